import { useCallback, useMemo, useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { accountQuery } from '../../core/api/queries';
import { useRefresh } from '../../core/query/hooks';
import { RETRIED, queryClient } from '../../core/query/queryClient';
import { fundRecordsQuery } from '../api/queries';
import { listedLines } from './fundRecordsRules';

/**
 * The ledger of the chosen filter, page by page, with the account: the first page and the account
 * load again when the filter changes and on refresh; each next page is loaded once, and only while
 * nothing loads.
 */
export function useFundRecords() {
  const [filter, setFilter] = useState('');
  const records = useInfiniteQuery(fundRecordsQuery(filter));
  const account = useQuery({ ...accountQuery(), ...RETRIED });

  const firstPage = {
    refetch: async () => {
      const options = fundRecordsQuery(filter);
      // A next page on its way belongs to the list that the first page replaces.
      await queryClient.cancelQueries({ queryKey: options.queryKey });
      await queryClient.infiniteQuery({ ...options, pages: 1 }).catch(() => undefined);
    },
  };
  const { refreshing, refresh } = useRefresh(firstPage, account);

  const chooseFilter = (value: string) => {
    if (value === filter) return;
    setFilter(value);
    void account.refetch();
  };

  const pages = records.data?.pages;
  const lines = useMemo(() => (pages ?? []).flatMap((page) => listedLines(page)), [pages]);
  const hasMore = records.hasNextPage;
  const busy = records.isFetching || refreshing;
  const { fetchNextPage } = records;

  const loadMore = useCallback((): Promise<boolean> | null => {
    if (busy || !hasMore) return null;
    return fetchNextPage({ cancelRefetch: false }).then((result) => !result.isError);
  }, [busy, hasMore, fetchNextPage]);

  return {
    filter,
    chooseFilter,
    lines,
    account: account.data,
    loading: records.isPending || refreshing,
    refreshing,
    loadingMore: records.isFetchingNextPage,
    hasMore,
    loadMore,
    refresh: () => void refresh(),
  };
}
