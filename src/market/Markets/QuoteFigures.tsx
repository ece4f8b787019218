import { FitFigure } from '../../core/ui/FitFigure';

interface QuoteFiguresProps {
  price: string;
  change: string;
  /** The rising or falling colour of the change. */
  tone: string;
}

/**
 * A row's price over its change badge: side by side they would leave the name no room on a small
 * phone. A long price shrinks to fit its column.
 */
export function QuoteFigures({ price, change, tone }: QuoteFiguresProps) {
  return (
    <span className="flex w-[5.5rem] shrink-0 flex-col items-end gap-1">
      <span className="block w-full">
        <FitFigure text={price} className="text-right font-semibold text-foreground tabular-nums" />
      </span>
      <span
        className={`w-[4.5rem] rounded-md bg-current/10 py-0.5 text-center font-mono text-xs font-semibold tabular-nums ${tone}`}
      >
        {change}
      </span>
    </span>
  );
}
