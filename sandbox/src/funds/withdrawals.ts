import type { SandboxContext } from '../core/context.js';
import type { Db } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { moveMoney } from '../core/ledger.js';
import { readAccount } from '../core/account.js';
import { yuanText } from '../core/money.js';
import { verifyTradePassword } from '../core/tradePassword.js';
import { cardTail, ownBankCard, type BankCardRow } from './bankCards.js';
import { amountFen, reasonSuffix, stampOf, type Decision } from './common.js';
import { checkDailyLimit } from './limits.js';
import { decideRequest, requestRow } from './requests.js';
import { fundsText as t } from './texts.js';
import { withdrawalClosedReason } from './window.js';

/**
 * In fen, so ¥10. The refusal text in `requestWithdrawal` spells the amount out and has to change
 * with it.
 */
export const MIN_WITHDRAWAL_FEN = 1000;

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_fen: number;
  currency: string;
  withdraw_type: string;
  bank_card_id: number | null;
  bank_name: string;
  card_tail: string;
  status: number;
  auto_pass: number;
  reason: string;
  created_at: string;
  reviewed_at: string | null;
}

export interface WithdrawalBody {
  amount: number;
  currency: string;
  withdraw_type: string;
  bank_card_id: number;
  trade_password: string;
}

const withdrawalRow = (db: Db, id: number) => requestRow<WithdrawalRow>(db, 'withdrawals', id, t('withdrawalMissing'));

const cardText = (row: Pick<WithdrawalRow, 'bank_name' | 'card_tail'>) =>
  t('cardText', { bank: row.bank_name, tail: row.card_tail });

/** A withdrawal that passed its checks, trade password included, and waits to be booked. */
export interface CheckedWithdrawal {
  cardId: number;
  amount: number;
}

/**
 * The checks of a withdrawal to one of the user's cards: inside the weekly window, of at least ¥10
 * and at most the available balance and what the daily limit leaves, on the trade password.
 */
export async function checkWithdrawal(
  ctx: SandboxContext,
  userId: number,
  body: WithdrawalBody,
): Promise<CheckedWithdrawal> {
  const { db } = ctx;
  const closed = withdrawalClosedReason(ctx.settings.withdrawal, ctx.now());
  if (closed) throw new ApiError(ErrorCode.forbidden, closed);
  const amount = amountFen(body.amount, t('withdrawalAmountMissing'));
  if (amount < MIN_WITHDRAWAL_FEN) throw new ApiError(ErrorCode.badRequest, t('withdrawalBelowMin'));
  if (amount > readAccount(db, userId).balance) throw new ApiError(ErrorCode.badRequest, t('withdrawalAboveBalance'));
  checkDailyLimit(ctx, userId, 'withdrawal', amount);
  const card = ownBankCard(db, userId, body.bank_card_id);
  await verifyTradePassword(ctx, userId, body.trade_password);
  return { cardId: card.id, amount };
}

/**
 * Books a checked withdrawal: the amount is frozen until the review pays it out or hands it back.
 * The card and the daily limit are read again, as they may have changed while the password was checked.
 */
export function bookWithdrawal(ctx: SandboxContext, userId: number, body: WithdrawalBody, checked: CheckedWithdrawal) {
  return ctx.db.transaction(() => {
    const card = ownBankCard(ctx.db, userId, checked.cardId);
    // Another withdrawal may have taken the day's room while the password was checked.
    checkDailyLimit(ctx, userId, 'withdrawal', checked.amount);
    return freezeWithdrawal(ctx, userId, card, checked.amount, body.currency, body.withdraw_type);
  })();
}

/** Books a checked withdrawal: its row and the freeze of the amount, in one transaction. */
export function freezeWithdrawal(
  ctx: SandboxContext,
  userId: number,
  card: BankCardRow,
  amount: number,
  currency: string,
  withdrawType: string,
): WithdrawalRow {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  const tail = cardTail(card.account_number);
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO withdrawals (user_id, amount_fen, currency, withdraw_type, bank_card_id, bank_name, card_tail, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, amount, currency, withdrawType, card.id, card.bank_name, tail, stamp);
    const id = Number(result.lastInsertRowid);
    // moveMoney refuses (and so drops the row) when the balance no longer covers it.
    moveMoney(
      db,
      userId,
      { balance: -amount, frozen: amount },
      {
        type: 'withdraw_freeze',
        amount: -amount,
        remark: t('withdrawalFrozenRemark', { card: cardText({ bank_name: card.bank_name, card_tail: tail }) }),
        refType: 'withdrawal',
        refId: id,
      },
      stamp,
    );
    return withdrawalRow(db, id);
  })();
}

/** Pays a frozen withdrawal out (the money leaves the account) or hands it back with a refund line. */
export function decideWithdrawal(ctx: SandboxContext, id: number, decision: Decision): WithdrawalRow {
  return decideRequest<WithdrawalRow>(ctx, id, decision, {
    table: 'withdrawals',
    missing: t('withdrawalMissing'),
    book: (withdrawal, reason, stamp) => {
      const amount = withdrawal.amount_fen;
      moveMoney(
        ctx.db,
        withdrawal.user_id,
        decision.approve ? { frozen: -amount } : { frozen: -amount, balance: amount },
        decision.approve
          ? {
              type: 'withdraw',
              amount: -amount,
              remark: t('withdrawalPaidRemark', { card: cardText(withdrawal) }),
              refType: 'withdrawal',
              refId: id,
            }
          : {
              type: 'withdraw_refund',
              amount,
              remark: t('withdrawalRefundRemark', { reason: reasonSuffix(reason) }),
              refType: 'withdrawal',
              refId: id,
            },
        stamp,
      );
    },
    message: (decided) =>
      decision.approve
        ? {
            title: t('withdrawalPaidTitle'),
            content: t('withdrawalPaidContent', { amount: yuanText(decided.amount_fen), card: cardText(decided) }),
          }
        : {
            title: t('withdrawalRefundedTitle'),
            content: t('withdrawalRefundedContent', {
              amount: yuanText(decided.amount_fen),
              reason: reasonSuffix(decided.reason),
            }),
          },
  });
}
