// Display rules of the Home screen: amounts, the profit line, index tiles, badges and links.
import type { TranslationKey } from '../../core/i18n/localeStore';
import { toNumber } from '../api/format';

const grouped = new Intl.NumberFormat('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Grouping and exactly two decimals, "zh-CN": 1234.5 → 1,234.50; unreadable counts as 0. */
export function groupedAmount(value: unknown): string {
  return grouped.format(toNumber(value, 0));
}

/** "¥" before the grouped value; a loss therefore reads ¥-1,234.00. */
export function yuan(value: unknown): string {
  return `¥${groupedAmount(value)}`;
}

/** A signed amount written with the minus before the sign: -¥1,234.00. */
export function signedYuan(value: unknown): string {
  const number = toNumber(value, 0);
  return number < 0 ? `-¥${groupedAmount(-number)}` : yuan(number);
}

/**
 * The line under the total: "+¥1,234.00 (+5.00%)". Null when the profit is 0; the
 * parenthesis is left out when the percentage is 0.
 */
export function profitLine(totalProfit: unknown, profitPercent: unknown): string | null {
  const profit = toNumber(totalProfit, 0);
  if (profit === 0) return null;
  const sign = profit >= 0 ? '+' : '';
  const percent = toNumber(profitPercent, 0);
  const tail = percent === 0 ? '' : ` (${sign}${percent.toFixed(2)}%)`;
  return `${sign}${yuan(profit)}${tail}`;
}

/** Text of the bell's badge: '' (no badge) for 0 or less, "99+" above 99. */
export function unreadBadge(count: unknown): string {
  const number = Math.trunc(toNumber(count, 0));
  if (number <= 0) return '';
  return number > 99 ? '99+' : String(number);
}

const INDEX_LABELS: Readonly<Record<string, TranslationKey>> = {
  '000001': 'home.shIndex',
  '399001': 'home.szIndex',
  '399006': 'home.cybIndex',
};

export function indexLabelKey(code: string): TranslationKey {
  return Object.hasOwn(INDEX_LABELS, code) ? INDEX_LABELS[code] : 'home.shIndex';
}

/** Long index levels get smaller type so that three tiles fit side by side. */
export function indexValueSize(text: string): 'text-base' | 'text-sm' | 'text-xs' {
  if (text.length >= 9) return 'text-xs';
  if (text.length >= 7) return 'text-sm';
  return 'text-base';
}

/** "+12.34 +0.38%": both signs follow the points change. */
export function indexChangeLine(change: number, changePercent: number): string {
  const sign = change >= 0 ? '+' : '';
  return `${sign}${change.toFixed(2)} ${sign}${changePercent.toFixed(2)}%`;
}

export type BannerTarget = { kind: 'none' } | { kind: 'external'; url: string } | { kind: 'internal'; path: string };

/** Where a banner tap leads: http(s) addresses (any letter case) open outside, anything else is an in-app path. */
export function bannerTarget(link: unknown): BannerTarget {
  if (typeof link !== 'string' || !link.trim()) return { kind: 'none' };
  const target = link.trim();
  if (/^https?:\/\//i.test(target)) return { kind: 'external', url: target };
  return { kind: 'internal', path: target };
}

/** One or two characters for a stock without a picture: the name's first, else the symbol's first two. */
export function stockInitials(name: string, symbol: string): string {
  if (name) return Array.from(name)[0] ?? '';
  return Array.from(symbol).slice(0, 2).join('');
}

/** Route of the trade screen; the code is one path segment whatever it holds. */
export function tradePath(code: string | number): string {
  return `/trade/${encodeURIComponent(String(code))}`;
}
