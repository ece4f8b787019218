// What deposits, withdrawals and transfers of profit have in common: one row per request, waiting for
// the desk, decided once, and read by the client in yuan.
import type { SandboxContext } from '../core/context.js';
import type { Db } from '../core/db.js';
import { DEFAULT_LANGUAGE, render, type Language, type Phrase, type Text } from '../core/language.js';
import { keptCount } from '../core/listCounts.js';
import { toYuan } from '../core/money.js';
import { selectPage, type Paging } from '../core/paging.js';
import {
  alreadyDecided,
  notFound,
  notify,
  reasonOf,
  stampOf,
  STATUS_APPROVED,
  STATUS_REJECTED,
  STATUS_REVIEW,
  type Decision,
} from './common.js';

/** The tables of requests the desk reviews; a fixed list, so that no table name comes from outside. */
export type RequestTable = 'deposits' | 'withdrawals' | 'fund_transfers';

export interface RequestRow {
  id: number;
  user_id: number;
  amount_fen: number;
  status: number;
  auto_pass: number;
  reason: string;
  created_at: string;
  reviewed_at: string | null;
}

export function requestRow<Row extends RequestRow>(db: Db, table: RequestTable, id: number, missing: Phrase): Row {
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined;
  if (!row) throw notFound(missing);
  return row;
}

/** The request as the client reads it: the amount in yuan, the owner left out, the reason in the reader's words. */
export function requestRecord<Row extends RequestRow>(
  { user_id: _owner, amount_fen, ...fields }: Row,
  language: Language = DEFAULT_LANGUAGE,
) {
  return { ...fields, reason: render(reasonOf(fields.reason), language), amount: toYuan(amount_fen) };
}

interface DecisionSteps<Row> {
  table: RequestTable;
  /** The refusal when the id names no request. */
  missing: Phrase;
  /** Books what the decision moves; runs inside the transaction, before the row is marked. */
  book: (row: Row, reason: string, stamp: string) => void;
  /** The mailbox message about the decided request. */
  message: (row: Row) => { title: Text; content: Text };
}

/**
 * Decides a request still in review, in one transaction: what it moves, its new status with the
 * reviewer's reason and time, and the message to its owner (unless `quiet`).
 */
export function decideRequest<Row extends RequestRow>(
  ctx: SandboxContext,
  id: number,
  decision: Decision,
  { table, missing, book, message }: DecisionSteps<Row>,
): Row {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const request = requestRow<Row>(db, table, id, missing);
    if (request.status !== STATUS_REVIEW) throw alreadyDecided();
    const reason = decision.reason?.trim() ?? '';
    book(request, reason, stamp);
    db.prepare(`UPDATE ${table} SET status = ?, auto_pass = ?, reason = ?, reviewed_at = ? WHERE id = ?`).run(
      decision.approve ? STATUS_APPROVED : STATUS_REJECTED,
      decision.auto ? 1 : 0,
      reason,
      stamp,
      id,
    );
    const decided = requestRow<Row>(db, table, id, missing);
    if (!decision.quiet) {
      const { title, content } = message(decided);
      notify(ctx, decided.user_id, title, content);
    }
    return decided;
  })();
}

/** The deposits or the withdrawals of a user, newest first, of one state or (-1) all. */
export function listRequests<Row extends RequestRow>(
  db: Db,
  table: 'deposits' | 'withdrawals',
  userId: number,
  status: number,
  paging: Paging,
  language: Language = DEFAULT_LANGUAGE,
) {
  const query =
    status >= 0
      ? { where: 'user_id = ? AND status = ?', args: [userId, status] }
      : { where: 'user_id = ?', args: [userId] };
  // Kept per user and state (funds schema).
  const total = () => keptCount(db, table, userId, [status >= 0 ? status : '']);
  return selectPage(db, { from: table, ...query, newestFirst: ['id'], total }, paging, (row: Row) =>
    requestRecord(row, language),
  );
}
