import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { paths } from '../core/paths';

interface BackHeaderProps {
  title: string;
  /** A short line under the title. */
  subtitle?: string;
  /** Title in the middle of the bar instead of beside the arrow. */
  centred?: boolean;
  /** Name of the back arrow in the interface's language. */
  backLabel?: string;
  /** Controls at the right, e.g. a delete button. */
  children?: ReactNode;
}

/**
 * One step back in the history; a screen opened from outside (a link, a reload of a shared address)
 * has no step back inside the app and goes home instead of doing nothing.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  // The router names the entry it started on "default": there is no in-app step before it.
  const first = useLocation().key === 'default';
  return () => void (first ? navigate(paths.home, { replace: true }) : navigate(-1));
}

/** The header of a sub-page: one step back, the screen's one heading, and room for actions. */
export function BackHeader({ title, subtitle, centred = false, backLabel = '返回', children }: BackHeaderProps) {
  const goBack = useGoBack();
  return (
    <header className="sticky top-0 z-10 flex h-12 items-center gap-1 border-b border-border bg-background/95 px-1 backdrop-blur">
      <button
        type="button"
        aria-label={backLabel}
        onClick={goBack}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-foreground"
      >
        <ChevronLeft size={22} aria-hidden="true" />
      </button>
      <div className={`min-w-0 flex-1 ${centred ? 'text-center' : ''}`}>
        <h1 className="truncate text-base font-semibold">{title}</h1>
        {subtitle && <p className="truncate text-xs text-muted-foreground">{subtitle}</p>}
      </div>
      {children ?? <span className="w-11 shrink-0" aria-hidden="true" />}
    </header>
  );
}

export function CentredSpinner({ label = '加载中' }: { label?: string }) {
  return (
    <div className="flex flex-1 items-center justify-center py-20" role="status" aria-label={label}>
      <span className="h-8 w-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
    </div>
  );
}

/** Text from the server shown as it is: line breaks and runs of spaces kept, never read as markup. */
export function PlainText({ text, className = '' }: { text: string; className?: string }) {
  return <div className={`whitespace-pre-wrap break-words [overflow-wrap:anywhere] ${className}`}>{text}</div>;
}

const roundButton = 'h-11 rounded-full bg-primary px-6 text-sm font-medium text-primary-foreground';

/** A load that failed before anything was shown: what happened, and a way to try again. */
export function RetryView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 py-20 text-center">
      <p className="text-sm text-muted-foreground">{message}</p>
      <button type="button" onClick={onRetry} className={roundButton}>
        重试
      </button>
    </div>
  );
}

interface EmptyViewProps {
  emoji: string;
  text: string;
  action?: { label: string; onClick: () => void };
}

export function EmptyView({ emoji, text, action }: EmptyViewProps) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 py-20 text-center">
      <span className="text-5xl" aria-hidden="true">
        {emoji}
      </span>
      <p className="text-sm text-muted-foreground">{text}</p>
      {action && (
        <button type="button" onClick={action.onClick} className={roundButton}>
          {action.label}
        </button>
      )}
    </div>
  );
}
