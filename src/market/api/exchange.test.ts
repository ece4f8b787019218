/*
 * Tables pin how exchange codes and record markets resolve to a market, and which currency
 * follows. The two lookups treat case differently: `marketOfExchange` compares exactly, so "sh"
 * falls through to US, while `marketOfRecord` trims and upper-cases first, so " hk " gives HK.
 */
import { currencyOfMarket, marketOfExchange, marketOfRecord } from './exchange';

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

describe('marketOfRecord', () => {
  it.each([
    ['CN', 'CN'],
    ['HK', 'HK'],
    ['US', 'US'],
    [' hk ', 'HK'],
    // Positions may name the exchange instead.
    ['SH', 'CN'],
    ['SZ', 'CN'],
    ['HKG', 'HK'],
    ['NASDAQ', 'US'],
    ['', 'CN'],
    [undefined, 'CN'],
    [42, 'CN'],
  ])('%j gives %s', (market, expected) => {
    // 42 is not a string, so it is read as an empty code and gives the default CN, not the US
    // fallback.
    expect(marketOfRecord(market)).toBe(expected);
  });

  it('gives each market its currency', () => {
    expect([currencyOfMarket('CN'), currencyOfMarket('HK'), currencyOfMarket('US')]).toEqual(['CNY', 'HKD', 'USD']);
  });
});
