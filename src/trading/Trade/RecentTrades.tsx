/*
 * Lists the trades that recentTrades derives from a quote, one line each with time, price and
 * size, the last two coloured by the trade's side.
 */
import { useT } from '../../core/i18n/localeStore';
import type { StockQuote } from '../../market/api/marketApi';
import { recentTrades, type TradeSide } from './marketDepth';

/**
 * A trade with neither side known keeps the normal text colour.
 */
const sideColour = (side: TradeSide) =>
  side === 'up' ? 'text-trade-up' : side === 'down' ? 'text-trade-down' : 'text-foreground';

export function RecentTrades({ quote }: { quote: StockQuote }) {
  const t = useT();
  const rows = recentTrades(quote);

  // The index serves as key because the rows hold no state of their own. Only a null size becomes
  // dashes, so a size of 0 is still printed.
  return (
    <section aria-labelledby="recent-trades" className="min-w-0 rounded-2xl bg-card p-4 text-card-foreground">
      <h2 id="recent-trades" className="mb-2 text-xs font-semibold">
        {t('trade.history')}
      </h2>
      {/* A row too long for the card wraps its size under it rather than running out of the card. */}
      <ul className="space-y-1">
        {rows.map((row, index) => (
          <li
            key={index}
            data-side={row.side ?? undefined}
            className="flex flex-wrap justify-between gap-x-1 text-[11px] tabular-nums"
          >
            <span className="text-muted-foreground">{row.time}</span>
            <span className={sideColour(row.side)}>{row.price}</span>
            <span className={sideColour(row.side)}>{row.size === null ? '--' : row.size}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
