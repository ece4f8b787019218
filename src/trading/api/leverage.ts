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
}

export interface LeveragePosition {
  id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  quantity: number;
  frozen_quantity: number;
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
  created_at: string;
  trade_time?: string;
}

export const getLeverageProducts = (): Answer<LeverageProduct[]> => apiClient.get('/leverage/products');

export const applyLeverage = (body: LeverageApplyRequest, key: string): Answer<unknown> =>
  apiClient.post('/leverage/apply', body, keyHeader(key));

/** No account: a non-zero code or no data. */
export const getLeverageAccount = (): Answer<LeverageAccount | null> => apiClient.get('/leverage/account');

export const settleLeverage = (accountId: number, tradePassword: string, key: string): Answer<unknown> =>
  apiClient.post('/leverage/settle', { account_id: accountId, trade_password: tradePassword }, keyHeader(key));

/** The one DELETE that carries a body. */
export const cancelLeverageOrder = (orderId: number): Answer<unknown> =>
  apiClient.delete('/leverage/order', { order_id: orderId });

export const getLeverageOrders = (
  accountId: number,
  status = -1,
  page = 1,
  pageSize = 20,
): Answer<Paged<LeverageOrder>> =>
  apiClient.get(`/leverage/orders?account_id=${accountId}&status=${status}&${paging(page, pageSize)}`);

export const getLeveragePositions = (accountId: number): Answer<LeveragePosition[]> =>
  apiClient.get(`/leverage/positions?account_id=${accountId}`);
