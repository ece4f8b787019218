import { useEffect, useRef } from 'react';
import { LoadFailure } from '../../core/api/answers';
import { log } from '../../core/log';

interface Failing {
  error: Error | null;
  /** Counts the failed loads of the query, so that each one is logged once. */
  errorUpdateCount: number;
}

/**
 * Logs every load of a query that fails while the caller is shown, with `label`: a refusal by its
 * message, anything else as thrown.
 */
export function useFailureLog(label: string, { error, errorUpdateCount }: Failing): void {
  const logged = useRef(errorUpdateCount);
  useEffect(() => {
    if (errorUpdateCount === logged.current) return;
    logged.current = errorUpdateCount;
    if (error) log.error(label, error instanceof LoadFailure ? error.message : error);
  }, [label, error, errorUpdateCount]);
}
