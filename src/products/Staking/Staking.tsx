/*
 * Renders the staking screen: a summary card, a tabbed list of products or orders, and the dialogs
 * that lead to a subscription or a redemption. Each of those two writes starts from nullable
 * state: a card's callback stores the product or order, which opens the sheet or the confirm
 * dialog, and confirming submits it. Both answers go through one function, which either shows an
 * error toast and leaves the dialog open, or closes it, signals that orders changed and opens the
 * result dialog. The load time from the data hook serves as the clock for the redemption rules.
 */
import { useCallback, useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { Gift, History, Wallet } from 'lucide-react';
import type { ApiEnvelope } from '../../core/api/client';
import { useT, type TranslationKey } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';
import { useKeyedSubmit } from '../../core/query/hooks';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { RefreshButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { SegmentedTabs, TabPanel, type SegmentedTab } from '../../core/ui/SegmentedTabs';
import { FitFigure } from '../../core/ui/FitFigure';
import { EmptyView, LoadingView, Spinner } from '../../core/ui/StateViews';
import { Toast, type ToastType } from '../../core/ui/Toast';
import { stakingOrdersChanged } from '../api/queries';
import {
  redeemStaking,
  subscribeStaking,
  type StakingOrder,
  type StakingProduct,
  type StakingSubscribeRequest,
} from '../api/staking';
import { OrderCard, ProductCard } from './StakingCards';
import { SubscribeSheet } from './SubscribeSheet';
import { RedemptionText } from './RedemptionText';
import { BalanceLine } from './BalanceLine';
import { checkSubscription, loadedFigure, redemptionFigures, stakingAmount, stakingEarning } from './stakingRules';
import { useStakingData } from './useStakingData';

/**
 * The panel tests only for 'products' and treats any other value as the orders list, so a third id
 * would need its own branch there as well as an entry in `tabs`.
 */
type Tab = 'products' | 'orders';

/** An icon beside the label, on one line. */
const tabLabel = (Icon: typeof Gift, label: string) => (
  <span className="flex items-center justify-center gap-1.5">
    <Icon size={16} aria-hidden="true" />
    {label}
  </span>
);

export default function Staking() {
  const t = useT();
  const navigate = useNavigate();
  // `loading` replaces the tab panel's content, while `refreshing` only adds a spinner and marks
  // the refresh button busy, so the lists stay readable during a reload. `loadedAt` goes to both
  // the order cards and the confirm dialog, which keeps a card's button and the dialog's figures
  // judged at the same moment.
  const { products, orders, summary, account, loading, refreshing, refresh, loadedAt } = useStakingData();
  // The hook supplies the key; callers pass only the body. That body holds just the product id and
  // the checked amount, not the product record.
  const subscription = useKeyedSubmit((body: StakingSubscribeRequest, key: string) => subscribeStaking(body, key));
  // Keyed by the order's id alone: the record itself changes with every poll.
  const redemption = useKeyedSubmit((orderId: number, key: string) => redeemStaking(orderId, key));

  const [tab, setTab] = useState<Tab>('products');
  // The tab strip and the panel must receive the same base, or a tab and its panel would no longer
  // refer to each other.
  const tabsId = useId();
  // Null keeps the sheet closed. Otherwise this is the product as it was when its button was
  // pressed: a later refresh replaces `products` but not this record.
  const [sheetProduct, setSheetProduct] = useState<StakingProduct | null>(null);
  // Kept here rather than in the sheet so that `openSheet` can clear it and `subscribe` can check
  // it.
  const [amountText, setAmountText] = useState('');
  // Also a snapshot, and null when the dialog is closed. Only its id is sent; the dialog's figures
  // combine it with the current `products` and `loadedAt`.
  const [redeeming, setRedeeming] = useState<StakingOrder | null>(null);
  // Carries failed checks and failed answers. Successes go to `result` instead, which has a dialog
  // of its own.
  const [toast, setToast] = useState<{ message: string; type: ToastType } | null>(null);
  const [result, setResult] = useState<{ title: string; message: string } | null>(null);

  // Product cards are memoised, and each keystroke in the sheet renders this component again. A
  // callback that keeps its identity lets unchanged cards skip that work; the order cards get the
  // same benefit from the state setter `setRedeeming`.
  const openSheet = useCallback((product: StakingProduct) => {
    setSheetProduct(product);
    // Clearing on open stops an amount typed for one product from turning up in the sheet of the
    // next.
    setAmountText('');
  }, []);

  // Checks the typed text locally, sends the amount the check produced, then leaves the outcome to
  // `conclude`. A failed check ends here with a toast, and the sheet stays open with the text
  // intact.
  async function subscribe() {
    if (!sheetProduct || !amountText) return;
    const check = checkSubscription(amountText, sheetProduct, account);
    if (!check.ok) {
      // The limit, when there is one, follows the translated text after a space: a limit of 100
      // gives the message, then " 100". An empty or absent limit leaves the message alone.
      setToast({ type: check.type, message: check.limit ? `${t(check.key)} ${check.limit}` : t(check.key) });
      return;
    }
    // Sends `check.amount`, not the raw text, so what goes out is the value that passed the check.
    const answer = await subscription.submit({ product_id: sheetProduct.id, amount: check.amount });
    conclude(answer, () => setSheetProduct(null), 'staking.subscribeSuccess', 'staking.startEarning');
  }

  async function redeem() {
    if (!redeeming) return;
    // The id is handed over before the wait, so clearing `redeeming` meanwhile would not withdraw
    // the request, and its answer would still be reported.
    const answer = await redemption.submit(redeeming.id);
    conclude(answer, () => setRedeeming(null), 'staking.redeemSuccess', 'staking.fundReturned');
  }

  /** The answer to a subscription or redemption (none when one was already under way). */
  function conclude(
    answer: ApiEnvelope<unknown> | undefined,
    close: () => void,
    title: TranslationKey,
    message: TranslationKey,
  ) {
    // A second press during a running submission ends here silently, because the first call
    // reports its own answer.
    if (!answer) return;
    // Zero is the success code. Any other code returns before `close` runs, so the dialog and its
    // input stay for another try. An empty message also falls back to the general text, which `??`
    // would not do.
    if (answer.code !== 0) {
      // The client's own failure envelope already carries the network failure text.
      setToast({ type: 'error', message: answer.message || t('errors.serverError') });
      return;
    }
    close();
    // Must stay behind the error check, so that only a confirmed success announces changed orders.
    stakingOrdersChanged();
    setResult({ title: t(title), message: t(message) });
  }

  const tabs: readonly SegmentedTab<Tab>[] = [
    { id: 'products', label: tabLabel(Gift, t('staking.products')) },
    { id: 'orders', label: tabLabel(History, t('staking.orders')) },
  ];

  // The sheet and dialogs sit outside the tab panel, so switching tabs or loading does not unmount
  // them. Inside the panel, `loading` is tested before the list lengths; otherwise lists still
  // empty during the load would read as "no products" or "no orders".
  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('staking.title')}>
        <RefreshButton onClick={() => void refresh()} busy={refreshing} />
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
            <div data-testid="holding-amount">
              <FitFigure
                text={loadedFigure(summary, (figures) => stakingAmount(figures.total_investment))}
                maxPx={20}
                minPx={13}
                className="font-bold"
              />
            </div>
          </div>
          <div className="min-w-0">
            <div className="text-xs text-muted-foreground">{t('staking.totalEarnings')}</div>
            <div data-testid="total-earnings">
              <FitFigure
                text={loadedFigure(summary, (figures) => stakingEarning(figures.total_earning))}
                maxPx={20}
                minPx={13}
                className="font-bold text-trade-up"
              />
            </div>
          </div>
        </div>
        <div className="mt-3 flex items-center justify-between gap-2 border-t border-border pt-3 text-sm">
          <BalanceLine account={account} />
          <button
            type="button"
            onClick={() => void navigate(paths.deposit)}
            className="min-h-6 shrink-0 px-1 font-medium text-primary"
          >
            {t('staking.goDeposit')} →
          </button>
        </div>
      </section>

      <SegmentedTabs
        tabs={tabs}
        current={tab}
        onChange={setTab}
        label={t('staking.title')}
        look="segment"
        idBase={tabsId}
        className="mx-4 mt-4"
      />

      <TabPanel idBase={tabsId} current={tab} className="mx-4 mt-3 space-y-3">
        {loading ? (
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
            <OrderCard key={order.id} order={order} products={products} now={loadedAt} onRedeem={setRedeeming} />
          ))
        )}
      </TabPanel>

      <SubscribeSheet
        product={sheetProduct}
        amountText={amountText}
        onAmountChange={setAmountText}
        account={account}
        submitting={subscription.pending}
        onSubmit={() => void subscribe()}
        onClose={() => setSheetProduct(null)}
      />
      <ConfirmDialog
        open={redeeming !== null}
        type="warning"
        title={t('staking.redeemTitle')}
        description={<RedemptionText figures={redeeming && redemptionFigures(redeeming, products, loadedAt)} />}
        confirmText={t('staking.confirmRedeem')}
        cancelText={t('staking.thinkAgain')}
        loading={redemption.pending}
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
