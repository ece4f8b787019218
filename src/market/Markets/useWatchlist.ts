import { log } from '../../core/log';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePolling } from '../../core/hooks/usePolling';
import { getWatchlist } from '../api/watchlist';
import type { WatchlistEntry } from '../api/watchlist';
import { useAuthStore } from '../../core/auth/authStore';
import { getRealtimeQuotes } from '../api/marketApi';
import type { StockQuote } from '../api/types';
import { nextWatchQuotes, REFRESH_MS } from './marketsRules';
import { readWatchlist, watchlistIds } from './watchlistEntries';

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

/** The user's watchlist with its quotes, refreshed every 5 s while `shown` and not empty. */
export function useWatchlist(shown: boolean): Watchlist {
  const [entries, setEntries] = useState<WatchlistEntry[]>([]);
  const [quotes, setQuotes] = useState<Record<number, StockQuote>>({});
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Only the newest load may write; leaving the screen makes every load old.
  const generation = useRef(0);
  useEffect(() => {
    const loads = generation;
    return () => {
      loads.current += 1;
    };
  }, []);

  const load = useCallback(() => {
    const ticket = ++generation.current;
    const isCurrent = () => ticket === generation.current;
    setError(null);
    if (!useAuthStore.getState().token) {
      setEntries([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    void (async () => {
      try {
        const answer = await getWatchlist();
        if (!isCurrent()) return;
        const list = answer.code === 0 ? readWatchlist(answer.data) : null;
        if (!list) {
          const message = (answer.code !== 0 && answer.message) || LOAD_FAILED;
          log.error(LOAD_FAILED, message);
          setError(message);
          return;
        }
        setEntries(list);
        setLoading(false);
        const ids = watchlistIds(list);
        if (!ids) return;
        const answerQuotes = await getRealtimeQuotes(ids);
        if (isCurrent()) setQuotes((current) => nextWatchQuotes(current, answerQuotes));
      } catch (failure) {
        log.error(LOAD_FAILED, failure);
      } finally {
        if (isCurrent()) setLoading(false);
      }
    })();
  }, []);

  const ids = watchlistIds(entries);
  usePolling(
    async (isActive) => {
      try {
        const answer = await getRealtimeQuotes(ids);
        if (isActive()) setQuotes((current) => nextWatchQuotes(current, answer));
      } catch (failure) {
        log.error('刷新自选行情失败:', failure);
      }
    },
    REFRESH_MS,
    [ids],
    shown && !loading && ids !== '',
    // The list's own load has just fetched these quotes.
    false,
  );

  return { entries, quotes, loading, error, load };
}
