// The simulated exchange clock.
//
// The market is always open in simulation time, so that prices move whenever someone
// watches (evenings and weekends included). One simulated trading day is the Beijing
// session, 09:30-11:30 and 13:00-15:00, 240 minutes, played at real speed without the
// lunch pause: a simulated day lasts four real hours and starts at 01:30, 05:30, 09:30,
// 13:30, 17:30 and 21:30 Beijing time (so the 09:30 day's morning matches the wall clock).
//
// Days are labelled with dates counting back over weekdays from today's Beijing date
// (a Saturday or Sunday counts as the Friday before): the running day is "today", the
// one before it the previous weekday, and so on. The labels therefore move back by one
// weekday whenever a new simulated day starts; every answer is consistent within itself.
// Bar times are Beijing session times on those dates; holidays are not simulated.

export const BEIJING_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;
const BEIJING_OFFSET_S = 8 * 3600;

/** Monday 2024-01-01 09:30 Beijing time: the start of simulated day 0. */
export const SIM_EPOCH_MS = Date.UTC(2024, 0, 1, 1, 30);
export const SESSION_MINUTES = 240;
export const SESSION_SECONDS = SESSION_MINUTES * 60;
/** The morning session's length; the afternoon follows it directly in simulation time. */
export const MORNING_SECONDS = 120 * 60;
export const SIM_DAY_MS = SESSION_SECONDS * 1000;

export interface SimClock {
  /** The real time asked about, ms since 1970. */
  at: number;
  /** Index of the running simulated day. */
  day: number;
  /** Second of the session, 0..14399. */
  second: number;
  /** Minute of the session, 0..239. */
  minute: number;
  /** Second within that minute, 0..59. */
  secondOfMinute: number;
  /** The running day's date label, "YYYY-MM-DD". */
  tradeDate: string;
  /** Beijing session time of the current second, "HH:MM:SS". */
  time: string;
  /** Trading-day index (weekdays since 1970) of the running day's label. */
  labelIndex: number;
}

/** Days since 1970-01-01 of the Beijing date at that moment. */
export function beijingDateNumber(ms: number): number {
  return Math.floor((ms + BEIJING_OFFSET_MS) / DAY_MS);
}

/** 1970-01-05 was a Monday: weekday position 0..6 from Monday. */
function weekdayFromMonday(dateNumber: number): number {
  return (((dateNumber - 4) % 7) + 7) % 7;
}

/** Weekdays since Monday 1970-01-05, for a weekday date; a weekend date counts as the next Monday. */
export function tradingIndexOf(dateNumber: number): number {
  const weeks = Math.floor((dateNumber - 4) / 7);
  const day = Math.min(weekdayFromMonday(dateNumber), 5);
  return weeks * 5 + day;
}

export function dateNumberOfTradingIndex(index: number): number {
  const weeks = Math.floor(index / 5);
  return 4 + weeks * 7 + (index - weeks * 5);
}

/** The weekday on or before a date. */
function weekdayOnOrBefore(dateNumber: number): number {
  const position = weekdayFromMonday(dateNumber);
  return position > 4 ? dateNumber - (position - 4) : dateNumber;
}

export function dateText(dateNumber: number): string {
  return new Date(dateNumber * DAY_MS).toISOString().slice(0, 10);
}

/** Days since 1970 of a "YYYY-MM-DD" text (read as a calendar date, no zone). */
export function dateNumberOfText(text: string): number {
  const [year, month, day] = text.split('-').map(Number);
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** Monday-based week number of a date. */
export function weekKey(dateNumber: number): number {
  return Math.floor((dateNumber - 4) / 7);
}

export function monthKey(dateNumber: number): number {
  const date = new Date(dateNumber * DAY_MS);
  return date.getUTCFullYear() * 12 + date.getUTCMonth();
}

/** Seconds since Beijing midnight of a session second (the afternoon starts at 13:00). */
export function sessionClockSeconds(second: number): number {
  return second < MORNING_SECONDS ? 9.5 * 3600 + second : 13 * 3600 + (second - MORNING_SECONDS);
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export function clockText(secondsOfDay: number): string {
  const hours = Math.floor(secondsOfDay / 3600);
  const minutes = Math.floor((secondsOfDay % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(secondsOfDay % 60)}`;
}

/** Unix seconds of a Beijing wall time on a date. */
export function unixSeconds(dateNumber: number, secondsOfDay: number): number {
  return dateNumber * 86_400 + secondsOfDay - BEIJING_OFFSET_S;
}

export function simClock(at: number): SimClock {
  const elapsed = at - SIM_EPOCH_MS;
  const day = Math.floor(elapsed / SIM_DAY_MS);
  const second = Math.floor((elapsed - day * SIM_DAY_MS) / 1000);
  const labelIndex = tradingIndexOf(weekdayOnOrBefore(beijingDateNumber(at)));
  return {
    at,
    day,
    second,
    minute: Math.floor(second / 60),
    secondOfMinute: second % 60,
    tradeDate: dateText(dateNumberOfTradingIndex(labelIndex)),
    time: clockText(sessionClockSeconds(second)),
    labelIndex,
  };
}

/** The date label (days since 1970) of a simulated day, seen from the clock. */
export function dayDateNumber(clock: SimClock, day: number): number {
  return dateNumberOfTradingIndex(clock.labelIndex - (clock.day - day));
}

/** The first simulated day whose label is on or after a date, seen from the clock. */
export function firstDayOnOrAfter(clock: SimClock, dateNumber: number): number {
  return clock.day - (clock.labelIndex - tradingIndexOf(dateNumber));
}
