/*
 * Lets the user move money from one of two pending pots to the available funds, and shows the
 * transfer history below the form. The account query supplies the pot figures and the upper limit,
 * and local state holds the chosen pot, the amount text, the remark and the notice. On submit the
 * amount is checked locally first, then sent through useKeyedSubmit; after a success the account
 * and then the history are loaded again before the notice opens. A refusal, local or from the
 * service, opens the same dialog in its failure look and leaves the form as it was.
 */
import { RETRIED } from '../../core/query/queryClient';
import { useId, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ArrowDownUp, Info } from 'lucide-react';
import { failureText } from '../../core/api/answers';
import { accountChanged, accountQuery } from '../../core/api/queries';
import { PLACEHOLDER, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { FitFigure } from '../../core/ui/FitFigure';
import { useKeyedSubmit } from '../../core/query/hooks';
import { Modal } from '../../core/ui/Modal';
import { amountInput, parseAmount } from '../amount';
import { transferFunds, type FundTransferRequest, type FundTransferSource } from '../api/funds';
import { fundTransfersQuery } from '../api/queries';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { BusyButton } from '../../core/ui/BusyButton';
import { TransferHistory } from './TransferHistory';
import { formatPotAmount, SOURCE_ORDER, SOURCES, transferProblem } from './transferRules';

/**
 * Content of the result dialog; success picks its colour and its accessible label.
 */
interface Notice {
  success: boolean;
  text: string;
}

/**
 * Border and background of a pot while it is the chosen one; the other pot gets a neutral look.
 */
const sourceLook: Record<FundTransferSource, string> = {
  pending_available: 'border-primary bg-primary/10',
  pending_profit: 'border-amber-500 bg-amber-500/10',
};

export default function FundTransfer() {
  const t = useT();
  const account = useQuery({ ...accountQuery(), ...RETRIED });
  // Asks for page 1 with 20 records; the screen loads no further pages.
  const history = useQuery({ ...fundTransfersQuery(1, 20), ...RETRIED });
  const [source, setSource] = useState<FundTransferSource>('pending_available');
  const [amountText, setAmountText] = useState('');
  const [remark, setRemark] = useState('');
  // The work inside counts as part of the submission, so its answer reaches submit only after the
  // reloads are done. The key supplied by the hook is handed on to transferFunds with the body.
  const transfer = useKeyedSubmit(async (body: FundTransferRequest, key: string) => {
    const answer = await transferFunds(body, key);
    // Code 0 means success. Any other code skips the clearing and the reloads and is returned at
    // once.
    if (answer.code === 0) {
      // The fields are emptied before the reloads are awaited, so the sent amount is gone from the
      // form while the new figures are still on their way. The chosen pot stays chosen.
      setAmountText('');
      setRemark('');
      // The notice waits until the new figures and then the new record are on screen:
      // accountChanged() has sent the account again, its answer is awaited, not sent twice.
      accountChanged();
      // By default refetch cancels a running request and starts another; with cancelRefetch false
      // it joins the one that is already running.
      await account.refetch({ cancelRefetch: false });
      // A refetch resolves even when its request fails, so a failed reload does not turn a
      // completed transfer into an error. Awaiting it after the account keeps the two in order.
      await history.refetch();
    }
    return answer;
  });
  // Null means that the dialog is closed, so closing it and dropping its content are one step.
  const [notice, setNotice] = useState<Notice | null>(null);
  const amountId = useId();
  const noticeId = useId();

  // Data stays undefined until the account has loaded once, and it is kept during later reloads,
  // so the placeholder does not come back after a transfer.
  const loaded = account.data !== undefined;
  // A missing account or field counts as 0 for the checks, so before the account has loaded every
  // valid amount is refused as too high. potText shows a placeholder in that time, so the 0 is not
  // taken for a real balance.
  const pot = (field: 'balance' | FundTransferSource) => toNumber(account.data?.[field], 0);
  const potText = (field: 'balance' | FundTransferSource) => (loaded ? formatPotAmount(pot(field)) : PLACEHOLDER);
  // This is the unrounded figure, and the "all" button fills in exactly this one. The displayed
  // text can be higher: 1234567.8915 is shown as ¥1,234,567.892, and sending that figure would
  // exceed the pot.
  const available = pot(source);

  const submit = async () => {
    // The result is a translated text, or null when the amount may be sent. An amount equal to the
    // pot passes: 100 of 100 is accepted, 100.01 is not.
    const problem = transferProblem(amountText, available, t);
    if (problem) {
      setNotice({ success: false, text: problem });
      return;
    }
    // The text has just passed transferProblem, so parseAmount works on a valid amount here.
    const answer = await transfer.submit({ from_type: source, amount: parseAmount(amountText), remark });
    // The hook can return without an answer; there is then nothing to report, and no notice opens.
    if (!answer) return;
    // The source is the one from the render in which the button was pressed, so the success text
    // fits the request even if the user picks the other pot while it runs.
    setNotice(
      answer.code === 0
        ? { success: true, text: t(SOURCES[source].success) }
        : { success: false, text: failureText(answer, t('fundsTransfer.failed')) },
    );
  };

  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('fundsTransfer.title')} />
      <div className="space-y-4 px-4 py-4">
        <section className="rounded-2xl bg-primary/15 p-4">
          <p className="text-sm text-muted-foreground">{t('fundsTransfer.available')}</p>
          <div className="mt-1 font-bold" data-testid="transfer-balance">
            <FitFigure text={potText('balance')} maxPx={24} minPx={14} />
          </div>
        </section>

        <section className="space-y-4 rounded-2xl bg-card p-4">
          <div>
            <h2 className="mb-2 text-sm font-medium">{t('fundsTransfer.from')}</h2>
            <div className="grid grid-cols-2 gap-2" role="radiogroup" aria-label={t('fundsTransfer.sources')}>
              {SOURCE_ORDER.map((value) => (
                <button
                  key={value}
                  type="button"
                  role="radio"
                  aria-checked={source === value}
                  onClick={() => setSource(value)}
                  className={`min-h-16 rounded-xl border-2 p-3 text-left ${
                    source === value ? sourceLook[value] : 'border-transparent bg-muted'
                  }`}
                >
                  <span className="block text-sm font-medium">{t(SOURCES[value].name)}</span>
                  <span className="mt-1 block text-muted-foreground">
                    <FitFigure text={potText(value)} />
                  </span>
                </button>
              ))}
            </div>
          </div>

          <div className="flex items-center gap-3">
            <ArrowDownUp size={20} aria-hidden="true" className="text-muted-foreground" />
            <span className="text-sm font-medium">{t('fundsTransfer.to')}</span>
            <span className="flex-1 rounded-xl bg-muted px-3 py-2.5 text-sm">{t('fundsTransfer.available')}</span>
          </div>

          <div>
            <label htmlFor={amountId} className="mb-2 block text-sm font-medium">
              {t('fundsTransfer.amount')} ({t('fundsTransfer.availableShort')} {potText(source)})
            </label>
            <div className="flex items-center gap-2 rounded-xl bg-muted pl-3">
              <input
                id={amountId}
                inputMode="decimal"
                autoComplete="off"
                placeholder={t('fundsTransfer.amountPlaceholder')}
                value={amountText}
                onChange={(event) => setAmountText(amountInput(event.target.value))}
                className="h-12 min-w-0 flex-1 rounded-lg bg-transparent outline-none focus-visible:ring-2 focus-visible:ring-ring placeholder:text-muted-foreground"
              />
              <button
                type="button"
                onClick={() => setAmountText(String(available))}
                className="h-12 shrink-0 px-4 text-sm font-medium text-primary"
              >
                {t('fundsTransfer.all')}
              </button>
            </div>
          </div>

          <textarea
            aria-label={t('fundsTransfer.remark')}
            placeholder={t('fundsTransfer.remarkPlaceholder')}
            rows={2}
            maxLength={200}
            value={remark}
            onChange={(event) => setRemark(event.target.value)}
            className="w-full resize-none rounded-xl bg-muted p-3 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring placeholder:text-muted-foreground"
          />

          <p className="flex gap-2 rounded-xl bg-sky-500/10 p-3 text-xs text-sky-800 dark:text-sky-300">
            <Info size={16} aria-hidden="true" className="shrink-0" />
            {t(SOURCES[source].note)}
          </p>

          <BusyButton onClick={() => void submit()} busy={transfer.pending}>
            {t('fundsTransfer.submit')}
          </BusyButton>
        </section>

        <TransferHistory loading={history.isPending} records={history.data ?? []} />
      </div>

      <Modal
        open={notice !== null}
        onClose={() => setNotice(null)}
        size="sm"
        showClose={false}
        ariaLabel={t(notice?.success ? 'fundsTransfer.succeeded' : 'fundsTransfer.failed')}
        ariaDescribedBy={noticeId}
      >
        <div onClick={() => setNotice(null)} className="text-center">
          <p
            id={noticeId}
            className={`text-base font-medium break-words ${
              notice?.success ? 'text-emerald-700 dark:text-emerald-400' : 'text-rose-700 dark:text-rose-400'
            }`}
          >
            {notice?.text}
          </p>
          <button type="button" className="mt-5 h-11 w-full rounded-xl bg-primary font-medium text-primary-foreground">
            {t('ui.ok')}
          </button>
        </div>
      </Modal>
    </div>
  );
}
