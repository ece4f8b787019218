// Everything the orders screen shows, loaded at once and reloaded every 3 s while the screen
// is open. Each part is replaced only by a successful answer; an answer is dropped when the
// screen has left or when a reload that started later has already been applied.
import { log } from '../../core/log';
import { toNumber } from '../../core/format';
import type { ApiEnvelope } from '../../core/api/client';
import { getAccountSummary } from '../../core/api/endpoints';
import { getLeverageAccount, getLeverageOrders } from '../api/leverage';
import { getOrders, getPositions, getTrades } from '../api/orders';
import type { AccountSummary } from '../../core/api/types';
import type { LeverageAccount, LeverageOrder } from '../api/leverage';
import type { OrderRecord, PositionRecord, TradeRecord } from '../api/orders';
import { useLoad } from '../../core/hooks/useLoad';
import { keepSame, keepSameList } from './sameRecords';

export const RELOAD_PERIOD_MS = 3000;
/** Lists show the first page only. */
export const LIST_PAGE_SIZE = 50;

const NETWORK_FAILURE = -1;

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
  /** Loads again without a spinner over the body. */
  reload: () => Promise<void>;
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

/** What one load brought; null where that answer failed, so the part keeps what it showed. */
interface OrdersAnswer {
  summary: AccountSummary | null;
  positions: PositionRecord[] | null;
  orders: OrderRecord[] | null;
  trades: TradeRecord[] | null;
  /** Null when there is no leverage account (or no answer about it): the tab offers to open one. */
  leverageAccount: LeverageAccount | null;
  leverageOrders: LeverageOrder[] | null;
}

type OrdersParts = Omit<OrdersData, 'loading' | 'refreshing' | 'reload'>;

const NONE: OrdersParts = {
  summary: null,
  positions: [],
  orders: [],
  trades: [],
  leverageAccount: null,
  leverageOrders: [],
  loaded: { positions: false, orders: false, trades: false },
};

async function loadOrders(): Promise<OrdersAnswer> {
  const answers = await Promise.all([
    getAccountSummary(),
    getPositions(),
    getOrders(1, LIST_PAGE_SIZE),
    getTrades(1, LIST_PAGE_SIZE),
    getLeverageAccount(),
  ]);
  const [summaryAnswer, positionsAnswer, ordersAnswer, tradesAnswer, accountAnswer] = answers;
  const failed = answers.find((answer) => answer.code === NETWORK_FAILURE);
  if (failed) log.error('加载数据失败:', failed.message);
  const account =
    accountAnswer.code === 0 && isRecord(accountAnswer.data) ? (accountAnswer.data as unknown as LeverageAccount) : null;
  return {
    summary: summaryAnswer.code === 0 && isRecord(summaryAnswer.data) ? summaryAnswer.data : null,
    positions:
      positionsAnswer.code === 0 && Array.isArray(positionsAnswer.data)
        ? records<PositionRecord>(positionsAnswer.data)
        : null,
    orders: pagedList<OrderRecord>(ordersAnswer),
    trades: pagedList<TradeRecord>(tradesAnswer),
    leverageAccount: account,
    leverageOrders: account
      ? pagedList<LeverageOrder>(await getLeverageOrders(toNumber(account.id, 0), -1, 1, LIST_PAGE_SIZE))
      : [],
  };
}

/** Lays a load over what is shown: parts whose answer failed stay, unchanged records keep their objects. */
function mergeOrders(current: OrdersParts | undefined, answer: OrdersAnswer): OrdersParts {
  const shown = current ?? NONE;
  const loaded = {
    positions: shown.loaded.positions || answer.positions !== null,
    orders: shown.loaded.orders || answer.orders !== null,
    trades: shown.loaded.trades || answer.trades !== null,
  };
  return {
    summary: answer.summary ? keepSame(shown.summary, answer.summary) : shown.summary,
    positions: answer.positions ? keepSameList(shown.positions, answer.positions) : shown.positions,
    orders: answer.orders ? keepSameList(shown.orders, answer.orders) : shown.orders,
    trades: answer.trades ? keepSameList(shown.trades, answer.trades) : shown.trades,
    leverageAccount: answer.leverageAccount ? keepSame(shown.leverageAccount, answer.leverageAccount) : null,
    leverageOrders: answer.leverageOrders
      ? keepSameList(shown.leverageOrders, answer.leverageOrders)
      : shown.leverageOrders,
    loaded:
      loaded.positions === shown.loaded.positions &&
      loaded.orders === shown.loaded.orders &&
      loaded.trades === shown.loaded.trades
        ? shown.loaded
        : loaded,
  };
}

export function useOrdersData(signedIn: boolean): OrdersData {
  const { data, loading, refreshing, reload } = useLoad(loadOrders, [], {
    periodMs: RELOAD_PERIOD_MS,
    enabled: signedIn,
    merge: mergeOrders,
    logLabel: '加载数据失败:',
  });
  return { ...(data ?? NONE), loading: signedIn && loading, refreshing, reload };
}
