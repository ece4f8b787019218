import type { Translate, TranslationKey } from '../core/i18n/localeStore';

const two = (value: number) => String(value).padStart(2, '0');

function readDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "2026/03/07 09:05" in the phone's time zone; an unreadable time is shown as it came. */
export function formatChineseDateTime(value: string | null | undefined): string {
  const date = readDate(value);
  if (!date) return value ?? '';
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The parts of "how long ago" before they are put in words of a language. */
export type Age =
  | { unit: 'justNow' | 'yesterday' }
  | { unit: 'minutes' | 'hours' | 'days'; count: number }
  | { unit: 'date'; text: string };

/**
 * How long ago, in whole units rounded down: just now, minutes, hours, yesterday, 2 to 6 days,
 * then month/day. A time ahead of the phone's clock (a clock that runs slow) counts as just now;
 * an unreadable time is shown as it came.
 */
export function ageOf(value: string | null | undefined, now: number): Age {
  const date = readDate(value);
  if (!date) return { unit: 'date', text: value ?? '' };
  const elapsed = Math.max(0, now - date.getTime());
  const days = Math.floor(elapsed / DAY);
  if (days === 0) {
    const hours = Math.floor(elapsed / HOUR);
    if (hours > 0) return { unit: 'hours', count: hours };
    const minutes = Math.floor(elapsed / MINUTE);
    return minutes > 0 ? { unit: 'minutes', count: minutes } : { unit: 'justNow' };
  }
  if (days === 1) return { unit: 'yesterday' };
  if (days < 7) return { unit: 'days', count: days };
  return { unit: 'date', text: `${two(date.getMonth() + 1)}/${two(date.getDate())}` };
}

const WORDS = {
  minutes: 'supportTime.minutesAgo',
  hours: 'supportTime.hoursAgo',
  days: 'supportTime.daysAgo',
} as const satisfies Record<string, TranslationKey>;

/** "刚刚", "5分钟前", "3小时前", "昨天", "6天前", "03/07"; in English "Just now", "5 min ago", … */
export function formatRelativeTime(
  value: string | null | undefined,
  now: number,
  t: Translate,
  locale: string,
): string {
  const age = ageOf(value, now);
  switch (age.unit) {
    case 'justNow':
      return t('supportTime.justNow');
    case 'yesterday':
      return t('supportTime.yesterday');
    case 'date':
      return age.text;
    default:
      // Chinese puts the unit right after the figure, English a word apart.
      return `${age.count}${locale === 'en' ? ' ' : ''}${t(WORDS[age.unit])}`;
  }
}
