// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from './db.js';

/**
 * Runs migrate on real database files in temporary folders. Each test notes its folder in the
 * shared list, which the afterEach hook empties and deletes. Going through reopen closes the
 * database after each piece of work, so the next reopen of the same folder sees only what was
 * stored on disk.
 */
const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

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
    // The statement has no IF NOT EXISTS, so running it a second time would throw.
    migrate(db, 'watchlist', v1);
  });
  reopen(folder, (db) => {
    migrate(db, 'watchlist', [...v1, "ALTER TABLE watch ADD COLUMN market TEXT NOT NULL DEFAULT 'CN'"]);
    // The row was inserted before the column existed and takes its default.
    expect(db.prepare('SELECT code, market FROM watch').all()).toEqual([{ code: '600519', market: 'CN' }]);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});

it('leaves no trace of a step that fails', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-db-'));
  folders.push(folder);
  reopen(folder, (db) => {
    // The first statement is valid and only the second is broken, so a table could be left behind.
    expect(() => migrate(db, 'broken', ['CREATE TABLE half (id INTEGER); CREATE TABLE oops ('])).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    // This succeeds only if neither the table nor a recorded version remained.
    migrate(db, 'broken', ['CREATE TABLE half (id INTEGER)']);
    expect(db.prepare("SELECT version FROM schema_migrations WHERE module = 'broken'").get()).toEqual({ version: 1 });
  });
});
