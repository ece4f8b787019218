/*
 * Holds the rules that turn raw ledger records into what the fund records screen shows. KINDS is
 * the central table: it gives each kind its look, lends its labels to FILTERS, and its keys decide
 * through isListedKind which lines listedLines keeps. The remaining functions are pure and take
 * unknown values, so a missing or malformed field gives a fallback instead of an exception.
 */
import type { LucideIcon } from 'lucide-react';
import { ArrowDownLeft, ArrowUpRight, Wallet } from 'lucide-react';
import { formatCny } from '../../core/format';
import type { TranslationKey } from '../../core/i18n/localeStore';
import type { FundRecord, FundRecordType } from '../api/funds';

export interface Kind {
  label: TranslationKey;
  icon: LucideIcon;
  /** Text colour of the kind's icon. */
  colour: string;
}

const rising = 'text-trade-up';
const falling = 'text-trade-down';

/**
 * The Record type makes the compiler ask for an entry for each FundRecordType. Adding a key here
 * also lets lines of that kind into the list.
 */
export const KINDS: Record<FundRecordType, Kind> = {
  deposit: { label: 'statement.kindDeposit', icon: ArrowDownLeft, colour: rising },
  deposit_pending: {
    label: 'statement.kindDepositPending',
    icon: ArrowDownLeft,
    colour: 'text-sky-600 dark:text-sky-400',
  },
  deposit_reject: { label: 'statement.kindDepositReject', icon: ArrowUpRight, colour: falling },
  deposit_pending_reject: { label: 'statement.kindDepositPendingReject', icon: ArrowUpRight, colour: falling },
  withdraw: { label: 'statement.kindWithdraw', icon: ArrowUpRight, colour: falling },
  withdraw_freeze: {
    label: 'statement.kindWithdrawFreeze',
    icon: Wallet,
    colour: 'text-amber-600 dark:text-amber-400',
  },
  withdraw_refund: { label: 'statement.kindWithdrawRefund', icon: ArrowDownLeft, colour: rising },
};

/**
 * Freezes, refunds and the two reject kinds have no option of their own. The all option has to
 * stay first, because the screen falls back to the first entry.
 */
export const FILTERS: readonly { value: '' | FundRecordType; label: TranslationKey }[] = [
  { value: '', label: 'fundsRecords.filterAll' },
  { value: 'deposit', label: KINDS.deposit.label },
  { value: 'deposit_pending', label: KINDS.deposit_pending.label },
  { value: 'withdraw', label: KINDS.withdraw.label },
];

export function isListedKind(type: unknown): type is FundRecordType {
  // Object.hasOwn looks at own keys only, so a type such as "toString" is refused, whereas the in
  // operator would accept it.
  return typeof type === 'string' && Object.hasOwn(KINDS, type);
}

/** The lines of the kinds this screen lists; lines of any other kind are dropped. */
export function listedLines(lines: readonly FundRecord[] | undefined): FundRecord[] {
  // Undefined input gives an empty array, and the optional chaining drops a null entry instead of
  // throwing. The order of the lines is kept.
  return (lines ?? []).filter((line) => isListedKind(line?.type));
}

export type MarketTag = 'HK' | 'US' | 'CN';

/**
 * This order is also the order of the badges: a remark with "[美股]" before "[港股]" still gives HK,
 * then US.
 */
const TAGS: readonly { tag: MarketTag; text: string }[] = [
  { tag: 'HK', text: '[港股]' },
  { tag: 'US', text: '[美股]' },
  { tag: 'CN', text: '[A股]' },
];

export interface RemarkView {
  badges: MarketTag[];
  text: string;
}

/** The remark as shown: its market badges (HK, US, A-share) and the text without tags; null when hidden. */
export function remarkView(remark: unknown): RemarkView | null {
  // The prefix hides a remark only where it stands at the very start; the same words further on
  // are shown.
  if (typeof remark !== 'string' || !remark || remark.startsWith('管理端添加充值')) return null;
  // Each tag is tested once, so a repeated tag gives a single badge and the tag can serve as a
  // React key.
  const badges = TAGS.filter(({ text }) => remark.includes(text)).map(({ tag }) => tag);
  // Splitting and joining removes every occurrence, with no need to escape the brackets for a
  // regular expression: "[港股] 提现 [港股]" becomes " 提现 " and is trimmed to "提现".
  const text = TAGS.reduce((rest, { text: tag }) => rest.split(tag).join(''), remark).trim();
  return { badges, text };
}

const two = (value: number) => String(value).padStart(2, '0');

/** "03/07 14:05" in the device's time; "-" when there is no time. */
export function recordDate(text: unknown): string {
  if (typeof text !== 'string' || !text) return '-';
  const time = Date.parse(text);
  if (Number.isNaN(time)) return '-';
  const date = new Date(time);
  // getMonth counts from 0, so March is 2 and needs the added 1. The year is not shown.
  return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Money in reads "+¥12.00" and rises; anything else (0 included) keeps its own sign and falls. */
export function recordAmount(amount: unknown): { text: string; incoming: boolean } {
  // A numeric string, null, NaN or an infinity counts as 0 here, which then reads as not incoming.
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return value > 0 ? { text: `+${formatCny(value)}`, incoming: true } : { text: formatCny(value), incoming: false };
}
