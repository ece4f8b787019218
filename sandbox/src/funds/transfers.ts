import type { SandboxContext } from '../core/context.js';
import type { Db } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { moveMoney } from '../core/ledger.js';
import { keptCount } from '../core/listCounts.js';
import { selectPage, type Paging } from '../core/paging.js';
import { readAccount } from '../core/account.js';
import { yuanText } from '../core/money.js';
import { amountFen, reasonSuffix, stampOf, STATUS_APPROVED, STATUS_REVIEW, type Decision } from './common.js';
import { decideRequest, requestRecord, requestRow } from './requests.js';

export type TransferSource = 'pending_available' | 'pending_profit';

export const SOURCE_NAMES: Record<TransferSource, string> = {
  pending_available: '未到账可用资金',
  pending_profit: '未到账资金盈利',
};

export interface TransferRow {
  id: number;
  user_id: number;
  from_type: TransferSource;
  amount_fen: number;
  remark: string;
  status: number;
  auto_pass: number;
  reason: string;
  created_at: string;
  reviewed_at: string | null;
}

export interface TransferBody {
  from_type: TransferSource;
  amount: number;
  remark?: string;
}

const transferRow = (db: Db, id: number) => requestRow<TransferRow>(db, 'fund_transfers', id, '划转记录不存在');

/** The record as the transfer history reads it; `reason` is the reviewer's word, else the user's remark. */
export const transferRecord = (row: TransferRow) => ({ ...requestRecord(row), reason: row.reason || row.remark });

export function listTransfers(db: Db, userId: number, paging: Paging) {
  const query = {
    from: 'fund_transfers',
    where: 'user_id = ?',
    args: [userId],
    newestFirst: ['id'],
    total: () => keptCount(db, 'fund_transfers', userId),
  };
  return selectPage(db, query, paging, transferRecord);
}

/** Profit already promised to transfers still in review. */
function profitInReview(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM fund_transfers
       WHERE user_id = ? AND from_type = 'pending_profit' AND status = ?`,
    )
    .get(userId, STATUS_REVIEW) as { fen: number };
  return row.fen;
}

function book(db: Db, row: TransferRow, stamp: string): void {
  moveMoney(
    db,
    row.user_id,
    { [row.from_type]: -row.amount_fen, balance: row.amount_fen },
    {
      type: 'fund_transfer',
      amount: row.amount_fen,
      remark: `${SOURCE_NAMES[row.from_type]}划转至可用资金`,
      refType: 'fund_transfer',
      refId: row.id,
    },
    stamp,
  );
}

/**
 * Moves unsettled money into the available funds: from `pending_available` at once, from
 * `pending_profit` once the review approves (the amount stays promised meanwhile).
 */
export function requestTransfer(ctx: SandboxContext, userId: number, body: TransferBody): TransferRow {
  const { db } = ctx;
  const amount = amountFen(body.amount);
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const account = readAccount(db, userId);
    const free =
      body.from_type === 'pending_profit'
        ? account.pending_profit - profitInReview(db, userId)
        : account.pending_available;
    if (amount > free) throw new ApiError(ErrorCode.badRequest, '划转金额超过可用余额');
    const atOnce = body.from_type === 'pending_available';
    const result = db
      .prepare(
        `INSERT INTO fund_transfers (user_id, from_type, amount_fen, remark, status, auto_pass, created_at, reviewed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        body.from_type,
        amount,
        body.remark?.trim() ?? '',
        atOnce ? STATUS_APPROVED : STATUS_REVIEW,
        atOnce ? 1 : 0,
        stamp,
        atOnce ? stamp : null,
      );
    const row = transferRow(db, Number(result.lastInsertRowid));
    if (atOnce) book(db, row, stamp);
    return row;
  })();
}

/** Decides a transfer of profit: an approval books it, if the profit still covers it. */
export function decideTransfer(ctx: SandboxContext, id: number, decision: Decision): TransferRow {
  return decideRequest<TransferRow>(ctx, id, decision, {
    table: 'fund_transfers',
    missing: '划转记录不存在',
    book: (transfer, _reason, stamp) => {
      if (!decision.approve) return;
      // pending_profit may turn negative through losses, so the cover is checked here, not by the ledger.
      if (readAccount(ctx.db, transfer.user_id)[transfer.from_type] < transfer.amount_fen) {
        throw new ApiError(ErrorCode.conflict, `${SOURCE_NAMES[transfer.from_type]}不足，无法通过`);
      }
      book(ctx.db, transfer, stamp);
    },
    message: (decided) =>
      decision.approve
        ? {
            title: '资金划转已到账',
            content: `您的 ${yuanText(decided.amount_fen)} ${SOURCE_NAMES[decided.from_type]}划转已审核通过，已转入可用资金。`,
          }
        : {
            title: '资金划转未通过',
            content: `您的 ${yuanText(decided.amount_fen)} ${SOURCE_NAMES[decided.from_type]}划转未通过审核${reasonSuffix(decided.reason)}。`,
          },
  });
}
