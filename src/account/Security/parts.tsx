// Building blocks of the security screen's views: the red error box, a hidden-text
// field with its eye, the submit button and the success view.
import { AlertCircle, CheckCircle2, Eye, EyeOff, Info, Loader2 } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { useLocaleStore, useT } from '../../core/i18n/localeStore';

/** "Show old password" / "显示旧密码": the verb and the field's name, as each language joins them. */
export function eyeLabel(locale: string, verb: string, label: string): string {
  return locale === 'zh' ? `${verb}${label}` : `${verb} ${label.charAt(0).toLowerCase()}${label.slice(1)}`;
}

/**
 * The paragraph is a flex row: plain text stays one item beside the icon, but elements mixed into
 * it would each become a separate column.
 */
export function InfoBox({ children }: { children: ReactNode }) {
  return (
    <p className="flex gap-2 rounded-xl bg-primary/10 p-3 text-xs leading-relaxed text-foreground">
      <Info size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
      {children}
    </p>
  );
}

/**
 * Null and an empty string both render nothing. `useSubmission` clears the error when a new
 * request starts, so the box is removed and inserted again, and `role="alert"` can announce the
 * same message a second time.
 */
export function ErrorBox({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <p
      role="alert"
      className="flex items-start gap-2 rounded-xl border border-red-500/30 bg-red-500/10 p-3 text-sm text-red-700 dark:text-red-300"
    >
      <AlertCircle size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
      {message}
    </p>
  );
}

interface FieldProps {
  label: string;
  placeholder: string;
  /**
   * The parent owns the text; the field keeps only whether it is visible.
   */
  value: string;
  /**
   * Receives the bare text instead of the event, so a state setter can be passed as it is.
   */
  onChange: (value: string) => void;
  autoComplete?: string;
}

/** A hidden-text field with an eye button that shows what is typed. */
export function SecretField({ label, placeholder, value, onChange, autoComplete = 'off' }: FieldProps) {
  const id = useId();
  const t = useT();
  const locale = useLocaleStore((state) => state.locale);
  const [shown, setShown] = useState(false);
  return (
    <div className="space-y-1.5">
      <label htmlFor={id} className="block text-sm font-medium">
        {label}
      </label>
      <div className="flex items-center rounded-xl border border-border bg-input/40 pr-1 focus-within:ring-2 focus-within:ring-ring">
        <input
          id={id}
          type={shown ? 'text' : 'password'}
          value={value}
          placeholder={placeholder}
          autoComplete={autoComplete}
          onChange={(event) => onChange(event.target.value)}
          className="h-12 min-w-0 flex-1 bg-transparent px-3 text-sm placeholder:text-muted-foreground focus-visible:outline-none"
        />
        <button
          type="button"
          aria-label={eyeLabel(locale, t(shown ? 'accountSecurity.hide' : 'accountSecurity.show'), label)}
          aria-pressed={shown}
          onClick={() => setShown(!shown)}
          className="flex h-10 w-10 items-center justify-center text-muted-foreground"
        >
          {shown ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
        </button>
      </div>
    </div>
  );
}

export function SubmitButton({ label, pending }: { label: string; pending: boolean }) {
  const t = useT();
  return (
    <button
      type="submit"
      disabled={pending}
      className="flex h-12 w-full items-center justify-center gap-2 rounded-xl bg-primary text-sm font-semibold text-primary-foreground disabled:bg-muted disabled:text-muted-foreground"
    >
      {pending && <Loader2 size={18} aria-hidden="true" className="animate-spin" />}
      {pending ? t('ui.submitting') : label}
    </button>
  );
}

export function SuccessView({ title }: { title: string }) {
  const t = useT();
  return (
    <div role="status" className="flex flex-col items-center gap-3 px-6 py-20 text-center">
      <CheckCircle2 size={56} aria-hidden="true" className="text-emerald-600 dark:text-emerald-400" />
      <p className="text-lg font-semibold">{title}</p>
      <p className="text-sm text-muted-foreground">{t('accountSecurity.backing')}</p>
    </div>
  );
}
