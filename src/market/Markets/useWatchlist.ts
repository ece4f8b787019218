import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { errorText } from '../../core/api/answers';
import { useAuthStore } from '../../core/auth/authStore';
import { useT } from '../../core/i18n/localeStore';
import { useRefresh } from '../../core/query/hooks';
import { quotesQuery, watchlistQuery } from '../api/queries';
import type { StockQuote } from '../api/types';
import { watchlistIds } from '../api/watchlist';
import type { WatchlistEntry } from '../api/watchlist';
import { quotesById, REFRESH_MS } from './marketsRules';

export interface Watchlist {
  entries: WatchlistEntry[];
  /** Entries counted on the view's button: none before the watchlist has been opened here. */
  count: number;
  /** By ticker id. */
  quotes: Record<number, StockQuote>;
  loading: boolean;
  /** Why the last load failed; the entries shown before stay. */
  error: string | null;
  /** Loads the list (and then its quotes); run each time the view is chosen. */
  load: () => void;
}

// The debug line of a failed load; the text shown is the catalogue's.
const LOAD_FAILED = '加载自选列表失败';
const NO_ENTRIES: WatchlistEntry[] = [];
const NO_QUOTES: Record<number, StockQuote> = {};

/** The user's watchlist with its quotes, refreshed every 5 s while `shown` and not empty. */
export function useWatchlist(shown: boolean): Watchlist {
  const t = useT();
  // Loaded on demand, by `load`.
  const list = useQuery({ ...watchlistQuery(), enabled: false, meta: { logLabel: LOAD_FAILED } });
  const { refreshing: loading, refresh } = useRefresh(list);
  const [opened, setOpened] = useState(false);
  const load = useCallback(() => {
    setOpened(true);
    if (useAuthStore.getState().token) void refresh();
  }, [refresh]);

  const entries = list.data ?? NO_ENTRIES;
  const ids = watchlistIds(entries);
  const quotes = useQuery({
    ...quotesQuery(ids),
    select: quotesById,
    enabled: shown && !loading && ids !== '',
    refetchInterval: REFRESH_MS,
    placeholderData: keepPreviousData,
    meta: { logLabel: '刷新自选行情失败:' },
  });

  return {
    entries,
    count: opened ? entries.length : 0,
    quotes: quotes.data ?? NO_QUOTES,
    loading,
    error: loading || !list.isError ? null : errorText(list.error, t('marketWatchlist.loadFailed')),
    load,
  };
}
