import { useRef } from 'react';
import { usePolling } from '../../core/hooks/usePolling';

/**
 * Like `usePolling`, but tells the task whether this is the immediate run of a fresh
 * start (mount or changed inputs) or one of the repeats. Each start hands the task a new
 * `isActive`, which is how the two are told apart.
 */
export function usePollingRuns(
  task: (isActive: () => boolean, firstRun: boolean) => unknown,
  periodMs: number,
  deps: readonly unknown[],
  enabled = true,
): void {
  const lastStart = useRef<(() => boolean) | null>(null);
  usePolling(
    (isActive) => {
      const firstRun = lastStart.current !== isActive;
      lastStart.current = isActive;
      return task(isActive, firstRun);
    },
    periodMs,
    deps,
    enabled,
  );
}
