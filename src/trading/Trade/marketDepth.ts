// Rows of the depth panel and the recent-trades card. They show the quote's own book
// (`asks`, `bids`) and trades (`ticks`) when it carries them; otherwise only the price
// levels that follow from the last price, with "--" for every size and time: never
// made-up numbers.
import { formatDecimal, PLACEHOLDER, toNumber } from '../../core/format';
import { formatPrice, type StockQuote } from '../../market/api/marketApi';
import { marketBadge, tradeTimeLabel } from './tradeFormat';

export const DEPTH_LEVELS = 5;
export const TRADE_ROWS = 5;

export interface DepthRow {
  /** 1 is nearest to the last price. */
  level: number;
  price: string;
  /** Shares; null when the quote carries no book. */
  size: number | null;
  /** Width of the shaded bar, 0..100. */
  barPercent: number;
}

export interface DepthBook {
  /** Farthest first: level 5 down to level 1. */
  asks: DepthRow[];
  /** Nearest first: level 1 to level 5. */
  bids: DepthRow[];
}

export type TradeSide = 'up' | 'down' | null;

export interface TradeRow {
  time: string;
  price: string;
  size: number | null;
  side: TradeSide;
}

interface Level {
  price: number;
  size: number;
}

function field(quote: StockQuote, name: string): unknown {
  return (quote as unknown as Record<string, unknown>)[name];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sizes travel as `size` (or `volume`); rows without a readable price or size are dropped. */
function readLevels(value: unknown): Level[] | null {
  if (!Array.isArray(value)) return null;
  const levels: Level[] = [];
  for (const raw of value) {
    if (!isRecord(raw)) continue;
    const price = toNumber(raw.price, Number.NaN);
    const size = toNumber(raw.size ?? raw.volume, Number.NaN);
    if (Number.isNaN(price) || Number.isNaN(size) || price <= 0 || size < 0) continue;
    levels.push({ price, size });
  }
  return levels;
}

function emptyRow(level: number): DepthRow {
  return { level, price: PLACEHOLDER, size: null, barPercent: 0 };
}

function computedSide(close: number, direction: 1 | -1): DepthRow[] {
  return Array.from({ length: DEPTH_LEVELS }, (_, index) => {
    const level = index + 1;
    if (Number.isNaN(close)) return emptyRow(level);
    return { level, price: formatDecimal(close * (1 + direction * level * 0.001)), size: null, barPercent: 0 };
  });
}

function liveSide(levels: Level[], largest: number): DepthRow[] {
  return Array.from({ length: DEPTH_LEVELS }, (_, index) => {
    const level = levels[index];
    if (!level) return emptyRow(index + 1);
    const barPercent = largest > 0 ? Math.min(100, (level.size / largest) * 100) : 0;
    return { level: index + 1, price: formatDecimal(level.price), size: level.size, barPercent };
  });
}

export function depthBook(quote: StockQuote): DepthBook {
  const asks = readLevels(field(quote, 'asks'));
  const bids = readLevels(field(quote, 'bids'));
  if (asks && bids && asks.length + bids.length > 0) {
    const nearestAsks = [...asks].sort((a, b) => a.price - b.price).slice(0, DEPTH_LEVELS);
    const nearestBids = [...bids].sort((a, b) => b.price - a.price).slice(0, DEPTH_LEVELS);
    const largest = Math.max(0, ...nearestAsks.map((l) => l.size), ...nearestBids.map((l) => l.size));
    return { asks: liveSide(nearestAsks, largest).reverse(), bids: liveSide(nearestBids, largest) };
  }
  const close = toNumber(quote.close, Number.NaN);
  return { asks: computedSide(close, 1).reverse(), bids: computedSide(close, -1) };
}

/** Size in thousands with one decimal: 2500 → 2.5k. */
export function depthSizeLabel(size: number | null): string {
  return size === null ? PLACEHOLDER : `${formatDecimal(size / 1000, 1)}k`;
}

function sideOf(value: unknown): TradeSide {
  if (value === 1 || value === 'buy' || value === 'B' || value === 'up') return 'up';
  if (value === 2 || value === 'sell' || value === 'S' || value === 'down') return 'down';
  return null;
}

const NUMERIC = /^\s*\d+(\.\d+)?\s*$/;

/** Unix time of a trade for ordering: `timestamp`, else a numeric `time`; NaN when there is none. */
function sortTime(row: Record<string, unknown>): number {
  for (const value of [row.timestamp, row.time]) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && NUMERIC.test(value)) return Number(value);
  }
  return Number.NaN;
}

/** The latest five trades, newest first; `time` may be a clock text or Unix time, `timestamp` Unix time. */
export function recentTrades(quote: StockQuote): TradeRow[] {
  const { currency } = marketBadge(quote.exchangeCode);
  const ticks = field(quote, 'ticks');
  if (Array.isArray(ticks) && ticks.some(isRecord)) {
    const rows = ticks.filter(isRecord);
    // Without a time to order by, the service's order (newest first) stands.
    const timed = rows.every((row) => !Number.isNaN(sortTime(row)));
    const newestFirst = timed ? [...rows].sort((a, b) => sortTime(b) - sortTime(a)) : rows;
    return newestFirst.slice(0, TRADE_ROWS).map((row) => {
      const size = toNumber(row.size ?? row.volume, Number.NaN);
      return {
        time: tradeTimeLabel(row.time ?? row.timestamp),
        price: row.price === undefined || row.price === null ? PLACEHOLDER : formatPrice(row.price, 2, currency),
        size: Number.isNaN(size) ? null : size,
        side: sideOf(row.side),
      };
    });
  }
  const price =
    quote.close === undefined || quote.close === null || quote.close === ''
      ? PLACEHOLDER
      : formatPrice(quote.close, 2, currency);
  return Array.from({ length: TRADE_ROWS }, () => ({ time: PLACEHOLDER, price, size: null, side: null }));
}
