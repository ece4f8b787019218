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

/**
 * How long ago, in whole units rounded down: "刚刚", "5分钟前", "3小时前", "昨天", "6天前", then "03/07".
 * A time ahead of the phone's clock (a clock that runs slow) counts as just now.
 */
export function formatRelativeTime(value: string | null | undefined, now: number): string {
  const date = readDate(value);
  if (!date) return value ?? '';
  const elapsed = Math.max(0, now - date.getTime());
  const days = Math.floor(elapsed / DAY);
  if (days === 0) {
    const hours = Math.floor(elapsed / HOUR);
    if (hours > 0) return `${hours}小时前`;
    const minutes = Math.floor(elapsed / MINUTE);
    return minutes > 0 ? `${minutes}分钟前` : '刚刚';
  }
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}
