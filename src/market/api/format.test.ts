/*
 * Pins the texts shown for prices and percentages, the rising test and the icon address, mostly at
 * their edges. Unreadable values must give "--", false or an empty address, so that they never
 * pass for a real zero.
 */
import { tickerIconOrigin } from '../../config';
import { formatChangePercent, formatMarketPrice, formatPrice, isRising, tickerIconUrl } from './format';

describe('formatPrice', () => {
  // The decimals argument is held within 0 to 20: −1 rounds 1.5 to ¥2, and 500 prints twenty
  // decimals. The currency sign stands before the minus.
  it.each([
    [12.5, undefined, '¥12.50'],
    ['7', 3, '¥7.000'],
    [1234567.891, 2, '¥1234567.89'],
    [0, undefined, '¥0.00'],
    [-1.005, 1, '¥-1.0'],
    ['8.8', 0, '¥9'],
    // Unreadable prices must not read as "¥NaN" or as a price of zero.
    ['abc', 2, '--'],
    [undefined, 2, '--'],
    [null, 2, '--'],
    // A bad decimals argument must not throw.
    [1.5, -1, '¥2'],
    [1.5, 500, '¥1.50000000000000000000'],
  ])('%j with %j decimals gives %s', (value, decimals, expected) => {
    expect(formatPrice(value, decimals)).toBe(expected);
  });
});

describe('formatMarketPrice', () => {
  it.each([
    [547, 'HK', 'HK$547.00'],
    [1752.654, 'CN', '¥1752.65'],
    ['189.5', 'US', '$189.50'],
    [-3, 'HK', 'HK$-3.00'],
    ['--', 'HK', '--'],
  ] as const)('%j on market %s gives %s', (value, market, expected) => {
    expect(formatMarketPrice(value, market)).toBe(expected);
  });
});

describe('formatChangePercent', () => {
  it.each([
    [1.234, '+1.23%'],
    [-0.5, '-0.50%'],
    ['0', '+0.00%'],
    [0, '+0.00%'],
    [-0, '+0.00%'],
    ['2.5', '+2.50%'],
    [123.456, '+123.46%'],
    ['n/a', '--'],
    [undefined, '--'],
  ])('%j gives %s', (value, expected) => {
    expect(formatChangePercent(value)).toBe(expected);
  });
});

describe('isRising', () => {
  it.each([
    [0, true],
    ['0', true],
    [0.0001, true],
    ['-0.01', false],
    [-2, false],
    ['abc', false],
    [undefined, false],
  ])('%j is rising: %j', (value, expected) => {
    expect(isRising(value)).toBe(expected);
  });
});

describe('tickerIconUrl', () => {
  const icon = (id: number) => `${tickerIconOrigin}/ticker-icon/${id}.png`;

  // The rows sit on both sides of the A-share limit: 999999 has no picture, 1000000 has one. Zero
  // gets an address because the excluded range starts at 1.
  it.each([
    [600519, ''],
    [1, ''],
    [999999, ''],
    ['000001', ''],
    [1000000, icon(1000000)],
    [913256135, icon(913256135)],
    [0, icon(0)],
    ['1000700', icon(1000700)],
  ])('%j gives %j', (id, expected) => {
    expect(tickerIconUrl(id)).toBe(expected);
  });

  // `Number` would read "1e7" as ten million, but the digits-only pattern refuses it first.
  it.each([['../x'], ['1000000?x=1'], ['1e7'], [1.5], [Number.NaN], [undefined], [null]])(
    'puts nothing but a whole number into the address: %j',
    (id) => {
      expect(tickerIconUrl(id)).toBe('');
    },
  );
});
