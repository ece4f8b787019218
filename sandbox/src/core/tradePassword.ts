// The trade password: the second password a user gives before money moves. Kept as a scrypt hash
// in users.trade_password_hash; wrong tries are counted per user (attempts.ts) and lock the checks for a while.
import type { Clocked, Db, MigrationStep } from './db.js';
import { checkAttempt, type AttemptRule } from './attempts.js';
import { ApiError, ErrorCode } from './envelope.js';
import type { Text } from './language.js';
import { notifyUser } from './notify.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { coreText } from './texts.js';

export const TRADE_PASSWORD_MAX_TRIES = 5;
export const TRADE_PASSWORD_LOCK_MS = 15 * 60_000;
export const TRADE_PASSWORD_MIN_LENGTH = 6;
export const TRADE_PASSWORD_MAX_LENGTH = 128;

export const tradePasswordSchema: MigrationStep[] = [
  `
  CREATE TABLE trade_password_tries (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    -- Wrong tries in a row since the last right one or the last lock.
    failures INTEGER NOT NULL DEFAULT 0,
    -- ms since the epoch until which every check is refused.
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  `,
  // The count moves to the one table of wrong tries that the sign-in shares.
  `
  INSERT OR REPLACE INTO failed_attempts (scope, subject, failures, locked_until)
    SELECT 'trade-password', CAST(user_id AS TEXT), failures, locked_until FROM trade_password_tries;
  DROP TABLE trade_password_tries;
  `,
];

const TRADE_PASSWORD_ATTEMPTS: AttemptRule = {
  scope: 'trade-password',
  maxTries: TRADE_PASSWORD_MAX_TRIES,
  lockMs: TRADE_PASSWORD_LOCK_MS,
  wrongMessage: (left) => coreText('tradePasswordWrong', { left }),
  lockedMessage: (minutes) => coreText('tradePasswordLocked', { minutes }),
};

function storedHash(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT trade_password_hash FROM users WHERE id = ?').get(userId) as
    { trade_password_hash: string | null } | undefined;
  if (!row) throw new ApiError(ErrorCode.notFound, coreText('userMissing'));
  return row.trade_password_hash;
}

export function hasTradePassword(db: Db, userId: number): boolean {
  return storedHash(db, userId) !== null;
}

/**
 * Checks a user's trade password before money moves; resolves when it is right, else throws an
 * `ApiError` with the text to show: not set, empty, wrong (with the tries left) or locked
 * (five wrong tries in a row lock every check for 15 minutes). A right one clears the count.
 * Call it before the transaction of the movement.
 */
export async function verifyTradePassword(ctx: Clocked, userId: number, password: unknown): Promise<void> {
  const hash = storedHash(ctx.db, userId);
  if (hash === null) throw new ApiError(ErrorCode.badRequest, coreText('tradePasswordNotSet'));
  if (typeof password !== 'string' || password === '')
    throw new ApiError(ErrorCode.badRequest, coreText('tradePasswordEmpty'));
  await checkAttempt(ctx, TRADE_PASSWORD_ATTEMPTS, String(userId), () => verifyPassword(password, hash));
}

/** The rules a new trade password meets; answers the refusal text, or null. */
export function tradePasswordProblem(password: string): Text | null {
  if (password.length < TRADE_PASSWORD_MIN_LENGTH) {
    return coreText('tradePasswordTooShort', { min: TRADE_PASSWORD_MIN_LENGTH });
  }
  if (password.length > TRADE_PASSWORD_MAX_LENGTH) {
    return coreText('tradePasswordTooLong', { max: TRADE_PASSWORD_MAX_LENGTH });
  }
  return null;
}

export interface TradePasswordChange {
  password: string;
  /** Required once a trade password exists. */
  oldPassword?: string;
}

/** A checked new trade password, hashed, with the hash it replaces. */
export interface CheckedTradePassword {
  hash: string;
  current: string | null;
}

/**
 * The checks of a new trade password, and its hash: the old one is checked once one is set (a
 * wrong old one counts as a wrong try).
 */
export async function checkTradePasswordChange(
  ctx: Clocked,
  userId: number,
  { password, oldPassword }: TradePasswordChange,
): Promise<CheckedTradePassword> {
  const problem = tradePasswordProblem(password);
  if (problem) throw new ApiError(ErrorCode.badRequest, problem);
  const current = storedHash(ctx.db, userId);
  if (current !== null) {
    if (!oldPassword) throw new ApiError(ErrorCode.badRequest, coreText('oldTradePasswordEmpty'));
    await verifyTradePassword(ctx, userId, oldPassword);
  }
  return { hash: await hashPassword(password), current };
}

/**
 * Sets the first trade password or changes it, once checked, and tells the user, in one
 * transaction. Answers whether it was a change.
 */
export function storeTradePassword(
  ctx: Clocked,
  userId: number,
  { hash, current }: CheckedTradePassword,
): { changed: boolean } {
  const changed = current !== null;
  ctx.db.transaction(() => {
    // Only over the hash that was checked: two changes at once must not both pass on one old password.
    const updated = ctx.db
      .prepare('UPDATE users SET trade_password_hash = ?, updated_at = ? WHERE id = ? AND trade_password_hash IS ?')
      .run(hash, new Date(ctx.now()).toISOString(), userId, current);
    if (updated.changes === 0) throw new ApiError(ErrorCode.conflict, coreText('tradePasswordChangedMeanwhile'));
    notifyUser(ctx, userId, {
      type: 'system',
      title: coreText(changed ? 'tradePasswordChangedTitle' : 'tradePasswordSetTitle'),
      content: coreText(changed ? 'tradePasswordChangedContent' : 'tradePasswordSetContent'),
    });
  })();
  return { changed };
}
