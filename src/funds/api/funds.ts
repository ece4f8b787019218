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

export const getPaymentConfigs = (type = 'deposit'): Answer<PaymentConfig[]> =>
  apiClient.get(`/payment/configs?type=${type}`);

export const submitDeposit = (body: DepositRequest, key: string): Answer<unknown> =>
  apiClient.post('/deposit', body, keyHeader(key));

export const transferFunds = (body: FundTransferRequest, key: string): Answer<unknown> =>
  apiClient.post('/fund-transfer', body, keyHeader(key));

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

export const setDefaultBankCard = (id: number): Answer<unknown> => apiClient.put(`/user/bank-card/${id}/default`, {});

export const deleteBankCard = (id: number): Answer<unknown> => apiClient.delete(`/user/bank-card/${id}`);
