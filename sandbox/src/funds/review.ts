// What the back office decides about money: deposits, withdrawals and transfers of profit.
import type { ClientContext } from '../client/context.js';
import { DeskError } from '../desk/registry.js';
import { yuanText } from '../trading/money.js';
import { decidedAutomatically, STATUS_REVIEW } from './common.js';
import { decideDeposit, rollBackDeposit, type DepositRow } from './deposits.js';
import { decideTransfer, SOURCE_NAMES, type TransferRow } from './transfers.js';
import { decideWithdrawal, type WithdrawalRow } from './withdrawals.js';

interface Waiting {
  id: number;
  user_id: number;
  amount_fen: number;
  created_at: string;
}

function waiting<Row extends Waiting>(ctx: ClientContext, sql: string, summary: (row: Row) => string) {
  return (ctx.db.prepare(sql).all(STATUS_REVIEW) as Row[]).map((row) => ({
    id: row.id,
    userId: row.user_id,
    summary: summary(row),
    submittedAt: row.created_at,
  }));
}

function requestId(text: string | undefined): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id < 1) throw new DeskError(`"${text ?? ''}" is not a request id (a whole number)`);
  return id;
}

export function registerFundReviews(ctx: ClientContext): void {
  const { desk } = ctx;

  desk.registerReviewKind({
    kind: 'deposit',
    label: '充值申请',
    listPending: (current) =>
      waiting<DepositRow>(
        current,
        'SELECT * FROM deposits WHERE status = ? ORDER BY id',
        (row) =>
          `${yuanText(row.amount_fen)} ${row.currency} (${row.chain})${row.tx_hash ? ` 哈希 ${row.tx_hash}` : ''}` +
          (row.credited_to === 'pending_available' ? ' → 未到账可用资金' : ''),
      ),
    approve: (current, id, note) =>
      void decideDeposit(current, id, {
        approve: true,
        reason: note,
        auto: decidedAutomatically(current, 'deposit', id),
      }),
    reject: (current, id, reason) =>
      void decideDeposit(current, id, { approve: false, reason, auto: decidedAutomatically(current, 'deposit', id) }),
  });

  desk.registerReviewKind({
    kind: 'withdrawal',
    label: '证转银（提现）',
    listPending: (current) =>
      waiting<WithdrawalRow>(
        current,
        'SELECT * FROM withdrawals WHERE status = ? ORDER BY id',
        (row) => `${yuanText(row.amount_fen)} 至 ${row.bank_name}(尾号${row.card_tail})`,
      ),
    approve: (current, id, note) =>
      void decideWithdrawal(current, id, {
        approve: true,
        reason: note,
        auto: decidedAutomatically(current, 'withdrawal', id),
      }),
    reject: (current, id, reason) =>
      void decideWithdrawal(current, id, {
        approve: false,
        reason,
        auto: decidedAutomatically(current, 'withdrawal', id),
      }),
  });

  desk.registerReviewKind({
    kind: 'fund_transfer',
    label: '资金划转',
    listPending: (current) =>
      waiting<TransferRow>(
        current,
        'SELECT * FROM fund_transfers WHERE status = ? ORDER BY id',
        (row) =>
          `${yuanText(row.amount_fen)} ${SOURCE_NAMES[row.from_type]} → 可用资金${row.remark ? ` 备注 ${row.remark}` : ''}`,
      ),
    approve: (current, id, note) =>
      void decideTransfer(current, id, {
        approve: true,
        reason: note,
        auto: decidedAutomatically(current, 'fund_transfer', id),
      }),
    reject: (current, id, reason) =>
      void decideTransfer(current, id, {
        approve: false,
        reason,
        auto: decidedAutomatically(current, 'fund_transfer', id),
      }),
  });

  desk.registerVerb({
    name: 'deposit-pending',
    usage: '<deposit-id> [note]',
    summary: 'approve a deposit into 未到账可用资金 (funds not yet arrived but usable)',
    run: (current, [id, ...note], print) => {
      const depositId = requestId(id);
      // Marks the pot and approves in one transaction: a refused approval leaves the mark undone.
      current.db.transaction(() => {
        current.db
          .prepare("UPDATE deposits SET credited_to = 'pending_available' WHERE id = ? AND status = ?")
          .run(depositId, STATUS_REVIEW);
        current.desk.approve('deposit', depositId, note.join(' '));
      })();
      print(`deposit #${depositId} approved into 未到账可用资金`);
    },
  });

  desk.registerVerb({
    name: 'rollback-deposit',
    usage: '<deposit-id> [reason]',
    summary: 'take back a credited deposit whose transfer never arrived',
    run: (current, [id, ...reason], print) => {
      const row = rollBackDeposit(current, requestId(id), { reason: reason.join(' ') });
      print(`deposit #${row.id} rolled back (${yuanText(row.amount_fen)})`);
    },
  });
}
