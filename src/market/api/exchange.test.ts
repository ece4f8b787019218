import { marketOfExchange } from './exchange';

describe('marketOfExchange', () => {
  it.each([
    ['SH', 'CN'],
    ['SZ', 'CN'],
    ['SSE', 'CN'],
    ['SZSE', 'CN'],
    ['HK', 'HK'],
    ['HKG', 'HK'],
    ['HKEX', 'HK'],
    ['NAS', 'US'],
    ['NYSE', 'US'],
    ['AMEX', 'US'],
    ['NASDAQ', 'US'],
    // Unknown codes are US listings; codes are matched exactly.
    ['LSE', 'US'],
    ['sh', 'US'],
    // Without a code: the default market.
    [undefined, 'CN'],
    [null, 'CN'],
    ['', 'CN'],
    ['  ', 'CN'],
  ])('%j gives %s', (code, market) => {
    expect(marketOfExchange(code)).toBe(market);
  });
});
