/*
 * Wire shapes of orders, positions and trades, and the calls that send or fetch them through
 * `apiClient`. Nothing here inspects an answer, so checking it is left to the caller. Field names
 * are the service's own, and bodies go out exactly as they are passed in.
 */
import { apiClient, keyHeader } from '../../core/api/client';
import { type Answer, paging } from '../../core/api/endpoints';
import type { FundSource, Paged } from '../../core/api/types';

/** 1 buy, 2 sell. */
export type OrderSide = 1 | 2;
/** 1 limit, 2 market. */
export type OrderType = 1 | 2;

export interface OrderRequest {
  market: string;
  stock_code: string;
  stock_name: string;
  ticker_id: number;
  order_type: OrderType;
  side: OrderSide;
  /** Left out for market sells. */
  price?: number;
  quantity: number;
  fund_source: FundSource;
}

/**
 * One stock can have several of these, one per fund pool, so `ticker_id` alone does not identify a
 * position; `heldPosition` chooses among them.
 */
export interface PositionRecord {
  id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  /** "US", "HK", "CN" (also "SH", "SZ"). */
  market: string;
  currency?: string;
  /**
   * `heldPosition` passes over a record whose quantity is 0.
   */
  quantity: number;
  frozen_quantity?: number;
  avg_cost: number;
  current_price: number;
  market_value?: number;
  profit: number;
  profit_percent: number;
  unrealized_profit?: number;
  total_fee?: number;
  total_cost?: number;
  /** "0001-01-01T00:00:00Z" means none. */
  first_buy_time?: string;
  last_buy_time?: string;
  created_at: string;
  fund_source?: FundSource;
  /** 1 when the position may not be sold. */
  is_locked?: number;
  lock_remark?: string;
}

/** `status`: 0 pending, 1 filled, 2 cancelled. */
export interface OrderRecord {
  id: number;
  /**
   * Plain `number` rather than `OrderSide`, so the compiler does not flag a comparison with a
   * value outside 1 and 2.
   */
  side: number;
  order_type: number;
  status: number;
  stock_code: string;
  stock_name?: string;
  market: string;
  currency?: string;
  price: number;
  quantity: number;
  amount: number;
  /** 0 until filled. */
  trade_price: number;
  fee: number;
  created_at: string;
  trade_time?: string;
}

export interface TradeRecord {
  id: number;
  side: number;
  stock_code: string;
  stock_name: string;
  market: string;
  currency?: string;
  ticker_id?: number;
  price: number;
  quantity: number;
  amount: number;
  fee: number;
  trade_time: string;
  // Sells only.
  real_profit?: number;
  total_cost?: number;
  buy_cost?: number;
  buy_fee?: number;
  buy_time?: string;
  order_time?: string;
  holding_days?: number;
}

/** `key`: the same for every send of one order (see `core/api/requestKeys`). */
export const placeOrder = (body: OrderRequest, key: string): Answer<unknown> =>
  apiClient.post('/order', body, keyHeader(key));

/**
 * The id travels in the path and no key header is sent, unlike `placeOrder`.
 */
export const cancelOrder = (id: number): Answer<unknown> => apiClient.delete(`/order/${id}`);

/**
 * Called without arguments it asks for page 1 with 20 records; `cursor` is handed to `paging`
 * along with both numbers.
 */
export const getOrders = (page = 1, pageSize = 20, cursor?: string | null): Answer<Paged<OrderRecord>> =>
  apiClient.get(`/orders?${paging(page, pageSize, cursor)}`);

/**
 * Takes no paging: the answer is a plain array, not a `Paged` one.
 */
export const getPositions = (): Answer<PositionRecord[]> => apiClient.get('/positions');

export const getTrades = (page = 1, pageSize = 20, cursor?: string | null): Answer<Paged<TradeRecord>> =>
  apiClient.get(`/trades?${paging(page, pageSize, cursor)}`);
