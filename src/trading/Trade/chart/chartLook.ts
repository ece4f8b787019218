// What the chart screen shows around the chart itself: sizes, the user's colours, the lines'
// colours. Nothing here touches the chart kit, so the screen can show all of it before the kit
// (a chunk of its own) has loaded.

export type Rgb = readonly [number, number, number];

export interface TradeColours {
  up: Rgb;
  down: Rgb;
}

/** Red rises, green falls: used when the stylesheet gives no readable colours. */
export const DEFAULT_TRADE_COLOURS: TradeColours = { up: [246, 70, 93], down: [45, 189, 133] };

export const CHART_HEIGHT = 320;
/**
 * The whole chart block: the period buttons (50 px), the legend (58), the chart and the indicator
 * bar (56). Its placeholder holds the same height while the block's code loads.
 */
export const CHART_BLOCK_HEIGHT = 50 + 58 + CHART_HEIGHT + 56;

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
