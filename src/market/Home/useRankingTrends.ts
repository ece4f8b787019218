// Lazy micro-chart loading for the ranking rows. Each row reports its ticker id once, when it
// first comes within 50 px of the visible area; ids are batched so that a burst of rows is
// served by one request of up to 20 ids. Each request is a query of its own, and their answers
// together give the prices by ticker id, those of an earlier visit included. (Fetched one by one
// rather than observed as a set: the set observer is code Home's first load would carry.)
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { queryClient } from '../../core/query/queryClient';
import { pricesByTicker, type HomeStock } from '../api/homeList';
import { marketKeys, rankingTrendsQuery } from '../api/queries';

export const MICRO_TREND_DELAY_MS = 100;
export const MICRO_TREND_BATCH = 20;
export const INITIAL_MICRO_TRENDS = 10;

/** Registers a row's element; returns the function that unregisters it. */
export type ObserveRow = (element: Element, tickerId: number) => () => void;

export interface RankingTrends {
  /** Micro-chart prices by ticker id. */
  prices: Readonly<Record<number, readonly number[]>>;
  observe: ObserveRow;
}

interface QueueState {
  queue: number[];
  timers: Set<ReturnType<typeof setTimeout>>;
  observer: IntersectionObserver | null;
  rows: Map<Element, number>;
  stopped: boolean;
}

/** The prices of the requests answered and still in the cache (an earlier visit's too). */
function pricesAnswered(): Record<number, readonly number[]> {
  const queries = queryClient.getQueryCache().findAll({ queryKey: marketKeys.rankingTrendRequests() });
  return pricesByTicker(queries.map((query) => query.state.data as Parameters<typeof pricesByTicker>[0][number]));
}

/**
 * The micro-chart prices of the ranking rows: at once for the first 10 rows of `list` while no
 * row has prices, then for the rows that come into view.
 */
export function useRankingTrends(list: readonly HomeStock[], scrollRoot: RefObject<HTMLElement | null>): RankingTrends {
  const [prices, setPrices] = useState(pricesAnswered);
  const known = useRef(prices);
  useLayoutEffect(() => {
    known.current = prices;
  });
  const state = useRef<QueueState>({ queue: [], timers: new Set(), observer: null, rows: new Map(), stopped: false });

  const ask = useCallback((tickerIds: readonly number[]) => {
    // An answer still in the cache is not asked again; a failed one is, the next time its rows are seen.
    queryClient.fetchQuery(rankingTrendsQuery(tickerIds.join(','))).then(
      () => setPrices(pricesAnswered),
      () => undefined,
    );
  }, []);

  const hasPrices = Object.keys(prices).length > 0;
  useEffect(() => {
    if (list.length > 0 && !hasPrices) ask(list.slice(0, INITIAL_MICRO_TRENDS).map((stock) => stock.tickerId));
  }, [list, hasPrices, ask]);

  const report = useCallback(
    (tickerId: number) => {
      const current = state.current;
      if (current.stopped) return;
      if (known.current[tickerId] || current.queue.includes(tickerId)) return;
      current.queue.push(tickerId);
      const timer = setTimeout(() => {
        current.timers.delete(timer);
        const batch = current.queue.splice(0, MICRO_TREND_BATCH);
        if (batch.length > 0) ask(batch);
      }, MICRO_TREND_DELAY_MS);
      current.timers.add(timer);
    },
    [ask],
  );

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

  const observe = useCallback<ObserveRow>(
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

  return { prices, observe };
}
