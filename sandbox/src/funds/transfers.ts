import type { ClientContext } from '../client/context.js';
import type { Db } from '../db.js';
import { ApiError, ErrorCode } from '../envelope.js';
import { moveMoney } from '../ledger.js';
import { readAccount } from '../trading/account.js';
import { toYuan, yuanText } from '../trading/money.js';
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

function transferRow(db: Db, id: number): TransferRow {
  const row = db.prepare('SELECT * FROM fund_transfers WHERE id = ?').get(id) as TransferRow | undefined;
  if (!row) throw notFound('划转记录不存在');
  return row;
}

/** The record as the transfer history reads it; `reason` is the reviewer's word, else the user's remark. */
export function transferRecord(row: TransferRow) {
  return {
    id: row.id,
    from_type: row.from_type,
    amount: toYuan(row.amount_fen),
    status: row.status,
    auto_pass: row.auto_pass,
    reason: row.reason || row.remark,
    remark: row.remark,
    created_at: row.created_at,
    reviewed_at: row.reviewed_at,
  };
}

export function listTransfers(db: Db, userId: number, page: number, pageSize: number) {
  const { n: total } = db.prepare('SELECT COUNT(*) AS n FROM fund_transfers WHERE user_id = ?').get(userId) as {
    n: number;
  };
  const rows = db
    .prepare('SELECT * FROM fund_transfers WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, pageSize, (page - 1) * pageSize) as TransferRow[];
  return { list: rows.map(transferRecord), page, page_size: pageSize, total };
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
export function requestTransfer(ctx: ClientContext, userId: number, body: TransferBody): TransferRow {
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
export function decideTransfer(ctx: ClientContext, id: number, decision: Decision): TransferRow {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const transfer = transferRow(db, id);
    if (transfer.status !== STATUS_REVIEW) throw alreadyDecided();
    if (decision.approve) {
      // pending_profit may turn negative through losses, so the cover is checked here, not by the ledger.
      if (readAccount(db, transfer.user_id)[transfer.from_type] < transfer.amount_fen) {
        throw new ApiError(ErrorCode.conflict, `${SOURCE_NAMES[transfer.from_type]}不足，无法通过`);
      }
      book(db, transfer, stamp);
    }
    db.prepare('UPDATE fund_transfers SET status = ?, auto_pass = ?, reason = ?, reviewed_at = ? WHERE id = ?').run(
      decision.approve ? STATUS_APPROVED : STATUS_REJECTED,
      decision.auto ? 1 : 0,
      decision.reason?.trim() ?? '',
      stamp,
      id,
    );
    const decided = transferRow(db, id);
    if (!decision.quiet) {
      notify(
        ctx,
        decided.user_id,
        decision.approve ? '资金划转已到账' : '资金划转未通过',
        decision.approve
          ? `您的 ${yuanText(decided.amount_fen)} ${SOURCE_NAMES[decided.from_type]}划转已审核通过，已转入可用资金。`
          : `您的 ${yuanText(decided.amount_fen)} ${SOURCE_NAMES[decided.from_type]}划转未通过审核${reasonSuffix(decided.reason)}。`,
      );
    }
    return decided;
  })();
}
