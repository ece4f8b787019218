/*
 * Renders a bottom sheet with the form for one bank card and hands the typed values to its owner.
 * The inputs come from one table of fields, each tied by its key to a value in the form state. The
 * sheet checks nothing itself: the owner's boolean answer decides whether the form is emptied.
 * Whether it is open or busy comes in as props, while the typed text is its own state.
 */
import { useId, useState } from 'react';
import { AlertCircle } from 'lucide-react';
import { useT, type TranslationKey } from '../../core/i18n/localeStore';
import { Modal } from '../../core/ui/Modal';
import type { BankCardRequest } from '../api/funds';
import { Spinner } from '../../core/ui/StateViews';

export const EMPTY_CARD: BankCardRequest = { bank_name: '', account_name: '', account_number: '', branch_name: '' };

interface Field {
  key: keyof BankCardRequest;
  label: TranslationKey;
  placeholder: TranslationKey;
  /**
   * Asks for a numeric keypad and a monospaced font. It restricts nothing: "6217 0000 1234" is
   * kept with its spaces.
   */
  mono?: boolean;
}

/**
 * The order here is the order on the screen.
 */
const FIELDS: readonly Field[] = [
  { key: 'bank_name', label: 'fundsCards.bankName', placeholder: 'fundsCards.bankPlaceholder' },
  { key: 'account_name', label: 'fundsCards.holder', placeholder: 'fundsCards.holderPlaceholder' },
  { key: 'account_number', label: 'fundsCards.number', placeholder: 'fundsCards.numberPlaceholder', mono: true },
  { key: 'branch_name', label: 'fundsCards.branch', placeholder: 'fundsCards.branchPlaceholder' },
];

export interface AddBankCardSheetProps {
  open: boolean;
  /**
   * Disables the confirm button and shows its spinner; Cancel stays usable meanwhile.
   */
  submitting: boolean;
  onClose: () => void;
  /** Answers whether the card was added (then the form empties). */
  onSubmit: (card: BankCardRequest) => Promise<boolean>;
}

export function AddBankCardSheet({ open, submitting, onClose, onSubmit }: AddBankCardSheetProps) {
  const t = useT();
  const [form, setForm] = useState<BankCardRequest>(EMPTY_CARD);
  const titleId = useId();
  // Prefix for the input ids: joined with a field's key it ties each label to its own input, and
  // two sheets on one page would not clash.
  const baseId = useId();

  const submit = async () => {
    // On false the typed values stay, so the user can correct them and send again. Cancel does not
    // touch them either, so they remain for as long as this component stays mounted.
    if (await onSubmit(form)) setForm(EMPTY_CARD);
  };

  return (
    <Modal open={open} onClose={onClose} position="bottom" showClose={false} ariaLabelledBy={titleId}>
      <h2 id={titleId} className="mb-4 text-center text-lg font-semibold">
        {t('fundsCards.add')}
      </h2>
      <div className="space-y-3">
        {FIELDS.map((field) => (
          <div key={field.key}>
            <label htmlFor={`${baseId}-${field.key}`} className="mb-1.5 block text-sm font-medium">
              {t(field.label)}
            </label>
            <input
              id={`${baseId}-${field.key}`}
              autoComplete="off"
              inputMode={field.mono ? 'numeric' : undefined}
              placeholder={t(field.placeholder)}
              value={form[field.key]}
              onChange={(event) => setForm((current) => ({ ...current, [field.key]: event.target.value }))}
              className={`h-12 w-full rounded-xl bg-muted px-3 outline-none focus-visible:ring-2 focus-visible:ring-ring placeholder:text-muted-foreground ${
                field.mono ? 'font-mono' : ''
              }`}
            />
          </div>
        ))}
        <p className="flex gap-2 rounded-xl bg-sky-500/10 p-3 text-xs text-sky-800 dark:text-sky-300">
          <AlertCircle size={16} aria-hidden="true" className="shrink-0" />
          {t('fundsCards.notice')}
        </p>
      </div>
      <div className="mt-5 grid grid-cols-2 gap-3">
        <button type="button" onClick={onClose} className="h-12 rounded-xl bg-muted font-medium">
          {t('ui.cancel')}
        </button>
        <button
          type="button"
          disabled={submitting}
          onClick={() => void submit()}
          aria-busy={submitting || undefined}
          className="flex h-12 items-center justify-center gap-2 rounded-xl bg-primary font-semibold text-primary-foreground disabled:opacity-60"
        >
          {submitting && <Spinner />}
          {t('fundsCards.confirmAdd')}
        </button>
      </div>
    </Modal>
  );
}
