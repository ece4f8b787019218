// Everything the leverage screen shows, loaded at once and every 3 s while it is open.
import { useEffect, useRef } from 'react';
import type { ApiEnvelope } from '../../core/api/client';
import { NETWORK_FAILURE } from '../../core/api/failureText';
import { LoadFailure, useLoad } from '../../core/hooks/useLoad';
import {
  getLeverageAccount,
  getLeverageOrders,
  getLeveragePositions,
  getLeverageProducts,
  type LeverageAccount,
  type LeverageOrder,
  type LeveragePosition,
  type LeverageProduct,
} from '../api/leverage';

export const RELOAD_PERIOD_MS = 3000;
const ORDERS_PAGE_SIZE = 10;

export interface LeverageData {
  products: LeverageProduct[];
  account: LeverageAccount | null;
  positions: LeveragePosition[];
  orders: LeverageOrder[];
}

const EMPTY: LeverageData = { products: [], account: null, positions: [], orders: [] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf<T>(answer: ApiEnvelope<unknown>, kept: T[]): T[] {
  if (answer.code !== 0) return kept;
  return Array.isArray(answer.data) ? (answer.data.filter(isRecord) as T[]) : [];
}

function pageOf<T>(answer: ApiEnvelope<unknown>, kept: T[]): T[] {
  if (answer.code !== 0) return kept;
  return isRecord(answer.data) ? listOf<T>({ ...answer, data: answer.data.list }, kept) : [];
}

/**
 * One load: products and account together, then the account's positions and orders. A part
 * whose answer fails keeps what it showed. The service's answer that there is no account (no
 * data, or a refusal) shows the products; an answer that is no verdict (no answer at all, a
 * server fault) says nothing about the account, so the account view stays.
 */
export async function loadLeverage(previous: LeverageData = EMPTY): Promise<LeverageData> {
  const [productsAnswer, accountAnswer] = await Promise.all([getLeverageProducts(), getLeverageAccount()]);
  const products = listOf<LeverageProduct>(productsAnswer, previous.products);
  // No verdict of the service (no answer, a server fault): the account stays as it was shown.
  if (accountAnswer.transient) {
    if (productsAnswer.transient) throw new LoadFailure(NETWORK_FAILURE);
    return { ...previous, products };
  }
  if (accountAnswer.code !== 0 || !isRecord(accountAnswer.data))
    return { products, account: null, positions: [], orders: [] };

  const account = accountAnswer.data as unknown as LeverageAccount;
  const sameAccount = previous.account?.id === account.id;
  const [positionsAnswer, ordersAnswer] = await Promise.all([
    getLeveragePositions(account.id),
    getLeverageOrders(account.id, -1, 1, ORDERS_PAGE_SIZE),
  ]);
  return {
    products,
    account,
    positions: listOf(positionsAnswer, sameAccount ? previous.positions : []),
    orders: pageOf(ordersAnswer, sameAccount ? previous.orders : []),
  };
}

export function useLeverageData() {
  const last = useRef<LeverageData | undefined>(undefined);
  const loaded = useLoad(() => loadLeverage(last.current), [], {
    periodMs: RELOAD_PERIOD_MS,
    logLabel: 'Load data error:',
  });
  useEffect(() => {
    last.current = loaded.data;
  }, [loaded.data]);
  return loaded;
}
