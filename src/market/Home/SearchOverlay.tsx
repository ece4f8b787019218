/*
 * Renders the full-screen stock search: a text field, hot-code chips while the field is empty, and
 * one list of matches. The text and the remote answers live in the search object passed in, so
 * they outlast the overlay, while local matches are computed here from the cached Home list.
 * Remote matches are then reduced against the local ones, and the two together with the searching
 * flag decide between spinner, empty notice and list. Picking a row only reports its code; the
 * parent opens the screen and closes the overlay.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Loader2, Search, X } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';
import { formatChangePercent, formatPrice, type StockListItem } from '../api/marketApi';
import type { HomeStock } from '../api/homeList';
import { rankingQuery } from '../api/queries';
import { HOT_STOCKS, localMatches, remoteMatchesToShow } from './searchMatches';
import { StockPicture } from '../../core/ui/StockPicture';
import { marketTextLang } from '../../core/marketText';
import type { StockSearch } from './useStockSearch';
import { keepFocusInside } from '../../core/ui/Modal';

interface StockSearchOverlayProps {
  search: StockSearch;
  onClose: () => void;
  /** Opens the trade screen of a code and closes the overlay. */
  onPick: (code: string) => void;
}

/**
 * A constant rather than a new [] per render, so the two match memos below hold while the Home
 * list is not cached yet.
 */
const NO_STOCKS: HomeStock[] = [];

/**
 * A row for a stock of the Home list, which brings its own price and change. The symbol comes
 * first and the name below it, the reverse of a remote row.
 */
function LocalMatch({ stock, onPick }: { stock: HomeStock; onPick: (code: string) => void }) {
  // Zero counts as rising, as in the ranking rows.
  const rising = stock.priceChangePercent >= 0;
  return (
    <li>
      <button
        type="button"
        onClick={() => onPick(stock.symbol)}
        className="flex w-full items-center gap-3 px-4 py-3 text-left active:bg-muted"
      >
        <StockPicture logo={stock.logo} initialFrom={[stock.name, stock.symbol]} badge={false} size={32} />
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-semibold break-all">{stock.symbol}</span>
          <span lang={marketTextLang(stock.name)} className="block text-xs break-words text-muted-foreground">
            {stock.name}
          </span>
        </span>
        <span className="shrink-0 text-right">
          <span className="block font-mono text-sm">{formatPrice(stock.price)}</span>
          <span className={`block font-mono text-xs ${rising ? 'text-trade-up' : 'text-trade-down'}`}>
            {formatChangePercent(stock.priceChangePercent)}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * A row for a stock known only from the search answer. It shows "--" where a local row has its
 * price, and the market next to the code, since the same code may turn up in more than one market.
 */
function RemoteMatch({ item, onPick }: { item: StockListItem; onPick: (code: string) => void }) {
  // A match without a name is titled by its code, which then appears twice: 888 above "888 · HK".
  const title = item.name || item.code;
  const lang = marketTextLang(title);
  return (
    <li>
      <button
        type="button"
        onClick={() => onPick(item.code)}
        className="flex w-full items-center gap-3 px-4 py-3 text-left active:bg-muted"
      >
        <span lang={lang} className="contents">
          <StockPicture logo="" initialFrom={[item.name, item.code]} size={32} />
        </span>
        <span className="min-w-0 flex-1">
          <span lang={lang} className="block text-sm font-semibold break-words">
            {title}
          </span>
          <span className="block text-xs break-words text-muted-foreground">
            {item.code} · {item.market}
          </span>
        </span>
        <span className="shrink-0 font-mono text-sm text-muted-foreground">--</span>
      </button>
    </li>
  );
}

export function StockSearchOverlay({ search, onClose, onPick }: StockSearchOverlayProps) {
  const t = useT();
  // Read while rendering the opening, before the field takes focus: focus goes back there on close.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const fieldRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Also after a remount that gave focus back in between (development's double effects).
    const field = fieldRef.current;
    // Normally autoFocus has already done this and the check skips it. preventScroll keeps the
    // browser from scrolling the page behind to reach the field.
    if (field && document.activeElement !== field) field.focus({ preventScroll: true });
    return () => {
      // Runs when the overlay goes away. The opener may have left the page meanwhile, and it is
      // the body when nothing had focus at opening; in both cases there is nothing useful to
      // return to.
      if (opener && opener.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  // The Home list as the ranking below keeps it fresh; the overlay asks for nothing itself.
  const homeData = useQuery({ ...rankingQuery(), enabled: false }).data ?? NO_STOCKS;
  const { text, setText, remote, searching } = search;
  const local = useMemo(() => localMatches(homeData, text), [homeData, text]);
  // Needs the local matches of this same render: a stock found in both, such as 600036, keeps its
  // local row with the price and loses the remote one.
  const remoteShown = useMemo(() => remoteMatchesToShow(remote, local), [remote, local]);
  // Blank covers spaces too, whereas the chips and the clear button go by the raw text. Three
  // spaces therefore hide the chips, show the clear button and leave the list empty, without the
  // "no results" notice.
  const blank = !text.trim();

  let body;
  // The spinner appears only when there is nothing to show yet. With local matches the search runs
  // on unseen and its rows are added below them when they come.
  if (searching && local.length === 0) {
    body = (
      <div role="status" className="flex items-center justify-center gap-2 py-12 text-sm text-muted-foreground">
        <Loader2 size={18} className="animate-spin" aria-hidden="true" />
        {t('common.loading')}
      </div>
    );
  } else if (!searching && !blank && local.length === 0 && remoteShown.length === 0) {
    // Reached only once the search has settled on a text that is not blank and neither source has
    // a match, so the notice cannot flash up during the wait.
    body = (
      <div className="flex flex-col items-center gap-3 py-16 text-muted-foreground">
        <Search size={48} aria-hidden="true" />
        <p className="text-sm">{t('home.noResults')}</p>
      </div>
    );
  } else {
    // Also serves the empty field. The key prefixes keep local and remote rows apart, and the
    // index separates remote items that share both code and market.
    body = (
      <ul aria-label={t('common.search')}>
        {local.map((stock) => (
          <LocalMatch key={`local-${stock.tickerId}`} stock={stock} onPick={onPick} />
        ))}
        {remoteShown.map((item, index) => (
          <RemoteMatch key={`remote-${item.code}-${item.market}-${index}`} item={item} onPick={onPick} />
        ))}
      </ul>
    );
  }

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t('common.search')}
      onKeyDown={(event) => {
        // Keys pressed on any control inside bubble up to the dialog, so Escape works from the
        // field, the chips and the rows alike.
        if (event.key === 'Escape') onClose();
        // aria-modal only informs assistive technology and does not hold focus, so Tab has to be
        // kept within this element by hand, in both directions.
        if (event.key === 'Tab') keepFocusInside(event.currentTarget, event);
      }}
      className="absolute inset-0 z-50 flex animate-fade-in flex-col bg-background"
    >
      <div className="flex items-center gap-2 border-b border-border px-4 py-3">
        <div className="flex h-10 min-w-0 flex-1 items-center gap-2 rounded-full bg-muted px-3">
          <Search size={16} aria-hidden="true" className="shrink-0 text-muted-foreground" />
          <input
            ref={fieldRef}
            // The overlay opens on a tap meant for typing.
            autoFocus
            type="text"
            enterKeyHint="search"
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={t('home.searchPlaceholder')}
            aria-label={t('home.searchPlaceholder')}
            className="min-w-0 flex-1 rounded-sm bg-transparent text-sm outline-none placeholder:text-xs placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring min-[360px]:placeholder:text-sm"
          />
          {text && (
            <button
              type="button"
              aria-label={t('common.clear')}
              onClick={() => setText('')}
              className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full text-muted-foreground"
            >
              <X size={16} aria-hidden="true" />
            </button>
          )}
        </div>
        <button
          type="button"
          onClick={onClose}
          className="-mr-2 min-h-11 shrink-0 px-2 text-sm font-medium text-primary"
        >
          {t('common.cancel')}
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto pb-8">
        {!text && (
          <section className="px-4 pt-4">
            <h2 className="mb-2 text-sm font-semibold">{t('home.hotStocks')}</h2>
            <div className="flex flex-wrap gap-2">
              {HOT_STOCKS.map((code) => (
                <button
                  key={code}
                  type="button"
                  onClick={() => setText(code)}
                  className="rounded-full bg-muted px-3 py-1.5 font-mono text-xs"
                >
                  {code}
                </button>
              ))}
            </div>
          </section>
        )}
        {body}
      </div>
    </div>
  );
}
