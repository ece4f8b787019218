import { memo } from 'react';
import { Link } from 'react-router';
import { formatMarketPrice, tickerIconUrl } from '../api/format';
import { marketOfExchange } from '../api/exchange';
import type { MicroTrend, StockListItem, StockQuote } from '../api/types';
import { MicroChart } from './MicroChart';
import { StockPicture } from '../../core/ui/StockPicture';
import { paths } from '../../core/paths';
import {
  changeRatioText,
  isQuoteRising,
  plainRowTitle,
  quoteRowTitle,
  rowKindOf,
  type ScreenMarket,
} from './marketsRules';

export interface MarketRowProps {
  item: StockListItem;
  quote: StockQuote | undefined;
  trend: MicroTrend | undefined;
  market: ScreenMarket;
  /** The list shows search results. */
  searching: boolean;
}

// Rows are laid out once and skipped by the browser while off screen, so long lists stay cheap.
const itemClass = '[content-visibility:auto] [contain-intrinsic-size:auto_4rem]';
const rowClass = 'flex h-16 items-center gap-3 border-b border-border px-4 transition-colors active:bg-muted';

function PlainRow({ item, market }: { item: StockListItem; market: ScreenMarket }) {
  return (
    <Link to={paths.trade(item.code)} className={rowClass}>
      {market !== 'CN' && <StockPicture logo="" initialFrom={[item.name, item.code]} />}
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-medium text-foreground">{plainRowTitle(item)}</span>
        <span className="block truncate text-xs text-muted-foreground">
          {item.code} · {item.market || market}
        </span>
      </span>
      <span className="text-sm font-semibold text-muted-foreground">--</span>
    </Link>
  );
}

function QuoteRow({ item, quote, trend, market }: Omit<MarketRowProps, 'searching'> & { quote: StockQuote }) {
  const rising = isQuoteRising(quote);
  const tone = rising ? 'text-trade-up' : 'text-trade-down';
  return (
    <Link to={paths.trade(item.code)} className={rowClass}>
      {market !== 'CN' && <TickerIconFor quote={quote} />}
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-medium text-foreground">{quoteRowTitle(quote, item)}</span>
        <span className="block truncate text-xs text-muted-foreground">{quote.symbol}</span>
      </span>
      {trend && trend.data.length > 0 ? (
        <MicroChart data={trend.data} count={trend.count} rising={rising} />
      ) : (
        <span aria-hidden="true" className="h-8 w-16 shrink-0" />
      )}
      <span className="w-20 shrink-0 text-right font-mono text-sm font-semibold text-foreground tabular-nums">
        {formatMarketPrice(quote.close, marketOfExchange(quote.exchangeCode))}
      </span>
      <span
        className={`w-[4.5rem] shrink-0 rounded-md bg-current/10 py-1 text-center font-mono text-xs font-semibold tabular-nums ${tone}`}
      >
        {changeRatioText(quote.changeRatio)}
      </span>
    </Link>
  );
}

function TickerIconFor({ quote }: { quote: StockQuote }) {
  return <StockPicture logo={tickerIconUrl(quote.tickerId)} initialFrom={[quote.symbol, quote.name]} />;
}

function MarketRowView({ item, quote, trend, market, searching }: MarketRowProps) {
  const kind = rowKindOf(quote, searching);
  if (kind === 'none' || (kind === 'quote' && !quote)) return null;
  return (
    <li className={itemClass}>
      {kind === 'plain' || !quote ? (
        <PlainRow item={item} market={market} />
      ) : (
        <QuoteRow item={item} quote={quote} trend={trend} market={market} />
      )}
    </li>
  );
}

function sameItem(a: StockListItem, b: StockListItem): boolean {
  return a === b || (a.code === b.code && a.name === b.name && a.market === b.market);
}

/** Redrawn only when what the row shows changed: the cache keeps unchanged quotes and trends as they were. */
export const MarketRow = memo(
  MarketRowView,
  (before, after) =>
    sameItem(before.item, after.item) &&
    before.quote === after.quote &&
    before.trend === after.trend &&
    before.market === after.market &&
    before.searching === after.searching,
);
