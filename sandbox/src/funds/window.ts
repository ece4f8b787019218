// The weekly withdrawal window, as the site configuration hands it to the app. The service keeps
// Beijing time: the days and times of the schedule are Beijing days and times.
import type { WithdrawalSchedule } from '../core/settings.js';

const BEIJING_OFFSET_MS = 8 * 3_600_000;
const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

function minuteOfDay(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

/** The schedule in words, as the app shows it: "周一、周二 09:00 - 17:00". */
export function scheduleText(schedule: WithdrawalSchedule): string {
  const days = [...schedule.weekdays].filter((day) => day >= 1 && day <= 7).sort((a, b) => a - b);
  if (days.length === 0) return '当前未开放任何提现日';
  return `${days.map((day) => DAY_NAMES[day - 1]).join('、')} ${schedule.start_time} - ${schedule.end_time}`;
}

/** Why a withdrawal at `at` (ms) is refused, or null when the window is open. Both ends count to the minute. */
export function withdrawalClosedReason(schedule: WithdrawalSchedule, at: number): string | null {
  if (!schedule.enabled) return null;
  const beijing = new Date(at + BEIJING_OFFSET_MS);
  const weekday = ((beijing.getUTCDay() + 6) % 7) + 1;
  if (!schedule.weekdays.includes(weekday)) return `当前不在可提现日，可提现时间：${scheduleText(schedule)}`;
  const start = minuteOfDay(schedule.start_time);
  const end = minuteOfDay(schedule.end_time);
  if (start === null || end === null) return null;
  const now = beijing.getUTCHours() * 60 + beijing.getUTCMinutes();
  const open = start <= end ? now >= start && now <= end : now >= start || now <= end;
  return open ? null : `当前不在提现时间内，可提现时间：${scheduleText(schedule)}`;
}
