// Counts of a list's rows per owner, kept by triggers as rows come and go, so that a page's `total`
// (and the unread count) is one lookup however long the history grows.
// The schema steps of core (db.ts) take these, so this module names the database type itself.
import type Database from 'better-sqlite3';

type Db = Database.Database;

/** The table of kept counts; a step of the core schema. */
export const listCountsTable = `
  CREATE TABLE list_counts (
    list TEXT NOT NULL,
    owner INTEGER NOT NULL,
    -- '' counts every row of the owner; another key the rows of one value of the list's key column.
    key TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (list, owner, key)
  ) WITHOUT ROWID
`;

export interface CountedList {
  /** The name the count is kept and read under. */
  list: string;
  table: string;
  /** The column that names the owner (`user_id`, `account_id`); it never changes on a row. */
  owner: string;
  /**
   * A column whose values are counted apart as well (a status, a kind), or several, whose values
   * joined by ':' make the key ('2026-03:trade').
   */
  key?: string | readonly string[];
  /** Only rows that pass this test count (`row` names the row: NEW, OLD or the table); an update may change it. */
  where?: { columns: readonly string[]; test: (row: string) => string };
}

/**
 * The migration step that keeps the counts of a list from then on: its triggers, and the counts
 * of the rows already there. A table rebuilt later loses its triggers and needs this step again.
 */
export function keepCounts({ list, table, owner, key, where }: CountedList): (db: Db) => void {
  const quoted = `'${list.replace(/'/g, "''")}'`;
  const keyColumns: readonly string[] = key === undefined ? [] : typeof key === 'string' ? [key] : key;
  const keyOf = (row: string) => keyColumns.map((column) => `CAST(${row}.${column} AS TEXT)`).join(` || ':' || `);
  const keysOf = (row: 'NEW' | 'OLD') => [`''`, ...(keyColumns.length > 0 ? [keyOf(row)] : [])];
  const add = (row: 'NEW' | 'OLD') =>
    keysOf(row)
      .map(
        (k) =>
          `INSERT INTO list_counts (list, owner, key, n) VALUES (${quoted}, ${row}.${owner}, ${k}, 1)
           ON CONFLICT (list, owner, key) DO UPDATE SET n = n + 1;`,
      )
      .join('\n');
  const remove = (row: 'NEW' | 'OLD') =>
    keysOf(row)
      .map((k) => `UPDATE list_counts SET n = n - 1 WHERE list = ${quoted} AND owner = ${row}.${owner} AND key = ${k};`)
      .join('\n');
  const passes = (row: 'NEW' | 'OLD') => (where ? `(${where.test(row)})` : '1');
  const watched = [...keyColumns, ...(where?.columns ?? [])];
  const changed = [
    ...keyColumns.map((column) => `OLD.${column} IS NOT NEW.${column}`),
    ...(where ? [`${passes('OLD')} IS NOT ${passes('NEW')}`] : []),
  ];
  const name = `${list}_count`;
  return (db: Db) => {
    db.exec(`
      CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table} WHEN ${passes('NEW')} BEGIN ${add('NEW')} END;
      CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table} WHEN ${passes('OLD')} BEGIN ${remove('OLD')} END;
    `);
    if (watched.length > 0) {
      // A change of the key, or of whether the row counts: off the old counts, onto the new ones.
      db.exec(`
        CREATE TRIGGER ${name}_update AFTER UPDATE OF ${watched.join(', ')} ON ${table} WHEN ${changed.join(' OR ')}
        BEGIN
          UPDATE list_counts SET n = n - 1 WHERE ${passes('OLD')} AND list = ${quoted} AND owner = OLD.${owner}
            AND key IN (${keysOf('OLD').join(', ')});
          ${keysOf('NEW')
            .map(
              (k) =>
                `INSERT INTO list_counts (list, owner, key, n) SELECT ${quoted}, NEW.${owner}, ${k}, 1 WHERE ${passes('NEW')}
                 ON CONFLICT (list, owner, key) DO UPDATE SET n = n + 1;`,
            )
            .join('\n')}
        END;
      `);
    }
    const filter = where ? `WHERE ${where.test(table)}` : '';
    db.exec(`
      INSERT INTO list_counts (list, owner, key, n)
        SELECT ${quoted}, ${owner}, '', COUNT(*) FROM ${table} ${filter} GROUP BY ${owner};
      ${
        keyColumns.length > 0
          ? `INSERT INTO list_counts (list, owner, key, n)
               SELECT ${quoted}, ${owner}, ${keyOf(table)}, COUNT(*) FROM ${table} ${filter}
               GROUP BY ${owner}, ${keyColumns.join(', ')};`
          : ''
      }
    `);
  };
}

// Read on every page: one statement per number of keys, prepared once per database.
const reads = new WeakMap<Db, Map<number, Database.Statement>>();

/** The kept count of the owner's rows: every row, or those of the given key values. */
export function keptCount(db: Db, list: string, owner: number, keys: readonly (string | number)[] = ['']): number {
  let byLength = reads.get(db);
  if (!byLength) reads.set(db, (byLength = new Map()));
  let read = byLength.get(keys.length);
  if (!read) {
    const marks = keys.map(() => '?').join(', ');
    read = db
      .prepare(`SELECT COALESCE(SUM(n), 0) FROM list_counts WHERE list = ? AND owner = ? AND key IN (${marks})`)
      .pluck();
    byLength.set(keys.length, read);
  }
  return read.get(list, owner, ...keys.map(String)) as number;
}
