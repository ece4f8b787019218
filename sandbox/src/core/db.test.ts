// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { coreSchema, DATABASE_FILE, migrate, openDatabase, type Db } from './db.js';

/**
 * Runs `migrate` and `openDatabase` against real database files in temporary folders. The tests
 * cover steps that run once, a failing step that rolls back whole, and the core step that turns
 * yuan into fen. Where data must survive a schema change, the database is closed and opened again
 * in between, as with an existing data folder.
 */
const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Closes the connection even when an expectation throws; `work` has to be synchronous, as the
 * close follows as soon as it returns.
 */
function reopen(folder: string, work: (db: Db) => void) {
  const db = openDatabase(folder);
  try {
    work(db);
  } finally {
    db.close();
  }
}

it('applies each module step once, and later-added steps on an existing database', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-db-'));
  folders.push(folder);
  const v1 = ['CREATE TABLE watch (id INTEGER PRIMARY KEY, code TEXT NOT NULL)'];
  reopen(folder, (db) => {
    migrate(db, 'watchlist', v1);
    db.prepare("INSERT INTO watch (code) VALUES ('600519')").run();
    // Running CREATE TABLE again would throw because watch exists, so getting past this line shows
    // the step was skipped.
    migrate(db, 'watchlist', v1);
  });
  reopen(folder, (db) => {
    // Version 1 is stored, so the loop starts at index 1 and runs only the ALTER; the row from
    // before takes the default 'CN'.
    migrate(db, 'watchlist', [...v1, "ALTER TABLE watch ADD COLUMN market TEXT NOT NULL DEFAULT 'CN'"]);
    expect(db.prepare('SELECT code, market FROM watch').all()).toEqual([{ code: '600519', market: 'CN' }]);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});

it('leaves no trace of a step that fails', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-db-'));
  folders.push(folder);
  reopen(folder, (db) => {
    expect(() => migrate(db, 'broken', ['CREATE TABLE half (id INTEGER); CREATE TABLE oops ('])).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    // The version is written in the step's own transaction, so the failure left the module at 0
    // and this step runs as its first.
    migrate(db, 'broken', ['CREATE TABLE half (id INTEGER)']);
    expect(db.prepare("SELECT version FROM schema_migrations WHERE module = 'broken'").get()).toEqual({ version: 1 });
  });
});

it('moves account money from REAL yuan to whole fen without losing a fen', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-db-'));
  folders.push(folder);
  // A database as the first core step left it, holding figures that binary floating point writes awkwardly.
  const figures = [
    [0.1 + 0.2, 0.07, 1234.56, -0.01],
    [1234.565, 19.99, 0, -1234.56],
    [99_999_999.99, 0.29, 4.35, 0.57],
    [1.005, 8.675, 0.015, -2.675],
  ];
  // Opened directly, since openDatabase would apply every core step and leave no REAL columns to
  // fill.
  const old = new Database(join(folder, DATABASE_FILE));
  migrate(old, 'core', coreSchema.slice(0, 1));
  const addUser = old.prepare(
    `INSERT INTO users (phone, password_hash, invite_code, created_at, updated_at) VALUES (?, 'x', ?, 't', 't')`,
  );
  const addAccount = old.prepare(
    `INSERT INTO accounts (user_id, balance, frozen, pending_available, pending_profit, updated_at)
     VALUES (?, ?, ?, ?, ?, 'then')`,
  );
  figures.forEach((row, index) => {
    // Ids run from 1 to 4 in the order of `figures`, so rows sorted by user_id can be compared
    // with it index by index.
    const id = Number(addUser.run(`1380000000${index}`, `CODE${index}`).lastInsertRowid);
    addAccount.run(id, ...row);
  });
  old.close();

  reopen(folder, (db) => {
    const rows = db
      .prepare('SELECT balance, frozen, pending_available, pending_profit, updated_at FROM accounts ORDER BY user_id')
      .all() as Record<string, number | string>[];
    // What the yuan columns were read as before: each figure rounded to the nearest fen.
    expect(rows.map((row) => [row.balance, row.frozen, row.pending_available, row.pending_profit])).toEqual(
      figures.map((row) => row.map((yuan) => Math.round(yuan * 100))),
    );
    expect(rows[0]).toMatchObject({ balance: 30, frozen: 7, pending_available: 123456, pending_profit: -1 });
    // Math.round takes a half towards positive infinity: -2.675 yuan is -267.5 fen and becomes
    // -267, not -268.
    expect([rows[1].balance, rows[3].pending_profit]).toEqual([123457, -267]);
    expect(rows.every((row) => row.updated_at === 'then')).toBe(true);
    const types = db.prepare('SELECT typeof(balance) AS t FROM accounts GROUP BY t').all();
    expect(types).toEqual([{ t: 'integer' }]);
    // The rebuilt table keeps its link to users.
    db.prepare('DELETE FROM users WHERE id = 1').run();
    // Deleting the first user cascades to its account, so three of the four remain.
    expect(db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 3 });
  });
});
