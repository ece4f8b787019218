import { log } from '../../core/log';
import { toNumber } from '../../core/format';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { addToWatchlist, getWatchlist, removeFromWatchlist } from '../../market/api/watchlist';
import type { WatchlistEntry } from '../../market/api/watchlist';
import { AuthStorage } from '../../core/auth/authStorage';
import { useT } from '../../core/i18n/localeStore';
import { type StockQuote } from '../../market/api/marketApi';
import { marketOfExchange } from '../../market/api/exchange';

export type ShowResult = (success: boolean, message: string) => void;

export interface WatchlistState {
  watched: boolean;
  busy: boolean;
  toggle: () => void;
}

function entryOf(list: unknown, tickerId: number): WatchlistEntry | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as WatchlistEntry[]).find((entry) => entry && toNumber(entry.ticker_id, Number.NaN) === tickerId);
}

/** Membership of the shown stock in the watchlist, and the star's add / remove. */
export function useWatchlist(quote: StockQuote | null, showResult: ShowResult): WatchlistState {
  const t = useT();
  const navigate = useNavigate();
  const [watched, setWatched] = useState(false);
  const [entryId, setEntryId] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Bumped when an add or remove ends: a membership check sent before then is out of date.
  const generationRef = useRef(0);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const tickerId = quote?.tickerId;
  useEffect(() => {
    if (tickerId === undefined || !AuthStorage.isLoggedIn() || busyRef.current) return;
    const generation = generationRef.current;
    // Not cancelled by the next quote: with a poll every second a slower answer would never land.
    getWatchlist()
      .then((answer) => {
        if (!mountedRef.current || busyRef.current || generation !== generationRef.current) return;
        const entry = answer.code === 0 ? entryOf(answer.data, tickerId) : undefined;
        if (!entry) return;
        setWatched(true);
        setEntryId(entry.id);
      })
      .catch((error: unknown) => log.error('检查自选失败:', error));
  }, [quote, tickerId]);

  const toggle = async () => {
    if (!AuthStorage.isLoggedIn() || !quote) {
      navigate('/login');
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (watched && entryId !== null) {
        const answer = await removeFromWatchlist(entryId);
        if (!mountedRef.current) return;
        if (answer.code === 0) {
          setWatched(false);
          setEntryId(null);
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
      if (!mountedRef.current) return;
      if (answer.code !== 0) {
        showResult(false, answer.message || t('common.error'));
        return;
      }
      setWatched(true);
      const list = await getWatchlist();
      if (!mountedRef.current) return;
      const entry = list.code === 0 ? entryOf(list.data, quote.tickerId) : undefined;
      if (entry) setEntryId(entry.id);
      showResult(true, t('common.success'));
    } catch (error) {
      log.error('操作自选失败:', error);
      if (mountedRef.current) showResult(false, t('errors.networkError'));
    } finally {
      busyRef.current = false;
      generationRef.current += 1;
      if (mountedRef.current) setBusy(false);
    }
  };

  return { watched, busy, toggle: () => void toggle() };
}
