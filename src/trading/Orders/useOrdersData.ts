// Everything the orders screen shows, one query per record, each reloaded every 3 s while the
// screen is open. A part whose answer fails keeps what it showed; unchanged records stay the same
// objects (the library's structural sharing), so that memoised cards skip their render.
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { accountSummaryQuery } from '../../core/api/queries';
import type { AccountSummary } from '../../core/api/types';
import { toNumber } from '../../core/format';
import { useRefresh } from '../../core/query/hooks';
import type { LeverageAccount, LeverageOrder } from '../api/leverage';
import type { OrderRecord, PositionRecord, TradeRecord } from '../api/orders';
import {
  leverageAccountQuery,
  positionsQuery,
  LIST_PAGE_SIZE,
  leverageOrdersChanged,
  leverageOrdersQuery,
  ordersQuery,
  positionRecords,
  RELOAD_PERIOD_MS,
  tradesQuery,
} from '../api/queries';

export interface OrdersData {
  /** The first load is under way. */
  loading: boolean;
  /** A refresh the user asked for is under way. */
  refreshing: boolean;
  summary: AccountSummary | null;
  positions: PositionRecord[];
  orders: OrderRecord[];
  trades: TradeRecord[];
  leverageAccount: LeverageAccount | null;
  leverageOrders: LeverageOrder[];
  /** Lists that have had a successful answer. */
  loaded: { positions: boolean; orders: boolean; trades: boolean };
  /** Loads everything again without a spinner over the body. */
  refresh: () => Promise<void>;
  /** After a leverage order was cancelled: the account and its orders load again. */
  leverageOrderCancelled: () => void;
}

// One empty list for every part that has none, so that an unchanged screen hands its rows the same value.
const NONE: never[] = [];

export function useOrdersData(signedIn: boolean): OrdersData {
  const polled = { enabled: signedIn, refetchInterval: RELOAD_PERIOD_MS, meta: { logLabel: '加载数据失败:' } };
  const summary = useQuery({ ...accountSummaryQuery(), ...polled });
  const positions = useQuery({ ...positionsQuery(), ...polled, select: positionRecords });
  const orders = useQuery({ ...ordersQuery(), ...polled });
  const trades = useQuery({ ...tradesQuery(), ...polled });
  const account = useQuery({ ...leverageAccountQuery(), ...polled });
  // Unlike the other parts, a failed answer about the account empties the leverage tab.
  const leverageAccount = account.isError ? null : (account.data ?? null);
  const accountId = leverageAccount ? toNumber(leverageAccount.id, 0) : undefined;
  const leverageOrders = useQuery({
    ...leverageOrdersQuery(accountId ?? 0, LIST_PAGE_SIZE),
    ...polled,
    enabled: signedIn && accountId !== undefined,
  });

  const main = [summary, positions, orders, trades, account];
  const { refreshing, refresh } = useRefresh(...main, ...(accountId === undefined ? [] : [leverageOrders]));
  const leverageOrderCancelled = useCallback(() => leverageOrdersChanged(accountId ?? 0), [accountId]);

  return {
    loading: signedIn && main.some((query) => query.isPending),
    refreshing,
    summary: summary.data ?? null,
    positions: positions.data ?? NONE,
    orders: orders.data ?? NONE,
    trades: trades.data ?? NONE,
    leverageAccount,
    leverageOrders: (leverageAccount && leverageOrders.data) || NONE,
    loaded: {
      positions: positions.data !== undefined,
      orders: orders.data !== undefined,
      trades: trades.data !== undefined,
    },
    refresh,
    leverageOrderCancelled,
  };
}
