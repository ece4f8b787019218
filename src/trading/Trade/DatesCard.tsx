/*
 * Shows a stock's listing date and estimated earnings date side by side, with translated labels;
 * it holds no data of its own, and both values from the caller's quote pass through textOrDash
 * before display.
 */
import { useT } from '../../core/i18n/localeStore';
import type { StockQuote } from '../../market/api/marketApi';
import { textOrDash } from './tradeFormat';

export function DatesCard({ quote }: { quote: StockQuote }) {
  const t = useT();
  return (
    <dl className="mx-4 grid grid-cols-2 gap-3 rounded-2xl bg-card p-4 text-xs text-card-foreground">
      <div>
        <dt className="text-muted-foreground">{t('trade.listedDate')}</dt>
        <dd className="mt-0.5 font-medium">{textOrDash(quote.listDate)}</dd>
      </div>
      <div>
        <dt className="text-muted-foreground">{t('trade.earningsDate')}</dt>
        <dd className="mt-0.5 font-medium">{textOrDash(quote.estimateEarningsDate)}</dd>
      </div>
    </dl>
  );
}
