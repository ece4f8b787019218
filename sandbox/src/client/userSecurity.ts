/*
 * Lets a signed-in user change the login password and the bound phone number. A password change
 * passes the rules for the new password, then the lock, then the check of the old password, and
 * only then is anything written to the user. Wrong old passwords are counted per user in
 * password_change_failures, which lockedUntil reads, noteWrongPassword updates and a successful
 * change clears. Both changes write the user row and the notice to the user in one transaction, so
 * neither is kept without the other.
 */
import { migrate, type Db } from '../db.js';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import { notifyUser } from '../notify.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { bearerToken, currentUser, endOtherSessions } from '../session.js';
import { isoNow, type ClientModule } from './context.js';

interface PasswordBody {
  old_password: string;
  new_password: string;
}

interface PhoneBody {
  phone: string;
}

/**
 * The schema only demands that both fields are present and bounds their size. An empty string
 * still passes it, so the handler checks for that itself.
 */
const passwordSchema = {
  body: {
    type: 'object',
    required: ['old_password', 'new_password'],
    additionalProperties: false,
    properties: {
      old_password: { type: 'string', maxLength: 256 },
      new_password: { type: 'string', maxLength: 256 },
    },
  },
} as const;

const phoneSchema = {
  body: {
    type: 'object',
    required: ['phone'],
    additionalProperties: false,
    properties: { phone: { type: 'string', maxLength: 64 } },
  },
} as const;

/** Mainland mobile numbers: eleven digits, a 1 and then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** The rules of a new login password, in the order the client checks them; null when it passes. */
export function loginPasswordProblem(oldPassword: string, newPassword: string): string | null {
  // The first broken rule decides the message: "abc" is refused for its length, and the missing
  // capital and digit are not mentioned.
  if (newPassword.length < 6 || newPassword.length > 128) return '密码长度需6-128位';
  if (!/[A-Z]/.test(newPassword)) return '需包含至少一个大写字母';
  if (!/[0-9]/.test(newPassword)) return '需包含至少一个数字';
  if (newPassword === oldPassword) return '新密码不能与旧密码相同';
  return null;
}

export const MAX_WRONG_OLD_PASSWORDS = 5;
export const WRONG_PASSWORD_LOCK_MINUTES = 15;

// A stolen session must not be able to guess the password behind it: wrong old passwords lock
// the change for a while.
function lockedUntil(db: Db, userId: number, now: number): number | null {
  const row = db.prepare('SELECT locked_until FROM password_change_failures WHERE user_id = ?').get(userId) as
    { locked_until: number | null } | undefined;
  // Answers the end of the lock in milliseconds, or null when there is no row, no lock, or one
  // that has run out. A lock ending exactly now no longer counts.
  return row?.locked_until && row.locked_until > now ? row.locked_until : null;
}

/**
 * Records one wrong old password and answers how many tries are left, 0 meaning that this one set
 * the lock. Reading and writing share a transaction, so the count cannot change in between.
 */
function noteWrongPassword(db: Db, userId: number, now: number): number {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT failures, locked_until FROM password_change_failures WHERE user_id = ?')
      .get(userId) as { failures: number; locked_until: number | null } | undefined;
    // A lock that ran out starts the count afresh.
    const failures = (row && !(row.locked_until && row.locked_until <= now) ? row.failures : 0) + 1;
    // The first wrong try gives 1 and leaves 5 - 1 = 4; the fifth reaches the limit and locks for
    // 15 * 60,000 = 900,000 ms.
    const lock = failures >= MAX_WRONG_OLD_PASSWORDS ? now + WRONG_PASSWORD_LOCK_MINUTES * 60_000 : null;
    db.prepare(
      `INSERT INTO password_change_failures (user_id, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    ).run(userId, lock ? 0 : failures, lock);
    return lock ? 0 : MAX_WRONG_OLD_PASSWORDS - failures;
  })();
}

function lockMessage(until: number, now: number): string {
  // Rounds up so that the user is not told to come back too early: 90,000 ms left reads as 2
  // minutes. The lower bound of 1 avoids a message about 0 minutes.
  return `旧密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`;
}

/** The login password and the phone number of the signed-in user. */
export const registerUserSecurity: ClientModule = (app, ctx) => {
  const { db } = ctx;
  // Runs at registration, before a request can reach the handlers that query the table.
  migrate(db, 'userSecurity', [
    `CREATE TABLE password_change_failures (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER
    )`,
  ]);

  app.put<{ Body: PasswordBody }>(
    '/user/password',
    { onRequest: ctx.requireUser, schema: passwordSchema },
    async (request) => {
      const user = currentUser(request);
      const { old_password: oldPassword, new_password: newPassword } = request.body;
      if (!oldPassword) throw new ApiError(ErrorCode.badRequest, '请输入旧密码');
      // The new password is judged before the old one is verified, so a new password that breaks
      // the rules does not use up a try.
      const problem = loginPasswordProblem(oldPassword, newPassword);
      if (problem) throw new ApiError(ErrorCode.badRequest, problem);
      const now = ctx.now();
      // Checked before verification: while the lock lasts even the right old password is refused.
      const locked = lockedUntil(db, user.id, now);
      if (locked) throw new ApiError(ErrorCode.tooManyRequests, lockMessage(locked, now));
      if (!(await verifyPassword(oldPassword, user.password_hash))) {
        const left = noteWrongPassword(db, user.id, ctx.now());
        if (left === 0)
          throw new ApiError(ErrorCode.tooManyRequests, lockMessage(now + WRONG_PASSWORD_LOCK_MINUTES * 60_000, now));
        throw new ApiError(ErrorCode.badRequest, `旧密码错误，还可尝试${left}次`);
      }
      // Hashed before the transaction starts, because the transaction callback is synchronous and
      // cannot wait for a promise.
      const passwordHash = await hashPassword(newPassword);
      // The new hash, the cleared count, the notice and the ended sessions take effect together or
      // not at all. The callback's result, the number of ended sessions, goes to the log.
      const ended = db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          passwordHash,
          isoNow(ctx),
          user.id,
        );
        db.prepare('DELETE FROM password_change_failures WHERE user_id = ?').run(user.id);
        notifyUser(ctx, user.id, {
          type: 'system',
          title: '登录密码已修改',
          content: '您的登录密码已修改，其他设备上的登录已失效。如非本人操作，请立即联系客服。',
        });
        // The device that changed the password stays signed in; every other one signs in again.
        return endOtherSessions(db, user.id, bearerToken(request) ?? '');
      })();
      request.log.info({ userId: user.id, endedSessions: ended }, 'login password changed');
      return ok(null);
    },
  );

  app.put<{ Body: PhoneBody }>('/user/phone', { onRequest: ctx.requireUser, schema: phoneSchema }, async (request) => {
    const user = currentUser(request);
    const { phone } = request.body;
    if (!phone) throw new ApiError(ErrorCode.badRequest, '请输入手机号');
    if (!MOBILE_PATTERN.test(phone)) throw new ApiError(ErrorCode.badRequest, '手机号格式不正确');
    // Binding the number already held succeeds without a write, a notice or a log line.
    if (phone === user.phone) return ok(null);
    try {
      const taken = db.prepare('SELECT 1 FROM users WHERE phone = ? AND id != ?').get(phone, user.id);
      if (taken) throw new ApiError(ErrorCode.conflict, '该手机号已被其他账户使用');
      db.transaction(() => {
        db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(phone, isoNow(ctx), user.id);
        // The notice shows only the first three and last four digits, so 13800001234 appears as
        // 138****1234.
        notifyUser(ctx, user.id, {
          type: 'system',
          title: '手机号已更换',
          content: `您的账户已绑定新手机号 ${phone.slice(0, 3)}****${phone.slice(-4)}，请用它登录。如非本人操作，请立即联系客服。`,
        });
      })();
    } catch (error) {
      // Two bindings of one number at once: the second meets the unique index.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new ApiError(ErrorCode.conflict, '该手机号已被其他账户使用');
      }
      // Everything else passes through unchanged, including the conflict raised by the lookup
      // above.
      throw error;
    }
    request.log.info({ userId: user.id }, 'phone number changed');
    return ok(null);
  });
};
