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
} from 'lightweight-charts';
import type { ChartPeriod } from './chartPeriods';
import { chartTickMarkFormatter, chartTimeFormatter } from './chartTime';

export type Rgb = readonly [number, number, number];

export interface TradeColours {
  up: Rgb;
  down: Rgb;
}

/** Red rises, green falls: used when the stylesheet gives no readable colours. */
export const DEFAULT_TRADE_COLOURS: TradeColours = { up: [246, 70, 93], down: [45, 189, 133] };

export const CHART_HEIGHT = 320;
/** The price pane takes three parts of the height, the lower pane one. */
export const PRICE_PANE_STRETCH = 3;
export const LOWER_PANE_STRETCH = 1;
export const LOWER_PANE = 1;

const FONT_FAMILY = '-apple-system, BlinkMacSystemFont, "SF Pro Text", system-ui, sans-serif';
const LINE_COLOUR = '#818cf8';

export const rgb = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;
export const rgba = ([r, g, b]: Rgb, alpha: number) => `rgba(${r}, ${g}, ${b}, ${alpha})`;

/** Reads an "R G B" triple (spaces or commas) as the theme variables hold it; null when unusable. */
export function parseRgbTriple(text: string | null | undefined): Rgb | null {
  if (!text) return null;
  const parts = text.trim().split(/[\s,]+/);
  if (parts.length !== 3 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const [r, g, b] = parts.map(Number);
  return r <= 255 && g <= 255 && b <= 255 ? [r, g, b] : null;
}

/** The user's rising/falling colours as they stand now on the root element. */
export function readTradeColours(root: HTMLElement = document.documentElement): TradeColours {
  const style = getComputedStyle(root);
  return {
    up: parseRgbTriple(style.getPropertyValue('--trade-up')) ?? DEFAULT_TRADE_COLOURS.up,
    down: parseRgbTriple(style.getPropertyValue('--trade-down')) ?? DEFAULT_TRADE_COLOURS.down,
  };
}

export function isDarkTheme(root: HTMLElement = document.documentElement): boolean {
  return root.classList.contains('dark');
}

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

export const AVERAGE_PRICE_KEY = 'average';

/** Each drawn line's colour, and a text shade of it readable on either theme's background. */
const LINE_COLOURS: Record<string, { line: string; text: string }> = {
  amber: { line: '#f59e0b', text: 'text-amber-700 dark:text-amber-400' },
  blue: { line: '#3b82f6', text: 'text-blue-700 dark:text-blue-400' },
  purple: { line: '#a855f7', text: 'text-purple-700 dark:text-purple-400' },
  pink: { line: '#ec4899', text: 'text-pink-700 dark:text-pink-400' },
  teal: { line: '#14b8a6', text: 'text-teal-700 dark:text-teal-400' },
  slate: { line: '#64748b', text: 'text-slate-600 dark:text-slate-400' },
};

const COLOUR_OF_LINE: Record<string, string> = {
  [AVERAGE_PRICE_KEY]: 'amber',
  ma5: 'amber',
  ma10: 'blue',
  ma20: 'purple',
  ma60: 'pink',
  bollUpper: 'teal',
  bollMiddle: 'slate',
  bollLower: 'teal',
  volMa5: 'amber',
  volMa10: 'blue',
  dif: 'amber',
  dea: 'blue',
  k: 'amber',
  d: 'blue',
  j: 'purple',
  rsi6: 'amber',
  rsi12: 'blue',
  rsi24: 'purple',
};

export function lineColour(key: string): { line: string; text: string } {
  return LINE_COLOURS[COLOUR_OF_LINE[key] ?? 'slate'];
}

export const PREVIOUS_CLOSE_COLOUR = '#94a3b8';

export interface VolumeColours {
  up: string;
  down: string;
}

export function volumeColours(dark: boolean, colours: TradeColours): VolumeColours {
  const alpha = dark ? 0.35 : 0.45;
  return { up: rgba(colours.up, alpha), down: rgba(colours.down, alpha) };
}
