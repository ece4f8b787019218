/*
 * Draws one stock of the market list or of the search results as a link to its trade screen.
 * MarketRow receives the item with its quote and trend, and rowKindOf decides between a row with
 * figures, a plain row and no row at all. Both forms share the same classes, so a row keeps its
 * shape when its quote arrives. The memo around the view limits redrawing, and relies on callers
 * passing the same quote and trend objects while nothing has changed.
 */
import { memo } from 'react';
import { Link } from 'react-router';
import { formatMarketPrice, tickerIconUrl } from '../api/format';
import { marketOfExchange } from '../api/exchange';
import type { MicroTrend, StockListItem, StockQuote } from '../api/types';
import { MicroChart } from './MicroChart';
import { QuoteFigures } from './QuoteFigures';
import { StockPicture } from '../../core/ui/StockPicture';
import { paths } from '../../core/paths';
import { marketTextLang } from '../../core/marketText';
import {
  changeRatioText,
  isQuoteRising,
  plainRowTitle,
  quoteRowTitle,
  rowKindOf,
  type ScreenMarket,
} from './marketsRules';

/**
 * The item comes from the list, while quote and trend arrive separately and may be undefined at
 * any time, so the row has to be drawable without them.
 */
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
/**
 * The minimum height of 16 units is 4rem, the same as the size reserved in itemClass for a row not
 * yet laid out. Changing one without the other makes the scroll length jump as rows come into
 * view.
 */
const rowClass =
  'flex min-h-16 items-center gap-2 border-b border-border px-4 py-2 transition-colors active:bg-muted min-[360px]:gap-3';
// A name or code too long for its room wraps to a further line rather than being cut.
const nameClass = 'block text-sm leading-5 font-medium break-words text-foreground';
const codeClass = 'block text-xs break-all text-muted-foreground';

/**
 * Used when there is no quote to show, so title and market come from the item alone. An item
 * without a market falls back to the selected one. The empty logo leaves the picture to the
 * initial taken from name or code, and A-shares have no picture at all.
 */
function PlainRow({ item, market }: { item: StockListItem; market: ScreenMarket }) {
  const title = plainRowTitle(item);
  const lang = marketTextLang(title);
  return (
    <Link to={paths.trade(item.code)} className={rowClass}>
      {market !== 'CN' && (
        <span lang={lang} className="contents">
          <StockPicture logo="" initialFrom={[item.name, item.code]} />
        </span>
      )}
      <span className="min-w-0 flex-1">
        <span lang={lang} className={nameClass}>
          {title}
        </span>
        <span className={codeClass}>
          {item.code} · {item.market || market}
        </span>
      </span>
      <span className="text-sm font-semibold text-muted-foreground">--</span>
    </Link>
  );
}

/**
 * The quote is required here, so the caller must have ruled out undefined. The currency follows
 * the exchange in the quote, not the selected market. Without trend points an empty box of the
 * chart's place is drawn, which keeps the figures of neighbouring rows in one column.
 */
function QuoteRow({ item, quote, trend, market }: Omit<MarketRowProps, 'searching'> & { quote: StockQuote }) {
  // Decided once and given to both chart and badge, so the two cannot show different directions.
  const rising = isQuoteRising(quote);
  const tone = rising ? 'text-trade-up' : 'text-trade-down';
  const title = quoteRowTitle(quote, item);
  return (
    <Link to={paths.trade(item.code)} className={rowClass}>
      {market !== 'CN' && <TickerIconFor quote={quote} />}
      <span className="min-w-0 flex-1">
        <span lang={marketTextLang(title)} className={nameClass}>
          {title}
        </span>
        <span className={codeClass}>{quote.symbol}</span>
      </span>
      {trend && trend.data.length > 0 ? (
        <MicroChart data={trend.data} count={trend.count} rising={rising} />
      ) : (
        <span aria-hidden="true" className="h-8 w-16 shrink-0" />
      )}
      <QuoteFigures
        price={formatMarketPrice(quote.close, marketOfExchange(quote.exchangeCode))}
        change={changeRatioText(quote.changeRatio)}
        tone={tone}
      />
    </Link>
  );
}

function TickerIconFor({ quote }: { quote: StockQuote }) {
  return <StockPicture logo={tickerIconUrl(quote.tickerId)} initialFrom={[quote.symbol, quote.name]} />;
}

function MarketRowView({ item, quote, trend, market, searching }: MarketRowProps) {
  const kind = rowKindOf(quote, searching);
  // The second half tells the type checker what the kind already implies, and keeps a quote row
  // from being drawn without its quote. Returning null here also leaves out the list item, so no
  // empty row takes up space.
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

/**
 * Items are compared by content because a reloaded list may bring new objects with the same
 * values. For example, two objects with code 600000 and equal name and market count as one. A
 * further item field shown in a row has to be added here, or its changes will not be drawn.
 */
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
