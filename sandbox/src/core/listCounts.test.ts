// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepCounts, keptCount, listCountsTable } from './listCounts.js';

let db: Database.Database;

// A table of notes per owner, of a kind, open or done; two rows exist before the counts are kept.
beforeEach(() => {
  db = new Database(':memory:');
  // The counts table comes first, since `keepCounts` writes the existing rows' counts into it as
  // soon as it runs.
  db.exec(listCountsTable);
  db.exec(`CREATE TABLE notes (
    id INTEGER PRIMARY KEY, owner_id INTEGER NOT NULL, kind TEXT NOT NULL, done INTEGER NOT NULL DEFAULT 0)`);
  // Inserted while no trigger exists, so only the initial count taken by `keepCounts` can find
  // these two rows.
  db.exec("INSERT INTO notes (owner_id, kind, done) VALUES (1, 'a', 0), (1, 'b', 1)");
  keepCounts({ list: 'notes', table: 'notes', owner: 'owner_id', key: 'kind' })(db);
  // Without a key, this list keeps a single count per owner, under the empty key.
  keepCounts({
    list: 'open_notes',
    table: 'notes',
    owner: 'owner_id',
    where: { columns: ['done'], test: (row) => `${row}.done = 0` },
  })(db);
});

afterEach(() => db.close());

/** Every kept count of both owners, next to what counting the rows gives. */
function counts() {
  const live = (where: string, ...args: unknown[]) =>
    db
      .prepare(`SELECT COUNT(*) FROM notes WHERE ${where}`)
      .pluck()
      .get(...args) as number;
  // Four pairs of kept and live count per owner, owner 1 first; the literal list in the first test
  // depends on this order.
  return [1, 2].flatMap((owner) => [
    [keptCount(db, 'notes', owner), live('owner_id = ?', owner)],
    [keptCount(db, 'notes', owner, ['a']), live("owner_id = ? AND kind = 'a'", owner)],
    [keptCount(db, 'notes', owner, ['a', 'b']), live("owner_id = ? AND kind IN ('a', 'b')", owner)],
    [keptCount(db, 'open_notes', owner), live('owner_id = ? AND done = 0', owner)],
  ]);
}

describe('kept counts', () => {
  it('start from the rows already there', () => {
    // Owner 1 has two rows, one of kind a, two of a or b, and one open; owner 2 has none.
    expect(counts().map(([kept]) => kept)).toEqual([2, 1, 2, 1, 0, 0, 0, 0]);
    for (const [kept, live] of counts()) expect(kept).toBe(live);
  });

  // Each case starts from the same two rows, a open and b done. Changing kind and state at once
  // turns both into c and swaps their states, so the open count stays 1 while a and b drop to 0.
  it.each([
    ['an insert', "INSERT INTO notes (owner_id, kind) VALUES (2, 'a'), (2, 'c')"],
    ['a row that moves to another kind', "UPDATE notes SET kind = 'b' WHERE kind = 'a'"],
    ['a row that is done', 'UPDATE notes SET done = 1 WHERE done = 0'],
    ['a row that opens again', 'UPDATE notes SET done = 0'],
    ['an update that changes neither', 'UPDATE notes SET kind = kind, done = done WHERE owner_id = 1'],
    ['a kind and the state at once', "UPDATE notes SET kind = 'c', done = 1 - done"],
    ['a delete', "DELETE FROM notes WHERE kind = 'b'"],
    ['every row going', 'DELETE FROM notes'],
  ])('follow %s', (_name, change) => {
    db.exec(change);
    for (const [kept, live] of counts()) expect(kept).toBe(live);
  });

  it('read 0 for an owner or a kind never seen', () => {
    // No count row matches here, and the sum over nothing must read as 0, not null.
    expect(keptCount(db, 'notes', 99)).toBe(0);
    expect(keptCount(db, 'notes', 1, ['z'])).toBe(0);
  });
});
