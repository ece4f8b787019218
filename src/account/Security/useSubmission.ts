import { useEffect, useEffectEvent, useState } from 'react';
import type { ApiEnvelope } from '../../core/api/client';

/** How long the success view stays before the form returns to the menu. */
export const SUCCESS_MS = 1500;

/**
 * One form's submission: checks first (the first failing rule is the error), then the request.
 * A refusal shows the server's message or `fallback`; a network failure "网络错误，请重试".
 * After a success `done` is true and `onDone` runs `SUCCESS_MS` later, unless the view was left.
 */
export function useSubmission(fallback: string, onDone: () => void) {
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const finish = useEffectEvent(onDone);

  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(() => finish(), SUCCESS_MS);
    return () => clearTimeout(timer);
  }, [done]);

  const submit = async (problem: string | null, send: () => Promise<ApiEnvelope<unknown>>) => {
    if (submitting) return;
    setError(problem);
    if (problem) return;
    setSubmitting(true);
    let answer: ApiEnvelope<unknown>;
    try {
      answer = await send();
    } catch {
      answer = { code: -1, message: '', data: null };
    }
    setSubmitting(false);
    if (answer.code === 0) setDone(true);
    // -1 is the client's own envelope for a request that never got an answer.
    else setError(answer.code === -1 ? '网络错误，请重试' : answer.message || fallback);
  };

  return { error, submitting, done, submit };
}
