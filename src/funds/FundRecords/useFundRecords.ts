import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { getAccount } from '../../core/api/endpoints';
import { dataOf, useLoad } from '../../core/hooks/useLoad';
import { log } from '../../core/log';
import { getFundRecords, type FundRecord } from '../api/funds';
import { listedLines, PAGE_SIZE } from './fundRecordsRules';

interface Page {
  lines: FundRecord[];
  /** The answer held a full page before the kind filter: more may follow. */
  full: boolean;
}

async function loadPage(page: number, filter: string): Promise<Page> {
  const data = dataOf(await getFundRecords(page, PAGE_SIZE, filter || undefined), '加载失败');
  const list = Array.isArray(data?.list) ? data.list : [];
  return { lines: listedLines(list), full: list.length >= PAGE_SIZE };
}

interface Further {
  /** The first page these pages follow; pages of an older first page are not shown. */
  after: Page | undefined;
  lines: FundRecord[];
  page: number;
  full: boolean;
}

/**
 * The ledger of one filter, page by page: the first page (with the account) loads when the
 * filter changes and on refresh; each next page is loaded once, and only while nothing loads.
 */
export function useFundRecords(filter: string) {
  const options = { retries: 2, logLabel: '加载数据失败:' };
  const first = useLoad(() => loadPage(1, filter), [filter], options);
  const account = useLoad(() => getAccount().then((answer) => dataOf(answer, '加载失败')), [filter], options);
  const [further, setFurther] = useState<Further>({ after: undefined, lines: [], page: 1, full: false });
  const [loadingMore, setLoadingMore] = useState(false);
  const firstRef = useRef(first.data);
  useLayoutEffect(() => {
    firstRef.current = first.data;
  });

  // Pages loaded after an older first page belong to a list that is no longer shown.
  const current = further.after !== undefined && further.after === first.data ? further : null;
  const lines = first.data ? [...first.data.lines, ...(current?.lines ?? [])] : [];
  const hasMore = current ? current.full : Boolean(first.data?.full);
  const page = current?.page ?? 1;
  const busy = first.loading || first.refreshing || loadingMore;

  const loadMore = useCallback((): Promise<boolean> | null => {
    const after = first.data;
    if (busy || !hasMore || !after) return null;
    setLoadingMore(true);
    const next = page + 1;
    return loadPage(next, filter)
      .then((loaded) => {
        if (firstRef.current !== after) return false;
        setFurther((before) => ({
          after,
          lines: [...(before.after === after ? before.lines : []), ...loaded.lines],
          page: next,
          full: loaded.full,
        }));
        return true;
      })
      .catch((error: unknown) => {
        log.error('加载数据失败:', error);
        return false;
      })
      .finally(() => setLoadingMore(false));
  }, [busy, hasMore, first.data, page, filter]);

  const refresh = useCallback(() => {
    void first.reload();
    void account.reload();
  }, [first, account]);

  return {
    lines,
    account: account.data,
    loading: first.loading || first.refreshing,
    refreshing: first.refreshing,
    loadingMore,
    hasMore,
    loadMore,
    refresh,
  };
}
