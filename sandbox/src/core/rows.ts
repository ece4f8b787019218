// Reads that run on every request (list pages, the account a read brings up to now): each text is
// prepared once per database, and rows are made here from the driver's arrays. The driver's own row
// objects take about twice as long to make, which shows on a page of 50 rows of 20 columns.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';

interface PreparedRead {
  statement: Statement;
  columns: string[];
  /** An object with every column, in order: rows copied from it share one shape. */
  template: Record<string, unknown>;
}

const prepared = new WeakMap<Db, Map<string, PreparedRead>>();

function preparedRead(db: Db, sql: string): PreparedRead {
  let texts = prepared.get(db);
  if (!texts) prepared.set(db, (texts = new Map()));
  let read = texts.get(sql);
  if (!read) {
    const statement = db.prepare(sql).raw(true);
    const columns = statement.columns().map((column) => column.name);
    read = { statement, columns, template: Object.fromEntries(columns.map((column) => [column, null])) };
    texts.set(sql, read);
  }
  return read;
}

/**
 * The rows of a read, as objects keyed by column. `sql` is a fixed text of the caller's (it is kept
 * per text); values go in `args`.
 */
export function allRows<Row>(db: Db, sql: string, args: readonly unknown[]): Row[] {
  let read = preparedRead(db, sql);
  let rows = read.statement.all(...args) as unknown[][];
  if (rows.length > 0 && rows[0].length !== read.columns.length) {
    // The table changed under the statement (a column added since): learn its columns again.
    prepared.get(db)?.delete(sql);
    read = preparedRead(db, sql);
    rows = read.statement.all(...args) as unknown[][];
  }
  const { columns, template } = read;
  return rows.map((values) => {
    const row: Record<string, unknown> = { ...template };
    for (let index = 0; index < columns.length; index++) row[columns[index]] = values[index];
    return row as Row;
  });
}

/** The first row of a read, or undefined. */
export function oneRow<Row>(db: Db, sql: string, args: readonly unknown[]): Row | undefined {
  return allRows<Row>(db, sql, args)[0];
}
