import { useEffect, useEffectEvent, useState } from 'react';
import type { ApiEnvelope } from '../../core/api/client';
import { useSubmit } from '../../core/query/hooks';

/** How long the success view stays before the form returns to the menu. */
export const SUCCESS_MS = 1500;

const send = (request: () => Promise<ApiEnvelope<unknown>>) => request();

/**
 * What one form of the security screen shows of its submission: the checks first (the first
 * failing rule is the error), then the request; a refusal shows the server's message or
 * `fallback`. After a success `done` is true and `onDone` runs `SUCCESS_MS` later, unless the
 * view was left.
 */
export function useSecurityForm(fallback: string, onDone: () => void) {
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const { submit: sendOnce, pending } = useSubmit(send);
  const finish = useEffectEvent(onDone);

  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(() => finish(), SUCCESS_MS);
    return () => clearTimeout(timer);
  }, [done]);

  const submit = async (problem: string | null, request: () => Promise<ApiEnvelope<unknown>>) => {
    if (pending) return;
    setError(problem);
    if (problem) return;
    const answer = await sendOnce(request);
    if (!answer) return;
    if (answer.code === 0) setDone(true);
    else setError(answer.message || fallback);
  };

  return { error, pending, done, submit };
}
