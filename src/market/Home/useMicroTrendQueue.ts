// Lazy micro-chart loading for the ranking rows. Each row reports its ticker id once,
// when it first comes within 50 px of the visible area; ids are batched so that a burst
// of rows is served by one request of up to 20 ids.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useMarketStore } from '../store/marketStore';

export const MICRO_TREND_DELAY_MS = 100;
export const MICRO_TREND_BATCH = 20;
export const INITIAL_MICRO_TRENDS = 10;

/** Registers a row's element; returns the function that unregisters it. */
export type ObserveRow = (element: Element, tickerId: number) => () => void;

interface QueueState {
  queue: number[];
  timers: Set<ReturnType<typeof setTimeout>>;
  observer: IntersectionObserver | null;
  rows: Map<Element, number>;
  stopped: boolean;
}

export function useMicroTrendQueue(scrollRoot: RefObject<HTMLElement | null>): ObserveRow {
  const state = useRef<QueueState>({ queue: [], timers: new Set(), observer: null, rows: new Map(), stopped: false });

  const report = useCallback((tickerId: number) => {
    const current = state.current;
    if (current.stopped) return;
    if (useMarketStore.getState().homeMicroTrends[tickerId] || current.queue.includes(tickerId)) return;
    current.queue.push(tickerId);
    const timer = setTimeout(() => {
      current.timers.delete(timer);
      const batch = current.queue.splice(0, MICRO_TREND_BATCH);
      if (batch.length > 0) void useMarketStore.getState().loadHomeMicroTrends(batch.join(','));
    }, MICRO_TREND_DELAY_MS);
    current.timers.add(timer);
  }, []);

  useEffect(() => {
    const current = state.current;
    current.stopped = false;
    if (typeof IntersectionObserver !== 'undefined') {
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const tickerId = current.rows.get(entry.target);
            observer.unobserve(entry.target);
            current.rows.delete(entry.target);
            if (tickerId !== undefined) report(tickerId);
          }
        },
        { root: scrollRoot.current, rootMargin: '50px' },
      );
      current.observer = observer;
      // Rows register before this effect runs (children first).
      for (const element of current.rows.keys()) observer.observe(element);
    } else {
      // Without the observer every row counts as seen.
      for (const tickerId of current.rows.values()) report(tickerId);
      current.rows.clear();
    }
    return () => {
      current.stopped = true;
      current.observer?.disconnect();
      current.observer = null;
      for (const timer of current.timers) clearTimeout(timer);
      current.timers.clear();
      current.queue = [];
    };
  }, [report, scrollRoot]);

  return useCallback<ObserveRow>(
    (element, tickerId) => {
      const current = state.current;
      if (current.observer) {
        current.rows.set(element, tickerId);
        current.observer.observe(element);
      } else if (!current.stopped && typeof IntersectionObserver === 'undefined') {
        report(tickerId);
      } else {
        current.rows.set(element, tickerId);
      }
      return () => {
        current.rows.delete(element);
        current.observer?.unobserve(element);
      };
    },
    [report],
  );
}

/** The first charts at once: the first 10 rows of the store's list while no chart is loaded. */
export function useInitialMicroTrends(): void {
  const homeData = useMarketStore((store) => store.homeData);
  const noTrends = useMarketStore((store) => Object.keys(store.homeMicroTrends).length === 0);
  useEffect(() => {
    if (homeData.length === 0 || !noTrends) return;
    const ids = homeData.slice(0, INITIAL_MICRO_TRENDS).map((stock) => stock.tickerId);
    void useMarketStore.getState().loadHomeMicroTrends(ids.join(','));
  }, [homeData, noTrends]);
}
