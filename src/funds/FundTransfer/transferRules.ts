import { formatGrouped, formatPlain, toNumber } from '../../core/format';
import type { FundTransferRecord, FundTransferSource } from '../api/funds';
import { parseAmount } from '../amount';

export interface SourceInfo {
  name: string;
  note: string;
  success: string;
}

export const SOURCES: Record<FundTransferSource, SourceInfo> = {
  pending_available: {
    name: '未到账可用资金',
    note: '未到账可用资金划转立即到账',
    success: '划转成功，资金已到账',
  },
  pending_profit: {
    name: '未到账资金盈利',
    note: '未到账资金盈利划转需管理端审批通过后才会到账',
    success: '划转申请已提交，等待管理端审批',
  },
};

export const SOURCE_ORDER: readonly FundTransferSource[] = ['pending_available', 'pending_profit'];

/** "¥" and the amount with grouping and its own decimals, at most three: ¥1,234.5. */
export function formatPotAmount(value: number): string {
  return `¥${formatGrouped(value, 3)}`;
}

/** The first rule the transfer breaks, or null; `available` is what the chosen source holds. */
export function transferProblem(amountText: string, available: number): string | null {
  const amount = parseAmount(amountText);
  if (!(amount > 0)) return '请输入有效金额';
  if (amount > available) return '划转金额超过可用余额';
  return null;
}

export interface RecordStatus {
  label: string;
  tone: 'waiting' | 'approved' | 'rejected';
}

export function recordStatus(record: Pick<FundTransferRecord, 'status' | 'auto_pass'>): RecordStatus {
  if (record.status === 0) return { label: '待审核', tone: 'waiting' };
  if (record.status === 1) return { label: record.auto_pass === 1 ? '已通过(自动)' : '已通过', tone: 'approved' };
  return { label: '已拒绝', tone: 'rejected' };
}

/** "未到账可用资金 → 可用资金"; an unknown source is shown as it came. */
export function recordTitle(fromType: string): string {
  const name = fromType in SOURCES ? SOURCES[fromType as FundTransferSource].name : fromType;
  return `${name} → 可用资金`;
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
