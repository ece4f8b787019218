// Keys and queries of the funds subsystem. The bank cards are read by the withdrawal screen and
// kept by the card screen: one key, so a card added there is offered here.
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { dataOf } from '../../core/api/answers';
import type { ApiEnvelope } from '../../core/api/client';
import { t } from '../../core/i18n/localeStore';
import {
  FIRST_PAGE,
  FIRST_PAGE_RETRIED,
  nextPageParam,
  pageOfAnswer,
  type CursorPage,
} from '../../core/query/cursorPages';
import {
  getBankCards,
  getDeposits,
  getFundRecords,
  getFundTransfers,
  getPaymentConfigs,
  getStatement,
  getUserLimits,
  getWithdrawals,
  type DepositRecord,
  type FundRecord,
  type StatementFilter,
  type StatementLine,
  type WithdrawalRecord,
} from './funds';

// The fallback of a refusal without a text, in the language of the moment it is read.
const loadFailed = () => t('ui.loadFailed');

/** Lines per page of the fund records; a full page means more may follow. */
const RECORDS_PAGE_SIZE = 20;
/** Lines per page of the statement. */
export const STATEMENT_PAGE_SIZE = 20;
/** Requests per page of the deposit and withdrawal screens' short lists. */
export const REQUESTS_PAGE_SIZE = 5;

export const fundsKeys = {
  all: ['funds'] as const,
  bankCards: () => [...fundsKeys.all, 'bankCards'] as const,
  paymentConfigs: (type: string) => [...fundsKeys.all, 'paymentConfigs', type] as const,
  transfers: (page: number, pageSize: number) => [...fundsKeys.all, 'transfers', page, pageSize] as const,
  records: (filter: string) => [...fundsKeys.all, 'records', filter] as const,
  statement: (filter: StatementFilter) => [...fundsKeys.all, 'statement', filter.group, filter.month] as const,
  deposits: () => [...fundsKeys.all, 'deposits'] as const,
  withdrawals: () => [...fundsKeys.all, 'withdrawals'] as const,
  limits: () => [...fundsKeys.all, 'limits'] as const,
};

/** GET /user/bank-cards. */
export const bankCardsQuery = () =>
  queryOptions({
    queryKey: fundsKeys.bankCards(),
    queryFn: async () => dataOf(await getBankCards(), loadFailed()),
  });

/** GET /payment/configs: the deposit channels. */
export const paymentConfigsQuery = (type = 'deposit') =>
  queryOptions({
    queryKey: fundsKeys.paymentConfigs(type),
    queryFn: async () => dataOf(await getPaymentConfigs(type), loadFailed()),
  });

/** GET /fund-transfers: one page of the transfer history, its list. */
export const fundTransfersQuery = (page = 1, pageSize = 20) =>
  queryOptions({
    queryKey: fundsKeys.transfers(page, pageSize),
    queryFn: async () => dataOf(await getFundTransfers(page, pageSize), loadFailed()).list ?? [],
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
      return pageOfAnswer<FundRecord>(answer, pageParam, RECORDS_PAGE_SIZE, loadFailed());
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    ...FIRST_PAGE_RETRIED,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

/**
 * GET /statement of one group and month (each '' for all), page by page by cursor. As the fund
 * records, it starts from its first page whenever it is opened or its filter changes.
 */
export const statementQuery = (filter: StatementFilter) =>
  infiniteQueryOptions({
    queryKey: fundsKeys.statement(filter),
    queryFn: async ({ pageParam }): Promise<CursorPage<StatementLine>> => {
      const answer = await getStatement(pageParam.page, STATEMENT_PAGE_SIZE, filter, pageParam.cursor);
      return pageOfAnswer<StatementLine>(answer, pageParam, STATEMENT_PAGE_SIZE, loadFailed());
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    ...FIRST_PAGE_RETRIED,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

type RequestsPage = (status: number, page: number, size: number, cursor: string | null) => Promise<ApiEnvelope>;

/** The user's requests of every state, a few at a time: the newest first, more on demand. */
const requestsQuery = <T>(queryKey: readonly unknown[], getPage: RequestsPage) =>
  infiniteQueryOptions({
    queryKey,
    queryFn: async ({ pageParam }): Promise<CursorPage<T>> => {
      const answer = await getPage(-1, pageParam.page, REQUESTS_PAGE_SIZE, pageParam.cursor);
      return pageOfAnswer<T>(answer, pageParam, REQUESTS_PAGE_SIZE, loadFailed());
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    ...FIRST_PAGE_RETRIED,
  });

/** GET /deposits. */
export const depositsQuery = () => requestsQuery<DepositRecord>(fundsKeys.deposits(), getDeposits);

/** GET /withdrawals. */
export const withdrawalsQuery = () => requestsQuery<WithdrawalRecord>(fundsKeys.withdrawals(), getWithdrawals);

/** GET /user/limits: today's deposit and withdrawal limits and what is left of them. */
export const userLimitsQuery = () =>
  queryOptions({
    queryKey: fundsKeys.limits(),
    queryFn: async () => dataOf(await getUserLimits(), loadFailed()),
  });
