import type { SandboxContext } from '../core/context.js';
import { reasonPhrase } from '../core/desk.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { chinese, type Phrase, type Text } from '../core/language.js';
import { notifyUser } from '../core/notify.js';
import { isWholeFen, toFen } from '../core/money.js';
import { fundsText as t } from './texts.js';

/** What a review decides; `auto` marks the decision the sandbox takes by itself after the review delay. */
export interface Decision {
  approve: boolean;
  reason?: string;
  auto?: boolean;
  /** No mailbox message: history that is written for the demo, not lived. */
  quiet?: boolean;
}

export const STATUS_REVIEW = 0;
export const STATUS_APPROVED = 1;
export const STATUS_REJECTED = 2;

/** The largest amount one request may move: well inside exact fen arithmetic. */
export const MAX_AMOUNT_YUAN = 1_000_000_000;

/** Whole fen of an amount the client sent in yuan; refuses what is no money. */
export function amountFen(yuan: number, invalid: Text = t('amountInvalid')): number {
  if (!Number.isFinite(yuan) || yuan <= 0 || yuan > MAX_AMOUNT_YUAN) throw new ApiError(ErrorCode.badRequest, invalid);
  if (!isWholeFen(yuan)) throw new ApiError(ErrorCode.badRequest, t('amountDecimals'));
  return toFen(yuan);
}

export function stampOf(ctx: Pick<SandboxContext, 'now'>): string {
  return new Date(ctx.now()).toISOString();
}

/** Tells the user by a message in the mailbox; call it inside the transaction of the change. */
export function notify(ctx: Pick<SandboxContext, 'db' | 'now'>, userId: number, title: Text, content: Text): void {
  notifyUser(ctx, userId, { type: 'system', title, content });
}

/** Whether the desk's decision on the request, being carried out now, is the automatic one. */
export function decidedAutomatically(ctx: Pick<SandboxContext, 'db'>, kind: string, id: number): boolean {
  const row = ctx.db.prepare('SELECT decided_by FROM desk_decisions WHERE kind = ? AND ref_id = ?').get(kind, id) as
    { decided_by: string } | undefined;
  return row?.decided_by === 'auto';
}

export function notFound(message: Phrase): ApiError {
  return new ApiError(ErrorCode.notFound, message);
}

/** A review may decide only what is still waiting for it. */
export function alreadyDecided(): ApiError {
  return new ApiError(ErrorCode.conflict, t('alreadyDecided'));
}

// Reasons the demo's seeded history gives, as staff would have typed them.
const DEMO_REASONS: readonly Text[] = [
  t('demoReasonNoTransfer'),
  t('demoReasonAmountMismatch'),
  t('demoReasonBankCheck'),
  t('demoReasonProfitUnsettled'),
];
const demoReasons = new Map(DEMO_REASONS.map((text) => [chinese(text), text]));

/** A stored reason as the user reads it: the sandbox's own in the reader's language, staff's as typed. */
export function reasonOf(reason: string): Phrase {
  return demoReasons.get(reason) ?? reasonPhrase(reason);
}

/** "，原因：…" when a reason was given. */
export function reasonSuffix(reason: string | undefined): Text | '' {
  const text = reason?.trim();
  return text ? t('reasonSuffix', { reason: reasonOf(text) }) : '';
}
