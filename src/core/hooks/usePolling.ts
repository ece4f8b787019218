import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `task` at once and then every `periodMs`, until unmount or until a dependency changes.
 * The task receives `isActive`, so an answer that arrives after cleanup can be dropped.
 * A period of 0 or less, or `enabled` false, runs nothing. With `runAtOnce` false the first run
 * comes one period after the start, for data that the screen has just loaded by other means.
 */
export function usePolling(
  task: (isActive: () => boolean) => unknown,
  periodMs: number,
  deps: readonly unknown[],
  enabled = true,
  runAtOnce = true,
): void {
  const taskRef = useRef(task);
  useLayoutEffect(() => {
    taskRef.current = task;
  });

  useEffect(() => {
    if (!enabled || periodMs <= 0) return;
    let active = true;
    const isActive = () => active;
    const run = () => {
      void taskRef.current(isActive);
    };
    if (runAtOnce) run();
    const timer = setInterval(run, periodMs);
    return () => {
      active = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [periodMs, enabled, runAtOnce, ...deps]);
}
