// Everything the orders screen shows, loaded at once and reloaded every 3 s while the screen
// is open. Each part is replaced only by a successful answer; an answer is dropped when the
// screen has left or when a reload that started later has already filled that part.
import { log } from '../../core/log';
import { toNumber } from '../../core/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiEnvelope } from '../../core/api/client';
import { getAccountSummary } from '../../core/api/endpoints';
import { getLeverageAccount, getLeverageOrders } from '../api/leverage';
import { getOrders, getPositions, getTrades } from '../api/orders';
import type { AccountSummary } from '../../core/api/types';
import type { LeverageAccount, LeverageOrder } from '../api/leverage';
import type { OrderRecord, PositionRecord, TradeRecord } from '../api/orders';
import { AuthStorage } from '../../core/auth/authStorage';
import { usePolling } from '../../core/hooks/usePolling';
import { keepSame, keepSameList } from './sameRecords';

export const RELOAD_PERIOD_MS = 3000;
/** Lists show the first page only. */
export const LIST_PAGE_SIZE = 50;

const NETWORK_FAILURE = -1;

type Part = 'summary' | 'positions' | 'orders' | 'trades' | 'leverageAccount' | 'leverageOrders';

export interface OrdersData {
  /** The first load is under way. */
  loading: boolean;
  /** A silent reload is under way. */
  refreshing: boolean;
  summary: AccountSummary | null;
  positions: PositionRecord[];
  orders: OrderRecord[];
  trades: TradeRecord[];
  leverageAccount: LeverageAccount | null;
  leverageOrders: LeverageOrder[];
  /** Lists that have had a successful answer since the screen opened. */
  loaded: { positions: boolean; orders: boolean; trades: boolean };
  /** A first load, or a silent one (no spinner over the body). */
  reload: (silent: boolean) => Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The list of a paged answer, or none when the answer failed. */
function pagedList<T>(answer: ApiEnvelope<unknown>): T[] | null {
  if (answer.code !== 0 || answer.data === null || answer.data === undefined) return null;
  return isRecord(answer.data) ? records<T>(answer.data.list) : null;
}

export function useOrdersData(signedIn: boolean): OrdersData {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [summary, setSummary] = useState<AccountSummary | null>(null);
  const [positions, setPositions] = useState<PositionRecord[]>([]);
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [trades, setTrades] = useState<TradeRecord[]>([]);
  const [leverageAccount, setLeverageAccount] = useState<LeverageAccount | null>(null);
  const [leverageOrders, setLeverageOrders] = useState<LeverageOrder[]>([]);
  const [loaded, setLoaded] = useState({ positions: false, orders: false, trades: false });

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const started = useRef(0);
  const filledBy = useRef<Record<Part, number>>({
    summary: 0,
    positions: 0,
    orders: 0,
    trades: 0,
    leverageAccount: 0,
    leverageOrders: 0,
  });
  const silentRunning = useRef(0);

  const load = useCallback(async (silent: boolean, isActive: () => boolean) => {
    if (!AuthStorage.getToken()) {
      setLoading(false);
      return;
    }
    const run = ++started.current;
    // Claims a part for this run unless a later run has filled it already.
    const claim = (part: Part) => {
      if (filledBy.current[part] > run) return false;
      filledBy.current[part] = run;
      return true;
    };
    const markLoaded = (list: keyof OrdersData['loaded']) =>
      setLoaded((current) => (current[list] ? current : { ...current, [list]: true }));

    if (silent) {
      silentRunning.current += 1;
      setRefreshing(true);
    } else {
      setLoading(true);
    }
    try {
      const answers = await Promise.all([
        getAccountSummary(),
        getPositions(),
        getOrders(1, LIST_PAGE_SIZE),
        getTrades(1, LIST_PAGE_SIZE),
        getLeverageAccount(),
      ]);
      if (!isActive()) return;
      const [summaryAnswer, positionsAnswer, ordersAnswer, tradesAnswer, accountAnswer] = answers;
      const failed = answers.find((answer) => answer.code === NETWORK_FAILURE);
      if (failed) log.error('加载数据失败:', failed.message);

      if (summaryAnswer.code === 0 && isRecord(summaryAnswer.data) && claim('summary')) {
        const next = summaryAnswer.data;
        setSummary((current) => keepSame(current, next));
      }
      if (positionsAnswer.code === 0 && Array.isArray(positionsAnswer.data) && claim('positions')) {
        const next = records<PositionRecord>(positionsAnswer.data);
        setPositions((current) => keepSameList(current, next));
        markLoaded('positions');
      }
      const orderList = pagedList<OrderRecord>(ordersAnswer);
      if (orderList && claim('orders')) {
        setOrders((current) => keepSameList(current, orderList));
        markLoaded('orders');
      }
      const tradeList = pagedList<TradeRecord>(tradesAnswer);
      if (tradeList && claim('trades')) {
        setTrades((current) => keepSameList(current, tradeList));
        markLoaded('trades');
      }

      if (!claim('leverageAccount')) return;
      if (accountAnswer.code !== 0 || !isRecord(accountAnswer.data)) {
        // No account (or no answer about it): the leverage tab offers to open one.
        setLeverageAccount(null);
        if (claim('leverageOrders')) setLeverageOrders((current) => (current.length === 0 ? current : []));
        return;
      }
      const account = accountAnswer.data as unknown as LeverageAccount;
      setLeverageAccount((current) => keepSame(current, account));
      const leverageAnswer = await getLeverageOrders(toNumber(account.id, 0), -1, 1, LIST_PAGE_SIZE);
      if (!isActive()) return;
      const leverageList = pagedList<LeverageOrder>(leverageAnswer);
      if (leverageList && claim('leverageOrders')) {
        setLeverageOrders((current) => keepSameList(current, leverageList));
      }
    } catch (error) {
      log.error('加载数据失败:', error);
    } finally {
      if (silent) silentRunning.current -= 1;
      if (isActive()) {
        setLoading(false);
        setRefreshing(silentRunning.current > 0);
      }
    }
  }, []);

  // The timer's first run after a start is the first load; the repeats are silent.
  const lastStart = useRef<(() => boolean) | null>(null);
  usePolling(
    (isActive) => {
      const firstRun = lastStart.current !== isActive;
      lastStart.current = isActive;
      return load(!firstRun, isActive);
    },
    RELOAD_PERIOD_MS,
    [],
    signedIn,
  );

  const reload = useCallback((silent: boolean) => load(silent, () => mounted.current), [load]);

  return {
    loading: signedIn && loading,
    refreshing,
    summary,
    positions,
    orders,
    trades,
    leverageAccount,
    leverageOrders,
    loaded,
    reload,
  };
}
