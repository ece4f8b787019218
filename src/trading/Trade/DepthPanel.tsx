/*
 * Shows a quote's order book as a narrow column: asks on top, the last price in the middle, bids
 * below. depthBook turns the quote into rows for both sides, and one row component draws them,
 * differing only in colour.
 */
import { useT } from '../../core/i18n/localeStore';
import { isRising, type StockQuote } from '../../market/api/marketApi';
import { depthBook, depthSizeLabel, type DepthRow } from './marketDepth';
import { marketBadge, priceOrDash } from './tradeFormat';

/**
 * The bar grows from the right edge to barPercent of the row's width. It is absolutely positioned,
 * so the price and size are made relative and come after it; otherwise the bar would paint over
 * them.
 */
function Row({ row, side }: { row: DepthRow; side: 'ask' | 'bid' }) {
  const colour = side === 'ask' ? 'text-trade-down' : 'text-trade-up';
  const bar = side === 'ask' ? 'bg-trade-down/10' : 'bg-trade-up/10';
  return (
    <li data-side={side} className="relative flex justify-between px-1.5 py-[3px] text-[11px] tabular-nums">
      <span
        aria-hidden="true"
        className={`absolute inset-y-0 right-0 ${bar}`}
        style={{ width: `${row.barPercent}%` }}
      />
      <span className={`relative ${colour}`}>{row.price}</span>
      <span className="relative text-muted-foreground">{depthSizeLabel(row.size)}</span>
    </li>
  );
}

/** Five asks above the last price, five bids below it. */
export function DepthPanel({ quote }: { quote: StockQuote }) {
  const t = useT();
  const book = depthBook(quote);
  // The middle price is coloured by the change ratio and does not depend on either side of the
  // book.
  const colour = isRising(quote.changeRatio) ? 'text-trade-up' : 'text-trade-down';

  return (
    <section aria-labelledby="order-book" className="flex w-[120px] shrink-0 flex-col border-l border-border py-2">
      <h2 id="order-book" className="px-1.5 pb-1 text-[11px] font-semibold text-muted-foreground">
        {t('trade.orderBook')}
      </h2>
      <ul aria-label={t('tradeScreen.asks')}>
        {book.asks.map((row) => (
          <Row key={row.level} row={row} side="ask" />
        ))}
      </ul>
      <p className={`px-1.5 py-1.5 text-center text-sm font-bold tabular-nums ${colour}`}>
        {priceOrDash(quote.close, marketBadge(quote.exchangeCode).currency)}
      </p>
      <ul aria-label={t('tradeScreen.bids')}>
        {book.bids.map((row) => (
          <Row key={row.level} row={row} side="bid" />
        ))}
      </ul>
    </section>
  );
}
