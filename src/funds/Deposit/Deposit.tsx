/*
 * The deposit screen loads the payment channels, lets the user pick a network, shows that
 * channel's address and picture, and sends a request that is then reviewed. The network choice and
 * the channel list together determine one current channel, and the limits, the address and the
 * request body are all taken from it. A submit passes through depositProblem first, then the keyed
 * submit, and on success reloads the request list and switches to the success view. Loading, no
 * channel, success and form are alternative returns of one component, so typed text and the chosen
 * network live above them and outlast a switch.
 */
import { queryClient, RETRIED } from '../../core/query/queryClient';
import { useEffect, useId, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AlertCircle, Check, CircleCheck, Copy, Info, QrCode } from 'lucide-react';
import { failureText } from '../../core/api/answers';
import { useT } from '../../core/i18n/localeStore';
import { log } from '../../core/log';
import { useKeyedSubmit } from '../../core/query/hooks';
import { amountInput, parseAmount } from '../amount';
import { submitDeposit, type DepositRequest } from '../api/funds';
import { fundsKeys, paymentConfigsQuery } from '../api/queries';
import { RequestList } from '../RequestList';
import { depositDetail, depositState } from '../requestRules';
import { useDepositRequests } from '../useRequests';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { BusyButton } from '../../core/ui/BusyButton';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { amountPlaceholder, channelOfChain, depositProblem, limitsLine } from './depositRules';

/**
 * How long the check mark stays after a copy, in milliseconds.
 */
const COPIED_MS = 2000;
const label = 'mb-2 block text-sm font-medium';
// The ring stands in for the browser's outline.
const field =
  'h-12 w-full rounded-xl bg-muted px-3 outline-none focus-visible:ring-2 focus-visible:ring-ring placeholder:text-muted-foreground';

/**
 * Provides a copy function and a flag that turns itself off. The timer hangs on the flag rather
 * than on the copy call, so a second copy while the flag is set does not prolong it: with copies
 * at 0 and 1500 ms the mark still goes at 2000 ms.
 */
function useCopied() {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    // Cancels the timer when the screen is left before the mark has expired.
    return () => clearTimeout(timer);
  }, [copied]);
  const copy = async (text: string) => {
    try {
      // The flag is set only after the write has resolved, so the check mark is not shown for a
      // refused copy. Where the browser offers no clipboard object, the access itself throws
      // inside the try and is logged in the same way.
      await navigator.clipboard.writeText(text);
      setCopied(true);
    } catch (error) {
      log.error('复制失败:', error);
    }
  };
  return { copied, copy };
}

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on every render, whichever view is drawn.
 */
export default function Deposit() {
  const t = useT();
  // RETRIED is spread last, so its options win over any of the same name in the query's own
  // settings.
  const configs = useQuery({ ...paymentConfigsQuery(), ...RETRIED });
  // A deposit moves no money until it is reviewed: nothing shown elsewhere changes.
  const deposit = useKeyedSubmit(submitDeposit);
  // Data is undefined while loading and after a failed load. Anything that is not an array counts
  // as no channels, so find and map below have a list to work on.
  const channels = Array.isArray(configs.data) ? configs.data : [];
  // Null means the user has not chosen yet. The chain is stored rather than the channel object, so
  // a reloaded list supplies current limits and address.
  const [chain, setChain] = useState<string | null>(null);
  const [amountText, setAmountText] = useState('');
  const [hashText, setHashText] = useState('');
  // Holds the message of the last failed attempt. Typing leaves it in place; it is replaced or
  // cleared by the next submit.
  const [errorText, setErrorText] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const { copied, copy } = useCopied();
  // Ties each label to its control with ids that stay unique on the page, which also lets a tap on
  // the label focus the field.
  const ids = { network: useId(), amount: useId(), hash: useId() };
  const requests = useDepositRequests();
  // Built once here because both the form and the success view show it.
  const requestList = (
    <RequestList title={t('fundsDeposit.requests')} query={requests} stateOf={depositState} detailOf={depositDetail} />
  );

  // With channels TRC20, ERC20, ERC20 and chain "ERC20", this gives the second one. Without a
  // choice, or when the chosen chain is no longer in the list, it falls back to the first channel,
  // so it is undefined only for an empty list.
  const channel = (chain === null ? undefined : channelOfChain(channels, chain)) ?? channels[0];

  // Checks the input, sends it, and then either clears the form or shows why it failed. The fields
  // are touched only on success.
  const submit = async () => {
    const problem = depositProblem(channel, amountText, t);
    // Testing the channel here as well tells the type checker that it exists for the request body
    // below.
    if (problem || !channel) {
      setErrorText(problem ?? t('fundsDeposit.enterAmount'));
      return;
    }
    setErrorText('');
    // Currency and chain come from the channel on display, not from the chain state, which is
    // still null when the user kept the first channel.
    const body: DepositRequest = { amount: parseAmount(amountText), currency: channel.currency, chain: channel.chain };
    // The hash is optional: the key is left out when nothing was typed, and otherwise the text is
    // sent exactly as entered.
    if (hashText) body.tx_hash = hashText;
    const answer = await deposit.submit(body);
    // Without an answer there is nothing to report, so the form stays as it is, with neither a
    // success view nor an error.
    if (!answer) return;
    if (answer.code === 0) {
      // The new request shows in the list, in review.
      void queryClient.invalidateQueries({ queryKey: fundsKeys.deposits() });
      // The chain is deliberately not reset along with the fields, so a further deposit starts on
      // the same network.
      setSubmitted(true);
      setAmountText('');
      setHashText('');
    } else {
      // The service's refusal supplies the message, with a general text to fall back on.
      setErrorText(failureText(answer, t('fundsDeposit.submitFailed')));
    }
  };

  // Pending lasts until there is data or a final error, so the retries happen behind this view.
  // Without it, the screen would claim that no channel is open while the list is still loading.
  if (configs.isPending) {
    return (
      <div className="flex h-full flex-col">
        <ScreenHeader title={t('fundsDeposit.title')} />
        <LoadingView />
      </div>
    );
  }

  // Reached by an empty list and by a load that failed for good. Below this return the channel is
  // known to exist.
  if (!channel) {
    return (
      <div className="flex h-full flex-col">
        <ScreenHeader title={t('fundsDeposit.title')} />
        <EmptyView
          icon={<AlertCircle size={48} />}
          text={t('fundsDeposit.noChannel')}
          detail={t('fundsDeposit.noChannelDetail')}
        />
      </div>
    );
  }

  // Going back to the form only flips the flag; no reload is needed, as the channels and the
  // chosen network are still held.
  if (submitted) {
    return (
      <div className="flex h-full flex-col overflow-y-auto">
        <ScreenHeader title={t('fundsDeposit.title')} />
        <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 text-center">
          <CircleCheck size={72} aria-hidden="true" className="text-trade-up" />
          <h2 className="text-xl font-semibold">{t('fundsDeposit.submitted')}</h2>
          <p className="text-sm text-muted-foreground">
            {t('fundsDeposit.submittedLine1')}
            <br />
            {t('fundsDeposit.submittedLine2')}
          </p>
          <button
            type="button"
            onClick={() => setSubmitted(false)}
            className="mt-4 h-11 rounded-xl bg-primary px-10 font-semibold text-primary-foreground"
          >
            {t('fundsDeposit.again')}
          </button>
        </div>
        <div className="px-4 pb-4">{requestList}</div>
      </div>
    );
  }

  return (
    <div className="flex h-full flex-col">
      <ScreenHeader title={`${t('fundsDeposit.title')} ${channel.currency}`} />
      <div className="min-h-0 flex-1 space-y-5 overflow-y-auto px-4 py-4">
        <div>
          <label htmlFor={ids.network} className={label}>
            {t('fundsDeposit.network')}
          </label>
          <select
            id={ids.network}
            value={channel.chain}
            onChange={(event) => setChain(event.target.value)}
            className={field}
          >
            {channels.map((option) => (
              <option key={option.id} value={option.chain}>
                {option.chain} ({option.currency})
              </option>
            ))}
          </select>
          <p className="mt-2 flex gap-2 rounded-xl bg-amber-500/10 p-3 text-xs text-amber-800 dark:text-amber-300">
            <Info size={16} aria-hidden="true" className="shrink-0" />
            {t('fundsDeposit.networkWarning')}
          </p>
        </div>

        <div className="flex flex-col items-center gap-2 rounded-2xl bg-card p-4">
          {channel.qr_code ? (
            <img
              src={channel.qr_code}
              alt={t('fundsDeposit.qrAlt')}
              width={176}
              height={176}
              className="rounded-lg bg-white p-2"
            />
          ) : (
            <span className="flex h-44 w-44 items-center justify-center rounded-lg bg-muted text-muted-foreground">
              <QrCode size={96} aria-hidden="true" />
            </span>
          )}
          <p className="text-sm text-muted-foreground">
            {t(channel.qr_code ? 'fundsDeposit.scanQr' : 'fundsDeposit.copyBelow')}
          </p>
        </div>

        <div>
          <span className={label}>{t('fundsDeposit.address')}</span>
          <div className="flex items-center gap-2 rounded-xl bg-muted pl-3">
            {/* The whole address, wrapped: a part of it cut off could be mistaken for the whole. */}
            <span className="min-w-0 flex-1 py-3 font-mono text-sm break-all">{channel.address || '-'}</span>
            <button
              type="button"
              aria-label={t(copied ? 'fundsDeposit.copied' : 'fundsDeposit.copyAddress')}
              onClick={() => void copy(channel.address)}
              className={`flex h-12 w-12 shrink-0 items-center justify-center ${copied ? 'text-trade-up' : 'text-muted-foreground'}`}
            >
              {copied ? <Check size={20} aria-hidden="true" /> : <Copy size={20} aria-hidden="true" />}
            </button>
          </div>
        </div>

        <div>
          <label htmlFor={ids.amount} className={label}>
            {t('fundsDeposit.amount')}
          </label>
          <div className="flex items-center gap-2 rounded-xl bg-muted px-3">
            <span className="font-semibold">¥</span>
            <input
              id={ids.amount}
              inputMode="decimal"
              autoComplete="off"
              placeholder={amountPlaceholder(channel, t)}
              value={amountText}
              onChange={(event) => setAmountText(amountInput(event.target.value))}
              className="h-12 min-w-0 flex-1 rounded-lg bg-transparent outline-none focus-visible:ring-2 focus-visible:ring-ring placeholder:text-muted-foreground"
            />
          </div>
          <p className="mt-2 text-xs text-muted-foreground">{limitsLine(channel, t)}</p>
        </div>

        <div>
          <label htmlFor={ids.hash} className={label}>
            {t('fundsDeposit.hash')}
          </label>
          <input
            id={ids.hash}
            autoComplete="off"
            placeholder={t('fundsDeposit.hashPlaceholder')}
            value={hashText}
            onChange={(event) => setHashText(event.target.value)}
            className={`${field} font-mono text-sm`}
          />
        </div>

        {errorText && (
          <p role="alert" className="flex gap-2 rounded-xl bg-rose-500/10 p-3 text-sm text-rose-700 dark:text-rose-400">
            <AlertCircle size={18} aria-hidden="true" className="shrink-0" />
            {errorText}
          </p>
        )}

        {requestList}
      </div>

      <div className="border-t border-border bg-background px-4 pt-3 pb-[max(env(safe-area-inset-bottom),12px)]">
        <BusyButton onClick={() => void submit()} busy={deposit.pending} disabled={amountText === ''}>
          {t('fundsDeposit.submit')}
        </BusyButton>
      </div>
    </div>
  );
}
