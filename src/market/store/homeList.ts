// Pure rules of the Home ranking list: building it from a ranking snapshot, telling
// whether a poll changed it, and ordering it by the chosen tab.
import { toNumber, toText } from '../../core/format';
import { tickerIconUrl } from '../api/format';
import type { MicroTrend, RankingEntry, RankingSnapshot } from '../api/types';

export interface HomeStock {
  symbol: string;
  name: string;
  tickerId: number;
  price: number;
  /** A percentage (the ranking's fraction × 100). */
  priceChangePercent: number;
  volume: number;
  /** Micro-chart prices; empty here, they arrive in `homeMicroTrends`. */
  history: readonly number[];
  logo: string;
}

export type RankingTab = 'gainers' | 'losers' | 'vol';

export const HOME_LIST_SIZE = 15;

function homeStock(entry: RankingEntry, tickerId: number): HomeStock {
  return {
    symbol: entry.symbol ?? '',
    name: entry.name ?? '',
    tickerId,
    price: toNumber(entry.close, 0),
    priceChangePercent: toNumber(entry.changeRatio, 0) * 100,
    volume: toNumber(entry.volume, 0),
    history: [],
    logo: tickerIconUrl(tickerId),
  };
}

/** Gainers, then losers, then actives; a stock in several groups is listed once, at its first place. */
export function buildHomeList(snapshot: RankingSnapshot): HomeStock[] {
  const seen = new Set<number>();
  const list: HomeStock[] = [];
  for (const entry of [...snapshot.gainers, ...snapshot.losers, ...snapshot.actives]) {
    const tickerId = toNumber(entry.tickerId, Number.NaN);
    if (Number.isNaN(tickerId) || seen.has(tickerId)) continue;
    seen.add(tickerId);
    list.push(homeStock(entry, tickerId));
  }
  return list;
}

/** The fields a poll is judged by: position, ticker, price, change and volume. */
export function homeListChanged(current: readonly HomeStock[], next: readonly HomeStock[]): boolean {
  if (current.length !== next.length) return true;
  return next.some((row, index) => {
    const old = current[index];
    return (
      old.tickerId !== row.tickerId ||
      old.price !== row.price ||
      old.priceChangePercent !== row.priceChangePercent ||
      old.volume !== row.volume
    );
  });
}

function sameRow(a: HomeStock, b: HomeStock): boolean {
  return (
    a.tickerId === b.tickerId &&
    a.symbol === b.symbol &&
    a.name === b.name &&
    a.price === b.price &&
    a.priceChangePercent === b.priceChangePercent &&
    a.volume === b.volume &&
    a.logo === b.logo
  );
}

/** Keeps the old object of every row that did not change, so that only changed rows redraw. */
export function reuseUnchangedRows(current: readonly HomeStock[], next: HomeStock[]): HomeStock[] {
  const byId = new Map(current.map((row) => [row.tickerId, row]));
  return next.map((row) => {
    const old = byId.get(row.tickerId);
    return old && sameRow(old, row) ? old : row;
  });
}

/** Micro-chart prices of a trend: the price part of each "slot,price" text, those above 0, in order. */
export function microTrendPrices(trend: MicroTrend): number[] {
  const prices: number[] = [];
  for (const point of trend.data) {
    const price = toNumber(toText(point).split(',')[1], 0);
    if (price > 0) prices.push(price);
  }
  return prices;
}

export function samePrices(a: readonly number[] | undefined, b: readonly number[]): boolean {
  return a !== undefined && a.length === b.length && a.every((price, index) => price === b[index]);
}

/**
 * Rows of the chosen tab: each with its micro-chart prices, sorted (stably, so equal keys
 * keep the store's order) and cut to the first 15.
 */
export function orderHomeRanking(
  rows: readonly HomeStock[],
  tab: RankingTab,
  microTrends: Readonly<Record<number, readonly number[]>>,
): HomeStock[] {
  const withHistory = rows.map((row) => {
    const prices = microTrends[row.tickerId];
    return prices ? { ...row, history: prices } : row;
  });
  const key: (row: HomeStock) => number =
    tab === 'gainers'
      ? (row) => -row.priceChangePercent
      : tab === 'losers'
        ? (row) => row.priceChangePercent
        : (row) => -row.volume;
  return withHistory.sort((a, b) => key(a) - key(b)).slice(0, HOME_LIST_SIZE);
}
