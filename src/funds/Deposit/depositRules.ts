import type { PaymentConfig } from '../api/funds';
import { parseAmount } from '../amount';

/** The placeholder's minimum when a channel names none. */
export const DEFAULT_MIN_HINT = 10;

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The first channel of the network: two channels of one chain always lead to the first. */
export function channelOfChain(channels: readonly PaymentConfig[], chain: string): PaymentConfig | undefined {
  return channels.find((channel) => channel.chain === chain);
}

/** The first rule the deposit breaks, in the screen's fixed order, or null. */
export function depositProblem(channel: PaymentConfig | undefined, amountText: string): string | null {
  if (!channel || amountText === '') return '请输入充值金额';
  const amount = parseAmount(amountText);
  if (!(amount > 0)) return '请输入有效金额';
  const min = numberOr0(channel.min_amount);
  const max = numberOr0(channel.max_amount);
  if (amount < min) return `最小充值金额为 ¥${min}`;
  if (max > 0 && amount > max) return `最大充值金额为 ¥${max}`;
  return null;
}

export function amountPlaceholder(channel: PaymentConfig | undefined): string {
  const min = numberOr0(channel?.min_amount);
  return `最低 ${min > 0 ? min : DEFAULT_MIN_HINT}`;
}

export function limitsLine(channel: PaymentConfig | undefined): string {
  const min = numberOr0(channel?.min_amount);
  const max = numberOr0(channel?.max_amount);
  return `最低: ¥${min}${max > 0 ? ` | 最高: ¥${max}` : ''}`;
}
