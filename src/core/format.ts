// The one place where money and numbers become text. Screens pick the named rule they need;
// none formats money by hand.

/** What a figure shows before it has loaded or when it cannot be read. */
export const PLACEHOLDER = '--';

/**
 * Reads a value that a service sends as a number or a decimal text. Anything unreadable
 * (absent, "--", NaN, Infinity, an object) gives `fallback`.
 */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** Text of a value that may come as a number or a text; '' when it is neither. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The number, or null when the value cannot be read (so that callers show the placeholder). */
export function readNumber(value: unknown): number | null {
  const number = toNumber(value, Number.NaN);
  return Number.isNaN(number) ? null : number;
}

// Written out rather than through Intl, with the same results as its zh-CN formats: a page's
// first Intl formatter loads the locale data, a few dozen milliseconds on a phone, and the
// first screen formats figures before anything else is shown.

/** A magnitude to `places` decimals, rounded half away from zero on its shortest decimal form. */
function decimalsOf(magnitude: number, places: number): string {
  const zeros = '0'.repeat(places);
  const point = places > 0 ? '.' : '';
  if (magnitude >= 1e21) return `${BigInt(Math.round(magnitude))}${point}${zeros}`;
  // The shortest decimal form, written out where it would be in exponent notation (below 1e-6).
  const text = String(magnitude).includes('e') ? magnitude.toFixed(20).replace(/0+$/, '') : String(magnitude);
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length <= places) return `${whole}${point}${fraction.padEnd(places, '0')}`;
  const units = BigInt(whole + fraction.slice(0, places)) + (fraction[places] >= '5' ? 1n : 0n);
  const digits = units.toString().padStart(places + 1, '0');
  return places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
}

/** A magnitude to two decimals, rounded half away from zero on its shortest decimal form. */
function twoDecimals(magnitude: number): string {
  if (magnitude < 1e-6) return '0.00';
  return decimalsOf(magnitude, 2);
}

/** Thousands separators and two decimals; a negative figure (negative zero too) keeps its minus. */
function groupedParts(value: number): { minus: string; figure: string } {
  const [whole, fraction] = twoDecimals(Math.abs(value)).split('.');
  return {
    minus: value < 0 || Object.is(value, -0) ? '-' : '',
    figure: `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`,
  };
}

/** Yuan text with two decimals and grouping: 1234.5 → ¥1,234.50, -8 → -¥8.00; unreadable counts as 0. */
export function formatCny(value: number): string {
  const { minus, figure } = groupedParts(Number.isFinite(value) ? value : 0);
  return `${minus}¥${figure}`;
}

/** Like `formatCny`, but a figure that has not loaded or cannot be read shows "--". */
export function formatCnyOrPlaceholder(value: unknown): string {
  const number = readNumber(value);
  return number === null ? PLACEHOLDER : formatCny(number);
}

/** "+" before figures of 0 or more; negative figures carry their own minus. */
export function plusSign(value: number): string {
  return value >= 0 ? '+' : '';
}

/** A profit or a movement with its sign: +¥12.00, -¥3.50, +¥0.00. */
export function formatSignedCny(value: unknown): string {
  const number = toNumber(value, 0);
  return `${plusSign(number)}${formatCny(number)}`;
}

/** Grouping and exactly two decimals without a currency sign: 1234.5 → 1,234.50. */
export function formatAmount(value: unknown): string {
  const { minus, figure } = groupedParts(toNumber(value, 0));
  return `${minus}${figure}`;
}

/**
 * "¥" before the grouped figure, as balances and totals are written; a negative figure keeps
 * its minus after the sign (¥-1,234.00). Unreadable counts as 0.
 */
export function formatYuan(value: unknown): string {
  return `¥${formatAmount(value)}`;
}

export type Currency = 'CNY' | 'HKD' | 'USD';

const CURRENCY_SIGNS: Record<Currency, string> = { CNY: '¥', HKD: 'HK$', USD: '$' };

/** The sign a price or an amount in this currency carries; yuan when the currency is unknown. */
export function currencySign(currency: unknown): string {
  return typeof currency === 'string' && currency in CURRENCY_SIGNS ? CURRENCY_SIGNS[currency as Currency] : '¥';
}

/** An amount in its currency with grouping: HK$1,234.50, -$3.00. */
export function formatMoney(value: unknown, currency: unknown): string {
  const number = toNumber(value, 0);
  const sign = currencySign(currency);
  return number < 0 ? `-${sign}${formatAmount(-number)}` : `${sign}${formatAmount(number)}`;
}

/** `number.toFixed(decimals)` for any `decimals`: toFixed throws outside 0..100, nothing here needs more than 20. */
export function fixedDecimals(number: number, decimals: number): string {
  const digits = Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.trunc(decimals))) : 2;
  return number.toFixed(digits);
}

/** A sign and the value with fixed decimals and no grouping: 1234.5 → ¥1234.50. Unreadable → "--". */
export function formatPlain(value: unknown, sign = '¥', decimals = 2): string {
  const number = readNumber(value);
  if (number === null) return PLACEHOLDER;
  return number < 0 ? `-${sign}${fixedDecimals(-number, decimals)}` : `${sign}${fixedDecimals(number, decimals)}`;
}

/** Rounds half a cent up; the scaling by 100 is cleaned of binary noise first (1.005 → 1.01). */
export function roundCents(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12))) / 100;
}

/** A sum the user is about to pay or receive: "¥" and two decimals, half a cent rounded up (1.005 → ¥1.01). */
export function formatCents(value: number): string {
  return formatPlain(roundCents(value));
}

/** Like `formatPlain` with two decimals, but a figure a record leaves out counts as 0: ¥0.00, HK$3.00. */
export function formatPlainAmount(value: unknown, sign = '¥'): string {
  return formatPlain(toNumber(value, 0), sign);
}

/** A percentage with its sign and two decimals: 1.234 → +1.23%, -0.5 → -0.50%. Does not scale fractions. */
export function formatSignedPercent(value: unknown, decimals = 2): string {
  const number = readNumber(value);
  if (number === null) return PLACEHOLDER;
  return `${plusSign(number)}${fixedDecimals(number, decimals)}%`;
}

/** The count on a badge: nothing at 0 or below, "99+" above 99. */
export function countBadge(count: unknown): string | null {
  const number = Math.trunc(toNumber(count, 0));
  if (number <= 0) return null;
  return number > 99 ? '99+' : String(number);
}

/** A figure with fixed decimals and nothing else: 3.14159 → 3.14. Unreadable → "--". */
export function formatDecimal(value: unknown, decimals = 2): string {
  return formatPlain(value, '', decimals);
}

/** A percentage as it is, without a sign for gains: 12.345 → 12.35%. Unreadable → "--". */
export function formatPercent(value: unknown, decimals = 2): string {
  const number = readNumber(value);
  return number === null ? PLACEHOLDER : `${formatDecimal(number, decimals)}%`;
}

/** A fraction as a percentage: 0.1234 → 12.34%. Unreadable → "--". */
export function formatFractionPercent(value: unknown, decimals = 2): string {
  const number = readNumber(value);
  return number === null ? PLACEHOLDER : formatPercent(number * 100, decimals);
}

/** Whole-number grouping with up to `maxDecimals` of the figure's own decimals: 12345.6789 → 12,345.679. */
export function formatGrouped(value: unknown, maxDecimals = 0): string {
  const number = toNumber(value, 0);
  const places = Math.min(20, Math.max(0, Math.trunc(maxDecimals)));
  const [whole, fraction = ''] = decimalsOf(Math.abs(number), places).split('.');
  const kept = fraction.replace(/0+$/, '');
  const minus = number < 0 && /[1-9]/.test(whole + kept) ? '-' : '';
  return `${minus}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${kept ? `.${kept}` : ''}`;
}

/** Chinese reads large figures in 万 (10^4) and 亿 (10^8): 8,370,000 → 837.00万; smaller ones whole. */
export function formatChineseCompact(number: number): string {
  const size = Math.abs(number);
  if (size >= 1e8) return `${fixedDecimals(number / 1e8, 2)}亿`;
  if (size >= 1e4) return `${fixedDecimals(number / 1e4, 2)}万`;
  return String(Math.round(number));
}

/** A large figure in the interface's language: 万/亿 in Chinese, K/M/B in English. */
export function formatCompact(number: number, locale: string): string {
  if (locale === 'zh') return formatChineseCompact(number);
  const size = Math.abs(number);
  if (size >= 1e9) return `${fixedDecimals(number / 1e9, 2)}B`;
  if (size >= 1e6) return `${fixedDecimals(number / 1e6, 2)}M`;
  if (size >= 1e3) return `${fixedDecimals(number / 1e3, 2)}K`;
  return String(Math.round(number));
}

/**
 * The device's own number format (grouped, up to three decimals, as `toLocaleString()`). The
 * formatter loads the locale's data when it is made: make it where that cost is wanted (when a
 * screen's code loads), not in a render.
 */
export function deviceNumberFormatter(): (value: number) => string {
  const numbers = new Intl.NumberFormat();
  return (value) => numbers.format(value);
}
