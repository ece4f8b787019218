// Wrong secrets in a row lock what they guard for a while: the sign-in of a phone, the trade
// password of a user. One table counts them, keyed by what is guarded and whose it is.
import type { Clocked } from './db.js';
import { ApiError, ErrorCode } from './envelope.js';
import type { Phrase } from './language.js';

export interface AttemptRule {
  /** What is guarded: 'login', 'trade-password', … */
  scope: string;
  /** Wrong tries in a row that lock. */
  maxTries: number;
  lockMs: number;
  /** The refusal of a wrong try that did not lock. */
  wrongMessage: (triesLeft: number) => Phrase;
  /** The refusal while locked, with the whole minutes left (at least 1). */
  lockedMessage: (minutes: number) => Phrase;
}

function locked(rule: AttemptRule, untilMs: number, now: number): ApiError {
  const minutes = Math.max(1, Math.ceil((untilMs - now) / 60_000));
  return new ApiError(ErrorCode.tooManyRequests, rule.lockedMessage(minutes));
}

function refuseWhileLocked({ db, now }: Clocked, rule: AttemptRule, subject: string): void {
  const row = db
    .prepare('SELECT locked_until FROM failed_attempts WHERE scope = ? AND subject = ?')
    .get(rule.scope, subject) as { locked_until: number } | undefined;
  const at = now();
  if (row && row.locked_until > at) throw locked(rule, row.locked_until, at);
}

/** Counts a wrong try; the last allowed one locks. Answers the refusal to throw. */
function countFailure({ db, now }: Clocked, rule: AttemptRule, subject: string): ApiError {
  return db.transaction(() => {
    const at = now();
    db.prepare('INSERT OR IGNORE INTO failed_attempts (scope, subject) VALUES (?, ?)').run(rule.scope, subject);
    const row = db
      .prepare('SELECT failures, locked_until FROM failed_attempts WHERE scope = ? AND subject = ?')
      .get(rule.scope, subject) as { failures: number; locked_until: number };
    // Another wrong try may have locked while this one was being checked.
    if (row.locked_until > at) return locked(rule, row.locked_until, at);
    const failures = row.failures + 1;
    const lock = failures >= rule.maxTries;
    db.prepare('UPDATE failed_attempts SET failures = ?, locked_until = ? WHERE scope = ? AND subject = ?').run(
      lock ? 0 : failures,
      lock ? at + rule.lockMs : 0,
      rule.scope,
      subject,
    );
    return lock
      ? locked(rule, at + rule.lockMs, at)
      : new ApiError(ErrorCode.badRequest, rule.wrongMessage(rule.maxTries - failures));
  })();
}

/**
 * Runs `check` (a secret's comparison) for `subject` under `rule`: refused while locked; a wrong
 * answer counts and throws its refusal (the tries left, or the lock the last one sets); a right
 * one clears the count.
 */
export async function checkAttempt(
  ctx: Clocked,
  rule: AttemptRule,
  subject: string,
  check: () => Promise<boolean>,
): Promise<void> {
  refuseWhileLocked(ctx, rule, subject);
  if (!(await check())) throw countFailure(ctx, rule, subject);
  // A right answer that arrives after others locked meanwhile does not open the lock.
  refuseWhileLocked(ctx, rule, subject);
  ctx.db.prepare('DELETE FROM failed_attempts WHERE scope = ? AND subject = ?').run(rule.scope, subject);
}
