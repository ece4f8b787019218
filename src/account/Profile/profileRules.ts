// The rules of the profile screen: who is shown, the UID chip, money text and the profit ratio.
import type { AccountSummary, UserRecord } from '../../core/api/types';
import type { TranslationKey } from '../../core/i18n/localeStore';
import { formatAmount, formatPercent, PLACEHOLDER, toNumber } from '../../core/format';

export const HIDDEN = '******';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The first non-empty of nickname, phone and e-mail; "Zuvo User" without any. */
export function displayName(user: Partial<UserRecord> | null): string {
  return text(user?.nickname) || text(user?.phone) || text(user?.email) || 'Zuvo User';
}

/** The user id padded to six digits; longer ids whole, "------" without one. */
export function paddedUid(id: unknown): string {
  if (typeof id !== 'number' || !Number.isFinite(id)) return '------';
  return String(id).padStart(6, '0');
}

/** "¥" and the amount with grouping and two decimals (¥-1,234.50); "--" before it has loaded. */
export function moneyText(value: unknown, loaded: boolean, visible: boolean): string {
  if (!visible) return HIDDEN;
  if (!loaded) return PLACEHOLDER;
  return `¥${formatAmount(toNumber(value, 0))}`;
}

/** Accumulated profit over what the assets were without it, in percent; 0 when that base is not above 0. */
export function profitRatio(summary: AccountSummary): number {
  const profit = toNumber(summary.accumulated_profit, 0);
  const base = toNumber(summary.total_assets, 0) - profit;
  return base > 0 ? (profit / base) * 100 : 0;
}

export function ratioText(summary: AccountSummary | undefined, visible: boolean): string {
  if (!visible) return HIDDEN;
  if (!summary) return PLACEHOLDER;
  return formatPercent(profitRatio(summary));
}

export type AssetField = Exclude<keyof AccountSummary, 'total_assets' | 'profit_percent' | 'frozen'>;

/** The tiles under the total, in their order; the ratio tile comes after the first five. */
export const ASSET_TILES: readonly { field: AssetField; label: TranslationKey; signed: boolean }[] = [
  { field: 'position_value', label: 'accountProfile.positionValue', signed: false },
  { field: 'balance', label: 'accountProfile.balance', signed: false },
  { field: 'total_profit', label: 'accountProfile.totalProfit', signed: true },
  { field: 'accumulated_profit', label: 'accountProfile.accumulatedProfit', signed: true },
  { field: 'total_cost', label: 'accountProfile.totalCost', signed: false },
  { field: 'ipo_paid_amount', label: 'accountProfile.ipoPaid', signed: false },
  { field: 'ipo_unpaid_amount', label: 'accountProfile.ipoUnpaid', signed: false },
  { field: 'pending_deposit', label: 'accountProfile.pendingDeposit', signed: false },
  { field: 'pending_deposit_available', label: 'accountProfile.pendingDepositAvailable', signed: false },
  { field: 'pending_deposit_profit', label: 'accountProfile.pendingDepositProfit', signed: true },
];
export const RATIO_POSITION = 5;
