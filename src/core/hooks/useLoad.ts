import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../log';

/** How often a one-time load that failed is tried again (`retryMs` apart), before the screen is opened anew. */
export const ONE_TIME_RETRIES = 3;

import { LoadFailure } from '../api/answers';

export { dataOf, LoadFailure } from '../api/answers';

export interface LoadOptions<T = unknown, A = T> {
  /** Reload every so many ms while the screen is shown; 0 (the default) loads once. */
  periodMs?: number;
  /** False loads nothing (e.g. signed out); the state stays as it was. */
  enabled?: boolean;
  /** False waits one period before the first load (data the screen has just got by other means). */
  runAtOnce?: boolean;
  /** Waits this long before the first load, and starts the wait again when the inputs change (typing). */
  delayMs?: number;
  /** After a failure, try again this many times, `retryMs` apart (for one-time loads). */
  retries?: number;
  retryMs?: number;
  /** When the inputs change, keep showing the old data until the new answer arrives. */
  keepDataOnChange?: boolean;
  /** Written to the debug log with the error when a load fails, e.g. "加载数据失败:". */
  logLabel?: string;
  /** Message for a failure that is not a `LoadFailure` (a thrown market-data error). */
  fallbackMessage?: string;
  /**
   * How an applied answer joins the kept value, e.g. to keep the parts an answer left out or the
   * rows it did not change. Without it the answer (then of type `T`) replaces the kept value,
   * which stays the same object when equal.
   */
  merge?: (current: T | undefined, answer: A) => T;
  /** Called with every applied answer, also one equal to the kept value (a queue fed by each poll). */
  onLoaded?: (answer: A) => void;
}

export interface LoadRun {
  /** The first load after a start (mount, changed inputs, enabled again); false for repeats and reloads. */
  first: boolean;
  /** A try again after a failure (`retries`). */
  retry: boolean;
}

export interface Loaded<T> {
  /** The last good value; undefined until the first success. */
  data: T | undefined;
  /** Message of the last failure; cleared by the next success. */
  error: string | null;
  /** True until the first answer (good or bad) for the current inputs. */
  loading: boolean;
  /** A reload started by `reload()` is under way. */
  refreshing: boolean;
  /** The last attempt failed while older data is shown. */
  stale: boolean;
  /** Loads again, keeping what is shown; resolves when the answer was applied or dropped. */
  reload: () => Promise<void>;
  /** Replaces the kept value locally (after an action whose answer already tells the new state). */
  setData: (update: (current: T | undefined) => T | undefined) => void;
}

interface State<T> {
  data: T | undefined;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  stale: boolean;
}

const initial = <T>(enabled: boolean, data?: T): State<T> => ({
  data,
  error: null,
  loading: enabled,
  refreshing: false,
  stale: false,
});

function sameState<T>(a: State<T>, b: State<T>): boolean {
  return (
    a.data === b.data &&
    a.error === b.error &&
    a.loading === b.loading &&
    a.refreshing === b.refreshing &&
    a.stale === b.stale
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * Loads a screen's data: at once (or after `delayMs`), then every `periodMs`, again whenever `deps`
 * change, and on `reload()`. An answer is applied only when no request sent after it has already
 * been applied (nor `setData` been called since it was sent), and nothing after the screen has
 * left or the inputs changed; so a slow poll still lands, but never over newer data. A failure
 * keeps the last good value (marked `stale`). An answer equal to the kept one keeps the kept
 * object, so that unchanged polls redraw nothing.
 *
 * `load` throws on failure: use `dataOf(answer, fallback)` for client-API envelopes.
 */
export function useLoad<T>(
  load: (run: LoadRun) => Promise<T>,
  deps: readonly unknown[],
  options?: LoadOptions<T>,
): Loaded<T>;
/** With `merge`, the answers may be of another type than the kept value. */
export function useLoad<T, A>(
  load: (run: LoadRun) => Promise<A>,
  deps: readonly unknown[],
  options: LoadOptions<T, A> & Required<Pick<LoadOptions<T, A>, 'merge'>>,
): Loaded<T>;
export function useLoad<T, A>(
  load: (run: LoadRun) => Promise<A>,
  deps: readonly unknown[],
  options: LoadOptions<T, A> = {},
): Loaded<T> {
  const {
    periodMs = 0,
    enabled = true,
    runAtOnce = true,
    delayMs = 0,
    retries = 0,
    retryMs = 3000,
    keepDataOnChange = false,
    logLabel,
    fallbackMessage = '加载失败，请稍后重试',
    merge,
    onLoaded,
  } = options;
  const loadRef = useRef(load);
  const settingsRef = useRef({ logLabel, fallbackMessage, retries, retryMs, merge, onLoaded });
  useLayoutEffect(() => {
    loadRef.current = load;
    settingsRef.current = { logLabel, fallbackMessage, retries, retryMs, merge, onLoaded };
  });
  const [state, setState] = useState<State<T>>(() => initial(enabled));
  // The state as last set, so that a change that changes nothing is not handed to React at all:
  // React keeps an update it bails out of in the hook's queue until the next render, and a
  // screen whose polls all answer the same never renders again, so the queue (with every
  // answer in it) would grow for as long as the screen is open.
  const stateRef = useRef(state);
  const settle = useCallback((update: (current: State<T>) => State<T>) => {
    const current = stateRef.current;
    const next = update(current);
    if (sameState(current, next)) return;
    stateRef.current = next;
    setState(next);
  }, []);
  const runRef = useRef<(manual: boolean) => Promise<void>>(async () => {});
  // Makes every request sent so far older than a value set locally.
  const supersedeRef = useRef(() => {});

  useEffect(() => {
    if (!enabled) return;
    let active = true;
    let newest = 0;
    let applied = 0;
    let manualSent = 0;
    let started = false;
    let failures = 0;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;

    settle((current) =>
      keepDataOnChange
        ? { ...current, loading: true }
        : current.data === undefined && current.loading && !current.error
          ? current
          : initial(true),
    );

    // Applies the outcome of `request`, or nothing when it is out of date.
    const accept = (request: number) => {
      if (!active || request <= applied) return false;
      applied = request;
      return true;
    };
    const refreshingAfter = (request: number) => request < manualSent;

    const run = async (manual: boolean, retry = false) => {
      const request = ++newest;
      const first = !started;
      started = true;
      if (manual) {
        manualSent = request;
        settle((current) => ({ ...current, refreshing: true }));
      }
      let data: A;
      try {
        data = await loadRef.current({ first, retry });
      } catch (error) {
        if (!accept(request)) return;
        const settings = settingsRef.current;
        if (settings.logLabel) log.error(settings.logLabel, error instanceof LoadFailure ? error.message : error);
        const message = error instanceof LoadFailure ? error.message : settings.fallbackMessage;
        settle((current) => ({
          ...current,
          error: message,
          loading: false,
          refreshing: refreshingAfter(request),
          stale: current.data !== undefined,
        }));
        if (failures < settings.retries) {
          failures += 1;
          clearTimeout(retryTimer);
          retryTimer = setTimeout(() => void run(false, true), settings.retryMs);
        }
        return;
      }
      if (!accept(request)) return;
      failures = 0;
      const { merge: join, onLoaded: loaded } = settingsRef.current;
      settle((current) => {
        const next = join ? join(current.data, data) : (data as unknown as T);
        return {
          data: sameValue(current.data, next) ? current.data : next,
          error: null,
          loading: false,
          refreshing: refreshingAfter(request),
          stale: false,
        };
      });
      loaded?.(data);
    };
    runRef.current = run;
    supersedeRef.current = () => {
      applied = newest;
    };

    let startTimer: ReturnType<typeof setTimeout> | undefined;
    if (delayMs > 0) startTimer = setTimeout(() => void run(false), delayMs);
    else if (runAtOnce) void run(false);
    const timer = periodMs > 0 ? setInterval(() => void run(false), periodMs) : undefined;
    return () => {
      active = false;
      clearTimeout(startTimer);
      clearInterval(timer);
      clearTimeout(retryTimer);
      runRef.current = async () => {};
      supersedeRef.current = () => {};
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, periodMs, runAtOnce, delayMs, keepDataOnChange, ...deps]);

  const reload = useCallback(() => runRef.current(true), []);
  const setData = useCallback(
    (update: (current: T | undefined) => T | undefined) => {
      supersedeRef.current();
      settle((current) => ({ ...current, data: update(current.data) }));
    },
    [settle],
  );

  return { ...state, reload, setData };
}
