import { useId, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Check, CreditCard, Plus, Trash2 } from 'lucide-react';
import { failureText } from '../../core/api/answers';
import type { Answer } from '../../core/api/endpoints';
import { requestKeys, sendOnce } from '../../core/api/requestKeys';
import { useAuthStore } from '../../core/auth/authStore';
import { useSubmit } from '../../core/query/hooks';
import { RETRIED, queryClient } from '../../core/query/queryClient';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { SegmentedTabs, TabPanel } from '../../core/ui/SegmentedTabs';
import { Toast } from '../../core/ui/Toast';
import { addBankCard, deleteBankCard, setDefaultBankCard, type BankCardRequest } from '../api/funds';
import { bankCardsQuery, fundsKeys } from '../api/queries';
import { HeaderIconButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { AddBankCardSheet } from './AddBankCardSheet';
import { cardFormProblem } from './addressRules';

const NOTICE_MS = 3000;
const TABS = [
  { id: 'bank', label: '银行卡', icon: <CreditCard size={16} aria-hidden="true" className="mr-2 inline" /> },
] as const;

interface Notice {
  text: string;
  success: boolean;
}

export default function AddressManage() {
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const cards = useQuery({ ...bankCardsQuery(), ...RETRIED, enabled: signedIn });
  // One change of the cards at a time: add, default and delete wait for each other.
  const cardChange = useSubmit((send: () => Answer<unknown>) => send());
  // A card sent again after a failure without a verdict keeps its key, so it is added once.
  const [cardKeys] = useState(() => requestKeys<BankCardRequest>());
  const list = Array.isArray(cards.data) ? cards.data : [];
  const [adding, setAdding] = useState(false);
  const tabsId = useId();
  const [notice, setNotice] = useState<Notice | null>(null);
  const [deleting, setDeleting] = useState<number | null>(null);

  const say = (text: string, success: boolean) => setNotice({ text, success });

  /** Runs a change; on success says so and loads the list again. */
  const change = async (send: () => Answer<unknown>, done: string, failed: string) => {
    const answer = await cardChange.submit(send);
    if (!answer) return false;
    if (answer.code !== 0) {
      say(failureText(answer, failed), false);
      return false;
    }
    say(done, true);
    void queryClient.invalidateQueries({ queryKey: fundsKeys.bankCards() });
    return true;
  };

  const add = async (card: BankCardRequest) => {
    const problem = cardFormProblem(card);
    if (problem) {
      say(problem, false);
      return false;
    }
    const added = await change(() => sendOnce(cardKeys, card, addBankCard), '添加成功', '添加失败');
    if (added) setAdding(false);
    return added;
  };

  const confirmDelete = () => {
    const id = deleting;
    setDeleting(null);
    if (id !== null) void change(() => deleteBankCard(id), '删除成功', '删除失败');
  };

  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title="地址管理">
        <HeaderIconButton label="添加银行卡" onClick={() => setAdding(true)}>
          <Plus size={22} aria-hidden="true" />
        </HeaderIconButton>
      </ScreenHeader>

      <SegmentedTabs
        tabs={TABS}
        current="bank"
        onChange={() => {}}
        label="地址类型"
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
            text="暂无银行卡"
            action={{ label: '添加银行卡', onClick: () => setAdding(true) }}
          />
        ) : (
          <ul aria-label="银行卡列表" className="space-y-3">
            {list.map((card) => (
              <li key={card.id} aria-label={card.bank_name} className="rounded-2xl bg-card p-4">
                <div className="flex items-start gap-2">
                  <div className="flex min-w-0 flex-1 flex-wrap items-center gap-2">
                    <span className="font-semibold break-words">{card.bank_name}</span>
                    {card.is_default === 1 && (
                      <span className="inline-flex items-center gap-0.5 rounded bg-emerald-500/15 px-1.5 py-0.5 text-xs font-medium text-emerald-800 dark:text-emerald-400">
                        <Check size={12} aria-hidden="true" />
                        默认
                      </span>
                    )}
                  </div>
                  <button
                    type="button"
                    aria-label={`删除 ${card.bank_name}`}
                    disabled={cardChange.pending}
                    onClick={() => setDeleting(card.id)}
                    className="-mt-1 -mr-1 flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-muted-foreground hover:bg-muted hover:text-rose-600 disabled:opacity-50"
                  >
                    <Trash2 size={18} aria-hidden="true" />
                  </button>
                </div>
                <p className="text-sm text-muted-foreground">{card.account_name}</p>
                <p className="mt-1 font-mono text-sm break-all">{card.account_number}</p>
                {card.branch_name ? <p className="mt-1 text-xs text-muted-foreground">{card.branch_name}</p> : null}
                {card.is_default !== 1 && (
                  <button
                    type="button"
                    disabled={cardChange.pending}
                    onClick={() => void change(() => setDefaultBankCard(card.id), '设置成功', '设置失败')}
                    className="mt-2 min-h-8 text-sm font-medium text-primary disabled:opacity-50"
                  >
                    设为默认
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
        title="确认删除"
        description="确定要删除这个银行卡吗？此操作无法撤销。"
        confirmText="确认删除"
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
