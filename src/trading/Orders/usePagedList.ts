// A list of the orders screen as pages: the first page, polled while its tab shows, and the pages
// after it, asked for only as the list reaches its end and never reloaded by the poll.
import {
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import type { PagedSource } from '../../core/hooks/useEndlessList';
import type { CursorPage, PageParam } from '../../core/query/cursorPages';

type LaterPages<T> = UseInfiniteQueryOptions<
  CursorPage<T>,
  Error,
  InfiniteData<CursorPage<T>, PageParam>,
  QueryKey,
  PageParam
>;

export function usePagedList<T>(
  head: UseQueryResult<CursorPage<T>>,
  later: (after: PageParam | null) => LaterPages<T>,
): PagedSource<CursorPage<T>> {
  // The pages after the first start where the first one ends; a first page that starts the list
  // again (more new rows than a page holds, or the whole list in one page) ends elsewhere, and so
  // starts them afresh.
  const after = head.data?.next ?? null;
  const pages = useInfiniteQuery(later(after));
  const { fetchNextPage } = pages;
  // The first of them is the query's first fetch, every later one a next page.
  const loadNext = useCallback(() => fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);
  const all = useMemo(
    () => (head.data ? [head.data, ...(pages.data?.pages ?? [])] : undefined),
    [head.data, pages.data],
  );
  return {
    pages: all,
    hasMore: pages.data ? pages.hasNextPage : after !== null,
    loadingMore: pages.isFetching,
    loadNext,
  };
}
