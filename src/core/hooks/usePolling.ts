import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `task` at once and then every `periodMs`, until unmount or until a dependency changes:
 * for timers that load nothing (rotations, clocks); loads are queries. A period of 0 or less,
 * or `enabled` false, runs nothing. With `runAtOnce` false the first run comes one period after
 * the start. While the page is hidden the periods pass without running the task.
 */
export function usePolling(
  task: () => unknown,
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
    const run = () => void taskRef.current();
    if (runAtOnce) run();
    const timer = setInterval(() => {
      if (typeof document === 'undefined' || document.visibilityState !== 'hidden') run();
    }, periodMs);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [periodMs, enabled, runAtOnce, ...deps]);
}
