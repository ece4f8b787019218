/*
 * Assembles the page of one stock from a polled quote, the account's funds, the held position and
 * the watchlist flag. The quote feeds nearly all cards and the order panel, while the sell sheet
 * works on a position copied at the tap. Once a quote is there, the code for the tap-opened parts
 * is fetched ahead. Watchlist and order code both get `showResult` and so share one result dialog,
 * and `orderSubmitted` tells on closing whether that dialog ends an order. Sales report through
 * the toast instead.
 */
import { paths } from '../../core/paths';
import { useOpenedOnce } from '../../core/hooks/useOpenedOnce';
import { preloadable } from '../../core/ui/preloadable';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { Loader2 } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useAuthStore } from '../../core/auth/authStore';
import { readNumber } from '../../core/format';
import { queryClient } from '../../core/query/queryClient';
import { useT } from '../../core/i18n/localeStore';
import { ChartBlock } from './chart/ChartBlock';
import type { ChartPeriodValue } from './chart/chartPeriods';
import { DatesCard } from './DatesCard';
import { DepthPanel } from './DepthPanel';
import { PriceBlock } from './PriceBlock';
import { RangeCard } from './RangeCard';
import { RecentTrades } from './RecentTrades';
import { StatsGrid } from './StatsGrid';
import { TradeHeader } from './TradeHeader';
import { useAccountFunds } from './useAccountFunds';
import { useTradeQuote } from './useTradeQuote';
import { useWatchlist } from './useWatchlist';
import { useHeldPosition } from './useHeldPosition';
import { useToast } from '../../core/ui/useToast';
import { Toast } from '../../core/ui/Toast';
import type { PositionRecord } from '../api/orders';
import { leverageAccountQuery } from '../api/queries';

// What opens on a tap (the order panel and its confirmation, the quick sale, the result) comes in
// code of its own, fetched once the quote shows: the first paint waits for less.
const OrderFlow = preloadable(() => import('./order/OrderFlow'));
/**
 * The module exports the component by name, so it is rewrapped as `default`, the shape a lazily
 * loaded component module has.
 */
const QuickSellSheet = preloadable(() =>
  import('../QuickSell/QuickSellSheet').then((module) => ({ default: module.QuickSellSheet })),
);
const ResultDialog = preloadable(() =>
  import('../../core/ui/ResultDialog').then((module) => ({ default: module.ResultDialog })),
);

/**
 * What the shared result dialog shows. `open` is separate from the text, so closing leaves
 * `success` and `message` as they were.
 */
interface ResultState {
  open: boolean;
  success: boolean;
  message: string;
}

/** One stock: live quote, chart, figures and the way into an order. Keyed by the ticker id. */
export function TradeScreen({ tickerId }: { tickerId: string }) {
  const t = useT();
  const navigate = useNavigate();
  // All hooks run above the early returns below, because React needs the same hooks in the same
  // order on each render. They must therefore cope with a `quote` that is still null.
  const { quote, loading, failed, stale, firstPrice, lastReceived } = useTradeQuote(tickerId);
  // The id comes from the quote, not from the route, so it is undefined until a quote is there.
  const held = useHeldPosition(quote?.tickerId);
  // The sheet sells the copy taken when it opened.
  const [selling, setSelling] = useState<PositionRecord | null>(null);
  const sellSheetShown = useOpenedOnce(selling !== null);
  const { toast, showToast, closeToast } = useToast();
  const { balance, pendingAvailable } = useAccountFunds();
  const [period, setPeriod] = useState<ChartPeriodValue>('tick');
  const [result, setResult] = useState<ResultState>({ open: false, success: false, message: '' });
  // Set by the order flow's `onSubmitted` and cleared when the result closes. Without it, closing
  // a watchlist message could lead to the orders page.
  const [orderSubmitted, setOrderSubmitted] = useState(false);

  // The empty dependency list keeps this function the same across renders, so the hooks and
  // components that receive it see no change when a quote arrives. It needs no dependencies, as
  // React's state setters are stable.
  const showResult = useCallback((success: boolean, message: string) => {
    setResult({ open: true, success, message });
  }, []);
  const watch = useWatchlist(quote, showResult);
  // A count and not a flag, so each tap is a change the order flow can notice: the first tap makes
  // it 1, the next one 2. A flag already true would stay true on the second tap and cause no
  // update.
  const [orderRequests, setOrderRequests] = useState(0);
  const orderShown = useOpenedOnce(orderRequests > 0);
  const resultShown = useOpenedOnce(result.open);
  // The effect depends on this boolean and not on `quote`, so a newer quote replacing the first
  // does not start the preloading again.
  const quoteShown = quote !== null;
  // Reduced to a boolean for the same reason: one token replaced by another leaves it true, while
  // signing in or out changes it.
  const signedIn = useAuthStore((state) => Boolean(state.token));
  useEffect(() => {
    if (!quoteShown) return;
    // Failed fetches are tried again on the first tap, through the component itself.
    for (const part of [OrderFlow, QuickSellSheet, ResultDialog]) part.preload().catch(() => undefined);
    // Whether the order panel offers the leverage account is known before it opens.
    if (signedIn) void queryClient.prefetchQuery(leverageAccountQuery());
  }, [quoteShown, signedIn]);

  // Decides where to go before the flag is cleared. A successful result after a submitted order
  // leads to the orders page; a watchlist success (`orderSubmitted` false) or a failed order
  // (`success` false) just closes the dialog. The flag is cleared in each case, so it cannot carry
  // over to the next result.
  const closeResult = () => {
    const toOrders = orderSubmitted && result.success;
    setResult((current) => ({ ...current, open: false }));
    setOrderSubmitted(false);
    if (toOrders) navigate(paths.orders);
  };

  // Built once because both the page without a quote and the full page place it. The loading view
  // leaves it out.
  const dialog = resultShown && (
    <Suspense fallback={null}>
      <ResultDialog open={result.open} success={result.success} message={result.message} onClose={closeResult} />
    </Suspense>
  );

  // Must come before the check for a missing quote, or a first load that has no quote yet would
  // show the "no results" text.
  if (loading) {
    return (
      <div className="flex h-full items-center justify-center" role="status" aria-label={t('common.loading')}>
        <Loader2 size={32} className="animate-spin text-muted-foreground" aria-hidden="true" />
      </div>
    );
  }

  // A failed poll keeps the last good quote on screen; the header then says how old it is.
  if (!quote) {
    // Separates a failed request (`failed`) from an answer that held no quote. In both cases the
    // button leads to the trade path without an id, where the user can pick another stock.
    return (
      <div className="flex h-full flex-col items-center justify-center gap-4 px-6 text-center">
        <p role="alert" className="text-trade-down">
          {failed ? t('common.error') : t('home.noResults')}
        </p>
        <button
          type="button"
          onClick={() => navigate(paths.trade())}
          className="h-11 rounded-xl bg-primary px-8 font-medium text-primary-foreground active:opacity-80"
        >
          {t('common.confirm')}
        </button>
        {dialog}
      </div>
    );
  }

  // From here on `quote` is not null, which the cards rely on. The sell button exists just while a
  // position is held, and the button row goes from two columns to one without it.
  return (
    <div className="h-full overflow-y-auto bg-background">
      <TradeHeader
        quote={quote}
        onBack={() => navigate(-1)}
        watched={watch.watched}
        busy={watch.busy}
        onToggle={watch.toggle}
        lastReceived={lastReceived}
      />
      <PriceBlock quote={quote} stale={stale} />
      <div className="flex border-y border-border">
        <ChartBlock
          tickerId={tickerId}
          loading={loading}
          period={period}
          onPeriodChange={setPeriod}
          previousClose={readNumber(quote.preClose)}
          className="min-w-0 flex-1"
        />
        <DepthPanel quote={quote} />
      </div>
      <div className="space-y-3 py-3">
        <StatsGrid quote={quote} />
        {/* Side by side where both fit, one above the other on a narrow phone. */}
        <div className="@container mx-4">
          <div className="grid grid-cols-1 gap-3 @min-[22rem]:grid-cols-2">
            <RangeCard quote={quote} />
            <RecentTrades quote={quote} />
          </div>
        </div>
        <DatesCard quote={quote} />
      </div>
      <div className="sticky bottom-0 z-20 border-t border-border bg-background/95 px-4 pt-3 pb-[max(env(safe-area-inset-bottom),12px)] backdrop-blur">
        <div className={`grid gap-3 ${held.position ? 'grid-cols-2' : 'grid-cols-1'}`}>
          <button
            type="button"
            onClick={() => setOrderRequests((count) => count + 1)}
            className="h-12 w-full rounded-2xl bg-trade-up text-base font-semibold text-trade-foreground active:opacity-80"
          >
            {t('trade.buyLong')}
          </button>
          {held.position && (
            <button
              type="button"
              onClick={() => setSelling({ ...held.position! })}
              className="h-12 w-full rounded-2xl bg-trade-down text-base font-semibold text-trade-foreground active:opacity-80"
            >
              {t('trade.sell')}
            </button>
          )}
        </div>
      </div>
      {orderShown && (
        <Suspense fallback={null}>
          <OrderFlow
            requests={orderRequests}
            quote={quote}
            firstPrice={firstPrice}
            balance={balance}
            pendingAvailable={pendingAvailable}
            showResult={showResult}
            onSubmitted={() => setOrderSubmitted(true)}
          />
        </Suspense>
      )}
      {sellSheetShown && (
        <Suspense fallback={null}>
          <QuickSellSheet position={selling} onClose={() => setSelling(null)} showToast={showToast} />
        </Suspense>
      )}
      <Toast open={toast.open} message={toast.message} type={toast.type} onClose={closeToast} />
      {dialog}
    </div>
  );
}
