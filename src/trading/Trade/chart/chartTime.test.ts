import { TickMarkType, type Time } from 'lightweight-charts';
import { chartTickMarkFormatter } from './chartOptions';
import { axisLabel, chartTimeFormatter, crosshairLabel } from './chartTime';

// The labels must not depend on the device's zone: run them in one far from Beijing.
beforeAll(() => {
  vi.stubEnv('TZ', 'America/Los_Angeles');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

const utc = (text: string) => Date.parse(text) / 1000;

describe('Beijing time labels', () => {
  it('runs in a device zone other than UTC+8', () => {
    // Pacific Standard Time, UTC-8, at 1970-01-01.
    expect(new Date(0).getTimezoneOffset()).toBe(480);
  });

  it.each([
    // seconds, clock, minutes (inside a day / where a day begins), days, months
    [0, '08:00', '08:00', '1/1', '1970/01'],
    [utc('2024-03-07T06:30:00Z'), '14:30', '14:30', '3/7', '2024/03'],
    // Past midnight in Beijing while still the day before in UTC.
    [utc('2024-03-06T16:05:00Z'), '00:05', '00:05', '3/7', '2024/03'],
    [utc('2023-12-31T16:00:00Z'), '00:00', '00:00', '1/1', '2024/01'],
    [utc('2024-10-09T23:59:00Z'), '07:59', '07:59', '10/10', '2024/10'],
    // The afternoon's first minute closes up the lunch break.
    [utc('2024-03-07T05:00:00Z'), '11:30/13:00', '13:00', '3/7', '2024/03'],
  ])('%i reads %s, %s, %s and %s on the axis', (seconds, clock, minutes, days, months) => {
    expect(axisLabel(seconds, 'clock')).toBe(clock);
    expect(axisLabel(seconds, 'minutes')).toBe(minutes);
    expect(axisLabel(seconds, 'days')).toBe(days);
    expect(axisLabel(seconds, 'months')).toBe(months);
  });

  it('names the date where a day of minute bars begins', () => {
    const seconds = utc('2024-03-07T01:30:00Z');
    expect(axisLabel(seconds, 'minutes', true)).toBe('3/7');
    expect(chartTickMarkFormatter('minutes')(seconds as Time, TickMarkType.DayOfMonth, 'en-US')).toBe('3/7');
    expect(chartTickMarkFormatter('minutes')(seconds as Time, TickMarkType.Time, 'en-US')).toBe('09:30');
    expect(chartTickMarkFormatter('clock')(seconds as Time, TickMarkType.DayOfMonth, 'en-US')).toBe('09:30');
  });

  it.each([
    ['clock', '09:30'],
    ['minutes', '03/07 09:30'],
    ['days', '2024/03/07'],
    ['months', '2024/03'],
  ] as const)('the crosshair reads %s bars as %s', (labels, text) => {
    const seconds = utc('2024-03-07T01:30:00Z');
    expect(crosshairLabel(seconds, labels)).toBe(text);
    expect(chartTimeFormatter(labels)(seconds as Time)).toBe(text);
  });

  it('reads date-only times as their date', () => {
    expect(chartTimeFormatter('days')({ year: 2024, month: 3, day: 7 })).toBe('2024/03/07');
    expect(chartTimeFormatter('days')('2024-03-07')).toBe('2024/03/07');
  });
});
