// Display rules of the Home screen: the profit line, index tiles and banner links.
import { formatDecimal, formatPercent, formatYuan, plusSign, toNumber } from '../../core/format';
import type { TranslationKey } from '../../core/i18n/localeStore';

/**
 * The line under the total: "+¥1,234.00 (+5.00%)". Null when the profit is 0; the
 * parenthesis is left out when the percentage is 0.
 */
export function profitLine(totalProfit: unknown, profitPercent: unknown): string | null {
  const profit = toNumber(totalProfit, 0);
  if (profit === 0) return null;
  const sign = plusSign(profit);
  const percent = toNumber(profitPercent, 0);
  const tail = percent === 0 ? '' : ` (${sign}${formatPercent(percent)})`;
  return `${sign}${formatYuan(profit)}${tail}`;
}

const INDEX_LABELS: Readonly<Record<string, TranslationKey>> = {
  '000001': 'home.shIndex',
  '399001': 'home.szIndex',
  '399006': 'home.cybIndex',
};

/** The tiles Home shows, in order; their places are kept before the first answer. */
export const INDEX_CODES: readonly string[] = Object.keys(INDEX_LABELS);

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
  return `${sign}${formatDecimal(change)} ${sign}${formatPercent(changePercent)}`;
}

export type BannerTarget = { kind: 'none' } | { kind: 'external'; url: string } | { kind: 'internal'; path: string };

/** Where a banner tap leads: http(s) addresses (any letter case) open outside, anything else is an in-app path. */
export function bannerTarget(link: unknown): BannerTarget {
  if (typeof link !== 'string' || !link.trim()) return { kind: 'none' };
  const target = link.trim();
  if (/^https?:\/\//i.test(target)) return { kind: 'external', url: target };
  return { kind: 'internal', path: target };
}
