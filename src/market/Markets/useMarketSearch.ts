import { useSearchMatches } from '../hooks/useSearchMatches';
import type { StockListItem } from '../api/types';
import { SEARCH_DELAY_MS, type ScreenMarket } from './marketsRules';

export interface MarketSearch {
  results: StockListItem[];
  searching: boolean;
  /** Drops the results at once (a market switch). */
  clear: () => void;
}

/**
 * Searches the market 500 ms after the text last changed. An answer for a text or market that
 * has changed since is dropped; a failed search keeps the previous results. The list's quote
 * refresh asks for the quotes of the results.
 */
export function useMarketSearch(text: string, market: ScreenMarket): MarketSearch {
  const { matches, searching, forget } = useSearchMatches(text.trim(), {
    market,
    delayMs: SEARCH_DELAY_MS,
    onFailure: 'keep',
    logLabel: '搜索失败:',
  });
  return { results: matches, searching, clear: forget };
}
