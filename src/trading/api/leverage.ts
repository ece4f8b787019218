import { apiClient, keyHeader } from '../../core/api/client';
import { type Answer, paging } from '../../core/api/endpoints';
import type { Paged } from '../../core/api/types';

export interface LeverageProduct {
  id: number;
  name: string;
  description?: string;
  leverage: number;
  /** A fraction per day: 0.0005 is 0.05 %. */
  daily_interest_rate: number;
  /** Risk ratios: 1.3 is 130 %. */
  warning_line: number;
  liquidation_line: number;
  min_margin: number;
  max_margin: number;
}

export interface LeverageApplyRequest {
  product_id: number;
  margin: number;
  trade_password: string;
}

/** `status`: 0 awaiting approval, 1 normal, 2 warning, 3 liquidating, 4 closed, 5 settled, 6 rejected. */
export interface LeverageAccount {
  id: number;
  product_name: string;
  status: number;
  leverage: number;
  margin: number;
  borrowed: number;
  total_assets: number;
  available: number;
  position_value: number;
  floating_pl: number;
  realized_pl: number;
  interest_accrued: number;
  interest_paid: number;
  risk_ratio: number;
  warning_line: number;
  liquidation_line: number;
  expire_time?: string;
  /** Once closed (Beijing time, "2026-03-31 10:00"): when and how it ended, and what went back. */
  closed_time?: string;
  end_reason?: LeverageEndReason;
  returned_amount?: number;
  /** The back office's word on a decision (a rejection's reason). */
  review_note?: string;
}

/** How a closed account ended. */
export type LeverageEndReason = 'liquidation' | 'expiry' | 'settled' | 'rejected' | 'withdrawn';

export interface LeveragePosition {
  id: number;
  account_id?: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  /** "CN": the account trades A-shares only. */
  market?: string;
  quantity: number;
  frozen_quantity: number;
  /** Shares not held by open sells. */
  sellable_quantity?: number;
  avg_cost: number;
  current_price: number;
  floating_pl: number;
  /** A fraction. */
  floating_pl_rate: number;
}

/** `status`: 0 pending, 1 filled, 2 cancelled, 3 partly filled. */
export interface LeverageOrder {
  id: number;
  side: number;
  order_type: number;
  status: number;
  stock_code: string;
  price: number;
  quantity: number;
  amount: number;
  trade_price: number;
  fee: number;
  /** Once filled: a buy's amount + fee, a sale's amount − fee. */
  total?: number;
  created_at: string;
  trade_time?: string;
}

/** An order on the account's own cash; other fields the main account's orders carry are not read. */
export interface LeverageOrderRequest {
  account_id: number;
  ticker_id: number;
  /** 1 buy, 2 sell. */
  side: 1 | 2;
  /** 1 limit, 2 market. */
  order_type: 1 | 2;
  /** Limit orders only: a market order fills at the market. */
  price?: number;
  quantity: number;
}

export const getLeverageProducts = (): Answer<LeverageProduct[]> => apiClient.get('/leverage/products');

export const applyLeverage = (body: LeverageApplyRequest, key: string): Answer<unknown> =>
  apiClient.post('/leverage/apply', body, keyHeader(key));

/** No account: a non-zero code or no data. */
export const getLeverageAccount = (): Answer<LeverageAccount | null> => apiClient.get('/leverage/account');

export const settleLeverage = (accountId: number, tradePassword: string, key: string): Answer<unknown> =>
  apiClient.post('/leverage/settle', { account_id: accountId, trade_password: tradePassword }, keyHeader(key));

/** `key`: the same for every send of one order (see `core/api/requestKeys`). */
export const placeLeverageOrder = (body: LeverageOrderRequest, key: string): Answer<LeverageOrder> =>
  apiClient.post('/leverage/order', body, keyHeader(key));

/** Withdraws an application still in review; the frozen margin goes back to the available funds. */
export const withdrawLeverage = (accountId: number, key: string): Answer<LeverageAccount> =>
  apiClient.post('/leverage/withdraw', { account_id: accountId }, keyHeader(key));

/** The one DELETE that carries a body. */
export const cancelLeverageOrder = (orderId: number): Answer<unknown> =>
  apiClient.delete('/leverage/order', { order_id: orderId });

/**
 * The status is sent even when left to its default, and -1 lies outside the order statuses 0 to 3.
 * For account 7 alone the query starts with `account_id=7&status=-1&`, followed by what `paging`
 * builds for page 1 and size 20.
 */
export const getLeverageOrders = (
  accountId: number,
  status = -1,
  page = 1,
  pageSize = 20,
): Answer<Paged<LeverageOrder>> =>
  apiClient.get(`/leverage/orders?account_id=${accountId}&status=${status}&${paging(page, pageSize)}`);

/**
 * Answers with one plain array, not in pages like the orders.
 */
export const getLeveragePositions = (accountId: number): Answer<LeveragePosition[]> =>
  apiClient.get(`/leverage/positions?account_id=${accountId}`);
