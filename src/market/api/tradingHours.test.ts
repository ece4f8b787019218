import { isCnTradingTime } from './tradingHours';

// Instants given as Beijing wall time. 2024-03-04 is a Monday.
const beijing = (local: string) => Date.parse(`${local}+08:00`);

const cases: Array<[string, boolean]> = [
  ['2024-03-04T09:29:59', false],
  ['2024-03-04T09:30:00', true],
  ['2024-03-04T10:15:00', true],
  ['2024-03-04T11:30:59', true],
  ['2024-03-04T11:31:00', false],
  ['2024-03-04T12:15:00', false],
  ['2024-03-04T12:59:59', false],
  ['2024-03-04T13:00:00', true],
  ['2024-03-04T15:00:00', true],
  ['2024-03-04T15:01:00', false],
  ['2024-03-04T00:00:00', false],
  ['2024-03-08T14:59:00', true],
  // Weekend: Saturday and Sunday mornings
  ['2024-03-09T10:00:00', false],
  ['2024-03-10T14:00:00', false],
];

// The device zone, as Node reads it from TZ (changes apply at once).
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('isCnTradingTime', () => {
  const savedZone = env.TZ;
  afterEach(() => {
    env.TZ = savedZone;
  });

  // New York's Sunday evening is Beijing's Monday morning, and its Friday evening is Beijing's Saturday.
  it.each(['UTC', 'America/New_York', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'follows Beijing time with the device in %s',
    (zone) => {
      env.TZ = zone;
      expect(new Date(beijing('2024-03-04T09:30:00')).getDay()).toBe(zone === 'America/New_York' ? 0 : 1);
      for (const [local, expected] of cases) {
        expect([local, isCnTradingTime(beijing(local))]).toEqual([local, expected]);
        expect([local, isCnTradingTime(new Date(beijing(local)))]).toEqual([local, expected]);
      }
    },
  );

  it('reads the clock when given no time', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(beijing('2024-03-04T10:00:00'));
      expect(isCnTradingTime()).toBe(true);
      vi.setSystemTime(beijing('2024-03-09T10:00:00'));
      expect(isCnTradingTime()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is false for an unreadable time', () => {
    expect(isCnTradingTime(Number.NaN)).toBe(false);
  });
});
