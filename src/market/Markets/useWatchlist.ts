import { useCallback } from 'react';
import { useAuthStore } from '../../core/auth/authStore';
import { LoadFailure, useLoad } from '../../core/hooks/useLoad';
import { getRealtimeQuotes } from '../api/marketApi';
import type { StockQuote } from '../api/types';
import { getWatchlist, readWatchlist, watchlistIds } from '../api/watchlist';
import type { WatchlistEntry } from '../api/watchlist';
import { nextWatchQuotes, REFRESH_MS } from './marketsRules';

export interface Watchlist {
  entries: WatchlistEntry[];
  /** By ticker id. */
  quotes: Record<number, StockQuote>;
  loading: boolean;
  /** Why the last load failed; the entries shown before stay. */
  error: string | null;
  /** Loads the list (and then its quotes); run each time the view is chosen. */
  load: () => void;
}

const LOAD_FAILED = '加载自选列表失败';
const NO_ENTRIES: WatchlistEntry[] = [];
const NO_QUOTES: Record<number, StockQuote> = {};

/** The user's watchlist with its quotes, refreshed every 5 s while `shown` and not empty. */
export function useWatchlist(shown: boolean): Watchlist {
  const list = useLoad(
    async () => {
      const answer = await getWatchlist();
      const entries = answer.code === 0 ? readWatchlist(answer.data) : null;
      if (!entries) throw new LoadFailure((answer.code !== 0 && answer.message) || LOAD_FAILED);
      return entries;
    },
    [],
    // Loaded on demand, by `load`.
    { runAtOnce: false, logLabel: LOAD_FAILED },
  );
  const { reload, setData } = list;
  const load = useCallback(() => {
    if (useAuthStore.getState().token) void reload();
    else setData(() => NO_ENTRIES);
  }, [reload, setData]);

  const entries = list.data ?? NO_ENTRIES;
  const loading = list.refreshing;
  const ids = watchlistIds(entries);
  const quotes = useLoad(() => getRealtimeQuotes(ids), [ids], {
    periodMs: REFRESH_MS,
    enabled: shown && !loading && ids !== '',
    keepDataOnChange: true,
    merge: (current: Record<number, StockQuote> | undefined, answer: StockQuote[]) =>
      nextWatchQuotes(current ?? NO_QUOTES, answer),
    logLabel: '刷新自选行情失败:',
  });

  return { entries, quotes: quotes.data ?? NO_QUOTES, loading, error: loading ? null : list.error, load };
}
