// Keys and queries of the products subsystem: IPO, staking and block trades. The account record
// comes from the shared queries of core/api.
import { queryOptions } from '@tanstack/react-query';
import { dataOf } from '../../core/api/answers';
import { getUserInfo } from '../../core/api/endpoints';
import { t } from '../../core/i18n/localeStore';
import { accountChanged } from '../../core/api/queries';
import type { Paged } from '../../core/api/types';
import { queryClient } from '../../core/query/queryClient';
import { getBlockTradeOffers, type BlockTradeOffer } from './blockTrade';
import { getIpoApplications, getIpoList } from './ipo';
import { fetchOfferPrices } from './offerPrices';
import { getStakingOrders, getStakingProducts, getStakingSummary } from './staking';

/** What a failed load says when the service gives no text, in the interface's language at the time. */
const loadFailed = () => t('ui.loadFailed');

/** IPO offerings of every state; the first 50 of them and of the applications. */
const IPO_STATUS_ALL = -1;
const IPO_PAGE_SIZE = 50;
/** Staking orders of every state, first page only. */
const STAKING_ORDERS_STATUS_ALL = -1;
const STAKING_ORDERS_PAGE_SIZE = 50;
const BLOCK_TRADE_PAGE_SIZE = 50;

/** Staking records shown again within this time come from the cache without a request. */
export const STAKING_FRESH_MS = 10_000;

export const productsKeys = {
  all: ['products'] as const,
  ipo: () => [...productsKeys.all, 'ipo'] as const,
  ipoOfferings: (status: number, page: number, pageSize: number) =>
    [...productsKeys.ipo(), 'offerings', status, page, pageSize] as const,
  ipoApplications: (page: number, pageSize: number) => [...productsKeys.ipo(), 'applications', page, pageSize] as const,
  ipoVerified: () => [...productsKeys.ipo(), 'verified'] as const,
  staking: () => [...productsKeys.all, 'staking'] as const,
  stakingProducts: () => [...productsKeys.staking(), 'products'] as const,
  stakingOrders: (status: number, page: number, pageSize: number) =>
    [...productsKeys.staking(), 'orders', status, page, pageSize] as const,
  stakingSummary: () => [...productsKeys.staking(), 'summary'] as const,
  blockTrade: () => [...productsKeys.all, 'blockTrade'] as const,
  blockTradeOffers: (page: number, pageSize: number) =>
    [...productsKeys.blockTrade(), 'offers', page, pageSize] as const,
  /** Prices of one load of the offers, told apart by the time it arrived. */
  offerPrices: (offersLoadedAt: number) => [...productsKeys.blockTrade(), 'prices', offersLoadedAt] as const,
};

const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a page; an answer without a list is an empty page. */
function listOf<T>(page: Paged<T> | null | undefined): T[] {
  const list: unknown = page?.list;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** GET /ipo/list of every state. */
export const ipoOfferingsQuery = () =>
  queryOptions({
    queryKey: productsKeys.ipoOfferings(IPO_STATUS_ALL, 1, IPO_PAGE_SIZE),
    queryFn: async () => listOf(dataOf(await getIpoList(IPO_STATUS_ALL, 1, IPO_PAGE_SIZE), loadFailed())),
  });

/** GET /ipo/applications: the user's applications. */
export const ipoApplicationsQuery = () =>
  queryOptions({
    queryKey: productsKeys.ipoApplications(1, IPO_PAGE_SIZE),
    queryFn: async () => listOf(dataOf(await getIpoApplications(1, IPO_PAGE_SIZE), loadFailed())),
  });

/**
 * GET /user/info, asked afresh before an application: only a verified user (`kyc_status` 2) may
 * apply; an answer that tells nothing counts as not verified.
 */
export const ipoVerifiedQuery = () =>
  queryOptions({
    queryKey: productsKeys.ipoVerified(),
    queryFn: async () => {
      const answer = await getUserInfo();
      return answer.code === 0 && Boolean(answer.data) && answer.data.kyc_status === 2;
    },
  });

/** GET /staking/products. */
export const stakingProductsQuery = () =>
  queryOptions({
    queryKey: productsKeys.stakingProducts(),
    queryFn: async () => dataOf(await getStakingProducts(), loadFailed()) ?? [],
    staleTime: STAKING_FRESH_MS,
  });

/** GET /staking/orders of every state. */
export const stakingOrdersQuery = () =>
  queryOptions({
    queryKey: productsKeys.stakingOrders(STAKING_ORDERS_STATUS_ALL, 1, STAKING_ORDERS_PAGE_SIZE),
    queryFn: async () =>
      listOf(dataOf(await getStakingOrders(STAKING_ORDERS_STATUS_ALL, 1, STAKING_ORDERS_PAGE_SIZE), loadFailed())),
    staleTime: STAKING_FRESH_MS,
  });

/** GET /staking/summary. */
export const stakingSummaryQuery = () =>
  queryOptions({
    queryKey: productsKeys.stakingSummary(),
    queryFn: async () => dataOf(await getStakingSummary(), loadFailed()),
    staleTime: STAKING_FRESH_MS,
  });

/** After a subscription or a redemption: the orders, the summary and the money load again (not the products). */
export function stakingOrdersChanged() {
  void queryClient.invalidateQueries({ queryKey: stakingOrdersQuery().queryKey });
  void queryClient.invalidateQueries({ queryKey: stakingSummaryQuery().queryKey });
  accountChanged();
}

/** GET /block-trade/offers. */
export const blockTradeOffersQuery = () =>
  queryOptions({
    queryKey: productsKeys.blockTradeOffers(1, BLOCK_TRADE_PAGE_SIZE),
    queryFn: async () => listOf(dataOf(await getBlockTradeOffers(1, BLOCK_TRADE_PAGE_SIZE), loadFailed())),
  });

/**
 * Market prices of the offers as loaded at `offersLoadedAt`: every load of the offers is priced
 * anew, also one with the same offers. Never fails: what cannot be priced is left out.
 */
export const offerPricesQuery = (offers: readonly BlockTradeOffer[], offersLoadedAt: number) =>
  queryOptions({
    queryKey: productsKeys.offerPrices(offersLoadedAt),
    queryFn: () => fetchOfferPrices(offers),
    // A set of prices belongs to its load of the offers; the next load asks anew.
    staleTime: Infinity,
  });

/** After an execution: the offers (and with them their prices) and the money load again. */
export function blockTradeExecuted() {
  void queryClient.invalidateQueries({ queryKey: blockTradeOffersQuery().queryKey });
  accountChanged();
}
