/*
 * Requests win notices and banners, acknowledges notices by id, and reads an untyped notice answer
 * into typed records. The request functions do no reading of their own.
 */
import { apiClient } from '../../core/api/client';
import { type Answer } from '../../core/api/endpoints';
import { toNumber, toText } from '../../core/format';
import { isRecord } from './records';

export interface IpoWinNotification {
  application_id: number;
  stock_name: string;
  stock_code: string;
  /** Shares. */
  win_quantity: number;
  issue_price: number;
}

export interface Banner {
  id: number;
  image: string;
  link?: string;
  /** 1 = shown. */
  status: number;
}

/** The notices of an answer; one without a readable application id could never be acknowledged and is left out. */
export function readWinNotifications(data: unknown): IpoWinNotification[] {
  // An answer that is no list counts as having no notices, so callers need no null check.
  if (!Array.isArray(data)) return [];
  const list: IpoWinNotification[] = [];
  for (const raw of data) {
    if (!isRecord(raw)) continue;
    // NaN as the fallback tells a missing id from a real 0, which is kept; figures below fall back
    // to 0 instead, since a notice without them can still be acknowledged.
    const applicationId = toNumber(raw.application_id, Number.NaN);
    if (!Number.isFinite(applicationId)) continue;
    list.push({
      application_id: applicationId,
      stock_name: toText(raw.stock_name),
      stock_code: toText(raw.stock_code),
      win_quantity: toNumber(raw.win_quantity, 0),
      issue_price: toNumber(raw.issue_price, 0),
    });
  }
  return list;
}

export const getIpoWinNotifications = (): Answer<IpoWinNotification[]> => apiClient.get('/ipo/win-notifications');

export const ackIpoWinNotifications = (applicationIds: number[]): Answer<unknown> =>
  apiClient.post('/ipo/ack-win-notifications', { application_ids: applicationIds });

export const getBanners = (position: string): Answer<Banner[]> => apiClient.get(`/banners?position=${position}`);
