import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { useSettledValue } from '../../core/query/hooks';
import { searchQuery } from '../api/queries';
import type { StockListItem } from '../api/types';

const NO_MATCHES: StockListItem[] = [];

export interface SearchOptions {
  /** Searches this market only; without it every market. */
  market?: string;
  /** How long the text must stand still before it is sent. */
  delayMs: number;
  /** What a failed search leaves: the matches shown before, or none. */
  onFailure: 'keep' | 'clear';
  /** The debug line of a failed search; the default one without it. */
  logLabel?: string;
}

export interface SearchMatches {
  /** The matches of the last search that ended; none while the text is blank. */
  matches: StockListItem[];
  /** The text has changed since the last search ended: from the keystroke on, not only once sent. */
  searching: boolean;
  /** Forgets the matches, so that the next search starts from none. */
  forget: () => void;
}

/**
 * Searches `text` (sent as typed; a blank one searches nothing) once it has stood still for
 * `delayMs`. The matches of the last search stay while a newer one is typed and sent; an answer for
 * an older text never replaces them.
 */
export function useSearchMatches(text: string, { market, delayMs, onFailure, logLabel }: SearchOptions): SearchMatches {
  const settled = useSettledValue(text, delayMs);
  const typing = settled !== text;
  const blank = text.trim() === '';
  const query = useQuery({
    ...searchQuery(settled, market),
    enabled: !typing && !blank,
    refetchOnWindowFocus: false,
    meta: { logLabel },
  });
  const [kept, setKept] = useState<StockListItem[] | undefined>();
  const latest = typing ? undefined : onFailure === 'clear' && query.isError ? NO_MATCHES : query.data;
  if (latest !== undefined && latest !== kept) setKept(latest);
  const forget = useCallback(() => setKept(undefined), []);
  return {
    matches: blank ? NO_MATCHES : (latest ?? kept ?? NO_MATCHES),
    searching: !blank && (typing || query.isFetching),
    forget,
  };
}
