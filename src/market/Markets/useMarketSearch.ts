import { log } from '../../core/log';
import { useCallback, useEffect, useState } from 'react';
import { searchStocks } from '../api/marketApi';
import type { StockListItem } from '../api/types';
import { useMarketStore } from '../store/marketStore';
import { joinCodes, SEARCH_DELAY_MS, type ScreenMarket } from './marketsRules';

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
  const [results, setResults] = useState<StockListItem[]>([]);
  const [searching, setSearching] = useState(false);

  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      const keyword = text.trim();
      if (!keyword) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      searchStocks(keyword, market).then(
        (found) => {
          if (!current) return;
          setResults(found);
          setSearching(false);
          if (found.length > 0) void useMarketStore.getState().loadMarketQuotes(market, joinCodes(found));
        },
        (error: unknown) => {
          log.error('搜索失败:', error);
          if (current) setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text, market]);

  const clear = useCallback(() => {
    setResults([]);
    setSearching(false);
  }, []);

  return { results, searching, clear };
}
