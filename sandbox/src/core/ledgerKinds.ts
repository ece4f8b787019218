// The kinds of ledger lines and the statement's groups of them. Apart from ledger.ts, so that the
// core schema's steps (db.ts) may read them.

/** The kinds the client's fund-records screen lists (it drops lines of any other type). */
export const CLIENT_FUND_RECORD_TYPES = [
  'deposit',
  'deposit_pending',
  'deposit_reject',
  'deposit_pending_reject',
  'withdraw',
  'withdraw_freeze',
  'withdraw_refund',
] as const;

/**
 * Every kind of ledger line. A feature that moves money adds its kinds here, in one place.
 * `order_freeze` / `order_unfreeze`: an open limit buy holds its money in `frozen` / a cancel hands it back.
 * `fund_transfer`: unsettled money moved into the available funds; `pending_profit_credit`: profit booked
 * on unsettled funds.
 */
export type FundRecordType =
  | (typeof CLIENT_FUND_RECORD_TYPES)[number]
  | 'order_buy'
  | 'order_sell'
  | 'order_freeze'
  | 'order_unfreeze'
  | 'staking_subscribe'
  | 'staking_redeem'
  | 'ipo_payment'
  | 'leverage_margin'
  | 'leverage_margin_refund'
  | 'leverage_settle'
  | 'block_trade_buy'
  | 'block_trade_sell'
  | 'fund_transfer'
  | 'pending_profit_credit';

/**
 * The groups the statement filters by: every kind belongs to one. Fees are no kind of their own:
 * a fill's line carries its fee (`fee`) within its amount.
 */
export const STATEMENT_GROUPS = ['trade', 'product', 'leverage', 'transfer', 'deposit', 'withdraw'] as const;
export type StatementGroup = (typeof STATEMENT_GROUPS)[number];

export const FUND_RECORD_GROUPS: Readonly<Record<FundRecordType, StatementGroup>> = {
  deposit: 'deposit',
  deposit_pending: 'deposit',
  deposit_reject: 'deposit',
  deposit_pending_reject: 'deposit',
  withdraw: 'withdraw',
  withdraw_freeze: 'withdraw',
  withdraw_refund: 'withdraw',
  order_buy: 'trade',
  order_sell: 'trade',
  order_freeze: 'trade',
  order_unfreeze: 'trade',
  block_trade_buy: 'trade',
  block_trade_sell: 'trade',
  staking_subscribe: 'product',
  staking_redeem: 'product',
  ipo_payment: 'product',
  leverage_margin: 'leverage',
  leverage_margin_refund: 'leverage',
  leverage_settle: 'leverage',
  fund_transfer: 'transfer',
  pending_profit_credit: 'transfer',
};

/** The kinds of a group. */
export function kindsOf(group: StatementGroup): FundRecordType[] {
  return (Object.keys(FUND_RECORD_GROUPS) as FundRecordType[]).filter((kind) => FUND_RECORD_GROUPS[kind] === group);
}

const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** "2026-03", the Beijing calendar month of an ISO time. */
export function beijingMonth(iso: string): string {
  return new Date(Date.parse(iso) + BEIJING_OFFSET_MS).toISOString().slice(0, 7);
}
