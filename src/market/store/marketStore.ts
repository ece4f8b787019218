// The shared in-memory cache behind Home and Markets. Never persisted; every load catches
// and logs its own failure and leaves the data as it was. Updates replace only what changed
// and are skipped when nothing did, so a poll with the same answer redraws nothing.
import { log } from '../../core/log';
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { fetchRanking, getMicroTrends, getRealtimeQuotes, getStockList } from '../api/marketApi';
import type { MarketCode, MicroTrend } from '../api/types';
import {
  buildHomeList,
  homeListChanged,
  microTrendPrices,
  reuseUnchangedRows,
  samePrices,
  type HomeStock,
} from './homeList';
import {
  emptySlice,
  isStale,
  marketCodeOf,
  mergeQuotes,
  mergeStockPage,
  PAGE_SIZE,
  sliceKeyOf,
  type MarketSlice,
  type SliceKey,
} from './marketSlice';

export const HOME_RETRY_MS = 3000;

export interface MarketData {
  homeData: HomeStock[];
  /** Micro-chart prices by ticker id. */
  homeMicroTrends: Record<number, readonly number[]>;
  homeLastUpdated: number;
  homeLoading: boolean;
  /** The Home list has been filled at least once. */
  homeInitialized: boolean;
  usMarket: MarketSlice;
  hkMarket: MarketSlice;
  cnMarket: MarketSlice;
  /** One flag for all markets; the first load to finish clears it. */
  marketsLoading: boolean;
  marketsInitialized: Record<MarketCode, boolean>;
}

export interface MarketActions {
  isStale: (time: number, maxAge?: number) => boolean;
  loadHomeData: (silent?: boolean) => Promise<void>;
  /** Ticker ids joined by commas. */
  loadHomeMicroTrends: (ids: string) => Promise<void>;
  loadMarketStocks: (market: string, page: number, append?: boolean, silent?: boolean) => Promise<void>;
  /** Codes or ticker ids joined by commas. */
  loadMarketQuotes: (market: string, ids: string) => Promise<void>;
}

export type MarketState = MarketData & MarketActions;

export function initialMarketData(): MarketData {
  return {
    homeData: [],
    homeMicroTrends: {},
    homeLastUpdated: 0,
    homeLoading: false,
    homeInitialized: false,
    usMarket: emptySlice(),
    hkMarket: emptySlice(),
    cnMarket: emptySlice(),
    marketsLoading: false,
    marketsInitialized: { US: false, HK: false, CN: false },
  };
}

// At most one retry waits at a time, so polls that fail while the Home list is still
// empty do not pile up timers of their own.
let homeRetry: ReturnType<typeof setTimeout> | undefined;

function cancelHomeRetry(): void {
  if (homeRetry === undefined) return;
  clearTimeout(homeRetry);
  homeRetry = undefined;
}

function sliceUpdate(key: SliceKey, slice: MarketSlice): Partial<MarketData> {
  return { [key]: slice } as Partial<MarketData>;
}

export const useMarketStore = create<MarketState>()((set, get) => {
  function scheduleHomeRetry(): void {
    if (homeRetry !== undefined) return;
    homeRetry = setTimeout(() => {
      homeRetry = undefined;
      void get().loadHomeData(false);
    }, HOME_RETRY_MS);
  }

  function endHomeLoading(): void {
    if (get().homeLoading) set({ homeLoading: false });
  }

  function endMarketsLoading(): void {
    if (get().marketsLoading) set({ marketsLoading: false });
  }

  return {
    ...initialMarketData(),

    isStale: (time, maxAge) => isStale(time, maxAge),

    async loadHomeData(silent = false) {
      if (!silent && get().homeData.length === 0 && !get().homeLoading) set({ homeLoading: true });
      try {
        const next = buildHomeList(await fetchRanking());
        const state = get();
        if (next.length > 0) {
          cancelHomeRetry();
          if (state.homeData.length === 0 || homeListChanged(state.homeData, next)) {
            set({
              homeData: reuseUnchangedRows(state.homeData, next),
              homeLastUpdated: Date.now(),
              homeInitialized: true,
            });
          }
        } else if (!state.homeInitialized) {
          scheduleHomeRetry();
        }
      } catch (error) {
        log.error('加载首页市场数据失败:', error);
        if (!get().homeInitialized) scheduleHomeRetry();
      } finally {
        endHomeLoading();
      }
    },

    async loadHomeMicroTrends(ids) {
      if (!ids.trim()) return;
      try {
        const trends = await getMicroTrends(ids);
        const current = get().homeMicroTrends;
        let next: Record<number, readonly number[]> | null = null;
        for (const trend of trends) {
          if (!(trend.tickerId > 0)) continue;
          const prices = microTrendPrices(trend);
          if (prices.length === 0 || samePrices((next ?? current)[trend.tickerId], prices)) continue;
          next ??= { ...current };
          next[trend.tickerId] = prices;
        }
        if (next) set({ homeMicroTrends: next });
      } catch (error) {
        log.error('加载 MiniK 线失败:', error);
      }
    },

    async loadMarketStocks(market, page, append = false, silent = false) {
      const key = sliceKeyOf(market);
      const code = marketCodeOf(market);
      if (!silent && get()[key].stocks.length === 0 && !get().marketsLoading) set({ marketsLoading: true });
      try {
        const answer = await getStockList(market, page, PAGE_SIZE);
        // Merge into the state of now: an overlapping load may have changed it meanwhile.
        const state = get();
        const update = sliceUpdate(key, mergeStockPage(state[key], answer, page, append, Date.now()));
        if (!state.marketsInitialized[code]) update.marketsInitialized = { ...state.marketsInitialized, [code]: true };
        set(update);
        if (answer.list.length > 0) {
          void get().loadMarketQuotes(market, answer.list.map((item) => item.code).join(','));
        }
      } catch (error) {
        log.error('加载股票列表失败:', error);
      } finally {
        endMarketsLoading();
      }
    },

    async loadMarketQuotes(market, ids) {
      if (!ids.trim()) return;
      const key = sliceKeyOf(market);
      try {
        const [quotes, trends] = await Promise.all([
          getRealtimeQuotes(ids),
          getMicroTrends(ids).catch((): MicroTrend[] => []),
        ]);
        set(sliceUpdate(key, mergeQuotes(get()[key], quotes, trends, Date.now())));
      } catch (error) {
        log.error('加载行情数据失败:', error);
      }
    },
  };
});

/** Empties the cache and drops a pending Home retry (tests). */
export function resetMarketStore(): void {
  cancelHomeRetry();
  useMarketStore.setState(initialMarketData());
}

/** Selector of a market's slice ("US", "HK", anything else CN). */
export function selectMarketSlice(market: string): (state: MarketState) => MarketSlice {
  const key = sliceKeyOf(market);
  return (state) => state[key];
}

export type MarketSliceView = Omit<MarketSlice, 'lastUpdated'>;

/**
 * A market's list, quotes and paging, observed field by field: a quote refresh that changed
 * nothing moves only `lastUpdated`, which does not redraw the caller. Read `lastUpdated`
 * through `useMarketStore.getState()` where it is needed (the staleness rule).
 */
export function useMarketSlice(market: string): MarketSliceView {
  const key = sliceKeyOf(market);
  return useMarketStore(
    useShallow((state: MarketState) => {
      const { stocks, quotes, trends, page, total, hasMore } = state[key];
      return { stocks, quotes, trends, page, total, hasMore };
    }),
  );
}
