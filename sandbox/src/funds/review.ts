// What the back office decides about money: deposits, withdrawals and transfers of profit.
import type { SandboxContext } from '../core/context.js';
import { DeskError } from '../core/desk.js';
import { chinese } from '../core/language.js';
import { yuanText } from '../core/money.js';
import { decidedAutomatically, STATUS_REVIEW, type Decision } from './common.js';
import { decideDeposit, rollBackDeposit, type DepositRow } from './deposits.js';
import { decideTransfer, SOURCE_NAMES, type TransferRow } from './transfers.js';
import type { RequestRow, RequestTable } from './requests.js';
import { decideWithdrawal, type WithdrawalRow } from './withdrawals.js';

/**
 * The table name is put into the SQL text because a placeholder can stand only for a value. Whole
 * rows are selected so that `summary` can read the columns its own table has beyond the shared
 * ones, and they come in id order, oldest first.
 */
function waiting<Row extends RequestRow>(ctx: SandboxContext, table: RequestTable, summary: (row: Row) => string) {
  const rows = ctx.db.prepare(`SELECT * FROM ${table} WHERE status = ? ORDER BY id`).all(STATUS_REVIEW) as Row[];
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    summary: summary(row),
    submittedAt: row.created_at,
  }));
}

/**
 * A missing argument becomes NaN and fails the integer test, as do "12abc" and "1.5"; "0" and "-4"
 * are stopped by the lower bound. What is returned is therefore a positive whole number, though a
 * row with that id may not exist.
 */
function requestId(text: string | undefined): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id < 1) throw new DeskError(`"${text ?? ''}" is not a request id (a whole number)`);
  return id;
}

/**
 * The result is `unknown` so that functions returning different row types fit one parameter; the
 * desk's callbacks discard it.
 */
type Decide = (ctx: SandboxContext, id: number, decision: Decision) => unknown;

/** A kind of money request on the desk: its waiting rows, and approval or rejection through `decide`. */
function registerMoneyReview<Row extends RequestRow>(
  ctx: SandboxContext,
  kind: string,
  label: string,
  table: RequestTable,
  summary: (row: Row) => string,
  decide: Decide,
): void {
  // `auto` is worked out at the moment of the decision from the kind and id, so `kind` has to be
  // the same name the desk knows the request by. `decideRequest` stores such a flag as
  // `auto_pass`, 1 or 0.
  const decideAs = (current: SandboxContext, id: number, approve: boolean, reason: string) =>
    void decide(current, id, { approve, reason, auto: decidedAutomatically(current, kind, id) });
  ctx.desk.registerReviewKind({
    kind,
    label,
    listPending: (current) => waiting<Row>(current, table, summary),
    // An approval's note travels in the same `reason` field as a rejection's reason.
    approve: (current, id, note) => decideAs(current, id, true, note),
    reject: (current, id, reason) => decideAs(current, id, false, reason),
  });
}

export function registerFundReviews(ctx: SandboxContext): void {
  const { desk } = ctx;

  // The hash is shown only when one was given, since the column defaults to empty text. The pot is
  // named only for `pending_available`; a null or `balance` pot adds nothing to the summary.
  registerMoneyReview<DepositRow>(
    ctx,
    'deposit',
    '充值申请',
    'deposits',
    (row) =>
      `${yuanText(row.amount_fen)} ${row.currency} (${row.chain})${row.tx_hash ? ` 哈希 ${row.tx_hash}` : ''}` +
      (row.credited_to === 'pending_available' ? ' → 未到账可用资金' : ''),
    decideDeposit,
  );
  registerMoneyReview<WithdrawalRow>(
    ctx,
    'withdrawal',
    '证转银（提现）',
    'withdrawals',
    (row) => `${yuanText(row.amount_fen)} 至 ${row.bank_name}(尾号${row.card_tail})`,
    decideWithdrawal,
  );
  registerMoneyReview<TransferRow>(
    ctx,
    'fund_transfer',
    '资金划转',
    'fund_transfers',
    (row) =>
      `${yuanText(row.amount_fen)} ${chinese(SOURCE_NAMES[row.from_type])} → 可用资金${row.remark ? ` 备注 ${row.remark}` : ''}`,
    decideTransfer,
  );

  desk.registerVerb({
    name: 'deposit-pending',
    usage: '<deposit-id> [note]',
    summary: 'approve a deposit into 未到账可用资金 (funds not yet arrived but usable)',
    run: (current, [id, ...note], print) => {
      // Checked before the transaction opens, so a malformed id throws without touching the
      // database.
      const depositId = requestId(id);
      // Marks the pot and approves in one transaction: a refused approval leaves the mark undone.
      current.db.transaction(() => {
        // The status condition keeps a decided deposit's pot as it was. An id that is unknown or
        // already decided updates no row and raises nothing here, so this statement alone does not
        // tell whether the deposit can be approved.
        current.db
          .prepare("UPDATE deposits SET credited_to = 'pending_available' WHERE id = ? AND status = ?")
          .run(depositId, STATUS_REVIEW);
        // Approves under the kind name registered above instead of calling `decideDeposit`, so
        // `auto` is worked out as for any other approval. The mark has to be written first,
        // because the approval is what books the money.
        current.desk.approve('deposit', depositId, note.join(' '));
      })();
      print(`deposit #${depositId} approved into 未到账可用资金`);
    },
  });

  desk.registerVerb({
    name: 'rollback-deposit',
    usage: '<deposit-id> [reason]',
    summary: 'take back a credited deposit whose transfer never arrived',
    // Words after the id are joined with spaces into the reason; with none given the reason is
    // empty text.
    run: (current, [id, ...reason], print) => {
      const row = rollBackDeposit(current, requestId(id), { reason: reason.join(' ') });
      print(`deposit #${row.id} rolled back (${yuanText(row.amount_fen)})`);
    },
  });
}
