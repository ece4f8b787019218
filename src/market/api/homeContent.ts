/*
 * Typed calls through the shared API client for IPO win notices and banners.
 */
import { apiClient } from '../../core/api/client';
import { type Answer } from '../../core/api/endpoints';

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

export const getIpoWinNotifications = (): Answer<IpoWinNotification[]> => apiClient.get('/ipo/win-notifications');

/**
 * Takes the `application_id` values of notices from `getIpoWinNotifications` and sends them
 * together in one body.
 */
export const ackIpoWinNotifications = (applicationIds: number[]): Answer<unknown> =>
  apiClient.post('/ipo/ack-win-notifications', { application_ids: applicationIds });

export const getBanners = (position: string): Answer<Banner[]> => apiClient.get(`/banners?position=${position}`);
