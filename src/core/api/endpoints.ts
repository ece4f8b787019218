// The catalogue of client-API operations: one thin function per operation.
// Each sends one request through the shared client and hands back its envelope
// unchanged; none throws. Paths are relative to baseURL + prefix.
import { apiConfig } from '../../config';
import { apiClient, type ApiEnvelope } from './client';
import type {
  AccountSummary,
  AgreementArticle,
  Announcement,
  BankCard,
  BankCardRequest,
  Banner,
  BlockTradeExecuteRequest,
  BlockTradeExecution,
  BlockTradeOffer,
  DepositRequest,
  FeeConfig,
  FeedbackRequest,
  FundRecord,
  FundTransferRecord,
  FundTransferRequest,
  HelpArticle,
  IpoApplication,
  IpoApplyRequest,
  IpoOffering,
  IpoWinNotification,
  KycInfo,
  KycSubmitRequest,
  LeverageAccount,
  LeverageApplyRequest,
  LeverageOrder,
  LeveragePosition,
  LeverageProduct,
  LoginRequest,
  LoginResult,
  MessageRecord,
  OrderRecord,
  OrderRequest,
  Paged,
  PaymentConfig,
  PositionRecord,
  RegisterRequest,
  SiteConfig,
  StakingOrder,
  StakingProduct,
  StakingSubscribeRequest,
  StakingSummary,
  TradePasswordStatus,
  TradeRecord,
  UnreadCount,
  UserAccount,
  UserRecord,
  WatchlistEntry,
  WithdrawalRequest,
} from './types';

type Answer<T> = Promise<ApiEnvelope<T>>;

const paging = (page: number, pageSize: number) => `page=${page}&page_size=${pageSize}`;

// Session and user

export const register = (body: RegisterRequest): Answer<unknown> => apiClient.post('/register', body);

export const login = (body: LoginRequest): Answer<LoginResult> => apiClient.post('/login', body);

export const getUserInfo = (): Answer<UserRecord> => apiClient.get('/user/info');

export const changePassword = (oldPassword: string, newPassword: string): Answer<unknown> =>
  apiClient.put('/user/password', { old_password: oldPassword, new_password: newPassword });

export const checkTradePassword = (): Answer<TradePasswordStatus> => apiClient.get('/user/check-trade-password');

/** A first trade password is set without an old one. */
export const changeTradePassword = (password: string, oldPassword?: string): Answer<unknown> =>
  apiClient.put(
    '/user/trade-password',
    oldPassword === undefined ? { password } : { password, old_password: oldPassword },
  );

export const bindPhone = (phone: string): Answer<unknown> => apiClient.put('/user/phone', { phone });

export const getAccount = (): Answer<UserAccount> => apiClient.get('/user/account');

export const getAccountSummary = (): Answer<AccountSummary> => apiClient.get('/user/account-summary');

// Identity verification (the photo upload is uploadImage in client.ts)

export const submitKyc = (body: KycSubmitRequest): Answer<unknown> => apiClient.post('/kyc/submit', body);

/** No record yet when the user never submitted. */
export const getKycInfo = (): Answer<KycInfo | null> => apiClient.get('/kyc/info');

// Trading and watchlist

export const placeOrder = (body: OrderRequest): Answer<unknown> => apiClient.post('/order', body);

export const cancelOrder = (id: number): Answer<unknown> => apiClient.delete(`/order/${id}`);

export const getOrders = (page = 1, pageSize = 20): Answer<Paged<OrderRecord>> =>
  apiClient.get(`/orders?${paging(page, pageSize)}`);

export const getPositions = (): Answer<PositionRecord[]> => apiClient.get('/positions');

export const getTrades = (page = 1, pageSize = 20): Answer<Paged<TradeRecord>> =>
  apiClient.get(`/trades?${paging(page, pageSize)}`);

export const addToWatchlist = (
  tickerId: number,
  market: string,
  stockCode: string,
  stockName: string,
): Answer<unknown> =>
  apiClient.post('/watchlist', { ticker_id: tickerId, market, stock_code: stockCode, stock_name: stockName });

export const removeFromWatchlist = (id: number): Answer<unknown> => apiClient.delete(`/watchlist/${id}`);

export const getWatchlist = (): Answer<WatchlistEntry[]> => apiClient.get('/watchlist');

// Leverage accounts

export const getLeverageProducts = (): Answer<LeverageProduct[]> => apiClient.get('/leverage/products');

export const applyLeverage = (body: LeverageApplyRequest): Answer<unknown> => apiClient.post('/leverage/apply', body);

/** No account: a non-zero code or no data. */
export const getLeverageAccount = (): Answer<LeverageAccount | null> => apiClient.get('/leverage/account');

export const settleLeverage = (accountId: number, tradePassword: string): Answer<unknown> =>
  apiClient.post('/leverage/settle', { account_id: accountId, trade_password: tradePassword });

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

// IPO subscription

/** Defaults to the open offerings (status 1), not to all. */
export const getIpoList = (status = 1, page = 1, pageSize = 20): Answer<Paged<IpoOffering>> =>
  apiClient.get(`/ipo/list?status=${status}&${paging(page, pageSize)}`);

export const applyIpo = (body: IpoApplyRequest): Answer<unknown> => apiClient.post('/ipo/apply', body);

export const getIpoApplications = (page = 1, pageSize = 20): Answer<Paged<IpoApplication>> =>
  apiClient.get(`/ipo/applications?${paging(page, pageSize)}`);

export const getIpoWinNotifications = (): Answer<IpoWinNotification[]> => apiClient.get('/ipo/win-notifications');

export const ackIpoWinNotifications = (applicationIds: number[]): Answer<unknown> =>
  apiClient.post('/ipo/ack-win-notifications', { application_ids: applicationIds });

// Block trades

export const getBlockTradeOffers = (page = 1, pageSize = 20): Answer<Paged<BlockTradeOffer>> =>
  apiClient.get(`/block-trade/offers?${paging(page, pageSize)}`);

export const executeBlockTrade = (body: BlockTradeExecuteRequest): Answer<BlockTradeExecution> =>
  apiClient.post('/block-trade/execute', body);

// Staking products

export const getStakingProducts = (): Answer<StakingProduct[]> => apiClient.get('/staking/products');

export const subscribeStaking = (body: StakingSubscribeRequest): Answer<unknown> =>
  apiClient.post('/staking/subscribe', body);

export const getStakingOrders = (status = -1, page = 1, pageSize = 10): Answer<Paged<StakingOrder>> =>
  apiClient.get(`/staking/orders?status=${status}&${paging(page, pageSize)}`);

/** Sent with no body at all, so no content type either. */
export const redeemStaking = (id: number): Answer<unknown> => apiClient.post(`/staking/orders/${id}/redeem`);

export const getStakingSummary = (): Answer<StakingSummary> => apiClient.get('/staking/summary');

// Funds

export const getPaymentConfigs = (type = 'deposit'): Answer<PaymentConfig[]> =>
  apiClient.get(`/payment/configs?type=${type}`);

export const submitDeposit = (body: DepositRequest): Answer<unknown> => apiClient.post('/deposit', body);

export const transferFunds = (body: FundTransferRequest): Answer<unknown> => apiClient.post('/fund-transfer', body);

export const getFundTransfers = (page = 1, pageSize = 20): Answer<Paged<FundTransferRecord>> =>
  apiClient.get(`/fund-transfers?${paging(page, pageSize)}`);

export const submitWithdrawal = (body: WithdrawalRequest): Answer<unknown> => apiClient.post('/withdrawal', body);

/** Without a type (or with the empty "all types" filter) the query has no type at all. */
export const getFundRecords = (page = 1, pageSize = 20, type?: string): Answer<Paged<FundRecord>> =>
  apiClient.get(`/fund-records?${paging(page, pageSize)}${type ? `&type=${type}` : ''}`);

export const addBankCard = (body: BankCardRequest): Answer<unknown> => apiClient.post('/user/bank-card', body);

export const getBankCards = (): Answer<BankCard[]> => apiClient.get('/user/bank-cards');

export const setDefaultBankCard = (id: number): Answer<unknown> => apiClient.put(`/user/bank-card/${id}/default`, {});

export const deleteBankCard = (id: number): Answer<unknown> => apiClient.delete(`/user/bank-card/${id}`);

// Content, messages and configuration

export const getAnnouncements = (page = 1, pageSize = 10): Answer<Paged<Announcement>> =>
  apiClient.get(`/announcements?${paging(page, pageSize)}`);

export const getAnnouncement = (id: number): Answer<Announcement> => apiClient.get(`/announcements/${id}`);

export const getBanners = (position: string): Answer<Banner[]> => apiClient.get(`/banners?position=${position}`);

export const getMessages = (page = 1, pageSize = 20): Answer<Paged<MessageRecord>> =>
  apiClient.get(`/messages?${paging(page, pageSize)}`);

export const getUnreadCount = (): Answer<UnreadCount> => apiClient.get('/messages/unread-count');

export const getMessage = (id: number): Answer<MessageRecord> => apiClient.get(`/messages/${id}`);

export const markMessageRead = (id: number): Answer<unknown> => apiClient.put(`/messages/${id}/read`, {});

export const markAllMessagesRead = (): Answer<unknown> => apiClient.put('/messages/read-all', {});

export const deleteMessage = (id: number): Answer<unknown> => apiClient.delete(`/messages/${id}`);

export const getSiteConfig = (): Answer<SiteConfig> => apiClient.get('/site-config');

export const getFeeConfig = (): Answer<FeeConfig> => apiClient.get('/fee-config');

export const submitFeedback = (body: FeedbackRequest): Answer<unknown> => apiClient.post('/feedback', body);

// Public texts: plain GETs without the token and without the sign-out on 401,
// so that signed-out screens can show them. Unlike the client these throw on a
// failed or unreadable answer; their screens catch.

async function fetchPublic<T>(path: string): Answer<T> {
  const response = await fetch(apiConfig.baseURL + apiConfig.prefix + path);
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || typeof (body as { code?: unknown }).code !== 'number') {
    throw new Error(`HTTP ${response.status}: unexpected answer`);
  }
  return body as ApiEnvelope<T>;
}

/** Always the Chinese text; the type travels as one encoded query component. */
export const fetchAgreement = (type: string): Answer<AgreementArticle> =>
  fetchPublic(`/agreement?type=${encodeURIComponent(type)}&language=zh-CN`);

/** The first 50 Chinese help articles. */
export const fetchHelpArticles = (): Answer<Paged<HelpArticle>> =>
  fetchPublic('/articles?type=help&language=zh-CN&page=1&page_size=50');
