/*
 * Offers a way into the trade screen when no stock is chosen. It loads positions and watchlist
 * together for a signed-in user and then shows one of four bodies: a spinner, an error with a
 * retry button, an invitation to the markets, or two tabs of rows. A tapped row hands a stock id
 * to onSelect, and both market buttons call onMarkets, so navigation is left to the parent. The
 * chosen tab is the only state held here; the lists and their loading status come from useLoad.
 */
import { toNumber } from '../../core/format';
import { useState } from 'react';
import { ChevronRight, Loader2, Search, Star, TrendingUp, Wallet } from 'lucide-react';
import { getPositions } from '../api/orders';
import { getWatchlist, readWatchlist } from '../../market/api/watchlist';
import type { PositionRecord } from '../api/orders';
import type { WatchlistEntry } from '../../market/api/watchlist';
import { useAuthStore } from '../../core/auth/authStore';
import { answerData } from '../../core/api/failureText';
import { LoadFailure, ONE_TIME_RETRIES, useLoad } from '../../core/hooks/useLoad';
import { useT } from '../../core/i18n/localeStore';

export interface StockPickerProps {
  /** A stock id for the trade route: a position's code or a watchlist entry's ticker id. */
  onSelect: (id: string) => void;
  /**
   * Called both from the empty state and from the search button under the lists.
   */
  onMarkets: () => void;
}

type Tab = 'positions' | 'watchlist';

/**
 * Stands in while there is no data, so the counts and the empty check below need no null handling.
 * It is one shared object and must not be modified.
 */
const NOTHING: { positions: PositionRecord[]; watchlist: WatchlistEntry[] } = { positions: [], watchlist: [] };

/**
 * Hidden from screen readers because the full code follows in the same button. A code shorter than
 * two characters is shown as it is, and an empty one leaves the square blank.
 */
function Initials({ code }: { code: string }) {
  return (
    <span
      aria-hidden="true"
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-xs font-bold text-primary"
    >
      {code.slice(0, 2)}
    </span>
  );
}

/**
 * One button per position, which passes the stock code on as the id. A missing price and a missing
 * profit are treated differently: the price shows dashes, while the profit reads as +0.00 in the
 * up colour. A negative profit brings its own minus from toFixed, so just the plus sign is added
 * by hand; -20 shows as -20.00.
 */
function PositionRow({ position, onSelect }: { position: PositionRecord; onSelect: (id: string) => void }) {
  const profit = toNumber(position.unrealized_profit, 0);
  const price = position.current_price;
  // NaN as the fallback makes unreadable text fail the finite check. With 0 as the fallback, as
  // used for the profit, it would be shown as a real price of ¥0.00.
  const hasPrice = price !== undefined && price !== null && Number.isFinite(toNumber(price, Number.NaN));
  return (
    <li>
      <button
        type="button"
        onClick={() => onSelect(position.stock_code)}
        className="flex w-full items-center gap-3 rounded-2xl bg-card p-3 text-left text-card-foreground active:opacity-80"
      >
        <Initials code={position.stock_code} />
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-semibold">{position.stock_code}</span>
          <span className="block truncate text-xs text-muted-foreground tabular-nums">
            {position.quantity} 股 · ¥{toNumber(position.avg_cost, 0).toFixed(2)}
          </span>
        </span>
        <span className="shrink-0 text-right tabular-nums">
          <span className="block text-sm font-semibold">¥{hasPrice ? toNumber(price, 0).toFixed(2) : '--'}</span>
          <span className={`block text-xs ${profit >= 0 ? 'text-trade-up' : 'text-trade-down'}`}>
            {profit >= 0 ? '+' : ''}
            {profit.toFixed(2)}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * Passes on the ticker id, not the stock code, turned into a string because onSelect takes one:
 * 913256135 becomes the last part of the trade route. An empty name falls back to the market,
 * which is why || is used here and not ??.
 */
function WatchRow({ entry, onSelect }: { entry: WatchlistEntry; onSelect: (id: string) => void }) {
  return (
    <li>
      <button
        type="button"
        onClick={() => onSelect(String(entry.ticker_id))}
        className="flex w-full items-center gap-3 rounded-2xl bg-card p-3 text-left text-card-foreground active:opacity-80"
      >
        <Initials code={entry.stock_code ?? ''} />
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-semibold">{entry.stock_code}</span>
          <span className="block truncate text-xs text-muted-foreground">{entry.stock_name || entry.market}</span>
        </span>
        <ChevronRight size={18} className="shrink-0 text-muted-foreground" aria-hidden="true" />
      </button>
    </li>
  );
}

/** The trade screen without a stock: pick one of the positions or the watchlist, or go find one. */
export function StockPicker({ onSelect, onMarkets }: StockPickerProps) {
  const t = useT();
  // Reduces the token to a yes or no, since that is all the load below depends on. While it is
  // false nothing is requested, and the screen falls through to the empty state.
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const [tab, setTab] = useState<Tab>('positions');
  // A failed list is tried again a few times, and the screen offers a retry; opening it again loads afresh.
  const { data, loading, error, reload } = useLoad(
    async () => {
      // Both requests start at once, and the load succeeds only if both do. A failure of either
      // one fails the whole attempt, and a retry asks for both again.
      const [positionAnswer, watchAnswer] = await Promise.all([getPositions(), getWatchlist()]);
      const positions = answerData(positionAnswer, t('common.error'));
      const watchlist = readWatchlist(answerData(watchAnswer, t('common.error')));
      // An answer can arrive without an error and still not hold a list. Throwing here turns that
      // into an ordinary load failure, with the same message and retries, instead of letting the
      // length and map calls below break.
      if (!Array.isArray(positions) || !watchlist) throw new LoadFailure(t('common.error'));
      // Just the outer array has been checked at this point. The rows deal with absent prices,
      // profits and names themselves.
      return { positions: positions as PositionRecord[], watchlist };
    },
    [],
    { enabled: signedIn, retries: ONE_TIME_RETRIES, logLabel: 'Failed to load guide data' },
  );
  // Data is absent before the first success and when signed out. Both lists are then empty, which
  // by itself leads to the empty state unless loading or an error comes first.
  const { positions, watchlist } = data ?? NOTHING;

  // Built during render so that the counts follow the loaded lists. The third entry is an icon
  // component, which the tab loop renders under a capitalised name.
  const tabs: [Tab, string, typeof TrendingUp][] = [
    ['positions', `${t('trade.positionsTab')} (${positions.length})`, TrendingUp],
    ['watchlist', `${t('trade.watchlistTab')} (${watchlist.length})`, Star],
  ];

  // The order of the checks matters. Loading and error must come before the empty check, because
  // in both cases the lists may be empty simply for lack of data, and the user would be told that
  // they own nothing.
  let body;
  if (loading) {
    body = (
      <div role="status" className="flex flex-col items-center gap-2 py-20 text-sm text-muted-foreground">
        <Loader2 size={28} className="animate-spin" aria-hidden="true" />
        {t('common.loading')}
      </div>
    );
  } else if (error !== null && !data) {
    // Reached only when there is no data at all. If an error comes up while lists from an earlier
    // load are held, those lists stay on screen.
    body = (
      <div className="flex flex-col items-center gap-4 px-6 py-16 text-center">
        <p role="alert" className="text-sm text-trade-down">
          {error}
        </p>
        <button
          type="button"
          onClick={() => void reload()}
          className="h-11 rounded-xl bg-primary px-6 font-medium text-primary-foreground active:opacity-80"
        >
          {t('common.refresh')}
        </button>
      </div>
    );
  } else if (positions.length === 0 && watchlist.length === 0) {
    // Needs both lists to be empty. With a single watchlist entry and no positions the tabs appear
    // instead, and the positions tab shows its own short message.
    body = (
      <div className="flex flex-col items-center px-6 py-16 text-center">
        <span className="mb-4 flex h-16 w-16 items-center justify-center rounded-2xl bg-muted text-muted-foreground">
          <Wallet size={30} aria-hidden="true" />
        </span>
        <h2 className="text-lg font-semibold">No Active Assets</h2>
        <p className="mt-2 text-sm text-muted-foreground">
          You don&apos;t have any positions or watchlisted stocks yet. Start by exploring the markets.
        </p>
        <button
          type="button"
          onClick={onMarkets}
          className="mt-6 h-11 rounded-xl bg-primary px-6 font-medium text-primary-foreground active:opacity-80"
        >
          {t('nav.markets')}
        </button>
      </div>
    );
  } else {
    // Just the panel of the selected tab is rendered. Switching tabs sends no request, since both
    // lists are already loaded.
    body = (
      <>
        <div role="tablist" className="mx-4 grid grid-cols-2 gap-2 rounded-2xl bg-muted p-1">
          {tabs.map(([id, label, Icon]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`flex h-11 items-center justify-center gap-1.5 rounded-xl text-sm font-medium ${
                tab === id ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground'
              }`}
            >
              <Icon size={16} aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>
        <div role="tabpanel" className="mt-3 px-4">
          {tab === 'positions' ? (
            positions.length === 0 ? (
              <p className="py-12 text-center text-sm text-muted-foreground">No Open Positions</p>
            ) : (
              <ul className="space-y-2">
                {positions.map((position) => (
                  <PositionRow key={position.id} position={position} onSelect={onSelect} />
                ))}
              </ul>
            )
          ) : watchlist.length === 0 ? (
            <p className="py-12 text-center text-sm text-muted-foreground">Empty Watchlist</p>
          ) : (
            <ul className="space-y-2">
              {watchlist.map((entry) => (
                <WatchRow key={entry.id} entry={entry} onSelect={onSelect} />
              ))}
            </ul>
          )}
        </div>
        <div className="px-4 pt-4">
          <button
            type="button"
            onClick={onMarkets}
            className="flex h-12 w-full items-center justify-center gap-2 rounded-2xl border border-border bg-card text-sm text-muted-foreground active:opacity-80"
          >
            <Search size={18} aria-hidden="true" />
            {t('home.searchPlaceholder')}
          </button>
        </div>
      </>
    );
  }

  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <header className="px-4 pt-6 pb-4">
        <h1 className="text-2xl font-bold">{t('trade.chooseStock')}</h1>
        <p className="text-sm text-muted-foreground">{t('trade.available')}</p>
      </header>
      {body}
    </div>
  );
}
