import { useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { accountQuery } from '../../core/api/queries';
import { infinitePages, useEndlessList } from '../../core/hooks/useEndlessList';
import type { CursorPage } from '../../core/query/cursorPages';
import { useRefresh } from '../../core/query/hooks';
import { RETRIED, queryClient } from '../../core/query/queryClient';
import type { FundRecord } from '../api/funds';
import { fundRecordsQuery } from '../api/queries';
import { listedLines } from './fundRecordsRules';

const linesOf = (pages: readonly CursorPage<FundRecord>[]) => pages.flatMap((page) => listedLines(page.list));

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

  // No page on its own while the first one loads again.
  const list = useEndlessList({ ...infinitePages(records), loadingMore: records.isFetching || refreshing }, linesOf);

  return {
    filter,
    chooseFilter,
    list,
    account: account.data,
    loading: records.isPending || refreshing,
    refreshing,
    refresh: () => void refresh(),
  };
}
