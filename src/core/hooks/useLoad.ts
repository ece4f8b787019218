import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ApiEnvelope } from '../api/client';
import { log } from '../log';

/** A failed load: the message is what the screen may show. */
export class LoadFailure extends Error {}

/**
 * The data of a successful client-API answer; any other answer becomes a `LoadFailure` with the
 * answer's message, or `fallback` when it has none.
 */
export function dataOf<T>(answer: ApiEnvelope<T>, fallback: string): T {
  if (answer.code === 0) return answer.data;
  throw new LoadFailure(answer.message || fallback);
}

export interface LoadOptions {
  /** Reload every so many ms while the screen is shown; 0 (the default) loads once. */
  periodMs?: number;
  /** False loads nothing (e.g. signed out); the state stays as it was. */
  enabled?: boolean;
  /** False waits one period before the first load (data the screen has just got by other means). */
  runAtOnce?: boolean;
  /** After a failure, try again this many times, `retryMs` apart (for one-time loads). */
  retries?: number;
  retryMs?: number;
  /** When the inputs change, keep showing the old data until the new answer arrives. */
  keepDataOnChange?: boolean;
  /** Written to the debug log with the error when a load fails, e.g. "加载数据失败:". */
  logLabel?: string;
  /** Message for a failure that is not a `LoadFailure` (a thrown market-data error). */
  fallbackMessage?: string;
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

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * Loads a screen's data: at once, then every `periodMs`, again whenever `deps` change, and on
 * `reload()`. Only the answer of the newest request is applied, and nothing after the screen has
 * left; a failure keeps the last good value (marked `stale`). An answer equal to the kept one keeps
 * the kept object, so that unchanged polls redraw nothing.
 *
 * `load` throws on failure: use `dataOf(answer, fallback)` for client-API envelopes.
 */
export function useLoad<T>(load: () => Promise<T>, deps: readonly unknown[], options: LoadOptions = {}): Loaded<T> {
  const {
    periodMs = 0,
    enabled = true,
    runAtOnce = true,
    retries = 0,
    retryMs = 3000,
    keepDataOnChange = false,
    logLabel,
    fallbackMessage = '加载失败，请稍后重试',
  } = options;
  const loadRef = useRef(load);
  const settingsRef = useRef({ logLabel, fallbackMessage, retries, retryMs });
  useLayoutEffect(() => {
    loadRef.current = load;
    settingsRef.current = { logLabel, fallbackMessage, retries, retryMs };
  });
  const [state, setState] = useState<State<T>>(() => initial(enabled));
  const runRef = useRef<(manual: boolean) => Promise<void>>(async () => {});

  useEffect(() => {
    if (!enabled) return;
    let active = true;
    let newest = 0;
    let failures = 0;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;

    if (!keepDataOnChange) {
      setState((current) =>
        current.data === undefined && current.loading && !current.error ? current : initial(true),
      );
    }

    const run = async (manual: boolean) => {
      const request = ++newest;
      if (manual) setState((current) => (current.refreshing ? current : { ...current, refreshing: true }));
      let data: T;
      try {
        data = await loadRef.current();
      } catch (error) {
        if (!active || request !== newest) return;
        const settings = settingsRef.current;
        if (settings.logLabel) log.error(settings.logLabel, error);
        const message = error instanceof LoadFailure ? error.message : settings.fallbackMessage;
        setState((current) => ({
          ...current,
          error: message,
          loading: false,
          refreshing: false,
          stale: current.data !== undefined,
        }));
        if (failures < settings.retries) {
          failures += 1;
          clearTimeout(retryTimer);
          retryTimer = setTimeout(() => void run(false), settings.retryMs);
        }
        return;
      }
      if (!active || request !== newest) return;
      failures = 0;
      setState((current) => ({
        data: sameValue(current.data, data) ? current.data : data,
        error: null,
        loading: false,
        refreshing: false,
        stale: false,
      }));
    };
    runRef.current = run;

    if (runAtOnce) void run(false);
    const timer = periodMs > 0 ? setInterval(() => void run(false), periodMs) : undefined;
    return () => {
      active = false;
      clearInterval(timer);
      clearTimeout(retryTimer);
      runRef.current = async () => {};
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, periodMs, runAtOnce, keepDataOnChange, ...deps]);

  const reload = useCallback(() => runRef.current(true), []);
  const setData = useCallback((update: (current: T | undefined) => T | undefined) => {
    setState((current) => ({ ...current, data: update(current.data) }));
  }, []);

  return { ...state, reload, setData };
}
