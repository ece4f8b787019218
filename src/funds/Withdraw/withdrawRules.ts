import type { WithdrawalSchedule } from '../../core/api/types';
import { formatCny, formatGrouped, toNumber } from '../../core/format';
import type { TranslationKey, Translate } from '../../core/i18n/localeStore';
import type { BankCard, DailyLimit } from '../api/funds';

export interface WithdrawalWindow {
  allowed: boolean;
  /** Shown when a submission is refused; empty when allowed. */
  reason: string;
  /** The schedule in words; empty when no schedule is enabled. */
  scheduleTip: string;
}

/** The enforced minimum of one withdrawal, in yuan. */
export const MIN_WITHDRAWAL = 10;
export const QUICK_AMOUNTS = [100, 500, 1000, 5000] as const;
/** How often the open or closed state is worked out again while the screen is open. */
export const WINDOW_TICK_MS = 30_000;

export const WITHDRAWAL_NOTES: readonly TranslationKey[] = [
  'fundsWithdraw.note1',
  'fundsWithdraw.note2',
  'fundsWithdraw.note3',
  'fundsWithdraw.note4',
];

/** The interface language's words, for the texts that hold figures. */
export interface Words {
  t: Translate;
  locale: string;
}

/** A label and what it introduces: Chinese ends its label with "：" and runs on; English takes a blank. */
export function labelled(label: string, value: string, locale: string): string {
  return locale === 'zh' ? `${label}${value}` : `${label} ${value}`;
}

/**
 * Today's withdrawal limit as the notes tell it ("每日提现额度 ¥50,000，今日还可提现 ¥20,000.00");
 * null while it is unknown and when there is none (a limit of 0).
 */
export function dailyLimitNote(limit: DailyLimit | null | undefined, t: Translate): string | null {
  const daily = toNumber(limit?.daily_limit, 0);
  if (!limit || daily <= 0) return null;
  const left = Math.max(0, toNumber(limit.remaining_today, daily));
  return `${t('fundsWithdraw.dailyLimit')} ¥${formatGrouped(daily, 2)}${t('fundsWithdraw.leftToday')} ${formatCny(left)}`;
}

/** The notes under the form: the daily limit, when there is one, on a line of its own after the first. */
export function withdrawalNotes(limit: DailyLimit | null | undefined, t: Translate): string[] {
  const note = dailyLimitNote(limit, t);
  const [first, ...rest] = WITHDRAWAL_NOTES.map((key) => t(key));
  return note ? [first, note, ...rest] : [first, ...rest];
}

const DAY_NAMES: readonly TranslationKey[] = [
  'fundsWithdraw.monday',
  'fundsWithdraw.tuesday',
  'fundsWithdraw.wednesday',
  'fundsWithdraw.thursday',
  'fundsWithdraw.friday',
  'fundsWithdraw.saturday',
  'fundsWithdraw.sunday',
];

function minuteOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

/** Whether a withdrawal is open at `now` (device time) under the schedule, and how to say so. */
export function checkWithdrawalWindow(
  schedule: WithdrawalSchedule | null | undefined,
  now: Date,
  { t, locale }: Words,
): WithdrawalWindow {
  if (!schedule?.enabled) return { allowed: true, reason: '', scheduleTip: '' };
  const weekdays: unknown[] = Array.isArray(schedule.weekdays) ? [...schedule.weekdays] : [];
  const listed = weekdays
    .filter((day): day is number => typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= 7)
    .sort((a, b) => a - b);
  const start = typeof schedule.start_time === 'string' && schedule.start_time ? schedule.start_time : '00:00';
  const end = typeof schedule.end_time === 'string' && schedule.end_time ? schedule.end_time : '23:59';
  const days = listed.map((day) => t(DAY_NAMES[day - 1])).join(locale === 'zh' ? '、' : ', ');
  const scheduleTip =
    weekdays.length === 0 ? t('fundsWithdraw.noDays') : `${days || t('fundsWithdraw.none')} ${start} - ${end}`;

  const today = ((now.getDay() + 6) % 7) + 1;
  if (!weekdays.includes(today)) {
    return { allowed: false, reason: labelled(t('fundsWithdraw.notToday'), scheduleTip, locale), scheduleTip };
  }
  const from = minuteOfDay(schedule.start_time);
  const to = minuteOfDay(schedule.end_time);
  if (from === null || to === null) return { allowed: true, reason: '', scheduleTip };
  const minute = now.getHours() * 60 + now.getMinutes();
  const open = from <= to ? minute >= from && minute <= to : minute >= from || minute <= to;
  return open
    ? { allowed: true, reason: '', scheduleTip }
    : { allowed: false, reason: labelled(t('fundsWithdraw.notNow'), scheduleTip, locale), scheduleTip };
}

export interface WithdrawalCheck {
  window: WithdrawalWindow;
  amount: number;
  balance: number;
  cardId: number;
  tradePassword: string;
}

/** The first rule the withdrawal breaks, in the screen's fixed order, or null when it may be sent. */
export function withdrawalProblem(
  { window, amount, balance, cardId, tradePassword }: WithdrawalCheck,
  t: Translate,
): string | null {
  if (!window.allowed) return window.reason || t('fundsWithdraw.outsideHours');
  if (!(amount > 0)) return t('fundsWithdraw.enterAmount');
  if (amount < MIN_WITHDRAWAL) return t('fundsWithdraw.belowMinimum');
  if (amount > balance) return t('fundsWithdraw.overBalance');
  if (!cardId) return t('fundsWithdraw.chooseCard');
  if (!tradePassword) return t('fundsWithdraw.enterPassword');
  return null;
}

/** The card preselected: the default one, else the first, else none (0). */
export function preselectedCard(cards: readonly BankCard[]): number {
  return (cards.find((card) => card.is_default === 1) ?? cards[0])?.id ?? 0;
}

/**
 * The selector's text of a card: bank, " - ", the number's last four characters (blanks a user
 * typed to group the digits do not count), and " (默认)" for the default.
 */
export function cardOptionLabel(card: BankCard, t: Translate): string {
  const number = typeof card.account_number === 'string' ? card.account_number.replace(/\s/g, '') : '';
  const mark = card.is_default === 1 ? ` (${t('fundsWithdraw.defaultCard')})` : '';
  return `${card.bank_name} - ${number.slice(-4)}${mark}`;
}
