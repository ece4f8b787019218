// What a screen or a list shows instead of its content: loading, nothing there, or a first load that failed.
import type { ReactNode } from 'react';
import { useT } from '../i18n/localeStore';

/** A small spinner in the current text colour, for a busy button or beside a heading. */
export function Spinner({ className = 'h-4 w-4' }: { className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={`inline-block shrink-0 animate-spin rounded-full border-2 border-current border-t-transparent ${className}`}
    />
  );
}

/** A centred spinner with its text; the status is named by the text without its dots ("Loading"). */
export function LoadingView({ text: given }: { text?: string }) {
  const t = useT();
  const text = given ?? t('common.loading');
  return (
    <div
      role="status"
      aria-label={text.replace(/[.…]+$/u, '')}
      className="flex flex-1 flex-col items-center justify-center gap-3 py-16 text-sm text-muted-foreground"
    >
      <span
        aria-hidden="true"
        className="h-8 w-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent"
      />
      {text}
    </div>
  );
}

const roundButton = 'h-11 rounded-full bg-primary px-6 text-sm font-medium text-primary-foreground';

interface EmptyViewProps {
  /** An icon element, or an emoji. */
  icon: ReactNode;
  text: string;
  /** A second, smaller line: what to do about it. */
  detail?: string;
  action?: { label: string; onClick: () => void };
}

export function EmptyView({ icon, text, detail, action }: EmptyViewProps) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 py-16 text-center text-muted-foreground">
      <span aria-hidden="true" className="text-5xl leading-none">
        {icon}
      </span>
      <p className={`text-sm ${detail ? 'font-medium text-foreground' : ''}`}>{text}</p>
      {detail && <p className="text-sm">{detail}</p>}
      {action && (
        <button type="button" onClick={action.onClick} className={roundButton}>
          {action.label}
        </button>
      )}
    </div>
  );
}

/** A load that failed before anything was shown: what happened, and a way to try again. */
export function RetryView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 py-16 text-center">
      <p className="text-sm text-muted-foreground">{message}</p>
      <button type="button" onClick={onRetry} className={roundButton}>
        {t('ui.retry')}
      </button>
    </div>
  );
}
