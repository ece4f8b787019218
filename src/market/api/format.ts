import { tickerIconOrigin } from '../../config';

/**
 * Reads a market value as a decimal. The service sends numbers or decimal texts;
 * anything unreadable (absent, "--", NaN, Infinity, an object) gives `fallback`.
 */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** Text of a value that the service may send as a number or a text; '' when it is neither. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const NO_VALUE = '--';

function clampDecimals(decimals: number): number {
  // toFixed throws outside 0..100; nothing here needs more than a few digits.
  return Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.trunc(decimals))) : 2;
}

/** "¥" and the value with exactly `decimals` decimals, no grouping: 12.5 → ¥12.50. Unreadable → "--". */
export function formatPrice(value: unknown, decimals = 2): string {
  const number = toNumber(value, Number.NaN);
  if (Number.isNaN(number)) return NO_VALUE;
  return `¥${number.toFixed(clampDecimals(decimals))}`;
}

/** A percentage with two decimals, "+" for 0 or more: 1.234 → +1.23%. Does not scale fractions. */
export function formatChangePercent(value: unknown): string {
  const number = toNumber(value, Number.NaN);
  if (Number.isNaN(number)) return NO_VALUE;
  return `${number >= 0 ? '+' : ''}${number.toFixed(2)}%`;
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
