/*
 * Draws a price trend as a small inline SVG line, leaving the geometry to microChartPolyline. The
 * caller picks the colour through `rising`; the stroke takes it over as currentColor. The picture
 * is decorative and hidden from assistive technology.
 */
import { memo, useMemo } from 'react';
import { MICRO_CHART_GRID_HEIGHT, MICRO_CHART_GRID_WIDTH, microChartPolyline } from './microChartGeometry';

interface MicroChartProps {
  data: readonly string[];
  count: number;
  /** Same colour as the change badge beside it. */
  rising: boolean;
}

export const MicroChart = memo(function MicroChart({ data, count, rising }: MicroChartProps) {
  // Recomputed when the `data` reference or `count` changes, so callers should pass the same array
  // while its points are unchanged. An empty result still leaves the 64 by 32 svg in place.
  const points = useMemo(() => microChartPolyline(data, count), [data, count]);
  return (
    <svg
      aria-hidden="true"
      width={64}
      height={32}
      viewBox={`0 0 ${MICRO_CHART_GRID_WIDTH} ${MICRO_CHART_GRID_HEIGHT}`}
      preserveAspectRatio="none"
      className={`shrink-0 ${rising ? 'text-trade-up' : 'text-trade-down'}`}
      data-testid="micro-chart"
    >
      {points && (
        <polyline
          points={points}
          fill="none"
          stroke="currentColor"
          strokeWidth={1.5}
          strokeLinejoin="round"
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
      )}
    </svg>
  );
});
