// The login password and the phone number of a user: the rules, the lock after wrong old
// passwords, and the two changes with their messages to the user.
import { checkAttempt, type AttemptRule } from '../core/attempts.js';
import { migrate, type Clocked, type Db, type MigrationStep } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { notifyUser } from '../core/notify.js';
import { hashPassword, verifyPassword } from '../core/passwords.js';
import { mobileProblem } from './phone.js';
import { endOtherSessions, type UserRow } from '../core/session.js';
import { accountText as t } from './texts.js';
import type { Text } from '../core/language.js';

export const userSecuritySchema: MigrationStep[] = [
  `CREATE TABLE password_change_failures (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    failures INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER
  )`,
  // The count moves to the one table of wrong tries that the sign-in and the trade password share.
  `INSERT OR REPLACE INTO failed_attempts (scope, subject, failures, locked_until)
     SELECT 'password-change', CAST(user_id AS TEXT), failures, COALESCE(locked_until, 0) FROM password_change_failures;
   DROP TABLE password_change_failures;`,
];

export function migrateUserSecurity(db: Db): void {
  migrate(db, 'userSecurity', userSecuritySchema);
}

export const MAX_WRONG_OLD_PASSWORDS = 5;
export const WRONG_PASSWORD_LOCK_MINUTES = 15;

/** The rules of a new login password, in the order the client checks them; null when it passes. */
export function loginPasswordProblem(oldPassword: string, newPassword: string): Text | null {
  if (!oldPassword) return t('oldPasswordEmpty');
  if (newPassword.length < 6 || newPassword.length > 128) return t('newPasswordLength');
  if (!/[A-Z]/.test(newPassword)) return t('needsCapital');
  if (!/[0-9]/.test(newPassword)) return t('needsDigit');
  if (newPassword === oldPassword) return t('sameAsOld');
  return null;
}

// A stolen session must not be able to guess the password behind it: wrong old passwords lock
// the change for a while.
const OLD_PASSWORD_ATTEMPTS: AttemptRule = {
  scope: 'password-change',
  maxTries: MAX_WRONG_OLD_PASSWORDS,
  lockMs: WRONG_PASSWORD_LOCK_MINUTES * 60_000,
  wrongMessage: (left) => t('oldPasswordWrong', { left }),
  lockedMessage: (minutes) => t('oldPasswordLocked', { minutes }),
};

// The phone change asks for the same secret of the same user, so it shares the count and the lock:
// a stolen session gets no more guesses by asking through another route.
const PHONE_CHANGE_ATTEMPTS: AttemptRule = {
  ...OLD_PASSWORD_ATTEMPTS,
  wrongMessage: (left) => t('loginPasswordWrong', { left }),
  lockedMessage: (minutes) => t('loginPasswordLocked', { minutes }),
};

/** The checks of a new login password, the old one included, and the new one's hash. */
export async function checkLoginPasswordChange(
  ctx: Clocked,
  user: UserRow,
  oldPassword: string,
  newPassword: string,
): Promise<string> {
  const problem = loginPasswordProblem(oldPassword, newPassword);
  if (problem) throw new ApiError(ErrorCode.badRequest, problem);
  await checkAttempt(ctx, OLD_PASSWORD_ATTEMPTS, String(user.id), () =>
    verifyPassword(oldPassword, user.password_hash),
  );
  return hashPassword(newPassword);
}

/**
 * Stores a checked login password; every session of the user but the one holding `keepToken`
 * ends. Answers how many sessions ended.
 */
export function storeLoginPassword(ctx: Clocked, user: UserRow, keepToken: string, passwordHash: string): number {
  const { db } = ctx;
  return db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      new Date(ctx.now()).toISOString(),
      user.id,
    );
    notifyUser(ctx, user.id, {
      type: 'system',
      title: t('passwordChangedTitle'),
      content: t('passwordChangedContent'),
    });
    return endOtherSessions(db, user.id, keepToken);
  })();
}

const TAKEN = t('phoneTaken');

/** A phone number in the middle hidden: 13812340000 → 138****0000. */
export const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

/**
 * The checks of a new phone number: a mainland mobile number, and the login password, since the
 * number is what the user signs in with (wrong ones lock as for the password change).
 */
export async function checkPhoneChange(ctx: Clocked, user: UserRow, phone: string, password: string): Promise<void> {
  const problem = mobileProblem(phone);
  if (problem) throw new ApiError(ErrorCode.badRequest, problem);
  if (!password) throw new ApiError(ErrorCode.badRequest, t('loginPasswordEmpty'));
  await checkAttempt(ctx, PHONE_CHANGE_ATTEMPTS, String(user.id), () => verifyPassword(password, user.password_hash));
}

/**
 * Binds a checked phone number, which is also the one the user signs in with, and ends every
 * session of the user but the one holding `keepToken`. Answers whether it changed.
 */
export function bindPhone(ctx: Clocked, user: UserRow, keepToken: string, phone: string): boolean {
  const { db } = ctx;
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
        title: t('phoneChangedTitle'),
        content: t('phoneChangedContent', { phone: maskedPhone(phone) }),
      });
      endOtherSessions(db, user.id, keepToken);
    })();
  } catch (error) {
    // Two bindings of one number at once: the second meets the unique index.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(ErrorCode.conflict, TAKEN);
    throw error;
  }
  return true;
}
