// The instruments of the simulated market as the simulation prices them: each one's price path
// (its volatility, turnover and tick), its valuation figures and report dates, all drawn from the
// seed; and the book that finds them by id or code.
import { dateNumberOfText, firstDayOnOrAfter, type SimClock } from './calendar.js';
import {
  CN_INDICES,
  INSTRUMENTS,
  MARKETS,
  type IndexDefinition,
  type Instrument,
  type Market,
  type Style,
} from './instruments.js';
import { PathEngine, type PathSpec } from './path.js';
import { hashInts, hashText, rngOf } from '../core/random.js';

/**
 * The pairs are [low, high] bounds that `between` interpolates with one random draw per
 * instrument. `vol` is a single base value, which `makeProfile` then scales.
 */
interface Band {
  pe: [number, number];
  pb: [number, number];
  payout: [number, number];
  vol: number;
}

/**
 * Price-to-earnings, price-to-book and payout bounds for each style. They are divided into the
 * base price, so a higher `pe` band gives lower earnings per share, not a higher price.
 */
const BANDS: Record<Style, Band> = {
  bank: { pe: [4.5, 7], pb: [0.45, 0.9], payout: [0.28, 0.35], vol: 0.011 },
  finance: { pe: [9, 20], pb: [0.9, 2], payout: [0.3, 0.4], vol: 0.018 },
  value: { pe: [8, 18], pb: [0.9, 2.2], payout: [0.3, 0.6], vol: 0.016 },
  consumer: { pe: [16, 32], pb: [2.5, 8], payout: [0.4, 0.7], vol: 0.016 },
  growth: { pe: [20, 45], pb: [2, 6], payout: [0.15, 0.35], vol: 0.021 },
  tech: { pe: [35, 90], pb: [3, 10], payout: [0.05, 0.2], vol: 0.025 },
};

/**
 * Keyed by index code; a code absent here gets 0.012 in `indexSpec`.
 */
const INDEX_VOL: Record<string, number> = { '000001': 0.011, '399001': 0.013, '399006': 0.016 };

/** Report dates: (month, earliest day) windows, A-shares by the statutory deadlines, Hong Kong by habit. */
const REPORT_MONTHS: Record<'CN' | 'HK', number[]> = { CN: [4, 8, 10], HK: [3, 8] };

export interface Profile {
  instrument: Instrument;
  spec: PathSpec;
  /**
   * A whole multiple of 100 shares, used both to size daily volume and as the divisor of the
   * turnover rate.
   */
  floatShares: number;
  eps: number;
  epsTtm: number;
  bookPerShare: number;
  dividendPerShare: number;
  /** Day of the month of each report window. */
  reportDays: number[];
}

/**
 * The cast only widens the tuple so that `includes` accepts an arbitrary string; the check itself
 * happens at run time and narrows the type for callers.
 */
export function isMarket(value: string): value is Market {
  return (MARKETS as readonly string[]).includes(value);
}

/**
 * Scales, rounds to an integer and scales back, so round(1.2345, 2) goes through 123 to 1.23.
 * Exact halves go toward positive infinity, as `Math.round` does.
 */
export function round(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

function between(r: number, [low, high]: [number, number]): number {
  return low + r * (high - low);
}

/** The Hong Kong exchange's price steps. */
function hkTick(price: number): number {
  // Each bound is exclusive, so a price exactly on it takes the next, larger step: 9.99 moves by
  // 0.01 but 10 moves by 0.02.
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
 * Every figure comes from one generator seeded by market and symbol, so the same seed rebuilds the
 * same profile. The draws are consumed in order: inserting, removing or moving an `rng()` call
 * changes every figure drawn after it.
 */
function makeProfile(seed: number, instrument: Instrument): Profile {
  const key = hashInts(seed, hashText(`${instrument.market}:${instrument.symbol}`));
  const rng = rngOf(hashInts(key, 0x5eed));
  const band = BANDS[instrument.style];
  const growthBoard = instrument.symbol.startsWith('300') || instrument.symbol.startsWith('688');
  // The draw spreads the band's value by ±15%. A bank at a draw of 0.5 keeps 0.011; listed in Hong
  // Kong it becomes 0.0121.
  const vol = band.vol * (0.85 + 0.3 * rng()) * (growthBoard ? 1.15 : 1) * (instrument.market === 'HK' ? 1.1 : 1);
  // Compared as text, which matches date order only while `listDate` is written year first with
  // zero-padded parts.
  const recent = instrument.listDate >= '2019-01-01';
  // Whichever branch is taken, exactly one draw is used, so the later draws don't shift with the
  // market or listing date.
  const floatShare = instrument.market === 'HK' ? 0.9 + 0.1 * rng() : recent ? 0.45 + 0.4 * rng() : 0.7 + 0.3 * rng();
  const floatShares = Math.round((instrument.totalShares * floatShare) / 100) * 100;
  const cap = instrument.basePrice * instrument.totalShares;
  // Larger companies turn over a smaller share of their float. At a draw of 0.5, a capitalisation
  // of 5e10 gives 0.02 and one of 5e12 about 0.004; the result is held between 0.0015 and 0.06.
  const turnover = Math.min(0.06, Math.max(0.0015, 0.02 * (5e10 / cap) ** 0.35 * (0.7 + 0.6 * rng())));
  const pe = between(rng(), band.pe);
  const pb = between(rng(), band.pb);
  // Derived backwards from the base price: 10 at a ratio of 8 gives 1.25. The trailing earnings
  // and the dividend build on this rounded value.
  const eps = round(instrument.basePrice / pe, 3);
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
 * Shares the `factor:CN` key with the A-share profiles but has a higher beta, 0.95 against 0.55,
 * and no daily price limit.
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
 * Tries this year's windows in order, then falls back to next year's first. With days 15, 20 and
 * 12 for April, August and October, a trade date of 20 August yields 12 October, since a report
 * due today no longer counts as next.
 */
export function nextReportDate(profile: Profile, clock: SimClock): string {
  const today = clock.tradeDate;
  const year = Number(today.slice(0, 4));
  const months = REPORT_MONTHS[profile.instrument.market === 'HK' ? 'HK' : 'CN'];
  // Zero padding makes text comparison agree with date order. `reportDays` runs parallel to
  // `months`, and its days lie between 10 and 28, so they exist in every month.
  const text = (y: number, i: number) =>
    `${y}-${String(months[i]).padStart(2, '0')}-${String(profile.reportDays[i]).padStart(2, '0')}`;
  for (let i = 0; i < months.length; i += 1) {
    if (text(year, i) > today) return text(year, i);
  }
  return text(year + 1, 0);
}

/** Every instrument and index of the market, found by id, code or market, and the engine that prices them. */
export interface MarketBook {
  engine: PathEngine;
  profiles: Profile[];
  byTickerId: Map<number, Profile>;
  /**
   * Keys are the symbols as text, which `resolve` pads to five digits before looking up.
   */
  hkBySymbol: Map<string, Profile>;
  byMarket: Record<Market, Profile[]>;
  instrumentsOf: Record<Market, readonly Instrument[]>;
  indices: { index: IndexDefinition; spec: PathSpec }[];
  /** The 52-week range before the running day, per instrument and day. */
  fiftyTwoWeekCache: Map<string, { high: number; low: number }>;
}

/**
 * The lists and maps all hold the same profile objects, so a change to one profile shows through
 * every lookup. The US entries exist to satisfy the record type and stay empty.
 */
export function openBook(seed: number): MarketBook {
  const profiles = INSTRUMENTS.map((instrument) => makeProfile(seed, instrument));
  const byMarket: Record<Market, Profile[]> = {
    CN: profiles.filter((p) => p.instrument.market === 'CN'),
    HK: profiles.filter((p) => p.instrument.market === 'HK'),
    US: [],
  };
  return {
    engine: new PathEngine(),
    profiles,
    byTickerId: new Map(profiles.map((p) => [p.instrument.tickerId, p])),
    hkBySymbol: new Map(profiles.filter((p) => p.instrument.market === 'HK').map((p) => [p.instrument.symbol, p])),
    byMarket,
    instrumentsOf: {
      CN: byMarket.CN.map((p) => p.instrument),
      HK: byMarket.HK.map((p) => p.instrument),
      US: [],
    },
    indices: CN_INDICES.map((index) => ({ index, spec: indexSpec(seed, index) })),
    fiftyTwoWeekCache: new Map(),
  };
}

/** The instrument of a ticker id, an A-share code, a Hong Kong stock number or a code with its exchange. */
export function resolve(book: MarketBook, tickerIdOrCode: string | number): Profile | undefined {
  const { byTickerId, hkBySymbol } = book;
  if (typeof tickerIdOrCode === 'number') {
    return Number.isSafeInteger(tickerIdOrCode) ? byTickerId.get(tickerIdOrCode) : undefined;
  }
  let text = tickerIdOrCode.trim().toUpperCase();
  let exchange = '';
  const suffix = /^(\d+)\.(SH|SS|SZ|HK)$/.exec(text);
  const prefix = /^(SH|SZ|HK)(\d+)$/.exec(text);
  if (suffix) [, text, exchange] = suffix;
  else if (prefix) [, exchange, text] = prefix;
  // Reached with the exchange already stripped, so anything but one to seven digits is refused
  // here.
  if (!/^\d{1,7}$/.test(text)) return undefined;
  // Up to five digits marked HK, or exactly five without an exchange, are read as a stock number:
  // `700.HK` becomes `00700`. The rest are looked up as a numeric ticker id, which drops leading
  // zeros.
  const found =
    exchange === 'HK' || (exchange === '' && text.length === 5)
      ? text.length <= 5
        ? hkBySymbol.get(text.padStart(5, '0'))
        : byTickerId.get(Number(text))
      : byTickerId.get(Number(text));
  // Without an exchange the found market is compared with itself and passes. With one, the match
  // must belong to that market, so an A-share id written with `.HK` resolves to nothing.
  const market = exchange === '' ? found?.instrument.market : exchange === 'HK' ? 'HK' : 'CN';
  return found?.instrument.market === market ? found : undefined;
}

/** The first simulated day on which the instrument was listed. */
export function firstDay(profile: Profile, clock: SimClock): number {
  return firstDayOnOrAfter(clock, dateNumberOfText(profile.instrument.listDate));
}
