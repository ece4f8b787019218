/*
 * Shows the head of a quote: last price, change, high and low, with an after-hours price and a
 * stale notice when they apply. Everything comes from the quote passed in, and the caller decides
 * whether it is stale. The exchange code gives the currency that the prices are formatted in.
 */
import { toNumber } from '../../core/format';
import { RefreshCw, TrendingDown, TrendingUp } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';
import { formatPrice, isRising, type StockQuote } from '../../market/api/marketApi';
import { marketBadge, priceOrDash, signedChange, signedRatio } from './tradeFormat';

/** `stale`: the last poll failed, so the figures shown are the last good ones. */
export function PriceBlock({ quote, stale = false }: { quote: StockQuote; stale?: boolean }) {
  const t = useT();
  // One test drives the colour, the arrow and the sign of the change, so the three cannot
  // disagree. The ratio's sign is left to signedRatio, which gets only the ratio.
  const rising = isRising(quote.changeRatio);
  const colour = rising ? 'text-trade-up' : 'text-trade-down';
  const Trend = rising ? TrendingUp : TrendingDown;
  // Read with 0 as the fallback, so the after-hours tag appears only for a price above 0 and not
  // as an empty label.
  const afterHours = toNumber(quote.pPrice, 0) > 0;
  // Taken from the exchange code because formatting needs it for the last price, the after-hours
  // price, the high and the low alike.
  const { currency } = marketBadge(quote.exchangeCode);

  return (
    // High and low go under the price where both do not fit on one line.
    <section
      aria-label={t('tradeScreen.quote')}
      className="flex flex-wrap items-start justify-between gap-x-3 gap-y-2 px-4 pt-4 pb-3"
    >
      <div className="min-w-0">
        <p className="flex items-baseline gap-1.5">
          <span data-testid="last-price" className={`text-3xl font-bold tabular-nums wrap-anywhere ${colour}`}>
            {priceOrDash(quote.close, currency)}
          </span>
          <span className="text-xs text-muted-foreground">{currency}</span>
        </p>
        <p className={`mt-1 flex items-center gap-1 text-sm tabular-nums ${colour}`}>
          <Trend size={16} aria-hidden="true" />
          <span>{signedChange(quote.change, rising)}</span>
          <span>({signedRatio(quote.changeRatio)})</span>
        </p>
        {stale && (
          <p role="status" className="mt-1 flex items-center gap-1 text-xs text-amber-700 dark:text-amber-400">
            <RefreshCw size={12} className="shrink-0" aria-hidden="true" />
            {t('trade.quoteStale')}
          </p>
        )}
        {afterHours && (
          <span className="mt-2 inline-block rounded bg-muted px-1.5 py-0.5 text-[11px] text-muted-foreground">
            AH {formatPrice(quote.pPrice, 2, currency)}
          </span>
        )}
      </div>
      <dl className="shrink-0 space-y-1 text-right text-xs">
        <div className="flex justify-end gap-2">
          <dt className="text-muted-foreground">{t('trade.high')}</dt>
          <dd className="text-trade-up tabular-nums">{priceOrDash(quote.high, currency)}</dd>
        </div>
        <div className="flex justify-end gap-2">
          <dt className="text-muted-foreground">{t('trade.low')}</dt>
          <dd className="text-trade-down tabular-nums">{priceOrDash(quote.low, currency)}</dd>
        </div>
      </dl>
    </section>
  );
}
