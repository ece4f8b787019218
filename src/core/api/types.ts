// Request and answer records of the client API. Fields are the server's own
// names (lower case with underscores). A field marked optional may be missing
// in an answer; readers default it (amounts to 0) where they use it.
import type { UserRecord } from '../auth/authStorage';

export type { UserRecord };

/** A page of a paged operation; a missing `list` counts as empty. */
export interface Paged<T> {
  list?: T[];
  total?: number;
  page?: number;
  page_size?: number;
}

/** Amounts some answers send as numeric text. */
export type Amount = number | string;

// Session and user

export interface LoginRequest {
  phone: string;
  password: string;
}

export interface RegisterRequest {
  phone: string;
  password: string;
  invite_code: string;
}

export interface LoginResult {
  token: string;
  user: UserRecord;
}

export interface TradePasswordStatus {
  has_trade_password: boolean;
}

/** The `data` of GET /user/account, in yuan. */
export interface UserAccount {
  balance?: number;
  frozen?: number;
  /** Funds not yet arrived but usable ("未到账可用资金"). */
  pending_available?: number;
  /** Profit on such funds ("未到账资金盈利"). */
  pending_profit?: number;
}

/** The `data` of GET /user/account-summary, in yuan; a missing figure counts as 0. */
export interface AccountSummary {
  total_assets?: number;
  total_profit?: number;
  /** Already a percentage: 1.5 means 1.5 %. */
  profit_percent?: number;
  balance?: number;
  position_value?: number;
  frozen?: number;
  accumulated_profit?: number;
  total_cost?: number;
  ipo_paid_amount?: number;
  ipo_unpaid_amount?: number;
  pending_deposit?: number;
  pending_deposit_available?: number;
  pending_deposit_profit?: number;
}

// Configuration

/** Weekly withdrawal window; off (always open) when `enabled` is false or missing. */
export interface WithdrawalSchedule {
  enabled?: boolean;
  /** 1 = Monday … 7 = Sunday. */
  weekdays?: number[];
  /** "H:MM" or "HH:MM". */
  start_time?: string;
  end_time?: string;
}

export interface SiteConfig {
  service_url?: string;
  register?: { require_invite_code?: unknown };
  withdrawal?: WithdrawalSchedule;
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

// Identity verification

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

// Trading and watchlist

/** The fund pool an order draws on or a position belongs to. */
export type FundSource = 'available' | 'pending';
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

export interface PositionRecord {
  id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  /** "US", "HK", "CN" (also "SH", "SZ"). */
  market: string;
  currency?: string;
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

export interface WatchlistEntry {
  id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
}

// Leverage accounts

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

// IPO subscription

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
  payment_amount?: Amount;
  created_at: string;
}

export interface IpoWinNotification {
  application_id: number;
  stock_name: string;
  stock_code: string;
  /** Shares. */
  win_quantity: number;
  issue_price: number;
}

// Block trades

export interface BlockTradeOffer {
  id: number;
  /** 1 buy offer; anything else a sell offer. */
  side: number;
  stock_code: string;
  stock_name?: string;
  market: string;
  /** 0 or missing when the market data has none. */
  ticker_id?: number;
  /** Price factor: 0.85 means 15 % off. */
  discount_rate: number;
  quantity: number;
  min_quantity?: number;
  max_quantity?: number;
  end_time: string;
  remark?: string;
}

export interface BlockTradeExecuteRequest {
  /** The trade key. */
  code: string;
  quantity: number;
  fund_source: FundSource;
}

export interface BlockTradeExecution {
  stock_name: string;
  trade_price: number;
  amount: number;
}

// Staking products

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
}

export interface StakingSummary {
  total_investment: number;
  total_earning: number;
}

// Funds

export interface PaymentConfig {
  id: number;
  chain: string;
  currency: string;
  address: string;
  qr_code?: string;
  min_amount: number;
  /** 0 means no upper limit. */
  max_amount: number;
}

export interface DepositRequest {
  amount: number;
  currency: string;
  chain: string;
  /** Left out when empty. */
  tx_hash?: string;
}

export type FundTransferSource = 'pending_available' | 'pending_profit';

export interface FundTransferRequest {
  from_type: FundTransferSource;
  amount: number;
  remark: string;
}

/** `status`: 0 waiting for review, 1 approved, anything else rejected. */
export interface FundTransferRecord {
  id: number;
  from_type: string;
  amount: Amount;
  status: number;
  /** 1 when approved automatically. */
  auto_pass?: number;
  reason?: string;
  created_at: string;
}

export interface WithdrawalRequest {
  amount: number;
  currency: string;
  withdraw_type: string;
  bank_card_id: number;
  trade_password: string;
}

export type FundRecordType =
  | 'deposit'
  | 'deposit_pending'
  | 'deposit_reject'
  | 'deposit_pending_reject'
  | 'withdraw'
  | 'withdraw_freeze'
  | 'withdraw_refund';

export interface FundRecord {
  id: number;
  /** Lines of other kinds may arrive; screens drop them. */
  type: string;
  /** Signed: above 0 is money in. */
  amount: number;
  balance: number;
  remark?: string;
  created_at: string;
}

export interface BankCardRequest {
  bank_name: string;
  account_name: string;
  account_number: string;
  branch_name: string;
}

export interface BankCard {
  id: number;
  bank_name: string;
  account_name: string;
  account_number: string;
  branch_name?: string;
  /** 1 for the default card. */
  is_default: number;
}

// Content, messages and feedback

export interface Banner {
  id: number;
  image: string;
  link?: string;
  /** 1 = shown. */
  status: number;
}

export interface Announcement {
  id: number;
  title: string;
  /** 1 = shown. */
  status?: number;
  /** Plain text; line breaks matter. */
  content?: string;
  created_at?: string;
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

export interface UnreadCount {
  count: number;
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

export interface UploadResult {
  url: string;
}

// Public texts (fetched outside the service client)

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
