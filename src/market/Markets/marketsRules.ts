// Pure rules of the Markets screen: which row an item gets, the change text, when a market
// switch reloads, and how pages, quotes and micro-trends are read.
import type { InfiniteData } from '@tanstack/react-query';
import { toNumber } from '../../core/format';
import { formatChangePercent } from '../api/format';
import type { MicroTrend, StockListItem, StockListPage, StockQuote } from '../api/types';

export type MarketsView = 'market' | 'watchlist';
/** The two markets the screen switches between. */
export type ScreenMarket = 'CN' | 'HK';

export const REFRESH_MS = 5000;
export const SEARCH_DELAY_MS = 500;
/** A cached list older than this is replaced by a fresh first page on a market switch. */
export const SWITCH_STALE_MS = 10_000;

/** Quotes are keyed by ticker id, and an A-share's ticker id is its code read as a number. */
export function quoteKeyOf(code: string): number {
  return /^\s*\d+\s*$/.test(code) ? Number.parseInt(code, 10) : Number.NaN;
}

export function hasPrice(quote: StockQuote | undefined): quote is StockQuote {
  return quote !== undefined && toNumber(quote.close, Number.NaN) > 0;
}

export type RowKind = 'quote' | 'plain' | 'none';

/**
 * A search match without a quote still shows as a plain row; otherwise a stock is listed
 * only once it has a positive price.
 */
export function rowKindOf(quote: StockQuote | undefined, searching: boolean): RowKind {
  if (searching && quote === undefined) return 'plain';
  return hasPrice(quote) ? 'quote' : 'none';
}

/** Rising when `change` is 0 or more; a quote without a readable change falls back to its ratio. */
export function isQuoteRising(quote: Pick<StockQuote, 'change' | 'changeRatio'>): boolean {
  const change = toNumber(quote.change, Number.NaN);
  if (!Number.isNaN(change)) return change >= 0;
  return toNumber(quote.changeRatio, Number.NaN) >= 0;
}

/** `changeRatio` is a fraction: 0.0123 reads +1.23%. Unreadable gives "--". */
export function changeRatioText(changeRatio: unknown): string {
  return formatChangePercent(toNumber(changeRatio, Number.NaN) * 100);
}

export function plainRowTitle(item: StockListItem): string {
  return item.name || item.code;
}

export function quoteRowTitle(quote: StockQuote, item: StockListItem): string {
  return quote.name || item.name || item.code;
}

export type MarketLoad = 'none' | 'first' | 'refresh';

/**
 * What a market needs when it is switched to: a shown first load when nothing is cached,
 * a silent fresh first page when the cache is older than 10 s, else nothing.
 */
export function loadOnSwitch(initialized: boolean, stockCount: number, stale: boolean): MarketLoad {
  if (!initialized || stockCount === 0) return 'first';
  return stale ? 'refresh' : 'none';
}

/** Codes of the shown list joined by commas, the argument of a quote refresh. */
export function joinCodes(items: readonly StockListItem[]): string {
  return items.map((item) => item.code).join(',');
}

/** True when more than `maxAge` ms have passed since `time`. */
export function isStale(time: number, maxAge: number, now = Date.now()): boolean {
  return now - time > maxAge;
}

/** The stocks of the loaded pages in list order, each code once, at its first place. */
export function listedStocks(data: InfiniteData<StockListPage>): StockListItem[] {
  return stocksOfPages(data.pages);
}

/** `listedStocks` of the pages themselves. */
export function stocksOfPages(pages: readonly StockListPage[]): StockListItem[] {
  const known = new Set<string>();
  const stocks: StockListItem[] = [];
  for (const item of pages.flatMap((page) => page.list)) {
    if (known.has(item.code)) continue;
    known.add(item.code);
    stocks.push(item);
  }
  return stocks;
}

/** Only the first page, for a fresh start of a list that has grown old. */
export function firstPageOnly(data: InfiniteData<StockListPage> | undefined): InfiniteData<StockListPage> | undefined {
  return data && { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

function byTickerId<T extends { tickerId: number }>(records: readonly T[]): Record<number, T> {
  const map: Record<number, T> = {};
  for (const record of records) if (record.tickerId > 0) map[record.tickerId] = record;
  return map;
}

export const quotesById: (quotes: readonly StockQuote[]) => Record<number, StockQuote> = byTickerId;
export const trendsById: (trends: readonly MicroTrend[]) => Record<number, MicroTrend> = byTickerId;

/** A count between the catalogue's words before and after it: "共 3 只自选股票", "Watchlist: 3 stocks". */
export function countLine(before: string, count: number, after: string): string {
  return `${before} ${count} ${after}`;
}
