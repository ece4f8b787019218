// What the statement makes of its lines: the label of each ledger kind, the filters, the figures of
// a row and the columns of its CSV file. No React here.
import type { CsvColumn } from '../../core/csv';
import { formatCny, formatSignedCny, toNumber } from '../../core/format';
import type { Locale, Translate, TranslationKey } from '../../core/i18n/localeStore';
import type { StatementGroup, StatementLine } from '../api/funds';

/** The group tabs; `all` stands for no group. */
export type GroupTab = StatementGroup | 'all';

export const GROUP_TABS: readonly { id: GroupTab; label: TranslationKey }[] = [
  { id: 'all', label: 'statement.groupAll' },
  { id: 'trade', label: 'statement.groupTrade' },
  { id: 'product', label: 'statement.groupProduct' },
  { id: 'leverage', label: 'statement.groupLeverage' },
  { id: 'transfer', label: 'statement.groupTransfer' },
  { id: 'deposit', label: 'statement.groupDeposit' },
  { id: 'withdraw', label: 'statement.groupWithdraw' },
];

/** The label of every ledger kind the services book. */
const KIND_LABELS: Readonly<Record<string, TranslationKey>> = {
  deposit: 'statement.kindDeposit',
  deposit_pending: 'statement.kindDepositPending',
  deposit_reject: 'statement.kindDepositReject',
  deposit_pending_reject: 'statement.kindDepositPendingReject',
  withdraw: 'statement.kindWithdraw',
  withdraw_freeze: 'statement.kindWithdrawFreeze',
  withdraw_refund: 'statement.kindWithdrawRefund',
  order_buy: 'statement.kindOrderBuy',
  order_sell: 'statement.kindOrderSell',
  order_freeze: 'statement.kindOrderFreeze',
  order_unfreeze: 'statement.kindOrderUnfreeze',
  block_trade_buy: 'statement.kindBlockTradeBuy',
  block_trade_sell: 'statement.kindBlockTradeSell',
  staking_subscribe: 'statement.kindStakingSubscribe',
  staking_redeem: 'statement.kindStakingRedeem',
  ipo_payment: 'statement.kindIpoPayment',
  leverage_margin: 'statement.kindLeverageMargin',
  leverage_margin_refund: 'statement.kindLeverageMarginRefund',
  leverage_settle: 'statement.kindLeverageSettle',
  fund_transfer: 'statement.kindFundTransfer',
  pending_profit_credit: 'statement.kindPendingProfitCredit',
};

/** A kind this client does not know yet reads "其他" / "Other". */
export function kindLabel(type: unknown, t: Translate): string {
  return t(typeof type === 'string' && Object.hasOwn(KIND_LABELS, type) ? KIND_LABELS[type] : 'statement.kindOther');
}

const BEIJING_OFFSET_MS = 8 * 3600_000;
const two = (value: number) => String(value).padStart(2, '0');

/** The Beijing months the picker offers, newest first: "2026-03", "2026-02", … */
export function recentMonths(now: number, count = 12): string[] {
  const beijing = new Date(now + BEIJING_OFFSET_MS);
  const year = beijing.getUTCFullYear();
  const month = beijing.getUTCMonth();
  return Array.from({ length: count }, (_, back) => {
    const date = new Date(Date.UTC(year, month - back, 1));
    return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}`;
  });
}

/** "2026年3月" / "March 2026". */
export function monthLabel(month: string, locale: Locale | string): string {
  const [year, number] = month.split('-').map(Number);
  return new Intl.DateTimeFormat(locale === 'en' ? 'en-US' : 'zh-CN', {
    year: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(year, number - 1, 1)));
}

/** "2026-03-07 14:05" in the device's time; "-" when there is no time. */
export function lineTime(text: unknown): string {
  const time = typeof text === 'string' && text ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(time)) return '-';
  const date = new Date(time);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export type Direction = 'in' | 'out' | 'none';

export interface LineFigures {
  /** What the line did to the available funds, signed: the column that adds up to the balance. */
  change: string;
  direction: Direction;
  balance: string;
  /** The line's own amount, where it differs from the change (a freeze spent later, the unsettled pool). */
  amount: string | null;
  /** A fill's fee, when it has one. */
  fee: string | null;
}

export function lineFigures(line: StatementLine): LineFigures {
  const change = toNumber(line.change, 0);
  const amount = toNumber(line.amount, 0);
  const fee = toNumber(line.fee, 0);
  return {
    change: formatSignedCny(change),
    direction: change > 0 ? 'in' : change < 0 ? 'out' : 'none',
    balance: formatCny(toNumber(line.balance, 0)),
    amount: amount !== change ? formatSignedCny(amount) : null,
    fee: fee !== 0 ? formatCny(fee) : null,
  };
}

/** The file's columns, headed in the interface language; amounts as plain numbers, times as shown. */
export function statementColumns(t: Translate): CsvColumn<StatementLine>[] {
  return [
    { header: t('statement.time'), cell: (line) => lineTime(line.created_at) },
    { header: t('statement.kind'), cell: (line) => kindLabel(line.type, t) },
    { header: t('statement.remark'), cell: (line) => line.remark ?? '' },
    { header: t('statement.change'), cell: (line) => line.change, amount: true },
    { header: t('statement.balance'), cell: (line) => line.balance, amount: true },
    { header: t('statement.amount'), cell: (line) => line.amount, amount: true },
    { header: t('statement.fee'), cell: (line) => line.fee, amount: true },
  ];
}

/** "statement-2026-03-trade-20260307-1405.csv": what the file holds and when it was made. */
export function statementFileName(group: GroupTab, month: string, stamp: string): string {
  return `statement-${month || 'all'}-${group}-${stamp}.csv`;
}
