import type { Db } from './db.js';
import { ApiError, ErrorCode } from './envelope.js';
import type { Text } from './language.js';
import { coreText } from './texts.js';

export type FundSource = 'available' | 'pending';

/** The money fields of an account row, in fen. */
export interface AccountFen {
  balance: number;
  frozen: number;
  pending_available: number;
  pending_profit: number;
}

type AccountField = keyof AccountFen;

const ACCOUNT_FIELDS: ReadonlySet<string> = new Set(['balance', 'frozen', 'pending_available', 'pending_profit']);

// Profit on unsettled funds may be a loss; every other figure is money that must exist.
const MAY_BE_NEGATIVE: ReadonlySet<AccountField> = new Set(['pending_profit']);

/** The account column that pays for a buy from a pool. */
export function poolField(source: FundSource): 'balance' | 'pending_available' {
  return source === 'pending' ? 'pending_available' : 'balance';
}

export function poolLabel(source: FundSource): Text {
  return coreText(source === 'pending' ? 'poolPending' : 'poolAvailable');
}

export function readAccount(db: Db, userId: number): AccountFen {
  const row = db
    .prepare('SELECT balance, frozen, pending_available, pending_profit FROM accounts WHERE user_id = ?')
    .get(userId) as AccountFen | undefined;
  if (!row) throw new ApiError(ErrorCode.notFound, coreText('accountMissing'));
  return row;
}

/**
 * Moves money on an account by the given fen amounts, writing only the touched columns.
 * Call inside the transaction of the movement: a figure that would turn negative aborts it.
 * Movements go through `moveMoney` (ledger.ts), which also writes their ledger line.
 */
export function adjustAccount(db: Db, userId: number, changes: Partial<AccountFen>, stamp: string): AccountFen {
  const account = readAccount(db, userId);
  // Column names go into the SQL text, so only the four known ones pass.
  const fields = (Object.keys(changes) as AccountField[]).filter((field) => ACCOUNT_FIELDS.has(field));
  for (const field of fields) {
    const change = changes[field] ?? 0;
    // A fraction of a fen would be stored as REAL and drift; it can only come from a bug.
    if (!Number.isSafeInteger(change)) throw new Error(`${field} must change by whole fen, got ${change}`);
    const next = account[field] + change;
    if (next < 0 && !MAY_BE_NEGATIVE.has(field)) {
      throw new ApiError(ErrorCode.conflict, coreText(field === 'frozen' ? 'frozenShort' : 'fundsShort'));
    }
    account[field] = next;
  }
  if (fields.length === 0) return account;
  const assignments = fields.map((field) => `${field} = ?`).join(', ');
  db.prepare(`UPDATE accounts SET ${assignments}, updated_at = ? WHERE user_id = ?`).run(
    ...fields.map((field) => account[field]),
    stamp,
    userId,
  );
  return account;
}
