/*
 * Shows the watchlist or the message that stands in its place: a request to sign in, a spinner, an
 * error, an empty state or the rows. It holds no data of its own; entries, quotes and error come
 * in as props, and browsing and retrying are handed back to the caller. The checks run in a fixed
 * order and the first that applies decides the view, so later ones can rely on the earlier. Rows
 * are matched to their quotes by ticker id.
 */
import { Star } from 'lucide-react';
import { toNumber } from '../../core/format';
import { memo, type ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';
import type { WatchlistEntry } from '../api/watchlist';
import { formatMarketPrice, tickerIconUrl } from '../api/format';
import { marketOfRecord } from '../api/exchange';
import type { StockQuote } from '../api/types';
import { changeRatioText, countLine } from './marketsRules';
import { Spinner } from './Spinner';
import { QuoteFigures } from './QuoteFigures';
import { marketTextLang } from '../../core/marketText';
import { useT } from '../../core/i18n/localeStore';
import { StockPicture } from '../../core/ui/StockPicture';
import { paths } from '../../core/paths';

interface WatchlistViewProps {
  signedIn: boolean;
  loading: boolean;
  entries: readonly WatchlistEntry[];
  /**
   * Keyed by ticker_id. An entry whose id has no key yet gets undefined, and its row shows
   * placeholders, so quotes may arrive later than entries or only for some of them.
   */
  quotes: Readonly<Record<number, StockQuote>>;
  /**
   * Null means no failure. An error can stand beside entries that were loaded earlier, in which
   * case both are shown.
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
  'min-h-11 rounded-full bg-primary px-6 py-2 text-sm font-medium text-primary-foreground transition-opacity active:opacity-80';

/**
 * Compares entry and quote by identity, so a refresh redraws a row only if the caller passes a new
 * object for it. The currency follows the market recorded in the entry, not the quote. An entry
 * without a name shows its market instead, so AAPL with market US reads AAPL over US.
 */
const WatchRow = memo(function WatchRow({ entry, quote }: { entry: WatchlistEntry; quote: StockQuote | undefined }) {
  // Zero counts as rising: 0 gives the rising colour and -0.005 the falling one. If the conversion
  // yields NaN, the comparison is false and the falling colour is used.
  const rising = quote ? toNumber(quote.changeRatio, Number.NaN) >= 0 : true;
  return (
    <li>
      <Link
        to={paths.trade(entry.ticker_id)}
        className="flex min-h-16 items-center gap-2 border-b border-border px-4 py-2 transition-colors active:bg-muted min-[360px]:gap-3"
      >
        <StockPicture logo={tickerIconUrl(entry.ticker_id)} initialFrom={[entry.stock_code, entry.stock_name]} />
        {/* A long code or name wraps rather than being cut. */}
        <span className="min-w-0 flex-1">
          <span className="block text-sm leading-5 font-medium break-all text-foreground">{entry.stock_code}</span>
          <span lang={marketTextLang(entry.stock_name)} className="block text-xs break-words text-muted-foreground">
            {entry.stock_name || entry.market}
          </span>
        </span>
        {quote ? (
          <QuoteFigures
            price={formatMarketPrice(quote.close, marketOfRecord(entry.market))}
            change={changeRatioText(quote.changeRatio)}
            tone={rising ? 'text-trade-up' : 'text-trade-down'}
          />
        ) : (
          // The figures' places, kept until the quote arrives.
          <span aria-hidden="true" className="flex w-[5.5rem] shrink-0 flex-col items-end gap-1">
            <span className="my-0.5 h-4 w-16 rounded bg-muted" data-testid="quote-placeholder" />
            <span className="h-5 w-[4.5rem] rounded-md bg-muted" data-testid="quote-placeholder" />
          </span>
        )}
      </Link>
    </li>
  );
});

export function WatchlistView({ signedIn, loading, entries, quotes, error, onBrowse, onRetry }: WatchlistViewProps) {
  const navigate = useNavigate();
  const t = useT();

  // Comes before all other checks, so a signed-out user sees neither a spinner nor an error nor
  // entries, whatever the other props hold.
  if (!signedIn) {
    return (
      <EmptyState
        action={
          <button type="button" className={actionClass} onClick={() => navigate(paths.login)}>
            {t('marketWatchlist.signIn')}
          </button>
        }
      >
        {t('marketWatchlist.signInToSee')}
      </EmptyState>
    );
  }

  // Built once because it appears in two places: alone when there are no entries, and above the
  // rows when there are some. Without an error it has a false value, which draws nothing and fails
  // the check for a notice below.
  const notice = error && (
    <div
      role="alert"
      className="mx-4 mt-3 flex items-center justify-between gap-3 rounded-lg bg-muted px-3 py-2 text-sm"
    >
      <span className="text-foreground">{error}</span>
      <button type="button" className="-my-1 min-h-8 shrink-0 px-2 font-medium text-primary" onClick={onRetry}>
        {t('ui.retry')}
      </button>
    </div>
  );

  // The spinner replaces entries and notice alike. Rows therefore stay visible during a reload
  // only if the caller keeps loading false while it still has entries to show.
  if (loading) return <Spinner label={t('common.loading')} />;

  // After a failed first load there is nothing to say about the list itself.
  if (entries.length === 0 && notice) return notice;

  // Reached only when loading is over and there is no error, so an empty list here really means
  // that nothing has been added.
  if (entries.length === 0) {
    return (
      <EmptyState
        action={
          <button type="button" className={actionClass} onClick={onBrowse}>
            {t('marketWatchlist.browse')}
          </button>
        }
      >
        {t('marketWatchlist.empty')}
        <br />
        {t('marketWatchlist.emptyHint')}
      </EmptyState>
    );
  }

  // At least one entry is certain here. A notice above the rows means that the last reload failed
  // and the rows are older. The key joins both ids, so a change of either gives a fresh row. The
  // count chooses its ending by number: 1 takes the singular text, 2 or more the other.
  return (
    <>
      {notice}
      <ul aria-label={t('marketWatchlist.list')}>
        {entries.map((entry) => (
          <WatchRow key={`${entry.id}:${entry.ticker_id}`} entry={entry} quote={quotes[entry.ticker_id]} />
        ))}
      </ul>
      <p className="py-4 text-center text-xs text-muted-foreground">
        {countLine(
          t('marketWatchlist.totalBefore'),
          entries.length,
          t(entries.length === 1 ? 'marketWatchlist.totalAfterOne' : 'marketWatchlist.totalAfter'),
        )}
      </p>
    </>
  );
}
