import type { MigrationStep } from '../core/db.js';
import { keepCounts } from '../core/listCounts.js';

/**
 * Tables of the funds area. Money columns hold whole fen; times are ISO texts of the app clock.
 * Steps are only ever appended.
 */
export const fundsSchema: MigrationStep[] = [
  `
  CREATE TABLE payment_configs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    type TEXT NOT NULL CHECK (type IN ('deposit')),
    chain TEXT NOT NULL,
    currency TEXT NOT NULL,
    address TEXT NOT NULL,
    min_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_fen >= 0),
    -- 0: no upper limit.
    max_fen INTEGER NOT NULL DEFAULT 0 CHECK (max_fen >= 0),
    enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE bank_cards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bank_name TEXT NOT NULL,
    account_name TEXT NOT NULL,
    account_number TEXT NOT NULL,
    branch_name TEXT NOT NULL DEFAULT '',
    is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
    created_at TEXT NOT NULL
  );
  CREATE INDEX bank_cards_user ON bank_cards(user_id);
  -- Exactly one default per user is kept by the code; the index refuses a second.
  CREATE UNIQUE INDEX bank_cards_one_default ON bank_cards(user_id) WHERE is_default = 1;

  -- status: 0 in review, 1 credited, 2 rejected, 3 credited and then rolled back.
  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    currency TEXT NOT NULL,
    chain TEXT NOT NULL,
    tx_hash TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
    -- The pot a credit went to: balance, or pending_available for funds not yet arrived.
    credited_to TEXT CHECK (credited_to IN ('balance', 'pending_available')),
    auto_pass INTEGER NOT NULL DEFAULT 0,
    reason TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    reviewed_at TEXT
  );
  CREATE INDEX deposits_user ON deposits(user_id, id);

  -- status: 0 in review (money frozen), 1 paid out, 2 rejected (money returned).
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    currency TEXT NOT NULL,
    withdraw_type TEXT NOT NULL,
    -- What the card was when the money left; the card itself may be deleted later.
    bank_card_id INTEGER,
    bank_name TEXT NOT NULL,
    card_tail TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    auto_pass INTEGER NOT NULL DEFAULT 0,
    reason TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    reviewed_at TEXT
  );
  CREATE INDEX withdrawals_user ON withdrawals(user_id, id);

  -- status: 0 in review, 1 approved, 2 rejected.
  CREATE TABLE fund_transfers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    from_type TEXT NOT NULL CHECK (from_type IN ('pending_available', 'pending_profit')),
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    remark TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    auto_pass INTEGER NOT NULL DEFAULT 0,
    reason TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    reviewed_at TEXT
  );
  CREATE INDEX fund_transfers_user ON fund_transfers(user_id, id);
  `,
  // The transfer history's size, kept (listCounts.ts).
  keepCounts({ list: 'fund_transfers', table: 'fund_transfers', owner: 'user_id' }),
  // Deposits and withdrawals listed by state, and summed per day for the daily limits.
  `
  CREATE INDEX deposits_user_status ON deposits(user_id, status, id);
  CREATE INDEX deposits_user_day ON deposits(user_id, created_at);
  CREATE INDEX withdrawals_user_status ON withdrawals(user_id, status, id);
  CREATE INDEX withdrawals_user_day ON withdrawals(user_id, created_at);
  `,
  keepCounts({ list: 'deposits', table: 'deposits', owner: 'user_id', key: 'status' }),
  keepCounts({ list: 'withdrawals', table: 'withdrawals', owner: 'user_id', key: 'status' }),
];
