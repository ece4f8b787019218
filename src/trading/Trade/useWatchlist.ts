/*
 * Tells whether the shown stock is in the signed-in user's watchlist, and adds or removes it when
 * the star is pressed. Membership is picked out of the shared watchlist query, while a local
 * `added` flag bridges the gap between a confirmed add and the reloaded list. Both the add and the
 * remove bring the cached list up to date before reporting success through `showResult`. A press
 * without a session or a quote opens the login page instead.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAuthStore } from '../../core/auth/authStore';
import { useT } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';
import { replaceQueryData, useSubmit } from '../../core/query/hooks';
import { queryClient } from '../../core/query/queryClient';
import { marketOfExchange } from '../../market/api/exchange';
import type { StockQuote } from '../../market/api/marketApi';
import { marketKeys, watchlistQuery } from '../../market/api/queries';
import { addToWatchlist, removeFromWatchlist, type WatchlistEntry } from '../../market/api/watchlist';

export type ShowResult = (success: boolean, message: string) => void;

export interface WatchlistState {
  watched: boolean;
  busy: boolean;
  toggle: () => void;
}

interface Membership {
  watched: boolean;
  /** The entry to remove; null while it is not known. */
  entryId: number | null;
}

const NOT_WATCHED: Membership = { watched: false, entryId: null };

/** Membership of the shown stock in the shared watchlist, and the star's add / remove. */
export function useWatchlist(quote: StockQuote | null, showResult: ShowResult): WatchlistState {
  const t = useT();
  const navigate = useNavigate();
  const signedIn = useAuthStore((state) => Boolean(state.token));
  // An add whose answer carries no entry: the star shows it watched until the list tells the entry.
  const [added, setAdded] = useState(false);

  const tickerId = quote?.tickerId;
  // Memoised per stock because React Query runs `select` again whenever the function's identity
  // changes.
  const membershipOf = useCallback(
    (entries: WatchlistEntry[]): Membership => {
      const entry = entries.find((candidate) => candidate.ticker_id === tickerId);
      return entry ? { watched: true, entryId: entry.id } : NOT_WATCHED;
    },
    [tickerId],
  );
  const membership = useQuery({
    ...watchlistQuery(),
    enabled: signedIn && tickerId !== undefined,
    select: membershipOf,
    meta: { logLabel: '检查自选失败:' },
  });
  const { entryId } = membership.data ?? NOT_WATCHED;
  const watched = (membership.data?.watched ?? false) || added;

  const star = useSubmit(async (shown: StockQuote) => {
    // Removal goes by entry id, not by stock: while only `added` is true the id is still null, so
    // this branch is skipped.
    if (watched && entryId !== null) {
      const answer = await removeFromWatchlist(entryId);
      // A refusal returns before the flag and the cached list are touched, so the star keeps its
      // state.
      if (answer.code !== 0) return showResult(false, answer.message || t('common.error'));
      // Without this reset `added` would keep `watched` true after the entry has left the list.
      setAdded(false);
      await replaceQueryData<WatchlistEntry[]>(marketKeys.watchlist(), (entries) =>
        entries?.filter((entry) => entry.id !== entryId),
      );
      return showResult(true, t('common.success'));
    }
    const answer = await addToWatchlist(
      shown.tickerId,
      marketOfExchange(shown.exchangeCode),
      shown.symbol ?? '',
      shown.name ?? '',
    );
    if (answer.code !== 0) return showResult(false, answer.message || t('common.error'));
    setAdded(true);
    // The list answers with the new entry's id, which a removal needs.
    await queryClient.invalidateQueries({ queryKey: marketKeys.watchlist() });
    showResult(true, t('common.success'));
  });

  const toggle = () => {
    if (!signedIn || !quote) navigate(paths.login);
    else void star.submit(quote);
  };

  return { watched, busy: star.pending, toggle };
}
