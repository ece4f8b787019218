// The login password and the phone number of a user: the rules, the lock after wrong old
// passwords, and the two changes with their messages to the user.
import { migrate, type Db, type MigrationStep } from '../db.js';
import { ApiError, ErrorCode } from '../envelope.js';
import { notifyUser } from '../notify.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { endOtherSessions, type UserRow } from '../session.js';
import type { ClientContext } from './context.js';

export const userSecuritySchema: MigrationStep[] = [
  `CREATE TABLE password_change_failures (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    failures INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER
  )`,
];

export function migrateUserSecurity(db: Db): void {
  migrate(db, 'userSecurity', userSecuritySchema);
}

/** Mainland mobile numbers: eleven digits, a 1 and then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export const MAX_WRONG_OLD_PASSWORDS = 5;
export const WRONG_PASSWORD_LOCK_MINUTES = 15;

/** The rules of a new login password, in the order the client checks them; null when it passes. */
export function loginPasswordProblem(oldPassword: string, newPassword: string): string | null {
  if (!oldPassword) return '请输入旧密码';
  if (newPassword.length < 6 || newPassword.length > 128) return '密码长度需6-128位';
  if (!/[A-Z]/.test(newPassword)) return '需包含至少一个大写字母';
  if (!/[0-9]/.test(newPassword)) return '需包含至少一个数字';
  if (newPassword === oldPassword) return '新密码不能与旧密码相同';
  return null;
}

function lockMessage(until: number, now: number): string {
  return `旧密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`;
}

// A stolen session must not be able to guess the password behind it: wrong old passwords lock
// the change for a while.
function refuseWhileLocked(db: Db, userId: number, now: number): void {
  const row = db.prepare('SELECT locked_until FROM password_change_failures WHERE user_id = ?').get(userId) as
    { locked_until: number | null } | undefined;
  if (row?.locked_until && row.locked_until > now) {
    throw new ApiError(ErrorCode.tooManyRequests, lockMessage(row.locked_until, now));
  }
}

/** Counts a wrong old password; the last allowed one locks. Answers the refusal to throw. */
function countWrongPassword(db: Db, userId: number, now: number): ApiError {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT failures, locked_until FROM password_change_failures WHERE user_id = ?')
      .get(userId) as { failures: number; locked_until: number | null } | undefined;
    // Another wrong try may have locked while this one was being verified.
    if (row?.locked_until && row.locked_until > now) {
      return new ApiError(ErrorCode.tooManyRequests, lockMessage(row.locked_until, now));
    }
    const failures = (row?.failures ?? 0) + 1;
    const lock = failures >= MAX_WRONG_OLD_PASSWORDS ? now + WRONG_PASSWORD_LOCK_MINUTES * 60_000 : null;
    db.prepare(
      `INSERT INTO password_change_failures (user_id, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    ).run(userId, lock ? 0 : failures, lock);
    return lock
      ? new ApiError(ErrorCode.tooManyRequests, lockMessage(lock, now))
      : new ApiError(ErrorCode.badRequest, `旧密码错误，还可尝试${MAX_WRONG_OLD_PASSWORDS - failures}次`);
  })();
}

/**
 * Changes the login password after checking the old one; every session of the user but the one
 * holding `keepToken` ends. Answers how many sessions ended.
 */
export async function changeLoginPassword(
  ctx: Pick<ClientContext, 'db' | 'now'>,
  user: UserRow,
  keepToken: string,
  oldPassword: string,
  newPassword: string,
): Promise<number> {
  const { db } = ctx;
  const problem = loginPasswordProblem(oldPassword, newPassword);
  if (problem) throw new ApiError(ErrorCode.badRequest, problem);
  refuseWhileLocked(db, user.id, ctx.now());
  if (!(await verifyPassword(oldPassword, user.password_hash))) throw countWrongPassword(db, user.id, ctx.now());
  const passwordHash = await hashPassword(newPassword);
  return db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      new Date(ctx.now()).toISOString(),
      user.id,
    );
    db.prepare('DELETE FROM password_change_failures WHERE user_id = ?').run(user.id);
    notifyUser(ctx, user.id, {
      type: 'system',
      title: '登录密码已修改',
      content: '您的登录密码已修改，其他设备上的登录已失效。如非本人操作，请立即联系客服。',
    });
    return endOtherSessions(db, user.id, keepToken);
  })();
}

const TAKEN = '该手机号已被其他账户使用';

/** Binds a new phone number, which is also the one the user signs in with. Answers whether it changed. */
export function bindPhone(ctx: Pick<ClientContext, 'db' | 'now'>, user: UserRow, phone: string): boolean {
  const { db } = ctx;
  if (!phone) throw new ApiError(ErrorCode.badRequest, '请输入手机号');
  if (!MOBILE_PATTERN.test(phone)) throw new ApiError(ErrorCode.badRequest, '手机号格式不正确');
  if (phone === user.phone) return false;
  try {
    db.transaction(() => {
      if (db.prepare('SELECT 1 FROM users WHERE phone = ? AND id != ?').get(phone, user.id)) {
        throw new ApiError(ErrorCode.conflict, TAKEN);
      }
      db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(
        phone,
        new Date(ctx.now()).toISOString(),
        user.id,
      );
      notifyUser(ctx, user.id, {
        type: 'system',
        title: '手机号已更换',
        content: `您的账户已绑定新手机号 ${phone.slice(0, 3)}****${phone.slice(-4)}，请用它登录。如非本人操作，请立即联系客服。`,
      });
    })();
  } catch (error) {
    // Two bindings of one number at once: the second meets the unique index.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(ErrorCode.conflict, TAKEN);
    throw error;
  }
  return true;
}
