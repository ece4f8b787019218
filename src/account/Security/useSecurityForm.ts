import { useEffect, useEffectEvent, useState } from 'react';
import type { ApiEnvelope } from '../../core/api/client';
import { useT, type TranslationKey } from '../../core/i18n/localeStore';
import { useKeyedSubmit } from '../../core/query/hooks';

/** How long the success view stays before the form returns to the menu. */
export const SUCCESS_MS = 1500;

/**
 * What one form of the security screen shows of its submission: the checks first (the first
 * failing rule is the error), then the request under its key (the same one while the same input
 * is sent again after a failure without a verdict); a refusal shows the server's message or
 * `fallback`. After a success `done` is true and `onDone` runs `SUCCESS_MS` later, unless the
 * view was left.
 */
export function useSecurityForm<TInput>(
  fallback: TranslationKey,
  onDone: () => void,
  send: (input: TInput, key: string) => Promise<ApiEnvelope<unknown>>,
) {
  const t = useT();
  // A text, not a key: the server's refusal has no key, and what was said stays as it was said.
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const { submit: sendOnce, pending } = useKeyedSubmit(send);
  const finish = useEffectEvent(onDone);

  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(() => finish(), SUCCESS_MS);
    return () => clearTimeout(timer);
  }, [done]);

  const submit = async (problem: TranslationKey | null, input: TInput) => {
    if (pending) return;
    setError(problem && t(problem));
    if (problem) return;
    const answer = await sendOnce(input);
    if (!answer) return;
    if (answer.code === 0) setDone(true);
    else setError(answer.message || t(fallback));
  };

  return { error, pending, done, submit };
}
