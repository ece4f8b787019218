// One drawn chart with its series and its resize subscription. A period or ticker change
// builds a new handle; `dispose` removes the chart exactly once, and a disposed handle
// ignores every later call, so that a slow answer cannot reach a removed chart.
import {
  AreaSeries,
  CandlestickSeries,
  createChart,
  HistogramSeries,
  type IChartApi,
  type LogicalRange,
} from 'lightweight-charts';
import {
  areaSeriesOptions,
  candlestickSeriesOptions,
  chartOptions,
  volumeColours,
  volumePriceScaleOptions,
  volumeSeriesOptions,
  VOLUME_PRICE_SCALE_ID,
  type TradeColours,
} from './chartOptions';
import { areaData, candlestickData, firstVisibleRange, keptRange, volumeData, type BarRange, type ChartBar } from './chartData';
import type { ChartMode } from './chartPeriods';

export interface ChartHandle {
  readonly mode: ChartMode;
  /** Bars drawn by the last successful draw. */
  readonly barCount: number;
  readonly disposed: boolean;
  /** Replaces the data; the first draw shows the last bars, later ones keep the user's view. */
  draw(bars: readonly ChartBar[], dark: boolean): void;
  dispose(): void;
}

export interface ChartSetup {
  width: number;
  mode: ChartMode;
  dark: boolean;
  colours: TradeColours;
}

const sameRange = (a: BarRange, b: BarRange | null) =>
  b !== null && Math.abs(a.from - b.from) < 1e-6 && Math.abs(a.to - b.to) < 1e-6;

/** Follows the container's width; the window's resizes where the browser cannot observe elements. */
function watchWidth(container: HTMLElement, chart: IChartApi): () => void {
  const apply = () => {
    const width = container.clientWidth;
    if (width > 0) chart.applyOptions({ width });
  };
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(apply);
    observer.observe(container);
    return () => observer.disconnect();
  }
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}

export function createChartHandle(container: HTMLElement, setup: ChartSetup): ChartHandle {
  const chart = createChart(container, chartOptions(setup.dark, setup.mode, setup.width));
  let drawMain: (bars: readonly ChartBar[]) => void;
  if (setup.mode === 'intraday') {
    const area = chart.addSeries(AreaSeries, areaSeriesOptions(setup.dark));
    drawMain = (bars) => area.setData(areaData(bars));
  } else {
    const candles = chart.addSeries(CandlestickSeries, candlestickSeriesOptions(setup.colours));
    drawMain = (bars) => candles.setData(candlestickData(bars));
  }
  const volume = chart.addSeries(HistogramSeries, volumeSeriesOptions);
  chart.priceScale(VOLUME_PRICE_SCALE_ID).applyOptions(volumePriceScaleOptions);
  const stopWatching = watchWidth(container, chart);

  let times: number[] = [];
  let disposed = false;

  return {
    mode: setup.mode,
    get barCount() {
      return times.length;
    },
    get disposed() {
      return disposed;
    },
    draw(bars, dark) {
      if (disposed || bars.length === 0) return;
      const timeScale = chart.timeScale();
      const firstDraw = times.length === 0;
      const before = firstDraw ? null : timeScale.getVisibleLogicalRange();
      drawMain(bars);
      volume.setData(volumeData(bars, volumeColours(dark, setup.colours)));
      const newTimes = bars.map((bar) => bar.time);
      const target = firstDraw ? firstVisibleRange(newTimes.length) : keptRange(times, newTimes, before);
      times = newTimes;
      if (target && !sameRange(target, timeScale.getVisibleLogicalRange())) {
        timeScale.setVisibleLogicalRange(target as LogicalRange);
      }
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      stopWatching();
      chart.remove();
    },
  };
}
