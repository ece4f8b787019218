import { formatGrouped, formatPlain, toNumber } from '../../core/format';
import type { TranslationKey, Translate } from '../../core/i18n/localeStore';
import type { FundTransferRecord, FundTransferSource } from '../api/funds';
import { parseAmount } from '../amount';

export interface SourceInfo {
  name: TranslationKey;
  note: TranslationKey;
  success: TranslationKey;
}

export const SOURCES: Record<FundTransferSource, SourceInfo> = {
  pending_available: {
    name: 'fundsTransfer.pendingAvailable',
    note: 'fundsTransfer.noteAvailable',
    success: 'fundsTransfer.doneAvailable',
  },
  pending_profit: {
    name: 'fundsTransfer.pendingProfit',
    note: 'fundsTransfer.noteProfit',
    success: 'fundsTransfer.doneProfit',
  },
};

export const SOURCE_ORDER: readonly FundTransferSource[] = ['pending_available', 'pending_profit'];

/** "¥" and the amount with grouping and its own decimals, at most three: ¥1,234.5. */
export function formatPotAmount(value: number): string {
  return `¥${formatGrouped(value, 3)}`;
}

/** The first rule the transfer breaks, or null; `available` is what the chosen source holds. */
export function transferProblem(amountText: string, available: number, t: Translate): string | null {
  const amount = parseAmount(amountText);
  if (!(amount > 0)) return t('fundsTransfer.invalidAmount');
  if (amount > available) return t('fundsTransfer.overAvailable');
  return null;
}

export interface RecordStatus {
  label: TranslationKey;
  tone: 'waiting' | 'approved' | 'rejected';
}

export function recordStatus(record: Pick<FundTransferRecord, 'status' | 'auto_pass'>): RecordStatus {
  if (record.status === 0) return { label: 'fundsTransfer.waiting', tone: 'waiting' };
  if (record.status === 1) {
    return {
      label: record.auto_pass === 1 ? 'fundsTransfer.approvedAuto' : 'fundsTransfer.approved',
      tone: 'approved',
    };
  }
  return { label: 'fundsTransfer.rejected', tone: 'rejected' };
}

/** "未到账可用资金 → 可用资金"; an unknown source is shown as it came. */
export function recordTitle(fromType: string, t: Translate): string {
  const name = Object.hasOwn(SOURCES, fromType) ? t(SOURCES[fromType as FundTransferSource].name) : fromType;
  return `${name} → ${t('fundsTransfer.available')}`;
}

/** A history amount: "¥" and exactly two decimals, no grouping. */
export function recordAmount(amount: unknown): string {
  return formatPlain(toNumber(amount, 0));
}

/** The time in the device's date-time form; a text that is no time is shown as it came. */
export function localDateTime(text: string): string {
  const time = Date.parse(text);
  return Number.isNaN(time) ? text : new Date(time).toLocaleString();
}
