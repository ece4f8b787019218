// Lists the client API answers page by page. A list that answers `next_cursor` pages on by it, so
// that rows arriving meanwhile shift nothing; one that does not pages on by number while a page
// comes back full.
import { replaceEqualDeep } from '@tanstack/react-query';
import { failureText, LoadFailure } from '../api/answers';
import type { ApiEnvelope } from '../api/client';
import { ONE_TIME_RETRIES, ONE_TIME_RETRY_MS } from './queryClient';

/** Which page to ask for: its number and, from the second on, the cursor the page before answered. */
export interface PageParam {
  page: number;
  cursor: string | null;
}

export const FIRST_PAGE: PageParam = { page: 1, cursor: null };

/** One page as the lists keep it: its rows, and where the next one starts (null at the end). */
export interface CursorPage<T> {
  list: T[];
  next: PageParam | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The page of an answer's `data`: the records of its list (anything else in it is left out) and
 * the page after it. An answer that is no page at all fails, so that what is shown stays.
 */
export function cursorPage<T>(data: unknown, asked: PageParam, pageSize: number, failure: string): CursorPage<T> {
  if (!isRecord(data)) throw new LoadFailure(failure);
  const list = (Array.isArray(data.list) ? data.list.filter(isRecord) : []) as T[];
  const cursor = data.next_cursor;
  let next: PageParam | null = null;
  if (typeof cursor === 'string' && cursor !== '') next = { page: asked.page + 1, cursor };
  else if (cursor === undefined && Array.isArray(data.list) && data.list.length >= pageSize)
    next = { page: asked.page + 1, cursor: null };
  return { list, next };
}

/** A page after the first that failed: not retried; the list asks again as its end comes into view, or on "加载更多". */
export class LaterPageFailure extends LoadFailure {}

/** The retries of a paged list: its first page as a one-time load, none for the pages after. */
export const FIRST_PAGE_RETRIED = {
  retry: (failures: number, error: Error) => !(error instanceof LaterPageFailure) && failures < ONE_TIME_RETRIES,
  retryDelay: ONE_TIME_RETRY_MS,
} as const;

/** The page of an answer; a refusal or no answer fails with its text (a later page without retries). */
export function pageOfAnswer<T>(
  answer: ApiEnvelope<unknown>,
  asked: PageParam,
  pageSize: number,
  fallback: string,
): CursorPage<T> {
  if (answer.code !== 0) {
    const text = failureText(answer, fallback);
    throw asked.page > 1 ? new LaterPageFailure(text) : new LoadFailure(text);
  }
  return cursorPage<T>(answer.data, asked, pageSize, fallback);
}

/** Every row of the pages, in order. */
export const rowsOfPages = <T>(pages: readonly CursorPage<T>[]): T[] => pages.flatMap((page) => page.list);

/** `getNextPageParam` of a list of cursor pages. */
export const nextPageParam = (last: CursorPage<unknown>): PageParam | undefined => last.next ?? undefined;

/** A page's place in a query key. */
export const pageKey = (param: PageParam | null) => (param ? `${param.page}:${param.cursor ?? ''}` : 'none');

/**
 * A fresh first page over the one shown before, for a list whose first page is polled while the
 * later pages are not: rows the fresh page holds replace their earlier state, rows pushed out of it
 * by newer ones stay below them, and the page after keeps starting where it did, so nothing is
 * shown twice and nothing goes missing. A fresh page that is the whole list is taken as it is; one
 * that does not reach any row shown before (more new rows than a page holds) leaves the rows in
 * between unknown, so the list starts again from it.
 */
export function withFreshHead<T extends { id: unknown }>(
  shown: CursorPage<T> | undefined,
  fresh: CursorPage<T>,
): CursorPage<T> {
  if (!shown || fresh.next === null) return fresh;
  const ids = new Set(fresh.list.map((row) => row.id));
  const kept = shown.list.filter((row) => !ids.has(row.id));
  if (kept.length === shown.list.length) return fresh;
  return { list: kept.length === 0 ? fresh.list : [...fresh.list, ...kept], next: shown.next };
}

/**
 * The `structuralSharing` of a polled first page: each answer goes over the page shown before
 * (`withFreshHead`), and rows that did not change keep their objects, so their rows draw nothing.
 */
export const overShownRows = (shown: unknown, fresh: unknown): unknown =>
  replaceEqualDeep(
    shown,
    withFreshHead(shown as CursorPage<{ id: unknown }> | undefined, fresh as CursorPage<{ id: unknown }>),
  );
