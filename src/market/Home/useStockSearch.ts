import { useCallback, useEffect, useState } from 'react';
import { searchStocks, type StockListItem } from '../api/marketApi';

export const SEARCH_DELAY_MS = 400;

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
  const [text, setTextState] = useState('');
  const [remote, setRemote] = useState<StockListItem[]>([]);
  const [searching, setSearching] = useState(false);

  // A changed text counts as searching from the keystroke on, not only once its request
  // runs: otherwise "no results" would flash during the delay before a search that may find some.
  const setText = useCallback(
    (next: string) => {
      if (next === text) return;
      setTextState(next);
      if (next.trim()) {
        setSearching(true);
      } else {
        setRemote([]);
        setSearching(false);
      }
    },
    [text],
  );

  useEffect(() => {
    if (!text.trim()) return;
    let active = true;
    const timer = setTimeout(() => {
      searchStocks(text)
        .catch((): StockListItem[] => [])
        .then((list) => {
          if (!active) return;
          setRemote(list);
          setSearching(false);
        });
    }, SEARCH_DELAY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [text]);

  return { text, setText, remote, searching };
}
