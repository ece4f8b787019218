// Chart indicators as plain functions of the bars, one value per bar (null where a window
// is not yet full). They follow the conventions of mainland charting software, so that a
// trader sees the figures they know from elsewhere:
// - EMA starts at the first value (no warm-up gap), alpha 2 / (n + 1);
// - MACD's histogram is 2 × (DIF − DEA);
// - KDJ and RSI smooth with SMA(x, n, 1): y = (x + (n − 1) · y') / n, K and D starting at 50;
// - Bollinger bands use the population standard deviation of the window.

export type Value = number | null;

export interface PriceBar {
  high: number;
  low: number;
  close: number;
  volume: number;
}

/** Simple moving average over `period` values; null until the window is full. */
export function movingAverage(values: readonly number[], period: number): Value[] {
  const result: Value[] = new Array(values.length).fill(null);
  let sum = 0;
  for (let i = 0; i < values.length; i += 1) {
    sum += values[i];
    if (i >= period) sum -= values[i - period];
    if (i >= period - 1) result[i] = sum / period;
  }
  return result;
}

/** Exponential moving average, starting at the first value. */
export function exponentialAverage(values: readonly number[], period: number): number[] {
  const alpha = 2 / (period + 1);
  const result: number[] = new Array(values.length);
  for (let i = 0; i < values.length; i += 1) {
    result[i] = i === 0 ? values[0] : result[i - 1] + alpha * (values[i] - result[i - 1]);
  }
  return result;
}

export interface Bollinger {
  middle: Value[];
  upper: Value[];
  lower: Value[];
}

export function bollinger(closes: readonly number[], period = 20, width = 2): Bollinger {
  const middle = movingAverage(closes, period);
  const upper: Value[] = new Array(closes.length).fill(null);
  const lower: Value[] = new Array(closes.length).fill(null);
  for (let i = period - 1; i < closes.length; i += 1) {
    const mean = middle[i] as number;
    let squares = 0;
    for (let k = i - period + 1; k <= i; k += 1) squares += (closes[k] - mean) ** 2;
    const deviation = Math.sqrt(squares / period);
    upper[i] = mean + width * deviation;
    lower[i] = mean - width * deviation;
  }
  return { middle, upper, lower };
}

export interface Macd {
  dif: number[];
  dea: number[];
  histogram: number[];
}

export function macd(closes: readonly number[], fast = 12, slow = 26, signal = 9): Macd {
  const fastLine = exponentialAverage(closes, fast);
  const slowLine = exponentialAverage(closes, slow);
  const dif = fastLine.map((value, i) => value - slowLine[i]);
  const dea = exponentialAverage(dif, signal);
  return { dif, dea, histogram: dif.map((value, i) => 2 * (value - dea[i])) };
}

export interface Kdj {
  k: number[];
  d: number[];
  j: number[];
}

/**
 * RSV over the last `period` bars (fewer at the start); a window without range counts as 50,
 * since it says nothing about where the close stands.
 */
export function kdj(bars: readonly PriceBar[], period = 9, kSmoothing = 3, dSmoothing = 3): Kdj {
  const k: number[] = new Array(bars.length);
  const d: number[] = new Array(bars.length);
  const j: number[] = new Array(bars.length);
  let previousK = 50;
  let previousD = 50;
  for (let i = 0; i < bars.length; i += 1) {
    let highest = Number.NEGATIVE_INFINITY;
    let lowest = Number.POSITIVE_INFINITY;
    for (let w = Math.max(0, i - period + 1); w <= i; w += 1) {
      if (bars[w].high > highest) highest = bars[w].high;
      if (bars[w].low < lowest) lowest = bars[w].low;
    }
    const rsv = highest > lowest ? ((bars[i].close - lowest) / (highest - lowest)) * 100 : 50;
    previousK = (rsv + (kSmoothing - 1) * previousK) / kSmoothing;
    previousD = (previousK + (dSmoothing - 1) * previousD) / dSmoothing;
    k[i] = previousK;
    d[i] = previousD;
    j[i] = 3 * previousK - 2 * previousD;
  }
  return { k, d, j };
}

/** RSI from the second bar on; null while the price has not moved at all. */
export function rsi(closes: readonly number[], period: number): Value[] {
  const result: Value[] = new Array(closes.length).fill(null);
  let gain = 0;
  let move = 0;
  for (let i = 1; i < closes.length; i += 1) {
    const change = closes[i] - closes[i - 1];
    const up = Math.max(change, 0);
    const size = Math.abs(change);
    if (i === 1) {
      gain = up;
      move = size;
    } else {
      gain = (up + (period - 1) * gain) / period;
      move = (size + (period - 1) * move) / period;
    }
    result[i] = move > 0 ? (gain / move) * 100 : null;
  }
  return result;
}

// What the chart offers: lines over the price and one study in the pane below.
export const MOVING_AVERAGE_PERIODS = [5, 10, 20, 60] as const;
export type MovingAveragePeriod = (typeof MOVING_AVERAGE_PERIODS)[number];
export type Overlay = `ma${MovingAveragePeriod}` | 'boll';
export const OVERLAYS: readonly Overlay[] = ['ma5', 'ma10', 'ma20', 'ma60', 'boll'];
export const LOWER_STUDIES = ['volume', 'macd', 'kdj', 'rsi'] as const;
export type LowerStudy = (typeof LOWER_STUDIES)[number];
export const RSI_PERIODS = [6, 12, 24] as const;
export const VOLUME_AVERAGE_PERIODS = [5, 10] as const;

export interface IndicatorChoice {
  overlays: readonly Overlay[];
  lower: LowerStudy;
}

export const DEFAULT_INDICATORS: IndicatorChoice = { overlays: ['ma5', 'ma10', 'ma20'], lower: 'volume' };

/** One drawn line of an indicator: its legend name and one value per bar. */
export interface IndicatorLine {
  key: string;
  label: string;
  values: readonly Value[];
}

export interface IndicatorSet {
  /** Lines over the price, in legend order. */
  overlays: IndicatorLine[];
  /** Lines of the lower pane (the volume bars themselves are not among them). */
  lower: IndicatorLine[];
  /** MACD's histogram bars, when MACD is the lower study. */
  histogram: readonly number[] | null;
}

/** Keys of the price-pane lines a choice draws, in legend order. */
export function overlayKeys(choice: IndicatorChoice): string[] {
  const keys: string[] = MOVING_AVERAGE_PERIODS.filter((period) => choice.overlays.includes(`ma${period}`)).map(
    (period) => `ma${period}`,
  );
  if (choice.overlays.includes('boll')) keys.push('bollUpper', 'bollMiddle', 'bollLower');
  return keys;
}

/** The lines the choice asks for; only those are computed. */
export function computeIndicators(bars: readonly PriceBar[], choice: IndicatorChoice): IndicatorSet {
  const closes = bars.map((bar) => bar.close);
  const overlays: IndicatorLine[] = [];
  for (const period of MOVING_AVERAGE_PERIODS) {
    if (choice.overlays.includes(`ma${period}`)) {
      overlays.push({ key: `ma${period}`, label: `MA${period}`, values: movingAverage(closes, period) });
    }
  }
  if (choice.overlays.includes('boll')) {
    const bands = bollinger(closes);
    overlays.push(
      { key: 'bollUpper', label: 'UP', values: bands.upper },
      { key: 'bollMiddle', label: 'MID', values: bands.middle },
      { key: 'bollLower', label: 'LOW', values: bands.lower },
    );
  }
  let lower: IndicatorLine[] = [];
  let histogram: number[] | null = null;
  switch (choice.lower) {
    case 'volume': {
      const volumes = bars.map((bar) => bar.volume);
      lower = VOLUME_AVERAGE_PERIODS.map((period) => ({
        key: `volMa${period}`,
        label: `MA${period}`,
        values: movingAverage(volumes, period),
      }));
      break;
    }
    case 'macd': {
      const lines = macd(closes);
      lower = [
        { key: 'dif', label: 'DIF', values: lines.dif },
        { key: 'dea', label: 'DEA', values: lines.dea },
      ];
      histogram = lines.histogram;
      break;
    }
    case 'kdj': {
      const lines = kdj(bars);
      lower = [
        { key: 'k', label: 'K', values: lines.k },
        { key: 'd', label: 'D', values: lines.d },
        { key: 'j', label: 'J', values: lines.j },
      ];
      break;
    }
    case 'rsi':
      lower = RSI_PERIODS.map((period) => ({
        key: `rsi${period}`,
        label: `RSI${period}`,
        values: rsi(closes, period),
      }));
      break;
  }
  return { overlays, lower, histogram };
}

/** Reads a stored choice; anything unusable falls back to the defaults, field by field. */
export function readIndicatorChoice(text: string | null): IndicatorChoice {
  let stored: unknown = null;
  try {
    stored = text ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  if (typeof stored !== 'object' || stored === null) return DEFAULT_INDICATORS;
  const { overlays, lower } = stored as { overlays?: unknown; lower?: unknown };
  return {
    overlays: Array.isArray(overlays)
      ? OVERLAYS.filter((overlay) => overlays.includes(overlay))
      : DEFAULT_INDICATORS.overlays,
    lower: LOWER_STUDIES.includes(lower as LowerStudy) ? (lower as LowerStudy) : DEFAULT_INDICATORS.lower,
  };
}
