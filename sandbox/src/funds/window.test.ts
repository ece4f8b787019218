// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { render, type Language } from '../core/language.js';
import type { WithdrawalSchedule } from '../core/settings.js';
import { withdrawalClosedReason as closedReason } from './window.js';

/** The refusal in words (Chinese unless asked), or null while the window is open. */
function withdrawalClosedReason(schedule: WithdrawalSchedule, at: number, language: Language = 'zh') {
  // `&&` hands null through unrendered, so the open cases can be compared with null itself.
  const reason = closedReason(schedule, at);
  return reason && render(reason, language);
}

const WEEKDAYS: WithdrawalSchedule = {
  enabled: true,
  weekdays: [1, 2, 3, 4, 5],
  start_time: '09:00',
  end_time: '17:00',
};
/**
 * The end lies before the start, so the window crosses midnight: 22:00 is minute 1320 and 2:00 is
 * minute 120, and a time is open from the first on or up to the second. Noon, minute 720, is
 * neither.
 */
const NIGHT: WithdrawalSchedule = {
  enabled: true,
  weekdays: [1, 2, 3, 4, 5, 6, 7],
  start_time: '22:00',
  end_time: '2:00',
};
/** A moment given in Beijing time (2026-03-02 is a Monday). */
const beijing = (day: number, time: string) => Date.parse(`2026-03-${String(day).padStart(2, '0')}T${time}:30+08:00`);

describe('the withdrawal window (Beijing time, both ends inclusive to the minute)', () => {
  // `beijing` adds 30 seconds to each time, so the 17:00 row really tests 17:00:30. It is still
  // open because only whole minutes are compared, 1020 with 1020; 17:01 gives 1021 and is refused.
  it.each([
    ['Monday 09:00', WEEKDAYS, beijing(2, '09:00'), null],
    ['Monday 17:00', WEEKDAYS, beijing(2, '17:00'), null],
    [
      'Monday 08:59',
      WEEKDAYS,
      beijing(2, '08:59'),
      '当前不在提现时间内，可提现时间：周一、周二、周三、周四、周五 09:00 - 17:00',
    ],
    [
      'Monday 17:01',
      WEEKDAYS,
      beijing(2, '17:01'),
      '当前不在提现时间内，可提现时间：周一、周二、周三、周四、周五 09:00 - 17:00',
    ],
    [
      'Saturday noon',
      WEEKDAYS,
      beijing(7, '12:00'),
      '当前不在可提现日，可提现时间：周一、周二、周三、周四、周五 09:00 - 17:00',
    ],
    ['23:30 across midnight', NIGHT, beijing(3, '23:30'), null],
    ['01:00 across midnight', NIGHT, beijing(4, '01:00'), null],
    [
      '12:00 across midnight',
      NIGHT,
      beijing(4, '12:00'),
      '当前不在提现时间内，可提现时间：周一、周二、周三、周四、周五、周六、周日 22:00 - 2:00',
    ],
    [
      'no days at all',
      { ...WEEKDAYS, weekdays: [] },
      beijing(2, '10:00'),
      '当前不在可提现日，可提现时间：当前未开放任何提现日',
    ],
    ['a schedule that is off', { ...WEEKDAYS, enabled: false, weekdays: [] }, beijing(7, '03:00'), null],
    ['times that do not parse', { ...WEEKDAYS, start_time: '0900' }, beijing(2, '03:00'), null],
  ])('%s', (_case, schedule, at, reason) => {
    // The last two rows are null for different reasons: a schedule that is off returns before any
    // check, while '0900' has no colon to parse, so the hours are not applied and the weekday
    // alone counts.
    expect(withdrawalClosedReason(schedule, at)).toBe(reason);
  });

  it('reads the day in Beijing, not in UTC: Friday 23:30 UTC is already Saturday', () => {
    // Covers minutes 0 to 1439, the whole day, so only the weekday can close it.
    const allDay = { ...WEEKDAYS, start_time: '00:00', end_time: '23:59' };
    // 15:30 UTC is 23:30 in Beijing, still Friday; one hour later it is 00:30 on Saturday, which
    // the schedule leaves out.
    expect(withdrawalClosedReason(allDay, Date.parse('2026-03-06T15:30:00Z'))).toBeNull();
    expect(withdrawalClosedReason(allDay, Date.parse('2026-03-06T16:30:00Z'))).toMatch(/^当前不在可提现日/);
  });

  it('names the days in the language asked for, joined as that language joins a list', () => {
    expect(withdrawalClosedReason(WEEKDAYS, beijing(7, '12:00'), 'en')).toBe(
      'Today is not a withdrawal day; withdrawals are open Mon, Tue, Wed, Thu, Fri 09:00 - 17:00',
    );
    // Monday at 10:00 lies within the hours, so the refusal comes from the day alone.
    expect(withdrawalClosedReason({ ...WEEKDAYS, weekdays: [6, 7] }, beijing(2, '10:00'), 'en')).toBe(
      'Today is not a withdrawal day; withdrawals are open Sat, Sun 09:00 - 17:00',
    );
  });
});
