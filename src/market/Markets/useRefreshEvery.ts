import { useRef } from 'react';
import { usePolling } from '../../core/hooks/usePolling';

/**
 * Runs `task` every `periodMs` while `enabled`, the first time one period after the inputs
 * last changed: the data was loaded just before (a page, a search, the watchlist), so an
 * immediate run would only repeat that request.
 */
export function useRefreshEvery(
  task: (isActive: () => boolean) => unknown,
  periodMs: number,
  deps: readonly unknown[],
  enabled: boolean,
): void {
  // Each run of the polling effect hands out its own `isActive`; its first call is the immediate one.
  const started = useRef<(() => boolean) | null>(null);
  usePolling(
    (isActive) => {
      if (started.current !== isActive) {
        started.current = isActive;
        return undefined;
      }
      return task(isActive);
    },
    periodMs,
    deps,
    enabled,
  );
}
