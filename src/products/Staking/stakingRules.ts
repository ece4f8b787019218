// The staking screen's rules without React: figures, labels, the redemption choice and the
// subscription checks in their fixed order.
import { formatPlain, formatPlainAmount, PLACEHOLDER, readNumber, toNumber } from '../../core/format';
import { earlyRedemption, interestOf } from '../../core/money';
import type { TranslationKey } from '../../core/i18n/localeStore';
import type { UserAccount } from '../../core/api/types';
import type { StakingOrder, StakingProduct } from '../api/staking';

/** Every staking amount carries the yuan sign, without thousands separators. */
export const SIGN = '¥';
export const DAY_MS = 1000 * 60 * 60 * 24;

/** "¥" and two decimals; "0.00" when the figure is missing. */
export const stakingAmount = (value: unknown) => formatPlainAmount(value, SIGN);

/** Earnings: "+¥" and two decimals. */
export const stakingEarning = (value: unknown) => `+${stakingAmount(value)}`;

/** A figure of a record that has not arrived yet is a placeholder, not a zero. */
export const loadedFigure = <T>(record: T | null | undefined, format: (record: T) => string) =>
  record ? format(record) : PLACEHOLDER;

/** amount × rate × days / 365, rate in percent, to the fen as the service books it. */
export function expectedEarnings(amount: number, product: Pick<StakingProduct, 'annual_rate' | 'lock_days'>): number {
  return interestOf(amount, toNumber(product.annual_rate), toNumber(product.lock_days));
}

/** The expected-earnings text of the sheet, or null while the amount is empty or below the minimum. */
export function expectedEarningsText(amountText: string, product: StakingProduct): string | null {
  if (amountText.trim() === '') return null;
  const amount = Number.parseFloat(amountText);
  if (!(amount >= toNumber(product.min_amount))) return null;
  return `+${formatPlain(expectedEarnings(amount, product), SIGN, 2)}`;
}

/** "¥74999" (whole yuan) when the product has a quota, else null for "unlimited". */
export function remainingQuota(product: Pick<StakingProduct, 'total_quota' | 'used_quota'>): string | null {
  const total = toNumber(product.total_quota);
  if (!(total > 0)) return null;
  return formatPlain(total - toNumber(product.used_quota), SIGN, 0);
}

export function daysToMaturity(endDate: string, now: number): number {
  return Math.ceil((Date.parse(endDate) - now) / DAY_MS);
}

/** 2025/3/7, read as a calendar date; "-" when empty or unreadable. */
export function stakingDate(text: string | undefined): string {
  if (!text) return '-';
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) return `${Number(dateOnly[1])}/${Number(dateOnly[2])}/${Number(dateOnly[3])}`;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return '-';
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** Earnings shown on an order: the booked figure when there is one, else the expected one. */
export function orderEarning(order: StakingOrder): unknown {
  return order.actual_earning ?? order.expected_earning;
}

export type Redemption =
  { kind: 'redeem' } | { kind: 'early'; fee: number | null } | { kind: 'waiting'; days: number } | null;

/** What a card offers: matured orders redeem, others redeem early where their product allows it. */
export function redemptionOf(order: StakingOrder, products: readonly StakingProduct[], now: number): Redemption {
  if (order.status !== 0) return null;
  const days = daysToMaturity(order.end_date, now);
  if (days <= 0) return { kind: 'redeem' };
  const product = products.find((candidate) => candidate.id === order.product_id);
  if (product?.early_redemption === 1) {
    const fee = toNumber(product.redemption_fee);
    return { kind: 'early', fee: fee > 0 ? fee : null };
  }
  return { kind: 'waiting', days };
}

/** What a redemption pays out, as the confirmation tells it before the user confirms. */
export type RedemptionFigures = { kind: 'early'; fee: number; back: number } | { kind: 'maturity'; back: number };

/**
 * The figures of redeeming `order` now: the service's own where the order carries them, else worked
 * out by its rules (the fee of the principal; principal and expected interest). Null when the
 * order offers no redemption.
 */
export function redemptionFigures(
  order: StakingOrder,
  products: readonly StakingProduct[],
  now: number,
): RedemptionFigures | null {
  const redemption = redemptionOf(order, products, now);
  if (redemption?.kind === 'early') {
    const fee = readNumber(order.early_redeem_fee);
    const back = readNumber(order.early_redeem_amount);
    if (fee !== null && back !== null) return { kind: 'early', fee, back };
    return { kind: 'early', ...earlyRedemption(toNumber(order.amount), redemption.fee ?? 0) };
  }
  if (redemption?.kind === 'redeem') {
    const back = readNumber(order.maturity_amount);
    return { kind: 'maturity', back: back ?? toNumber(order.amount) + toNumber(order.expected_earning) };
  }
  return null;
}

export type Tone = 'blue' | 'muted' | 'emerald' | 'red' | 'amber';

export const ORDER_STATUS: Readonly<Record<number, { key: TranslationKey; tone: Tone }>> = {
  0: { key: 'staking.statusHolding', tone: 'blue' },
  1: { key: 'staking.statusExpired', tone: 'muted' },
  2: { key: 'staking.statusRedeemed', tone: 'emerald' },
  3: { key: 'staking.statusCancelled', tone: 'red' },
};

export const RISK_LEVEL: Readonly<Record<number, { key: TranslationKey; tone: Tone }>> = {
  1: { key: 'staking.riskLow', tone: 'emerald' },
  2: { key: 'staking.riskMedium', tone: 'amber' },
  3: { key: 'staking.riskHigh', tone: 'red' },
};

export type SubscribeCheck =
  { ok: true; amount: number } | { ok: false; type: 'warning' | 'error'; key: TranslationKey; limit?: string };

/** The checks before a subscription, in order; the first that fails is the one shown. */
export function checkSubscription(
  amountText: string,
  product: StakingProduct,
  account: UserAccount | null,
): SubscribeCheck {
  const amount = Number.parseFloat(amountText);
  if (Number.isNaN(amount) || amount <= 0) return { ok: false, type: 'warning', key: 'staking.invalidAmount' };
  const min = toNumber(product.min_amount);
  if (amount < min) {
    return { ok: false, type: 'warning', key: 'staking.minAmountRequired', limit: `${SIGN}${product.min_amount}` };
  }
  const max = toNumber(product.max_amount);
  if (max > 0 && amount > max) {
    return { ok: false, type: 'warning', key: 'staking.maxAmountRequired', limit: `${SIGN}${product.max_amount}` };
  }
  if (account && amount > toNumber(account.balance)) {
    return { ok: false, type: 'error', key: 'staking.balanceInsufficient' };
  }
  return { ok: true, amount };
}
