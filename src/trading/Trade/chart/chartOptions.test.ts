/*
 * Checks how colour triples in the root element's style become chart colours, and how a period
 * shapes the chart's options. The triples pass through readTradeColours into the candle and volume
 * colours; the options tests call the returned formatters directly, so no chart is drawn. The
 * colour tests share the document's root element, so the two properties must be gone before the
 * fallback is tested.
 */
import type { TickMarkFormatter, Time } from 'lightweight-charts';
import { parseRgbTriple, readTradeColours } from './chartLook';
import { candlestickSeriesOptions, chartOptions, volumeColours } from './chartOptions';
import { chartPeriod } from './chartPeriods';

describe('parseRgbTriple', () => {
  // '256 0 0' has the right shape, three runs of one to three digits, and is refused only by the
  // 255 limit; '1.5 2 3' already fails the digits-only pattern.
  it.each([
    ['239 68 68', [239, 68, 68]],
    [' 45 164 78 ', [45, 164, 78]],
    ['45, 164, 78', [45, 164, 78]],
    ['', null],
    ['#F6465D', null],
    ['256 0 0', null],
    ['1 2', null],
    ['1 2 3 4', null],
    ['1.5 2 3', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseRgbTriple(text)).toEqual(expected);
  });
});

describe('rising and falling colours', () => {
  // Inline properties outlive a test; left in place, they would be read by the fallback test in
  // place of the defaults.
  afterEach(() => {
    document.documentElement.style.removeProperty('--trade-up');
    document.documentElement.style.removeProperty('--trade-down');
  });

  it("follow the user's scheme on the root element", () => {
    // Green rises in the swapped scheme.
    document.documentElement.style.setProperty('--trade-up', '45 164 78');
    document.documentElement.style.setProperty('--trade-down', '239 68 68');
    const colours = readTradeColours();
    expect(candlestickSeriesOptions(colours)).toMatchObject({
      upColor: 'rgb(45, 164, 78)',
      wickUpColor: 'rgb(45, 164, 78)',
      borderDownColor: 'rgb(239, 68, 68)',
    });
    expect(volumeColours(true, colours)).toEqual({ up: 'rgba(45, 164, 78, 0.35)', down: 'rgba(239, 68, 68, 0.35)' });
    expect(volumeColours(false, colours)).toEqual({ up: 'rgba(45, 164, 78, 0.45)', down: 'rgba(239, 68, 68, 0.45)' });
  });

  it('fall back to red rising, green falling when the stylesheet gives none', () => {
    expect(candlestickSeriesOptions(readTradeColours())).toMatchObject({
      upColor: 'rgb(246, 70, 93)',
      downColor: 'rgb(45, 189, 133)',
    });
  });
});

describe('chartOptions', () => {
  it('leaves vertical swipes to the page and labels times in Beijing time', () => {
    const options = chartOptions(false, chartPeriod('d1'), 320);
    expect(options.handleScroll).toMatchObject({ vertTouchDrag: false, horzTouchDrag: true });
    const timeFormatter = options.localization?.timeFormatter as (time: Time) => string;
    const tickMarkFormatter = options.timeScale?.tickMarkFormatter as TickMarkFormatter;
    expect(timeFormatter(0 as Time)).toBe('1970/01/01');
    // Type 0 is the kit's year mark, which counts as a day's beginning, so the label is a date.
    expect(tickMarkFormatter(0 as Time, 0, 'en-US')).toBe('1/1');
    expect(options).toMatchObject({ width: 320, height: 320 });
  });

  it('holds the intraday axis on the whole session', () => {
    const options = chartOptions(true, chartPeriod('tick'), 320);
    expect(options).toMatchObject({ handleScroll: false, handleScale: false });
    expect(options.timeScale).toMatchObject({ rightOffset: 0 });
    // Second 0 is midnight UTC, and Beijing is eight hours ahead.
    expect((options.localization?.timeFormatter as (time: Time) => string)(0 as Time)).toBe('08:00');
  });
});
