import { apiClient, keyHeader } from '../../core/api/client';
import { type Answer, paging } from '../../core/api/endpoints';
import type { Amount, Paged } from '../../core/api/types';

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
  /**
   * The id of a BankCard; withdrawalProblem takes 0 to mean that no card was chosen.
   */
  bank_card_id: number;
  trade_password: string;
}

/**
 * FundRecord.type is a plain string, so a value must be narrowed before it can be used as one of
 * these.
 */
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

/** The statement's groups of ledger kinds. */
export type StatementGroup = 'trade' | 'product' | 'leverage' | 'transfer' | 'deposit' | 'withdraw';

/** One line of the whole ledger, in yuan. */
export interface StatementLine {
  id: number;
  /** The ledger kind; kinds this client does not know yet may arrive. */
  type: string;
  group: string;
  /** Signed, as the user reads it (a buy holds its fee, a sale is the proceeds after it). */
  amount: number;
  /** A fill's fee inside `amount`; 0 elsewhere. */
  fee: number;
  /** What the line did to the available funds: over the whole ledger each balance is the one before plus this. */
  change: number;
  /** The available funds after the line. */
  balance: number;
  remark?: string;
  ref_type?: string | null;
  ref_id?: number | null;
  created_at: string;
}

export interface StatementFilter {
  /** '' for every group. */
  group: StatementGroup | '';
  /** "2026-03" (a Beijing month), '' for every month. */
  month: string;
}

/** `status`: 0 in review, 1 credited, 2 rejected, 3 credited and rolled back. */
export interface DepositRecord {
  id: number;
  amount: Amount;
  currency?: string;
  chain?: string;
  tx_hash?: string | null;
  status: number;
  reason?: string | null;
  created_at: string;
  reviewed_at?: string | null;
}

/** `status`: 0 in review, 1 paid out, 2 rejected and refunded. */
export interface WithdrawalRecord {
  id: number;
  amount: Amount;
  bank_name?: string | null;
  card_tail?: string | null;
  status: number;
  reason?: string | null;
  created_at: string;
  reviewed_at?: string | null;
}

/** One day's limit in yuan: `daily_limit` 0 (and `remaining_today` null) when there is none. */
export interface DailyLimit {
  daily_limit: number;
  used_today: number;
  remaining_today: number | null;
}

export interface UserLimits {
  verified: boolean;
  /** The Beijing day the figures count, "2026-03-02". */
  day: string;
  deposit: DailyLimit;
  withdrawal: DailyLimit;
}

export interface BankCardRequest {
  bank_name: string;
  account_name: string;
  account_number: string;
  branch_name: string;
}

export interface BankCard {
  /**
   * Must not be 0, which preselectedCard returns for no card at all.
   */
  id: number;
  bank_name: string;
  account_name: string;
  /**
   * May hold blanks between groups of digits; cardOptionLabel strips them before it takes the last
   * four.
   */
  account_number: string;
  branch_name?: string;
  /** 1 for the default card. */
  is_default: number;
}

/**
 * A bare call asks for /payment/configs?type=deposit. The type goes into the query unencoded, so
 * it has to be a plain word.
 */
export const getPaymentConfigs = (type = 'deposit'): Answer<PaymentConfig[]> =>
  apiClient.get(`/payment/configs?type=${type}`);

export const submitDeposit = (body: DepositRequest, key: string): Answer<unknown> =>
  apiClient.post('/deposit', body, keyHeader(key));

export const transferFunds = (body: FundTransferRequest, key: string): Answer<unknown> =>
  apiClient.post('/fund-transfer', body, keyHeader(key));

/**
 * Both arguments have defaults, so a bare call asks for page 1 with a page size of 20.
 */
export const getFundTransfers = (page = 1, pageSize = 20): Answer<Paged<FundTransferRecord>> =>
  apiClient.get(`/fund-transfers?${paging(page, pageSize)}`);

export const submitWithdrawal = (body: WithdrawalRequest, key: string): Answer<unknown> =>
  apiClient.post('/withdrawal', body, keyHeader(key));

/** Without a type (or with the empty "all types" filter) the query has no type at all. */
export const getFundRecords = (
  page = 1,
  pageSize = 20,
  type?: string,
  cursor?: string | null,
): Answer<Paged<FundRecord>> =>
  apiClient.get(`/fund-records?${paging(page, pageSize, cursor)}${type ? `&type=${type}` : ''}`);

export const addBankCard = (body: BankCardRequest, key: string): Answer<unknown> =>
  apiClient.post('/user/bank-card', body, keyHeader(key));

export const getBankCards = (): Answer<BankCard[]> => apiClient.get('/user/bank-cards');

/**
 * The path alone says which card is meant, so the body is an empty object.
 */
export const setDefaultBankCard = (id: number): Answer<unknown> => apiClient.put(`/user/bank-card/${id}/default`, {});

export const deleteBankCard = (id: number): Answer<unknown> => apiClient.delete(`/user/bank-card/${id}`);

/** Every ledger line, newest first; a group and a month only when chosen. */
export const getStatement = (
  page = 1,
  pageSize = 20,
  filter: StatementFilter = { group: '', month: '' },
  cursor?: string | null,
): Answer<Paged<StatementLine>> =>
  apiClient.get(
    `/statement?${paging(page, pageSize, cursor)}${filter.group ? `&group=${filter.group}` : ''}${
      filter.month ? `&month=${encodeURIComponent(filter.month)}` : ''
    }`,
  );

/** The user's deposit requests, newest first; `status` -1 for every state. */
export const getDeposits = (
  status = -1,
  page = 1,
  pageSize = 20,
  cursor?: string | null,
): Answer<Paged<DepositRecord>> => apiClient.get(`/deposits?status=${status}&${paging(page, pageSize, cursor)}`);

/** The user's withdrawal requests, newest first; `status` -1 for every state. */
export const getWithdrawals = (
  status = -1,
  page = 1,
  pageSize = 20,
  cursor?: string | null,
): Answer<Paged<WithdrawalRecord>> => apiClient.get(`/withdrawals?status=${status}&${paging(page, pageSize, cursor)}`);

/** What the user may still deposit and withdraw today. */
export const getUserLimits = (): Answer<UserLimits> => apiClient.get('/user/limits');
