import { Suspense, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { WifiOff } from 'lucide-react';
import { failureText } from '../../core/api/answers';
import { formatCny, toNumber } from '../../core/format';
import { useOpenedOnce } from '../../core/hooks/useOpenedOnce';
import { useT } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';
import { useKeyedSubmit } from '../../core/query/hooks';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { preloadable } from '../../core/ui/preloadable';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { LoadingView, RetryView } from '../../core/ui/StateViews';
import { Toast } from '../../core/ui/Toast';
import { useToast } from '../../core/ui/useToast';
import {
  applyLeverage,
  settleLeverage,
  withdrawLeverage,
  type LeveragePosition,
  type LeverageProduct,
} from '../api/leverage';
import { leverageChanged } from '../api/queries';
import { AccountCard } from './AccountCard';
import { AccountTabs, type AccountTab } from './AccountTabs';
import { ApplySheet, type ApplyForm } from './ApplySheet';
import { EndedCard } from './EndedCard';
import { isEnded, isTrading, marginProblem, marginValue } from './leverageRules';
import { ProductList } from './ProductList';
import { SettleDialog } from './SettleDialog';
import { useLeverageData } from './useLeverageData';

interface ResultState {
  open: boolean;
  success: boolean;
  title: string;
  message: string;
}

/**
 * Both the initial form and the value restored after a successful application, so the password
 * doesn't stay in state once it has been used.
 */
const EMPTY_FORM: ApplyForm = { margin: '', password: '' };

// The quick sale comes in code of its own, as on the trade and orders screens: fetched once there
// are positions to sell.
const QuickSellSheet = preloadable(() =>
  import('../QuickSell/QuickSellSheet').then((module) => ({ default: module.QuickSellSheet })),
);

export default function Leverage() {
  const navigate = useNavigate();
  const t = useT();
  const { products, account, positions, orders, loading, error, stale, retry } = useLeverageData();
  const [tab, setTab] = useState<AccountTab>('overview');
  const [applying, setApplying] = useState<{ open: boolean; product: LeverageProduct | null }>({
    open: false,
    product: null,
  });
  const [form, setForm] = useState<ApplyForm>(EMPTY_FORM);
  const application = useKeyedSubmit(applyLeverage);
  const [settle, setSettle] = useState({ open: false, password: '' });
  const settlement = useKeyedSubmit(({ accountId, password }: { accountId: number; password: string }, key: string) =>
    settleLeverage(accountId, password, key),
  );
  // The application being withdrawn: a later one starts without the dialog.
  const [withdrawing, setWithdrawing] = useState<number | null>(null);
  const withdrawal = useKeyedSubmit(withdrawLeverage);
  // The positions' sheet sells the copy taken when it opened.
  const [selling, setSelling] = useState<LeveragePosition | null>(null);
  const sellSheetShown = useOpenedOnce(selling !== null);
  // An ended account stays on show for a while; applying again leads past it to the products.
  const [reapplying, setReapplying] = useState(false);
  const { toast, showToast, closeToast } = useToast();
  const [result, setResult] = useState<ResultState>({ open: false, success: true, title: '', message: '' });
  const ended = account !== null && isEnded(account.status);
  const choosingProduct = !account || (ended && reapplying);
  const canSell = account !== null && isTrading(account.status) && positions.length > 0;
  useEffect(() => {
    // A failed fetch is tried again on the first tap, through the component itself.
    if (canSell) QuickSellSheet.preload().catch(() => undefined);
  }, [canSell]);

  const submitApplication = async () => {
    const product = applying.product;
    if (!product) return;
    const problem = marginProblem(form.margin, product);
    if (problem) {
      showToast(problem, 'warning');
      return;
    }
    const answer = await application.submit({
      product_id: product.id,
      margin: marginValue(form.margin),
      trade_password: form.password,
    });
    if (!answer) return;
    if (answer.code !== 0) {
      showToast(failureText(answer, t('leverageApply.failed')), 'error');
      return;
    }
    setApplying({ open: false, product: null });
    setForm(EMPTY_FORM);
    setReapplying(false);
    setTab('overview');
    leverageChanged(account?.id);
    setResult({
      open: true,
      success: true,
      title: t('leverageApply.submitted'),
      message: t('leverageApply.submittedMessage'),
    });
  };

  const confirmSettlement = async () => {
    if (!account) return;
    const answer = await settlement.submit({ accountId: account.id, password: settle.password });
    if (!answer) return;
    if (answer.code !== 0) {
      showToast(failureText(answer, t('leverageSettle.failed')), 'error');
      return;
    }
    setSettle({ open: false, password: '' });
    leverageChanged(account.id);
    setResult({
      open: true,
      success: true,
      title: t('leverageSettle.settled'),
      message: t('leverageSettle.settledMessage'),
    });
  };

  const confirmWithdrawal = async () => {
    if (!account) return;
    const answer = await withdrawal.submit(account.id);
    if (!answer) return;
    // A refusal is a verdict on an account that has moved on (approved meanwhile): show where it stands.
    if (!answer.transient) setWithdrawing(null);
    leverageChanged(account.id);
    if (answer.code !== 0) {
      showToast(failureText(answer, t('leverage.withdrawFailed')), 'error');
      return;
    }
    setResult({
      open: true,
      success: true,
      title: t('leverage.withdrawn'),
      message: answer.message || t('leverage.withdrawnMessage'),
    });
  };

  let body;
  if (loading) {
    body = <LoadingView />;
  } else if (error) {
    body = <RetryView message={error} onRetry={() => void retry()} />;
  } else if (account && !choosingProduct) {
    body = (
      <div className="px-4 pb-8">
        {ended ? (
          <EndedCard account={account} onApplyAgain={() => setReapplying(true)} />
        ) : (
          <AccountCard account={account} />
        )}
        <AccountTabs
          tab={tab}
          onTab={setTab}
          account={account}
          positions={positions}
          orders={orders}
          onTrade={() => void navigate(paths.trade())}
          onSettle={() => setSettle((current) => ({ ...current, open: true }))}
          onWithdraw={() => setWithdrawing(account.id)}
          onSell={isTrading(account.status) ? (position) => setSelling({ ...position }) : undefined}
        />
      </div>
    );
  } else {
    body = <ProductList products={products} onChoose={(product) => setApplying({ open: true, product })} />;
  }

  return (
    <div className="h-full overflow-y-auto">
      <ScreenHeader title={t('leverage.title')} />
      {stale && (
        <p
          role="status"
          className="flex items-center justify-center gap-1.5 bg-amber-500/10 py-1.5 text-xs text-amber-700 dark:text-amber-300"
        >
          <WifiOff size={14} aria-hidden="true" />
          {t('leverage.stale')}
        </p>
      )}
      {body}

      <ApplySheet
        open={applying.open && choosingProduct}
        product={applying.product}
        form={form}
        submitting={application.pending}
        onChange={setForm}
        onClose={() => setApplying((current) => ({ ...current, open: false }))}
        onSubmit={() => void submitApplication()}
      />
      {account && (
        <SettleDialog
          open={settle.open}
          account={account}
          password={settle.password}
          settling={settlement.pending}
          onPassword={(password) => setSettle((current) => ({ ...current, password }))}
          onDismiss={() => setSettle((current) => ({ ...current, open: false }))}
          onCancel={() => setSettle({ open: false, password: '' })}
          onConfirm={() => void confirmSettlement()}
        />
      )}
      {account && (
        <ConfirmDialog
          open={withdrawing === account.id && account.status === 0}
          type="warning"
          title={t('leverage.withdraw')}
          description={`${t('leverage.withdrawBefore')}${formatCny(toNumber(account.margin))}${t('leverage.withdrawAfter')}`}
          confirmText={t('leverage.withdrawConfirm')}
          loading={withdrawal.pending}
          onConfirm={() => void confirmWithdrawal()}
          onClose={() => setWithdrawing(null)}
        />
      )}
      {sellSheetShown && (
        <Suspense fallback={null}>
          <QuickSellSheet
            position={selling}
            leverageAccountId={account?.id}
            onClose={() => setSelling(null)}
            showToast={showToast}
          />
        </Suspense>
      )}
      <Toast open={toast.open} message={toast.message} type={toast.type} onClose={closeToast} />
      <ResultDialog
        open={result.open}
        success={result.success}
        title={result.title}
        message={result.message}
        onClose={() => setResult((current) => ({ ...current, open: false }))}
      />
    </div>
  );
}
