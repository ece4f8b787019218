/*
 * Shows either a market's stock list or the watchlist, and holds the state that the header and the
 * views share: the chosen view, the market and the search text. The header reports back through
 * chooseView and switchMarket, which change that state and start the loading that goes with it.
 * The stock pages themselves live in the query cache, so a switch of market looks there for the
 * age of the list before it decides on a reload.
 */
import type { InfiniteData } from '@tanstack/react-query';
import { useCallback, useId, useState } from 'react';
import { useAuthStore } from '../../core/auth/authStore';
import { replaceQueryData } from '../../core/query/hooks';
import { queryClient } from '../../core/query/queryClient';
import { TabPanel } from '../../core/ui/SegmentedTabs';
import { marketKeys } from '../api/queries';
import type { StockListPage } from '../api/types';
import { MarketList } from './MarketList';
import { MarketsHeader } from './MarketsHeader';
import {
  firstPageOnly,
  isStale,
  joinCodes,
  listedStocks,
  loadOnSwitch,
  SWITCH_STALE_MS,
  type MarketsView,
  type ScreenMarket,
} from './marketsRules';
import { useMarketSearch } from './useMarketSearch';
import { useWatchlist } from './useWatchlist';
import { WatchlistView } from './WatchlistView';

/**
 * A market's cached list, replaced by a fresh first page when neither it nor its quotes have
 * arrived for a while; a market never loaded loads as its list shows.
 */
function refreshWhenOld(market: ScreenMarket): void {
  const key = marketKeys.stockPages(market);
  const pages = queryClient.getQueryState<InfiniteData<StockListPage>>(key);
  const stocks = pages?.data ? listedStocks(pages.data) : [];
  // The key has to be joined from the codes just as the list joins them, or the cached quotes are
  // not found and count as age 0.
  const quotes = queryClient.getQueryState(marketKeys.quotes(joinCodes(stocks)));
  // The later of the two decides: a list loaded ten minutes ago whose quotes came five seconds ago
  // counts as five seconds old. A missing one gives 0 and leaves the decision to the other.
  const updatedAt = Math.max(pages?.dataUpdatedAt ?? 0, quotes?.dataUpdatedAt ?? 0);
  if (loadOnSwitch(pages?.data !== undefined, stocks.length, isStale(updatedAt, SWITCH_STALE_MS)) !== 'refresh') return;
  // Cut down first, then invalidated: an infinite query fetches again each page it holds, so three
  // cached pages would cost three requests instead of one.
  void replaceQueryData(key, firstPageOnly).then(() => queryClient.invalidateQueries({ queryKey: key }));
}

export default function Markets() {
  const [view, setView] = useState<MarketsView>('market');
  const [market, setMarket] = useState<ScreenMarket>('CN');
  const [searchText, setSearchText] = useState('');
  const search = useMarketSearch(searchText, market);
  const watchlist = useWatchlist(view === 'watchlist');
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const marketTabs = useId();

  // Taken out of the object so that chooseView depends on this function alone and not on the whole
  // watchlist value.
  const { load: loadWatchlist } = watchlist;
  const chooseView = useCallback(
    (next: MarketsView) => {
      setView(next);
      // Runs on each choice of the watchlist, also when it is already open.
      if (next === 'watchlist') loadWatchlist();
    },
    [loadWatchlist],
  );

  const switchMarket = (next: ScreenMarket) => {
    // Without this check, a tap on the current market would wipe the search.
    if (next === market) return;
    setMarket(next);
    setSearchText('');
    // The text is held here and the matches in the hook, so both have to be cleared.
    search.clear();
    // Passed next, since market keeps its old value until the next render.
    refreshWhenOld(next);
  };

  return (
    <div className="h-full overflow-y-auto">
      <MarketsHeader
        view={view}
        onView={chooseView}
        watchCount={watchlist.count}
        market={market}
        onMarket={switchMarket}
        marketTabs={marketTabs}
        searchText={searchText}
        onSearchText={setSearchText}
      />
      {/* Room for the floating navigation below the last row. */}
      <div className="pb-[110px]">
        {view === 'market' ? (
          <TabPanel idBase={marketTabs} current={market}>
            <MarketList
              market={market}
              searchActive={searchText.trim() !== ''}
              results={search.results}
              searching={search.searching}
            />
          </TabPanel>
        ) : (
          <WatchlistView
            signedIn={signedIn}
            loading={watchlist.loading}
            entries={watchlist.entries}
            quotes={watchlist.quotes}
            error={watchlist.error}
            onBrowse={() => chooseView('market')}
            onRetry={watchlist.load}
          />
        )}
      </div>
    </div>
  );
}
