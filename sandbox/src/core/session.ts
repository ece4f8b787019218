import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { ApiError, ErrorCode, SIGN_IN_FIRST_MESSAGE, UNAUTHORIZED_MESSAGE } from './envelope.js';

/** A row of the users table. Hashes never leave the server: answer with `toUserRecord`. */
export interface UserRow {
  id: number;
  phone: string;
  password_hash: string;
  nickname: string;
  email: string;
  avatar: string;
  kyc_status: number;
  invite_code: string;
  referrer_id: number | null;
  trade_password_hash: string | null;
  created_at: string;
  updated_at: string;
}

/** The user record the client stores and shows. */
export interface UserRecord {
  id: number;
  phone: string;
  nickname: string;
  email: string;
  avatar: string;
  kyc_status: number;
  invite_code: string;
  referrer_id: number | null;
  has_trade_password: boolean;
  created_at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`; null on public routes. */
    user: UserRow | null;
  }
}

export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    phone: row.phone,
    nickname: row.nickname,
    email: row.email,
    avatar: row.avatar,
    kyc_status: row.kyc_status,
    invite_code: row.invite_code,
    referrer_id: row.referrer_id,
    has_trade_password: row.trade_password_hash !== null,
    created_at: row.created_at,
  };
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SessionOptions {
  db: Db;
  tokenTtlHours: number;
  now: () => number;
}

/** Starts a session: the token goes to the client once; only its hash is kept. */
export function createSession({ db, tokenTtlHours, now }: SessionOptions, userId: number) {
  const token = randomBytes(32).toString('hex');
  const issued = now();
  const expiresAt = issued + Math.round(tokenTtlHours * 3600_000);
  // Sign-ins are rare enough to sweep out every expired session on the way.
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(issued);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date(issued).toISOString(),
    expiresAt,
  );
  return { token, expiresAt: new Date(expiresAt).toISOString() };
}

/** Ends the session of a token (a sign-out); answers whether there was one. */
export function endSession(db: Db, token: string): boolean {
  return db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token)).changes > 0;
}

/** Ends every session of the user but the one holding `keepToken` (after a password change). */
export function endOtherSessions(db: Db, userId: number, keepToken: string): number {
  return db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(userId, hashToken(keepToken))
    .changes;
}

/** The user of a live session, or null for an unknown or expired token. */
export function findSessionUser(db: Db, token: string, now: number): UserRow | null {
  const row = db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    )
    .get(hashToken(token), now) as UserRow | undefined;
  return row ?? null;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export type RequireUser = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * The `onRequest` hook of the signed-in routes' scope: it refuses the request with HTTP 401 unless it
 * carries a live session token, before the body is read or validated.
 */
export function makeRequireUser(options: SessionOptions): RequireUser {
  return async (request) => {
    const token = bearerToken(request);
    if (!token) throw new ApiError(ErrorCode.unauthorized, SIGN_IN_FIRST_MESSAGE);
    const user = findSessionUser(options.db, token, options.now());
    if (!user) throw new ApiError(ErrorCode.unauthorized, UNAUTHORIZED_MESSAGE);
    request.user = user;
  };
}

/** The user put on the request by `requireUser`; use it only on the signed-in routes. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(ErrorCode.unauthorized, SIGN_IN_FIRST_MESSAGE);
  return request.user;
}
