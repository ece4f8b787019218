/*
 * Checks the indicator formulas against small series worked out by hand, then the layer that
 * picks, labels and orders the lines for a choice, and last the reading of a stored choice. The
 * formula tests pass short periods where they can, so that a window fills within a few bars.
 * Results with endless fractions go through one rounding helper first, which leaves null gaps as
 * null, so a gap is never mistaken for a zero.
 */
import {
  bollinger,
  computeIndicators,
  DEFAULT_INDICATORS,
  exponentialAverage,
  kdj,
  macd,
  movingAverage,
  overlayKeys,
  readIndicatorChoice,
  rsi,
  type PriceBar,
  type Value,
} from './indicators';

// Figures below are worked out by hand (fractions in the comments) and compared to 6 places.
const close = (values: readonly Value[]) =>
  values.map((value) => (value === null ? null : Math.round(value * 1e6) / 1e6));
/**
 * Takes only arrays without nulls, for the lines that have a value from the first bar on, such as
 * MACD and KDJ.
 */
const rounded = (values: readonly number[]) => close(values);

/**
 * The parameter is called closePrice because close is already the rounding helper in this file.
 */
const bar = (high: number, low: number, closePrice: number, volume = 100): PriceBar => ({
  high,
  low,
  close: closePrice,
  volume,
});

describe('movingAverage', () => {
  it.each([
    { values: [1, 2, 3, 4, 5, 6], period: 5, expected: [null, null, null, null, 3, 4] },
    { values: [2, 4], period: 1, expected: [2, 4] },
    { values: [1, 2], period: 3, expected: [null, null] },
    { values: [], period: 5, expected: [] },
    // The window slides: the 10 leaves as the 1 arrives.
    { values: [10, 1, 1, 1], period: 3, expected: [null, null, 4, 1] },
  ])('$values over $period', ({ values, period, expected }) => {
    expect(close(movingAverage(values, period))).toEqual(expected);
  });
});

describe('exponentialAverage', () => {
  it('starts at the first value and moves by 2 / (n + 1)', () => {
    // alpha 1/2: 1, 1 + (2 - 1)/2, 1.5 + (3 - 1.5)/2
    expect(exponentialAverage([1, 2, 3], 3)).toEqual([1, 1.5, 2.25]);
  });
});

describe('bollinger', () => {
  it('bands two population deviations around the mean', () => {
    // window [1,2,3]: mean 2, deviation sqrt(2/3) = 0.816497
    const bands = bollinger([1, 2, 3, 4], 3, 2);
    // A window of 3 first fills at index 2, so the first two entries of all three bands are null.
    // The next window, 2 to 4, has the same spread around a mean of 3, so each band simply moves
    // up by 1.
    expect(close(bands.middle)).toEqual([null, null, 2, 3]);
    expect(close(bands.upper)).toEqual([null, null, 3.632993, 4.632993]);
    expect(close(bands.lower)).toEqual([null, null, 0.367007, 1.367007]);
  });

  it('closes up on a flat price', () => {
    const bands = bollinger(new Array(20).fill(7));
    // Twenty sevens sum to exactly 140, so the mean is 7 with no rounding error, the deviation is
    // 0 and exact equality is fine here.
    expect([bands.upper[19], bands.middle[19], bands.lower[19]]).toEqual([7, 7, 7]);
    // Index 18 has only 19 closes behind it, one short of the default window of 20.
    expect(bands.upper[18]).toBeNull();
  });
});

describe('macd', () => {
  it('follows DIF, DEA and 2 × (DIF − DEA) with short periods', () => {
    // EMA2: 10, 32/3, 104/9; EMA3: 10, 21/2, 45/4
    // DIF: 0, 1/6, 11/36; DEA (alpha 2/3): 0, 1/9, 13/54; bars: 0, 1/9, 7/54
    const lines = macd([10, 11, 12], 2, 3, 2);
    expect(rounded(lines.dif)).toEqual([0, 0.166667, 0.305556]);
    expect(rounded(lines.dea)).toEqual([0, 0.111111, 0.240741]);
    expect(rounded(lines.histogram)).toEqual([0, 0.111111, 0.12963]);
  });

  it('stays at zero on a flat price with the usual periods', () => {
    const lines = macd(new Array(40).fill(12.5));
    // The set folds all 120 values into one, so a single NaN or stray fraction anywhere in the
    // three lines would add a member and fail the comparison.
    expect(new Set([...lines.dif, ...lines.dea, ...lines.histogram])).toEqual(new Set([0]));
  });
});

describe('kdj', () => {
  it('smooths RSV over the window, K and D starting at 50', () => {
    // The first bar's RSV is (9 − 8) / (10 − 8) = 50, the same as the starting K and D, so it
    // leaves both unchanged. The later bars move the window's extremes: the high of 12 set by the
    // second bar counts up to the fourth and has left by the fifth.
    const bars = [bar(10, 8, 9), bar(12, 9, 12), bar(11, 7, 8), bar(9, 8, 9), bar(9, 8.5, 9), bar(9.5, 8.5, 9)];
    const lines = kdj(bars, 3, 3, 3);
    // RSV: 50; 100 (8..12); 20 (7..12); 40 (7..12, the first bar has left); 50 (7..11); 66.67 (8..9.5)
    // K: 50, 200/3, 460/9, 1280/27; D: 50, 500/9, 1460/27, 4200/81; J = 3K − 2D
    expect(rounded(lines.k).slice(0, 4)).toEqual([50, 66.666667, 51.111111, 47.407407]);
    expect(rounded(lines.d).slice(0, 4)).toEqual([50, 55.555556, 54.074074, 51.851852]);
    expect(rounded(lines.j).slice(0, 4)).toEqual([50, 88.888889, 45.185185, 38.518519]);
    // K5 = (2/3)·K4 + (1/3)·66.67, with K4 = (2/3)·1280/27 + 50/3
    const k4 = (2 / 3) * (1280 / 27) + 50 / 3;
    // The fifth bar's RSV of 50 contributes 50/3 to K4, and the sixth bar's 66.67 contributes
    // 200/9. The match therefore also proves that the low of 7 has left the window by then.
    expect(lines.k[5]).toBeCloseTo((2 / 3) * k4 + 200 / 9, 9);
  });

  it('counts a window without range as 50', () => {
    // With high equal to low the RSV would be 0 / 0, so the code puts in 50. K and D then stay at
    // their start, and J is 3 × 50 − 2 × 50 = 50.
    const lines = kdj([bar(5, 5, 5), bar(5, 5, 5)]);
    expect([lines.k[1], lines.d[1], lines.j[1]]).toEqual([50, 50, 50]);
  });
});

// The first change seeds both averages undivided, which is why a value exists from the second bar
// even when the period is longer than the series. Steady falls give 0, because the gain is 0 while
// the move is not; a flat price gives null, because the move itself is 0.
describe('rsi', () => {
  it.each([
    // changes +1, −1, +2; gains SMA 1, 0.5, 1.25 over moves 1, 1, 1.5
    { closes: [10, 11, 10, 12], period: 2, expected: [null, 100, 50, 83.333333] },
    { closes: [10, 9, 8], period: 6, expected: [null, 0, 0] },
    { closes: [10, 10, 10], period: 6, expected: [null, null, null] },
    { closes: [10], period: 6, expected: [null] },
  ])('$closes over $period', ({ closes, period, expected }) => {
    expect(close(rsi(closes, period))).toEqual(expected);
  });
});

describe('computeIndicators', () => {
  // Each bar rises by exactly 1, so an average equals the middle value of its window, and 70 bars
  // are enough to fill the longest one, 60.
  const bars = Array.from({ length: 70 }, (_, i) => bar(11 + i, 9 + i, 10 + i, 1000 + i));

  it('computes what the choice asks for, in legend order', () => {
    const set = computeIndicators(bars, DEFAULT_INDICATORS);
    expect(set.overlays.map((line) => line.label)).toEqual(['MA5', 'MA10', 'MA20']);
    // The last five closes are 75 to 79, with a mean of 77; the volumes below run from 1065 to
    // 1069, with a mean of 1067.
    expect(set.overlays[0].values[69]).toBe(77);
    expect(set.lower.map((line) => line.label)).toEqual(['MA5', 'MA10']);
    expect(set.lower[0].values[69]).toBe(1067);
    expect(set.histogram).toBeNull();
  });

  it.each([
    { lower: 'macd', labels: ['DIF', 'DEA'], histogram: true },
    { lower: 'kdj', labels: ['K', 'D', 'J'], histogram: false },
    { lower: 'rsi', labels: ['RSI6', 'RSI12', 'RSI24'], histogram: false },
  ] as const)('$lower in the lower pane', ({ lower, labels, histogram }) => {
    const set = computeIndicators(bars, { overlays: ['ma60', 'boll'], lower });
    expect(set.overlays.map((line) => line.label)).toEqual(['MA60', 'UP', 'MID', 'LOW']);
    // The overlays are passed in the opposite order here, yet the keys must match: legend order
    // comes from the code's fixed sequence, not from the order of picking.
    expect(overlayKeys({ overlays: ['boll', 'ma60'], lower })).toEqual(set.overlays.map((line) => line.key));
    expect(set.lower.map((line) => line.label)).toEqual(labels);
    expect(set.histogram !== null).toBe(histogram);
  });
});

// Each field falls back by itself: an unknown lower study becomes 'volume' while the overlays
// beside it are kept. An empty overlay list is a valid choice and stays empty; only a missing one
// gives the defaults. Unknown overlays are dropped and the rest come back in the fixed order.
describe('readIndicatorChoice', () => {
  it.each([
    { text: null, expected: DEFAULT_INDICATORS },
    { text: 'not json', expected: DEFAULT_INDICATORS },
    { text: '"ma5"', expected: DEFAULT_INDICATORS },
    { text: '{"overlays":["boll","ma60","x"],"lower":"kdj"}', expected: { overlays: ['ma60', 'boll'], lower: 'kdj' } },
    { text: '{"overlays":[],"lower":"nope"}', expected: { overlays: [], lower: 'volume' } },
    { text: '{"lower":"rsi"}', expected: { overlays: DEFAULT_INDICATORS.overlays, lower: 'rsi' } },
  ])('$text', ({ text, expected }) => {
    expect(readIndicatorChoice(text)).toEqual(expected);
  });
});
