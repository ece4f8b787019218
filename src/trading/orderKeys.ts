// Orders are sent at most once: each order carries a key of its own in the `Idempotency-Key`
// header, and the server answers a repeated key with its first answer instead of a second
// order. The key stays while the same order is sent again after a failure that was no verdict
// (a lost answer, a 5xx); another order, or one sent after the server's verdict, gets a new one.
import type { ApiEnvelope } from '../core/api/client';
import { placeOrder, type OrderRequest } from './api/orders';

export interface OrderKeys {
  /** The key for this order: the held one while the same order is retried, else a fresh one. */
  keyFor: (body: OrderRequest) => string;
  /** After an answer: a verdict of the server ends the order, a transient failure keeps its key. */
  settle: (answer: ApiEnvelope<unknown>) => void;
}

export function orderKeys(newKey: () => string = () => crypto.randomUUID()): OrderKeys {
  let held: { order: string; key: string } | null = null;
  return {
    keyFor(body) {
      const order = JSON.stringify(body);
      if (held?.order !== order) held = { order, key: newKey() };
      return held.key;
    },
    settle(answer) {
      if (!answer.transient) held = null;
    },
  };
}

/** POST /order under the order's key. */
export async function placeOrderOnce(keys: OrderKeys, body: OrderRequest): Promise<ApiEnvelope<unknown>> {
  const answer = await placeOrder(body, keys.keyFor(body));
  keys.settle(answer);
  return answer;
}
