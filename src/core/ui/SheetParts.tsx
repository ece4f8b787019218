// The parts an apply or confirm sheet is made of: its text and password fields and its cancel / confirm pair.
import { useId } from 'react';
import { Spinner } from './StateViews';
import { useT } from '../i18n/localeStore';

/** A sheet's text field, 44 px high. */
export const fieldClass =
  'h-11 w-full rounded-xl border border-input bg-background px-3 text-base outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring';

interface PasswordFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  className?: string;
}

/** A labelled trade-password field; the browser offers no saved password for it. */
export function PasswordField({ label, placeholder, value, onChange, className = '' }: PasswordFieldProps) {
  const id = useId();
  return (
    <div className={className}>
      <label htmlFor={id} className="block text-sm font-medium">
        {label}
      </label>
      <input
        id={id}
        type="password"
        autoComplete="off"
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={`mt-1.5 ${fieldClass}`}
      />
    </div>
  );
}

const confirmTone = {
  rose: 'bg-rose-600 text-white',
  amber: 'bg-amber-500 text-slate-950',
} as const;

interface SheetButtonsProps {
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel: string;
  /** The request is on its way: the confirm button waits with a spinner. */
  busy: boolean;
  /** What the confirm button says meanwhile; its own label unless told. */
  busyLabel?: string;
  /** Off for another reason, e.g. a field still empty. */
  disabled?: boolean;
  tone: keyof typeof confirmTone;
  className?: string;
}

export function SheetButtons({
  onCancel,
  onConfirm,
  confirmLabel,
  busy,
  busyLabel = confirmLabel,
  disabled = false,
  tone,
  className = 'mt-5',
}: SheetButtonsProps) {
  const t = useT();
  return (
    <div className={`grid grid-cols-2 gap-3 ${className}`}>
      <button
        type="button"
        onClick={onCancel}
        className="h-11 rounded-xl border border-border font-medium text-foreground transition-colors hover:bg-muted"
      >
        {t('ui.cancel')}
      </button>
      <button
        type="button"
        onClick={onConfirm}
        disabled={busy || disabled}
        aria-busy={busy || undefined}
        className={`flex h-11 items-center justify-center gap-2 rounded-xl font-semibold transition-opacity disabled:opacity-50 ${confirmTone[tone]}`}
      >
        {busy && <Spinner />}
        {busy ? busyLabel : confirmLabel}
      </button>
    </div>
  );
}
