/*
 * Shows the 52-week low and high of a quote, with a dot on a bar for where the last price lies
 * between them. A missing end is shown as dashes, and the bar is drawn only when both ends are
 * there.
 */
import { useT } from '../../core/i18n/localeStore';
import type { StockQuote } from '../../market/api/marketApi';
import { currencySign } from '../../core/format';
import { marketBadge, rangeMarkerPercent } from './tradeFormat';

/**
 * Tests for absence and not for truthiness, so a value of 0 still counts as present and is
 * printed.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export function RangeCard({ quote }: { quote: StockQuote }) {
  const t = useT();
  const low = quote.fiftyTwoWkLow;
  const high = quote.fiftyTwoWkHigh;
  // A percentage along the bar, used as the dot's left offset; the dot is shifted back by half its
  // width so that its centre marks the spot. Null leaves the bar without a dot.
  const marker = rangeMarkerPercent(quote.close, low, high);
  const sign = currencySign(marketBadge(quote.exchangeCode).currency);

  return (
    <section aria-labelledby="range-52w" className="min-w-0 rounded-2xl bg-card p-4 text-card-foreground">
      <h2 id="range-52w" className="mb-3 text-xs font-semibold">
        {t('trade.range52W')}
      </h2>
      {/* Where both ends do not fit on one line, the high end goes under the low one, at the right. */}
      <div className="flex flex-wrap justify-between gap-x-2 text-xs tabular-nums">
        <span className="text-trade-down">
          {sign}
          {present(low) ? String(low) : '--'}
        </span>
        <span className="ml-auto text-trade-up">
          {sign}
          {present(high) ? String(high) : '--'}
        </span>
      </div>
      {present(low) && present(high) && (
        <div className="relative mt-2 h-1.5 rounded-full bg-gradient-to-r from-trade-down to-trade-up">
          {marker !== null && (
            <span
              data-testid="range-marker"
              aria-hidden="true"
              style={{ left: `${marker}%` }}
              className="absolute top-1/2 h-3 w-3 -translate-x-1/2 -translate-y-1/2 rounded-full border-2 border-background bg-foreground"
            />
          )}
        </div>
      )}
    </section>
  );
}
