// Requests that change state may carry an `Idempotency-Key` header: the client sends a fresh key
// with each new request and the same key while it retries that request. The first answer is kept
// with the change, in its transaction, so a retry after a lost answer (or a restart) gets that
// answer instead of a second change.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clocked, Db } from './db.js';
import { ApiError, ErrorCode } from './envelope.js';
import { chinese } from './language.js';
import { coreText } from './texts.js';
import { currentUser } from './session.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a key is remembered. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 3600_000;

/** The `headers` schema of a route that honours the key: printable ASCII without spaces, as UUIDs are. */
export const idempotencyKeyHeaders = {
  type: 'object',
  properties: { [IDEMPOTENCY_HEADER]: { type: 'string', minLength: 1, maxLength: 128, pattern: '^[!-~]+$' } },
} as const;

export const KEY_REUSED_MESSAGE = chinese(coreText('keyReused'));

/** The key a request carries, if any (validated by `idempotencyKeyHeaders`). */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const key = request.headers[IDEMPOTENCY_HEADER];
  return typeof key === 'string' ? key : undefined;
}

// Fields that hold a secret stay out of a body's fingerprint: the stored hash must not be a fast
// way to guess a password. A body that differs only in one of them is the same request.
const SECRET_FIELDS = new Set(['password', 'old_password', 'new_password', 'trade_password']);

const byName = ([a]: [string, unknown], [b]: [string, unknown]) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * JSON with keys in order, so that the same body sent with its fields in another order is the same
 * body. Built with a stack of its own instead of recursion, so that no nesting can exhaust the call
 * stack.
 */
export function canonical(value: unknown): string {
  const out: string[] = [];
  // Either text to write as it is, or a value still to write.
  const tasks: ({ text: string } | { value: unknown })[] = [{ value }];
  for (let task = tasks.pop(); task !== undefined; task = tasks.pop()) {
    if ('text' in task) {
      out.push(task.text);
      continue;
    }
    const item = task.value;
    if (Array.isArray(item)) {
      tasks.push({ text: ']' });
      for (let index = item.length - 1; index >= 0; index--) {
        tasks.push({ value: item[index] as unknown });
        if (index > 0) tasks.push({ text: ',' });
      }
      tasks.push({ text: '[' });
    } else if (item && typeof item === 'object') {
      const entries = Object.entries(item)
        .filter(([name]) => !SECRET_FIELDS.has(name))
        .sort(byName);
      tasks.push({ text: '}' });
      for (let index = entries.length - 1; index >= 0; index--) {
        const [name, field] = entries[index];
        tasks.push({ value: field });
        tasks.push({ text: `${index > 0 ? ',' : ''}${JSON.stringify(name)}:` });
      }
      tasks.push({ text: '{' });
    } else {
      out.push(JSON.stringify(item) ?? 'null');
    }
  }
  return out.join('');
}

const fingerprint = (body: unknown) => createHash('sha256').update(canonical(body)).digest('hex');

export interface KeyedRequest {
  userId: number;
  /** Which kind of request, so that one key on two routes stays two requests. */
  route: string;
  key: string | undefined;
  body: unknown;
  now: number;
}

interface StoredRequest {
  body_hash: string;
  answer: string;
}

/** The answer stored for the key, if any; the key kept for another body is refused. */
function storedAnswer<T>(db: Db, request: KeyedRequest, bodyHash: string): { answer: T } | undefined {
  const stored = db
    .prepare('SELECT body_hash, answer FROM idempotent_requests WHERE user_id = ? AND route = ? AND key = ?')
    .get(request.userId, request.route, request.key) as StoredRequest | undefined;
  if (!stored) return undefined;
  if (stored.body_hash !== bodyHash) throw new ApiError(ErrorCode.unprocessable, coreText('keyReused'));
  return { answer: JSON.parse(stored.answer) as T };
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
  const bodyHash = fingerprint(request.body);
  return db.transaction(() => {
    const stored = storedAnswer<T>(db, request, bodyHash);
    if (stored) return { answer: stored.answer, replayed: true };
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

/** The two steps of a change that happens once per key. */
export interface OnceSteps<P, T> {
  /**
   * What comes before the change and may wait or must outlast a refusal: checks that await a
   * password's hash, wrong tries counted. It runs only when no answer is stored for the key.
   */
  prepare?: () => P | Promise<P>;
  /** The change and its answer: synchronous, in one transaction with the stored answer. */
  change: (prepared: P) => T;
}

type Settled = { ok: true; answer: unknown } | { ok: false; error: unknown };

interface Flight {
  bodyHash: string;
  done: Promise<Settled>;
}

// Requests of this process still being worked on, per database, so that a twin sent at once
// waits for the first one's verdict instead of checking the password (and counting a wrong one)
// a second time.
const inFlight = new WeakMap<Db, Map<string, Flight>>();

function flightsOf(db: Db): Map<string, Flight> {
  let flights = inFlight.get(db);
  if (!flights) inFlight.set(db, (flights = new Map()));
  return flights;
}

/** What a request asks for: its body, and the record its path names (`/staking/orders/7/redeem`). */
function subjectOf(request: FastifyRequest): unknown {
  const params = request.params as Record<string, unknown> | undefined;
  return params && Object.keys(params).length > 0 ? { body: request.body, params } : request.body;
}

function markReplayed(reply: FastifyReply): void {
  reply.header('Idempotent-Replayed', 'true');
}

/**
 * The handler's answer of a signed-in request that must not happen twice. Without a key it
 * prepares and changes. With one, a stored answer is answered again (`Idempotent-Replayed`) before
 * anything is checked; a twin that arrives while the first is at work gets the first one's verdict,
 * refusal included; otherwise `prepare` runs and then `change` through `runOnce`.
 */
export async function answerOnce<T, P = undefined>(
  ctx: Clocked,
  request: FastifyRequest,
  reply: FastifyReply,
  route: string,
  steps: OnceSteps<P, T>,
): Promise<T> {
  const { db } = ctx;
  const userId = currentUser(request).id;
  const key = idempotencyKey(request);
  const prepare = async () => (steps.prepare ? await steps.prepare() : (undefined as P));
  if (key === undefined) return steps.change(await prepare());

  const body = subjectOf(request);
  const keyed: KeyedRequest = { userId, route, key, body, now: ctx.now() };
  const bodyHash = fingerprint(body);
  const stored = storedAnswer<T>(db, keyed, bodyHash);
  if (stored) {
    markReplayed(reply);
    return stored.answer;
  }

  const flights = flightsOf(db);
  const flightId = JSON.stringify([userId, route, key]);
  const twin = flights.get(flightId);
  if (twin) {
    const settled = await twin.done;
    // Another body under the same key: decided by what the first one stored, if anything.
    if (twin.bodyHash !== bodyHash) return answerOnce(ctx, request, reply, route, steps);
    if (!settled.ok) throw settled.error;
    markReplayed(reply);
    return settled.answer as T;
  }

  let settle: (settled: Settled) => void = () => undefined;
  flights.set(flightId, { bodyHash, done: new Promise<Settled>((resolve) => (settle = resolve)) });
  try {
    const prepared = await prepare();
    const { answer, replayed } = runOnce(db, keyed, () => steps.change(prepared));
    if (replayed) markReplayed(reply);
    settle({ ok: true, answer });
    return answer;
  } catch (error) {
    settle({ ok: false, error });
    throw error;
  } finally {
    flights.delete(flightId);
  }
}
