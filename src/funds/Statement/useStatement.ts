import { useInfiniteQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { infinitePages, useEndlessList } from '../../core/hooks/useEndlessList';
import { rowsOfPages, type CursorPage } from '../../core/query/cursorPages';
import { useRefresh } from '../../core/query/hooks';
import { queryClient } from '../../core/query/queryClient';
import type { StatementFilter, StatementLine } from '../api/funds';
import { statementQuery } from '../api/queries';
import type { GroupTab } from './statementRules';

const linesOf = (pages: readonly CursorPage<StatementLine>[]) => rowsOfPages(pages);

/**
 * The ledger under the chosen group and month, page by page: a new filter starts again from its
 * first page; a refresh asks for the first page alone; each next page is loaded once, while nothing loads.
 */
export function useStatement() {
  const [group, setGroup] = useState<GroupTab>('all');
  const [month, setMonth] = useState('');
  const filter: StatementFilter = { group: group === 'all' ? '' : group, month };
  const lines = useInfiniteQuery({ ...statementQuery(filter), meta: { logLabel: '加载资金流水失败:' } });

  const firstPage = {
    refetch: async () => {
      const options = statementQuery(filter);
      // A next page on its way belongs to the list that the first page replaces.
      await queryClient.cancelQueries({ queryKey: options.queryKey });
      await queryClient.infiniteQuery({ ...options, pages: 1 }).catch(() => undefined);
    },
  };
  const { refreshing, refresh } = useRefresh(firstPage);
  const list = useEndlessList({ ...infinitePages(lines), loadingMore: lines.isFetching || refreshing }, linesOf);

  return {
    group,
    month,
    chooseGroup: setGroup,
    chooseMonth: setMonth,
    /** Balances add up from row to row only over the whole ledger. */
    filtered: group !== 'all' || month !== '',
    list,
    loading: lines.isPending || refreshing,
    /** The first page failed and nothing is shown. */
    failed: lines.isError && !lines.data,
    error: lines.error,
    retry: () => void lines.refetch(),
    refreshing,
    refresh: () => void refresh(),
  };
}
