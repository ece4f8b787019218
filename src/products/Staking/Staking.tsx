/*
 * Shows the staking products and the user's orders, and lets the user subscribe to a product or
 * redeem an order. Server data lives in the staking store, which outlives the screen, so reopening
 * shows the kept data at once; component state holds only the open tab, the dialogs and the typed
 * amount. Both actions follow the same path: send the request, and on success close the input
 * dialog, start a store update and show the result. A failure becomes a toast and leaves the
 * dialog open for another try.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { Gift, History, Wallet } from 'lucide-react';
import type { ApiEnvelope } from '../../core/api/client';
import { usePolling } from '../../core/hooks/usePolling';
import { useT } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { RefreshButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView, Spinner } from '../../core/ui/StateViews';
import { Toast, type ToastType } from '../../core/ui/Toast';
import { redeemStaking, subscribeStaking, type StakingOrder, type StakingProduct } from '../api/staking';
import { stakingSelectors, useStakingStore } from '../store/stakingStore';
import { OrderCard, ProductCard } from './StakingCards';
import { SubscribeSheet } from './SubscribeSheet';
import { checkSubscription, loadedFigure, stakingAmount, stakingEarning } from './stakingRules';

/**
 * Serves as both the age at which kept data counts as stale on opening and the polling period.
 */
export const RELOAD_MS = 10_000;

/**
 * These ids also form the DOM ids `staking-tab-…` that tie the panel to its selected tab.
 */
type Tab = 'products' | 'orders';

/** Loads at opening (at once the first time, else only when older than 10 s) and every 10 s while open. */
function useStakingLoading(initialized: boolean): void {
  useEffect(() => {
    // Reads the store directly instead of subscribing, so the effect depends on `initialized`
    // alone and doesn't run again on each store change. When the first load turns `initialized`
    // true, the effect does run once more and then takes the stale check. Data 4 s old waits for
    // the poll; data 11 s old reloads at once.
    const store = useStakingStore.getState();
    if (!store.initialized) void store.loadData(false);
    else if (store.isStale(RELOAD_MS)) void store.loadData(true);
  }, [initialized]);
  // Looks the store up on each tick and passes true, as the stale reload above does.
  usePolling(() => useStakingStore.getState().loadData(true), RELOAD_MS, [initialized], true, false);
}

export default function Staking() {
  const t = useT();
  const navigate = useNavigate();
  // Each field has its own selector, so a change to a store field that isn't selected here doesn't
  // render the screen again.
  const products = useStakingStore(stakingSelectors.products);
  const orders = useStakingStore(stakingSelectors.orders);
  const summary = useStakingStore(stakingSelectors.summary);
  const account = useStakingStore(stakingSelectors.account);
  const loading = useStakingStore(stakingSelectors.loading);
  const refreshing = useStakingStore(stakingSelectors.refreshing);
  const initialized = useStakingStore(stakingSelectors.initialized);
  useStakingLoading(initialized);

  const [tab, setTab] = useState<Tab>('products');
  // Doubles as the open flag of the sheet: null means closed.
  const [sheetProduct, setSheetProduct] = useState<StakingProduct | null>(null);
  // Kept as typed text, so half-finished input survives; checkSubscription turns it into a number
  // on submission.
  const [amountText, setAmountText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The order awaiting confirmation. As with the sheet, null means that the dialog is closed.
  const [redeeming, setRedeeming] = useState<StakingOrder | null>(null);
  const [redeemBusy, setRedeemBusy] = useState(false);
  const [toast, setToast] = useState<{ message: string; type: ToastType } | null>(null);
  const [result, setResult] = useState<{ title: string; message: string } | null>(null);

  // Days to maturity count from the last load: render stays pure, and the 10 s reload keeps it current.
  const now = useStakingStore((state) => state.lastUpdated);

  // Null stands for a request that threw, and code -1 is treated the same way, as a network error.
  // For other codes the server's message wins, and an empty message falls back to the general
  // server error.
  const showRefusal = useCallback(
    (answer: ApiEnvelope<unknown> | null) =>
      setToast({
        type: 'error',
        message:
          answer === null || answer.code === -1 ? t('errors.networkError') : answer.message || t('errors.serverError'),
      }),
    [t],
  );

  // The amount is cleared here because closing the sheet leaves it in place; otherwise an amount
  // typed for one product would appear under the next.
  const openSheet = useCallback((product: StakingProduct) => {
    setSheetProduct(product);
    setAmountText('');
  }, []);

  // Runs the local check before anything is sent, so an amount that breaks a limit costs no
  // request. The sheet closes only on success, and a refusal leaves both the sheet and the typed
  // amount as they were.
  async function subscribe() {
    if (!sheetProduct || !amountText) return;
    const check = checkSubscription(amountText, sheetProduct, account);
    if (!check.ok) {
      // Some checks come with a limit, which is appended to the translated text: 999 against a
      // minimum of 1000 gives "最低投资金额为 ¥1000".
      setToast({ type: check.type, message: check.limit ? `${t(check.key)} ${check.limit}` : t(check.key) });
      return;
    }
    setSubmitting(true);
    try {
      // Sends the number returned by the check, not the typed text.
      const answer = await subscribeStaking({ product_id: sheetProduct.id, amount: check.amount });
      if (answer.code === 0) {
        setSheetProduct(null);
        // Not awaited, so the result dialog appears at once and doesn't wait for the figures to
        // reload.
        void useStakingStore.getState().updateAfterSubscribe();
        setResult({ title: t('staking.subscribeSuccess'), message: t('staking.startEarning') });
      } else {
        showRefusal(answer);
      }
    } catch {
      showRefusal(null);
    } finally {
      // Runs after success, refusal and exception alike; without it a failed request would leave
      // the sheet stuck in its submitting state.
      setSubmitting(false);
    }
  }

  // Works like subscribe but needs no local check, since the order id is its only input. The
  // confirmation dialog stays open after a refusal because `redeeming` is cleared only on success.
  async function redeem() {
    if (!redeeming) return;
    setRedeemBusy(true);
    try {
      const answer = await redeemStaking(redeeming.id);
      if (answer.code === 0) {
        setRedeeming(null);
        // Also left running in the background, while the success message is already showing.
        void useStakingStore.getState().updateAfterRedeem();
        setResult({ title: t('staking.redeemSuccess'), message: t('staking.fundReturned') });
      } else {
        showRefusal(answer);
      }
    } catch {
      showRefusal(null);
    } finally {
      setRedeemBusy(false);
    }
  }

  // Built during render because the labels come from t and must follow a change of language.
  const tabs: { id: Tab; label: string; Icon: typeof Gift }[] = [
    { id: 'products', label: t('staking.products'), Icon: Gift },
    { id: 'orders', label: t('staking.orders'), Icon: History },
  ];

  // The loading view appears only before the first load has finished; later reloads keep the lists
  // in place and show a small spinner by the summary. One panel serves both tabs and takes its
  // label from the selected one. Order cards also receive the products, since an order's early
  // redemption terms are fields of its product. The dialogs and the toast stay in the tree and
  // open when their state is not null, hence the optional reads of `result` and `toast`.
  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('staking.title')} backLabel={t('common.back')} centred>
        <RefreshButton
          label={t('common.refresh')}
          onClick={() => void useStakingStore.getState().refreshData()}
          busy={refreshing}
        />
      </ScreenHeader>

      <section
        aria-labelledby="staking-summary"
        className="mx-4 mt-2 rounded-2xl bg-card p-4 text-card-foreground shadow-sm"
      >
        <div className="flex items-center gap-2">
          <Wallet size={18} aria-hidden="true" className="text-primary" />
          <h2 id="staking-summary" className="font-semibold">
            {t('staking.myStaking')}
          </h2>
          {refreshing && <Spinner className="h-3 w-3 text-muted-foreground" />}
        </div>
        <div className="mt-3 grid grid-cols-2 gap-3">
          <div className="min-w-0">
            <div className="text-xs text-muted-foreground">{t('staking.holdingAmount')}</div>
            <div data-testid="holding-amount" className="font-mono text-xl font-bold break-all">
              {loadedFigure(summary, (figures) => stakingAmount(figures.total_investment))}
            </div>
          </div>
          <div className="min-w-0">
            <div className="text-xs text-muted-foreground">{t('staking.totalEarnings')}</div>
            <div data-testid="total-earnings" className="font-mono text-xl font-bold break-all text-trade-up">
              {loadedFigure(summary, (figures) => stakingEarning(figures.total_earning))}
            </div>
          </div>
        </div>
        <div className="mt-3 flex items-center justify-between gap-2 border-t border-border pt-3 text-sm">
          <span className="break-all text-muted-foreground">
            {t('staking.availableBalance')}: {loadedFigure(account, (funds) => stakingAmount(funds.balance))}
          </span>
          <button
            type="button"
            onClick={() => void navigate(paths.deposit)}
            className="min-h-6 shrink-0 px-1 font-medium text-primary"
          >
            {t('staking.goDeposit')} →
          </button>
        </div>
      </section>

      <div role="tablist" className="mx-4 mt-4 grid grid-cols-2 gap-2 rounded-xl bg-muted p-1">
        {tabs.map(({ id, label, Icon }) => (
          <button
            key={id}
            type="button"
            role="tab"
            id={`staking-tab-${id}`}
            aria-selected={tab === id}
            aria-controls="staking-panel"
            onClick={() => setTab(id)}
            className={`flex h-11 items-center justify-center gap-1.5 rounded-lg text-sm font-medium transition-colors ${
              tab === id ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground'
            }`}
          >
            <Icon size={16} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>

      <div id="staking-panel" role="tabpanel" aria-labelledby={`staking-tab-${tab}`} className="mx-4 mt-3 space-y-3">
        {loading && !initialized ? (
          <LoadingView text={t('common.loading')} />
        ) : tab === 'products' ? (
          products.length === 0 ? (
            <EmptyView icon={<Gift size={36} />} text={t('staking.noProducts')} />
          ) : (
            products.map((product) => <ProductCard key={product.id} product={product} onSubscribe={openSheet} />)
          )
        ) : orders.length === 0 ? (
          <EmptyView
            icon={<History size={36} />}
            text={t('staking.noOrders')}
            action={{ label: `${t('staking.goSubscribe')} →`, onClick: () => setTab('products') }}
          />
        ) : (
          orders.map((order) => (
            <OrderCard key={order.id} order={order} products={products} now={now} onRedeem={setRedeeming} />
          ))
        )}
      </div>

      <SubscribeSheet
        product={sheetProduct}
        amountText={amountText}
        onAmountChange={setAmountText}
        account={account}
        submitting={submitting}
        onSubmit={() => void subscribe()}
        onClose={() => setSheetProduct(null)}
      />
      <ConfirmDialog
        open={redeeming !== null}
        type="warning"
        title={t('staking.redeemTitle')}
        description={t('staking.redeemDesc')}
        confirmText={t('staking.confirmRedeem')}
        cancelText={t('staking.thinkAgain')}
        loading={redeemBusy}
        onConfirm={() => void redeem()}
        onClose={() => setRedeeming(null)}
      />
      <ResultDialog
        open={result !== null}
        success
        title={result?.title}
        message={result?.message}
        onClose={() => setResult(null)}
      />
      <Toast open={toast !== null} message={toast?.message ?? ''} type={toast?.type} onClose={() => setToast(null)} />
    </div>
  );
}
