// What the lines above the chart read at one bar: the bar itself and every indicator's value.
import { formatDecimal } from '../../../core/format';
import type { ChartBar } from './chartData';
import type { IndicatorLine, IndicatorSet, LowerStudy } from './indicators';

export interface BarReadout {
  index: number;
  bar: ChartBar;
  /** Against the previous bar's close; intraday against the previous close of the day. */
  change: number | null;
  changeRatio: number | null;
  average: number | null;
}

export interface LegendValue {
  key: string;
  label: string;
  text: string;
}

export const LOWER_STUDY_TITLES: Record<LowerStudy, string> = {
  volume: 'VOL',
  macd: 'MACD(12,26,9)',
  kdj: 'KDJ(9,3,3)',
  rsi: 'RSI',
};

/** The bar under the crosshair, or the latest one when there is none (or it is out of range). */
export function readoutAt(
  bars: readonly ChartBar[],
  index: number | null,
  averages: readonly number[] | null,
  previousClose: number | null,
): BarReadout | null {
  if (bars.length === 0) return null;
  const at = index !== null && index >= 0 && index < bars.length ? index : bars.length - 1;
  const bar = bars[at];
  const reference = averages !== null && previousClose !== null ? previousClose : at > 0 ? bars[at - 1].close : null;
  const change = reference === null ? null : bar.close - reference;
  return {
    index: at,
    bar,
    change,
    changeRatio: change === null || reference === 0 || reference === null ? null : change / reference,
    average: averages?.[at] ?? null,
  };
}

const fixed = (decimals: number) => (value: number) => formatDecimal(value, decimals);

function valuesAt(lines: readonly IndicatorLine[], index: number, format: (value: number) => string): LegendValue[] {
  return lines.map((line) => {
    const value = line.values[index];
    return { key: line.key, label: line.label, text: value === null || value === undefined ? '--' : format(value) };
  });
}

export function overlayValues(set: IndicatorSet, index: number, decimals = 2): LegendValue[] {
  return valuesAt(set.overlays, index, fixed(decimals));
}

/** The lower study's figures at a bar; volume averages in the interface's compact form. */
export function lowerValues(
  set: IndicatorSet,
  study: LowerStudy,
  index: number,
  compact: (value: number) => string,
): LegendValue[] {
  if (study === 'volume') return valuesAt(set.lower, index, compact);
  const values = valuesAt(set.lower, index, fixed(study === 'macd' ? 3 : 2));
  if (study === 'macd' && set.histogram) {
    values.push({ key: 'macd', label: 'MACD', text: formatDecimal(set.histogram[index] ?? 0, 3) });
  }
  return values;
}
