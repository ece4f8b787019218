import type { CSSProperties } from 'react';

// Digits of the monospaced stack are about 0.6 em wide; a little more keeps the sign and the
// separators inside.
const CHARACTER_EM = 0.62;

interface FitFigureProps {
  text: string;
  /** Type size when the figure fits, in px. */
  maxPx?: number;
  /** The smallest type before the figure wraps, in px. */
  minPx?: number;
  className?: string;
}

/**
 * A figure in a narrow box, never cut off with "…": its type shrinks with its length to fit the
 * box's width, from `maxPx` down to `minPx`, and beyond that it wraps. The line keeps the height
 * of the largest size, so a figure that arrives or grows moves nothing around it. Spans, so that it
 * may stand in a button. Its width comes from the box around it (a container query): in a flex item
 * sized by its content it has none, so give such a column a width or `flex-1`.
 */
export function FitFigure({ text, maxPx = 14, minPx = 10, className = '' }: FitFigureProps) {
  const fitting = 100 / (Math.max(1, text.length) * CHARACTER_EM);
  const style: CSSProperties = {
    fontSize: `clamp(${minPx}px, ${fitting.toFixed(2)}cqw, ${maxPx}px)`,
    lineHeight: `${Math.round(maxPx * 1.43)}px`,
  };
  return (
    <span className="@container block min-w-0">
      <span className={`block font-mono wrap-anywhere ${className}`} style={style}>
        {text}
      </span>
    </span>
  );
}
