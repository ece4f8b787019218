import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ArrowLeft } from 'lucide-react';

export interface FundsHeaderProps {
  title: ReactNode;
  /** Controls at the right end. */
  children?: ReactNode;
}

/** The header of a funds screen: the back control (one step back in the history), the title, and its controls. */
export function FundsHeader({ title, children }: FundsHeaderProps) {
  const navigate = useNavigate();
  return (
    <header className="sticky top-0 z-20 flex items-center gap-2 border-b border-border bg-background/95 px-2 pt-[max(env(safe-area-inset-top),8px)] pb-2 backdrop-blur">
      <button
        type="button"
        aria-label="返回"
        onClick={() => void navigate(-1)}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-foreground hover:bg-muted"
      >
        <ArrowLeft size={22} aria-hidden="true" />
      </button>
      <h1 className="min-w-0 flex-1 truncate text-base font-bold">{title}</h1>
      {children ?? <span aria-hidden="true" className="w-11 shrink-0" />}
    </header>
  );
}

/** A centred spinner with its text, for a screen or a list that is loading. */
export function LoadingLine({ text = '加载中...' }: { text?: string }) {
  return (
    <div role="status" className="flex flex-col items-center justify-center gap-3 py-16 text-sm text-muted-foreground">
      <span
        aria-hidden="true"
        className="h-8 w-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent"
      />
      {text}
    </div>
  );
}

/** The small spinner inside a button that is busy. */
export function ButtonSpinner() {
  return (
    <span
      aria-hidden="true"
      className="h-4 w-4 animate-spin rounded-full border-2 border-current border-t-transparent"
    />
  );
}
