// Chart time labels in Beijing time (UTC+8, no daylight saving), whatever the device's zone.
// The kit would label UTC timestamps in UTC, so both its crosshair label and its tick marks
// go through these formatters, each fitted to the period.
import type { Time } from 'lightweight-charts';
import type { TimeLabels } from './chartPeriods';

const BEIJING_OFFSET_SECONDS = 8 * 3600;
/** The afternoon session's first minute; on the intraday axis it stands right after the morning's end. */
const AFTERNOON_OPEN = '13:00';

const twoDigits = (value: number) => String(value).padStart(2, '0');

interface BeijingTime {
  year: number;
  month: number;
  day: number;
  clock: string;
}

function beijing(seconds: number): BeijingTime {
  const shifted = new Date((seconds + BEIJING_OFFSET_SECONDS) * 1000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    clock: `${twoDigits(shifted.getUTCHours())}:${twoDigits(shifted.getUTCMinutes())}`,
  };
}

/** Axis label: "HH:MM" within a day, "M/D" where a day begins or for day bars, "YYYY/MM" for month bars. */
export function axisLabel(seconds: number, labels: TimeLabels, dayBegins = false): string {
  const time = beijing(seconds);
  switch (labels) {
    case 'clock':
      // The lunch break is closed up: the afternoon's first label also names the morning's end.
      return time.clock === AFTERNOON_OPEN ? `11:30/${AFTERNOON_OPEN}` : time.clock;
    case 'minutes':
      return dayBegins ? `${time.month}/${time.day}` : time.clock;
    case 'days':
      return `${time.month}/${time.day}`;
    case 'months':
      return `${time.year}/${twoDigits(time.month)}`;
  }
}

/** Crosshair label: the bar's full time at the period's precision. */
export function crosshairLabel(seconds: number, labels: TimeLabels): string {
  const time = beijing(seconds);
  const date = `${time.year}/${twoDigits(time.month)}/${twoDigits(time.day)}`;
  switch (labels) {
    case 'clock':
      return time.clock;
    case 'minutes':
      return `${twoDigits(time.month)}/${twoDigits(time.day)} ${time.clock}`;
    case 'days':
      return date;
    case 'months':
      return `${time.year}/${twoDigits(time.month)}`;
  }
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

export function chartTimeFormatter(labels: TimeLabels): (time: Time) => string {
  return (time) => {
    const seconds = timeSeconds(time);
    return seconds === null ? '' : crosshairLabel(seconds, labels);
  };
}
