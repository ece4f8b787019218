// What a screen makes of a client-API answer: its data, or a failure with the text to show.
import type { ApiEnvelope } from './client';

/** A failed load: the message is what the screen may show. */
export class LoadFailure extends Error {}

/**
 * What to tell the user about a failed answer: the service's own message (the client's own failure
 * envelope already carries the one network failure text), else `fallback`.
 */
export function failureText(answer: Pick<ApiEnvelope, 'message'>, fallback: string): string {
  return answer.message || fallback;
}

/**
 * The data of a successful answer; any other answer throws a `LoadFailure` with its text, so that a
 * query fails with what the screen shows.
 */
export function dataOf<T>(answer: ApiEnvelope<T>, fallback: string): T {
  if (answer.code === 0) return answer.data;
  throw new LoadFailure(failureText(answer, fallback));
}

/** The text of a failed load: a `LoadFailure`'s own, else `fallback` (a thrown market-data error). */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof LoadFailure && error.message ? error.message : fallback;
}
