/*
 * Shows a bottom sheet with one input per entry of `FIELDS` and hands the typed card to its
 * parent. The typed values live here, while the parent decides whether the sheet is open, whether
 * a request is running and whether the card is acceptable. The promise from `onSubmit` brings that
 * verdict back, and only then may the form be emptied.
 */
import { useId, useState } from 'react';
import { AlertCircle } from 'lucide-react';
import { Modal } from '../../core/ui/Modal';
import type { BankCardRequest } from '../api/funds';
import { Spinner } from '../../core/ui/StateViews';

/**
 * Both the starting form and the one after a successful add. Edits spread into a new object, so
 * this shared one is not changed.
 */
export const EMPTY_CARD: BankCardRequest = { bank_name: '', account_name: '', account_number: '', branch_name: '' };

/**
 * The order here is the order on screen. `key` links an entry to its form value and its input id.
 * `mono` asks for a numeric keypad, but the value stays text, so leading zeros and spaces are
 * kept.
 */
const FIELDS: readonly { key: keyof BankCardRequest; label: string; placeholder: string; mono?: boolean }[] = [
  { key: 'bank_name', label: '开户银行', placeholder: '例如：中国工商银行' },
  { key: 'account_name', label: '开户姓名', placeholder: '请输入开户姓名' },
  { key: 'account_number', label: '银行卡号', placeholder: '请输入银行卡号', mono: true },
  { key: 'branch_name', label: '开户支行（可选）', placeholder: '例如：北京朝阳支行' },
];

export interface AddBankCardSheetProps {
  open: boolean;
  submitting: boolean;
  onClose: () => void;
  /** Answers whether the card was added (then the form empties). */
  onSubmit: (card: BankCardRequest) => Promise<boolean>;
}

export function AddBankCardSheet({ open, submitting, onClose, onSubmit }: AddBankCardSheetProps) {
  // Kept outside the modal's content, so values typed before a cancel are there again when the
  // same mounted sheet reopens.
  const [form, setForm] = useState<BankCardRequest>(EMPTY_CARD);
  const titleId = useId();
  // Prefix for the input ids, which ties each label to its own input.
  const baseId = useId();

  const submit = async () => {
    // On false the values stay, so the user can correct them and submit again.
    if (await onSubmit(form)) setForm(EMPTY_CARD);
  };

  return (
    <Modal open={open} onClose={onClose} position="bottom" showClose={false} ariaLabelledBy={titleId}>
      <h2 id={titleId} className="mb-4 text-center text-lg font-semibold">
        添加银行卡
      </h2>
      <div className="space-y-3">
        {FIELDS.map((field) => (
          <div key={field.key}>
            <label htmlFor={`${baseId}-${field.key}`} className="mb-1.5 block text-sm font-medium">
              {field.label}
            </label>
            <input
              id={`${baseId}-${field.key}`}
              autoComplete="off"
              inputMode={field.mono ? 'numeric' : undefined}
              placeholder={field.placeholder}
              value={form[field.key]}
              onChange={(event) => setForm((current) => ({ ...current, [field.key]: event.target.value }))}
              className={`h-12 w-full rounded-xl bg-muted px-3 outline-none placeholder:text-muted-foreground ${
                field.mono ? 'font-mono' : ''
              }`}
            />
          </div>
        ))}
        <p className="flex gap-2 rounded-xl bg-sky-500/10 p-3 text-xs text-sky-800 dark:text-sky-300">
          <AlertCircle size={16} aria-hidden="true" className="shrink-0" />
          请确保银行卡信息准确，开户姓名需与实名认证一致
        </p>
      </div>
      <div className="mt-5 grid grid-cols-2 gap-3">
        <button type="button" onClick={onClose} className="h-12 rounded-xl bg-muted font-medium">
          取消
        </button>
        <button
          type="button"
          disabled={submitting}
          onClick={() => void submit()}
          aria-busy={submitting || undefined}
          className="flex h-12 items-center justify-center gap-2 rounded-xl bg-primary font-semibold text-primary-foreground disabled:opacity-60"
        >
          {submitting && <Spinner />}
          确认添加
        </button>
      </div>
    </Modal>
  );
}
