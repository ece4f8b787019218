// Pure rules of one market's cached list: merging pages and quotes so that whatever did
// not change keeps its object (observers compare by identity).
import type { MarketCode, MicroTrend, StockListItem, StockListPage, StockQuote } from '../api/types';

export interface MarketSlice {
  /** In list order, one item per code. */
  stocks: StockListItem[];
  /** By ticker id (an A-share's is its code read as a number). */
  quotes: Record<number, StockQuote>;
  trends: Record<number, MicroTrend>;
  /** Last page loaded. */
  page: number;
  total: number;
  hasMore: boolean;
  /** Milliseconds since 1970. */
  lastUpdated: number;
}

export type SliceKey = 'usMarket' | 'hkMarket' | 'cnMarket';

export const PAGE_SIZE = 20;

/** "US" and "HK" are themselves; any other name is the A-share market. */
export function marketCodeOf(market: string): MarketCode {
  return market === 'US' || market === 'HK' ? market : 'CN';
}

export function sliceKeyOf(market: string): SliceKey {
  const code = marketCodeOf(market);
  return code === 'US' ? 'usMarket' : code === 'HK' ? 'hkMarket' : 'cnMarket';
}

export function emptySlice(): MarketSlice {
  return { stocks: [], quotes: {}, trends: {}, page: 0, total: 0, hasMore: true, lastUpdated: 0 };
}

/** True when more than `maxAge` ms have passed since `time`. */
export function isStale(time: number, maxAge = 30_000, now = Date.now()): boolean {
  return now - time > maxAge;
}

function sameItem(a: StockListItem, b: StockListItem): boolean {
  return a.code === b.code && a.name === b.name && a.market === b.market && a.id === b.id;
}

/** The next list, with the old objects kept where equal, and the old list itself when nothing changed. */
function reuseItems(current: StockListItem[], next: StockListItem[]): StockListItem[] {
  if (current.length === next.length && current.every((item, index) => sameItem(item, next[index]))) return current;
  const byCode = new Map(current.map((item) => [item.code, item]));
  return next.map((item) => {
    const old = byCode.get(item.code);
    return old && sameItem(old, item) ? old : item;
  });
}

/**
 * One page into the slice: appended pages add only codes not yet listed, a first page
 * replaces the list. More pages are expected when this one came back full.
 */
export function mergeStockPage(
  slice: MarketSlice,
  answer: StockListPage,
  page: number,
  append: boolean,
  now: number,
): MarketSlice {
  const known = new Set(append ? slice.stocks.map((item) => item.code) : []);
  const added: StockListItem[] = [];
  for (const item of answer.list) {
    if (known.has(item.code)) continue;
    known.add(item.code);
    added.push(item);
  }
  let stocks: StockListItem[];
  if (append) stocks = added.length > 0 ? [...slice.stocks, ...added] : slice.stocks;
  else stocks = reuseItems(slice.stocks, added);
  return {
    ...slice,
    stocks,
    page,
    total: answer.total,
    hasMore: answer.list.length === PAGE_SIZE,
    lastUpdated: now,
  };
}

function sameTrend(a: MicroTrend, b: MicroTrend): boolean {
  return (
    a.count === b.count && a.data.length === b.data.length && a.data.every((point, index) => point === b.data[index])
  );
}

/**
 * Quotes and micro-trends into the slice. A quote is stored only when it is new or its
 * price or change ratio moved (compared as received); other fields alone do not redraw a row.
 */
export function mergeQuotes(
  slice: MarketSlice,
  quotes: readonly StockQuote[],
  trends: readonly MicroTrend[],
  now: number,
): MarketSlice {
  let nextQuotes: Record<number, StockQuote> | null = null;
  for (const quote of quotes) {
    if (!(quote.tickerId > 0)) continue;
    const stored = (nextQuotes ?? slice.quotes)[quote.tickerId];
    if (stored && stored.close === quote.close && stored.changeRatio === quote.changeRatio) continue;
    nextQuotes ??= { ...slice.quotes };
    nextQuotes[quote.tickerId] = quote;
  }
  let nextTrends: Record<number, MicroTrend> | null = null;
  for (const trend of trends) {
    if (!(trend.tickerId > 0)) continue;
    const stored = (nextTrends ?? slice.trends)[trend.tickerId];
    if (stored && sameTrend(stored, trend)) continue;
    nextTrends ??= { ...slice.trends };
    nextTrends[trend.tickerId] = trend;
  }
  return {
    ...slice,
    quotes: nextQuotes ?? slice.quotes,
    trends: nextTrends ?? slice.trends,
    lastUpdated: now,
  };
}
