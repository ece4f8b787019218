// Keys and queries of the funds subsystem. The bank cards are read by the withdrawal screen and
// kept by the card screen: one key, so a card added there is offered here.
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { dataOf } from '../../core/api/answers';
import {
  FIRST_PAGE,
  FIRST_PAGE_RETRIED,
  nextPageParam,
  pageOfAnswer,
  type CursorPage,
} from '../../core/query/cursorPages';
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

/**
 * GET /fund-records of one filter ('' for all kinds), page by page, each next page from the cursor
 * of the one before. The list starts from its first page whenever it is opened (nothing is kept
 * once it is left), and nothing refetches every page shown: a refresh asks for the first page alone.
 */
export const fundRecordsQuery = (filter: string) =>
  infiniteQueryOptions({
    queryKey: fundsKeys.records(filter),
    queryFn: async ({ pageParam }): Promise<CursorPage<FundRecord>> => {
      const { page, cursor } = pageParam;
      const answer = await getFundRecords(page, RECORDS_PAGE_SIZE, filter || undefined, cursor);
      return pageOfAnswer<FundRecord>(answer, pageParam, RECORDS_PAGE_SIZE, LOAD_FAILED);
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    ...FIRST_PAGE_RETRIED,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
