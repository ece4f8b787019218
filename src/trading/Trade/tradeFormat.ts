// Display rules of the trade screen: market badge, statistics, the 52-week marker and
// time labels. Pure functions of the quote's fields.
import {
  formatChineseCompact,
  formatDecimal,
  formatFractionPercent,
  formatSignedPercent,
  PLACEHOLDER,
  toNumber,
} from '../../core/format';
import { formatPrice, type MarketCode, type MarketNumber } from '../../market/api/marketApi';
import { marketOfExchange } from '../../market/api/exchange';
import type { TranslationKey } from '../../core/i18n/localeStore';

export interface MarketBadge {
  currency: 'HKD' | 'CNY';
  /** The market whose flag the badge shows. */
  market: MarketCode;
  /** Catalogue key of the badge's text. */
  label: TranslationKey;
}

// US listings are settled in yuan.
const BADGES: Record<MarketCode, MarketBadge> = {
  HK: { currency: 'HKD', market: 'HK', label: 'tradeScreen.marketHK' },
  CN: { currency: 'CNY', market: 'CN', label: 'tradeScreen.marketCN' },
  US: { currency: 'CNY', market: 'US', label: 'tradeScreen.marketUS' },
};

/** Badge and currency label by exchange code, through the one mapping of `market/api`. */
export function marketBadge(exchangeCode: string | undefined | null): MarketBadge {
  return BADGES[marketOfExchange(exchangeCode)];
}

type Value = MarketNumber | null | undefined;

/** Absent, an empty text and zero all mean "no figure" in the statistics. */
function isBlank(value: Value): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '' || toNumber(value, Number.NaN) === 0;
  return value === 0 || !Number.isFinite(value);
}

function scaled(value: Value, scale: (n: number) => number, suffix: string): string {
  if (isBlank(value)) return PLACEHOLDER;
  const number = toNumber(value, Number.NaN);
  return Number.isNaN(number) ? PLACEHOLDER : `${formatDecimal(scale(number))}${suffix}`;
}

/** Shares traded: in millions in English (12,345,678 → 12.35M), in 万/亿 in Chinese (1234.57万). */
export function statVolume(value: Value, locale = 'en'): string {
  if (isBlank(value)) return PLACEHOLDER;
  const shares = Number.parseInt(String(value), 10);
  if (Number.isNaN(shares) || shares === 0) return PLACEHOLDER;
  return locale === 'zh' ? formatChineseCompact(shares) : `${formatDecimal(shares / 1_000_000)}M`;
}

/** Market value: in billions in English, in 亿 in Chinese (2200.78亿). */
export function statBillions(value: Value, locale = 'en'): string {
  return locale === 'zh' ? scaled(value, (n) => n / 1e8, '亿') : scaled(value, (n) => n / 1_000_000_000, 'B');
}

/** A fraction as a percentage: 0.0123 → 1.23%. */
export function statPercent(value: Value): string {
  return isBlank(value) ? PLACEHOLDER : formatFractionPercent(value);
}

export function statPrice(value: Value, currency: MarketBadge['currency'] = 'CNY'): string {
  return isBlank(value) ? PLACEHOLDER : formatPrice(value, 2, currency);
}

/** A figure shown as the service sent it. */
export function statRaw(value: Value, prefix = ''): string {
  return isBlank(value) ? PLACEHOLDER : `${prefix}${String(value)}`;
}

/** A text field such as a date; "--" when absent. */
export function textOrDash(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() ? value : PLACEHOLDER;
}

/** A price through `formatPrice` in the stock's currency, "--" when it is absent or unreadable. */
export function priceOrDash(value: Value, currency: MarketBadge['currency'] = 'CNY'): string {
  if (value === undefined || value === null || value === '') return PLACEHOLDER;
  return formatPrice(value, 2, currency);
}

/** The change with "+" in front when rising, as received otherwise. */
export function signedChange(change: Value, rising: boolean): string {
  if (change === undefined || change === null || change === '') return PLACEHOLDER;
  const text = String(change);
  return rising && !text.startsWith('+') && !text.startsWith('-') ? `+${text}` : text;
}

/** A fraction as "+1.23%" / "-0.50%"; "+" for 0 and more. */
export function signedRatio(ratio: Value): string {
  const number = toNumber(ratio, Number.NaN);
  return Number.isNaN(number) ? PLACEHOLDER : formatSignedPercent(number * 100);
}

/**
 * Where the last price stands in the 52-week range, as a percentage of the bar, held
 * between 2 and 98. A range of one price puts it in the middle; null when a figure is missing.
 */
export function rangeMarkerPercent(close: Value, low: Value, high: Value): number | null {
  const last = toNumber(close, Number.NaN);
  const bottom = toNumber(low, Number.NaN);
  const top = toNumber(high, Number.NaN);
  if ([last, bottom, top].some(Number.isNaN)) return null;
  if (top === bottom) return 50;
  const percent = ((last - bottom) / (top - bottom)) * 100;
  return Math.min(98, Math.max(2, percent));
}

const BEIJING_OFFSET_MS = 8 * 3600 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Clock time of a trade in Beijing time, whatever the device's zone: "HH:MM:SS".
 * Takes Unix seconds or milliseconds (above 10^12), or a text the service already formatted.
 */
export function tradeTimeLabel(time: unknown): string {
  if (typeof time === 'string') {
    const text = time.trim();
    if (!text) return PLACEHOLDER;
    if (!/^\d+(\.\d+)?$/.test(text)) return text;
    return tradeTimeLabel(Number(text));
  }
  if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) return PLACEHOLDER;
  const ms = time > 1e12 ? time : time * 1000;
  const beijing = new Date(Math.floor(ms) + BEIJING_OFFSET_MS);
  return `${two(beijing.getUTCHours())}:${two(beijing.getUTCMinutes())}:${two(beijing.getUTCSeconds())}`;
}

/** Catalogue keys of the statuses the market-data service sends; another status is shown as it comes. */
const STATUS_KEYS = {
  trading: 'trade.statusTrading',
  closed: 'trade.statusClosed',
  halted: 'trade.statusHalted',
  suspended: 'trade.statusHalted',
  break: 'trade.statusBreak',
} as const;

export type MarketStatusKey = (typeof STATUS_KEYS)[keyof typeof STATUS_KEYS];

export function marketStatusKey(status: string): MarketStatusKey | null {
  const key = status.trim().toLowerCase();
  return Object.hasOwn(STATUS_KEYS, key) ? STATUS_KEYS[key as keyof typeof STATUS_KEYS] : null;
}

/** A price older than this during trading says how old it is. */
export const STALE_QUOTE_SECONDS = 5;

/** Whole seconds since the last quote when that is worth saying; null while it is fresh. */
export function staleSeconds(receivedAt: number | null, now: number): number | null {
  if (receivedAt === null) return null;
  const seconds = Math.floor((now - receivedAt) / 1000);
  return seconds >= STALE_QUOTE_SECONDS ? seconds : null;
}
