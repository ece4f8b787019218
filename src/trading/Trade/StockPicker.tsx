/*
 * Renders the choice of a stock when the trade screen has none: positions and watchlist are loaded
 * for a signed-in user and shown as two tabs of rows. Both queries feed one body, picked in a
 * fixed order: spinner, error with retry, empty state, tabs. A tapped row hands an id to onSelect
 * and the other buttons call onMarkets, so navigation is left to the parent. The current tab is
 * the only state held here; the lists themselves live in the query cache.
 */
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { ChevronRight, Loader2, Search, Star, TrendingUp, Wallet } from 'lucide-react';
import { errorText } from '../../core/api/answers';
import { useAuthStore } from '../../core/auth/authStore';
import { formatDecimal, plusSign, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { useRefresh } from '../../core/query/hooks';
import { RETRIED } from '../../core/query/queryClient';
import { SegmentedTabs, TabPanel } from '../../core/ui/SegmentedTabs';
import { watchlistQuery } from '../../market/api/queries';
import type { WatchlistEntry } from '../../market/api/watchlist';
import type { PositionRecord } from '../api/orders';
import { positionsQuery } from '../api/queries';
import { marketTextLang } from '../../core/marketText';

export interface StockPickerProps {
  /** A stock id for the trade route: a position's code or a watchlist entry's ticker id. */
  onSelect: (id: string) => void;
  /**
   * Called from two places: the button of the empty state and the search button below the tabs.
   */
  onMarkets: () => void;
}

/**
 * These values double as the tab ids below, so a new tab needs an entry here, one in tabs and a
 * branch in the panel.
 */
type Tab = 'positions' | 'watchlist';

// Shown on the tab icons beside their labels.
const TAB_ICON = 'mr-1.5 inline-block align-text-bottom';

/**
 * The badge repeats the first two characters of the code, 600519 giving 60, so it is hidden from
 * screen readers, which get the full code beside it. A shorter or empty code is no problem for
 * slice, but the argument must be a string.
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
 * A tap passes on the stock code, not the position's own id, which serves only as the list key. A
 * missing cost falls back to 0, whereas a missing current price goes to formatDecimal as it is and
 * shows as dashes.
 */
function PositionRow({ position, onSelect }: { position: PositionRecord; onSelect: (id: string) => void }) {
  const t = useT();
  // Converted once, so that sign, colour and figure come from the same number. With no profit
  // given it is 0, shown as +0.00 in the rising colour because the test is >= 0; -20 gives -20.00
  // in the falling colour.
  const profit = toNumber(position.unrealized_profit, 0);
  return (
    <li>
      <button
        type="button"
        onClick={() => onSelect(position.stock_code)}
        className="flex w-full items-center gap-3 rounded-2xl bg-card p-3 text-left text-card-foreground active:opacity-80"
      >
        <Initials code={position.stock_code} />
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-semibold wrap-anywhere">{position.stock_code}</span>
          <span className="block text-xs text-muted-foreground tabular-nums wrap-anywhere">
            {position.quantity} {t('trade.shares')} · ¥{formatDecimal(toNumber(position.avg_cost, 0))}
          </span>
        </span>
        <span className="shrink-0 text-right tabular-nums">
          <span className="block text-sm font-semibold">¥{formatDecimal(position.current_price)}</span>
          <span className={`block text-xs ${profit >= 0 ? 'text-trade-up' : 'text-trade-down'}`}>
            {plusSign(profit)}
            {formatDecimal(profit)}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * A tap passes on the ticker id, turned into a string because the route takes text: 913256135
 * becomes '913256135'. The code can be absent, hence the empty string for the badge. An empty name
 * gives way to the market, since || also skips '', and lang is worked out from that same
 * expression so that it matches the text actually shown.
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
          <span className="block text-sm font-semibold wrap-anywhere">{entry.stock_code}</span>
          <span
            className="block text-xs text-muted-foreground wrap-anywhere"
            lang={marketTextLang(entry.stock_name || entry.market)}
          >
            {entry.stock_name || entry.market}
          </span>
        </span>
        <ChevronRight size={18} className="shrink-0 text-muted-foreground" aria-hidden="true" />
      </button>
    </li>
  );
}

/** The trade screen without a stock: pick one of the positions or the watchlist, or go find one. */
export function StockPicker({ onSelect, onMarkets }: StockPickerProps) {
  const t = useT();
  // Reduced to a boolean, so replacing one token with another does not change the value; only
  // signing in or out does.
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const [tab, setTab] = useState<Tab>('positions');
  // One base id is shared by the tab bar and its panel, and useId keeps it distinct should the
  // component be on the page twice.
  const tabsId = useId();
  // A failed list is tried again a few times, and the screen offers a retry.
  const once = {
    enabled: signedIn,
    ...RETRIED,
    meta: { logLabel: 'Failed to load guide data' },
  };
  // The shared options are spread last, so they win over the same keys in the query's own options.
  // While signed out the query is disabled: it sends nothing and its isLoading stays false, which
  // lets the empty state appear at once instead of an endless spinner.
  const positionList = useQuery({ ...positionsQuery(), ...once });
  const watchlistEntries = useQuery({ ...watchlistQuery(), ...once });
  // One refresh covers both lists, so the retry button does not need to know which of them failed.
  const { refresh } = useRefresh(positionList, watchlistEntries);
  // Falling back to an empty array covers the signed-out case as well as a list not loaded yet, so
  // the counts and the length checks below need no null test.
  const positions = positionList.data ?? [];
  const watchlist = watchlistEntries.data ?? [];
  // Only a list that has never loaded counts as failed. When a later reload fails, the query keeps
  // its old data next to the error, and the old rows stay on screen. If both have failed, the
  // positions error is the one shown.
  const failed = [positionList, watchlistEntries].find((list) => list.isError && list.data === undefined);

  // The ids are marked as const to keep their literal types; widened to string they would no
  // longer fit Tab. The counts in the labels come from the loaded lists, so three positions read
  // as (3).
  const tabs = [
    {
      id: 'positions' as const,
      label: `${t('trade.positionsTab')} (${positions.length})`,
      icon: <TrendingUp size={16} className={TAB_ICON} aria-hidden="true" />,
    },
    {
      id: 'watchlist' as const,
      label: `${t('trade.watchlistTab')} (${watchlist.length})`,
      icon: <Star size={16} className={TAB_ICON} aria-hidden="true" />,
    },
  ];

  // The order of the branches matters. Loading comes first, so the spinner also covers the retries
  // of a first load. Failure must come before the empty check, or a list that could not be read
  // would be reported as having no assets.
  let body;
  if (positionList.isLoading || watchlistEntries.isLoading) {
    body = (
      <div role="status" className="flex flex-col items-center gap-2 py-20 text-sm text-muted-foreground">
        <Loader2 size={28} className="animate-spin" aria-hidden="true" />
        {t('common.loading')}
      </div>
    );
  } else if (failed) {
    // One list that never loaded is enough to replace the whole body, even when the other has
    // rows. The server's error goes through errorText, with the common text handed over as the
    // fallback.
    body = (
      <div className="flex flex-col items-center gap-4 px-6 py-16 text-center">
        <p role="alert" className="text-sm text-trade-down">
          {errorText(failed.error, t('common.error'))}
        </p>
        <button
          type="button"
          onClick={() => void refresh()}
          className="h-11 rounded-xl bg-primary px-6 font-medium text-primary-foreground active:opacity-80"
        >
          {t('common.refresh')}
        </button>
      </div>
    );
  } else if (positions.length === 0 && watchlist.length === 0) {
    // Reached only when both lists are empty, either as answered by the server or because nobody
    // is signed in.
    body = (
      <div className="flex flex-col items-center px-6 py-16 text-center">
        <span className="mb-4 flex h-16 w-16 items-center justify-center rounded-2xl bg-muted text-muted-foreground">
          <Wallet size={30} aria-hidden="true" />
        </span>
        <h2 className="text-lg font-semibold">{t('tradePicker.noAssets')}</h2>
        <p className="mt-2 text-sm text-muted-foreground">{t('tradePicker.noAssetsHint')}</p>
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
    // At least one list has rows here, but the current tab may still be the empty one: with no
    // positions and one watched stock, the positions tab opens first and shows its own short
    // message. Switching tabs only changes what is drawn, as both lists are already loaded.
    body = (
      <>
        <SegmentedTabs
          tabs={tabs}
          current={tab}
          onChange={setTab}
          label={t('trade.chooseStock')}
          idBase={tabsId}
          className="mx-4"
        />
        <TabPanel idBase={tabsId} current={tab} className="mt-3 px-4">
          {tab === 'positions' ? (
            positions.length === 0 ? (
              <p className="py-12 text-center text-sm text-muted-foreground">{t('tradePicker.noPositions')}</p>
            ) : (
              <ul className="space-y-2">
                {positions.map((position) => (
                  <PositionRow key={position.id} position={position} onSelect={onSelect} />
                ))}
              </ul>
            )
          ) : watchlist.length === 0 ? (
            <p className="py-12 text-center text-sm text-muted-foreground">{t('tradePicker.emptyWatchlist')}</p>
          ) : (
            <ul className="space-y-2">
              {watchlist.map((entry) => (
                <WatchRow key={entry.id} entry={entry} onSelect={onSelect} />
              ))}
            </ul>
          )}
        </TabPanel>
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

  // The heading stays in place whatever the body is, so the title is there during loading and
  // after a failure too.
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
