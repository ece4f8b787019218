/*
 * Puts the orders screen together: the summary, the tabs with their counts, the body of the chosen
 * tab, the quick-sell sheet and the toast. `useOrdersData` supplies the records and is told the
 * sign-in state and the current tab, so a change of either reaches the loading code. The lists
 * below hold no actions of their own: cancelling, selling and navigating are passed down as
 * callbacks. A chosen position is kept in `selling`, which opens the sheet, and sheet and cancels
 * report through the same toast.
 */
import { paths } from '../../core/paths';
import { useOpenedOnce } from '../../core/hooks/useOpenedOnce';
import { preloadable } from '../../core/ui/preloadable';
import { Suspense, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { RefreshCw, Wallet } from 'lucide-react';
import { cancelLeverageOrder } from '../api/leverage';
import { cancelOrder } from '../api/orders';
import type { PositionRecord } from '../api/orders';
import { useAuthStore } from '../../core/auth/authStore';
import { useT } from '../../core/i18n/localeStore';
import { TabPanel } from '../../core/ui/SegmentedTabs';
import { Toast } from '../../core/ui/Toast';
import { OrdersBody } from './OrdersBody';
import { tabCounts, type OrdersTab } from './ordersFormat';
import { orderCancelled, ordersChanged } from '../api/queries';
import { OrdersTabs } from './OrdersTabs';
import { SummaryCard } from './SummaryCard';
import { useToast } from '../../core/ui/useToast';
import { useCancel } from './useOrderActions';
import { useOrdersData } from './useOrdersData';

// A sheet opened on demand: its code stays out of the screen's first load, fetched once the lists show.
const QuickSellSheet = preloadable(() =>
  import('../QuickSell/QuickSellSheet').then((module) => ({ default: module.QuickSellSheet })),
);

// Room at the bottom for the floating navigation and its raised middle button (120 px from the
// bottom edge), so that the last card scrolls clear of both.
const screenClass = 'h-full overflow-y-auto pb-[136px]';

/** The order shows as cancelled at once, wherever it is listed; then what it changed loads again. */
function normalOrderCancelled(id: number) {
  orderCancelled(id);
  ordersChanged();
}

function SignedOut({ onLogin }: { onLogin: () => void }) {
  const t = useT();
  return (
    <div className={`${screenClass} flex flex-col items-center justify-center gap-3 px-8 text-center`}>
      <span className="flex h-16 w-16 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <Wallet size={30} aria-hidden="true" />
      </span>
      <h1 className="text-lg font-semibold">{t('orders.signedOutTitle')}</h1>
      <p className="text-sm text-muted-foreground">{t('orders.signedOutHint')}</p>
      <button
        type="button"
        onClick={onLogin}
        className="mt-2 min-h-11 rounded-full bg-primary px-8 py-2.5 text-sm font-semibold text-primary-foreground"
      >
        {t('orders.goLogin')}
      </button>
    </div>
  );
}

export default function Orders() {
  const navigate = useNavigate();
  const t = useT();
  // Reduced to a boolean, so a token replaced by another one leaves the value, and what depends on
  // it, unchanged. An empty token counts as signed out.
  const signedIn = useAuthStore((state) => Boolean(state.token));
  // Also an input of `useOrdersData`: choosing the orders or the leverage tab asks the server for
  // that list again.
  const [tab, setTab] = useState<OrdersTab>('positions');
  const data = useOrdersData(signedIn, tab);
  const listsShown = !data.loading;
  useEffect(() => {
    // The fetch is just a head start, so its failure is swallowed here instead of surfacing as an
    // unhandled rejection.
    if (listsShown) QuickSellSheet.preload().catch(() => undefined);
  }, [listsShown]);
  // The outer element is what scrolls, not the lists. They get this ref through `scrollElement`,
  // so the `overflow-y-auto` in `screenClass` and the ref must stay on the same element.
  const scroller = useRef<HTMLDivElement>(null);
  // Tabs and panel must get the same base id, as their ids are built from it.
  const tabsId = useId();
  // Null means that no sale is under way. The sheet gets this value even then, so it has to cope
  // with a null position.
  const [selling, setSelling] = useState<PositionRecord | null>(null);
  const sellSheetShown = useOpenedOnce(selling !== null);
  const { toast, showToast, closeToast } = useToast();

  // The two cancels differ in their request and in what follows a success. A refused cancel shows
  // its message in the toast and reloads nothing.
  const cancelNormal = useCancel(cancelOrder, normalOrderCancelled, showToast);
  const cancelLeverage = useCancel(cancelLeverageOrder, data.leverageOrderCancelled, showToast);

  // The callbacks keep their identity between renders, so that they don't by themselves make
  // memoized children draw again. `void` drops the promise that `navigate` may return.
  const openTrade = useCallback((tickerId: number) => void navigate(paths.trade(tickerId)), [navigate]);
  const applyLeverage = useCallback(() => void navigate(paths.leverage), [navigate]);
  const closeSheet = useCallback(() => setSelling(null), []);

  // Taken out of `data` so that the counts depend on these three values alone and not on the
  // object around them. The counts read `loadedOrders`, while the list below is given
  // `data.orders`.
  const { positions, loadedOrders, leverageOrders } = data;
  const counts = useMemo(
    () => tabCounts({ positions, orders: loadedOrders, leverageOrders }),
    [positions, loadedOrders, leverageOrders],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the sign-in state can change while the screen is mounted.
  if (!signedIn) return <SignedOut onLogin={() => void navigate(paths.login)} />;

  return (
    <div ref={scroller} className={screenClass}>
      <header className="flex items-center justify-between px-4 pt-[max(env(safe-area-inset-top),16px)] pb-3">
        <h1 className="text-xl font-bold">{t('orders.title')}</h1>
        <button
          type="button"
          aria-label={t('common.refresh')}
          onClick={() => void data.refresh()}
          disabled={data.refreshing}
          className="flex h-9 w-9 items-center justify-center rounded-full bg-card text-muted-foreground transition-colors hover:text-foreground disabled:opacity-60"
        >
          <RefreshCw size={18} aria-hidden="true" className={data.refreshing ? 'animate-spin' : ''} />
        </button>
      </header>

      <SummaryCard summary={data.summary} />

      <div className="mt-4">
        <OrdersTabs current={tab} counts={counts} onChange={setTab} idBase={tabsId} />
      </div>

      <TabPanel idBase={tabsId} current={tab} className="px-4 pt-3">
        <OrdersBody
          tab={tab}
          loading={data.loading}
          loaded={data.loaded}
          scrollElement={scroller}
          positions={positions}
          orders={data.orders}
          trades={data.trades}
          leverageAccount={data.leverageAccount}
          leverageOrders={leverageOrders}
          onCancelOrder={cancelNormal}
          onCancelLeverageOrder={cancelLeverage}
          onSell={setSelling}
          onOpenTrade={openTrade}
          onApplyLeverage={applyLeverage}
        />
      </TabPanel>

      {sellSheetShown && (
        <Suspense fallback={null}>
          <QuickSellSheet position={selling} onClose={closeSheet} showToast={showToast} />
        </Suspense>
      )}
      <Toast open={toast.open} message={toast.message} type={toast.type} onClose={closeToast} />
    </div>
  );
}
