// The ledger: every movement of a user's money changes the account and writes one line of
// `fund_records`, in one transaction, through `moveMoney`. The table is part of the core schema.
import type { Db } from './db.js';
import { adjustAccount, type AccountFen } from './account.js';
import { chinese, DEFAULT_LANGUAGE, keyOf, paramsOf, renderStored, type Language, type Text } from './language.js';
import { toYuan } from './money.js';
import { keptCount } from './listCounts.js';
import { emptyPage, selectPage, type Page, type Paging } from './paging.js';
import {
  beijingMonth,
  CLIENT_FUND_RECORD_TYPES,
  FUND_RECORD_GROUPS,
  kindsOf,
  STATEMENT_GROUPS,
  type FundRecordType,
  type StatementGroup,
} from './ledgerKinds.js';

export {
  CLIENT_FUND_RECORD_TYPES,
  FUND_RECORD_GROUPS,
  kindsOf,
  STATEMENT_GROUPS,
  type FundRecordType,
  type StatementGroup,
} from './ledgerKinds.js';

export interface LedgerLine {
  type: FundRecordType;
  /**
   * Signed whole fen of the movement as the user reads it: above 0 is money in. A freeze and the fill
   * that later spends it each show their amount (as `withdraw_freeze` and `withdraw` do).
   */
  amount: number;
  /** A catalogue text, rendered in the reader's language; a plain string stays as it is. */
  remark?: Text | string;
  /** Whole fen of fee inside `amount` (a fill's 0.1 %); 0 when none. */
  fee?: number;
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
  /** How much the movement changed `balance`: this line's balance minus the one before. */
  balance_change: number;
  fee: number;
  grp: StatementGroup;
  /** The Beijing month of `created_at`, "2026-03". */
  month: string;
  remark: string;
  /** The remark's key and parameters (JSON); null on lines written before, or with plain words. */
  remark_key: string | null;
  remark_params: string | null;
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
      `INSERT INTO fund_records (user_id, type, amount, balance, balance_change, fee, grp, month, remark,
         remark_key, remark_params, ref_type, ref_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      line.type,
      line.amount,
      account.balance,
      changes.balance ?? 0,
      line.fee ?? 0,
      FUND_RECORD_GROUPS[line.type],
      beijingMonth(stamp),
      chinese(line.remark ?? ''),
      keyOf(line.remark),
      paramsOf(line.remark),
      line.refType ?? null,
      line.refId ?? null,
      stamp,
    );
    return account;
  })();
}

/** A line's remark in the reader's language. */
export function remarkOf(row: FundRecordRow, language: Language): string {
  return renderStored(row.remark, row.remark_key, row.remark_params, language);
}

/** One ledger line as the client reads it, in yuan, its remark in the reader's language. */
export function fundRecordOf(row: FundRecordRow, language: Language = DEFAULT_LANGUAGE) {
  return {
    id: row.id,
    type: row.type,
    amount: toYuan(row.amount),
    balance: toYuan(row.balance),
    remark: remarkOf(row, language),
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
  language: Language = DEFAULT_LANGUAGE,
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
    (row: FundRecordRow) => fundRecordOf(row, language),
  );
}

export interface StatementQuery {
  group?: StatementGroup;
  /** "2026-03": the lines of that Beijing month. */
  month?: string;
}

/**
 * One line of the statement, in yuan: `change` is what it did to the available funds, so that
 * `balance` follows from the line before it (balance = previous balance + change) over the whole
 * ledger; `amount` is the movement as the user reads it (a freeze, a fill from the unsettled pool).
 */
export function statementLineOf(row: FundRecordRow, language: Language = DEFAULT_LANGUAGE) {
  return {
    id: row.id,
    type: row.type,
    group: row.grp,
    amount: toYuan(row.amount),
    fee: toYuan(row.fee),
    change: toYuan(row.balance_change),
    balance: toYuan(row.balance),
    remark: remarkOf(row, language),
    ref_type: row.ref_type,
    ref_id: row.ref_id,
    created_at: row.created_at,
  };
}

/** A page of every line of the user's ledger, newest first, of one group and one month or all. */
export function listStatement(
  db: Db,
  userId: number,
  { group, month }: StatementQuery,
  paging: Paging,
  language: Language = DEFAULT_LANGUAGE,
): Page<ReturnType<typeof statementLineOf>> {
  const terms = ['user_id = ?'];
  const args: (number | string)[] = [userId];
  if (month) {
    terms.push('month = ?');
    args.push(month);
  }
  if (group) {
    terms.push('grp = ?');
    args.push(group);
  }
  // Kept per user and kind, and per user, month and group, by the core schema's triggers.
  const total = () =>
    month
      ? keptCount(
          db,
          'statement',
          userId,
          (group ? [group] : STATEMENT_GROUPS).map((item) => `${month}:${item}`),
        )
      : keptCount(db, 'fund_records', userId, group ? kindsOf(group) : ['']);
  return selectPage(
    db,
    { from: 'fund_records', where: terms.join(' AND '), args, newestFirst: ['id'], total },
    paging,
    (row: FundRecordRow) => statementLineOf(row, language),
  );
}
