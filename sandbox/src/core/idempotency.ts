// Requests that change state may carry an `Idempotency-Key` header: the client sends a fresh key
// with each new request and the same key while it retries that request. The first answer is kept
// with the change, in its transaction, so a retry after a lost answer (or a restart) gets that
// answer instead of a second change.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { ApiError, ErrorCode } from './envelope.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a key is remembered. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 3600_000;

/** The `headers` schema of a route that honours the key: printable ASCII without spaces, as UUIDs are. */
export const idempotencyKeyHeaders = {
  type: 'object',
  properties: { [IDEMPOTENCY_HEADER]: { type: 'string', minLength: 1, maxLength: 128, pattern: '^[!-~]+$' } },
} as const;

export const KEY_REUSED_MESSAGE = '该请求编号已用于另一笔不同的提交，请重新提交';

/** The key a request carries, if any (validated by `idempotencyKeyHeaders`). */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const key = request.headers[IDEMPOTENCY_HEADER];
  return typeof key === 'string' ? key : undefined;
}

/** JSON with keys in order, so that the same body sent with its fields in another order is the same body. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export interface KeyedRequest {
  userId: number;
  /** Which kind of request, so that one key on two routes stays two requests. */
  route: string;
  key: string | undefined;
  body: unknown;
  now: number;
}

/**
 * Runs `change` (synchronous; it may open transactions of its own) once per user, route and key,
 * inside one transaction with the stored answer. A repeated key answers the stored answer
 * (`replayed`); the same key with another body is refused. A change that throws stores nothing,
 * so a refused request may be tried again. Without a key, `change` simply runs.
 */
export function runOnce<T>(db: Db, request: KeyedRequest, change: () => T): { answer: T; replayed: boolean } {
  const { userId, route, key } = request;
  if (key === undefined) return { answer: change(), replayed: false };
  const bodyHash = createHash('sha256').update(canonical(request.body)).digest('hex');
  return db.transaction(() => {
    const stored = db
      .prepare('SELECT body_hash, answer FROM idempotent_requests WHERE user_id = ? AND route = ? AND key = ?')
      .get(userId, route, key) as { body_hash: string; answer: string } | undefined;
    if (stored) {
      if (stored.body_hash !== bodyHash) throw new ApiError(ErrorCode.unprocessable, KEY_REUSED_MESSAGE);
      return { answer: JSON.parse(stored.answer) as T, replayed: true };
    }
    const answer = change();
    db.prepare('DELETE FROM idempotent_requests WHERE user_id = ? AND created_at < ?').run(
      userId,
      request.now - IDEMPOTENCY_KEY_TTL_MS,
    );
    db.prepare(
      'INSERT INTO idempotent_requests (user_id, route, key, body_hash, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, route, key, bodyHash, JSON.stringify(answer), request.now);
    return { answer, replayed: false };
  })();
}
