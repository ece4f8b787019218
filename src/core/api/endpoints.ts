// Client-API operations that several subsystems share; each subsystem keeps its own in its api/ folder.
// Each sends one request through the shared client and hands back its envelope
// unchanged; none throws. Paths are relative to baseURL + prefix.
import { apiClient, type ApiEnvelope } from './client';
import type {
  AccountSummary,
  Announcement,
  LoginRequest,
  LoginResult,
  Paged,
  RegisterRequest,
  SiteConfig,
  UnreadCount,
  UserAccount,
  UserRecord,
} from './types';

export type Answer<T> = Promise<ApiEnvelope<T>>;

/** The page's query; a list that pages by cursor sends the one its last page answered. */
export const paging = (page: number, pageSize: number, cursor?: string | null) =>
  `page=${page}&page_size=${pageSize}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;

export const register = (body: RegisterRequest): Answer<unknown> => apiClient.post('/register', body);

export const login = (body: LoginRequest): Answer<LoginResult> => apiClient.post('/login', body);

/** Ends the presenting token on the server; no body, so no content type either. */
export const logout = (): Answer<null> => apiClient.post('/logout');

export const getUserInfo = (): Answer<UserRecord> => apiClient.get('/user/info');

export const getAccount = (): Answer<UserAccount> => apiClient.get('/user/account');

export const getAccountSummary = (): Answer<AccountSummary> => apiClient.get('/user/account-summary');

export const getAnnouncements = (page = 1, pageSize = 10): Answer<Paged<Announcement>> =>
  apiClient.get(`/announcements?${paging(page, pageSize)}`);

export const getAnnouncement = (id: number): Answer<Announcement> => apiClient.get(`/announcements/${id}`);

export const getUnreadCount = (): Answer<UnreadCount> => apiClient.get('/messages/unread-count');

export const getSiteConfig = (): Answer<SiteConfig> => apiClient.get('/site-config');
