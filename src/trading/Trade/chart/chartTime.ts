// Chart time labels in Beijing time (UTC+8, no daylight saving), whatever the device's zone.
// The kit would label UTC timestamps in UTC, so both its crosshair label and its tick marks
// go through these formatters.
import type { Time, TickMarkFormatter } from 'lightweight-charts';
import type { ChartMode } from './chartPeriods';

const BEIJING_OFFSET_SECONDS = 8 * 3600;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" for the intraday line, "M/D" (no leading zeros) for candlesticks. */
export function beijingTimeLabel(seconds: number, mode: ChartMode): string {
  const shifted = new Date((seconds + BEIJING_OFFSET_SECONDS) * 1000);
  if (mode === 'intraday') return `${twoDigits(shifted.getUTCHours())}:${twoDigits(shifted.getUTCMinutes())}`;
  return `${shifted.getUTCMonth() + 1}/${shifted.getUTCDate()}`;
}

/** Seconds of a kit time; the chart only hands it timestamps, the other forms are read as UTC dates. */
export function timeSeconds(time: Time): number | null {
  if (typeof time === 'number') return Number.isFinite(time) ? time : null;
  if (typeof time === 'string') {
    const millis = Date.parse(`${time}T00:00:00Z`);
    return Number.isNaN(millis) ? null : millis / 1000;
  }
  return Date.UTC(time.year, time.month - 1, time.day) / 1000;
}

/** Crosshair label. */
export function chartTimeFormatter(mode: ChartMode): (time: Time) => string {
  return (time) => {
    const seconds = timeSeconds(time);
    return seconds === null ? '' : beijingTimeLabel(seconds, mode);
  };
}

/** Time-axis tick marks; null lets the kit fall back to its own label. */
export function chartTickMarkFormatter(mode: ChartMode): TickMarkFormatter {
  return (time) => {
    const seconds = timeSeconds(time);
    return seconds === null ? null : beijingTimeLabel(seconds, mode);
  };
}
