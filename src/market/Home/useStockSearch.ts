import { useCallback, useState } from 'react';
import { useLoad } from '../../core/hooks/useLoad';
import { searchStocks, type StockListItem } from '../api/marketApi';

export const SEARCH_DELAY_MS = 400;

const NO_MATCHES: StockListItem[] = [];

export interface StockSearch {
  text: string;
  setText: (text: string) => void;
  remote: StockListItem[];
  searching: boolean;
}

/**
 * The overlay's search text and remote matches. They live with the screen, so that
 * reopening the overlay shows the last search; an answer for an older text is dropped.
 */
export function useStockSearch(): StockSearch {
  const [text, setText] = useState('');
  const typed = text.trim() !== '';
  // The matches of the last search stay until the new text has its own.
  const { data, loading, setData } = useLoad(() => searchStocks(text).catch((): StockListItem[] => []), [text], {
    enabled: typed,
    delayMs: SEARCH_DELAY_MS,
    keepDataOnChange: true,
  });
  // A cleared text forgets the matches, so that the next search starts from none.
  const change = useCallback(
    (next: string) => {
      setText(next);
      if (!next.trim()) setData(() => undefined);
    },
    [setData],
  );
  return {
    text,
    setText: change,
    remote: typed ? (data ?? NO_MATCHES) : NO_MATCHES,
    // A changed text counts as searching from the keystroke on, not only once its request
    // runs: otherwise "no results" would flash during the delay before a search that may find some.
    searching: typed && loading,
  };
}
