// Keys and queries of the funds subsystem. The bank cards are read by the withdrawal screen and
// kept by the card screen: one key, so a card added there is offered here.
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { dataOf, failureText, LoadFailure } from '../../core/api/answers';
import { ONE_TIME_RETRIES, ONE_TIME_RETRY_MS } from '../../core/query/queryClient';
import { getBankCards, getFundRecords, getFundTransfers, getPaymentConfigs, type FundRecord } from './funds';

const LOAD_FAILED = '加载失败';

/** Lines per page of the fund records; a full page means more may follow. */
const RECORDS_PAGE_SIZE = 20;

export const fundsKeys = {
  all: ['funds'] as const,
  bankCards: () => [...fundsKeys.all, 'bankCards'] as const,
  paymentConfigs: (type: string) => [...fundsKeys.all, 'paymentConfigs', type] as const,
  transfers: (page: number, pageSize: number) => [...fundsKeys.all, 'transfers', page, pageSize] as const,
  records: (filter: string) => [...fundsKeys.all, 'records', filter] as const,
};

/** GET /user/bank-cards. */
export const bankCardsQuery = () =>
  queryOptions({
    queryKey: fundsKeys.bankCards(),
    queryFn: async () => dataOf(await getBankCards(), LOAD_FAILED),
  });

/** GET /payment/configs: the deposit channels. */
export const paymentConfigsQuery = (type = 'deposit') =>
  queryOptions({
    queryKey: fundsKeys.paymentConfigs(type),
    queryFn: async () => dataOf(await getPaymentConfigs(type), LOAD_FAILED),
  });

/** GET /fund-transfers: one page of the transfer history, its list. */
export const fundTransfersQuery = (page = 1, pageSize = 20) =>
  queryOptions({
    queryKey: fundsKeys.transfers(page, pageSize),
    queryFn: async () => dataOf(await getFundTransfers(page, pageSize), LOAD_FAILED).list ?? [],
  });

/** A page after the first that failed: "加载更多" asks for it again, nothing else does. */
class LaterPageFailure extends LoadFailure {}

/**
 * GET /fund-records of one filter ('' for all kinds), page by page; each page is the answer's list
 * of every kind. The list starts from its first page whenever it is opened (nothing is kept once
 * it is left), and nothing refetches every page shown: a refresh asks for the first page alone.
 */
export const fundRecordsQuery = (filter: string) =>
  infiniteQueryOptions({
    queryKey: fundsKeys.records(filter),
    queryFn: async ({ pageParam }): Promise<FundRecord[]> => {
      const answer = await getFundRecords(pageParam, RECORDS_PAGE_SIZE, filter || undefined);
      if (answer.code !== 0 && pageParam > 1) throw new LaterPageFailure(failureText(answer, LOAD_FAILED));
      const data = dataOf(answer, LOAD_FAILED);
      return Array.isArray(data?.list) ? data.list : [];
    },
    initialPageParam: 1,
    getNextPageParam: (list, _pages, page) => (list.length >= RECORDS_PAGE_SIZE ? page + 1 : undefined),
    retry: (failures, error) => !(error instanceof LaterPageFailure) && failures < ONE_TIME_RETRIES,
    retryDelay: ONE_TIME_RETRY_MS,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
