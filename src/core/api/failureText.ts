import type { ApiEnvelope } from './client';
import { LoadFailure } from '../hooks/useLoad';

export const NETWORK_FAILURE = '网络错误，请稍后重试';

/**
 * What to tell the user about a failed answer: the service's own message, a network failure in
 * the screen's language (the client's own envelope carries the browser's English text), or `fallback`.
 */
export function failureText(answer: Pick<ApiEnvelope, 'code' | 'message'>, fallback: string): string {
  if (answer.code === -1) return NETWORK_FAILURE;
  return answer.message || fallback;
}

/** Like `dataOf`, with `failureText` as the failure's message. */
export function answerData<T>(answer: ApiEnvelope<T>, fallback: string): T {
  if (answer.code === 0) return answer.data;
  throw new LoadFailure(failureText(answer, fallback));
}
