import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { keepCounts, listCountsTable } from './listCounts.js';
import { FUND_RECORD_GROUPS } from './ledgerKinds.js';

export type Db = Database.Database;

/** The database and the clock: what a change that is stamped and stored needs. */
export interface Clocked {
  db: Db;
  now: () => number;
}

/** One schema step: SQL text, or a function for steps that need logic (backfills). */
export type MigrationStep = string | ((db: Db) => void);

export const DATABASE_FILE = 'sandbox.db';

/**
 * Applies the steps of one module that this database has not seen yet, each in its own
 * transaction. Steps are only ever appended: a module that needs a new column adds a step
 * with ALTER TABLE instead of editing an old one, so existing data folders keep working.
 */
export function migrate(db: Db, module: string, steps: readonly MigrationStep[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  )`);
  const row = db.prepare('SELECT version FROM schema_migrations WHERE module = ?').get(module) as
    { version: number } | undefined;
  const applied = row?.version ?? 0;
  if (applied > steps.length) {
    throw new Error(`Schema of "${module}" is at version ${applied}, newer than this code (${steps.length})`);
  }
  for (let index = applied; index < steps.length; index++) {
    const step = steps[index];
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.prepare(
        'INSERT INTO schema_migrations (module, version) VALUES (?, ?) ON CONFLICT(module) DO UPDATE SET version = excluded.version',
      ).run(module, index + 1);
    })();
  }
}

/**
 * The statement's columns of lines written before the ledger kept them: the change of `balance` is
 * the line's balance minus the user's line before (accounts start empty and move only through
 * the ledger), the month is Beijing's, the group is the kind's. Fees are filled by the trading area,
 * which knows the orders.
 */
export function fillStatementColumns(db: Db): void {
  db.exec(`
    UPDATE fund_records SET
      balance_change = balance - COALESCE((SELECT before.balance FROM fund_records AS before
        WHERE before.user_id = fund_records.user_id AND before.id < fund_records.id ORDER BY before.id DESC LIMIT 1), 0),
      month = strftime('%Y-%m', created_at, '+8 hours');
  `);
  const setGroup = db.prepare('UPDATE fund_records SET grp = ? WHERE type = ?');
  for (const [type, group] of Object.entries(FUND_RECORD_GROUPS)) setGroup.run(group, type);
}

export const coreSchema: MigrationStep[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    nickname TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    kyc_status INTEGER NOT NULL DEFAULT 0,
    invite_code TEXT NOT NULL UNIQUE,
    referrer_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    trade_password_hash TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    balance REAL NOT NULL DEFAULT 0,
    frozen REAL NOT NULL DEFAULT 0,
    pending_available REAL NOT NULL DEFAULT 0,
    pending_profit REAL NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE agreements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    type TEXT NOT NULL,
    language TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    version TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (type, language)
  );
  CREATE TABLE articles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    slug TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL,
    language TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX articles_listing ON articles(type, language, sort_order);
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Account money moves to whole fen like every trading table: the REAL yuan columns are rebuilt
  // under the same names, each figure rounded as readers took it until now (Math.round of yuan
  // × 100). SQLite's ROUND would differ on half-fen negatives (-2.675 yuan: -268, not -267).
  (db) => {
    db.exec(`
      CREATE TABLE accounts_fen (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        balance INTEGER NOT NULL DEFAULT 0,
        frozen INTEGER NOT NULL DEFAULT 0,
        pending_available INTEGER NOT NULL DEFAULT 0,
        pending_profit INTEGER NOT NULL DEFAULT 0,
        updated_at TEXT NOT NULL
      )`);
    const copy = db.prepare(
      `INSERT INTO accounts_fen (user_id, balance, frozen, pending_available, pending_profit, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const fen = (yuan: number) => Math.round(yuan * 100);
    const rows = db.prepare('SELECT * FROM accounts').all() as {
      user_id: number;
      balance: number;
      frozen: number;
      pending_available: number;
      pending_profit: number;
      updated_at: string;
    }[];
    for (const row of rows) {
      copy.run(
        row.user_id,
        fen(row.balance),
        fen(row.frozen),
        fen(row.pending_available),
        fen(row.pending_profit),
        row.updated_at,
      );
    }
    db.exec('DROP TABLE accounts; ALTER TABLE accounts_fen RENAME TO accounts');
  },
  // The ledger: one line per movement of money (see ledger.ts).
  `
  CREATE TABLE fund_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    amount INTEGER NOT NULL,
    balance INTEGER NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    ref_type TEXT,
    ref_id INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX fund_records_user ON fund_records(user_id, id);
  CREATE INDEX fund_records_ref ON fund_records(ref_type, ref_id);
  `,
  // Wrong secrets in a row per guarded thing and subject (see attempts.ts).
  `
  CREATE TABLE failed_attempts (
    scope TEXT NOT NULL,
    subject TEXT NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    -- ms since the epoch until which every check is refused.
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (scope, subject)
  );
  `,
  // Answers kept per Idempotency-Key (see idempotency.ts).
  `
  CREATE TABLE idempotent_requests (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    route TEXT NOT NULL,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    answer TEXT NOT NULL,
    -- ms since the epoch, for the sweep of old keys.
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, route, key)
  );
  `,
  // Kept counts of list rows (listCounts.ts), the ledger's first: per user, and per user and kind.
  listCountsTable,
  keepCounts({ list: 'fund_records', table: 'fund_records', owner: 'user_id', key: 'type' }),
  // The ledger by kind, and the kinds the client's fund-records screen lists, newest first.
  `
  CREATE INDEX fund_records_user_type ON fund_records(user_id, type, id);
  CREATE INDEX fund_records_listed ON fund_records(user_id, id) WHERE type IN ('deposit', 'deposit_pending',
    'deposit_reject', 'deposit_pending_reject', 'withdraw', 'withdraw_freeze', 'withdraw_refund');
  `,
  // The statement: each line's change of the available funds (so that its balance follows from the
  // line before), its fee, its group and Beijing month, for filters that page through an index.
  `
  ALTER TABLE fund_records ADD COLUMN balance_change INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE fund_records ADD COLUMN fee INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE fund_records ADD COLUMN grp TEXT NOT NULL DEFAULT '';
  ALTER TABLE fund_records ADD COLUMN month TEXT NOT NULL DEFAULT '';
  `,
  (db) => fillStatementColumns(db),
  `
  CREATE INDEX fund_records_group ON fund_records(user_id, grp, id);
  CREATE INDEX fund_records_month ON fund_records(user_id, month, id);
  CREATE INDEX fund_records_month_group ON fund_records(user_id, month, grp, id);
  `,
  keepCounts({ list: 'statement', table: 'fund_records', owner: 'user_id', key: ['month', 'grp'] }),
  // A remark as a key and its parameters (JSON), so that it reads in the reader's language; the
  // Chinese words stay in `remark`, and lines written before have only those.
  `
  ALTER TABLE fund_records ADD COLUMN remark_key TEXT;
  ALTER TABLE fund_records ADD COLUMN remark_params TEXT;
  `,
];

// The data holds password hashes, sessions and users' pictures: only the owner may read it.
export const OWNER_ONLY_FOLDER = 0o700;
export const OWNER_ONLY_FILE = 0o600;

/** Creates a folder of the data (or keeps an existing one) readable by its owner only. */
export function ownerOnlyFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: OWNER_ONLY_FOLDER });
  chmodSync(path, OWNER_ONLY_FOLDER);
}

/** Opens (creating when needed) DATA_DIR/sandbox.db with the core tables in place. */
export function openDatabase(dataDir: string): Db {
  // Only a folder made here is closed; an existing DATA_DIR is the owner's to set.
  mkdirSync(dataDir, { recursive: true, mode: OWNER_ONLY_FOLDER });
  const file = join(dataDir, DATABASE_FILE);
  // SQLite gives the -wal and -shm files the mode of the database file; files of an older
  // data folder are closed too.
  closeSync(openSync(file, 'a', OWNER_ONLY_FILE));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, OWNER_ONLY_FILE);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, 'core', coreSchema);
  return db;
}
