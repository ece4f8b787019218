// Market rows → chart points. The kit needs whole-second times in strictly ascending order,
// so rows are converted, sorted and stripped of repeated times here.
import { toNumber } from '../../../core/format';
import type { AreaData, CandlestickData, HistogramData, UTCTimestamp } from 'lightweight-charts';
import type { KlineBar } from '../../../market/api/marketApi';
import type { VolumeColours } from './chartLook';

export interface ChartBar {
  /** Whole seconds since 1970. */
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  /** Turnover in yuan; close × volume when the row carries none. */
  amount: number;
}

/** A visible stretch of bar indices, as the kit's logical range. */
export interface BarRange {
  from: number;
  to: number;
}

export const FIRST_VISIBLE_BARS = 45;

const MILLISECONDS_ABOVE = 1_000_000_000_000;

/** Whole seconds of a row's timestamp (seconds, or milliseconds above 10^12); NaN when unreadable. */
export function timestampSeconds(value: unknown): number {
  const number = toNumber(value, Number.NaN);
  if (Number.isNaN(number)) return Number.NaN;
  return Math.floor(number > MILLISECONDS_ABOVE ? number / 1000 : number);
}

/**
 * Rows oldest first, one per time (of rows sharing a time, the last one in the sorted order
 * stands). Rows without a readable time or close are left out; a missing open counts as the
 * close, missing high/low as the body's ends (minute rows carry neither), missing volume as 0.
 */
export function prepareBars(rows: readonly KlineBar[]): ChartBar[] {
  const bars: ChartBar[] = [];
  for (const row of rows) {
    const time = timestampSeconds(row.timestamp);
    const close = toNumber(row.close, Number.NaN);
    if (Number.isNaN(time) || Number.isNaN(close)) continue;
    const open = toNumber(row.open, close);
    const volume = toNumber(row.volume, 0);
    bars.push({
      time,
      open,
      high: toNumber(row.high, Math.max(open, close)),
      low: toNumber(row.low, Math.min(open, close)),
      close,
      volume,
      amount: toNumber(row.amount, close * volume),
    });
  }
  bars.sort((a, b) => a.time - b.time);
  return bars.filter((bar, index) => index === bars.length - 1 || bars[index + 1].time !== bar.time);
}

const time = (bar: ChartBar) => bar.time as UTCTimestamp;

export const areaPoint = (bar: ChartBar): AreaData => ({ time: time(bar), value: bar.close });

export const candlestickPoint = (bar: ChartBar): CandlestickData => ({
  time: time(bar),
  open: bar.open,
  high: bar.high,
  low: bar.low,
  close: bar.close,
});

/** A bar that closes at or above its open counts as rising. */
export const volumePoint = (bar: ChartBar, colours: VolumeColours): HistogramData => ({
  time: time(bar),
  value: bar.volume,
  color: bar.close >= bar.open ? colours.up : colours.down,
});

/** The last 45 bars (all of them when there are fewer); null when there is nothing to show. */
export function firstVisibleRange(count: number): BarRange | null {
  if (count <= 0) return null;
  return { from: Math.max(0, count - FIRST_VISIBLE_BARS), to: count - 1 };
}

function lowerBound(times: readonly number[], target: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (times[middle] < target) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The range that shows the user the same thing after the data was replaced: with the newest
 * bar in view, the same distance to the newest bar (new bars come into view, zoom unchanged);
 * otherwise the same bars, found by time, since the server's window may have slid. Null when
 * there is nothing to keep.
 */
export function keptRange(
  oldTimes: readonly number[],
  newTimes: readonly number[],
  range: BarRange | null,
): BarRange | null {
  if (!range || oldTimes.length === 0 || newTimes.length === 0) return null;
  const oldLast = oldTimes.length - 1;
  let shift: number;
  if (range.to >= oldLast) {
    shift = newTimes.length - 1 - oldLast;
  } else {
    const anchor = Math.min(oldLast, Math.max(0, Math.round(range.from)));
    shift = Math.min(newTimes.length - 1, lowerBound(newTimes, oldTimes[anchor])) - anchor;
  }
  return { from: range.from + shift, to: range.to + shift };
}

const BEIJING_OFFSET_SECONDS = 8 * 3600;
const DAY_SECONDS = 86_400;
const MINUTE = 60;

/** Beijing midnight (Unix seconds) of the Beijing day a time falls on. */
function beijingMidnight(seconds: number): number {
  return Math.floor((seconds + BEIJING_OFFSET_SECONDS) / DAY_SECONDS) * DAY_SECONDS - BEIJING_OFFSET_SECONDS;
}

/**
 * The intraday axis of the day a time falls on: every minute of 09:30–11:29 and 13:00–14:59
 * and the close at 15:00, so the axis spans the whole session with the lunch break closed up.
 */
export function intradaySlots(seconds: number): number[] {
  const midnight = beijingMidnight(seconds);
  const slots: number[] = [];
  for (const [from, minutes] of [
    [9.5 * 3600, 120],
    [13 * 3600, 120],
  ]) {
    for (let minute = 0; minute < minutes; minute += 1) slots.push(midnight + from + minute * MINUTE);
  }
  slots.push(midnight + 15 * 3600);
  return slots;
}

/** Bars of the latest Beijing day only, the ones the intraday line shows. */
export function latestDay(bars: readonly ChartBar[]): ChartBar[] {
  if (bars.length === 0) return [];
  const midnight = beijingMidnight(bars[bars.length - 1].time);
  return bars.filter((bar) => bar.time >= midnight);
}

/** The day's average price at each bar: cumulative turnover ÷ cumulative volume (the close until anything trades). */
export function averagePrices(bars: readonly ChartBar[]): number[] {
  let amount = 0;
  let volume = 0;
  return bars.map((bar) => {
    amount += bar.amount;
    volume += bar.volume;
    return volume > 0 ? amount / volume : bar.close;
  });
}

const sameBar = (a: ChartBar, b: ChartBar) =>
  a.time === b.time &&
  a.open === b.open &&
  a.high === b.high &&
  a.low === b.low &&
  a.close === b.close &&
  a.volume === b.volume &&
  a.amount === b.amount;

/**
 * Where a refresh first differs from what is drawn: `next.length` when nothing changed, the
 * index from which to update when only the last bar changed or bars were added (every drawn
 * figure depends only on the bars up to its own), null when the data must be replaced.
 */
export function changedFrom(drawn: readonly ChartBar[], next: readonly ChartBar[]): number | null {
  if (drawn.length === 0 || next.length < drawn.length) return null;
  for (let i = 0; i < drawn.length - 1; i += 1) {
    if (!sameBar(drawn[i], next[i])) return null;
  }
  const last = drawn.length - 1;
  if (!sameBar(drawn[last], next[last])) return last;
  return next.length === drawn.length ? next.length : drawn.length;
}
