// The one rule of every list that pages on as its end comes into view: it asks for the next page
// on its own only while the last page added a row to what is shown. A page that added none (all
// its rows filtered out, or gone) would leave the end in view and ask again at once, page after
// page; the list then offers "加载更多" instead, and pages on its own again once a page adds rows.
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

/** Share of the end line that must be in view to ask for the next page. */
export const END_LINE_THRESHOLD = 0.1;

/** The pages of a list as far as they are loaded, and how to ask for the one after the last. */
export interface PagedSource<TPage> {
  /** Undefined until the first page is in. */
  pages: readonly TPage[] | undefined;
  /** Another page follows the last one loaded. */
  hasMore: boolean;
  /** The page after the last is on its way. */
  loadingMore: boolean;
  /** Asks for the page after the last; resolves once the answer is in (or has failed). */
  loadNext: () => Promise<unknown>;
}

/** The pages of an infinite query, each next page asked for once while none is on its way. */
export function infinitePages<TPage>(query: UseInfiniteQueryResult<InfiniteData<TPage, unknown>>): PagedSource<TPage> {
  const { fetchNextPage } = query;
  return {
    pages: query.data?.pages,
    hasMore: query.hasNextPage,
    loadingMore: query.isFetchingNextPage,
    loadNext: () => fetchNextPage({ cancelRefetch: false }),
  };
}

export interface EndlessList<TRow> {
  /** The shown rows of every page loaded, in order. */
  rows: TRow[];
  hasMore: boolean;
  loadingMore: boolean;
  /** The list asks for the next page on its own when its end line comes into view. */
  automatic: boolean;
  /** The callback ref of the end line; it asks for the next page only while the list pages on its own. */
  endLine: (element: Element | null) => (() => void) | undefined;
  /** "加载更多": the next page, unless one is on its way. */
  loadMore: () => void;
}

const NO_ROWS: never[] = [];

/**
 * Rows of a paged list and its end line. `rowsOf` makes the rows the list shows out of the pages
 * loaded (the same function from render to render: a module function or a memoised one); it may
 * leave rows out (other kinds, rows already shown). After a page has arrived and rendered, the
 * line is measured afresh, so a list that does not yet fill the view keeps loading; after a
 * failure it waits until the line comes into view again, so a dead network is not hammered. Only
 * one page loads at a time.
 */
export function useEndlessList<TPage, TRow>(
  source: PagedSource<TPage>,
  rowsOf: (pages: readonly TPage[]) => TRow[],
): EndlessList<TRow> {
  const { pages, hasMore, loadingMore } = source;
  const rows = useMemo(() => (pages ? rowsOf(pages) : NO_ROWS), [pages, rowsOf]);
  const lastAddedRows = useMemo(
    () => pages !== undefined && pages.length > 0 && rows.length > rowsOf(pages.slice(0, -1)).length,
    [pages, rows, rowsOf],
  );
  const automatic = hasMore && lastAddedRows;

  const latest = useRef({ automatic, loadingMore, loadNext: source.loadNext });
  const busy = useRef(false);
  const watch = useRef<{ observer: IntersectionObserver; element: Element } | null>(null);

  const load = useCallback((byHand: boolean) => {
    if (busy.current || latest.current.loadingMore || !(byHand || latest.current.automatic)) return;
    busy.current = true;
    const settle = () => {
      busy.current = false;
    };
    latest.current.loadNext().then(settle, settle);
  }, []);

  useLayoutEffect(() => {
    latest.current = { automatic, loadingMore, loadNext: source.loadNext };
  });
  // Once what a page brought is on screen, the line tells again whether it is still in view (and
  // the rule is read from this render, not from one before the page came).
  useLayoutEffect(() => {
    busy.current = false;
    const current = watch.current;
    if (!current) return;
    current.observer.unobserve(current.element);
    current.observer.observe(current.element);
  }, [pages, automatic]);

  const endLine = useCallback(
    (element: Element | null) => {
      if (!element || typeof IntersectionObserver === 'undefined') return undefined;
      const observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          // A line on its way out still counts as intersecting while less than a tenth shows.
          if (!entry?.isIntersecting || entry.intersectionRatio < END_LINE_THRESHOLD) return;
          load(false);
        },
        { threshold: END_LINE_THRESHOLD },
      );
      const current = { observer, element };
      watch.current = current;
      observer.observe(element);
      return () => {
        observer.disconnect();
        if (watch.current === current) watch.current = null;
      };
    },
    [load],
  );

  const loadMore = useCallback(() => {
    if (latest.current.loadingMore || !hasMore) return;
    load(true);
  }, [hasMore, load]);

  return { rows, hasMore, loadingMore, automatic, endLine, loadMore };
}
