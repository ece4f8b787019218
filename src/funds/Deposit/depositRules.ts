import type { Translate } from '../../core/i18n/localeStore';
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
export function depositProblem(channel: PaymentConfig | undefined, amountText: string, t: Translate): string | null {
  if (!channel || amountText === '') return t('fundsDeposit.enterAmount');
  const amount = parseAmount(amountText);
  if (!(amount > 0)) return t('fundsDeposit.invalidAmount');
  const min = numberOr0(channel.min_amount);
  const max = numberOr0(channel.max_amount);
  if (amount < min) return `${t('fundsDeposit.minAmountIs')}${min}`;
  if (max > 0 && amount > max) return `${t('fundsDeposit.maxAmountIs')}${max}`;
  return null;
}

/** "最低 100" / "Min. 100". */
export function amountPlaceholder(channel: PaymentConfig | undefined, t: Translate): string {
  const min = numberOr0(channel?.min_amount);
  return `${t('fundsDeposit.placeholderMin')} ${min > 0 ? min : DEFAULT_MIN_HINT}`;
}

/** "最低: ¥100 | 最高: ¥5000" / "Min: ¥100 | Max: ¥5000"; no upper part without a maximum. */
export function limitsLine(channel: PaymentConfig | undefined, t: Translate): string {
  const min = numberOr0(channel?.min_amount);
  const max = numberOr0(channel?.max_amount);
  const upper = max > 0 ? ` | ${t('fundsDeposit.limitMax')}: ¥${max}` : '';
  return `${t('fundsDeposit.limitMin')}: ¥${min}${upper}`;
}
