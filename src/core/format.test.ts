/*
 * Pins the text that the number formats give, mostly through tables of an input and its expected
 * string. Two tests compare with Intl's zh-CN formats instead, so they need that locale's data in
 * the runtime that executes them. Their inputs lean on rounding halves, negative zero and extreme
 * magnitudes, where formatting by hand is most likely to drift from Intl.
 */
import {
  countBadge,
  formatChineseCompact,
  formatCompact,
  formatDecimal,
  formatFractionPercent,
  formatGrouped,
  formatPercent,
  formatAmount,
  formatCny,
  formatCnyOrPlaceholder,
  formatMoney,
  formatPlain,
  formatPlainAmount,
  formatSignedCny,
  formatSignedPercent,
  formatYuan,
  toNumber,
  toText,
} from './format';

describe('toNumber', () => {
  // Text goes through parseFloat, which skips leading spaces and stops at the trailing one in '
  // -3.2 '. 'Infinity' does parse, but the finite check then turns it into the fallback.
  it.each([
    [12.5, 0, 12.5],
    ['12.50', 0, 12.5],
    [' -3.2 ', 0, -3.2],
    ['', 0, 0],
    ['--', 0, 0],
    ['abc', 7, 7],
    [null, 0, 0],
    [undefined, 1, 1],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    ['Infinity', 0, 0],
    [{ value: 3 }, 0, 0],
    [true, 0, 0],
  ])('%j (fallback %j) reads as %j', (value, fallback, expected) => {
    expect(toNumber(value, fallback)).toBe(expected);
  });
});

describe('toText', () => {
  it.each([
    ['600519', '600519'],
    [700, '700'],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
  ])('%j reads %j', (value, text) => {
    expect(toText(value)).toBe(text);
  });
});

describe('amounts', () => {
  // The minus moves between formats: formatYuan puts "¥" before a figure that is already signed
  // (¥-1,234.00), while the other two put the minus first. Zero counts as a gain, so it gets the
  // plus.
  it.each([
    // value, grouped with "¥" in front, signed yuan, with "+" for a profit
    [0, '¥0.00', '¥0.00', '+¥0.00'],
    [1234567.891, '¥1,234,567.89', '¥1,234,567.89', '+¥1,234,567.89'],
    [123456.7, '¥123,456.70', '¥123,456.70', '+¥123,456.70'],
    [-1234, '¥-1,234.00', '-¥1,234.00', '-¥1,234.00'],
    ['88.5', '¥88.50', '¥88.50', '+¥88.50'],
    [undefined, '¥0.00', '¥0.00', '+¥0.00'],
  ])('%j reads %s, %s and %s', (value, yuan, signed, profit) => {
    expect(formatYuan(value)).toBe(yuan);
    expect(formatMoney(value, 'CNY')).toBe(signed);
    expect(formatSignedCny(value)).toBe(profit);
  });

  it.each([
    [12.5, '¥', '¥12.50'],
    [3, 'HK$', 'HK$3.00'],
    [1234567.891, '¥', '¥1234567.89'],
    [undefined, '¥', '¥0.00'],
  ])('record amount %j with %j reads %j', (value, sign, text) => {
    expect(formatPlainAmount(value, sign)).toBe(text);
  });

  // null gives the placeholder here, whereas formatPlainAmount above counts a missing value as 0.
  // The 500 decimals are cut to 20, because toFixed throws above 100.
  it.each([
    ['12.345', '$', 2, '$12.35'],
    [null, '$', 2, '--'],
    [-3, '¥', 2, '-¥3.00'],
    [1.5, '¥', 500, '¥1.50000000000000000000'],
  ])('plain %j with %j and %j decimals reads %j', (value, sign, decimals, text) => {
    expect(formatPlain(value, sign, decimals)).toBe(text);
  });

  it('other currencies, percentages and figures not loaded', () => {
    expect(formatMoney(-3, 'USD')).toBe('-$3.00');
    expect(formatMoney(1234.5, 'HKD')).toBe('HK$1,234.50');
    expect(formatAmount('1234.5')).toBe('1,234.50');
    expect(formatSignedPercent(-0.5)).toBe('-0.50%');
    expect(formatCnyOrPlaceholder(undefined)).toBe('--');
  });
});

describe('countBadge', () => {
  // An unreadable count falls back to 0 and so shows no badge; 99 is the last count written out.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
    [undefined, null],
  ])('%j shows %j', (count, badge) => {
    expect(countBadge(count)).toBe(badge);
  });
});

describe('the written-out formats', () => {
  const cny = new Intl.NumberFormat('zh-CN', {
    style: 'currency',
    currency: 'CNY',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  const grouped = new Intl.NumberFormat('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // Halves on the decimal form (1.005, -2.675, 999.995), negative zero, tiny and huge figures.
  const edges = [
    0, -0, -0.001, 0.004, 0.005, -0.005, 1.005, 2.675, -2.675, 999.995, 1234.5, 1e-7, 5e-7, 1e21, 123456789012.345,
  ];
  // A fixed pseudo-random walk over magnitudes and digits, the same on every run.
  let seed = 7;
  // Each call advances the shared seed and scales it to a value between 0 and 1. The first call
  // turns 7 into 7 * 16807 = 117649, or about 0.000055. The products stay far below 2^53, so the
  // remainders are exact.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // Two draws per figure: the first sets sign and digits, with about two in five negative, and the
  // second picks a power of ten from 0 to 11.
  const walk = Array.from({ length: 2000 }, () => (next() - 0.4) * 10 ** Math.floor(next() * 12));
  // With at most three decimals, a figure ending in 5 lies exactly halfway between two cents in
  // decimal form, which the raw walk seldom hits.
  const rounded = walk.map((value) => Math.round(value * 1000) / 1000);

  // Rounding works on decimal digits: 1.005 becomes 100 units plus 1 for the dropped 5, so 1.01,
  // where toFixed on the binary value gives 1.00.
  it('read every figure as Intl’s zh-CN formats do', () => {
    for (const value of [...edges, ...walk, ...rounded]) {
      // The second argument names the figure when a check fails, since one test covers them all.
      expect(formatCny(value), String(value)).toBe(cny.format(value));
      expect(formatAmount(value), String(value)).toBe(grouped.format(value));
    }
  });
});

describe('plain figures, percentages and compact figures', () => {
  // The formatters run while this table is built, so one that throws stops the whole file from
  // collecting, not a single case. formatDecimal takes the minus before rounding and keeps it
  // (-0.00), while formatGrouped drops it when no digit other than 0 is left.
  it.each([
    [formatDecimal(3.14159), '3.14'],
    [formatDecimal('2.5', 3), '2.500'],
    [formatDecimal(-0.004), '-0.00'],
    [formatDecimal(undefined), '--'],
    [formatPercent(12.345), '12.35%'],
    [formatPercent(-3, 1), '-3.0%'],
    [formatPercent('x'), '--'],
    [formatFractionPercent(0.1234), '12.34%'],
    [formatFractionPercent(0.0003, 3), '0.030%'],
    [formatFractionPercent(null), '--'],
    [formatGrouped(12345.6789, 3), '12,345.679'],
    [formatGrouped(10000), '10,000'],
    [formatGrouped(1234.5, 3), '1,234.5'],
    [formatGrouped(-1234567.1), '-1,234,567'],
    [formatGrouped(-0.0001, 2), '0'],
    [formatGrouped('oops'), '0'],
    [formatChineseCompact(8_370_000), '837.00万'],
    [formatChineseCompact(220_078_000_000), '2200.78亿'],
    [formatChineseCompact(9999.4), '9999'],
    [formatCompact(12_345_678, 'en'), '12.35M'],
    [formatCompact(1_500, 'en'), '1.50K'],
    [formatCompact(2_000_000_000, 'en'), '2.00B'],
    [formatCompact(12_345_678, 'zh'), '1234.57万'],
    [formatCompact(999, 'en'), '999'],
  ])('%s is %s', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('formatGrouped agrees with the zh-CN number format', () => {
    for (const [value, decimals] of [
      [0.5, 0],
      [1.5, 0],
      [2.5, 0],
      [1234.5678, 3],
      [98765.4321, 2],
      [1e15, 0],
      [1234567.8915, 3],
      [250.1255, 3],
      [0.0000005, 6],
      [99.995, 2],
    ] as const) {
      // With no minimum set, Intl drops trailing zeros as formatGrouped does: 99.995 at two
      // decimals rounds to 100.00 and reads 100.
      const intl = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: decimals }).format(value);
      expect(formatGrouped(value, decimals), `${value}`).toBe(intl);
    }
  });
});
