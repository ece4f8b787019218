// Fake time for screen tests. Only the timers are faked unless a test needs the date too, so
// the promise machinery (and with it MSW's answers) keeps running.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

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
