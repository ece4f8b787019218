/*
 * Lays out the markets screen and holds the state its parts share: the open view, the market and
 * the search text. Stock lists and quotes stay in the market store, so a return visit or a switch
 * can show cached rows while this component decides whether to load. The header reports choices
 * back here, and they are passed on to the market list or the watchlist.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { useAuthStore } from '../../core/auth/authStore';
import { isStale } from '../store/marketSlice';
import { selectMarketSlice, useMarketStore } from '../store/marketStore';
import { MarketList } from './MarketList';
import { MarketsHeader } from './MarketsHeader';
import { loadOnSwitch, SWITCH_STALE_MS, type MarketsView, type ScreenMarket } from './marketsRules';
import { useMarketSearch } from './useMarketSearch';
import { useWatchlist } from './useWatchlist';
import { WatchlistView } from './WatchlistView';

/** A market's cached list, or a load for it when there is none (or, on a switch, when it is old). */
function prepareMarket(market: ScreenMarket, onSwitch: boolean): void {
  // Reads a snapshot instead of subscribing, as it runs from an effect and a click handler.
  const store = useMarketStore.getState();
  const slice = selectMarketSlice(market)(store);
  // On a switch, a list 4 s old is shown as it is, and one loaded more than 10 s ago is fetched
  // again.
  const load = loadOnSwitch(
    store.marketsInitialized[market],
    slice.stocks.length,
    isStale(slice.lastUpdated, SWITCH_STALE_MS),
  );
  // Both branches ask for page 1. The last argument makes the refresh silent: cached rows stay and
  // no loading state shows.
  if (load === 'first') void store.loadMarketStocks(market, 1, false, false);
  else if (load === 'refresh' && onSwitch) void store.loadMarketStocks(market, 1, false, true);
}

export default function Markets() {
  const [view, setView] = useState<MarketsView>('market');
  const [market, setMarket] = useState<ScreenMarket>('CN');
  const [searchText, setSearchText] = useState('');
  const search = useMarketSearch(searchText, market);
  const watchlist = useWatchlist(view === 'watchlist');
  const signedIn = useAuthStore((state) => Boolean(state.token));

  // Before the first paint, so that an empty cache shows the loading state and not "暂无数据".
  useLayoutEffect(() => prepareMarket('CN', false), []);

  // Taken out so that chooseView depends on the loader alone.
  const { load: loadWatchlist } = watchlist;
  const chooseView = useCallback(
    (next: MarketsView) => {
      setView(next);
      // Runs on each press of the watchlist button, even when that view is already open.
      if (next === 'watchlist') loadWatchlist();
    },
    [loadWatchlist],
  );

  const switchMarket = (next: ScreenMarket) => {
    // Without this, a tap on the current market would wipe the search.
    if (next === market) return;
    setMarket(next);
    setSearchText('');
    search.clear();
    // Takes next because market still holds the old value during this render.
    prepareMarket(next, true);
  };

  return (
    <div className="h-full overflow-y-auto">
      <MarketsHeader
        view={view}
        onView={chooseView}
        watchCount={watchlist.entries.length}
        market={market}
        onMarket={switchMarket}
        searchText={searchText}
        onSearchText={setSearchText}
      />
      {/* Room for the floating navigation below the last row. */}
      <div className="pb-[110px]">
        {view === 'market' ? (
          <MarketList
            market={market}
            searchActive={searchText.trim() !== ''}
            results={search.results}
            searching={search.searching}
          />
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
