// The simulated market: quotes, depth, trades, candlesticks, minutes, micro-trends,
// indices, ranking, search and the A-share detail, all read from one price path per
// instrument (path.ts) at the simulation clock (calendar.ts). Same seed and same clock
// give the same answers; every view of one stock agrees with the others.
import {
  clockText,
  dateNumberOfText,
  dayDateNumber,
  firstDayOnOrAfter,
  monthKey,
  sessionClockSeconds,
  simClock,
  unixSeconds,
  weekKey,
  SESSION_MINUTES,
  type SimClock,
} from './calendar.js';
import {
  CN_INDICES,
  INSTRUMENTS,
  MARKETS,
  type IndexDefinition,
  type Instrument,
  type Market,
  type Style,
} from './instruments.js';
import { PathEngine, roundToTick, type DayBar, type MinuteTable, type PathSpec } from './path.js';
import { hashInts, hashText, rngOf } from './random.js';
import type {
  DepthLevel,
  IndexPoint,
  KlineBar,
  KlineType,
  MarketSim,
  MicroTrend,
  RankingEntry,
  RankingGroup,
  StockDetail,
  StockQuote,
  TradeTick,
} from './types.js';

export interface MarketSimOptions {
  /**
   * Mixed into the hash of each stock and index, so it fixes their prices and valuation figures.
   */
  seed: number;
  /** The clock (ms since 1970); tests pin it. */
  now?: () => number;
}

/**
 * Ranges are [low, high] pairs from which makeProfile draws one value per stock. `payout` is the
 * part of the earnings paid as dividend; `vol` is a base that makeProfile still scales.
 */
interface Band {
  pe: [number, number];
  pb: [number, number];
  payout: [number, number];
  vol: number;
}

const BANDS: Record<Style, Band> = {
  bank: { pe: [4.5, 7], pb: [0.45, 0.9], payout: [0.28, 0.35], vol: 0.011 },
  finance: { pe: [9, 20], pb: [0.9, 2], payout: [0.3, 0.4], vol: 0.018 },
  value: { pe: [8, 18], pb: [0.9, 2.2], payout: [0.3, 0.6], vol: 0.016 },
  consumer: { pe: [16, 32], pb: [2.5, 8], payout: [0.4, 0.7], vol: 0.016 },
  growth: { pe: [20, 45], pb: [2, 6], payout: [0.15, 0.35], vol: 0.021 },
  tech: { pe: [35, 90], pb: [3, 10], payout: [0.05, 0.2], vol: 0.025 },
};

/**
 * An index code without an entry here falls back to 0.012 in indexSpec.
 */
const INDEX_VOL: Record<string, number> = { '000001': 0.011, '399001': 0.013, '399006': 0.016 };

/** Report dates: (month, earliest day) windows, A-shares by the statutory deadlines, Hong Kong by habit. */
const REPORT_MONTHS: Record<'CN' | 'HK', number[]> = { CN: [4, 8, 10], HK: [3, 8] };

/**
 * At most this many levels a side; price limits can leave fewer. orderBook's hash has room for
 * eight.
 */
const DEPTH_LEVELS = 5;
const TICK_COUNT = 10;
/**
 * Counted in trading days, with today as the last of the 250.
 */
const FIFTY_TWO_WEEKS = 250;
/**
 * Minutes between two points of the micro-trend.
 */
const MICRO_TREND_STEP = 5;

/**
 * Built once per instrument and not changed afterwards. Per-share figures stay fixed while the
 * price moves, so the ratios in a quote move with the price.
 */
interface Profile {
  instrument: Instrument;
  spec: PathSpec;
  floatShares: number;
  eps: number;
  epsTtm: number;
  bookPerShare: number;
  dividendPerShare: number;
  /** Day of the month of each report window. */
  reportDays: number[];
}

/** What the day looks like at the clock's second. */
interface LiveState {
  /**
   * Holds the day's minutes beyond the clock as well, so readers must stop at the clock's minute
   * or they show prices that have not happened yet.
   */
  table: MinuteTable;
  /**
   * The live views read the open, previous close, tick and limits from here; high, low and close
   * come from the fields below.
   */
  bar: DayBar;
  open: number;
  high: number;
  low: number;
  close: number;
  prevClose: number;
  /** Shares. */
  volume: number;
  amount: number;
}

/**
 * Tests against the list of markets, not the keys of an object, so that text such as 'constructor'
 * is refused before it is used as an index.
 */
function isMarket(value: string): value is Market {
  return (MARKETS as readonly string[]).includes(value);
}

/**
 * Halves go up towards positive infinity, as Math.round does: round(-1.5, 0) is -1.
 */
function round(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

/**
 * Expects r from 0 up to 1; 0.5 in [4.5, 7] gives 5.75.
 */
function between(r: number, [low, high]: [number, number]): number {
  return low + r * (high - low);
}

/** The Hong Kong exchange's price steps. */
function hkTick(price: number): number {
  // The first matching bound decides, so the order must stay ascending. A price of 9.99 moves by
  // 0.01, a price of exactly 10 by 0.02.
  if (price < 0.25) return 0.001;
  if (price < 0.5) return 0.005;
  if (price < 10) return 0.01;
  if (price < 20) return 0.02;
  if (price < 100) return 0.05;
  if (price < 200) return 0.1;
  if (price < 500) return 0.2;
  if (price < 1000) return 0.5;
  if (price < 2000) return 1;
  if (price < 5000) return 2;
  return 5;
}

const cnTick = () => 0.01;

/**
 * Draws a stock's fixed figures from one random stream. Each rng() call takes the next number, so
 * adding, removing or reordering a draw changes the later figures for the same seed.
 */
function makeProfile(seed: number, instrument: Instrument): Profile {
  // Depends on seed, market and symbol but not on the position in the list, so adding an
  // instrument leaves the others' figures as they were.
  const key = hashInts(seed, hashText(`${instrument.market}:${instrument.symbol}`));
  // The path engine receives `key` itself; the profile's draws start from a further hash of it.
  const rng = rngOf(hashInts(key, 0x5eed));
  const band = BANDS[instrument.style];
  const growthBoard = instrument.symbol.startsWith('300') || instrument.symbol.startsWith('688');
  // With a draw of 0.5 the first factor is 1, so a tech stock with a code starting 300 gets 0.025
  // × 1.15 = 0.02875.
  const vol = band.vol * (0.85 + 0.3 * rng()) * (growthBoard ? 1.15 : 1) * (instrument.market === 'HK' ? 1.1 : 1);
  // List dates are year-month-day text, so string order is date order.
  const recent = instrument.listDate >= '2019-01-01';
  // Whichever branch applies, exactly one number is drawn, which keeps the following draws in
  // step. Recent A-shares float 45 to 85 percent, older ones 70 to 100, Hong Kong stocks 90 to
  // 100.
  const floatShare = instrument.market === 'HK' ? 0.9 + 0.1 * rng() : recent ? 0.45 + 0.4 * rng() : 0.7 + 0.3 * rng();
  // Rounded to whole lots of 100 shares.
  const floatShares = Math.round((instrument.totalShares * floatShare) / 100) * 100;
  const cap = instrument.basePrice * instrument.totalShares;
  // Larger companies turn over a smaller share of their float. With a middle draw, a value of 5e10
  // gives 2 percent a day and 5e12 about 0.4 percent; the result is held between 0.15 and 6
  // percent.
  const turnover = Math.min(0.06, Math.max(0.0015, 0.02 * (5e10 / cap) ** 0.35 * (0.7 + 0.6 * rng())));
  const pe = between(rng(), band.pe);
  const pb = between(rng(), band.pb);
  // Works back from the base price: 100 at a ratio of 25 means earnings of 4 per share.
  const eps = round(instrument.basePrice / pe, 3);
  // The fields below still draw from rng in written order: trailing earnings, payout, then report
  // days. Those days fall between 10 and 28, so they exist in each month. dailyLots divides by 100
  // to turn shares into lots.
  return {
    instrument,
    spec: {
      key,
      factorKey: hashInts(seed, hashText(`factor:${instrument.market}`)),
      beta: 0.55,
      basePrice: instrument.basePrice,
      vol,
      dailyLots: (floatShares * turnover) / 100,
      tick: instrument.market === 'HK' ? hkTick : cnTick,
      limit: instrument.priceLimit,
    },
    floatShares,
    eps,
    epsTtm: round(eps * (0.92 + 0.16 * rng()), 3),
    bookPerShare: instrument.basePrice / pb,
    dividendPerShare: eps * between(rng(), band.payout),
    reportDays: REPORT_MONTHS[instrument.market === 'HK' ? 'HK' : 'CN'].map(() => 10 + Math.floor(rng() * 19)),
  };
}

/**
 * The factor key hashes the same text as the one for A-shares in makeProfile, which ties the
 * indices to the same market factor; the two texts must stay equal. Indices weigh it with 0.95
 * against 0.55 for stocks, and have no price limit.
 */
function indexSpec(seed: number, index: IndexDefinition): PathSpec {
  return {
    key: hashInts(seed, hashText(`index:${index.code}`)),
    factorKey: hashInts(seed, hashText('factor:CN')),
    beta: 0.95,
    basePrice: index.baseValue,
    vol: INDEX_VOL[index.code] ?? 0.012,
    dailyLots: 3e8,
    tick: cnTick,
    limit: null,
  };
}

/**
 * Finds the first report window strictly after the trade date; a report due today already gives
 * way to the next. With days 15, 20 and 25, an A-share on 2026-12-23 has none left this year and
 * gets 2027-04-15.
 */
function nextReportDate(profile: Profile, clock: SimClock): string {
  const today = clock.tradeDate;
  const year = Number(today.slice(0, 4));
  const months = REPORT_MONTHS[profile.instrument.market === 'HK' ? 'HK' : 'CN'];
  // Month and day are padded to two digits because the loop compares dates as text.
  const text = (y: number, i: number) =>
    `${y}-${String(months[i]).padStart(2, '0')}-${String(profile.reportDays[i]).padStart(2, '0')}`;
  for (let i = 0; i < months.length; i += 1) {
    if (text(year, i) > today) return text(year, i);
  }
  return text(year + 1, 0);
}

/**
 * Prepares the profiles once and answers each call from them, the engine and a clock. Apart from
 * caches nothing changes between calls, so views asked at the same moment agree in whatever order
 * they are requested.
 */
export function createMarketSim({ seed, now = Date.now }: MarketSimOptions): MarketSim {
  const engine = new PathEngine();
  const profiles = INSTRUMENTS.map((instrument) => makeProfile(seed, instrument));
  const byTickerId = new Map(profiles.map((p) => [p.instrument.tickerId, p]));
  // Hong Kong symbols need their own map: 00700 has tickerId 1000700, so turning the symbol into a
  // number would not find it.
  const hkBySymbol = new Map(profiles.filter((p) => p.instrument.market === 'HK').map((p) => [p.instrument.symbol, p]));
  // US is a known market without instruments; its empty list spares callers a special case.
  const byMarket: Record<Market, Profile[]> = {
    CN: profiles.filter((p) => p.instrument.market === 'CN'),
    HK: profiles.filter((p) => p.instrument.market === 'HK'),
    US: [],
  };
  // Built once and handed out by list() as the same arrays on each call, hence readonly.
  const instrumentsOf: Record<Market, readonly Instrument[]> = {
    CN: byMarket.CN.map((p) => p.instrument),
    HK: byMarket.HK.map((p) => p.instrument),
    US: [],
  };
  const indices = CN_INDICES.map((index) => ({ index, spec: indexSpec(seed, index) }));
  const fiftyTwoWeekCache = new Map<string, { high: number; low: number }>();

  // Only a missing time falls back to now(); 0 is a valid moment and is kept.
  const clockAt = (at?: number): SimClock => simClock(at ?? now());

  // Turns the accepted spellings of a stock into its profile, or undefined. The public methods
  // that take an id go through here, except detail().
  function resolve(tickerIdOrCode: string | number): Profile | undefined {
    if (typeof tickerIdOrCode === 'number') {
      // Numbers are ticker ids only: 700 is not taken for the Hong Kong symbol 00700.
      return Number.isSafeInteger(tickerIdOrCode) ? byTickerId.get(tickerIdOrCode) : undefined;
    }
    let text = tickerIdOrCode.trim().toUpperCase();
    let exchange = '';
    const suffix = /^(\d+)\.(SH|SS|SZ|HK)$/.exec(text);
    const prefix = /^(SH|SZ|HK)(\d+)$/.exec(text);
    // Both patterns put the whole match first, which is skipped; the digits and the exchange then
    // come in opposite order.
    if (suffix) [, text, exchange] = suffix;
    else if (prefix) [, exchange, text] = prefix;
    // Seven digits are allowed because Hong Kong ticker ids are that long.
    if (!/^\d{1,7}$/.test(text)) return undefined;
    // Five bare digits, or up to five marked HK, are a Hong Kong symbol, so 0700.HK is padded to
    // 00700. Longer text marked HK is tried as a ticker id.
    const found =
      exchange === 'HK' || (exchange === '' && text.length === 5)
        ? text.length <= 5
          ? hkBySymbol.get(text.padStart(5, '0'))
          : byTickerId.get(Number(text))
        : byTickerId.get(Number(text));
    // A stated exchange must fit the market found: 600519.HK reaches the A-share by its id and is
    // dropped here. SH, SS and SZ all stand for CN; without an exchange the market found is
    // accepted.
    const market = exchange === '' ? found?.instrument.market : exchange === 'HK' ? 'HK' : 'CN';
    return found?.instrument.market === market ? found : undefined;
  }

  // Needs the clock because a listing date becomes a day index through the clock's own dates.
  function firstDay(profile: Profile, clock: SimClock): number {
    return firstDayOnOrAfter(clock, dateNumberOfText(profile.instrument.listDate));
  }

  // Joins the finished minutes, read from running totals, with the part of the current minute up
  // to the clock's second. Quotes, rankings, indices, today's daily bar and the micro-trend start
  // from this one result, which is why they agree.
  function liveState(spec: PathSpec, clock: SimClock): LiveState {
    const table = engine.minuteTable(spec, clock.day);
    const j = clock.minute;
    const minute = engine.minuteSoFar(spec, table, j, clock.secondOfMinute);
    // The total before minute j leaves out j itself, so the running minute is added once.
    const lots = table.lotsBefore[j] + minute.lots;
    // In minute 0 there are no earlier extremes to look up, so the running minute stands alone.
    // Its amount is valued at the middle of its open and latest price: 10 lots between 20.00 and
    // 20.10 add 10 × 100 × 20.05 = 20,050.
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

  function fiftyTwoWeek(profile: Profile, clock: SimClock, live: LiveState): { high: number; low: number } {
    // The listing day is derived from the clock as a whole and not from the day index alone, so
    // labelIndex belongs in the key too.
    const key = `${profile.instrument.tickerId}:${clock.day}:${clock.labelIndex}`;
    let past = fiftyTwoWeekCache.get(key);
    if (!past) {
      // A stock listed today has no past days; the infinities then give way to the live high and
      // low below.
      past = { high: Number.NEGATIVE_INFINITY, low: Number.POSITIVE_INFINITY };
      // Goes back 249 days, or to the listing if that is later; today makes the 250th.
      const from = Math.max(firstDay(profile, clock), clock.day - (FIFTY_TWO_WEEKS - 1));
      for (let day = from; day < clock.day; day += 1) {
        const bar = engine.dayBar(profile.spec, day);
        past.high = Math.max(past.high, bar.high);
        past.low = Math.min(past.low, bar.low);
      }
      // Entries can be recomputed at will, so dropping the lot only costs time and keeps the map
      // from growing with each passing day.
      if (fiftyTwoWeekCache.size > 5000) fiftyTwoWeekCache.clear();
      fiftyTwoWeekCache.set(key, past);
    }
    // Today is merged after the cache because its range can widen with each second; storing it
    // would freeze it.
    return { high: Math.max(past.high, live.high), low: Math.min(past.low, live.low) };
  }

  /** The trades of the last few minutes, newest first, and the side of the latest. */
  function recentTrades(spec: PathSpec, clock: SimClock, table: MinuteTable): TradeTick[] {
    // One trade per second, oldest first. One second more than is shown is fetched, because the
    // oldest trade shown needs its predecessor's price to settle its side.
    const seconds: { j: number; q: number }[] = [];
    for (let back = 0; back < TICK_COUNT + 1; back += 1) {
      const second = clock.second - back;
      // Trades do not reach back into the previous day, so the list is shorter just after the
      // start: four entries at second 3.
      if (second < 0) break;
      seconds.unshift({ j: Math.floor(second / 60), q: second % 60 });
    }
    const dateNumber = dayDateNumber(clock, clock.day);
    const prices = seconds.map(({ j, q }) => engine.secondPrice(spec, table, j, q));
    const ticks: TradeTick[] = [];
    for (let i = seconds.length - 1; i >= 0 && ticks.length < TICK_COUNT; i -= 1) {
      const { j, q } = seconds[i];
      // The day's first second has no trade before it and is compared with yesterday's close.
      const previous = i > 0 ? prices[i - 1] : j === 0 && q === 0 ? table.bar.prevClose : prices[i];
      const hit = engine.bounce(spec, table, j, q);
      // The bounce decides the side where it is not zero; otherwise a price equal to or above the
      // previous one counts as a buy.
      const side = hit > 0 ? 'buy' : hit < 0 ? 'sell' : prices[i] >= previous ? 'buy' : 'sell';
      // Converts session time to clock time across the lunch break: session second 7200 becomes
      // 13:00:00.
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

  function orderBook(
    spec: PathSpec,
    clock: SimClock,
    live: LiveState,
    lastSide: 'buy' | 'sell',
  ): { asks: DepthLevel[]; bids: DepthLevel[] } {
    const { tick, limitUp, limitDown } = live.bar;
    // Places the spread so that the last price is on one side of it. At 10.00 with a tick of 0.01,
    // a buy gives a best ask of 10.00 and a best bid of 9.99; a sell gives 10.01 and 10.00.
    const bestAsk = lastSide === 'buy' ? live.close : roundToTick(live.close + tick, tick);
    const minuteLots = live.table.lots[clock.minute];
    const level = (price: number, side: number, n: number): DepthLevel => {
      // Seeds each level by day, second, side and depth, so the same moment shows the same book.
      // Side adds 0 or 8 and n stays below 8, so no two levels of a second share a number.
      const r = rngOf(hashInts(spec.key, 0xb00c, live.bar.day, clock.second * 16 + side * 8 + n))();
      // About a twelfth of the minute's lots, spread by chance from 0.3 to 2 times and growing by
      // a quarter per level. With 1200 lots and r = 0.5 the best level has 115 lots and the fifth
      // 230; one lot is the least.
      const lots = Math.max(1, Math.round((minuteLots / 12) * (0.3 + 1.7 * r) * (1 + 0.25 * n)));
      return { price, volume: lots * 100 };
    };
    const asks: DepthLevel[] = [];
    const bids: DepthLevel[] = [];
    for (let n = 0; n < DEPTH_LEVELS; n += 1) {
      // Rounding to the tick removes the floating-point remains of the multiplication, which could
      // otherwise push a level just past a limit.
      const ask = roundToTick(bestAsk + n * tick, tick);
      const bid = roundToTick(bestAsk - (n + 1) * tick, tick);
      // Levels beyond the limit are left out, not moved. At the upper limit a last buy leaves a
      // single ask and a last sell leaves none.
      if (limitUp === null || ask <= limitUp) asks.push(level(ask, 0, n));
      if (bid > 0 && (limitDown === null || bid >= limitDown)) bids.push(level(bid, 1, n));
    }
    return { asks, bids };
  }

  // Shared by the quote and the detail, so both show the same ratios at the same moment.
  function valuation(profile: Profile, close: number) {
    return {
      pe: round(close / profile.eps, 2),
      peTtm: round(close / profile.epsTtm, 2),
      pb: round(close / profile.bookPerShare, 2),
      eps: profile.eps,
      yield: round(profile.dividendPerShare / close, 6),
    };
  }

  function buildQuote(profile: Profile, clock: SimClock): StockQuote {
    const { instrument, spec } = profile;
    const live = liveState(spec, clock);
    const range = fiftyTwoWeek(profile, clock, live);
    // Must come before the book, which takes the side of the newest trade.
    const ticks = recentTrades(spec, clock, live.table);
    const book = orderBook(spec, clock, live, ticks[0]?.side ?? 'buy');
    // Kept unrounded here, so the ratio is not computed from an already rounded change.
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
      asks: book.asks,
      bids: book.bids,
      ticks,
    };
  }

  // Takes just the live state and leaves out the year's range, trades and book, since ranking()
  // needs this for each A-share. Rounding matches buildQuote, so an entry equals the stock's
  // quote.
  function rankingEntry(profile: Profile, clock: SimClock): RankingEntry {
    const { instrument } = profile;
    const live = liveState(profile.spec, clock);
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

  /** Bars of `size` minutes of one day; today's stop at the running minute. */
  function intradayBars(spec: PathSpec, clock: SimClock, day: number, size: number): KlineBar[] {
    const table = engine.minuteTable(spec, day);
    const dateNumber = dayDateNumber(clock, day);
    const today = day === clock.day;
    // At minute 45 today's five-minute bars start at 0, 5 and so on up to 45, and the last holds
    // one minute so far. Past days run to their final minute.
    const last = today ? clock.minute : SESSION_MINUTES - 1;
    const bars: KlineBar[] = [];
    for (let start = 0; start <= last; start += size) {
      const end = Math.min(start + size - 1, last);
      let high = Number.NEGATIVE_INFINITY;
      let low = Number.POSITIVE_INFINITY;
      let lots = 0;
      let amount = 0;
      let close = table.open[start];
      for (let m = start; m <= end; m += 1) {
        if (today && m === clock.minute) {
          // The running minute is valued as the live quote values it.
          const minute = engine.minuteSoFar(spec, table, m, clock.secondOfMinute);
          high = Math.max(high, minute.high);
          low = Math.min(low, minute.low);
          lots += minute.lots;
          amount += minute.lots * 100 * ((minute.open + minute.close) / 2);
          close = minute.close;
        } else {
          high = Math.max(high, table.high[m]);
          low = Math.min(low, table.low[m]);
          lots += table.lots[m];
          // amountBefore holds running totals, so the difference of two neighbours is the amount
          // of minute m; the table therefore needs one entry more than there are minutes.
          amount += table.amountBefore[m + 1] - table.amountBefore[m];
          close = table.close[m];
        }
      }
      // A bar is stamped with its start. For hour bars the third starts at session minute 120,
      // which becomes 13:00.
      bars.push({
        timestamp: unixSeconds(dateNumber, sessionClockSeconds(start * 60)),
        open: table.open[start],
        high,
        low,
        close,
        volume: lots * 100,
        amount: round(amount, 2),
      });
    }
    return bars;
  }

  function dailyBar(profile: Profile, clock: SimClock, day: number): KlineBar {
    const timestamp = unixSeconds(dayDateNumber(clock, day), 0);
    // Today must come from the live state; the finished day bar would give away the rest of the
    // session.
    if (day === clock.day) {
      const live = liveState(profile.spec, clock);
      return { timestamp, open: live.open, high: live.high, low: live.low, close: live.close, volume: live.volume };
    }
    const bar = engine.dayBar(profile.spec, day);
    return { timestamp, open: bar.open, high: bar.high, low: bar.low, close: bar.close, volume: bar.volume };
  }

  // Each size divides the 120 minutes of a half session, so no bar spans the lunch break. Types
  // without an entry are built from days.
  const MINUTES_PER_BAR: Partial<Record<KlineType, number>> = { m1: 1, m5: 5, m15: 15, m30: 30, m60: 60 };

  function kline(profile: Profile, clock: SimClock, type: KlineType, count: number): KlineBar[] {
    const first = firstDay(profile, clock);
    const size = MINUTES_PER_BAR[type];
    if (size !== undefined) {
      const chunks: KlineBar[][] = [];
      let total = 0;
      // Walks back a day at a time until there are enough bars or the listing is reached, so only
      // the days needed are computed.
      for (let day = clock.day; day >= first && total < count; day -= 1) {
        const bars = intradayBars(profile.spec, clock, day, size);
        chunks.unshift(bars);
        total += bars.length;
      }
      // The oldest day may bring more than was asked, so the surplus is cut at the front. Count
      // must be at least 1, because slice(-0) would return everything; the public method sees to
      // that.
      return chunks.flat().slice(-count);
    }
    if (type === 'd1') {
      const bars: KlineBar[] = [];
      // A count of 30 covers today and the 29 days before it, or fewer after a recent listing.
      for (let day = Math.max(first, clock.day - count + 1); day <= clock.day; day += 1) {
        bars.push(dailyBar(profile, clock, day));
      }
      return bars;
    }
    const keyOf = type === 'w1' ? weekKey : monthKey;
    const groups: { key: number; bar: KlineBar }[] = [];
    // Starts at today, so the first day met in each group is its latest and supplies the close,
    // which the merge below leaves alone.
    for (let day = clock.day; day >= first; day -= 1) {
      const key = keyOf(dayDateNumber(clock, day));
      const bar = dailyBar(profile, clock, day);
      const current = groups[groups.length - 1];
      if (current && current.key === key) {
        // Walking back in time: this day comes before the group's others.
        current.bar.open = bar.open;
        // The bar ends up stamped with its earliest day, for a first month the listing day.
        current.bar.timestamp = bar.timestamp;
        current.bar.high = Math.max(current.bar.high, bar.high);
        current.bar.low = Math.min(current.bar.low, bar.low);
        current.bar.volume += bar.volume;
      } else {
        // Stops only when a day of one group too many turns up, so the oldest group kept has all
        // its days since the listing.
        if (groups.length === count) break;
        groups.push({ key, bar: { ...bar } });
      }
    }
    return groups.reverse().map((group) => group.bar);
  }

  function indexPoint(index: IndexDefinition, spec: PathSpec, clock: SimClock): IndexPoint {
    const live = liveState(spec, clock);
    const change = live.close - live.prevClose;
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

  // Sorts a copy because the three rankings share one array. Equal values are ordered by tickerId,
  // which makes the result repeatable.
  function sortedBy(entries: RankingEntry[], compare: (a: RankingEntry, b: RankingEntry) => number, size: number) {
    return [...entries].sort((a, b) => compare(a, b) || a.tickerId - b.tickerId).slice(0, size);
  }

  return {
    seed,
    now,
    clock: clockAt,
    find: (tickerIdOrCode) => resolve(tickerIdOrCode)?.instrument,
    list: (market) => (isMarket(market) ? instrumentsOf[market] : []),
    quote(tickerIdOrCode, at) {
      const profile = resolve(tickerIdOrCode);
      return profile && buildQuote(profile, clockAt(at));
    },
    search(keyword, market, limit = 50) {
      const needle = keyword.trim().toLowerCase();
      if (!needle) return [];
      // No market means the whole list, while an unknown market means no hits instead of an error.
      const pool = market === undefined ? profiles : isMarket(market) ? byMarket[market] : [];
      const scored: { score: number; order: number; instrument: Instrument }[] = [];
      pool.forEach(({ instrument }, order) => {
        const codes = [instrument.code, instrument.symbol];
        const name = instrument.name.toLowerCase();
        let score: number;
        // Lower is better: exact code or symbol, then the start of one, the start of the name, a
        // part of a code, a part of the name. Names are lower-cased like the keyword, so 'tcl'
        // matches.
        if (codes.includes(needle)) score = 0;
        else if (codes.some((code) => code.startsWith(needle))) score = 1;
        else if (name.startsWith(needle)) score = 2;
        else if (codes.some((code) => code.includes(needle))) score = 3;
        else if (name.includes(needle)) score = 4;
        else return;
        scored.push({ score, order, instrument });
      });
      // Equal scores keep the order of the instrument list. A negative limit becomes 0, since
      // slice would take it as an offset from the end.
      return scored
        .sort((a, b) => a.score - b.score || a.order - b.order)
        .slice(0, Math.max(0, limit))
        .map((entry) => entry.instrument);
    },
    kline(tickerIdOrCode, type, count, at) {
      const profile = resolve(tickerIdOrCode);
      // Fractions are cut off and counts below 1 become 1, so a known stock gives at least its
      // current bar.
      return profile && kline(profile, clockAt(at), type, Math.max(1, Math.floor(count)));
    },
    minutes(tickerIdOrCode, days = 1, at) {
      const profile = resolve(tickerIdOrCode);
      if (!profile) return undefined;
      const clock = clockAt(at);
      // Three days means today and the two before it, but none before the listing.
      const from = Math.max(firstDay(profile, clock), clock.day - Math.max(1, Math.floor(days)) + 1);
      const bars: KlineBar[] = [];
      for (let day = from; day <= clock.day; day += 1) bars.push(...intradayBars(profile.spec, clock, day, 1));
      return bars;
    },
    microTrend(tickerIdOrCode, at) {
      const profile = resolve(tickerIdOrCode);
      if (!profile) return undefined;
      const clock = clockAt(at);
      const live = liveState(profile.spec, clock);
      const data: string[] = [];
      // Stops short of the running minute, which is added below at its live price. At minute 45
      // the points are 0, 5 and so on to 40, then 45, so no minute appears twice.
      for (let m = 0; m < clock.minute; m += MICRO_TREND_STEP) data.push(`${m},${live.table.close[m]}`);
      data.push(`${clock.minute},${live.close}`);
      return { tickerId: profile.instrument.tickerId, data, count: SESSION_MINUTES } satisfies MicroTrend;
    },
    indices(at) {
      // Reads the clock once, so the indices belong to the same moment even if the real time moves
      // on meanwhile.
      const clock = clockAt(at);
      return indices.map(({ index, spec }) => indexPoint(index, spec, clock));
    },
    ranking(size, at) {
      const clock = clockAt(at);
      // Computes each A-share once; the three groups are then different orders of the same
      // entries.
      const entries = byMarket.CN.map((profile) => rankingEntry(profile, clock));
      const groups: RankingGroup[] = [
        { id: 'gainers', name: '涨幅榜', data: sortedBy(entries, (a, b) => b.changeRatio - a.changeRatio, size) },
        { id: 'losers', name: '跌幅榜', data: sortedBy(entries, (a, b) => a.changeRatio - b.changeRatio, size) },
        { id: 'actives', name: '成交量榜', data: sortedBy(entries, (a, b) => b.volume - a.volume, size) },
      ];
      return groups;
    },
    detail(code, at) {
      // Stricter than resolve(): only the six-digit form is accepted, without an exchange mark or
      // shortened number.
      if (!/^\d{6}$/.test(code)) return undefined;
      const profile = byTickerId.get(Number(code));
      if (!profile || profile.instrument.market !== 'CN') return undefined;
      const clock = clockAt(at);
      const { instrument } = profile;
      const live = liveState(profile.spec, clock);
      // Valued at the live price, though the price itself is not returned. `yield` is renamed
      // because it is a reserved word in modules and cannot name a variable.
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
      } satisfies StockDetail;
    },
  };
}
