// What SQLite plans for the statements a piece of work runs. The history benchmark prints it, and
// the tests hold the list routes to plans that search an index for the owner and sort nothing.
import type { Statement } from 'better-sqlite3';
import type { Db } from './core/db.js';

export interface PlannedQuery {
  sql: string;
  /** EXPLAIN QUERY PLAN, one line per step, indented by depth. */
  plan: string[];
}

const RUNS = ['all', 'get', 'run', 'iterate'] as const;

type Run = (this: Statement, ...args: unknown[]) => unknown;

/**
 * Runs `work` and answers it with the plan of every statement it ran on `db` (with the values it
 * bound), in the order they ran; a statement that ran twice with the same text is listed once.
 * Statements without a plan (plain inserts) are left out. Statements are watched where they run,
 * so that those prepared once and kept are seen too.
 */
export async function recordQueryPlans<T>(db: Db, work: () => Promise<T> | T) {
  const prototype = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<(typeof RUNS)[number], Run>;
  const originals = Object.fromEntries(RUNS.map((name) => [name, prototype[name]])) as Record<
    (typeof RUNS)[number],
    Run
  >;
  const queries = new Map<string, PlannedQuery>();
  const record = (statement: Statement, args: unknown[]) => {
    if (statement.database !== db) return;
    const text = statement.source.replace(/\s+/g, ' ').trim();
    if (queries.has(text)) return;
    const explain = db.prepare(`EXPLAIN QUERY PLAN ${statement.source}`);
    const rows = originals.all.apply(explain, args) as { id: number; parent: number; detail: string }[];
    const depth = new Map<number, number>([[0, -1]]);
    const plan = rows.map((row) => {
      const level = (depth.get(row.parent) ?? -1) + 1;
      depth.set(row.id, level);
      return `${'  '.repeat(level)}${row.detail}`;
    });
    if (plan.length > 0) queries.set(text, { sql: text, plan });
  };
  for (const name of RUNS) {
    prototype[name] = function (this: Statement, ...args: unknown[]) {
      record(this, args);
      return originals[name].apply(this, args);
    };
  }
  try {
    const result = await work();
    return { result, queries: [...queries.values()] };
  } finally {
    for (const name of RUNS) prototype[name] = originals[name];
  }
}

interface Schema {
  tables: Set<string>;
  /** Table → the column naming its owner (`user_id` or `account_id`). */
  owners: Map<string, string>;
  unique: Set<string>;
  partial: Set<string>;
}

function schemaOf(db: Db): Schema {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
    (row) => row.name,
  );
  const owners = new Map<string, string>();
  const unique = new Set<string>();
  const partial = new Set<string>();
  for (const table of tables) {
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[];
    const owner = columns.find((column) => column.name === 'user_id' || column.name === 'account_id');
    if (owner) owners.set(table, owner.name);
    const indexes = db.prepare('SELECT name, "unique" AS u, partial FROM pragma_index_list(?)').all(table) as {
      name: string;
      u: number;
      partial: number;
    }[];
    for (const index of indexes) {
      if (index.u) unique.add(index.name);
      if (index.partial) partial.add(index.name);
    }
  }
  return { tables: new Set(tables), owners, unique, partial };
}

/**
 * What is wrong with the plans of a read: a sort in a temporary B-tree, a scan of a whole table, or a
 * search of owned rows that names neither the owner nor a single row (and so reads other users' rows).
 */
export function planProblems(db: Db, queries: readonly PlannedQuery[]): string[] {
  const { tables, owners, unique, partial } = schemaOf(db);
  const problems: string[] = [];
  for (const { sql, plan } of queries) {
    for (const line of plan.map((step) => step.trim())) {
      const scan = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX (\w+))?/.exec(line);
      const search = /^SEARCH (\w+) USING (?:COVERING )?(?:INDEX (\w+)|INTEGER PRIMARY KEY) \((.*)\)/.exec(line);
      if (line.includes('TEMP B-TREE')) problems.push(`sorts in a temporary B-tree: ${line} — ${sql}`);
      // A partial index holds only the rows of its condition (the offerings not yet listed); on
      // owned rows it still holds everyone's.
      else if (scan && tables.has(scan[1]) && (!scan[2] || !partial.has(scan[2]) || owners.has(scan[1]))) {
        problems.push(`scans a table: ${line} — ${sql}`);
      } else if (search && owners.has(search[1])) {
        const [, table, index, constraint] = search;
        // A row by its key, or by a unique index on equal values (a session by its token), is one row.
        const oneRow =
          /\browid=/.test(constraint) || (index !== undefined && unique.has(index) && !/[<>]/.test(constraint));
        if (!constraint.includes(`${owners.get(table)}=`) && !oneRow) {
          problems.push(`reads other owners' rows: ${line} — ${sql}`);
        }
      }
    }
  }
  return problems;
}
