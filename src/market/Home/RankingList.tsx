/*
 * Draws the ranking of the home screen under three tabs, with a small chart in each row. It loads
 * no ranking itself: it reads the list, the loading flag and the chart prices from the market
 * store, and orders the list for the chosen tab. Each row registers its element with the
 * micro-trend queue, whose prices come back through the store by ticker id. Memoised rows and
 * stable callbacks keep one new chart from redrawing the whole list.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { Loader2 } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';
import type { TranslationKey } from '../../core/i18n/localeStore';
import { formatChangePercent, formatPrice } from '../api/marketApi';
import { orderHomeRanking, type HomeStock, type RankingTab } from '../store/homeList';
import { useMarketStore } from '../store/marketStore';
import { paths } from '../../core/paths';
import { Sparkline } from './Sparkline';
import { StockPicture } from '../../core/ui/StockPicture';
import { useInitialMicroTrends, useMicroTrendQueue, type ObserveRow } from './useMicroTrendQueue';

/**
 * The first entry is also the tab chosen at the start, which is set separately in RankingList.
 */
const TABS: ReadonlyArray<{ id: RankingTab; label: TranslationKey }> = [
  { id: 'gainers', label: 'home.gainers' },
  { id: 'losers', label: 'home.losers' },
  { id: 'vol', label: 'home.vol24h' },
];

// The rows keep the store's objects; their chart prices are passed beside them.
const NO_TRENDS: Readonly<Record<number, readonly number[]>> = {};

interface RankingRowProps {
  stock: HomeStock;
  prices: readonly number[];
  observe: ObserveRow;
  onOpen: (symbol: string) => void;
}

/**
 * memo compares props by identity, so it helps only while the stock object, the price array and
 * both callbacks stay the same between redraws.
 */
const RankingRow = memo(function RankingRow({ stock, prices, observe, onOpen }: RankingRowProps) {
  const ref = useRef<HTMLLIElement>(null);
  const { tickerId } = stock;
  useEffect(() => {
    const element = ref.current;
    // observe returns its own cleanup, which React runs when the row unmounts or its ticker
    // changes, so the queue does not go on watching an element that is gone.
    return element ? observe(element, tickerId) : undefined;
  }, [observe, tickerId]);

  // An unchanged price, 0 %, takes the rising colour.
  const rising = stock.priceChangePercent >= 0;
  const title = stock.name || stock.symbol;
  return (
    <li ref={ref} data-ticker={tickerId}>
      <button
        type="button"
        onClick={() => onOpen(stock.symbol)}
        className="flex w-full items-center gap-3 px-4 py-3 text-left transition-colors active:bg-muted"
      >
        <StockPicture logo={stock.logo} initialFrom={[stock.name, stock.symbol]} />
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-semibold">{title}</span>
          <span className="block truncate text-xs text-muted-foreground">{stock.symbol}</span>
        </span>
        <Sparkline prices={prices} rising={rising} />
        <span className="w-20 shrink-0 text-right">
          <span className="block font-mono text-sm font-semibold">{formatPrice(stock.price)}</span>
          <span className={`block font-mono text-xs font-medium ${rising ? 'text-trade-up' : 'text-trade-down'}`}>
            {formatChangePercent(stock.priceChangePercent)}
          </span>
        </span>
      </button>
    </li>
  );
});

interface RankingListProps {
  /** The screen's scroll area: rows report when they come near its visible part. */
  scrollRoot: RefObject<HTMLElement | null>;
}

// Memoised: the screen redraws on its own polls, which leave the ranking untouched.
export const RankingList = memo(function RankingList({ scrollRoot }: RankingListProps) {
  const t = useT();
  const navigate = useNavigate();
  const [tab, setTab] = useState<RankingTab>('gainers');
  const homeData = useMarketStore((state) => state.homeData);
  // Keyed by ticker id. A row without an entry yet falls back to the history its stock carries.
  const homeMicroTrends = useMarketStore((state) => state.homeMicroTrends);
  const homeLoading = useMarketStore((state) => state.homeLoading);

  useInitialMicroTrends();
  const observe = useMicroTrendQueue(scrollRoot);
  // Given the constant empty trends, the order depends on the list and the tab alone. Passing
  // homeMicroTrends here would run the ordering again for each chart batch and could hand new
  // objects to rows that did not change.
  const rows = useMemo(() => orderHomeRanking(homeData, tab, NO_TRENDS), [homeData, tab]);
  // Must keep its identity between redraws, or the memo on RankingRow is lost.
  const openStock = useCallback((symbol: string) => void navigate(paths.trade(symbol)), [navigate]);
  const tabLabel = t(TABS.find((item) => item.id === tab)?.label ?? 'home.gainers');

  // The spinner shows only while loading with an empty list; a reload over existing rows leaves
  // them in place. The tab bar sticks at top-14, the height of the page header (h-14), so the two
  // must change together.
  return (
    <section className="pb-2">
      <div role="tablist" className="sticky top-14 z-10 flex gap-6 border-b border-border bg-background px-4">
        {TABS.map((item) => {
          const active = item.id === tab;
          return (
            <button
              key={item.id}
              type="button"
              role="tab"
              aria-selected={active}
              onClick={() => setTab(item.id)}
              className={`py-3 text-sm transition-colors ${
                active ? 'font-bold text-foreground underline decoration-2 underline-offset-8' : 'text-muted-foreground'
              }`}
            >
              {t(item.label)}
            </button>
          );
        })}
      </div>
      {homeLoading && homeData.length === 0 ? (
        <div role="status" className="flex items-center justify-center gap-2 py-10 text-sm text-muted-foreground">
          <Loader2 size={18} className="animate-spin" aria-hidden="true" />
          {t('common.loading')}
        </div>
      ) : rows.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted-foreground">{t('common.noData')}</p>
      ) : (
        <div role="tabpanel" aria-label={tabLabel}>
          <ul>
            {rows.map((stock) => (
              <RankingRow
                key={stock.tickerId}
                stock={stock}
                prices={homeMicroTrends[stock.tickerId] ?? stock.history}
                observe={observe}
                onOpen={openStock}
              />
            ))}
          </ul>
        </div>
      )}
      <p className="py-4 text-center text-xs text-muted-foreground">{t('home.endOfList')}</p>
    </section>
  );
});
