// Every look-and-feel setting of the chart. Rising and falling colours come from the user's
// colour scheme (the "--trade-up" / "--trade-down" variables) so that candles and volume
// agree with the price header.
import {
  ColorType,
  CrosshairMode,
  LineStyle,
  type AreaSeriesPartialOptions,
  type CandlestickSeriesPartialOptions,
  type ChartOptions,
  type DeepPartial,
  type HistogramSeriesPartialOptions,
  type LineSeriesPartialOptions,
  type PriceScaleOptions,
  TickMarkType,
  type TickMarkFormatter,
} from 'lightweight-charts';
import type { ChartPeriod, TimeLabels } from './chartPeriods';
import { CHART_HEIGHT, rgb, rgba, type TradeColours, type VolumeColours } from './chartLook';
import { axisLabel, chartTimeFormatter, timeSeconds } from './chartTime';

/** The price pane takes three parts of the height, the lower pane one. */
export const PRICE_PANE_STRETCH = 3;
export const LOWER_PANE_STRETCH = 1;
export const LOWER_PANE = 1;

const FONT_FAMILY = '-apple-system, BlinkMacSystemFont, "SF Pro Text", system-ui, sans-serif';
const LINE_COLOUR = '#818cf8';

export function chartOptions(dark: boolean, period: ChartPeriod, width: number): DeepPartial<ChartOptions> {
  // The intraday axis always spans the whole session, so there is nothing to scroll or zoom to.
  const intraday = period.mode === 'intraday';
  const gridColour = dark ? 'rgba(51,65,85,0.4)' : 'rgba(226,232,240,0.6)';
  const crosshairLine = {
    style: LineStyle.Solid,
    width: 1 as const,
    color: dark ? 'rgba(148,163,184,0.5)' : 'rgba(100,116,139,0.5)',
    labelBackgroundColor: dark ? '#1e293b' : '#f1f5f9',
  };
  return {
    width,
    height: CHART_HEIGHT,
    layout: {
      background: { type: ColorType.Solid, color: 'transparent' },
      textColor: dark ? 'rgba(148,163,184,0.8)' : 'rgba(100,116,139,0.8)',
      fontFamily: FONT_FAMILY,
      fontSize: 11,
    },
    grid: {
      vertLines: { color: gridColour, style: LineStyle.Dotted },
      horzLines: { color: gridColour, style: LineStyle.Dotted },
    },
    crosshair: { mode: CrosshairMode.Magnet, vertLine: crosshairLine, horzLine: crosshairLine },
    rightPriceScale: { borderVisible: false, scaleMargins: { top: 0.08, bottom: 0.15 }, entireTextOnly: true },
    timeScale: {
      borderVisible: false,
      timeVisible: true,
      secondsVisible: false,
      barSpacing: 8,
      minBarSpacing: intraday ? 0.5 : 4,
      rightOffset: intraday ? 0 : 5,
      tickMarkFormatter: chartTickMarkFormatter(period.timeLabels),
    },
    localization: { timeFormatter: chartTimeFormatter(period.timeLabels) },
    handleScale: intraday ? false : { mouseWheel: true, pinch: true, axisPressedMouseMove: true },
    // A vertical swipe over the chart scrolls the page.
    handleScroll: intraday
      ? false
      : { mouseWheel: true, pressedMouseMove: true, horzTouchDrag: true, vertTouchDrag: false },
  };
}

export function areaSeriesOptions(dark: boolean): AreaSeriesPartialOptions {
  return {
    topColor: dark ? 'rgba(99,102,241,0.4)' : 'rgba(99,102,241,0.25)',
    bottomColor: dark ? 'rgba(99,102,241,0.02)' : 'rgba(99,102,241,0.01)',
    lineColor: LINE_COLOUR,
    lineWidth: 2,
    crosshairMarkerVisible: true,
    crosshairMarkerRadius: 5,
    crosshairMarkerBorderWidth: 2,
    crosshairMarkerBorderColor: LINE_COLOUR,
    crosshairMarkerBackgroundColor: dark ? '#1e1b4b' : '#ffffff',
    priceLineVisible: false,
    lastValueVisible: true,
  };
}

export function candlestickSeriesOptions(colours: TradeColours): CandlestickSeriesPartialOptions {
  const up = rgb(colours.up);
  const down = rgb(colours.down);
  return {
    upColor: up,
    downColor: down,
    borderUpColor: up,
    borderDownColor: down,
    wickUpColor: up,
    wickDownColor: down,
    priceLineVisible: false,
    lastValueVisible: true,
  };
}

/** Bars of the lower pane: volume, or MACD's histogram. */
export function lowerBarsOptions(volume: boolean): HistogramSeriesPartialOptions {
  return {
    priceFormat: volume ? { type: 'volume' } : { type: 'price', precision: 3, minMove: 0.001 },
    lastValueVisible: false,
    priceLineVisible: false,
  };
}

export const lowerPriceScaleOptions: DeepPartial<PriceScaleOptions> = {
  scaleMargins: { top: 0.15, bottom: 0 },
  borderVisible: false,
  entireTextOnly: true,
};

/** Indicator lines: thin, no labels or markers of their own (the legend carries the values). */
export function indicatorLineOptions(colour: string): LineSeriesPartialOptions {
  return {
    color: colour,
    lineWidth: 1,
    priceLineVisible: false,
    lastValueVisible: false,
    crosshairMarkerVisible: false,
  };
}

export function volumeColours(dark: boolean, colours: TradeColours): VolumeColours {
  const alpha = dark ? 0.35 : 0.45;
  return { up: rgba(colours.up, alpha), down: rgba(colours.down, alpha) };
}

/** Time-axis tick marks; the kit marks where a day, month or year begins. */
export function chartTickMarkFormatter(labels: TimeLabels): TickMarkFormatter {
  return (time, type) => {
    const seconds = timeSeconds(time);
    if (seconds === null) return null;
    const dayBegins = type === TickMarkType.DayOfMonth || type === TickMarkType.Month || type === TickMarkType.Year;
    return axisLabel(seconds, labels, dayBegins);
  };
}
