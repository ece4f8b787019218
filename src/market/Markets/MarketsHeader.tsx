/*
 * Draws the sticky top of the markets screen: the two view buttons and, in the market view, the
 * market tabs and the search box. It keeps no view, market or text of its own. What it shows comes
 * in as props, and a tap or a keystroke goes out through the callbacks, so the display changes
 * once the parent passes new values. The two view buttons stay in both views, so there is a way
 * back from the watchlist.
 */
import { Search, Star, TrendingUp } from 'lucide-react';
import { useId, useMemo } from 'react';
import { countBadge } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { SegmentedTabs, type SegmentedTab } from '../../core/ui/SegmentedTabs';
import type { MarketsView, ScreenMarket } from './marketsRules';
import { MarketFlag } from '../../core/ui/MarketFlag';
import type { TranslationKey } from '../../core/i18n/localeStore';

interface MarketsHeaderProps {
  view: MarketsView;
  onView: (view: MarketsView) => void;
  /** Entries of the watchlist once it has been loaded. */
  watchCount: number;
  market: ScreenMarket;
  onMarket: (market: ScreenMarket) => void;
  /** Ties the market tabs to the list they switch (`TabPanel` with the same base). */
  marketTabs: string;
  /**
   * The text as typed, blanks included. A single space already brings up the clear button here,
   * while the parent trims the text and does not count it as a search.
   */
  searchText: string;
  /**
   * Gets the whole new text and not the change; the clear button sends an empty one.
   */
  onSearchText: (text: string) => void;
}

/**
 * The order here is the order of the tabs. The labels are keys and not texts, because this list is
 * built once and could not follow a change of language.
 */
const MARKETS: ReadonlyArray<{ id: ScreenMarket; label: TranslationKey }> = [
  { id: 'CN', label: 'marketList.cnMarket' },
  { id: 'HK', label: 'marketList.hkMarket' },
];

/**
 * The relative position is needed by the count badge, which is placed against the corner of its
 * button. The minimum height keeps the button easy to tap.
 */
function viewClass(active: boolean): string {
  return `relative flex min-h-11 items-center gap-1.5 rounded-full px-4 py-2 text-sm font-semibold transition-colors ${
    active ? 'bg-primary text-primary-foreground' : 'bg-muted text-muted-foreground'
  }`;
}

export function MarketsHeader(props: MarketsHeaderProps) {
  const { view, onView, watchCount, market, onMarket, marketTabs, searchText, onSearchText } = props;
  const t = useT();
  // Links the watchlist button to its badge. The badge is aria-hidden, which keeps the number out
  // of the button's name, but a description may still refer to a hidden element, so the count is
  // announced that way.
  const badgeId = useId();
  // A count of 3 shows in the market view and goes away once the watchlist is open. A count of 0,
  // also the value before the watchlist has loaded, shows no badge.
  const showBadge = watchCount > 0 && view !== 'watchlist';
  // Typing in the search box renders the header again with each key; as long as t is the same
  // function, the tabs get the same array.
  const marketTabsShown = useMemo<ReadonlyArray<SegmentedTab<ScreenMarket>>>(
    () =>
      MARKETS.map(({ id, label }) => ({
        id,
        label: t(label),
        icon: <MarketFlag market={id} className="mr-2 align-[-2px]" />,
      })),
    [t],
  );

  return (
    <header className="sticky top-0 z-10 space-y-3 border-b border-border bg-background/95 px-4 pb-3 pt-4 backdrop-blur">
      <h1 className="sr-only">{t('nav.markets')}</h1>
      <div className="flex gap-2">
        <button
          type="button"
          aria-pressed={view === 'market'}
          className={viewClass(view === 'market')}
          onClick={() => onView('market')}
        >
          <TrendingUp aria-hidden="true" className="h-4 w-4" />
          {t('marketList.quotesView')}
        </button>
        <button
          type="button"
          aria-pressed={view === 'watchlist'}
          aria-describedby={showBadge ? badgeId : undefined}
          className={viewClass(view === 'watchlist')}
          onClick={() => onView('watchlist')}
        >
          <Star aria-hidden="true" className="h-4 w-4" />
          {t('marketList.watchlistView')}
          {showBadge && (
            <span
              id={badgeId}
              aria-hidden="true"
              className="absolute -right-1 -top-1 min-w-5 rounded-full bg-primary px-1 text-center text-[10px] leading-5 text-primary-foreground ring-2 ring-background"
            >
              {countBadge(watchCount)}
            </span>
          )}
        </button>
      </div>

      {view === 'market' && (
        <>
          <SegmentedTabs
            tabs={marketTabsShown}
            current={market}
            onChange={onMarket}
            label={t('marketList.marketTabs')}
            idBase={marketTabs}
          />

          <div className="flex items-center gap-2 rounded-xl border border-border bg-input px-3 focus-within:border-ring">
            <Search aria-hidden="true" className="h-4 w-4 shrink-0 text-muted-foreground" />
            <input
              type="text"
              inputMode="search"
              enterKeyHint="search"
              autoComplete="off"
              value={searchText}
              onChange={(event) => onSearchText(event.target.value)}
              placeholder={t('marketList.searchPlaceholder')}
              aria-label={t('marketList.searchPlaceholder')}
              className="min-w-0 flex-1 rounded-sm bg-transparent py-2 text-sm text-foreground outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
            />
            {searchText && (
              <button
                type="button"
                aria-label={t('marketList.clearSearch')}
                onClick={() => onSearchText('')}
                className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full text-xs text-muted-foreground active:bg-muted"
              >
                ✕
              </button>
            )}
          </div>
        </>
      )}
    </header>
  );
}
