// Keys and shared queries of the trading subsystem. The trade screen, the orders screen and the
// leverage screen meet on the same records (positions, the leverage account): they share one key.
import { infiniteQueryOptions, queryOptions, type InfiniteData } from '@tanstack/react-query';
import { dataOf, LoadFailure } from '../../core/api/answers';
import { accountChanged } from '../../core/api/queries';
import { t } from '../../core/i18n/localeStore';
import {
  FIRST_PAGE,
  nextPageParam,
  overShownRows,
  pageKey,
  pageOfAnswer,
  type CursorPage,
  type PageParam,
} from '../../core/query/cursorPages';
import { queryClient } from '../../core/query/queryClient';
import {
  getLeverageAccount,
  getLeverageOrders,
  getLeveragePositions,
  getLeverageProducts,
  type LeverageOrder,
  type LeveragePosition,
  type LeverageProduct,
} from './leverage';
import { getOrders, getPositions, getTrades, type OrderRecord, type PositionRecord, type TradeRecord } from './orders';

export const tradingKeys = {
  all: ['trading'] as const,
  positions: () => [...tradingKeys.all, 'positions'] as const,
  /** The orders list: its first page, polled, and the pages after it from where the first ends. */
  orders: () => [...tradingKeys.all, 'orders'] as const,
  orderHead: (pageSize: number) => [...tradingKeys.orders(), 'head', pageSize] as const,
  orderPages: (pageSize: number, after: string) => [...tradingKeys.orders(), 'pages', pageSize, after] as const,
  /** The trade records, as the orders. */
  trades: () => [...tradingKeys.all, 'trades'] as const,
  tradeHead: (pageSize: number) => [...tradingKeys.trades(), 'head', pageSize] as const,
  tradePages: (pageSize: number, after: string) => [...tradingKeys.trades(), 'pages', pageSize, after] as const,
  leverageProducts: () => [...tradingKeys.all, 'leverageProducts'] as const,
  leverageAccount: () => [...tradingKeys.all, 'leverageAccount'] as const,
  leverageOrders: (accountId: number, status: number, page: number, pageSize: number) =>
    [...tradingKeys.all, 'leverageOrders', accountId, status, page, pageSize] as const,
  leveragePositions: (accountId: number) => [...tradingKeys.all, 'leveragePositions', accountId] as const,
  /** The trade screen's own loads (quote, chart, watchlist membership, stock picker) live below this. */
  trade: () => [...tradingKeys.all, 'trade'] as const,
  quote: (tickerId: string) => [...tradingKeys.trade(), 'quote', tickerId] as const,
  stockDetail: (tickerId: string) => [...tradingKeys.trade(), 'stockDetail', tickerId] as const,
  chartBars: (tickerId: string, period: string) => [...tradingKeys.trade(), 'chartBars', tickerId, period] as const,
  /** The chart's own code, a chunk of its own: no server answer, but loaded and failed like one. */
  chartCode: () => [...tradingKeys.trade(), 'chartCode'] as const,
};

/** GET /positions: every position of the user, one per stock and fund pool. */
export const positionsQuery = () =>
  queryOptions({
    queryKey: tradingKeys.positions(),
    queryFn: async () => {
      const positions: unknown = dataOf(await getPositions(), t('orders.positionsLoadFailed'));
      // A record of the wrong shape is no list of positions.
      if (!Array.isArray(positions)) throw new LoadFailure(t('orders.positionsLoadFailed'));
      return positions.filter((entry): entry is PositionRecord => typeof entry === 'object' && entry !== null);
    },
  });

/** GET /leverage/account: the open account, else the latest closed one; null when there is none. */
export const leverageAccountQuery = () =>
  queryOptions({
    queryKey: tradingKeys.leverageAccount(),
    queryFn: async () => {
      const answer = await getLeverageAccount();
      // No account is a refusal with a code, not a failure to load.
      if (answer.transient) return dataOf(answer, loadFailed());
      return answer.code === 0 && typeof answer.data === 'object' && answer.data !== null ? answer.data : null;
    },
  });

/** The orders and leverage screens reload everything they show at this pace. */
export const RELOAD_PERIOD_MS = 3000;
/** Rows per page of the orders screen's lists. */
export const LIST_PAGE_SIZE = 50;
/** A `status` of -1 asks for orders of every state. */
const ALL_STATES = -1;
/** In the interface language of the moment the load fails. */
const loadFailed = () => t('ui.loadFailed');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything else in it is left out, and no list is an empty one. */
export function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The list of a page; an answer that is no page at all fails, so that the list shown stays. */
function pageList<T>(page: unknown): T[] {
  if (!isRecord(page)) throw new LoadFailure(loadFailed());
  return records<T>(page.list);
}

/** Positions as the cards read them (a `select` of the shared positions query). */
export const positionRecords = (data: unknown) => records<PositionRecord>(data);

const orderPage = async (asked: PageParam) =>
  pageOfAnswer<OrderRecord>(
    await getOrders(asked.page, LIST_PAGE_SIZE, asked.cursor),
    asked,
    LIST_PAGE_SIZE,
    loadFailed(),
  );
const tradePage = async (asked: PageParam) =>
  pageOfAnswer<TradeRecord>(
    await getTrades(asked.page, LIST_PAGE_SIZE, asked.cursor),
    asked,
    LIST_PAGE_SIZE,
    loadFailed(),
  );

/** A list's pages after the first, from where the first ended, loaded only as the list reaches its end. */
const laterPages = <T>(
  key: readonly unknown[],
  after: PageParam | null,
  load: (asked: PageParam) => Promise<CursorPage<T>>,
) =>
  infiniteQueryOptions({
    queryKey: key,
    queryFn: ({ pageParam }) => load(pageParam),
    initialPageParam: after ?? FIRST_PAGE,
    getNextPageParam: nextPageParam,
    enabled: false,
  });

/**
 * GET /orders, first page, newest first; each answer goes over the page shown before, so the rows
 * pushed out of it by new orders stay, and the pages after it keep starting where they did.
 */
export const orderHeadQuery = () =>
  queryOptions({
    queryKey: tradingKeys.orderHead(LIST_PAGE_SIZE),
    queryFn: () => orderPage(FIRST_PAGE),
    structuralSharing: overShownRows,
  });

/** GET /orders from the page after `after` (the first page's end) on. */
export const laterOrdersQuery = (after: PageParam | null) =>
  laterPages(tradingKeys.orderPages(LIST_PAGE_SIZE, pageKey(after)), after, orderPage);

/** GET /trades, first page, as the orders. */
export const tradeHeadQuery = () =>
  queryOptions({
    queryKey: tradingKeys.tradeHead(LIST_PAGE_SIZE),
    queryFn: () => tradePage(FIRST_PAGE),
    structuralSharing: overShownRows,
  });

/** GET /trades from the page after `after` on. */
export const laterTradesQuery = (after: PageParam | null) =>
  laterPages(tradingKeys.tradePages(LIST_PAGE_SIZE, pageKey(after)), after, tradePage);

/** GET /leverage/orders of every state, first page of `pageSize`. */
export const leverageOrdersQuery = (accountId: number, pageSize: number) =>
  queryOptions({
    queryKey: tradingKeys.leverageOrders(accountId, ALL_STATES, 1, pageSize),
    queryFn: async () =>
      pageList<LeverageOrder>(dataOf(await getLeverageOrders(accountId, ALL_STATES, 1, pageSize), loadFailed())),
  });

/** After a sale or a cancel: positions, orders, trade records and the money load again where they are shown. */
export function ordersChanged() {
  accountChanged();
  for (const queryKey of [tradingKeys.positions(), tradingKeys.orders(), tradingKeys.trades()]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}

/** A cancelled order shows as such on every page of the list at once, also on pages no poll reloads. */
export function orderCancelled(id: number) {
  const cancel = (list: OrderRecord[]) => list.map((order) => (order.id === id ? { ...order, status: 2 } : order));
  queryClient.setQueriesData<CursorPage<OrderRecord>>(
    { queryKey: tradingKeys.orderHead(LIST_PAGE_SIZE) },
    (page) => page && { ...page, list: cancel(page.list) },
  );
  queryClient.setQueriesData<InfiniteData<CursorPage<OrderRecord>>>(
    { queryKey: [...tradingKeys.orders(), 'pages'] },
    (data) => data && { ...data, pages: data.pages.map((page) => ({ ...page, list: cancel(page.list) })) },
  );
}

/** After a leverage order was cancelled: the account and its orders load again. */
export function leverageOrdersChanged(accountId: number) {
  void queryClient.invalidateQueries({ queryKey: tradingKeys.leverageAccount() });
  void queryClient.invalidateQueries({ queryKey: leverageOrdersQuery(accountId, LIST_PAGE_SIZE).queryKey });
}

/** After an order on the leverage account's own cash: the account, its positions and every list of its orders. */
export function leverageTraded(accountId: number) {
  void queryClient.invalidateQueries({ queryKey: tradingKeys.leverageAccount() });
  void queryClient.invalidateQueries({ queryKey: tradingKeys.leveragePositions(accountId) });
  void queryClient.invalidateQueries({ queryKey: [...tradingKeys.all, 'leverageOrders', accountId] });
}

/** The leverage screen's orders tab shows the latest orders only. */
export const LEVERAGE_ORDERS_PAGE_SIZE = 10;

/** GET /leverage/products. */
export const leverageProductsQuery = () =>
  queryOptions({
    queryKey: tradingKeys.leverageProducts(),
    queryFn: async () => records<LeverageProduct>(dataOf(await getLeverageProducts(), loadFailed())),
  });

/** GET /leverage/positions of the account. */
export const leveragePositionsQuery = (accountId: number) =>
  queryOptions({
    queryKey: tradingKeys.leveragePositions(accountId),
    queryFn: async () => records<LeveragePosition>(dataOf(await getLeveragePositions(accountId), loadFailed())),
  });

/** After an application or a settlement: the account, its records and the money load again. */
export function leverageChanged(accountId: number | undefined) {
  accountChanged();
  void queryClient.invalidateQueries({ queryKey: tradingKeys.leverageAccount() });
  if (accountId === undefined) return;
  void queryClient.invalidateQueries({ queryKey: tradingKeys.leveragePositions(accountId) });
  void queryClient.invalidateQueries({ queryKey: leverageOrdersQuery(accountId, LEVERAGE_ORDERS_PAGE_SIZE).queryKey });
}
