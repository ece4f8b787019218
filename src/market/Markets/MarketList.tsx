import { LoaderCircle } from 'lucide-react';
import { useLoad } from '../../core/hooks/useLoad';
import { useMemo, useState } from 'react';
import type { StockListItem } from '../api/types';
import { selectMarketSlice, useMarketSlice, useMarketStore } from '../store/marketStore';
import { joinCodes, quoteKeyOf, REFRESH_MS, type ScreenMarket } from './marketsRules';
import { MarketRow } from './StockRow';
import { Spinner } from './Spinner';
import { useEndLine } from '../../core/hooks/useEndLine';

interface MarketListProps {
  market: ScreenMarket;
  /** The search text is not blank: the list shows the search results. */
  searchActive: boolean;
  results: StockListItem[];
  searching: boolean;
}

const note = 'py-4 text-center text-xs text-muted-foreground';

export function MarketList({ market, searchActive, results, searching }: MarketListProps) {
  const slice = useMarketSlice(market);
  const marketsLoading = useMarketStore((state) => state.marketsLoading);
  const initialized = useMarketStore((state) => state.marketsInitialized[market]);
  const [loadingMore, setLoadingMore] = useState(false);

  const shown = searchActive ? results : slice.stocks;
  const moreExpected = !searchActive && slice.hasMore;
  // A page's rows show once their quotes are in: until then the spinner holds the place where the
  // end line would otherwise sit, to be pushed down by the rows arriving above it.
  const quotesPending =
    !searchActive && shown.length > 0 && !shown.some((item) => slice.quotes[item.id ?? quoteKeyOf(item.code)]);
  const firstLoadRunning = (marketsLoading && shown.length === 0) || quotesPending;
  const codes = useMemo(() => joinCodes(shown), [shown]);

  // The store keeps the quotes; this only sets the pace. The page's own load has just fetched them.
  useLoad(() => useMarketStore.getState().loadMarketQuotes(market, codes), [market, codes], {
    periodMs: REFRESH_MS,
    enabled: shown.length > 0,
    runAtOnce: false,
    keepDataOnChange: true,
  });

  const endLineRef = useEndLine(() => {
    if (searchActive) return null;
    const store = useMarketStore.getState();
    const current = selectMarketSlice(market)(store);
    if (!current.hasMore) return null;
    const page = current.page + 1;
    setLoadingMore(true);
    return store.loadMarketStocks(market, page, true, true).then(() => {
      setLoadingMore(false);
      // The store reports no failure; a page that arrived moved the slice's page.
      return selectMarketSlice(market)(useMarketStore.getState()).page === page;
    });
  });

  const retry = () => void useMarketStore.getState().loadMarketStocks(market, 1, false, false);

  return (
    <>
      <ul aria-label="股票列表">
        {shown.map((item) => {
          // Search matches carry the ticker id; a Hong Kong match's code is its exchange number.
          const key = item.id ?? quoteKeyOf(item.code);
          return (
            <MarketRow
              key={item.code}
              item={item}
              quote={slice.quotes[key]}
              trend={slice.trends[key]}
              market={market}
              searching={searchActive}
            />
          );
        })}
      </ul>

      {moreExpected &&
        (firstLoadRunning ? (
          <Spinner label="加载中..." />
        ) : (
          shown.length > 0 && (
            <div key={market} ref={endLineRef} className={`${note} flex items-center justify-center gap-2`}>
              {loadingMore && <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />}
              下拉加载更多
            </div>
          )
        ))}

      {!moreExpected && shown.length > 0 && <p className={note}>{`已加载全部 ${shown.length} 条数据`}</p>}

      {searching && <Spinner label="搜索中..." />}

      {shown.length === 0 && !firstLoadRunning && !searching && (
        <div className="flex flex-col items-center gap-3 py-16 text-sm text-muted-foreground">
          <p>{searchActive ? '未找到相关股票' : '暂无数据'}</p>
          {!searchActive && !initialized && (
            // Nothing has loaded yet for this market: the first load failed.
            <button type="button" onClick={retry} className="font-medium text-primary">
              重新加载
            </button>
          )}
        </div>
      )}
    </>
  );
}
