import type { ClientContext } from '../client/context.js';
import type { Db } from '../db.js';
import { ApiError, ErrorCode } from '../envelope.js';
import { moveMoney } from '../ledger.js';
import { readAccount } from '../trading/account.js';
import { toYuan, yuanText } from '../trading/money.js';
import { verifyTradePassword } from '../tradePassword.js';
import { cardTail, ownBankCard, type BankCardRow } from './bankCards.js';
import {
  alreadyDecided,
  amountFen,
  notFound,
  notify,
  reasonSuffix,
  stampOf,
  STATUS_APPROVED,
  STATUS_REJECTED,
  STATUS_REVIEW,
  type Decision,
} from './common.js';
import { withdrawalClosedReason } from './window.js';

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

function withdrawalRow(db: Db, id: number): WithdrawalRow {
  const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined;
  if (!row) throw notFound('提现申请不存在');
  return row;
}

export function withdrawalRecord(row: WithdrawalRow) {
  return {
    id: row.id,
    amount: toYuan(row.amount_fen),
    currency: row.currency,
    withdraw_type: row.withdraw_type,
    bank_card_id: row.bank_card_id,
    bank_name: row.bank_name,
    card_tail: row.card_tail,
    status: row.status,
    auto_pass: row.auto_pass,
    reason: row.reason,
    created_at: row.created_at,
    reviewed_at: row.reviewed_at,
  };
}

const cardText = (row: Pick<WithdrawalRow, 'bank_name' | 'card_tail'>) => `${row.bank_name}(尾号${row.card_tail})`;

/**
 * A withdrawal to one of the user's cards, inside the weekly window, of at least ¥10 and at most
 * the available balance, on the trade password: the amount is frozen until the review pays it out
 * or hands it back.
 */
export async function requestWithdrawal(ctx: ClientContext, userId: number, body: WithdrawalBody) {
  const { db } = ctx;
  const closed = withdrawalClosedReason(ctx.settings.withdrawal, ctx.now());
  if (closed) throw new ApiError(ErrorCode.forbidden, closed);
  const amount = amountFen(body.amount, '请输入提现金额');
  if (amount < MIN_WITHDRAWAL_FEN) throw new ApiError(ErrorCode.badRequest, '最低提现金额为 ¥10');
  if (amount > readAccount(db, userId).balance) throw new ApiError(ErrorCode.badRequest, '提现金额超过可用余额');
  const card = ownBankCard(db, userId, body.bank_card_id);
  await verifyTradePassword(ctx, userId, body.trade_password);

  return freezeWithdrawal(ctx, userId, ownBankCard(db, userId, card.id), amount, body.currency, body.withdraw_type);
}

/** Books a checked withdrawal: its row and the freeze of the amount, in one transaction. */
export function freezeWithdrawal(
  ctx: ClientContext,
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
        remark: `证转银冻结，转出至 ${cardText({ bank_name: card.bank_name, card_tail: tail })}`,
        refType: 'withdrawal',
        refId: id,
      },
      stamp,
    );
    return withdrawalRow(db, id);
  })();
}

/** Pays a frozen withdrawal out (the money leaves the account) or hands it back with a refund line. */
export function decideWithdrawal(ctx: ClientContext, id: number, decision: Decision): WithdrawalRow {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const withdrawal = withdrawalRow(db, id);
    if (withdrawal.status !== STATUS_REVIEW) throw alreadyDecided();
    const reason = decision.reason?.trim() ?? '';
    const amount = withdrawal.amount_fen;
    if (decision.approve) {
      moveMoney(
        db,
        withdrawal.user_id,
        { frozen: -amount },
        {
          type: 'withdraw',
          amount: -amount,
          remark: `证转银已提交银行交割，转出至 ${cardText(withdrawal)}`,
          refType: 'withdrawal',
          refId: id,
        },
        stamp,
      );
    } else {
      moveMoney(
        db,
        withdrawal.user_id,
        { frozen: -amount, balance: amount },
        {
          type: 'withdraw_refund',
          amount,
          remark: `证转银未通过，资金已退回${reasonSuffix(reason)}`,
          refType: 'withdrawal',
          refId: id,
        },
        stamp,
      );
    }
    db.prepare('UPDATE withdrawals SET status = ?, auto_pass = ?, reason = ?, reviewed_at = ? WHERE id = ?').run(
      decision.approve ? STATUS_APPROVED : STATUS_REJECTED,
      decision.auto ? 1 : 0,
      reason,
      stamp,
      id,
    );
    const decided = withdrawalRow(db, id);
    if (!decision.quiet) {
      notify(
        ctx,
        decided.user_id,
        decision.approve ? '证转银已交割' : '证转银已退回',
        decision.approve
          ? `您的 ${yuanText(decided.amount_fen)} 证转银已提交银行交割，转出至 ${cardText(decided)}。`
          : `您的 ${yuanText(decided.amount_fen)} 证转银未通过审核，资金已退回可用余额${reasonSuffix(decided.reason)}。`,
      );
    }
    return decided;
  })();
}
