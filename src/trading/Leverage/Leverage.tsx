import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ArrowLeft, LoaderCircle, WifiOff } from 'lucide-react';
import { paths } from '../../core/paths';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { Toast, type ToastType } from '../../core/ui/Toast';
import { applyLeverage, settleLeverage, type LeverageProduct } from '../api/leverage';
import { AccountCard } from './AccountCard';
import { AccountTabs, type AccountTab } from './AccountTabs';
import { ApplySheet, type ApplyForm } from './ApplySheet';
import { marginProblem, marginValue } from './leverageRules';
import { ProductList } from './ProductList';
import { SettleDialog } from './SettleDialog';
import { useLeverageData } from './useLeverageData';
import { failureText } from '../../core/api/failureText';

interface ToastState {
  open: boolean;
  message: string;
  type: ToastType;
}

interface ResultState {
  open: boolean;
  success: boolean;
  title: string;
  message: string;
}

const EMPTY_FORM: ApplyForm = { margin: '', password: '' };

export default function Leverage() {
  const navigate = useNavigate();
  const { data, loading, error, stale, reload } = useLeverageData();
  const [tab, setTab] = useState<AccountTab>('overview');
  const [applying, setApplying] = useState<{ open: boolean; product: LeverageProduct | null }>({
    open: false,
    product: null,
  });
  const [form, setForm] = useState<ApplyForm>(EMPTY_FORM);
  const [submitting, setSubmitting] = useState(false);
  const [settle, setSettle] = useState({ open: false, password: '' });
  const [settling, setSettling] = useState(false);
  const [toast, setToast] = useState<ToastState>({ open: false, message: '', type: 'warning' });
  const [result, setResult] = useState<ResultState>({ open: false, success: true, title: '', message: '' });

  const showToast = (message: string, type: ToastType) => setToast({ open: true, message, type });
  const account = data?.account ?? null;

  const submitApplication = async () => {
    const product = applying.product;
    if (!product || submitting) return;
    const problem = marginProblem(form.margin, product);
    if (problem) {
      showToast(problem, 'warning');
      return;
    }
    setSubmitting(true);
    const answer = await applyLeverage({
      product_id: product.id,
      margin: marginValue(form.margin),
      trade_password: form.password,
    });
    setSubmitting(false);
    if (answer.code !== 0) {
      showToast(failureText(answer, '申请失败'), 'error');
      return;
    }
    setApplying({ open: false, product: null });
    setForm(EMPTY_FORM);
    void reload();
    setResult({ open: true, success: true, title: '提交成功', message: '申请已提交，请等待审核' });
  };

  const confirmSettlement = async () => {
    if (!account || settling) return;
    setSettling(true);
    const answer = await settleLeverage(account.id, settle.password);
    setSettling(false);
    if (answer.code !== 0) {
      showToast(failureText(answer, '结算失败'), 'error');
      return;
    }
    setSettle({ open: false, password: '' });
    void reload();
    setResult({ open: true, success: true, title: '结算成功', message: '资金已返还到您的主账户' });
  };

  let body;
  if (loading && !data) {
    body = (
      <div className="flex justify-center py-24" role="status" aria-label="加载中">
        <LoaderCircle size={32} className="animate-spin text-amber-500" aria-hidden="true" />
      </div>
    );
  } else if (!data && error) {
    body = (
      <div className="flex flex-col items-center gap-3 px-8 py-24 text-center">
        <p className="text-sm text-muted-foreground">{error}</p>
        <button
          type="button"
          onClick={() => void reload()}
          className="h-11 rounded-full bg-amber-500 px-8 text-sm font-semibold text-slate-950"
        >
          重试
        </button>
      </div>
    );
  } else if (account) {
    body = (
      <div className="px-4 pb-8">
        <AccountCard account={account} />
        <AccountTabs
          tab={tab}
          onTab={setTab}
          account={account}
          positions={data?.positions ?? []}
          orders={data?.orders ?? []}
          onTrade={() => void navigate(paths.trade())}
          onSettle={() => setSettle((current) => ({ ...current, open: true }))}
        />
      </div>
    );
  } else {
    body = <ProductList products={data?.products ?? []} onChoose={(product) => setApplying({ open: true, product })} />;
  }

  return (
    <div className="h-full overflow-y-auto">
      <header className="sticky top-0 z-10 flex items-center gap-2 border-b border-border bg-background/95 px-2 pt-[max(env(safe-area-inset-top),8px)] pb-2 backdrop-blur">
        <button
          type="button"
          aria-label="返回"
          onClick={() => void navigate(-1)}
          className="flex h-11 w-11 items-center justify-center rounded-full transition-colors hover:bg-muted"
        >
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
        <h1 className="flex-1 text-lg font-semibold">配资杠杆</h1>
        <span className="w-11" aria-hidden="true" />
      </header>
      {stale && (
        <p
          role="status"
          className="flex items-center justify-center gap-1.5 bg-amber-500/10 py-1.5 text-xs text-amber-700 dark:text-amber-300"
        >
          <WifiOff size={14} aria-hidden="true" />
          网络异常，数据可能不是最新，正在重试
        </p>
      )}
      {body}

      <ApplySheet
        open={applying.open && !account}
        product={applying.product}
        form={form}
        submitting={submitting}
        onChange={setForm}
        onClose={() => setApplying((current) => ({ ...current, open: false }))}
        onSubmit={() => void submitApplication()}
      />
      {account && (
        <SettleDialog
          open={settle.open}
          account={account}
          password={settle.password}
          settling={settling}
          onPassword={(password) => setSettle((current) => ({ ...current, password }))}
          onDismiss={() => setSettle((current) => ({ ...current, open: false }))}
          onCancel={() => setSettle({ open: false, password: '' })}
          onConfirm={() => void confirmSettlement()}
        />
      )}
      <Toast
        open={toast.open}
        message={toast.message}
        type={toast.type}
        onClose={() => setToast((current) => ({ ...current, open: false }))}
      />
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
