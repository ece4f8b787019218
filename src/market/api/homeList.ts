// Pure rules of the Home ranking list: building it from a ranking snapshot, reading the
// micro-chart prices of its rows, and ordering it by the chosen tab.
import { toNumber, toText } from '../../core/format';
import { tickerIconUrl } from './format';
import type { MicroTrend, RankingEntry, RankingSnapshot } from './types';

export interface HomeStock {
  symbol: string;
  name: string;
  tickerId: number;
  price: number;
  /** A percentage (the ranking's fraction × 100). */
  priceChangePercent: number;
  volume: number;
  /** Micro-chart prices; empty here, they arrive with the micro-trends of the rows. */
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

/** Micro-chart prices of a trend: the price part of each "slot,price" text, those above 0, in order. */
export function microTrendPrices(trend: MicroTrend): number[] {
  const prices: number[] = [];
  for (const point of trend.data) {
    const price = toNumber(toText(point).split(',')[1], 0);
    if (price > 0) prices.push(price);
  }
  return prices;
}

/**
 * Micro-chart prices by ticker id from the answers of several requests, in the order they were
 * asked: a later answer replaces an earlier one, except where it holds no price above 0.
 */
export function pricesByTicker(
  answers: ReadonlyArray<readonly MicroTrend[] | undefined>,
): Record<number, readonly number[]> {
  const prices: Record<number, readonly number[]> = {};
  for (const trend of answers.flatMap((answer) => answer ?? [])) {
    if (!(trend.tickerId > 0)) continue;
    const points = microTrendPrices(trend);
    if (points.length > 0) prices[trend.tickerId] = points;
  }
  return prices;
}

/**
 * Rows of the chosen tab: each with its micro-chart prices, sorted (stably, so equal keys
 * keep the list's order) and cut to the first 15.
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
