// An action that moves money, makes a record or asks for a decision happens at most once: each
// action carries a key of its own in the `Idempotency-Key` header (see `keyHeader`), and the
// server answers a repeated key with its first answer instead of doing the work again. The key
// stays while the same action is sent again after a failure that was no verdict (a lost answer,
// a 5xx); another action, or one sent after the server's verdict, gets a new one.
import type { ApiEnvelope } from './client';

/** What an answer tells of the key: only a failure without a verdict keeps it. */
type Settling = Pick<ApiEnvelope, 'transient'>;

export interface RequestKeys<TInput> {
  /** The key for this input: the held one while the same input is sent again, else a fresh one. */
  keyFor: (input: TInput) => string;
  /** After an answer: a verdict of the server ends the action, a transient failure keeps its key. */
  settle: (answer: Settling) => void;
}

export function requestKeys<TInput>(newKey: () => string = () => crypto.randomUUID()): RequestKeys<TInput> {
  let held: { input: string | undefined; key: string } | null = null;
  return {
    keyFor(input) {
      const text = JSON.stringify(input);
      if (!held || held.input !== text) held = { input: text, key: newKey() };
      return held.key;
    },
    settle(answer) {
      if (!answer.transient) held = null;
    },
  };
}

/**
 * Sends `input` under its key. A send that throws keeps the key, as no verdict came; the client's
 * operations never throw, but a caller's own steps around them may.
 */
export async function sendOnce<TInput, TAnswer extends Settling>(
  keys: RequestKeys<TInput>,
  input: TInput,
  send: (input: TInput, key: string) => Promise<TAnswer>,
): Promise<TAnswer> {
  const answer = await send(input, keys.keyFor(input));
  keys.settle(answer);
  return answer;
}
