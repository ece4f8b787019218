/*
 * Pins down how raw market rows become chart bars, and how the views and updates built from those
 * bars behave at their edges. Rows with mixed timestamp units, numeric texts and gaps go through
 * `prepareBars`, and the cleaned bars then feed the volume and change checks. The range cases work
 * on plain counts and time lists, and the intraday cases on bars built by hand. The helpers are
 * called directly with small inputs, without a chart, and no case depends on another having run.
 */
import type { KlineBar } from '../../../market/api/marketApi';
import {
  averagePrices,
  changedFrom,
  firstVisibleRange,
  intradaySlots,
  keptRange,
  latestDay,
  prepareBars,
  timestampSeconds,
  volumePoint,
  type ChartBar,
} from './chartData';

/**
 * Builds a flat row whose four prices all equal `close`. `extra` is spread last, so even an
 * explicit `volume: undefined` replaces the default 100.
 */
const row = (timestamp: KlineBar['timestamp'], close: KlineBar['close'], extra: Partial<KlineBar> = {}): KlineBar => ({
  timestamp,
  open: close,
  high: close,
  low: close,
  close,
  volume: 100,
  ...extra,
});

describe('timestampSeconds', () => {
  // Values above 10^12 are read as milliseconds and cut down to whole seconds, as numbers or as
  // texts: 1709800200999 gives 1709800200, not the rounded-up 1709800201.
  it.each([
    [1709800200, 1709800200],
    [1709800200123, 1709800200],
    ['1709800200999', 1709800200],
    ['1709800200', 1709800200],
    [1709800200.7, 1709800200],
    // 10^12 itself is not above the threshold: read as seconds.
    [1_000_000_000_000, 1_000_000_000_000],
    [0, 0],
  ])('%j gives %i', (value, seconds) => {
    expect(timestampSeconds(value)).toBe(seconds);
  });

  // A plain `Number(null)` would be 0, which the table above accepts as a real time, so unreadable
  // input has to come out as NaN to stay distinguishable.
  it.each([['abc'], [''], [null], [undefined]])('%j is unreadable', (value) => {
    expect(timestampSeconds(value)).toBeNaN();
  });
});

describe('prepareBars', () => {
  it('gives the same bars for millisecond and second timestamps, oldest first', () => {
    const inMillis = [row(1709800320000, 3), row(1709800200000, 1), row(1709800260000, '2')];
    const inSeconds = [row(1709800200, 1), row(1709800260, 2), row(1709800320, 3)];
    expect(prepareBars(inMillis).map((bar) => [bar.time, bar.close])).toEqual([
      [1709800200, 1],
      [1709800260, 2],
      [1709800320, 3],
    ]);
    expect(prepareBars(inMillis)).toEqual(prepareBars(inSeconds));
  });

  // For a repeated time the row later in the input wins: time 100 arrives with close 1, then 1.5,
  // and keeps 1.5.
  it('keeps one bar per time, so that the kit gets strictly rising times', () => {
    const bars = prepareBars([row(100, 1), row(200, 2), row(100, 1.5), row(200, 2.5), row(300, 3)]);
    expect(bars.map((bar) => [bar.time, bar.close])).toEqual([
      [100, 1.5],
      [200, 2.5],
      [300, 3],
    ]);
  });

  // The first row lacks high and low, so they come from open and close (10.5 and 10), and its
  // amount becomes 10.5 × 1200 = 12600. The second has only a close, which fills all four prices,
  // with zero volume and amount.
  it('reads numeric texts, fills what minute rows lack and drops rows without time or close', () => {
    const rows = [
      { timestamp: 100, close: '10.5', open: '10', volume: '1200' },
      { timestamp: 200, close: 11 },
      { timestamp: 'x', close: 12, open: 12, high: 12, low: 12 },
      { timestamp: 300, close: '--', open: 12, high: 12, low: 12 },
    ] as KlineBar[];
    expect(prepareBars(rows)).toEqual([
      { time: 100, open: 10, high: 10.5, low: 10, close: 10.5, volume: 1200, amount: 12600 },
      { time: 200, open: 11, high: 11, low: 11, close: 11, volume: 0, amount: 0 },
    ]);
  });
});

describe('volumeData', () => {
  // A close equal to the open counts as up. The row without a volume still gets a point, with
  // value 0, so its time is not skipped.
  it('colours a bar up when it closes at or above its open', () => {
    const bars = prepareBars([
      row(1, 10, { open: 9 }),
      row(2, 10, { open: 10 }),
      row(3, 10, { open: 11, volume: undefined }),
    ]);
    expect(bars.map((bar) => volumePoint(bar, { up: 'UP', down: 'DOWN' }))).toEqual([
      { time: 1, value: 100, color: 'UP' },
      { time: 2, value: 100, color: 'UP' },
      { time: 3, value: 0, color: 'DOWN' },
    ]);
  });
});

describe('firstVisibleRange', () => {
  // Both ends are inclusive bar indices, and at most the newest 45 bars are shown: with 800 bars,
  // 800 - 45 = 755 up to 799.
  it.each([
    [0, null],
    [1, { from: 0, to: 0 }],
    [30, { from: 0, to: 29 }],
    [45, { from: 0, to: 44 }],
    [800, { from: 755, to: 799 }],
  ])('%i bars show %j', (count, range) => {
    expect(firstVisibleRange(count)).toEqual(range);
  });
});

describe('keptRange', () => {
  // Times lie a minute apart, so `times(1, 100)` is `times(0, 100)` with its oldest bar dropped
  // and one new bar added at the end.
  const times = (first: number, count: number) => Array.from({ length: count }, (_, index) => (first + index) * 60);

  // Ranges are index positions that may be fractional or reach past the data. With the newest bar
  // in view, the range shifts by the change in the last index (99 to 100 gives +1). When scrolled
  // back, it follows a bar's time instead: after older history is added, the bar at index 10 sits
  // at 15, so 10–40 becomes 15–45. A start of -3 has no bar to follow, and the range stays as it
  // was.
  it.each([
    [
      'newest bar in view, one bar appended: the view moves along',
      times(0, 100),
      times(0, 101),
      { from: 55, to: 99 },
      { from: 56, to: 100 },
    ],
    [
      'newest bar in view, window slid by one: the newest stays in view',
      times(0, 100),
      times(1, 100),
      { from: 55, to: 104 },
      { from: 55, to: 104 },
    ],
    [
      'newest bar in view, nothing new',
      times(0, 100),
      times(0, 100),
      { from: 55.5, to: 99.5 },
      { from: 55.5, to: 99.5 },
    ],
    [
      'scrolled back, one bar appended: same bars',
      times(0, 100),
      times(0, 101),
      { from: 10, to: 40 },
      { from: 10, to: 40 },
    ],
    [
      'scrolled back, window slid by one: same bars by time',
      times(0, 100),
      times(1, 100),
      { from: 10.25, to: 40.25 },
      { from: 9.25, to: 39.25 },
    ],
    [
      'scrolled back, older history added: same bars by time',
      times(5, 95),
      times(0, 100),
      { from: 10, to: 40 },
      { from: 15, to: 45 },
    ],
    ['scrolled before the first bar', times(0, 100), times(2, 100), { from: -3, to: 20 }, { from: -3, to: 20 }],
  ])('%s', (_name, oldTimes, newTimes, range, expected) => {
    expect(keptRange(oldTimes, newTimes, range)).toEqual(expected);
  });

  it('keeps nothing without a range or data', () => {
    expect(keptRange(times(0, 5), times(0, 5), null)).toBeNull();
    expect(keptRange([], times(0, 5), { from: 0, to: 4 })).toBeNull();
    expect(keptRange(times(0, 5), [], { from: 0, to: 4 })).toBeNull();
  });
});

describe('the intraday day', () => {
  // The fixed +08:00 offset makes the result independent of the time zone of the machine running
  // the tests.
  const at = (text: string) => Date.parse(`${text}+08:00`) / 1000;

  // The morning has 120 minute slots, 09:30 to 11:29, and the afternoon 121, because 15:00 is
  // included. Slot 120 follows 119 directly although the clock jumps to 13:00.
  it('spans 09:30 to 15:00 with the lunch break closed up', () => {
    const slots = intradaySlots(at('2024-03-07T10:41:00'));
    expect(slots).toHaveLength(241);
    expect(slots[0]).toBe(at('2024-03-07T09:30:00'));
    expect(slots[119]).toBe(at('2024-03-07T11:29:00'));
    expect(slots[120]).toBe(at('2024-03-07T13:00:00'));
    expect(slots[240]).toBe(at('2024-03-07T15:00:00'));
  });

  const bar = (time: number, close: number, volume: number, amount: number): ChartBar => ({
    time,
    open: close,
    high: close,
    low: close,
    close,
    volume,
    amount,
  });

  // The average is cumulative within the day. The bar from 6 March must be gone first: counted in,
  // its 900 over 100 would pull the 09:31 average down to 1900/200 = 9.5.
  it('keeps the latest day and averages turnover over volume', () => {
    const bars = [
      bar(at('2024-03-06T14:59:00'), 9, 100, 900),
      bar(at('2024-03-07T09:30:00'), 10, 0, 0),
      bar(at('2024-03-07T09:31:00'), 10, 100, 1000),
      bar(at('2024-03-07T09:32:00'), 13, 200, 2600),
    ];
    const day = latestDay(bars);
    expect(day.map((entry) => entry.close)).toEqual([10, 10, 13]);
    // nothing traded yet: the close; then 1000/100; then 3600/300
    expect(averagePrices(day)).toEqual([10, 10, 12]);
  });
});

describe('changedFrom', () => {
  // Every call creates new bar objects, with times counting up from 1, so the cases below can only
  // pass when bars are compared by their values.
  const bars = (...closes: number[]) => closes.map((close, i) => ({ ...prepareBars([row(i + 1, close)])[0] }));

  // The result is the index from which the next bars differ from the drawn ones. A result of 3 for
  // three unchanged bars leaves nothing to update, while 2 covers the last drawn bar and whatever
  // follows it. Null means that updating the tail is not enough, as when an older bar changed or
  // bars disappeared.
  it.each([
    { drawn: bars(1, 2, 3), next: bars(1, 2, 3), expected: 3, what: 'nothing changed' },
    { drawn: bars(1, 2, 3), next: bars(1, 2, 4), expected: 2, what: 'the last bar moved' },
    { drawn: bars(1, 2, 3), next: bars(1, 2, 3, 5), expected: 3, what: 'a bar was added' },
    { drawn: bars(1, 2, 3), next: bars(1, 2, 4, 5), expected: 2, what: 'the last bar moved and one was added' },
    { drawn: bars(1, 2, 3), next: bars(1, 9, 3), expected: null, what: 'an older bar changed' },
    { drawn: bars(1, 2, 3), next: bars(1, 2), expected: null, what: 'bars went away' },
    { drawn: [], next: bars(1), expected: null, what: 'nothing was drawn' },
  ])('$what', ({ drawn, next, expected }) => {
    expect(changedFrom(drawn, next)).toBe(expected);
  });
});
