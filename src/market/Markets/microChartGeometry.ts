// Geometry of the small price line beside a quote: slots across, prices up, on a fixed grid.
import { toNumber } from '../../core/format';

export const MICRO_CHART_GRID_WIDTH = 80;
export const MICRO_CHART_GRID_HEIGHT = 32;

export interface ChartPoint {
  x: number;
  y: number;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** "slot,price" texts read as decimals; a text that cannot be read is left out. */
export function parseTrendPoints(data: readonly string[]): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const text of data) {
    const comma = text.indexOf(',');
    if (comma < 0) continue;
    const x = toNumber(text.slice(0, comma), Number.NaN);
    const y = toNumber(text.slice(comma + 1), Number.NaN);
    if (Number.isNaN(x) || Number.isNaN(y)) continue;
    points.push({ x, y });
  }
  return points;
}

/**
 * Points of the line on the 80 × 32 grid, or none when fewer than two can be read.
 * Slot x lies at x / count of the width; the lowest price sits on the bottom edge and
 * the highest on the top (a flat line on the bottom when all are equal).
 */
export function microChartPoints(data: readonly string[], count: number): ChartPoint[] {
  const points = parseTrendPoints(data);
  if (points.length < 2) return [];
  let min = Infinity;
  let max = -Infinity;
  let lastSlot = 0;
  for (const point of points) {
    min = Math.min(min, point.y);
    max = Math.max(max, point.y);
    lastSlot = Math.max(lastSlot, point.x);
  }
  const range = max - min || 1;
  // A trend without a usable slot count still spans the width rather than dividing by 0.
  const slots = Number.isFinite(count) && count > 0 ? count : lastSlot || 1;
  return points.map((point) => ({
    x: round((point.x / slots) * MICRO_CHART_GRID_WIDTH),
    y: round(MICRO_CHART_GRID_HEIGHT - ((point.y - min) / range) * MICRO_CHART_GRID_HEIGHT),
  }));
}

/** The `points` text of an SVG polyline; empty when there is nothing to draw. */
export function microChartPolyline(data: readonly string[], count: number): string {
  return microChartPoints(data, count)
    .map((point) => `${point.x},${point.y}`)
    .join(' ');
}
