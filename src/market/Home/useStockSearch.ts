import { useCallback, useState } from 'react';
import type { StockListItem } from '../api/marketApi';
import { useSearchMatches } from '../hooks/useSearchMatches';

export const SEARCH_DELAY_MS = 400;

export interface StockSearch {
  text: string;
  setText: (text: string) => void;
  remote: StockListItem[];
  searching: boolean;
}

/**
 * The overlay's search text and remote matches. They live with the screen, so that reopening the
 * overlay shows the last search; a failed search gives no remote matches.
 */
export function useStockSearch(): StockSearch {
  const [text, setText] = useState('');
  const { matches, searching, forget } = useSearchMatches(text, { delayMs: SEARCH_DELAY_MS, onFailure: 'clear' });
  // A cleared text forgets the matches, so that the next search starts from none.
  const change = useCallback(
    (next: string) => {
      setText(next);
      if (!next.trim()) forget();
    },
    [forget],
  );
  return { text, setText: change, remote: matches, searching };
}
