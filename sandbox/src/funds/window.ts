// The weekly withdrawal window, as the site configuration hands it to the app. The service keeps
// Beijing time: the days and times of the schedule are Beijing days and times.
import { LANGUAGES, render, type Bilingual, type Text } from '../core/language.js';
import type { WithdrawalSchedule } from '../core/settings.js';
import { fundsText as t } from './texts.js';

const BEIJING_OFFSET_MS = 8 * 3_600_000;
const DAY_NAMES = [t('monday'), t('tuesday'), t('wednesday'), t('thursday'), t('friday'), t('saturday'), t('sunday')];

function minuteOfDay(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

/** The schedule in words, as the app shows it: "周一、周二 09:00 - 17:00". */
export function scheduleText(schedule: WithdrawalSchedule): Text {
  const days = [...schedule.weekdays].filter((day) => day >= 1 && day <= 7).sort((a, b) => a - b);
  if (days.length === 0) return t('noWithdrawalDay');
  // A list of any length, joined in each language as it joins lists.
  const [zh, en] = LANGUAGES.map((language) =>
    days.map((day) => render(DAY_NAMES[day - 1], language)).join(render(t('daySeparator'), language)),
  );
  const names: Bilingual = { zh, en };
  return t('schedule', { days: names, start: schedule.start_time, end: schedule.end_time });
}

/** Why a withdrawal at `at` (ms) is refused, or null when the window is open. Both ends count to the minute. */
export function withdrawalClosedReason(schedule: WithdrawalSchedule, at: number): Text | null {
  if (!schedule.enabled) return null;
  const beijing = new Date(at + BEIJING_OFFSET_MS);
  const weekday = ((beijing.getUTCDay() + 6) % 7) + 1;
  if (!schedule.weekdays.includes(weekday)) return t('notWithdrawalDay', { schedule: scheduleText(schedule) });
  const start = minuteOfDay(schedule.start_time);
  const end = minuteOfDay(schedule.end_time);
  if (start === null || end === null) return null;
  const now = beijing.getUTCHours() * 60 + beijing.getUTCMinutes();
  const open = start <= end ? now >= start && now <= end : now >= start || now <= end;
  return open ? null : t('notWithdrawalTime', { schedule: scheduleText(schedule) });
}
