import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

interface BackHeaderProps {
  title: string;
  /** A short line under the title. */
  subtitle?: string;
  /** Name of the back arrow in the interface's language. */
  backLabel?: string;
  /** Controls at the right, e.g. a delete button. */
  children?: ReactNode;
}

/** The header of a sub-page: one step back, the screen's one heading, and room for actions. */
export function BackHeader({ title, subtitle, backLabel = '返回', children }: BackHeaderProps) {
  const navigate = useNavigate();
  return (
    <header className="sticky top-0 z-10 flex h-12 items-center gap-1 border-b border-border bg-background/95 px-1 backdrop-blur">
      <button
        type="button"
        aria-label={backLabel}
        onClick={() => void navigate(-1)}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-foreground"
      >
        <ChevronLeft size={22} aria-hidden="true" />
      </button>
      <div className="min-w-0 flex-1">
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
