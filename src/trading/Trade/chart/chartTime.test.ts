import { beijingTimeLabel, chartTickMarkFormatter, chartTimeFormatter } from './chartTime';
import type { Time, TickMarkType } from 'lightweight-charts';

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
    [0, '08:00', '1/1'],
    [utc('2024-03-07T06:30:00Z'), '14:30', '3/7'],
    // Past midnight in Beijing while still the day before in UTC.
    [utc('2024-03-06T16:05:00Z'), '00:05', '3/7'],
    [utc('2023-12-31T16:00:00Z'), '00:00', '1/1'],
    [utc('2024-10-09T23:59:00Z'), '07:59', '10/10'],
  ])('%i reads %s intraday and %s otherwise', (seconds, intraday, candles) => {
    expect(beijingTimeLabel(seconds, 'intraday')).toBe(intraday);
    expect(beijingTimeLabel(seconds, 'candles')).toBe(candles);
  });

  it('drives both the crosshair label and the tick marks', () => {
    const seconds = utc('2024-03-07T01:30:00Z') as Time;
    expect(chartTimeFormatter('intraday')(seconds)).toBe('09:30');
    expect(chartTickMarkFormatter('intraday')(seconds, 3 as TickMarkType, 'en-US')).toBe('09:30');
    expect(chartTickMarkFormatter('candles')(seconds, 2 as TickMarkType, 'en-US')).toBe('3/7');
    // Date-only times keep their date.
    expect(chartTimeFormatter('candles')({ year: 2024, month: 3, day: 7 })).toBe('3/7');
    expect(chartTimeFormatter('candles')('2024-03-07')).toBe('3/7');
  });
});
