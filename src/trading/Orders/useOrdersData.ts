// Everything the orders screen shows, one query per record. Every 3 s it asks only for the summary
// and for what the tab shown lists (positions move with the market, open orders fill); the other
// tabs' records load once at opening, again when their tab is chosen, on refresh, and when an
// order fills (the positions' holdings or the open orders change). A part whose answer fails keeps
// what it showed; unchanged records stay the same objects (the library's structural sharing), so
// that memoised cards skip their render.
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { accountSummaryQuery } from '../../core/api/queries';
import type { AccountSummary } from '../../core/api/types';
import { toNumber } from '../../core/format';
import type { PagedSource } from '../../core/hooks/useEndlessList';
import type { CursorPage } from '../../core/query/cursorPages';
import { useRefresh } from '../../core/query/hooks';
import { queryClient } from '../../core/query/queryClient';
import type { LeverageAccount, LeverageOrder } from '../api/leverage';
import type { OrderRecord, PositionRecord, TradeRecord } from '../api/orders';
import {
  laterOrdersQuery,
  laterTradesQuery,
  leverageAccountQuery,
  leverageOrdersChanged,
  leverageOrdersQuery,
  LIST_PAGE_SIZE,
  orderHeadQuery,
  positionRecords,
  positionsQuery,
  RELOAD_PERIOD_MS,
  tradeHeadQuery,
  tradingKeys,
} from '../api/queries';
import { holdingsSignature, openOrdersSignature, type OrdersTab } from './ordersFormat';
import { usePagedList } from './usePagedList';

export interface OrdersData {
  /** The first load is under way. */
  loading: boolean;
  /** A refresh the user asked for is under way. */
  refreshing: boolean;
  summary: AccountSummary | null;
  positions: PositionRecord[];
  /** The orders, page by page (open and history are both drawn from them). */
  orders: PagedSource<CursorPage<OrderRecord>>;
  /** Every order loaded so far, for the open-orders badge. */
  loadedOrders: OrderRecord[];
  trades: PagedSource<CursorPage<TradeRecord>>;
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

/** What each tab lists, asked for again when the tab is chosen. */
const TAB_RECORDS: Record<OrdersTab, QueryKey[]> = {
  positions: [tradingKeys.positions()],
  open: [tradingKeys.orderHead(LIST_PAGE_SIZE)],
  history: [tradingKeys.orderHead(LIST_PAGE_SIZE)],
  trades: [tradingKeys.tradeHead(LIST_PAGE_SIZE)],
  leverage: [tradingKeys.leverageAccount(), [...tradingKeys.all, 'leverageOrders']],
};

const reload = (keys: QueryKey[]) => {
  for (const queryKey of keys) void queryClient.refetchQueries({ queryKey, type: 'active' });
};

/** Calls `onChange` whenever `value` changes after it was first known. */
function useChangeOf(value: string | undefined, onChange: () => void) {
  const last = useRef(value);
  useEffect(() => {
    if (value === undefined) return;
    if (last.current !== undefined && last.current !== value) onChange();
    last.current = value;
  }, [value, onChange]);
}

const positionsMoved = () => reload([tradingKeys.orderHead(LIST_PAGE_SIZE), tradingKeys.tradeHead(LIST_PAGE_SIZE)]);
const openOrdersMoved = () => reload([tradingKeys.positions(), tradingKeys.tradeHead(LIST_PAGE_SIZE)]);

export function useOrdersData(signedIn: boolean, tab: OrdersTab): OrdersData {
  const live = (shown: boolean) => ({
    enabled: signedIn,
    refetchInterval: shown ? RELOAD_PERIOD_MS : (false as const),
    refetchOnWindowFocus: shown,
    meta: { logLabel: '加载数据失败:' },
  });
  const summary = useQuery({ ...accountSummaryQuery(), ...live(true) });
  const positions = useQuery({ ...positionsQuery(), ...live(tab === 'positions'), select: positionRecords });
  const orderHead = useQuery({ ...orderHeadQuery(), ...live(tab === 'open' || tab === 'history') });
  const tradeHead = useQuery({ ...tradeHeadQuery(), ...live(tab === 'trades') });
  const account = useQuery({ ...leverageAccountQuery(), ...live(tab === 'leverage') });
  // Unlike the other parts, a failed answer about the account empties the leverage tab.
  const leverageAccount = account.isError ? null : (account.data ?? null);
  const accountId = leverageAccount ? toNumber(leverageAccount.id, 0) : undefined;
  const leverageOrders = useQuery({
    ...leverageOrdersQuery(accountId ?? 0, LIST_PAGE_SIZE),
    ...live(tab === 'leverage'),
    enabled: signedIn && accountId !== undefined,
  });
  const orders = usePagedList(orderHead, laterOrdersQuery);
  const trades = usePagedList(tradeHead, laterTradesQuery);

  // A tab chosen shows what its records are now.
  const shownTab = useRef(tab);
  useEffect(() => {
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    reload(TAB_RECORDS[tab]);
  }, [tab]);

  const loadedOrders = useMemo(() => (orders.pages ?? NONE).flatMap((page) => page.list), [orders.pages]);
  useChangeOf(positions.data && holdingsSignature(positions.data), positionsMoved);
  useChangeOf(orderHead.data && openOrdersSignature(orderHead.data.list), openOrdersMoved);

  const main = [summary, positions, orderHead, tradeHead, account];
  const { refreshing, refresh } = useRefresh(...main, ...(accountId === undefined ? [] : [leverageOrders]));
  const leverageOrderCancelled = useCallback(() => leverageOrdersChanged(accountId ?? 0), [accountId]);

  return {
    loading: signedIn && main.some((query) => query.isPending),
    refreshing,
    summary: summary.data ?? null,
    positions: positions.data ?? NONE,
    orders,
    loadedOrders,
    trades,
    leverageAccount,
    leverageOrders: (leverageAccount && leverageOrders.data) || NONE,
    loaded: {
      positions: positions.data !== undefined,
      orders: orderHead.data !== undefined,
      trades: tradeHead.data !== undefined,
    },
    refresh,
    leverageOrderCancelled,
  };
}
