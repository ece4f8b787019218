/*
 * Records requests to move a user's unsettled money into the available balance and books them in
 * the ledger. `requestTransfer` checks the amount against what is free in the source and inserts a
 * row; a row from `pending_available` is approved and booked in that same transaction, while one
 * from `pending_profit` waits for `decideTransfer`. Both paths book through one helper, which
 * takes user, source and amount from the stored row. A waiting row moves no money: it holds profit
 * back only because later requests subtract the sum of the rows in review.
 */
import type { SandboxContext } from '../core/context.js';
import type { Db } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { moveMoney } from '../core/ledger.js';
import { keptCount } from '../core/listCounts.js';
import { selectPage, type Paging } from '../core/paging.js';
import { readAccount } from '../core/account.js';
import { DEFAULT_LANGUAGE, type Language, type Text } from '../core/language.js';
import { yuanText } from '../core/money.js';
import { amountFen, reasonSuffix, stampOf, STATUS_APPROVED, STATUS_REVIEW, type Decision } from './common.js';
import { decideRequest, requestRecord, requestRow } from './requests.js';
import { fundsText as t } from './texts.js';

export type TransferSource = 'pending_available' | 'pending_profit';

export const SOURCE_NAMES: Record<TransferSource, Text> = {
  pending_available: t('sourcePendingAvailable'),
  pending_profit: t('sourcePendingProfit'),
};

export interface TransferRow {
  id: number;
  user_id: number;
  /**
   * Doubles as the key of the account field to debit: `book` uses it in the ledger change and
   * `decideTransfer` to read the cover.
   */
  from_type: TransferSource;
  amount_fen: number;
  remark: string;
  status: number;
  /**
   * 1 when the transfer was approved on request, 0 when it has to wait for a decision.
   */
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

const transferRow = (db: Db, id: number) => requestRow<TransferRow>(db, 'fund_transfers', id, t('transferMissing'));

/** The record as the transfer history reads it; `reason` is the reviewer's word, else the user's remark. */
export const transferRecord = (row: TransferRow, language: Language = DEFAULT_LANGUAGE) => {
  const record = requestRecord(row, language);
  // `||` rather than `??`, so that an empty reason gives way to the remark too.
  return { ...record, reason: record.reason || row.remark };
};

export function listTransfers(db: Db, userId: number, paging: Paging, language: Language = DEFAULT_LANGUAGE) {
  const query = {
    from: 'fund_transfers',
    where: 'user_id = ?',
    args: [userId],
    newestFirst: ['id'],
    total: () => keptCount(db, 'fund_transfers', userId),
  };
  return selectPage(db, query, paging, (row: TransferRow) => transferRecord(row, language));
}

/** Profit already promised to transfers still in review. */
function profitInReview(db: Db, userId: number): number {
  // SUM over no rows is NULL in SQL; COALESCE turns it into 0, so the subtraction in
  // `requestTransfer` also holds for a user with nothing in review.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM fund_transfers
       WHERE user_id = ? AND from_type = 'pending_profit' AND status = ?`,
    )
    .get(userId, STATUS_REVIEW) as { fen: number };
  return row.fen;
}

function book(db: Db, row: TransferRow, stamp: string): void {
  // Both sides go into one call and cancel out: 5000 fen of profit pass as { pending_profit:
  // -5000, balance: 5000 }.
  moveMoney(
    db,
    row.user_id,
    { [row.from_type]: -row.amount_fen, balance: row.amount_fen },
    {
      type: 'fund_transfer',
      amount: row.amount_fen,
      remark: t('transferRemark', { source: SOURCE_NAMES[row.from_type] }),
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
  // The free amount is read in the same transaction that inserts and books, so a throw at any step
  // leaves no row behind.
  return db.transaction(() => {
    const account = readAccount(db, userId);
    const free =
      body.from_type === 'pending_profit'
        ? account.pending_profit - profitInReview(db, userId)
        : account.pending_available;
    // With 10000 fen of profit and 4000 in review, 6000 is free: a request for 6000 passes and one
    // for 6001 is refused.
    if (amount > free) throw new ApiError(ErrorCode.badRequest, t('transferAboveFree'));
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
    // Read back rather than built here, as the insert leaves `id` and `reason` to the table.
    const row = transferRow(db, Number(result.lastInsertRowid));
    if (atOnce) book(db, row, stamp);
    return row;
  })();
}

/** Decides a transfer of profit: an approval books it, if the profit still covers it. */
export function decideTransfer(ctx: SandboxContext, id: number, decision: Decision): TransferRow {
  return decideRequest<TransferRow>(ctx, id, decision, {
    table: 'fund_transfers',
    missing: t('transferMissing'),
    book: (transfer, _reason, stamp) => {
      // A rejection has nothing to hand back, since no money moved while the transfer was in
      // review.
      if (!decision.approve) return;
      // pending_profit may turn negative through losses, so the cover is checked here, not by the ledger.
      if (readAccount(ctx.db, transfer.user_id)[transfer.from_type] < transfer.amount_fen) {
        // Other transfers in review are not subtracted from the cover: if profit has dropped to
        // 5000 with two transfers of 3000 waiting, the first approval passes and the second finds
        // 2000 and ends here.
        throw new ApiError(ErrorCode.conflict, t('transferNotCovered', { source: SOURCE_NAMES[transfer.from_type] }));
      }
      book(ctx.db, transfer, stamp);
    },
    message: (decided) =>
      decision.approve
        ? {
            title: t('transferDoneTitle'),
            content: t('transferDoneContent', {
              amount: yuanText(decided.amount_fen),
              source: SOURCE_NAMES[decided.from_type],
            }),
          }
        : {
            title: t('transferRejectedTitle'),
            content: t('transferRejectedContent', {
              amount: yuanText(decided.amount_fen),
              source: SOURCE_NAMES[decided.from_type],
              reason: reasonSuffix(decided.reason),
            }),
          },
  });
}
