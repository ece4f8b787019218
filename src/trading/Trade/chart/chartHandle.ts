// One drawn chart with its series, its two panes and its resize subscription. A period or
// ticker change builds a new handle; `dispose` removes the chart exactly once, and a disposed
// handle ignores every later call, so that a slow answer cannot reach a removed chart.
// Refreshes that only move the last bar or add bars update the series point by point, so
// nothing else is redrawn and the user's view stays where it was.
import {
  AreaSeries,
  CandlestickSeries,
  createChart,
  HistogramSeries,
  LineSeries,
  LineStyle,
  type IChartApi,
  type IPriceLine,
  type ISeriesApi,
  type LogicalRange,
  type MouseEventParams,
  type SeriesType,
  type Time,
  type UTCTimestamp,
} from 'lightweight-charts';
import { AVERAGE_PRICE_KEY, lineColour, PREVIOUS_CLOSE_COLOUR, rgba, type TradeColours } from './chartLook';
import {
  areaSeriesOptions,
  candlestickSeriesOptions,
  chartOptions,
  indicatorLineOptions,
  LOWER_PANE,
  LOWER_PANE_STRETCH,
  lowerBarsOptions,
  lowerPriceScaleOptions,
  PRICE_PANE_STRETCH,
  volumeColours,
} from './chartOptions';
import {
  areaPoint,
  candlestickPoint,
  changedFrom,
  firstVisibleRange,
  intradaySlots,
  keptRange,
  volumePoint,
  type BarRange,
  type ChartBar,
} from './chartData';
import type { ChartPeriod } from './chartPeriods';
import type { IndicatorLine, IndicatorSet, LowerStudy } from './indicators';
import { t } from '../../../core/i18n/localeStore';

/** What one draw shows: the bars and every figure computed from them. */
export interface ChartFrame {
  bars: readonly ChartBar[];
  indicators: IndicatorSet;
  lower: LowerStudy;
  /** The day's average price at each bar (intraday only). */
  averages: readonly number[] | null;
  dark: boolean;
}

export interface ChartHandle {
  readonly barCount: number;
  readonly disposed: boolean;
  /** Shows a frame; the first draw shows the last bars, later ones keep the user's view. */
  draw(frame: ChartFrame): void;
  /** The dashed reference line of the intraday chart; null removes it. */
  setPreviousClose(price: number | null): void;
  /** Called with the index of the bar under the crosshair, or null when it leaves the bars. */
  onCrosshair(listener: (index: number | null) => void): void;
  dispose(): void;
}

export interface ChartSetup {
  width: number;
  period: ChartPeriod;
  dark: boolean;
  colours: TradeColours;
}

type AnySeries = ISeriesApi<SeriesType>;
/** Any series' data item: the kit checks the fields per series type. */
type Point = { time: Time; value?: number };

const sameRange = (a: BarRange, b: BarRange | null) =>
  b !== null && Math.abs(a.from - b.from) < 1e-6 && Math.abs(a.to - b.to) < 1e-6;

const timeOf = (seconds: number) => seconds as UTCTimestamp;

/** Follows the container's width; the window's resizes where the browser cannot observe elements. */
function watchWidth(container: HTMLElement, apply: (width: number) => void): () => void {
  const onResize = () => {
    const width = container.clientWidth;
    if (width > 0) apply(width);
  };
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(onResize);
    observer.observe(container);
    return () => observer.disconnect();
  }
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The kit's attribution link, which it draws again whenever the panes change. */
const ATTRIBUTION_LINK = 'a#tv-attr-logo';

/**
 * Gives the kit's attribution link a name in the interface's language and a target 24 px high
 * (the logo is 35 × 19): padding inside the same box, so the logo stays where the kit puts it.
 */
function labelAttribution(container: HTMLElement): () => void {
  const apply = () => {
    for (const link of container.querySelectorAll<HTMLAnchorElement>(ATTRIBUTION_LINK)) {
      if (link.dataset.named) continue;
      link.dataset.named = 'true';
      link.setAttribute('aria-label', t('tradeChart.logo'));
      link.rel = 'noopener noreferrer';
      link.style.height = '25px';
      link.style.padding = '3px 0';
      link.style.bottom = '7px';
    }
  };
  apply();
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(apply);
  observer.observe(container, { childList: true, subtree: true });
  return () => observer.disconnect();
}

function indexOfTime(times: readonly number[], time: number): number | null {
  let low = 0;
  let high = times.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    if (times[middle] === time) return middle;
    if (times[middle] < time) low = middle + 1;
    else high = middle - 1;
  }
  return null;
}

/** A line's point at one bar: whitespace where the indicator has no value yet. */
function linePoint(line: IndicatorLine, bars: readonly ChartBar[], index: number): Point {
  const value = line.values[index];
  const time = timeOf(bars[index].time);
  return value === null || value === undefined ? { time } : { time, value };
}

export function createChartHandle(container: HTMLElement, setup: ChartSetup): ChartHandle {
  const intraday = setup.period.mode === 'intraday';
  const chart: IChartApi = createChart(container, chartOptions(setup.dark, setup.period, setup.width));
  const stopLabelling = labelAttribution(container);
  let previousClose: number | null = null;

  const main: AnySeries = intraday
    ? chart.addSeries(AreaSeries, {
        ...areaSeriesOptions(setup.dark),
        // The previous close stays in view, as the reference the day is read against.
        autoscaleInfoProvider: (original: () => { priceRange: { minValue: number; maxValue: number } } | null) => {
          const info = original();
          if (!info || previousClose === null) return info;
          return {
            ...info,
            priceRange: {
              minValue: Math.min(info.priceRange.minValue, previousClose),
              maxValue: Math.max(info.priceRange.maxValue, previousClose),
            },
          };
        },
      })
    : chart.addSeries(CandlestickSeries, candlestickSeriesOptions(setup.colours));
  // The whole session's minutes, as whitespace, so that the axis runs 09:30 to 15:00.
  const slots = intraday
    ? chart.addSeries(LineSeries, { ...indicatorLineOptions('transparent'), visible: false })
    : null;
  const average = intraday
    ? chart.addSeries(LineSeries, indicatorLineOptions(lineColour(AVERAGE_PRICE_KEY).line))
    : null;
  let slotStart: number | null = null;
  let previousCloseLine: IPriceLine | null = null;

  // Indicator series by line key, and the lower pane's bars; rebuilt when the choice changes.
  let overlaySeries = new Map<string, AnySeries>();
  let lowerSeries = new Map<string, AnySeries>();
  let lowerBars: AnySeries | null = null;
  let lowerStudy: LowerStudy | null = null;
  let drawnOverlayKeys = '';

  let drawn: readonly ChartBar[] = [];
  let times: number[] = [];
  let dark = setup.dark;
  let disposed = false;
  let crosshairListener: ((index: number | null) => void) | null = null;

  let slotCount = 0;
  /** The intraday axis shows every minute of the session, traded or not. */
  const showWholeSession = () => {
    if (slotCount > 0) chart.timeScale().setVisibleLogicalRange({ from: 0, to: slotCount - 1 } as LogicalRange);
  };
  const stopWatching = watchWidth(container, (width) => {
    chart.applyOptions({ width });
    showWholeSession();
  });

  const onCrosshairMove = (param: MouseEventParams<Time>) => {
    if (!crosshairListener) return;
    const time = param.point && typeof param.time === 'number' ? param.time : null;
    crosshairListener(time === null ? null : indexOfTime(times, time));
  };
  chart.subscribeCrosshairMove(onCrosshairMove);

  function rebuildIndicators(frame: ChartFrame) {
    for (const series of overlaySeries.values()) chart.removeSeries(series);
    overlaySeries = new Map(
      frame.indicators.overlays.map((line) => [
        line.key,
        chart.addSeries(LineSeries, indicatorLineOptions(lineColour(line.key).line)),
      ]),
    );
    drawnOverlayKeys = frame.indicators.overlays.map((line) => line.key).join();
    if (frame.lower !== lowerStudy) {
      // New series first, so the pane is kept while the old ones leave it.
      const oldSeries = [...lowerSeries.values(), ...(lowerBars ? [lowerBars] : [])];
      const volume = frame.lower === 'volume';
      lowerBars =
        volume || frame.lower === 'macd'
          ? chart.addSeries(HistogramSeries, lowerBarsOptions(volume), LOWER_PANE)
          : null;
      lowerSeries = new Map(
        frame.indicators.lower.map((line) => [
          line.key,
          chart.addSeries(LineSeries, indicatorLineOptions(lineColour(line.key).line), LOWER_PANE),
        ]),
      );
      for (const series of oldSeries) chart.removeSeries(series);
      lowerStudy = frame.lower;
      chart.priceScale('right', LOWER_PANE).applyOptions(lowerPriceScaleOptions);
      const panes = chart.panes();
      panes[0]?.setStretchFactor(PRICE_PANE_STRETCH);
      panes[LOWER_PANE]?.setStretchFactor(LOWER_PANE_STRETCH);
    }
  }

  /** Every series with its point at a bar of the frame. */
  function tracks(frame: ChartFrame): [AnySeries, (index: number) => Point][] {
    const { bars, indicators } = frame;
    const colours = volumeColours(frame.dark, setup.colours);
    const list: [AnySeries, (index: number) => Point][] = [
      [main, intraday ? (i) => areaPoint(bars[i]) : (i) => candlestickPoint(bars[i])],
    ];
    if (average && frame.averages) {
      const averages = frame.averages;
      list.push([average, (i) => ({ time: timeOf(bars[i].time), value: averages[i] })]);
    }
    for (const line of indicators.overlays) {
      const series = overlaySeries.get(line.key);
      if (series) list.push([series, (i) => linePoint(line, bars, i)]);
    }
    if (lowerBars && frame.lower === 'volume') {
      list.push([lowerBars, (i) => volumePoint(bars[i], colours)]);
    } else if (lowerBars && indicators.histogram) {
      const histogram = indicators.histogram;
      const up = rgba(setup.colours.up, 0.8);
      const down = rgba(setup.colours.down, 0.8);
      list.push([
        lowerBars,
        (i) => ({ time: timeOf(bars[i].time), value: histogram[i], color: histogram[i] >= 0 ? up : down }),
      ]);
    }
    for (const line of indicators.lower) {
      const series = lowerSeries.get(line.key);
      if (series) list.push([series, (i) => linePoint(line, bars, i)]);
    }
    return list;
  }

  function drawSlots(bars: readonly ChartBar[]) {
    if (!slots || bars.length === 0) return;
    const day = intradaySlots(bars[bars.length - 1].time);
    if (day[0] === slotStart) return;
    slotStart = day[0];
    slotCount = day.length;
    slots.setData(day.map((time) => ({ time: timeOf(time) })));
  }

  return {
    get barCount() {
      return times.length;
    },
    get disposed() {
      return disposed;
    },
    draw(frame) {
      if (disposed || frame.bars.length === 0) return;
      const choiceChanged =
        frame.lower !== lowerStudy || frame.indicators.overlays.map((line) => line.key).join() !== drawnOverlayKeys;
      if (choiceChanged) rebuildIndicators(frame);
      const from = choiceChanged || frame.dark !== dark ? null : changedFrom(drawn, frame.bars);
      dark = frame.dark;
      if (from === frame.bars.length) return;
      const series = tracks(frame);
      if (from !== null) {
        for (let i = from; i < frame.bars.length; i += 1) {
          for (const [target, point] of series) target.update(point(i) as never);
        }
        drawn = frame.bars;
        times = frame.bars.map((bar) => bar.time);
        return;
      }
      const timeScale = chart.timeScale();
      const firstDraw = times.length === 0;
      const before = firstDraw ? null : timeScale.getVisibleLogicalRange();
      drawSlots(frame.bars);
      for (const [target, point] of series) target.setData(frame.bars.map((_, i) => point(i)) as never);
      const newTimes = frame.bars.map((bar) => bar.time);
      const previousTimes = times;
      drawn = frame.bars;
      times = newTimes;
      if (intraday) {
        showWholeSession();
        return;
      }
      const target = firstDraw ? firstVisibleRange(newTimes.length) : keptRange(previousTimes, newTimes, before);
      if (target && !sameRange(target, timeScale.getVisibleLogicalRange())) {
        timeScale.setVisibleLogicalRange(target as LogicalRange);
      }
    },
    setPreviousClose(price) {
      if (disposed || !intraday || price === previousClose) return;
      previousClose = price;
      if (previousCloseLine) main.removePriceLine(previousCloseLine);
      previousCloseLine =
        price === null
          ? null
          : main.createPriceLine({
              price,
              color: PREVIOUS_CLOSE_COLOUR,
              lineWidth: 1,
              lineStyle: LineStyle.Dashed,
              axisLabelVisible: true,
              title: '',
            });
    },
    onCrosshair(listener) {
      crosshairListener = listener;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      crosshairListener = null;
      stopWatching();
      stopLabelling();
      chart.unsubscribeCrosshairMove(onCrosshairMove);
      chart.remove();
    },
  };
}
