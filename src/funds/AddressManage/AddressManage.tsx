/*
 * Shows the signed-in user's bank cards and lets them add one, make one the default or delete one.
 * These changes share one path, which sends the request, reports the outcome in a toast and, on
 * success, invalidates the cards query. The list is never edited locally, so the default mark and
 * the rows follow what the service returns. The add sheet, the delete confirmation and the toast
 * are opened and closed by state held here.
 */
import { useId, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Check, CreditCard, Plus, Trash2 } from 'lucide-react';
import { failureText } from '../../core/api/answers';
import type { Answer } from '../../core/api/endpoints';
import { requestKeys, sendOnce } from '../../core/api/requestKeys';
import { useAuthStore } from '../../core/auth/authStore';
import { useT, type TranslationKey } from '../../core/i18n/localeStore';
import { useSubmit } from '../../core/query/hooks';
import { RETRIED, queryClient } from '../../core/query/queryClient';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { SegmentedTabs, TabPanel } from '../../core/ui/SegmentedTabs';
import { Toast } from '../../core/ui/Toast';
import { addBankCard, deleteBankCard, setDefaultBankCard, type BankCardRequest } from '../api/funds';
import { bankCardsQuery, fundsKeys } from '../api/queries';
import { HeaderIconButton } from '../../core/ui/HeaderIconButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { AddBankCardSheet } from './AddBankCardSheet';
import { cardFormProblem } from './addressRules';

/**
 * Longer than the toast's own default of 2000 ms.
 */
const NOTICE_MS = 3000;
const tabIcon = <CreditCard size={16} aria-hidden="true" className="mr-2 inline" />;

interface Notice {
  text: string;
  success: boolean;
}

export default function AddressManage() {
  const t = useT();
  // The literal type of the id is kept by "as const", so it stays 'bank' rather than any string.
  const tabs = [{ id: 'bank', label: t('fundsCards.tabBank'), icon: tabIcon }] as const;
  const signedIn = useAuthStore((state) => Boolean(state.token));
  // Without a token the query does not run. "enabled" comes last so that neither of the spread
  // option sets can override it.
  const cards = useQuery({ ...bankCardsQuery(), ...RETRIED, enabled: signedIn });
  // One change of the cards at a time: add, default and delete wait for each other.
  const cardChange = useSubmit((send: () => Answer<unknown>) => send());
  // A card sent again after a failure without a verdict keeps its key, so it is added once.
  const [cardKeys] = useState(() => requestKeys<BankCardRequest>());
  // Data that has not arrived, or is not an array, counts as an empty list, so the length check
  // and the map below cannot throw.
  const list = Array.isArray(cards.data) ? cards.data : [];
  const [adding, setAdding] = useState(false);
  const tabsId = useId();
  // Null hides the toast. Text and outcome are set together, so a message never appears in the
  // other one's colour. A different text while the toast is open restarts its countdown; the same
  // text does not.
  const [notice, setNotice] = useState<Notice | null>(null);
  // The id of the card awaiting confirmation; null means the dialog is closed. Comparing with
  // null, not by truthiness, lets an id of 0 count as a card.
  const [deleting, setDeleting] = useState<number | null>(null);

  const say = (text: string, success: boolean) => setNotice({ text, success });

  /** Runs a change; on success says so and loads the list again. */
  const change = async (send: () => Answer<unknown>, done: TranslationKey, failed: TranslationKey) => {
    const answer = await cardChange.submit(send);
    // Without an answer there is no outcome to report: the notice stays as it was, and the caller
    // treats the change as not done.
    if (!answer) return false;
    // Code 0 is success. Any other code shows a failure text and leaves the list alone, so a
    // delete refused with 404 keeps its card on the screen.
    if (answer.code !== 0) {
      say(failureText(answer, t(failed)), false);
      return false;
    }
    say(t(done), true);
    // Not awaited: the caller gets true at once, so the sheet can close before the new list has
    // arrived.
    void queryClient.invalidateQueries({ queryKey: fundsKeys.bankCards() });
    return true;
  };

  // The sheet's onSubmit. False leaves the sheet open with its values, true makes it empty the
  // form.
  const add = async (card: BankCardRequest) => {
    // Checked before anything is sent, so an incomplete card costs no request and takes no key.
    const problem = cardFormProblem(card);
    if (problem) {
      say(t(problem), false);
      return false;
    }
    const added = await change(() => sendOnce(cardKeys, card, addBankCard), 'fundsCards.added', 'fundsCards.addFailed');
    // Closing hides the sheet but does not unmount it here, so the form is emptied by the returned
    // true and not by the closing.
    if (added) setAdding(false);
    return added;
  };

  const confirmDelete = () => {
    const id = deleting;
    // The dialog closes before the request goes out. Success or refusal is then told by the toast,
    // and a second confirmation cannot be clicked while the first delete runs.
    setDeleting(null);
    if (id !== null) void change(() => deleteBankCard(id), 'fundsCards.deleted', 'fundsCards.deleteFailed');
  };

  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('fundsCards.title')}>
        <HeaderIconButton label={t('fundsCards.add')} onClick={() => setAdding(true)}>
          <Plus size={22} aria-hidden="true" />
        </HeaderIconButton>
      </ScreenHeader>

      <SegmentedTabs
        tabs={tabs}
        current="bank"
        onChange={() => {}}
        label={t('fundsCards.tabs')}
        look="underline"
        idBase={tabsId}
        className="px-4"
      />

      <TabPanel idBase={tabsId} current="bank" className="space-y-3 px-4 py-4">
        {cards.isLoading ? (
          <LoadingView />
        ) : list.length === 0 ? (
          <EmptyView
            icon={<CreditCard size={44} />}
            text={t('fundsCards.empty')}
            action={{ label: t('fundsCards.add'), onClick: () => setAdding(true) }}
          />
        ) : (
          <ul aria-label={t('fundsCards.list')} className="space-y-3">
            {list.map((card) => (
              // The bank, holder, number and branch are as the user typed them; so are the names made of them.
              <li key={card.id} aria-label={card.bank_name} data-user-text="" className="rounded-2xl bg-card p-4">
                <div className="flex items-start gap-2">
                  <div className="flex min-w-0 flex-1 flex-wrap items-center gap-2">
                    <span className="font-semibold break-words">{card.bank_name}</span>
                    {card.is_default === 1 && (
                      <span className="inline-flex items-center gap-0.5 rounded bg-emerald-500/15 px-1.5 py-0.5 text-xs font-medium text-emerald-800 dark:text-emerald-400">
                        <Check size={12} aria-hidden="true" />
                        {t('fundsCards.defaultMark')}
                      </span>
                    )}
                  </div>
                  <button
                    type="button"
                    aria-label={`${t('fundsCards.delete')} ${card.bank_name}`}
                    disabled={cardChange.pending}
                    onClick={() => setDeleting(card.id)}
                    className="-mt-1 -mr-1 flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-muted-foreground hover:bg-muted hover:text-rose-600 disabled:opacity-50"
                  >
                    <Trash2 size={18} aria-hidden="true" />
                  </button>
                </div>
                <p className="text-sm break-words text-muted-foreground">{card.account_name}</p>
                <p className="mt-1 font-mono text-sm break-all">{card.account_number}</p>
                {card.branch_name ? (
                  <p className="mt-1 text-xs break-words text-muted-foreground">{card.branch_name}</p>
                ) : null}
                {card.is_default !== 1 && (
                  <button
                    type="button"
                    disabled={cardChange.pending}
                    onClick={() =>
                      void change(
                        () => setDefaultBankCard(card.id),
                        'fundsCards.defaultSet',
                        'fundsCards.defaultFailed',
                      )
                    }
                    className="mt-2 min-h-8 text-sm font-medium text-primary disabled:opacity-50"
                  >
                    {t('fundsCards.setDefault')}
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
      </TabPanel>

      <AddBankCardSheet open={adding} submitting={cardChange.pending} onClose={() => setAdding(false)} onSubmit={add} />
      <ConfirmDialog
        open={deleting !== null}
        onClose={() => setDeleting(null)}
        onConfirm={confirmDelete}
        type="danger"
        title={t('fundsCards.confirmDelete')}
        description={t('fundsCards.deleteQuestion')}
        confirmText={t('fundsCards.confirmDelete')}
      />
      <Toast
        open={notice !== null}
        message={notice?.text ?? ''}
        type={notice?.success ? 'success' : 'error'}
        duration={NOTICE_MS}
        onClose={() => setNotice(null)}
      />
    </div>
  );
}
