// Market-specific texts, built on the shared formatters of `core/format`.
import { tickerIconOrigin } from '../../config';
import {
  currencySign,
  fixedDecimals,
  formatSignedPercent,
  PLACEHOLDER,
  readNumber,
  toNumber,
  type Currency,
} from '../../core/format';
import { currencyOfMarket } from './exchange';
import type { MarketCode } from './types';

/**
 * The currency's sign ("¥" unless told) and the value with exactly `decimals` decimals, no
 * grouping: 12.5 → ¥12.50, HK$12.50. Unreadable → "--".
 */
export function formatPrice(value: unknown, decimals = 2, currency: Currency = 'CNY'): string {
  const number = readNumber(value);
  return number === null ? PLACEHOLDER : `${currencySign(currency)}${fixedDecimals(number, decimals)}`;
}

/** A price with the sign of the market it is quoted in: ¥ for A-shares, HK$ for Hong Kong, $ for US listings. */
export function formatMarketPrice(value: unknown, market: MarketCode): string {
  return formatPrice(value, 2, currencyOfMarket(market));
}

/** A percentage with two decimals, "+" for 0 or more: 1.234 → +1.23%. Does not scale fractions. */
export function formatChangePercent(value: unknown): string {
  return formatSignedPercent(value, 2);
}

/** True when the value is 0 or more; an unreadable value is not rising. */
export function isRising(value: unknown): boolean {
  return toNumber(value, Number.NaN) >= 0;
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * Picture of a stock on the icon service. A-shares (ids 1..999999) have none, so the
 * screens show their initial badge. Only whole-number ids are put into the address.
 */
export function tickerIconUrl(tickerId: unknown): string {
  const id = wholeNumber(tickerId);
  if (id === null || (id > 0 && id < 1_000_000)) return '';
  return `${tickerIconOrigin}/ticker-icon/${id}.png`;
}
