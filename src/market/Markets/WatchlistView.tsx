/*
 * Renders the watchlist tab from its props: it requests nothing itself and reports back through
 * callbacks, apart from navigating to the login page. The cases are tried in a fixed order, namely
 * signed out, loading, failed with no entries, empty, and finally the list, which carries any
 * error above it. Quotes are matched to entries by ticker id, and a row without one shows grey
 * placeholders.
 */
import { Star } from 'lucide-react';
import { toNumber } from '../../core/format';
import { memo, type ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';
import type { WatchlistEntry } from '../api/watchlist';
import { formatMarketPrice, tickerIconUrl } from '../api/format';
import { marketOfRecord } from '../api/exchange';
import type { StockQuote } from '../api/types';
import { changeRatioText } from './marketsRules';
import { Spinner } from './Spinner';
import { StockPicture } from '../../core/ui/StockPicture';
import { paths } from '../../core/paths';

interface WatchlistViewProps {
  signedIn: boolean;
  /**
   * Takes precedence over `error` and `entries`: while it is true only the spinner shows. Leave it
   * false during a reload that should keep the current rows visible.
   */
  loading: boolean;
  entries: readonly WatchlistEntry[];
  /**
   * Keyed by ticker id, not by stock code.
   */
  quotes: Readonly<Record<number, StockQuote>>;
  /**
   * Shown to the user word for word.
   */
  error: string | null;
  onBrowse: () => void;
  onRetry: () => void;
}

function EmptyState({ children, action }: { children: ReactNode; action: ReactNode }) {
  return (
    <div className="flex flex-col items-center gap-4 px-6 py-16 text-center">
      <Star aria-hidden="true" className="h-12 w-12 text-muted-foreground/50" />
      <p className="text-sm leading-relaxed text-muted-foreground">{children}</p>
      {action}
    </div>
  );
}

const actionClass =
  'rounded-full bg-primary px-6 py-2 text-sm font-medium text-primary-foreground transition-opacity active:opacity-80';

/**
 * Memoised on the references of `entry` and `quote`, so a poll redraws only rows whose quote
 * object was replaced. nextWatchQuotes supports this by keeping the old object while close, change
 * and ratio are equal. The price sign comes from the entry's market, not from the quote.
 */
const WatchRow = memo(function WatchRow({ entry, quote }: { entry: WatchlistEntry; quote: StockQuote | undefined }) {
  // Goes by the ratio alone, whereas isQuoteRising looks at `change` first. An unreadable ratio
  // becomes NaN, and NaN >= 0 is false, so its badge takes the falling colour. Without a quote the
  // value goes unused.
  const rising = quote ? toNumber(quote.changeRatio, Number.NaN) >= 0 : true;
  return (
    <li>
      <Link
        to={paths.trade(entry.ticker_id)}
        className="flex h-16 items-center gap-3 border-b border-border px-4 transition-colors active:bg-muted"
      >
        <StockPicture logo={tickerIconUrl(entry.ticker_id)} initialFrom={[entry.stock_code, entry.stock_name]} />
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-medium text-foreground">{entry.stock_code}</span>
          <span className="block truncate text-xs text-muted-foreground">{entry.stock_name || entry.market}</span>
        </span>
        {quote ? (
          <>
            <span className="w-20 shrink-0 text-right font-mono text-sm font-semibold text-foreground tabular-nums">
              {formatMarketPrice(quote.close, marketOfRecord(entry.market))}
            </span>
            <span
              className={`w-[4.5rem] shrink-0 rounded-md bg-current/10 py-1 text-center font-mono text-xs font-semibold tabular-nums ${
                rising ? 'text-trade-up' : 'text-trade-down'
              }`}
            >
              {changeRatioText(quote.changeRatio)}
            </span>
          </>
        ) : (
          <>
            <span aria-hidden="true" className="h-4 w-16 shrink-0 rounded bg-muted" data-testid="quote-placeholder" />
            <span
              aria-hidden="true"
              className="h-6 w-[4.5rem] shrink-0 rounded-md bg-muted"
              data-testid="quote-placeholder"
            />
          </>
        )}
      </Link>
    </li>
  );
});

export function WatchlistView({ signedIn, loading, entries, quotes, error, onBrowse, onRetry }: WatchlistViewProps) {
  // Stays above the early returns, because React needs a component's hooks to run in the same
  // order on every render.
  const navigate = useNavigate();

  if (!signedIn) {
    return (
      <EmptyState
        action={
          <button type="button" className={actionClass} onClick={() => navigate(paths.login)}>
            去登录
          </button>
        }
      >
        登录后查看自选股票
      </EmptyState>
    );
  }

  // Built once for two places: it stands alone when there are no entries and sits above the list
  // otherwise. A null error makes it null, which renders nothing.
  const notice = error && (
    <div
      role="alert"
      className="mx-4 mt-3 flex items-center justify-between gap-3 rounded-lg bg-muted px-3 py-2 text-sm"
    >
      <span className="text-foreground">{error}</span>
      <button type="button" className="shrink-0 font-medium text-primary" onClick={onRetry}>
        重试
      </button>
    </div>
  );

  // Comes before the checks on entries, so a first load still under way is not presented as an
  // empty watchlist.
  if (loading) return <Spinner label="加载中..." />;

  // After a failed first load there is nothing to say about the list itself.
  if (entries.length === 0 && notice) return notice;

  if (entries.length === 0) {
    return (
      <EmptyState
        action={
          <button type="button" className={actionClass} onClick={onBrowse}>
            浏览行情
          </button>
        }
      >
        暂无自选股票
        <br />
        浏览行情页面添加
      </EmptyState>
    );
  }

  // Row keys join record id and ticker id, so rows stay distinct even if two entries share one of
  // them.
  return (
    <>
      {notice}
      <ul aria-label="自选股票">
        {entries.map((entry) => (
          <WatchRow key={`${entry.id}:${entry.ticker_id}`} entry={entry} quote={quotes[entry.ticker_id]} />
        ))}
      </ul>
      <p className="py-4 text-center text-xs text-muted-foreground">{`共 ${entries.length} 只自选股票`}</p>
    </>
  );
}
