/*
 * Shows the Home screen's stock list under three tabs, polling for it and reordering the same data
 * when the tab changes. One cached query feeds both the ordering and the trend hook, which returns
 * chart prices by ticker id and an observe function that rows call with their element. Rows are
 * memoised, so the objects and callbacks handed to them have to keep their identity between
 * renders for that to pay off.
 */
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { Loader2 } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';
import type { TranslationKey } from '../../core/i18n/localeStore';
import { SegmentedTabs, TabPanel } from '../../core/ui/SegmentedTabs';
import { formatChangePercent, formatPrice } from '../api/marketApi';
import { orderHomeRanking, type HomeStock, type RankingTab } from '../api/homeList';
import { rankingQuery } from '../api/queries';
import { paths } from '../../core/paths';
import { Sparkline } from './Sparkline';
import { FitFigure } from '../../core/ui/FitFigure';
import { StockPicture } from '../../core/ui/StockPicture';
import { marketTextLang } from '../../core/marketText';
import { HOME_LIST_PERIOD_MS, HOME_LIST_RETRY_MS } from './useHomeData';
import { useRankingTrends, type ObserveRow } from './useRankingTrends';

const TABS: ReadonlyArray<{ id: RankingTab; label: TranslationKey }> = [
  { id: 'gainers', label: 'home.gainers' },
  { id: 'losers', label: 'home.losers' },
  { id: 'vol', label: 'home.vol24h' },
];

// The rows keep the cached objects; their chart prices are passed beside them.
const NO_TRENDS: Readonly<Record<number, readonly number[]>> = {};
/**
 * One shared empty array, so that the list keeps its identity while there is no data. A fresh []
 * on each render would rerun the ordering memo and hand the trend hook a new list every time.
 */
const NO_ROWS: HomeStock[] = [];

// Until the list has been filled once it is asked for again sooner.
const listPeriod = (query: { state: { data?: readonly HomeStock[] } }) =>
  query.state.data?.length ? HOME_LIST_PERIOD_MS : HOME_LIST_RETRY_MS;

interface RankingRowProps {
  stock: HomeStock;
  prices: readonly number[];
  observe: ObserveRow;
  onOpen: (symbol: string) => void;
}

/**
 * The memo compares props by identity: a row redraws when its stock object, price array or
 * callbacks change, not whenever the list does.
 */
const RankingRow = memo(function RankingRow({ stock, prices, observe, onOpen }: RankingRowProps) {
  const ref = useRef<HTMLLIElement>(null);
  const { tickerId } = stock;
  useEffect(() => {
    const element = ref.current;
    // Whatever observe returns becomes the effect's cleanup, so it runs on unmount and before the
    // row is observed again under another ticker id.
    return element ? observe(element, tickerId) : undefined;
  }, [observe, tickerId]);

  // An unchanged price counts as rising: 0 gets the up colour, -0.01 the down colour.
  const rising = stock.priceChangePercent >= 0;
  // An empty name falls back to the symbol, and the language tag is worked out from the text that
  // is actually shown.
  const title = stock.name || stock.symbol;
  const lang = marketTextLang(title);
  return (
    <li ref={ref} data-ticker={tickerId}>
      <button
        type="button"
        onClick={() => onOpen(stock.symbol)}
        className="flex w-full items-center gap-2 px-4 py-3 text-left transition-colors active:bg-muted min-[360px]:gap-3"
      >
        {/* The badge shows the name's first character. */}
        <span lang={lang} className="contents">
          <StockPicture logo={stock.logo} initialFrom={[stock.name, stock.symbol]} />
        </span>
        {/* A long name wraps to a second line rather than being cut. */}
        <span className="min-w-0 flex-1">
          <span lang={lang} className="block text-sm leading-5 font-semibold break-words">
            {title}
          </span>
          <span className="block text-xs break-all text-muted-foreground">{stock.symbol}</span>
        </span>
        <Sparkline prices={prices} rising={rising} />
        <span className="w-[4.5rem] shrink-0 text-right">
          <FitFigure text={formatPrice(stock.price)} className="font-semibold" />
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
  // Tabs and panel get the same id base, which ties each tab to its panel; useId keeps it unique
  // if the list is mounted twice.
  const idBase = useId();
  // The interval is a function of the query's state, so the period switches by itself: a missing
  // or empty list uses the retry period, one with at least one stock the normal one.
  const homeList = useQuery({ ...rankingQuery(), refetchInterval: listPeriod });
  const list = homeList.data ?? NO_ROWS;
  const { prices, observe } = useRankingTrends(list, scrollRoot);
  // Chart prices are not a dependency, so trends that arrive later redraw the charts without
  // reordering the rows.
  const rows = useMemo(() => orderHomeRanking(list, tab, NO_TRENDS), [list, tab]);
  // Kept stable for the memoised rows; an inline arrow would redraw every one of them on each
  // render.
  const openStock = useCallback((symbol: string) => void navigate(paths.trade(symbol)), [navigate]);
  const tabs = useMemo(() => TABS.map((item) => ({ id: item.id, label: t(item.label) })), [t]);

  return (
    <section className="pb-2">
      <SegmentedTabs
        tabs={tabs}
        current={tab}
        onChange={setTab}
        label={t('home.marketHighlights')}
        look="underline"
        idBase={idBase}
        className="sticky top-14 z-10 bg-background px-4"
      />
      <TabPanel idBase={idBase} current={tab}>
        {homeList.isFetching && list.length === 0 ? (
          <div role="status" className="flex items-center justify-center gap-2 py-10 text-sm text-muted-foreground">
            <Loader2 size={18} className="animate-spin" aria-hidden="true" />
            {t('common.loading')}
          </div>
        ) : rows.length === 0 ? (
          <p className="py-10 text-center text-sm text-muted-foreground">{t('common.noData')}</p>
        ) : (
          <ul>
            {rows.map((stock) => (
              <RankingRow
                key={stock.tickerId}
                stock={stock}
                prices={prices[stock.tickerId] ?? stock.history}
                observe={observe}
                onOpen={openStock}
              />
            ))}
          </ul>
        )}
      </TabPanel>
      <p className="py-4 text-center text-xs text-muted-foreground">{t('home.endOfList')}</p>
    </section>
  );
});
