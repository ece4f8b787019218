/*
 * Tells whether the shown stock is in the user's watchlist and gives the star its add and remove.
 * Membership and entry id are kept together as the data of `useLoad`: the check fills them, and a
 * toggle overwrites them once the server has accepted the change. The id is needed because the
 * service removes by entry, not by stock, and an add has to look it up afterwards. Each accepted,
 * refused or failed toggle is reported through `showResult`.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAuthStore } from '../../core/auth/authStore';
import { LoadFailure, useLoad } from '../../core/hooks/useLoad';
import { useT } from '../../core/i18n/localeStore';
import { log } from '../../core/log';
import { paths } from '../../core/paths';
import { marketOfExchange } from '../../market/api/exchange';
import type { StockQuote } from '../../market/api/marketApi';
import { addToWatchlist, getWatchlist, readWatchlist, removeFromWatchlist } from '../../market/api/watchlist';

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

/** The watchlist entry of a stock, or undefined when the answer has none (or is no list). */
async function entryOf(tickerId: number) {
  const answer = await getWatchlist();
  // Throwing keeps a refused request apart from a list without the stock, which gives undefined.
  if (answer.code !== 0) throw new LoadFailure(answer.message);
  return readWatchlist(answer.data)?.find((entry) => entry.ticker_id === tickerId);
}

/** Membership of the shown stock in the watchlist, and the star's add / remove. */
export function useWatchlist(quote: StockQuote | null, showResult: ShowResult): WatchlistState {
  const t = useT();
  const navigate = useNavigate();
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render, so a second click before it would still read false.
  // The ref changes at once and stops that click; the state is there for display.
  const busyRef = useRef(false);

  const tickerId = quote?.tickerId;
  // Checked once per stock; an add or remove sets the membership itself, which outranks a check still under way.
  const { data, setData } = useLoad(
    async (): Promise<Membership> => {
      const entry = tickerId === undefined ? undefined : await entryOf(tickerId);
      return entry ? { watched: true, entryId: entry.id } : NOT_WATCHED;
    },
    [tickerId],
    { enabled: signedIn && tickerId !== undefined, logLabel: '检查自选失败:' },
  );
  // Without loaded data the stock counts as not watched.
  const { watched, entryId } = data ?? NOT_WATCHED;

  const toggle = async () => {
    if (!signedIn || !quote) {
      navigate(paths.login);
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // A watched stock whose id is still null takes the add path below, where an accepted add
      // looks the id up again.
      if (watched && entryId !== null) {
        const answer = await removeFromWatchlist(entryId);
        if (answer.code === 0) {
          setData(() => NOT_WATCHED);
          showResult(true, t('common.success'));
        } else {
          showResult(false, answer.message || t('common.error'));
        }
        return;
      }
      const answer = await addToWatchlist(
        quote.tickerId,
        marketOfExchange(quote.exchangeCode),
        quote.symbol ?? '',
        quote.name ?? '',
      );
      if (answer.code !== 0) {
        showResult(false, answer.message || t('common.error'));
        return;
      }
      // Marks the star before the list is read again, so it does not wait for the second request.
      setData(() => ({ watched: true, entryId: null }));
      // The add has already been accepted, so a failed lookup is swallowed: success is still
      // reported and the id stays null.
      const entry = await entryOf(quote.tickerId).catch(() => undefined);
      if (entry) setData(() => ({ watched: true, entryId: entry.id }));
      showResult(true, t('common.success'));
    } catch (error) {
      log.error('操作自选失败:', error);
      showResult(false, t('errors.networkError'));
    } finally {
      // Runs after the early returns above as well, so a refusal or an error also frees the star
      // for the next click.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return { watched, busy, toggle: () => void toggle() };
}
