// The ledger: every movement of a user's money changes the account and writes one line of
// `fund_records`, in one transaction, through `moveMoney`. The table is part of the core schema.
import type { Db } from './db.js';
import { adjustAccount, type AccountFen } from './account.js';
import { toYuan } from './money.js';
import { keptCount } from './listCounts.js';
import { emptyPage, selectPage, type Page, type Paging } from './paging.js';

/** The kinds the client's fund-records screen lists (it drops lines of any other type). */
export const CLIENT_FUND_RECORD_TYPES = [
  'deposit',
  'deposit_pending',
  'deposit_reject',
  'deposit_pending_reject',
  'withdraw',
  'withdraw_freeze',
  'withdraw_refund',
] as const;

/**
 * Every kind of ledger line. A feature that moves money adds its kinds here, in one place.
 * `order_freeze` / `order_unfreeze`: an open limit buy holds its money in `frozen` / a cancel hands it back.
 * `fund_transfer`: unsettled money moved into the available funds; `pending_profit_credit`: profit booked
 * on unsettled funds.
 */
export type FundRecordType =
  | (typeof CLIENT_FUND_RECORD_TYPES)[number]
  | 'order_buy'
  | 'order_sell'
  | 'order_freeze'
  | 'order_unfreeze'
  | 'staking_subscribe'
  | 'staking_redeem'
  | 'ipo_payment'
  | 'leverage_margin'
  | 'leverage_margin_refund'
  | 'leverage_settle'
  | 'block_trade_buy'
  | 'block_trade_sell'
  | 'fund_transfer'
  | 'pending_profit_credit';

export interface LedgerLine {
  type: FundRecordType;
  /**
   * Signed whole fen of the movement as the user reads it: above 0 is money in. A freeze and the fill
   * that later spends it each show their amount (as `withdraw_freeze` and `withdraw` do).
   */
  amount: number;
  remark?: string;
  /** What the movement belongs to, e.g. `order` and the order's id. */
  refType?: string;
  refId?: number;
}

/** A row of `fund_records`; money in fen. */
export interface FundRecordRow {
  id: number;
  user_id: number;
  type: FundRecordType;
  amount: number;
  /** The account's `balance` column right after the movement. */
  balance: number;
  remark: string;
  ref_type: string | null;
  ref_id: number | null;
  created_at: string;
}

/**
 * Moves money on the user's account by `changes` (fen per column) and writes its ledger line,
 * atomically: inside the caller's transaction when there is one (a savepoint), else in its own.
 * A figure that would turn negative throws and leaves neither the change nor the line.
 * Answers the account after the movement.
 */
export function moveMoney(
  db: Db,
  userId: number,
  changes: Partial<AccountFen>,
  line: LedgerLine,
  stamp: string,
): AccountFen {
  if (!Number.isSafeInteger(line.amount)) throw new Error(`ledger amounts are whole fen, got ${line.amount}`);
  return db.transaction(() => {
    const account = adjustAccount(db, userId, changes, stamp);
    db.prepare(
      `INSERT INTO fund_records (user_id, type, amount, balance, remark, ref_type, ref_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      line.type,
      line.amount,
      account.balance,
      line.remark ?? '',
      line.refType ?? null,
      line.refId ?? null,
      stamp,
    );
    return account;
  })();
}

/** One ledger line as the client reads it, in yuan. */
export function fundRecordOf(row: FundRecordRow) {
  return {
    id: row.id,
    type: row.type,
    amount: toYuan(row.amount),
    balance: toYuan(row.balance),
    remark: row.remark,
    created_at: row.created_at,
  };
}

// The same terms as the partial index fund_records_listed (core schema), so that the planner takes it.
const CLIENT_KINDS_TERM = `type IN (${CLIENT_FUND_RECORD_TYPES.map((type) => `'${type}'`).join(', ')})`;

export interface FundRecordQuery {
  /**
   * The kinds listed: the client's fund-records screen lists only its seven (the default);
   * `'every'` is the whole ledger.
   */
  kinds?: typeof CLIENT_FUND_RECORD_TYPES | 'every';
  /** One kind only; all the listed kinds when absent. A kind that is not listed matches nothing. */
  type?: string;
}

/** A page of the user's ledger, newest first, in the paged answer shape. */
export function listFundRecords(
  db: Db,
  userId: number,
  { kinds = CLIENT_FUND_RECORD_TYPES, type }: FundRecordQuery,
  paging: Paging,
): Page<ReturnType<typeof fundRecordOf>> {
  const listed = (kind: string) => kinds === 'every' || (kinds as readonly string[]).includes(kind);
  if (type && !listed(type)) return emptyPage(paging);
  const query = type
    ? { where: 'user_id = ? AND type = ?', args: [userId, type], counted: [type] }
    : kinds === 'every'
      ? { where: 'user_id = ?', args: [userId], counted: [''] }
      : { where: `user_id = ? AND ${CLIENT_KINDS_TERM}`, args: [userId], counted: kinds };
  return selectPage(
    db,
    {
      from: 'fund_records',
      where: query.where,
      args: query.args,
      newestFirst: ['id'],
      // Kept per user and kind by the core schema's triggers.
      total: () => keptCount(db, 'fund_records', userId, query.counted),
    },
    paging,
    fundRecordOf,
  );
}
