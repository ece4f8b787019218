// Bars of an instrument read from its price path: minute bars of a day, daily bars, and the
// candlesticks of every period built from them. Today's last bar is the running one.
import {
  dayDateNumber,
  monthKey,
  sessionClockSeconds,
  unixSeconds,
  weekKey,
  SESSION_MINUTES,
  type SimClock,
} from './calendar.js';
import type { MinuteTable, PathEngine, PathSpec } from './path.js';
import { firstDay, round, type Profile } from './profiles.js';
import { liveState } from './quotes.js';
import type { KlineBar, KlineType } from './types.js';

/**
 * One bar of the minutes `start` to `end` of a day's table; `running` is the clock when the last
 * of them is the minute running now.
 */
function minutesBar(
  engine: PathEngine,
  spec: PathSpec,
  table: MinuteTable,
  running: SimClock | null,
  start: number,
  end: number,
  dateNumber: number,
): KlineBar {
  let high = Number.NEGATIVE_INFINITY;
  let low = Number.POSITIVE_INFINITY;
  let lots = 0;
  let amount = 0;
  let close = table.open[start];
  for (let m = start; m <= end; m += 1) {
    if (running && m === running.minute) {
      // The running minute is valued as the live quote values it.
      const minute = engine.minuteSoFar(spec, table, m, running.secondOfMinute);
      high = Math.max(high, minute.high);
      low = Math.min(low, minute.low);
      lots += minute.lots;
      amount += minute.lots * 100 * ((minute.open + minute.close) / 2);
      close = minute.close;
    } else {
      high = Math.max(high, table.high[m]);
      low = Math.min(low, table.low[m]);
      lots += table.lots[m];
      amount += table.amountBefore[m + 1] - table.amountBefore[m];
      close = table.close[m];
    }
  }
  return {
    timestamp: unixSeconds(dateNumber, sessionClockSeconds(start * 60)),
    open: table.open[start],
    high,
    low,
    close,
    volume: lots * 100,
    amount: round(amount, 2),
  };
}

/** Bars of `size` minutes of one day; today's stop at the running minute. */
export function intradayBars(
  engine: PathEngine,
  spec: PathSpec,
  clock: SimClock,
  day: number,
  size: number,
): KlineBar[] {
  const table = engine.minuteTable(spec, day);
  const dateNumber = dayDateNumber(clock, day);
  const today = day === clock.day;
  const last = today ? clock.minute : SESSION_MINUTES - 1;
  const bars: KlineBar[] = [];
  for (let start = 0; start <= last; start += size) {
    const end = Math.min(start + size - 1, last);
    bars.push(minutesBar(engine, spec, table, today ? clock : null, start, end, dateNumber));
  }
  return bars;
}

function dailyBar(engine: PathEngine, profile: Profile, clock: SimClock, day: number): KlineBar {
  const timestamp = unixSeconds(dayDateNumber(clock, day), 0);
  if (day === clock.day) {
    const live = liveState(engine, profile.spec, clock);
    return { timestamp, open: live.open, high: live.high, low: live.low, close: live.close, volume: live.volume };
  }
  const bar = engine.dayBar(profile.spec, day);
  return { timestamp, open: bar.open, high: bar.high, low: bar.low, close: bar.close, volume: bar.volume };
}

const MINUTES_PER_BAR: Partial<Record<KlineType, number>> = { m1: 1, m5: 5, m15: 15, m30: 30, m60: 60 };

/** The last `count` bars of `size` minutes, across as many days back as they need. */
function minuteKline(engine: PathEngine, profile: Profile, clock: SimClock, size: number, count: number): KlineBar[] {
  const first = firstDay(profile, clock);
  const chunks: KlineBar[][] = [];
  let total = 0;
  for (let day = clock.day; day >= first && total < count; day -= 1) {
    const bars = intradayBars(engine, profile.spec, clock, day, size);
    chunks.unshift(bars);
    total += bars.length;
  }
  return chunks.flat().slice(-count);
}

function dailyKline(engine: PathEngine, profile: Profile, clock: SimClock, count: number): KlineBar[] {
  const bars: KlineBar[] = [];
  for (let day = Math.max(firstDay(profile, clock), clock.day - count + 1); day <= clock.day; day += 1) {
    bars.push(dailyBar(engine, profile, clock, day));
  }
  return bars;
}

/** The last `count` weekly or monthly bars, each made of the days whose date has one `keyOf`. */
function calendarKline(
  engine: PathEngine,
  profile: Profile,
  clock: SimClock,
  keyOf: (dateNumber: number) => number,
  count: number,
): KlineBar[] {
  const first = firstDay(profile, clock);
  const groups: { key: number; bar: KlineBar }[] = [];
  for (let day = clock.day; day >= first; day -= 1) {
    const key = keyOf(dayDateNumber(clock, day));
    const bar = dailyBar(engine, profile, clock, day);
    const current = groups[groups.length - 1];
    if (current && current.key === key) {
      // Walking back in time: this day comes before the group's others.
      current.bar.open = bar.open;
      current.bar.timestamp = bar.timestamp;
      current.bar.high = Math.max(current.bar.high, bar.high);
      current.bar.low = Math.min(current.bar.low, bar.low);
      current.bar.volume += bar.volume;
    } else {
      if (groups.length === count) break;
      groups.push({ key, bar: { ...bar } });
    }
  }
  return groups.reverse().map((group) => group.bar);
}

/** Candlesticks of a period, oldest first; the last one is the running bar. */
export function kline(
  engine: PathEngine,
  profile: Profile,
  clock: SimClock,
  type: KlineType,
  count: number,
): KlineBar[] {
  const size = MINUTES_PER_BAR[type];
  if (size !== undefined) return minuteKline(engine, profile, clock, size, count);
  if (type === 'd1') return dailyKline(engine, profile, clock, count);
  return calendarKline(engine, profile, clock, type === 'w1' ? weekKey : monthKey, count);
}

/** Minute bars of the last `days` session days, today's up to the running minute. */
export function minuteBars(engine: PathEngine, profile: Profile, clock: SimClock, days: number): KlineBar[] {
  const from = Math.max(firstDay(profile, clock), clock.day - Math.max(1, Math.floor(days)) + 1);
  const bars: KlineBar[] = [];
  for (let day = from; day <= clock.day; day += 1) bars.push(...intradayBars(engine, profile.spec, clock, day, 1));
  return bars;
}
