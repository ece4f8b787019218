// Geometry of the ranking rows' micro-charts: a polyline through the prices in a
// 32 px high box, with a 2 px margin left and right and the lowest price on y = 30.

export const SPARKLINE_WIDTH = 80;
export const SPARKLINE_HEIGHT = 32;

export interface SparklineGeometry {
  points: ReadonlyArray<readonly [number, number]>;
  /** `points` attribute of the polyline. */
  line: string;
  /** Path of the area under the line, closed along the bottom edge. */
  area: string;
}

const round = (value: number) => Math.round(value * 100) / 100;

/** Null when fewer than two readable prices remain: the caller draws its placeholder. */
export function sparklineGeometry(prices: readonly number[], width = SPARKLINE_WIDTH): SparklineGeometry | null {
  const values = prices.filter((price) => Number.isFinite(price));
  if (values.length < 2) return null;
  const min = Math.min(...values);
  const range = Math.max(...values) - min || 1;
  const last = values.length - 1;
  const points = values.map((price, index) => {
    const x = 2 + (index / last) * (width - 4);
    const y = 30 - ((price - min) / range) * 28;
    return [round(x), round(y)] as const;
  });
  const line = points.map(([x, y]) => `${x},${y}`).join(' ');
  const area = `M2,${SPARKLINE_HEIGHT} ${points.map(([x, y]) => `L${x},${y}`).join(' ')} L${round(width - 2)},${SPARKLINE_HEIGHT} Z`;
  return { points, line, area };
}
