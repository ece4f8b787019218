import { useId, useState } from 'react';
import { Link } from 'react-router';
import { Building2, CircleCheck, Clock, Eye, EyeOff, Plus } from 'lucide-react';
import { failureText } from '../../core/api/answers';
import { accountChanged } from '../../core/api/queries';
import { queryClient } from '../../core/query/queryClient';
import { formatCny, formatDecimal, PLACEHOLDER } from '../../core/format';
import { useLocaleStore, useT } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';
import { useKeyedSubmit } from '../../core/query/hooks';
import { FitFigure } from '../../core/ui/FitFigure';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { amountInput, parseAmount } from '../amount';
import { submitWithdrawal } from '../api/funds';
import { fundsKeys } from '../api/queries';
import { RequestList } from '../RequestList';
import { withdrawalDetail, withdrawalState } from '../requestRules';
import { useWithdrawalRequests } from '../useRequests';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { BusyButton } from '../../core/ui/BusyButton';
import { LoadingView } from '../../core/ui/StateViews';
import { useWithdrawData } from './useWithdrawData';
import {
  cardOptionLabel,
  labelled,
  preselectedCard,
  QUICK_AMOUNTS,
  withdrawalNotes,
  withdrawalProblem,
} from './withdrawRules';

/**
 * Covers refusals found on the screen as well as the service's answers; a null result keeps the
 * dialog closed.
 */
interface Result {
  success: boolean;
  message: string;
}

const box = 'rounded-2xl bg-card p-4';
const label = 'text-sm font-medium text-foreground';
// Text fields show this ring instead of the browser's outline.
const fieldClass =
  'h-12 min-w-0 flex-1 rounded-lg bg-transparent outline-none focus-visible:ring-2 focus-visible:ring-ring placeholder:text-muted-foreground';

export default function Withdraw() {
  const t = useT();
  const locale = useLocaleStore((state) => state.locale);
  const data = useWithdrawData();
  const requests = useWithdrawalRequests();
  const [amountText, setAmountText] = useState('');
  const [tradePassword, setTradePassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [chosenCard, setChosenCard] = useState<number | null>(null);
  const withdrawal = useKeyedSubmit(submitWithdrawal);
  const [result, setResult] = useState<Result | null>(null);
  const amountId = useId();
  const cardId = useId();
  const passwordId = useId();

  const { cards, window } = data;
  const selectedCard =
    chosenCard !== null && cards.some((card) => card.id === chosenCard) ? chosenCard : preselectedCard(cards);
  const amount = parseAmount(amountText) || 0;
  const balance = data.balance ?? 0;

  const submit = async () => {
    const problem = withdrawalProblem({ window, amount, balance, cardId: selectedCard, tradePassword }, t);
    if (problem) {
      setResult({ success: false, message: problem });
      return;
    }
    const answer = await withdrawal.submit({
      amount,
      currency: 'USDT',
      withdraw_type: 'bank',
      bank_card_id: selectedCard,
      trade_password: tradePassword,
    });
    if (!answer) return;
    if (answer.code === 0) {
      accountChanged();
      // The request shows in review, and today's room shrinks by it.
      void queryClient.invalidateQueries({ queryKey: fundsKeys.withdrawals() });
      void queryClient.invalidateQueries({ queryKey: fundsKeys.limits() });
      setResult({ success: true, message: t('fundsWithdraw.sent') });
      setAmountText('');
      setTradePassword('');
    } else {
      setResult({ success: false, message: failureText(answer, t('fundsWithdraw.submitFailed')) });
    }
  };

  if (data.loading) {
    return (
      <div className="flex h-full flex-col">
        <ScreenHeader title={t('fundsWithdraw.title')} />
        <LoadingView />
      </div>
    );
  }

  const canSubmit = amount > 0 && !withdrawal.pending && window.allowed;

  return (
    <div className="flex h-full flex-col">
      <ScreenHeader title={t('fundsWithdraw.title')} />
      <div className="min-h-0 flex-1 space-y-4 overflow-y-auto px-4 py-4">
        <section className="rounded-2xl bg-primary/15 p-4">
          <p className="text-sm text-muted-foreground">{t('fundsWithdraw.balance')}</p>
          <div data-testid="withdraw-balance" className="mt-1 font-bold">
            <FitFigure text={data.balance === null ? PLACEHOLDER : formatCny(data.balance)} maxPx={24} minPx={14} />
          </div>
        </section>

        {data.scheduleEnabled && (
          <section
            data-open={window.allowed}
            className={`flex gap-3 rounded-2xl p-4 ${
              window.allowed
                ? 'bg-emerald-500/10 text-emerald-700 dark:text-emerald-400'
                : 'bg-rose-500/10 text-rose-700 dark:text-rose-400'
            }`}
          >
            <Clock size={20} aria-hidden="true" className="mt-0.5 shrink-0" />
            <div className="min-w-0 text-sm">
              <p className="font-semibold">{t(window.allowed ? 'fundsWithdraw.open' : 'fundsWithdraw.closed')}</p>
              <p className="mt-1 break-words">{labelled(t('fundsWithdraw.hours'), window.scheduleTip, locale)}</p>
            </div>
          </section>
        )}

        <section className={box}>
          <h2 className={label}>{t('fundsWithdraw.method')}</h2>
          <div className="mt-3 flex items-center gap-3 rounded-xl border-2 border-primary p-3" aria-current="true">
            <span className="flex h-10 w-10 items-center justify-center rounded-full bg-primary/15 text-foreground">
              <Building2 size={20} aria-hidden="true" />
            </span>
            <span className="flex-1 font-medium">{t('fundsWithdraw.methodBank')}</span>
            <CircleCheck
              size={22}
              aria-label={t('fundsWithdraw.selected')}
              className="fill-primary text-primary-foreground"
            />
          </div>
        </section>

        <section className={box}>
          <div className="flex items-center justify-between">
            <label htmlFor={amountId} className={label}>
              {t('fundsWithdraw.amount')}
            </label>
            <button
              type="button"
              onClick={() => setAmountText(formatDecimal(balance))}
              className="min-h-11 px-2 text-sm font-medium text-primary"
            >
              {t('fundsWithdraw.all')}
            </button>
          </div>
          <div className="mt-3 flex items-center gap-2 rounded-xl bg-muted px-3">
            <span className="text-lg font-semibold">¥</span>
            <input
              id={amountId}
              inputMode="decimal"
              autoComplete="off"
              placeholder="0.00"
              value={amountText}
              onChange={(event) => setAmountText(amountInput(event.target.value))}
              className={`${fieldClass} text-lg font-semibold`}
            />
          </div>
          <div className="mt-3 grid grid-cols-4 gap-2">
            {QUICK_AMOUNTS.map((quick) => (
              <button
                key={quick}
                type="button"
                onClick={() => setAmountText(String(quick))}
                className="h-10 rounded-lg bg-muted text-sm font-medium"
              >
                ¥{quick}
              </button>
            ))}
          </div>
        </section>

        <section className={box}>
          <div className="flex items-center justify-between">
            <label htmlFor={cards.length > 0 ? cardId : undefined} className={label}>
              {t('fundsWithdraw.card')}
            </label>
            <Link
              to={paths.addressManage}
              className="flex min-h-11 items-center gap-1 px-2 text-sm font-medium text-primary"
            >
              <Plus size={16} aria-hidden="true" />
              {t('fundsWithdraw.manage')}
            </Link>
          </div>
          {cards.length === 0 ? (
            <div className="mt-3 flex items-center justify-between rounded-xl bg-muted p-3 text-sm">
              <span className="text-muted-foreground">{t('fundsWithdraw.noCards')}</span>
              <Link
                to={paths.addressManage}
                className="inline-flex min-h-11 items-center px-2 font-medium text-primary"
              >
                {t('fundsWithdraw.addNow')}
              </Link>
            </div>
          ) : (
            <>
              <select
                id={cardId}
                value={selectedCard}
                onChange={(event) => setChosenCard(Number(event.target.value))}
                data-user-text=""
                className="mt-3 h-12 w-full rounded-xl bg-muted px-3 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
              >
                {cards.map((card) => (
                  <option key={card.id} value={card.id}>
                    {cardOptionLabel(card, t)}
                  </option>
                ))}
              </select>
              <p className="mt-2 text-xs text-muted-foreground">{t('fundsWithdraw.cardNotice')}</p>
            </>
          )}
        </section>

        <section className={box}>
          <label htmlFor={passwordId} className={label}>
            {t('fundsWithdraw.password')}
          </label>
          <div className="mt-3 flex items-center gap-2 rounded-xl bg-muted px-3">
            <input
              id={passwordId}
              type={passwordShown ? 'text' : 'password'}
              autoComplete="off"
              placeholder={t('fundsWithdraw.passwordPlaceholder')}
              value={tradePassword}
              onChange={(event) => setTradePassword(event.target.value)}
              className={fieldClass}
            />
            <button
              type="button"
              onClick={() => setPasswordShown((shown) => !shown)}
              aria-pressed={passwordShown}
              className="flex min-h-11 items-center gap-1 px-1 text-sm text-muted-foreground"
            >
              {passwordShown ? <EyeOff size={16} aria-hidden="true" /> : <Eye size={16} aria-hidden="true" />}
              {t(passwordShown ? 'fundsWithdraw.hide' : 'fundsWithdraw.show')}
            </button>
          </div>
        </section>

        <section className="rounded-2xl border border-border p-4 text-sm">
          <h2 className="font-medium">{t('fundsWithdraw.notesTitle')}</h2>
          <ul className="mt-2 list-disc space-y-1 pl-5 text-muted-foreground">
            {withdrawalNotes(data.withdrawalLimit, t).map((note) => (
              <li key={note}>{note}</li>
            ))}
          </ul>
        </section>

        <RequestList
          title={t('fundsWithdraw.requests')}
          query={requests}
          stateOf={withdrawalState}
          detailOf={withdrawalDetail}
        />
      </div>

      <div className="border-t border-border bg-background px-4 pt-3 pb-[max(env(safe-area-inset-bottom),12px)]">
        <BusyButton onClick={() => void submit()} busy={withdrawal.pending} disabled={!canSubmit}>
          {t(window.allowed ? 'fundsWithdraw.submit' : 'fundsWithdraw.outsideHours')}
        </BusyButton>
      </div>

      <ResultDialog
        open={result !== null}
        onClose={() => setResult(null)}
        success={result?.success ?? false}
        title={t(result?.success ? 'fundsWithdraw.submitted' : 'fundsWithdraw.submitFailed')}
        message={result?.message}
      />
    </div>
  );
}
