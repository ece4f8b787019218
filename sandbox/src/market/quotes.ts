// What the market shows of one instrument at a moment, each read from its price path: the live
// day so far, the quote with its depth and recent trades, ranking rows, index points, the A-share
// detail and the micro-trend.
import {
  clockText,
  dayDateNumber,
  sessionClockSeconds,
  unixSeconds,
  SESSION_MINUTES,
  type SimClock,
} from './calendar.js';
import type { IndexDefinition } from './instruments.js';
import { roundToTick, type DayBar, type MinuteTable, type PathEngine, type PathSpec } from './path.js';
import { firstDay, nextReportDate, round, type MarketBook, type Profile } from './profiles.js';
import { hashInts, rngOf } from '../core/random.js';
import type { DepthLevel, IndexPoint, MicroTrend, RankingEntry, StockDetail, StockQuote, TradeTick } from './types.js';

const DEPTH_LEVELS = 5;
const TICK_COUNT = 10;
/**
 * Counted in simulated days and including the running one, so at most 249 earlier days are
 * scanned.
 */
const FIFTY_TWO_WEEKS = 250;
const MICRO_TREND_STEP = 5;

/** What the day looks like at the clock's second. */
export interface LiveState {
  /**
   * Kept beside the figures so that the trades and the order book read the same day's table
   * instead of fetching it again.
   */
  table: MinuteTable;
  bar: DayBar;
  open: number;
  high: number;
  low: number;
  close: number;
  prevClose: number;
  /** Shares. */
  volume: number;
  /**
   * Traded value in the instrument's currency, not rounded here.
   */
  amount: number;
}

/**
 * Joins the finished minutes, read from the table's running totals, with the part of the current
 * minute that has passed. Quotes, rankings, index points, details and micro-trends all take their
 * live prices from here, so they agree for the same clock.
 */
export function liveState(engine: PathEngine, spec: PathSpec, clock: SimClock): LiveState {
  const table = engine.minuteTable(spec, clock.day);
  const j = clock.minute;
  const minute = engine.minuteSoFar(spec, table, j, clock.secondOfMinute);
  // `lotsBefore[j]` excludes minute j, so adding the partial minute doesn't count it twice. The
  // high and low likewise use entry j - 1, which doesn't exist in minute 0; there the partial
  // minute stands alone.
  const lots = table.lotsBefore[j] + minute.lots;
  return {
    table,
    bar: table.bar,
    open: table.bar.open,
    high: j > 0 ? Math.max(table.highUpTo[j - 1], minute.high) : minute.high,
    low: j > 0 ? Math.min(table.lowUpTo[j - 1], minute.low) : minute.low,
    close: minute.close,
    prevClose: table.bar.prevClose,
    volume: lots * 100,
    amount: table.amountBefore[j] + minute.lots * 100 * ((minute.open + minute.close) / 2),
  };
}

/**
 * Past days are scanned once and cached, while the live high and low are merged on every call,
 * because they can still move during the day.
 */
function fiftyTwoWeek(
  book: MarketBook,
  profile: Profile,
  clock: SimClock,
  live: LiveState,
): { high: number; low: number } {
  const { engine, fiftyTwoWeekCache } = book;
  const key = `${profile.instrument.tickerId}:${clock.day}:${clock.labelIndex}`;
  let past = fiftyTwoWeekCache.get(key);
  if (!past) {
    // Infinities are neutral for `max` and `min`. An instrument on its first day has no earlier
    // bars, so its range is simply the live one.
    past = { high: Number.NEGATIVE_INFINITY, low: Number.POSITIVE_INFINITY };
    const from = Math.max(firstDay(profile, clock), clock.day - (FIFTY_TWO_WEEKS - 1));
    // The running day is left out on purpose: its full bar would reveal a high or low that the
    // clock hasn't reached yet.
    for (let day = from; day < clock.day; day += 1) {
      const bar = engine.dayBar(profile.spec, day);
      past.high = Math.max(past.high, bar.high);
      past.low = Math.min(past.low, bar.low);
    }
    // Emptying the whole map bounds its memory as days pass; dropped entries are recomputed from
    // the price path when next asked for.
    if (fiftyTwoWeekCache.size > 5000) fiftyTwoWeekCache.clear();
    fiftyTwoWeekCache.set(key, past);
  }
  // Returns a new object, so the live extremes never leak into the cached past range.
  return { high: Math.max(past.high, live.high), low: Math.min(past.low, live.low) };
}

/** The trades of the last few minutes, newest first, and the side of the latest. */
function recentTrades(engine: PathEngine, spec: PathSpec, clock: SimClock, table: MinuteTable): TradeTick[] {
  const seconds: { j: number; q: number }[] = [];
  // One second more than the trades shown, so that the oldest shown trade still has an earlier
  // price to compare with. Near the open the list is shorter.
  for (let back = 0; back < TICK_COUNT + 1; back += 1) {
    const second = clock.second - back;
    if (second < 0) break;
    // Adding at the front leaves the list oldest first, so `i - 1` is the preceding second. Second
    // 125 becomes minute 2, second 5.
    seconds.unshift({ j: Math.floor(second / 60), q: second % 60 });
  }
  const dateNumber = dayDateNumber(clock, clock.day);
  const prices = seconds.map(({ j, q }) => engine.secondPrice(spec, table, j, q));
  const ticks: TradeTick[] = [];
  for (let i = seconds.length - 1; i >= 0 && ticks.length < TICK_COUNT; i -= 1) {
    const { j, q } = seconds[i];
    // The session's first second has no predecessor and is compared with the previous close.
    const previous = i > 0 ? prices[i - 1] : j === 0 && q === 0 ? table.bar.prevClose : prices[i];
    const hit = engine.bounce(spec, table, j, q);
    // The sign of `bounce` decides the side; at zero the price move does, and an unchanged price
    // counts as a buy.
    const side = hit > 0 ? 'buy' : hit < 0 ? 'sell' : prices[i] >= previous ? 'buy' : 'sell';
    const clockSeconds = sessionClockSeconds(j * 60 + q);
    ticks.push({
      time: clockText(clockSeconds),
      timestamp: unixSeconds(dateNumber, clockSeconds),
      price: prices[i],
      volume: engine.secondLots(table, j, q) * 100,
      side,
    });
  }
  return ticks;
}

/**
 * Builds both sides around the latest trade. The levels are seeded by the spec's key, day and
 * second, so repeated requests within one second show the same book.
 */
function orderBook(
  spec: PathSpec,
  clock: SimClock,
  live: LiveState,
  lastSide: 'buy' | 'sell',
): { asks: DepthLevel[]; bids: DepthLevel[] } {
  const { tick, limitUp, limitDown } = live.bar;
  // A buy is taken to have hit the ask, so the close is the best ask; after a sell the close is
  // the best bid and the ask sits one tick higher.
  const bestAsk = lastSide === 'buy' ? live.close : roundToTick(live.close + tick, tick);
  const minuteLots = live.table.lots[clock.minute];
  const level = (price: number, side: number, n: number): DepthLevel => {
    // `n` stays below 8 and `side` is 0 or 1, so within a second each level gets its own number:
    // bid level 2 adds 10.
    const r = rngOf(hashInts(spec.key, 0xb00c, live.bar.day, clock.second * 16 + side * 8 + n))();
    // Deeper levels hold more. With 1200 lots in the minute and a draw of 0.5, the first level
    // gets 115 lots and the fifth 230; a quiet minute still shows at least one lot.
    const lots = Math.max(1, Math.round((minuteLots / 12) * (0.3 + 1.7 * r) * (1 + 0.25 * n)));
    return { price, volume: lots * 100 };
  };
  const asks: DepthLevel[] = [];
  const bids: DepthLevel[] = [];
  for (let n = 0; n < DEPTH_LEVELS; n += 1) {
    // With a best ask of 10.00 and a tick of 0.01, asks run 10.00, 10.01 and up, and bids 9.99,
    // 9.98 and down. Rounding each price to the tick removes floating-point residue.
    const ask = roundToTick(bestAsk + n * tick, tick);
    const bid = roundToTick(bestAsk - (n + 1) * tick, tick);
    // Levels beyond the day's limits are dropped, not moved, so a side can hold fewer than five
    // levels or none.
    if (limitUp === null || ask <= limitUp) asks.push(level(ask, 0, n));
    if (bid > 0 && (limitDown === null || bid >= limitDown)) bids.push(level(bid, 1, n));
  }
  return { asks, bids };
}

/**
 * The per-share figures are fixed in the profile, so the ratios move only with the price. The
 * yield is a fraction: 0.03 means 3%.
 */
function valuation(profile: Profile, close: number) {
  return {
    pe: round(close / profile.eps, 2),
    peTtm: round(close / profile.epsTtm, 2),
    pb: round(close / profile.bookPerShare, 2),
    eps: profile.eps,
    yield: round(profile.dividendPerShare / close, 6),
  };
}

export function buildQuote(book: MarketBook, profile: Profile, clock: SimClock): StockQuote {
  const { instrument, spec } = profile;
  const live = liveState(book.engine, spec, clock);
  const range = fiftyTwoWeek(book, profile, clock, live);
  const ticks = recentTrades(book.engine, spec, clock, live.table);
  // Needs the trades first: the newest one's side places the best ask and bid.
  const depth = orderBook(spec, clock, live, ticks[0]?.side ?? 'buy');
  // Left unrounded so that `changeRatio` is computed from the full difference and rounded once.
  const change = live.close - live.prevClose;
  return {
    tickerId: instrument.tickerId,
    name: instrument.name,
    symbol: instrument.symbol,
    code: instrument.code,
    market: instrument.market,
    exchangeCode: instrument.exchangeCode,
    regionCode: instrument.regionCode,
    currency: instrument.currency,
    status: 'trading',
    close: live.close,
    change: round(change, 3),
    changeRatio: round(change / live.prevClose, 6),
    open: live.open,
    high: live.high,
    low: live.low,
    preClose: live.prevClose,
    volume: live.volume,
    amount: Math.round(live.amount),
    avgPrice: round(live.amount / live.volume, 3),
    marketValue: Math.round(live.close * instrument.totalShares),
    turnoverRate: round(live.volume / profile.floatShares, 6),
    vibrateRatio: round((live.high - live.low) / live.prevClose, 6),
    ...valuation(profile, live.close),
    fiftyTwoWkHigh: range.high,
    fiftyTwoWkLow: range.low,
    pPrice: 0,
    listDate: instrument.listDate,
    estimateEarningsDate: nextReportDate(profile, clock),
    industry: instrument.industry,
    totalShares: instrument.totalShares,
    floatShares: profile.floatShares,
    lotSize: instrument.lotSize,
    limitUp: live.bar.limitUp,
    limitDown: live.bar.limitDown,
    tradeDate: clock.tradeDate,
    tradeTime: clock.time,
    asks: depth.asks,
    bids: depth.bids,
    ticks,
  };
}

/**
 * Takes only the engine, since a row needs neither the 52-week scan nor trades and depth, which
 * keeps ranking many instruments cheap.
 */
export function rankingEntry(engine: PathEngine, profile: Profile, clock: SimClock): RankingEntry {
  const { instrument } = profile;
  const live = liveState(engine, profile.spec, clock);
  const change = live.close - live.prevClose;
  return {
    tickerId: instrument.tickerId,
    name: instrument.name,
    symbol: instrument.symbol,
    disSymbol: instrument.symbol,
    exchangeCode: instrument.exchangeCode,
    disExchangeCode: instrument.exchangeCode,
    close: live.close,
    change: round(change, 3),
    changeRatio: round(change / live.prevClose, 6),
    volume: live.volume,
    marketValue: Math.round(live.close * instrument.totalShares),
    preClose: live.prevClose,
    open: live.open,
    high: live.high,
    low: live.low,
  };
}

export function indexPoint(engine: PathEngine, index: IndexDefinition, spec: PathSpec, clock: SimClock): IndexPoint {
  const live = liveState(engine, spec, clock);
  const change = live.close - live.prevClose;
  // Reported in two scales: a ratio of 0.0123 appears as 1.23 in `change_percent` and as 0.0123 in
  // `changeRatio`.
  const ratio = change / live.prevClose;
  return {
    code: index.code,
    name: index.name,
    value: live.close,
    change: round(change, 2),
    change_percent: round(ratio * 100, 2),
    changeRatio: round(ratio, 6),
    open: live.open,
    high: live.high,
    low: live.low,
    preClose: live.prevClose,
  };
}

/** The A-share detail of an instrument: its company figures at the live price. */
export function stockDetail(book: MarketBook, profile: Profile, clock: SimClock): StockDetail {
  const { instrument } = profile;
  const live = liveState(book.engine, profile.spec, clock);
  // `yield` is a reserved word in modules, so it can be a property name but needs another name as
  // a variable.
  const { pe, peTtm, pb, eps, yield: dividendYield } = valuation(profile, live.close);
  return {
    tickerId: instrument.tickerId,
    code: instrument.code,
    symbol: instrument.symbol,
    name: instrument.name,
    exchangeCode: instrument.exchangeCode,
    regionCode: instrument.regionCode,
    industry: instrument.industry,
    pe,
    peTtm,
    pb,
    eps,
    yield: dividendYield,
    totalShares: instrument.totalShares,
    floatShares: profile.floatShares,
    listDate: instrument.listDate,
    estimateEarningsDate: nextReportDate(profile, clock),
  };
}

/** The day's closes every few minutes and the live price, for the small charts of lists. */
export function microTrend(book: MarketBook, profile: Profile, clock: SimClock): MicroTrend {
  const live = liveState(book.engine, profile.spec, clock);
  const data: string[] = [];
  // Stops before the running minute, whose table close lies ahead of the clock; the live price is
  // added instead. At minute 12 the points are 0, 5, 10 and 12, and at minute 10 they are 0, 5 and
  // 10.
  for (let m = 0; m < clock.minute; m += MICRO_TREND_STEP) data.push(`${m},${live.table.close[m]}`);
  data.push(`${clock.minute},${live.close}`);
  // `count` is the length of the full session in minutes, not the number of points, so a chart can
  // leave room for the rest of the day.
  return { tickerId: profile.instrument.tickerId, data, count: SESSION_MINUTES };
}
