import { toNumber, toText } from '../../core/format';
import type { WatchlistEntry } from '../api/watchlist';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Entries of a watchlist answer, read field by field so that a record of the wrong shape
 * shows what it can instead of breaking the view; `null` when the answer holds no list.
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
