import { apiClient, keyHeader } from '../../core/api/client';
import { type Answer, paging } from '../../core/api/endpoints';
import type { Amount, Paged } from '../../core/api/types';

/** `status`: 0 upcoming, 1 open, 2 drawing, 3 awaiting payment, 4 awaiting listing, 5 listed. */
export interface IpoOffering {
  id: number;
  stock_name: string;
  stock_code: string;
  market: string;
  status: number;
  issue_price: number;
  /** 1 when 0 or missing. */
  max_apply_count?: number;
  user_apply_count?: number;
  /** Shares in one lot; 100 when 0 or missing. */
  min_shares?: number;
  /** The shares one application is for, and what they cost on a win (issue price × shares). */
  lot_shares?: number;
  win_amount?: number;
  apply_start_time: string;
  apply_end_time: string;
}

export interface IpoApplyRequest {
  ipo_id: number;
  quantity: number;
  trade_password: string;
}

/** `status`: 0 awaiting draw, 1 won (payment due), 2 not won, 3 awaiting listing, 4 listed. */
export interface IpoApplication {
  id: number;
  ipo_id: number;
  stock_name?: string;
  stock_code?: string;
  market?: string;
  status: number;
  issue_price?: number;
  quantity: number;
  win_quantity?: number;
  /** What a win costs: issue price × shares won (0 until drawn, and when not won). */
  amount_due?: number;
  payment_amount?: Amount;
  created_at: string;
}

/** Defaults to the open offerings (status 1), not to all. */
export const getIpoList = (status = 1, page = 1, pageSize = 20): Answer<Paged<IpoOffering>> =>
  apiClient.get(`/ipo/list?status=${status}&${paging(page, pageSize)}`);

export const applyIpo = (body: IpoApplyRequest, key: string): Answer<unknown> =>
  apiClient.post('/ipo/apply', body, keyHeader(key));

export const getIpoApplications = (page = 1, pageSize = 20): Answer<Paged<IpoApplication>> =>
  apiClient.get(`/ipo/applications?${paging(page, pageSize)}`);
