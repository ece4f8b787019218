import { apiClient } from '../../core/api/client';
import { type Answer } from '../../core/api/endpoints';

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
