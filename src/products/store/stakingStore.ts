// Staking data for the whole app: products, the user's orders, the summary and the account. It
// outlives the screen, so coming back shows the last data at once. Each part is replaced only
// by a successful answer, and only when it changed, so a poll with the same data redraws nothing.
import { create } from 'zustand';
import { getAccount } from '../../core/api/endpoints';
import { useAuthStore } from '../../core/auth/authStore';
import type { ApiEnvelope } from '../../core/api/client';
import type { UserAccount } from '../../core/api/types';
import { log } from '../../core/log';
import {
  getStakingOrders,
  getStakingProducts,
  getStakingSummary,
  type StakingOrder,
  type StakingProduct,
  type StakingSummary,
} from '../api/staking';

/** Orders of every state, first page only. */
export const ORDERS_STATUS_ALL = -1;
export const ORDERS_PAGE_SIZE = 50;
export const DEFAULT_MAX_AGE_MS = 30_000;

export interface StakingData {
  products: StakingProduct[];
  orders: StakingOrder[];
  summary: StakingSummary | null;
  account: UserAccount | null;
  loading: boolean;
  refreshing: boolean;
  initialized: boolean;
  lastUpdated: number;
}

export interface StakingActions {
  isStale: (maxAgeMs?: number) => boolean;
  loadData: (refresh?: boolean) => Promise<void>;
  refreshData: () => Promise<void>;
  updateAfterSubscribe: () => Promise<void>;
  updateAfterRedeem: () => Promise<void>;
}

export type StakingState = StakingData & StakingActions;

export function initialStakingData(): StakingData {
  return {
    products: [],
    orders: [],
    summary: null,
    account: null,
    loading: false,
    refreshing: false,
    initialized: false,
    lastUpdated: 0,
  };
}

/** One selector per data field; screens read each through its own. */
export const stakingSelectors = {
  products: (state: StakingState) => state.products,
  orders: (state: StakingState) => state.orders,
  summary: (state: StakingState) => state.summary,
  account: (state: StakingState) => state.account,
  loading: (state: StakingState) => state.loading,
  refreshing: (state: StakingState) => state.refreshing,
  initialized: (state: StakingState) => state.initialized,
} as const;

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

type Parts = Partial<Pick<StakingData, 'products' | 'orders' | 'summary' | 'account'>>;

const loadOrders = () => getStakingOrders(ORDERS_STATUS_ALL, 1, ORDERS_PAGE_SIZE);

/** The parts answered with code 0; a missing list counts as empty. */
function partsOf(answers: {
  products?: ApiEnvelope<StakingProduct[]>;
  orders: ApiEnvelope<{ list?: StakingOrder[] }>;
  summary: ApiEnvelope<StakingSummary>;
  account: ApiEnvelope<UserAccount>;
}): Parts {
  const parts: Parts = {};
  if (answers.products?.code === 0) parts.products = answers.products.data ?? [];
  if (answers.orders.code === 0) parts.orders = answers.orders.data?.list ?? [];
  if (answers.summary.code === 0) parts.summary = answers.summary.data;
  if (answers.account.code === 0) parts.account = answers.account.data;
  return parts;
}

export const useStakingStore = create<StakingState>()((set, get) => {
  /** Applies the changed parts together with the time of the load. */
  function apply(parts: Parts, extra: Partial<StakingData>): void {
    const state = get();
    const change: Partial<StakingData> = { lastUpdated: Date.now(), ...extra };
    for (const [key, value] of Object.entries(parts) as [keyof Parts, unknown][]) {
      if (!same(state[key], value)) Object.assign(change, { [key]: value });
    }
    set(change);
  }

  async function updateParts(): Promise<void> {
    try {
      const [orders, summary, account] = await Promise.all([loadOrders(), getStakingSummary(), getAccount()]);
      apply(partsOf({ orders, summary, account }), {});
    } catch (error) {
      log.error('更新理财数据失败:', error);
    }
  }

  return {
    ...initialStakingData(),

    isStale: (maxAgeMs = DEFAULT_MAX_AGE_MS) => Date.now() - get().lastUpdated > maxAgeMs,

    async loadData(refresh = false) {
      if (refresh) set({ refreshing: true });
      else if (!get().initialized) set({ loading: true });
      try {
        const [products, orders, summary, account] = await Promise.all([
          getStakingProducts(),
          loadOrders(),
          getStakingSummary(),
          getAccount(),
        ]);
        apply(partsOf({ products, orders, summary, account }), { initialized: true });
      } catch (error) {
        log.error('加载理财数据失败:', error);
      } finally {
        set({ loading: false, refreshing: false });
      }
    },

    refreshData: () => get().loadData(true),
    updateAfterSubscribe: updateParts,
    updateAfterRedeem: updateParts,
  };
});

// Another session must never see this one's orders and balance, not even for the 10 s the kept data counts as fresh.
useAuthStore.subscribe((state, previous) => {
  if (state.token !== previous.token) useStakingStore.setState(initialStakingData());
});
