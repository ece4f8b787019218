// Fake time for screen tests. Only the timers are faked unless a test needs the date too, so
// the promise machinery (and with it MSW's answers) keeps running.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { ONE_TIME_RETRIES, ONE_TIME_RETRY_MS } from '../core/query/queryClient';

/** Fakes the timers, not the date. */
export function fakeTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/** Fakes the timers and the date, starting at `now` (by default a Monday morning in Beijing). */
export function fakeClock(now: string | number = '2024-03-04T02:00:00Z') {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now);
}

/**
 * Advances fake time by `ms`, then lets the answers and renders that sets off through with
 * `rounds` more steps of no time.
 */
export async function elapse(ms = 0, rounds = 5) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  for (let round = 0; round < rounds; round += 1) await act(() => vi.advanceTimersByTimeAsync(0));
}

/** Every attempt of a one-time load: the first and its retries. */
export const ATTEMPTS = 1 + ONE_TIME_RETRIES;

/** Lets a failing one-time load (under fake timers) run through its retries, until it gives up. */
export async function exhaustRetries() {
  await elapse();
  for (let retry = 0; retry < ONE_TIME_RETRIES; retry += 1) await elapse(ONE_TIME_RETRY_MS);
}
