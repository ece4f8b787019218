// For tests of one-time loads that try again after a failure.
import { ONE_TIME_RETRIES, ONE_TIME_RETRY_MS } from '../core/query/queryClient';
import { elapse } from '../test/clock';

/** Every attempt of a one-time load: the first and its retries. */
export const ATTEMPTS = 1 + ONE_TIME_RETRIES;

/** Lets a failing one-time load (under fake timers) run through its retries, until it gives up. */
export async function exhaustRetries() {
  await elapse();
  for (let retry = 0; retry < ONE_TIME_RETRIES; retry += 1) await elapse(ONE_TIME_RETRY_MS);
}
