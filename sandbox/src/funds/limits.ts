// Daily limits of deposits and withdrawals, per user and Beijing calendar day: what the identity
// screen promises a verified user, and less for one who is not. Amounts in review count, as do
// credited deposits and paid withdrawals; rejected and rolled-back ones give their room back.
import type { SandboxContext } from '../core/context.js';
import type { Db } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { toFen, toYuan, yuanText } from '../core/money.js';
import { isVerified } from '../core/verification.js';
import { fundsText as t } from './texts.js';

export type LimitKind = 'deposit' | 'withdrawal';

const DAY_MS = 86_400_000;
const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** The Beijing calendar day of a moment: its date, and its start and end as ISO times. */
export function beijingDay(now: number): { date: string; from: string; to: string } {
  const start = Math.floor((now + BEIJING_OFFSET_MS) / DAY_MS) * DAY_MS - BEIJING_OFFSET_MS;
  return {
    date: new Date(start + BEIJING_OFFSET_MS).toISOString().slice(0, 10),
    from: new Date(start).toISOString(),
    to: new Date(start + DAY_MS).toISOString(),
  };
}

// Fixed texts per kind, so that no table name comes from outside.
const USED_TODAY: Record<LimitKind, string> = {
  deposit: `SELECT COALESCE(SUM(amount_fen), 0) FROM deposits
    WHERE user_id = ? AND created_at >= ? AND created_at < ? AND status IN (0, 1)`,
  withdrawal: `SELECT COALESCE(SUM(amount_fen), 0) FROM withdrawals
    WHERE user_id = ? AND created_at >= ? AND created_at < ? AND status IN (0, 1)`,
};

export interface DailyLimit {
  /** Whole fen; 0: no limit. */
  limit: number;
  used: number;
  /** What may still go today; null without a limit. */
  remaining: number | null;
}

export function dailyLimit(ctx: SandboxContext, userId: number, kind: LimitKind): DailyLimit {
  const { db, settings } = ctx;
  const tier = isVerified(db, userId) ? settings.dailyLimits.verified : settings.dailyLimits.unverified;
  const limit = toFen(tier[kind]);
  const used = usedToday(db, userId, kind, ctx.now());
  return { limit, used, remaining: limit > 0 ? Math.max(0, limit - used) : null };
}

function usedToday(db: Db, userId: number, kind: LimitKind, now: number): number {
  const { from, to } = beijingDay(now);
  return db.prepare(USED_TODAY[kind]).pluck().get(userId, from, to) as number;
}

/** "¥50,000": a limit is whole yuan. */
function limitText(fen: number): string {
  return `¥${toYuan(fen).toLocaleString('en-US')}`;
}

/**
 * Refuses an amount beyond what the user may still move today, naming the limit and what is left.
 * Call it inside the transaction that records the request, so that two at once cannot both pass.
 */
export function checkDailyLimit(ctx: SandboxContext, userId: number, kind: LimitKind, amountFen: number): void {
  const { limit, remaining } = dailyLimit(ctx, userId, kind);
  if (remaining === null || amountFen <= remaining) return;
  const figures = { limit: limitText(limit), remaining: yuanText(remaining) };
  throw new ApiError(
    ErrorCode.badRequest,
    kind === 'deposit' ? t('dailyLimitDeposit', figures) : t('dailyLimitWithdrawal', figures),
  );
}

function limitRecord({ limit, used, remaining }: DailyLimit) {
  return {
    daily_limit: toYuan(limit),
    used_today: toYuan(used),
    remaining_today: remaining === null ? null : toYuan(remaining),
  };
}

/** The user's limits today, as the deposit and withdraw screens read them. */
export function limitsRecord(ctx: SandboxContext, userId: number) {
  return {
    verified: isVerified(ctx.db, userId),
    day: beijingDay(ctx.now()).date,
    deposit: limitRecord(dailyLimit(ctx, userId, 'deposit')),
    withdrawal: limitRecord(dailyLimit(ctx, userId, 'withdrawal')),
  };
}
