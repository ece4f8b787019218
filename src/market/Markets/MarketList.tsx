import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { LoaderCircle } from 'lucide-react';
import { useMemo } from 'react';
import { infinitePages, useEndlessList } from '../../core/hooks/useEndlessList';
import { microTrendsQuery, quotesQuery, stockPagesQuery } from '../api/queries';
import type { MicroTrend, StockListItem, StockQuote } from '../api/types';
import {
  countLine,
  joinCodes,
  quoteKeyOf,
  quotesById,
  REFRESH_MS,
  stocksOfPages,
  trendsById,
  type ScreenMarket,
} from './marketsRules';
import { MarketRow } from './StockRow';
import { Spinner } from './Spinner';
import { useT } from '../../core/i18n/localeStore';

interface MarketListProps {
  market: ScreenMarket;
  /** The search text is not blank: the list shows the search results. */
  searchActive: boolean;
  results: StockListItem[];
  searching: boolean;
}

const NO_STOCKS: StockListItem[] = [];
const NO_QUOTES: Record<number, StockQuote> = {};
const NO_TRENDS: Record<number, MicroTrend> = {};

const note = 'py-4 text-center text-xs text-muted-foreground';

/**
 * Quotes and micro-trends of the shown stocks, by ticker id: at once for stocks not shown within
 * the last refresh, then every refresh. The last ones stay while those of a changed list load.
 */
const refreshed = (codes: string) => ({
  enabled: codes !== '',
  staleTime: REFRESH_MS,
  refetchInterval: REFRESH_MS,
  placeholderData: keepPreviousData,
});

function useListQuotes(codes: string) {
  const quotes = useQuery({
    ...quotesQuery(codes),
    ...refreshed(codes),
    select: quotesById,
    meta: { logLabel: '加载行情数据失败:' },
  });
  // A failed micro-trend refresh keeps the charts, and says nothing.
  const trends = useQuery({ ...microTrendsQuery(codes), ...refreshed(codes), select: trendsById });
  return { quotes: quotes.data ?? NO_QUOTES, trends: trends.data ?? NO_TRENDS };
}

export function MarketList({ market, searchActive, results, searching }: MarketListProps) {
  const t = useT();
  const pages = useInfiniteQuery({ ...stockPagesQuery(market), meta: { logLabel: '加载股票列表失败:' } });
  const { rows, hasMore, loadingMore, automatic, endLine, loadMore } = useEndlessList(
    infinitePages(pages),
    stocksOfPages,
  );
  const loaded = pages.data !== undefined;
  const stocks = loaded ? rows : NO_STOCKS;

  const shown = searchActive ? results : stocks;
  // Before the first page more are expected too: its place is held by the spinner.
  const moreExpected = !searchActive && (!loaded || hasMore);
  const codes = useMemo(() => joinCodes(shown), [shown]);
  const { quotes, trends } = useListQuotes(codes);
  // A page's rows show once their quotes are in: until then the spinner holds the place where the
  // end line would otherwise sit, to be pushed down by the rows arriving above it.
  const quotesPending =
    !searchActive && shown.length > 0 && !shown.some((item) => quotes[item.id ?? quoteKeyOf(item.code)]);
  const firstLoadRunning = (pages.isFetching && shown.length === 0) || quotesPending;

  return (
    <>
      <ul aria-label={t('marketList.stockList')}>
        {shown.map((item) => {
          // Search matches carry the ticker id; a Hong Kong match's code is its exchange number.
          const key = item.id ?? quoteKeyOf(item.code);
          return (
            <MarketRow
              key={item.code}
              item={item}
              quote={quotes[key]}
              trend={trends[key]}
              market={market}
              searching={searchActive}
            />
          );
        })}
      </ul>

      {moreExpected &&
        (firstLoadRunning ? (
          <Spinner label={t('common.loading')} />
        ) : (
          shown.length > 0 && (
            <div key={market} ref={endLine} className={`${note} flex items-center justify-center gap-2`}>
              {loadingMore && <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />}
              {automatic || loadingMore ? (
                t('marketList.scrollForMore')
              ) : (
                // The last page added no stock (all shown already): the user asks for the next.
                <button type="button" onClick={loadMore} className="min-h-11 px-4 font-medium">
                  {t('ui.loadMore')}
                </button>
              )}
            </div>
          )
        ))}

      {!moreExpected && shown.length > 0 && (
        <p className={note}>
          {countLine(
            t('marketList.allLoadedBefore'),
            shown.length,
            t(shown.length === 1 ? 'marketList.allLoadedAfterOne' : 'marketList.allLoadedAfter'),
          )}
        </p>
      )}

      {searching && <Spinner label={t('marketList.searching')} />}

      {shown.length === 0 && !firstLoadRunning && !searching && (
        <div className="flex flex-col items-center gap-3 py-16 text-sm text-muted-foreground">
          <p>{t(searchActive ? 'home.noResults' : 'common.noData')}</p>
          {!searchActive && !loaded && (
            // Nothing has loaded yet for this market: the first load failed.
            <button
              type="button"
              onClick={() => void pages.refetch()}
              className="min-h-11 px-4 font-medium text-primary"
            >
              {t('marketList.reload')}
            </button>
          )}
        </div>
      )}
    </>
  );
}
