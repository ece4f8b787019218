// Beijing keeps UTC+8 all year (no daylight saving), so a fixed offset gives Beijing
// wall time on any device, whatever its own zone.
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

const MORNING = [9 * 60 + 30, 11 * 60 + 30] as const;
const AFTERNOON = [13 * 60, 15 * 60] as const;

/** Whether the A-share market trades at `now`: weekdays 09:30–11:30 and 13:00–15:00 Beijing time, ends included. */
export function isCnTradingTime(now: Date | number = Date.now()): boolean {
  const time = typeof now === 'number' ? now : now.getTime();
  if (!Number.isFinite(time)) return false;
  const beijing = new Date(time + BEIJING_OFFSET_MS);
  const day = beijing.getUTCDay();
  if (day === 0 || day === 6) return false;
  const minutes = beijing.getUTCHours() * 60 + beijing.getUTCMinutes();
  return (minutes >= MORNING[0] && minutes <= MORNING[1]) || (minutes >= AFTERNOON[0] && minutes <= AFTERNOON[1]);
}
