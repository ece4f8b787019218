/*
 * Draws a price series as a small inline SVG: the geometry helper turns the prices into ready path
 * strings, and the component paints a line over a fill that fades towards the bottom. When the
 * helper returns null, a muted box of the same size is drawn instead, so the surrounding layout
 * doesn't shift.
 */
import { memo, useId } from 'react';
import { SPARKLINE_HEIGHT, SPARKLINE_WIDTH, sparklineGeometry } from './sparklineGeometry';

export interface SparklineProps {
  prices: readonly number[];
  /** Rising draws in the rising colour, else the falling one (both follow the user's scheme). */
  rising: boolean;
  width?: number;
}

/**
 * memo compares props shallowly, so a new `prices` array causes a redraw even when its numbers are
 * unchanged.
 */
export const Sparkline = memo(function Sparkline({ prices, rising, width = SPARKLINE_WIDTH }: SparklineProps) {
  // url(#…) needs an id without the punctuation React puts into generated ids.
  const gradientId = `spark-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const geometry = sparklineGeometry(prices, width);
  if (!geometry) {
    return (
      <div
        data-testid="sparkline-placeholder"
        aria-hidden="true"
        className="rounded bg-muted/60"
        style={{ width, height: SPARKLINE_HEIGHT }}
      />
    );
  }
  // Line and gradient both use currentColor, so this one text class colours the whole chart.
  return (
    <svg
      aria-hidden="true"
      data-testid="sparkline"
      width={width}
      height={SPARKLINE_HEIGHT}
      viewBox={`0 0 ${width} ${SPARKLINE_HEIGHT}`}
      className={rising ? 'text-trade-up' : 'text-trade-down'}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="currentColor" stopOpacity={0.3} />
          <stop offset="100%" stopColor="currentColor" stopOpacity={0} />
        </linearGradient>
      </defs>
      <path d={geometry.area} fill={`url(#${gradientId})`} stroke="none" />
      <polyline
        points={geometry.line}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
});
