/*
 * Checks the relative and the absolute time formatter against fixed instants. The expected dates
 * and clock figures are local ones, so the inputs are built from local date parts and turned into
 * ISO text; the results then hold in whatever time zone the tests run. Relative times are checked
 * in Chinese and English for the same input.
 */
import { en as enScreens } from '../core/i18n/en';
import { enMore } from '../core/i18n/enMore';
import { translate, type Translate } from '../core/i18n/localeStore';
import { zh as zhScreens } from '../core/i18n/zh';
import { zhMore } from '../core/i18n/zhMore';
import { formatChineseDateTime, formatRelativeTime } from './chineseTime';

// The support screens' texts are in the second part of the screens' catalogue.
const en = { ...enScreens, ...enMore };
const zh = { ...zhScreens, ...zhMore };

/**
 * Binds the lookup to one catalogue, so a row can be checked in both languages without switching
 * the locale store.
 */
const tIn =
  (catalog: typeof en): Translate =>
  (key) =>
    translate(catalog, key);

describe('formatRelativeTime', () => {
  // Months count from zero: 11 is December, so the clock stands at 24 December 2026, 15:30.
  const now = new Date(2026, 11, 24, 15, 30, 0).getTime();
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  // The rows sit close to the unit limits, where rounding up would show: 6 days 23 hours still
  // gives 6 days.
  it.each([
    ['59 seconds', ago(59 * SECOND), '刚刚', 'Just now'],
    ['90 seconds', ago(90 * SECOND), '1分钟前', '1 min ago'],
    ['59 minutes', ago(59 * MINUTE + 59 * SECOND), '59分钟前', '59 min ago'],
    ['1 hour', ago(HOUR), '1小时前', '1 hr ago'],
    ['23 hours 59 minutes', ago(DAY - MINUTE), '23小时前', '23 hr ago'],
    ['25 hours', ago(25 * HOUR), '昨天', 'Yesterday'],
    ['2 days', ago(2 * DAY), '2天前', '2 days ago'],
    ['6 days 23 hours', ago(7 * DAY - HOUR), '6天前', '6 days ago'],
    ['8 days', new Date(2026, 11, 16, 15, 30).toISOString(), '12/16', '12/16'],
    ['a month before', new Date(2026, 2, 7, 8, 0).toISOString(), '03/07', '03/07'],
    ['ahead of the clock', ago(-5 * MINUTE), '刚刚', 'Just now'],
    ['unreadable', 'soon', 'soon', 'soon'],
    ['absent', undefined, '', ''],
  ])('%s', (_label, value, chinese, english) => {
    expect(formatRelativeTime(value, now, tIn(zh), 'zh')).toBe(chinese);
    expect(formatRelativeTime(value, now, tIn(en), 'en')).toBe(english);
  });
});

describe('formatChineseDateTime', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 5).toISOString(), '2026/03/07 09:05'],
    [new Date(2026, 11, 31, 0, 0).toISOString(), '2026/12/31 00:00'],
    [new Date(2026, 0, 1, 23, 59).toISOString(), '2026/01/01 23:59'],
    ['later', 'later'],
    ['', ''],
  ])('%s → %s', (value, text) => {
    expect(formatChineseDateTime(value)).toBe(text);
  });
});
