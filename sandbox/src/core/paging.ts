// Paged lists: the query every list route takes, and the page it answers.
import type { Db } from './db.js';

/** The page a list route answers; read from the query string as bounded integers. */
export interface Paging {
  page: number;
  page_size: number;
}

export const MAX_PAGE = 100_000;
export const MAX_PAGE_SIZE = 100;

/**
 * The `page` and `page_size` properties of a list route's querystring schema, with the route's own
 * default page size: `{ type: 'object', properties: { ...pagingProperties(10), status: … } }`.
 */
export function pagingProperties(defaultPageSize = 20) {
  return {
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: defaultPageSize },
  } as const;
}

/** The querystring schema of a list route that takes nothing but the page. */
export const pagingQuery = { type: 'object', properties: pagingProperties() } as const;

/** One page of a list, as the client reads it. */
export interface Page<T> {
  list: T[];
  page: number;
  page_size: number;
  total: number;
}

export interface PageQuery {
  /** The table, and the filter of its rows with `?` for each of `args`. */
  from: string;
  where: string;
  args: readonly (number | string)[];
  orderBy: string;
}

/**
 * One page of `SELECT * FROM from WHERE where ORDER BY orderBy`, each row through `record`, with the
 * count of every row that matches. The SQL parts are the caller's own text; values go in `args`.
 */
export function selectPage<Row, T>(
  db: Db,
  { from, where, args, orderBy }: PageQuery,
  page: number,
  pageSize: number,
  record: (row: Row) => T,
): Page<T> {
  const { n: total } = db.prepare(`SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`).get(...args) as { n: number };
  const rows = db
    .prepare(`SELECT * FROM ${from} WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...args, pageSize, (page - 1) * pageSize) as Row[];
  return { list: rows.map(record), page, page_size: pageSize, total };
}
