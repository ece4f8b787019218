// The trade password: the second password a user gives before money moves. Kept as a scrypt hash
// in users.trade_password_hash; wrong tries are counted per user (attempts.ts) and lock the checks for a while.
import type { Clocked, Db, MigrationStep } from './db.js';
import { checkAttempt, type AttemptRule } from './attempts.js';
import { ApiError, ErrorCode } from './envelope.js';
import { notifyUser } from './notify.js';
import { hashPassword, verifyPassword } from './passwords.js';

export const TRADE_PASSWORD_MAX_TRIES = 5;
export const TRADE_PASSWORD_LOCK_MS = 15 * 60_000;
export const TRADE_PASSWORD_MIN_LENGTH = 6;
export const TRADE_PASSWORD_MAX_LENGTH = 128;

export const TRADE_PASSWORD_NOT_SET = '请先设置交易密码';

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
  wrongMessage: (left) => `交易密码错误，还可尝试${left}次`,
  lockedMessage: (minutes) => `交易密码错误次数过多，请${minutes}分钟后再试`,
};

function storedHash(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT trade_password_hash FROM users WHERE id = ?').get(userId) as
    { trade_password_hash: string | null } | undefined;
  if (!row) throw new ApiError(ErrorCode.notFound, '用户不存在');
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
  if (hash === null) throw new ApiError(ErrorCode.badRequest, TRADE_PASSWORD_NOT_SET);
  if (typeof password !== 'string' || password === '') throw new ApiError(ErrorCode.badRequest, '请输入交易密码');
  await checkAttempt(ctx, TRADE_PASSWORD_ATTEMPTS, String(userId), () => verifyPassword(password, hash));
}

/** The rules a new trade password meets; answers the refusal text, or null. */
export function tradePasswordProblem(password: string): string | null {
  if (password.length < TRADE_PASSWORD_MIN_LENGTH) return `交易密码至少${TRADE_PASSWORD_MIN_LENGTH}位`;
  if (password.length > TRADE_PASSWORD_MAX_LENGTH) return `交易密码不能超过${TRADE_PASSWORD_MAX_LENGTH}位`;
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
    if (!oldPassword) throw new ApiError(ErrorCode.badRequest, '请输入旧交易密码');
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
    if (updated.changes === 0) throw new ApiError(ErrorCode.conflict, '交易密码已被修改，请重新输入');
    notifyUser(ctx, userId, {
      type: 'system',
      title: changed ? '交易密码已修改' : '交易密码已设置',
      content: `您的交易密码已${changed ? '修改' : '设置'}，买入、申购、提现等操作将使用新的交易密码确认。如非本人操作，请立即修改登录密码并联系客服。`,
    });
  })();
  return { changed };
}
