import { useEffect, useRef } from 'react';
import { LoadFailure } from '../../core/api/answers';
import { log } from '../../core/log';

/**
 * Writes each failed load of the given queries to the debug log under `label`, once: every failed
 * fetch brings an error of its own, so a failure already written is known by its object.
 */
export function useFailureLog(label: string, errors: readonly (Error | null)[]) {
  const written = useRef(new WeakSet<Error>());
  useEffect(() => {
    for (const error of errors) {
      if (!error || written.current.has(error)) continue;
      written.current.add(error);
      log.error(label, error instanceof LoadFailure ? error.message : error);
    }
  });
}
