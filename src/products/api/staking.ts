import { apiClient, keyHeader } from '../../core/api/client';
import { type Answer, paging } from '../../core/api/endpoints';
import type { Paged } from '../../core/api/types';

export interface StakingProduct {
  id: number;
  name: string;
  /** Comma-separated. */
  tags?: string;
  /** 1 low, 2 medium, 3 high. */
  risk_level: number;
  /** Percent: 5 means 5 %. */
  annual_rate: number;
  lock_days: number;
  min_amount: number;
  /** 0 means no upper limit. */
  max_amount: number;
  /** 0 means unlimited. */
  total_quota: number;
  used_quota: number;
  /** 1 when an order may be redeemed before maturity. */
  early_redemption: number;
  redemption_fee?: number;
}

export interface StakingSubscribeRequest {
  product_id: number;
  amount: number;
}

/** `status`: 0 holding, 1 expired, 2 redeemed, 3 cancelled. */
export interface StakingOrder {
  id: number;
  product_id: number;
  product_name: string;
  status: number;
  amount: number;
  actual_earning?: number;
  expected_earning?: number;
  annual_rate: number;
  start_date: string;
  end_date: string;
  /** Held orders: principal and interest at maturity. */
  maturity_amount?: number;
  /** While an early redemption is allowed and the order has not matured: its fee and what comes back. */
  early_redeem_fee?: number;
  early_redeem_amount?: number;
  /** Once redeemed: what was paid out. */
  redeemed_amount?: number;
}

export interface StakingSummary {
  total_investment: number;
  total_earning: number;
}

export const getStakingProducts = (): Answer<StakingProduct[]> => apiClient.get('/staking/products');

export const subscribeStaking = (body: StakingSubscribeRequest, key: string): Answer<unknown> =>
  apiClient.post('/staking/subscribe', body, keyHeader(key));

export const getStakingOrders = (status = -1, page = 1, pageSize = 10): Answer<Paged<StakingOrder>> =>
  apiClient.get(`/staking/orders?status=${status}&${paging(page, pageSize)}`);

/** Sent with no body at all, so no content type either. */
export const redeemStaking = (id: number, key: string): Answer<unknown> =>
  apiClient.post(`/staking/orders/${id}/redeem`, undefined, keyHeader(key));

export const getStakingSummary = (): Answer<StakingSummary> => apiClient.get('/staking/summary');
