// The chart's period tabs: what each one draws, how it is fetched and how often it refreshes.
import type { TranslationKey } from '../../../core/i18n/localeStore';

export type ChartPeriodValue = 'tick' | 'm1' | 'm5' | 'm15' | 'm30' | 'm60' | 'd1' | 'w1' | 'mth1';

/** "intraday" draws the minute line of the day, "candles" draws candlesticks. */
export type ChartMode = 'intraday' | 'candles';

/** How the time axis reads: the day's clock, clock and date, day dates, months. */
export type TimeLabels = 'clock' | 'minutes' | 'days' | 'months';

export interface ChartPeriod {
  /** Catalogue key of the tab's text. */
  label: TranslationKey;
  value: ChartPeriodValue;
  mode: ChartMode;
  refreshMs: number;
  timeLabels: TimeLabels;
}

export const INTRADAY_REFRESH_MS = 3000;
export const CANDLE_REFRESH_MS = 10000;
/** Candlesticks asked for per request. */
export const KLINE_COUNT = 800;
/** The minute line is always the current day's. */
export const MINUTES_PERIOD = 'd1';

const candles = (label: TranslationKey, value: ChartPeriodValue, timeLabels: TimeLabels): ChartPeriod => ({
  label,
  value,
  mode: 'candles',
  refreshMs: CANDLE_REFRESH_MS,
  timeLabels,
});

export const CHART_PERIODS: readonly ChartPeriod[] = [
  { label: 'tradeChart.tick', value: 'tick', mode: 'intraday', refreshMs: INTRADAY_REFRESH_MS, timeLabels: 'clock' },
  candles('tradeChart.m1', 'm1', 'minutes'),
  candles('tradeChart.m5', 'm5', 'minutes'),
  candles('tradeChart.m15', 'm15', 'minutes'),
  candles('tradeChart.m30', 'm30', 'minutes'),
  candles('tradeChart.m60', 'm60', 'minutes'),
  candles('tradeChart.d1', 'd1', 'days'),
  candles('tradeChart.w1', 'w1', 'days'),
  candles('tradeChart.mth1', 'mth1', 'months'),
];

export const DEFAULT_CHART_PERIOD: ChartPeriodValue = 'tick';

export function isChartPeriod(value: unknown): value is ChartPeriodValue {
  return CHART_PERIODS.some((period) => period.value === value);
}

/** The entry of a period value; an unknown value falls back to the intraday line. */
export function chartPeriod(value: string): ChartPeriod {
  return CHART_PERIODS.find((period) => period.value === value) ?? CHART_PERIODS[0];
}
