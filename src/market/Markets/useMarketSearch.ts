import { useCallback } from 'react';
import { useLoad } from '../../core/hooks/useLoad';
import { searchStocks } from '../api/marketApi';
import type { StockListItem } from '../api/types';
import { useMarketStore } from '../store/marketStore';
import { joinCodes, SEARCH_DELAY_MS, type ScreenMarket } from './marketsRules';

const NO_RESULTS: StockListItem[] = [];

export interface MarketSearch {
  results: StockListItem[];
  searching: boolean;
  /** Drops the results at once (a market switch). */
  clear: () => void;
}

/**
 * Searches the market 500 ms after the text last changed. An answer for a text or market
 * that has changed since is dropped; a failed search keeps the previous results.
 */
export function useMarketSearch(text: string, market: ScreenMarket): MarketSearch {
  const keyword = text.trim();
  const { data, loading, setData } = useLoad(() => searchStocks(keyword, market), [keyword, market], {
    enabled: keyword !== '',
    delayMs: SEARCH_DELAY_MS,
    keepDataOnChange: true,
    logLabel: '搜索失败:',
    onLoaded: (found) => {
      if (found.length > 0) void useMarketStore.getState().loadMarketQuotes(market, joinCodes(found));
    },
  });
  const clear = useCallback(() => setData(() => undefined), [setData]);
  return { results: keyword ? (data ?? NO_RESULTS) : NO_RESULTS, searching: keyword !== '' && loading, clear };
}
