import { apiClient } from '../../core/api/client';
import { type Answer } from '../../core/api/endpoints';
import { toNumber, toText } from '../../core/format';
import { isRecord } from './records';

export interface WatchlistEntry {
  id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
}

export const addToWatchlist = (
  tickerId: number,
  market: string,
  stockCode: string,
  stockName: string,
): Answer<unknown> =>
  apiClient.post('/watchlist', { ticker_id: tickerId, market, stock_code: stockCode, stock_name: stockName });

export const removeFromWatchlist = (id: number): Answer<unknown> => apiClient.delete(`/watchlist/${id}`);

export const getWatchlist = (): Answer<WatchlistEntry[]> => apiClient.get('/watchlist');

/**
 * Entries of a watchlist answer, read field by field so that a record of the wrong shape
 * shows what it can instead of breaking a view; `null` when the answer holds no list.
 */
export function readWatchlist(data: unknown): WatchlistEntry[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((raw) => ({
    id: toNumber(raw.id, 0),
    ticker_id: toNumber(raw.ticker_id, 0),
    stock_code: toText(raw.stock_code),
    stock_name: toText(raw.stock_name),
    market: toText(raw.market),
  }));
}

/** Ticker ids of the entries that have one, joined by commas. */
export function watchlistIds(entries: readonly WatchlistEntry[]): string {
  return entries
    .filter((entry) => entry.ticker_id > 0)
    .map((entry) => entry.ticker_id)
    .join(',');
}
