// Queries of the leverage screen: the products, and the positions and orders of the account.
// The account itself is the shared leverage-account query of trading/api.
import { queryOptions } from '@tanstack/react-query';
import { dataOf } from '../../core/api/answers';
import { accountChanged } from '../../core/api/queries';
import { queryClient } from '../../core/query/queryClient';
import {
  getLeveragePositions,
  getLeverageProducts,
  type LeveragePosition,
  type LeverageProduct,
} from '../api/leverage';
import { tradingKeys } from '../api/queries';
import { leverageOrdersQuery, records } from '../Orders/ordersQueries';

export const RELOAD_PERIOD_MS = 3000;
/** The orders tab shows the latest orders only. */
export const ORDERS_PAGE_SIZE = 10;
const LOAD_FAILED = '加载失败';

/** GET /leverage/products. */
export const leverageProductsQuery = () =>
  queryOptions({
    queryKey: tradingKeys.leverageProducts(),
    queryFn: async () => records<LeverageProduct>(dataOf(await getLeverageProducts(), LOAD_FAILED)),
  });

/** GET /leverage/positions of the account. */
export const leveragePositionsQuery = (accountId: number) =>
  queryOptions({
    queryKey: tradingKeys.leveragePositions(accountId),
    queryFn: async () => records<LeveragePosition>(dataOf(await getLeveragePositions(accountId), LOAD_FAILED)),
  });

/** After an application or a settlement: the account, its records and the money load again. */
export function leverageChanged(accountId: number | undefined) {
  accountChanged();
  void queryClient.invalidateQueries({ queryKey: tradingKeys.leverageAccount() });
  if (accountId === undefined) return;
  void queryClient.invalidateQueries({ queryKey: tradingKeys.leveragePositions(accountId) });
  void queryClient.invalidateQueries({ queryKey: leverageOrdersQuery(accountId, ORDERS_PAGE_SIZE).queryKey });
}
