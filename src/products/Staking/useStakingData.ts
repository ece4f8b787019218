// What the staking screen shows: products, orders, summary and the account, reloaded every 10 s
// while the screen is open. The cache keeps them after the screen has left, so coming back within
// 10 s shows them without a request, and later shows them while they load again.
import { useQuery } from '@tanstack/react-query';
import { accountQuery } from '../../core/api/queries';
import { useRefresh } from '../../core/query/hooks';
import type { StakingOrder, StakingProduct } from '../api/staking';
import { STAKING_FRESH_MS, stakingOrdersQuery, stakingProductsQuery, stakingSummaryQuery } from '../api/queries';

const RELOAD_MS = 10_000;

const NO_PRODUCTS: StakingProduct[] = [];
const NO_ORDERS: StakingOrder[] = [];

export function useStakingData() {
  const products = useQuery({ ...stakingProductsQuery(), refetchInterval: RELOAD_MS });
  const orders = useQuery({ ...stakingOrdersQuery(), refetchInterval: RELOAD_MS });
  const summary = useQuery({ ...stakingSummaryQuery(), refetchInterval: RELOAD_MS });
  // The balance here goes with the other parts: fresh for as long as they are.
  const account = useQuery({ ...accountQuery(), staleTime: STAKING_FRESH_MS, refetchInterval: RELOAD_MS });
  const refresh = useRefresh(products, orders, summary, account);
  return {
    products: products.data ?? NO_PRODUCTS,
    orders: orders.data ?? NO_ORDERS,
    summary: summary.data ?? null,
    account: account.data ?? null,
    /** Until every part has answered once. */
    loading: products.isPending || orders.isPending || summary.isPending || account.isPending,
    /**
     * A reload of the whole screen: asked for, or a tick of the timer (the products load only
     * then, not after a subscription or a redemption).
     */
    refreshing: refresh.refreshing || (products.isFetching && !products.isPending),
    refresh: refresh.refresh,
    /** When the orders last loaded: days to maturity count from then, so render stays pure. */
    loadedAt: orders.dataUpdatedAt,
  };
}
