// The lists of the orders screen (orders, trade records, leverage orders) and what loads again
// after a sale or a cancel. Positions, the leverage account and the summary are shared records
// (trading/api/queries, core/api/queries).
import { queryOptions } from '@tanstack/react-query';
import { dataOf, LoadFailure } from '../../core/api/answers';
import { accountChanged } from '../../core/api/queries';
import { queryClient } from '../../core/query/queryClient';
import { getLeverageOrders, type LeverageOrder } from '../api/leverage';
import { getOrders, getTrades, type OrderRecord, type PositionRecord, type TradeRecord } from '../api/orders';
import { tradingKeys } from '../api/queries';

export const RELOAD_PERIOD_MS = 3000;
/** Lists show the first page only. */
export const LIST_PAGE_SIZE = 50;
/** A `status` of -1 asks for orders of every state. */
const ALL_STATES = -1;
const LOAD_FAILED = '加载失败';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything else in it is left out, and no list is an empty one. */
export function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The list of a page; an answer that is no page at all fails, so that the list shown stays. */
function pageList<T>(page: unknown): T[] {
  if (!isRecord(page)) throw new LoadFailure(LOAD_FAILED);
  return records<T>(page.list);
}

/** Positions as the cards read them (a `select` of the shared positions query). */
export const positionRecords = (data: unknown) => records<PositionRecord>(data);

/** GET /orders, first page. */
export const ordersQuery = () =>
  queryOptions({
    queryKey: tradingKeys.orders(1, LIST_PAGE_SIZE),
    queryFn: async () => pageList<OrderRecord>(dataOf(await getOrders(1, LIST_PAGE_SIZE), LOAD_FAILED)),
  });

/** GET /trades, first page. */
export const tradesQuery = () =>
  queryOptions({
    queryKey: tradingKeys.trades(1, LIST_PAGE_SIZE),
    queryFn: async () => pageList<TradeRecord>(dataOf(await getTrades(1, LIST_PAGE_SIZE), LOAD_FAILED)),
  });

/** GET /leverage/orders of every state, first page of `pageSize`. */
export const leverageOrdersQuery = (accountId: number, pageSize: number) =>
  queryOptions({
    queryKey: tradingKeys.leverageOrders(accountId, ALL_STATES, 1, pageSize),
    queryFn: async () =>
      pageList<LeverageOrder>(dataOf(await getLeverageOrders(accountId, ALL_STATES, 1, pageSize), LOAD_FAILED)),
  });

/** After a sale or a cancel: positions, orders, trade records and the money load again where they are shown. */
export function ordersChanged() {
  accountChanged();
  for (const queryKey of [tradingKeys.positions(), ordersQuery().queryKey, tradesQuery().queryKey]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}

/** After a leverage order was cancelled: the account and its orders load again. */
export function leverageOrdersChanged(accountId: number) {
  void queryClient.invalidateQueries({ queryKey: tradingKeys.leverageAccount() });
  void queryClient.invalidateQueries({ queryKey: leverageOrdersQuery(accountId, LIST_PAGE_SIZE).queryKey });
}
