// The simulated market: quotes, depth, trades, candlesticks, minutes, micro-trends,
// indices, ranking, search and the A-share detail, all read from one price path per
// instrument (path.ts) at the simulation clock (calendar.ts). Same seed and same clock
// give the same answers; every view of one stock agrees with the others.
import { simClock, type SimClock } from './calendar.js';
import { kline, minuteBars } from './bars.js';
import type { Instrument, Market } from './instruments.js';
import { isMarket, openBook, resolve, type MarketBook } from './profiles.js';
import { buildQuote, indexPoint, microTrend, rankingEntry, stockDetail } from './quotes.js';
import type { MarketSim, RankingEntry, RankingGroup } from './types.js';

export interface MarketSimOptions {
  /**
   * Mixed into the hash of each stock and index, so it fixes their prices and valuation figures.
   */
  seed: number;
  /** The clock (ms since 1970); tests pin it. */
  now?: () => number;
}

/** Instruments whose code, symbol or name contains the keyword: exact codes first, then prefixes, then the rest. */
function search(book: MarketBook, keyword: string, market: Market | undefined, limit: number): Instrument[] {
  const needle = keyword.trim().toLowerCase();
  if (!needle) return [];
  const pool = market === undefined ? book.profiles : isMarket(market) ? book.byMarket[market] : [];
  const scored: { score: number; order: number; instrument: Instrument }[] = [];
  pool.forEach(({ instrument }, order) => {
    const codes = [instrument.code, instrument.symbol];
    const name = instrument.name.toLowerCase();
    let score: number;
    if (codes.includes(needle)) score = 0;
    else if (codes.some((code) => code.startsWith(needle))) score = 1;
    else if (name.startsWith(needle)) score = 2;
    else if (codes.some((code) => code.includes(needle))) score = 3;
    else if (name.includes(needle)) score = 4;
    else return;
    scored.push({ score, order, instrument });
  });
  return scored
    .sort((a, b) => a.score - b.score || a.order - b.order)
    .slice(0, Math.max(0, limit))
    .map((entry) => entry.instrument);
}

function sortedBy(entries: RankingEntry[], compare: (a: RankingEntry, b: RankingEntry) => number, size: number) {
  return [...entries].sort((a, b) => compare(a, b) || a.tickerId - b.tickerId).slice(0, size);
}

/** A-shares by change (gainers, losers) and by volume (actives). */
function ranking(book: MarketBook, clock: SimClock, size: number): RankingGroup[] {
  const entries = book.byMarket.CN.map((profile) => rankingEntry(book.engine, profile, clock));
  return [
    { id: 'gainers', name: '涨幅榜', data: sortedBy(entries, (a, b) => b.changeRatio - a.changeRatio, size) },
    { id: 'losers', name: '跌幅榜', data: sortedBy(entries, (a, b) => a.changeRatio - b.changeRatio, size) },
    { id: 'actives', name: '成交量榜', data: sortedBy(entries, (a, b) => b.volume - a.volume, size) },
  ];
}

export function createMarketSim({ seed, now = Date.now }: MarketSimOptions): MarketSim {
  const book = openBook(seed);
  const clockAt = (at?: number): SimClock => simClock(at ?? now());

  return {
    seed,
    now,
    clock: clockAt,
    find: (tickerIdOrCode) => resolve(book, tickerIdOrCode)?.instrument,
    list: (market) => (isMarket(market) ? book.instrumentsOf[market] : []),
    quote(tickerIdOrCode, at) {
      const profile = resolve(book, tickerIdOrCode);
      return profile && buildQuote(book, profile, clockAt(at));
    },
    search: (keyword, market, limit = 50) => search(book, keyword, market, limit),
    kline(tickerIdOrCode, type, count, at) {
      const profile = resolve(book, tickerIdOrCode);
      return profile && kline(book.engine, profile, clockAt(at), type, Math.max(1, Math.floor(count)));
    },
    minutes(tickerIdOrCode, days = 1, at) {
      const profile = resolve(book, tickerIdOrCode);
      return profile && minuteBars(book.engine, profile, clockAt(at), days);
    },
    microTrend(tickerIdOrCode, at) {
      const profile = resolve(book, tickerIdOrCode);
      return profile && microTrend(book, profile, clockAt(at));
    },
    indices(at) {
      const clock = clockAt(at);
      return book.indices.map(({ index, spec }) => indexPoint(book.engine, index, spec, clock));
    },
    ranking: (size, at) => ranking(book, clockAt(at), size),
    detail(code, at) {
      if (!/^\d{6}$/.test(code)) return undefined;
      const profile = book.byTickerId.get(Number(code));
      if (!profile || profile.instrument.market !== 'CN') return undefined;
      return stockDetail(book, profile, clockAt(at));
    },
  };
}
