// Keys and shared queries of the market subsystem. The watchlist is read by Markets and by the
// trade screen's star: one key, so an add or remove shows in both.
import { infiniteQueryOptions, queryOptions, type InfiniteData } from '@tanstack/react-query';
import { dataOf, LoadFailure } from '../../core/api/answers';
import { t } from '../../core/i18n/localeStore';
import { getBanners, getIpoWinNotifications, readWinNotifications, type Banner } from './homeContent';
import { buildHomeList, type HomeStock } from './homeList';
import { fetchRanking, getCnIndices, getMicroTrends, getRealtimeQuotes, getStockList, searchStocks } from './marketApi';
import type { IndexPoint, StockListPage } from './types';
import { getWatchlist, readWatchlist } from './watchlist';

export const marketKeys = {
  all: ['market'] as const,
  watchlist: () => [...marketKeys.all, 'watchlist'] as const,
  ranking: () => [...marketKeys.all, 'ranking'] as const,
  /** The micro-trend requests of the Home list's rows, one key below it per request. */
  rankingTrendRequests: () => [...marketKeys.all, 'rankingTrends'] as const,
  rankingTrends: (ids: string) => [...marketKeys.rankingTrendRequests(), ids] as const,
  indices: () => [...marketKeys.all, 'indices'] as const,
  banners: (position: string) => [...marketKeys.all, 'banners', position] as const,
  ipoWins: () => [...marketKeys.all, 'ipoWins'] as const,
  stockPages: (market: string) => [...marketKeys.all, 'stockPages', market] as const,
  quotes: (ids: string) => [...marketKeys.all, 'quotes', ids] as const,
  microTrends: (ids: string) => [...marketKeys.all, 'microTrends', ids] as const,
  search: (keyword: string, market = '') => [...marketKeys.all, 'search', keyword, market] as const,
};

/** GET /watchlist, read entry by entry; an answer that holds no list is a failure. */
export const watchlistQuery = () =>
  queryOptions({
    queryKey: marketKeys.watchlist(),
    queryFn: async () => {
      const answer = await getWatchlist();
      const entries = answer.code === 0 ? readWatchlist(answer.data) : null;
      if (!entries) throw new LoadFailure((answer.code !== 0 && answer.message) || t('marketWatchlist.loadFailed'));
      return entries;
    },
  });

/** The Home list counts as current for one period of its poll. */
export const RANKING_FRESH_MS = 5_000;

/**
 * The Home list, built from the ranking (which never fails: a failure reads as an empty ranking).
 * An empty answer keeps the list already shown.
 */
export const rankingQuery = () =>
  queryOptions({
    queryKey: marketKeys.ranking(),
    queryFn: async ({ client, queryKey }): Promise<HomeStock[]> => {
      const list = buildHomeList(await fetchRanking());
      return list.length > 0 ? list : (client.getQueryData<HomeStock[]>(queryKey) ?? list);
    },
    staleTime: RANKING_FRESH_MS,
  });

/** Micro-trends of Home rows, asked for once: a row's chart does not move while Home is shown. */
export const rankingTrendsQuery = (ids: string) =>
  queryOptions({
    queryKey: marketKeys.rankingTrends(ids),
    queryFn: () => getMicroTrends(ids),
    staleTime: Infinity,
    meta: { logLabel: '加载 MiniK 线失败:' },
  });

const NO_POINTS: IndexPoint[] = [];

/**
 * The A-share index tiles. `getCnIndices` never fails (a failure reads as no tiles), so until
 * tiles have arrived no tiles is a failure, to be tried again; afterwards it keeps the tiles shown.
 * While `ask()` is false a fetch keeps what is shown without a request.
 */
export const cnIndicesQuery = (ask: () => boolean = () => true) =>
  queryOptions({
    queryKey: marketKeys.indices(),
    queryFn: async ({ client, queryKey }): Promise<IndexPoint[]> => {
      const shown = client.getQueryData<IndexPoint[]>(queryKey);
      if (!ask()) return shown ?? NO_POINTS;
      const points = await getCnIndices();
      if (points.length > 0) return points;
      if (shown?.length) return shown;
      throw new LoadFailure('');
    },
  });

/**
 * GET /banners?position=…, as sent. `onAnswer` sees every answer the moment it arrives, before
 * any screen has drawn it (to fetch a picture ahead).
 */
export const bannersQuery = (position: string, onAnswer?: (banners: Banner[]) => void) =>
  queryOptions({
    queryKey: marketKeys.banners(position),
    queryFn: async () => {
      const banners = dataOf(await getBanners(position), '');
      onAnswer?.(banners);
      return banners;
    },
    // The list a start asked for ahead of the first render is the one the screen shows.
    staleTime: 60_000,
  });

/** GET /ipo/win-notifications: the allotments not yet acknowledged. */
export const ipoWinsQuery = () =>
  queryOptions({
    queryKey: marketKeys.ipoWins(),
    queryFn: async () => readWinNotifications(dataOf(await getIpoWinNotifications(), '')),
  });

export const STOCK_PAGE_SIZE = 20;

function hasStocks(data: InfiniteData<StockListPage> | undefined): boolean {
  return data?.pages.some((page) => page.list.length > 0) ?? false;
}

const isFull = (page: StockListPage) => page.list.length === STOCK_PAGE_SIZE;

/** Another page is expected while the last one came back full. */
export function morePagesExpected(data: InfiniteData<StockListPage>): boolean {
  const last = data.pages.at(-1);
  return last !== undefined && isFull(last);
}

/**
 * A market's stock list, page by page. A list with stocks stays as loaded until the screen asks for a fresh one; an empty one is asked
 * for again whenever it is shown.
 */
export const stockPagesQuery = (market: string) =>
  infiniteQueryOptions({
    queryKey: marketKeys.stockPages(market),
    queryFn: ({ pageParam }) => getStockList(market, pageParam, STOCK_PAGE_SIZE),
    initialPageParam: 1,
    getNextPageParam: (last: StockListPage, _pages, lastPage: number) => (isFull(last) ? lastPage + 1 : undefined),
    staleTime: (query) => (hasStocks(query.state.data) ? Infinity : 0),
  });

/** Real-time quotes of ticker ids or A-share codes joined by commas. */
export const quotesQuery = (ids: string) =>
  queryOptions({
    queryKey: marketKeys.quotes(ids),
    queryFn: () => getRealtimeQuotes(ids),
  });

/** Micro-trends of ticker ids or A-share codes joined by commas. */
export const microTrendsQuery = (ids: string) =>
  queryOptions({
    queryKey: marketKeys.microTrends(ids),
    queryFn: () => getMicroTrends(ids),
  });

/** Stocks whose code or name matches `keyword`, in `market` or in all of them. */
export const searchQuery = (keyword: string, market?: string) =>
  queryOptions({
    queryKey: marketKeys.search(keyword, market),
    queryFn: () => searchStocks(keyword, market),
  });
