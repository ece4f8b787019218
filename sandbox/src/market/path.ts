// The price path of one instrument, computed without state from (seed, instrument, day,
// minute, second):
//
// - Daily closes follow a mean-reverting walk around the base price: a fast AR(1) of the
//   day's shocks (part market factor, part own news) plus a slow swing over blocks of
//   50 days. Each day's open, high, low and volume follow from hashes of that day.
// - Within a day, a minute path runs from the open to the close through the day's high
//   and low at two chosen minutes (a pinned random bridge in between), so that the whole
//   day agrees with its daily bar by construction.
// - Within a minute, trades run from the minute's open through its high and low to its
//   close, with a one-tick bid/ask bounce, so that the last price moves every second.
//
// Caches only remember results; every value is the same whatever was asked before.
import { hashInts, normal, normalOf, rngOf, unit } from '../core/random.js';
import { SESSION_MINUTES, SESSION_SECONDS } from './calendar.js';

export interface PathSpec {
  /** Hash of seed and instrument. */
  key: number;
  /** Hash of seed and market: the shared part of the daily shocks. */
  factorKey: number;
  /** Weight of the market factor in the daily shock (0..1). */
  beta: number;
  basePrice: number;
  /** Standard deviation of the daily shock, as a log return. */
  vol: number;
  /** Typical lots of 100 shares traded per day. */
  dailyLots: number;
  /** Price step at a price level. */
  tick: (price: number) => number;
  /** Daily limit as a fraction of the previous close, or null. */
  limit: number | null;
}

export interface DayBar {
  day: number;
  prevClose: number;
  open: number;
  high: number;
  low: number;
  close: number;
  /** Shares. */
  volume: number;
  tick: number;
  limitUp: number | null;
  limitDown: number | null;
  /** Minutes (1..239) at which the day's high and low are reached. */
  highMinute: number;
  lowMinute: number;
}

/** The day's 240 minute bars and what trades inside them follow from. */
export interface MinuteTable {
  bar: DayBar;
  open: Float64Array;
  high: Float64Array;
  low: Float64Array;
  close: Float64Array;
  /** Lots of 100 shares per minute. */
  lots: Float64Array;
  /** Seconds within the minute at which its first and second extreme trade. */
  firstExtreme: Uint8Array;
  secondExtreme: Uint8Array;
  /** 1 when the minute's high comes before its low. */
  highFirst: Uint8Array;
  /** Shape of the volume spread over the minute's seconds (-0.8..0.8). */
  volumeShape: Float64Array;
  /** Lots and turnover of the minutes before each minute; index 240 holds the day's totals. */
  lotsBefore: Float64Array;
  amountBefore: Float64Array;
  /** Highest high and lowest low of minutes 0..j. */
  highUpTo: Float64Array;
  lowUpTo: Float64Array;
}

export interface MinuteState {
  open: number;
  high: number;
  low: number;
  close: number;
  /** Lots traded in the minute so far. */
  lots: number;
}

const TAG_FACTOR = 1;
const TAG_SHOCK = 2;
const TAG_SLOW = 3;
const TAG_DAY = 4;
const TAG_MINUTES = 5;
const TAG_SECOND = 6;

const PHI = 0.98;
const MEMORY = 160;
const BLOCK = 64;
const PHI_POWERS = Float64Array.from({ length: MEMORY + 1 }, (_, m) => PHI ** m);
/** Largest daily shock in standard deviations: keeps closes inside a 10 % limit. */
const SHOCK_CLIP = 2.5;

const SLOW_BLOCK = 50;
const SLOW_PHI = 0.85;
const SLOW_MEMORY = 40;
const SLOW_SD = 0.18;
const SLOW_SCALE = Math.sqrt(1 - SLOW_PHI * SLOW_PHI);

/** The nearest price on the grid, as the double nearest to its decimal text. */
export function roundToTick(price: number, tick: number): number {
  return Math.round(Math.round(price / tick) * tick * 1000) / 1000;
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/**
 * Remembers recent results in two generations: when the young one is full it becomes the
 * old one, and an old entry that is asked for again moves back to the young one.
 */
class Memo<V> {
  private young = new Map<number, V>();
  private old = new Map<number, V>();
  constructor(private readonly capacity: number) {}

  get(key: number, make: () => V): V {
    let value = this.young.get(key);
    if (value !== undefined) return value;
    value = this.old.get(key) ?? make();
    this.young.set(key, value);
    if (this.young.size >= this.capacity) {
      this.old = this.young;
      this.young = new Map();
    }
    return value;
  }
}

/** One number for (instrument hash, day): exact for days within ±2^20. */
function memoKey(key: number, day: number): number {
  return key * 2_097_152 + (day + 1_048_576);
}

/** Lots of a minute traded by the end of second q: one lot every second, the rest spread by the shape. */
function lotsBySecond(lots: number, shape: number, q: number): number {
  if (q >= 59) return lots;
  const u = (q + 1) / 60;
  const spread = lots - 60;
  return q + 1 + Math.floor(spread * (u + (shape * Math.sin(2 * Math.PI * u)) / (2 * Math.PI)));
}

/** Trading is heavier after the open and before the close. */
function intradayWeight(minute: number): number {
  return (
    1 +
    1.4 * Math.exp(-minute / 18) +
    0.5 * Math.exp(-Math.abs(minute - 120) / 10) +
    0.7 * Math.exp(-(SESSION_MINUTES - 1 - minute) / 22)
  );
}

export class PathEngine {
  private readonly fastBlocks = new Memo<Float64Array>(4_000);
  private readonly slowPoints = new Memo<number>(20_000);
  private readonly days = new Memo<DayBar>(40_000);
  // About 20 KB each; the running day of every instrument stays among the young.
  private readonly minuteTables = new Memo<MinuteTable>(600);

  private shock(spec: PathSpec, day: number): number {
    const market = normalOf(hashInts(spec.factorKey, TAG_FACTOR, day));
    const own = normalOf(hashInts(spec.key, TAG_SHOCK, day));
    const z = spec.beta * market + Math.sqrt(1 - spec.beta * spec.beta) * own;
    return clamp(z, -SHOCK_CLIP, SHOCK_CLIP);
  }

  /** The fast walk, in shock units, for each day of one block. */
  private fastBlock(spec: PathSpec, block: number): Float64Array {
    return this.fastBlocks.get(memoKey(spec.key, block), () => {
      const start = block * BLOCK;
      const values = new Float64Array(BLOCK);
      let x = 0;
      for (let m = 0; m < MEMORY; m += 1) x += PHI_POWERS[m] * this.shock(spec, start - m);
      values[0] = x;
      for (let i = 1; i < BLOCK; i += 1) {
        const day = start + i;
        x = PHI * x + this.shock(spec, day) - PHI_POWERS[MEMORY] * this.shock(spec, day - MEMORY);
        values[i] = x;
      }
      return values;
    });
  }

  private slowPoint(spec: PathSpec, block: number): number {
    return this.slowPoints.get(memoKey(spec.key, block), () => {
      let s = 0;
      for (let m = 0; m < SLOW_MEMORY; m += 1) {
        s += SLOW_PHI ** m * normalOf(hashInts(spec.key, TAG_SLOW, block - m));
      }
      return s * SLOW_SCALE;
    });
  }

  private fairLogClose(spec: PathSpec, day: number): number {
    const block = Math.floor(day / BLOCK);
    const fast = this.fastBlock(spec, block)[day - block * BLOCK];
    const slowBlock = Math.floor(day / SLOW_BLOCK);
    const t = (day - slowBlock * SLOW_BLOCK) / SLOW_BLOCK;
    const slow = (1 - t) * this.slowPoint(spec, slowBlock) + t * this.slowPoint(spec, slowBlock + 1);
    return Math.log(spec.basePrice) + spec.vol * fast + SLOW_SD * slow;
  }

  /** Close of a day on its own price grid; the next day's previous close is the same number. */
  private closeOf(spec: PathSpec, day: number): number {
    const fair = Math.exp(this.fairLogClose(spec, day));
    const prevFair = Math.exp(this.fairLogClose(spec, day - 1));
    return roundToTick(fair, spec.tick(prevFair));
  }

  dayBar(spec: PathSpec, day: number): DayBar {
    return this.days.get(memoKey(spec.key, day), () => {
      const prevFair = Math.exp(this.fairLogClose(spec, day - 1));
      const tick = spec.tick(prevFair);
      const prevClose = this.closeOf(spec, day - 1);
      const close = this.closeOf(spec, day);
      const limitUp = spec.limit === null ? null : roundToTick(prevClose * (1 + spec.limit), tick);
      const limitDown = spec.limit === null ? null : roundToTick(prevClose * (1 - spec.limit), tick);
      const inLimits = (price: number) => clamp(price, limitDown ?? tick, limitUp ?? Number.POSITIVE_INFINITY);

      const rng = rngOf(hashInts(spec.key, TAG_DAY, day));
      const gap = clamp(normal(rng), -3, 3) * spec.vol * 0.3;
      const open = inLimits(roundToTick(prevClose * Math.exp(gap), tick));
      const top = Math.max(open, close);
      const bottom = Math.min(open, close);
      const up = spec.vol * (0.15 + 0.5 * Math.abs(normal(rng)));
      const down = spec.vol * (0.15 + 0.5 * Math.abs(normal(rng)));
      const high = Math.max(top, inLimits(roundToTick(top * Math.exp(up), tick)));
      const low = Math.min(bottom, Math.max(tick, inLimits(roundToTick(bottom * Math.exp(-down), tick))));
      const highMinute = 1 + Math.floor(rng() * (SESSION_MINUTES - 1));
      let lowMinute = 1 + Math.floor(rng() * (SESSION_MINUTES - 1));
      if (lowMinute === highMinute) lowMinute = highMinute === SESSION_MINUTES - 1 ? highMinute - 1 : highMinute + 1;
      const move = Math.abs(Math.log(close / prevClose));
      // Every second of the session trades at least one lot.
      const lots = Math.max(
        2 * SESSION_SECONDS,
        Math.round(spec.dailyLots * Math.exp(0.3 * normal(rng) - 0.045) * (1 + 6 * move)),
      );
      return {
        day,
        prevClose,
        open,
        high,
        low,
        close,
        volume: lots * 100,
        tick,
        limitUp,
        limitDown,
        highMinute,
        lowMinute,
      };
    });
  }

  minuteTable(spec: PathSpec, day: number): MinuteTable {
    return this.minuteTables.get(memoKey(spec.key, day), () => this.buildMinutes(spec, this.dayBar(spec, day)));
  }

  private buildMinutes(spec: PathSpec, bar: DayBar): MinuteTable {
    const { tick } = bar;
    const rng = rngOf(hashInts(spec.key, TAG_MINUTES, bar.day));
    const points = new Float64Array(SESSION_MINUTES + 1);
    const anchors = [
      { at: 0, price: bar.open },
      { at: bar.highMinute, price: bar.high },
      { at: bar.lowMinute, price: bar.low },
      { at: SESSION_MINUTES, price: bar.close },
    ].sort((a, b) => a.at - b.at);
    const step = spec.vol * 0.07;
    for (let s = 0; s < anchors.length - 1; s += 1) {
      const from = anchors[s];
      const to = anchors[s + 1];
      const length = to.at - from.at;
      const walk = new Float64Array(length + 1);
      for (let i = 1; i <= length; i += 1) walk[i] = walk[i - 1] + normal(rng) * step;
      const logFrom = Math.log(from.price);
      const logTo = Math.log(to.price);
      for (let i = 0; i <= length; i += 1) {
        const f = i / length;
        const bridge = walk[i] - f * walk[length];
        const price = roundToTick(Math.exp(logFrom + f * (logTo - logFrom) + bridge), tick);
        points[from.at + i] = clamp(price, bar.low, bar.high);
      }
    }
    for (const anchor of anchors) points[anchor.at] = anchor.price;

    const n = SESSION_MINUTES;
    const table: MinuteTable = {
      bar,
      open: new Float64Array(n),
      high: new Float64Array(n),
      low: new Float64Array(n),
      close: new Float64Array(n),
      lots: new Float64Array(n),
      firstExtreme: new Uint8Array(n),
      secondExtreme: new Uint8Array(n),
      highFirst: new Uint8Array(n),
      volumeShape: new Float64Array(n),
      lotsBefore: new Float64Array(n + 1),
      amountBefore: new Float64Array(n + 1),
      highUpTo: new Float64Array(n),
      lowUpTo: new Float64Array(n),
    };
    const weights = new Float64Array(n);
    let weightSum = 0;
    for (let j = 0; j < n; j += 1) {
      const open = points[j];
      const close = points[j + 1];
      const top = Math.max(open, close);
      const bottom = Math.min(open, close);
      // At least a tick either way, so that the bid/ask bounce shows in every minute.
      const reachUp = roundToTick(top * spec.vol * 0.05 * Math.abs(normal(rng)), tick) + tick;
      const reachDown = roundToTick(bottom * spec.vol * 0.05 * Math.abs(normal(rng)), tick) + tick;
      table.open[j] = open;
      table.close[j] = close;
      table.high[j] = Math.min(bar.high, roundToTick(top + reachUp, tick));
      table.low[j] = Math.max(bar.low, roundToTick(bottom - reachDown, tick));
      const first = 1 + Math.floor(rng() * 57);
      table.firstExtreme[j] = first;
      table.secondExtreme[j] = first + 1 + Math.floor(rng() * (58 - first));
      table.highFirst[j] = rng() < 0.5 ? 1 : 0;
      table.volumeShape[j] = (rng() * 2 - 1) * 0.8;
      weights[j] = intradayWeight(j) * Math.exp(0.35 * normal(rng));
      weightSum += weights[j];
    }
    // 60 lots per minute for the one-lot-a-second floor, the rest by the weights.
    const spread = bar.volume / 100 - 60 * n;
    let cumulative = 0;
    let allocated = 0;
    for (let j = 0; j < n; j += 1) {
      cumulative += weights[j];
      const upTo = j === n - 1 ? spread : Math.floor((spread * cumulative) / weightSum);
      table.lots[j] = 60 + upTo - allocated;
      allocated = upTo;
      const typical = (table.open[j] + table.high[j] + table.low[j] + table.close[j]) / 4;
      table.lotsBefore[j + 1] = table.lotsBefore[j] + table.lots[j];
      table.amountBefore[j + 1] = table.amountBefore[j] + table.lots[j] * 100 * typical;
      table.highUpTo[j] = j === 0 ? table.high[0] : Math.max(table.highUpTo[j - 1], table.high[j]);
      table.lowUpTo[j] = j === 0 ? table.low[0] : Math.min(table.lowUpTo[j - 1], table.low[j]);
    }
    return table;
  }

  /** The trade price at second q (0..59) of minute j. */
  secondPrice(spec: PathSpec, table: MinuteTable, j: number, q: number): number {
    const open = table.open[j];
    const close = table.close[j];
    if (q <= 0) return open;
    if (q >= 59) return close;
    const high = table.high[j];
    const low = table.low[j];
    const first = table.firstExtreme[j];
    const second = table.secondExtreme[j];
    const firstPrice = table.highFirst[j] ? high : low;
    const secondPrice = table.highFirst[j] ? low : high;
    if (q === first) return firstPrice;
    if (q === second) return secondPrice;
    let path: number;
    if (q < first) path = open + ((firstPrice - open) * q) / first;
    else if (q < second) path = firstPrice + ((secondPrice - firstPrice) * (q - first)) / (second - first);
    else path = secondPrice + ((close - secondPrice) * (q - second)) / (59 - second);
    return clamp(roundToTick(path + this.bounce(spec, table, j, q) * table.bar.tick, table.bar.tick), low, high);
  }

  /** Which side of the book a trade hit: +1 the ask, -1 the bid, 0 in between. */
  bounce(spec: PathSpec, table: MinuteTable, j: number, q: number): number {
    const r = unit(hashInts(spec.key, TAG_SECOND, table.bar.day, j * 60 + q));
    return r < 0.4 ? -1 : r < 0.6 ? 0 : 1;
  }

  /** Lots traded at second q of minute j alone. */
  secondLots(table: MinuteTable, j: number, q: number): number {
    const lots = table.lots[j];
    const shape = table.volumeShape[j];
    return lotsBySecond(lots, shape, q) - (q === 0 ? 0 : lotsBySecond(lots, shape, q - 1));
  }

  /** Minute j seen at its second q: trades of seconds 0..q only. */
  minuteSoFar(spec: PathSpec, table: MinuteTable, j: number, q: number): MinuteState {
    const open = table.open[j];
    if (q >= 59) {
      return { open, high: table.high[j], low: table.low[j], close: table.close[j], lots: table.lots[j] };
    }
    let high = open;
    let low = open;
    let close = open;
    for (let s = 1; s <= q; s += 1) {
      close = this.secondPrice(spec, table, j, s);
      if (close > high) high = close;
      if (close < low) low = close;
    }
    return { open, high, low, close, lots: lotsBySecond(table.lots[j], table.volumeShape[j], q) };
  }
}
