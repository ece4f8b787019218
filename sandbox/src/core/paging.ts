// Paged lists: the query every list route takes, and the page it answers.
import type { Db } from './db.js';
import { ApiError, ErrorCode } from './envelope.js';
import { allRows } from './rows.js';
import { coreText } from './texts.js';

/** The page a list route answers; read from the query string as bounded integers. */
export interface Paging {
  page: number;
  page_size: number;
  /**
   * The `next_cursor` of the page before: the page after it is then found through the index instead
   * of skipped to, so that a deep page costs what the first does. `page` is only echoed then.
   */
  cursor?: string;
}

export const MAX_PAGE = 100_000;
export const MAX_PAGE_SIZE = 100;
export const MAX_CURSOR_LENGTH = 200;

const BAD_CURSOR_MESSAGE = coreText('badCursor');

/**
 * The `page` and `page_size` properties alone, for a list worked out whole in code (the offers, the
 * IPO calendar, help articles): it answers no cursor.
 */
export function numberPagingProperties(defaultPageSize = 20) {
  return {
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: defaultPageSize },
  } as const;
}

/** The querystring schema of such a list that takes nothing but the page. */
export const numberPagingQuery = { type: 'object', properties: numberPagingProperties() } as const;

/**
 * The `page`, `page_size` and `cursor` properties of a list route's querystring schema, with the
 * route's own default page size: `{ type: 'object', properties: { ...pagingProperties(10), status: … } }`.
 */
export function pagingProperties(defaultPageSize = 20) {
  return {
    ...numberPagingProperties(defaultPageSize),
    cursor: { type: 'string', maxLength: MAX_CURSOR_LENGTH, pattern: '^[A-Za-z0-9_-]*$' },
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
  /** What to send as `cursor` for the next page; null when this page was not full. */
  next_cursor: string | null;
}

export interface PageQuery {
  /** The table, and the filter of its rows with `?` for each of `args`. */
  from: string;
  where: string;
  args: readonly (number | string)[];
  /**
   * The order, newest first: columns that end in a unique one, each descending, e.g.
   * `['created_at', 'id']`. An index on the filter's columns followed by these serves every page.
   */
  newestFirst: readonly string[];
  /** How many rows match: a kept count (`keptCount`), so that no page counts the whole history. */
  total: () => number;
}

type CursorValue = number | string;

function encodeCursor(values: readonly unknown[]): string {
  return Buffer.from(JSON.stringify(values)).toString('base64url');
}

function decodeCursor(text: string, length: number): CursorValue[] {
  let values: unknown;
  try {
    values = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw new ApiError(ErrorCode.badRequest, BAD_CURSOR_MESSAGE);
  }
  const fits = (value: unknown) =>
    (typeof value === 'number' && Number.isSafeInteger(value)) ||
    (typeof value === 'string' && value.length <= MAX_CURSOR_LENGTH);
  if (!Array.isArray(values) || values.length !== length || !values.every(fits)) {
    throw new ApiError(ErrorCode.badRequest, BAD_CURSOR_MESSAGE);
  }
  return values as CursorValue[];
}

/**
 * One page of `SELECT * FROM from WHERE where ORDER BY newestFirst DESC`, each row through `record`.
 * With a cursor the page starts after the row it names (keyset paging); without one `page` is
 * skipped to. The SQL parts are the caller's own text; values go in `args`.
 */
export function selectPage<Row, T>(
  db: Db,
  { from, where, args, newestFirst, total }: PageQuery,
  { page, page_size: pageSize, cursor }: Paging,
  record: (row: Row) => T,
): Page<T> {
  const order = newestFirst.map((column) => `${column} DESC`).join(', ');
  const after = cursor ? decodeCursor(cursor, newestFirst.length) : null;
  const keys = newestFirst.length === 1 ? newestFirst[0] : `(${newestFirst.join(', ')})`;
  const marks = newestFirst.length === 1 ? '?' : `(${newestFirst.map(() => '?').join(', ')})`;
  const rows = after
    ? allRows<Row>(db, `SELECT * FROM ${from} WHERE (${where}) AND ${keys} < ${marks} ORDER BY ${order} LIMIT ?`, [
        ...args,
        ...after,
        pageSize,
      ])
    : allRows<Row>(db, `SELECT * FROM ${from} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`, [
        ...args,
        pageSize,
        (page - 1) * pageSize,
      ]);
  const last = rows.length === pageSize ? (rows[rows.length - 1] as Record<string, unknown>) : undefined;
  return {
    list: rows.map(record),
    page,
    page_size: pageSize,
    total: total(),
    next_cursor: last ? encodeCursor(newestFirst.map((column) => last[column])) : null,
  };
}

/** An empty page, for a filter that can match nothing. */
export function emptyPage<T>({ page, page_size: pageSize }: Paging): Page<T> {
  return { list: [], page, page_size: pageSize, total: 0, next_cursor: null };
}
