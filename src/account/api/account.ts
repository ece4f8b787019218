import { apiConfig } from '../../config';
import { apiClient, keyHeader, type ApiEnvelope } from '../../core/api/client';
import { type Answer, paging } from '../../core/api/endpoints';
import { requestLanguage } from '../../core/i18n/localeStore';
import type { Amount, Paged } from '../../core/api/types';

export interface TradePasswordStatus {
  has_trade_password: boolean;
}

export interface FeeMarket {
  name?: string;
  market?: string;
  /** Percentages of the trade amount; 0 or less means not charged. */
  commission?: number;
  transfer_fee?: number;
  stamp_duty?: number;
}

export interface FeeConfig {
  markets?: FeeMarket[];
}

export type IdType = 'idcard' | 'passport';

export interface KycSubmitRequest {
  real_name: string;
  id_type: IdType;
  id_number: string;
  front_image: string;
  back_image: string;
}

/** `status`: 0 under review, 1 approved, 2 rejected. */
export interface KycInfo {
  status: number;
  real_name?: string;
  id_type?: string;
  id_number?: string;
  reason?: string;
}

export type MessageType = 'system' | 'trade' | 'notice';

export interface MessageRecord {
  id: number;
  /** Other values count as "system". */
  type: string;
  title: string;
  /** Plain text; line breaks matter. */
  content: string;
  /** 0 unread, 1 read. */
  is_read: number;
  created_at: string;
}

export type FeedbackType = 'bug' | 'suggestion' | 'complaint' | 'other';

export interface FeedbackRequest {
  type: FeedbackType;
  content: string;
  /** Picture addresses joined by ","; left out when there are none. */
  images?: string;
  /** Left out when empty. */
  phone?: string;
}

export type AgreementType = 'privacy' | 'terms' | 'about' | 'disclaimer' | 'company';

export interface AgreementArticle {
  title?: string;
  /** HTML, or plain text with blank lines between paragraphs. */
  content?: string;
  version?: Amount;
  updated_at?: string;
}

export interface HelpArticle {
  id: number | string;
  title: string;
  /** May hold HTML. */
  content: string;
}

export const changePassword = (oldPassword: string, newPassword: string, key: string): Answer<unknown> =>
  apiClient.put('/user/password', { old_password: oldPassword, new_password: newPassword }, keyHeader(key));

export const checkTradePassword = (): Answer<TradePasswordStatus> => apiClient.get('/user/check-trade-password');

/** A first trade password is set without an old one (`oldPassword` undefined). */
export const changeTradePassword = (password: string, oldPassword: string | undefined, key: string): Answer<unknown> =>
  apiClient.put(
    '/user/trade-password',
    oldPassword === undefined ? { password } : { password, old_password: oldPassword },
    keyHeader(key),
  );

/** The number is what the user signs in with: the change asks for the login password. */
export const bindPhone = (phone: string, password: string, key: string): Answer<unknown> =>
  apiClient.put('/user/phone', { phone, password }, keyHeader(key));

export const submitKyc = (body: KycSubmitRequest, key: string): Answer<unknown> =>
  apiClient.post('/kyc/submit', body, keyHeader(key));

/** No record yet when the user never submitted. */
export const getKycInfo = (): Answer<KycInfo | null> => apiClient.get('/kyc/info');

export const getMessages = (page = 1, pageSize = 20, cursor?: string | null): Answer<Paged<MessageRecord>> =>
  apiClient.get(`/messages?${paging(page, pageSize, cursor)}`);

export const getMessage = (id: number): Answer<MessageRecord> => apiClient.get(`/messages/${id}`);

export const markMessageRead = (id: number): Answer<unknown> => apiClient.put(`/messages/${id}/read`, {});

export const markAllMessagesRead = (): Answer<unknown> => apiClient.put('/messages/read-all', {});

export const deleteMessage = (id: number): Answer<unknown> => apiClient.delete(`/messages/${id}`);

export const getFeeConfig = (): Answer<FeeConfig> => apiClient.get('/fee-config');

export const submitFeedback = (body: FeedbackRequest, key: string): Answer<unknown> =>
  apiClient.post('/feedback', body, keyHeader(key));

async function fetchPublic<T>(path: string): Answer<T> {
  const response = await fetch(apiConfig.baseURL + apiConfig.prefix + path, {
    headers: { 'Accept-Language': requestLanguage() },
  });
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || typeof (body as { code?: unknown }).code !== 'number') {
    throw new Error(`HTTP ${response.status}: unexpected answer`);
  }
  return body as ApiEnvelope<T>;
}

/** In the interface's language; the type travels as one encoded query component. */
export const fetchAgreement = (type: string): Answer<AgreementArticle> =>
  fetchPublic(`/agreement?type=${encodeURIComponent(type)}&language=${requestLanguage()}`);

/** The first 50 help articles, in the interface's language. */
export const fetchHelpArticles = (): Answer<Paged<HelpArticle>> =>
  fetchPublic(`/articles?type=help&language=${requestLanguage()}&page=1&page_size=50`);
