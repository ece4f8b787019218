import { ChevronLeft, RefreshCw } from 'lucide-react';
import type { ReactNode } from 'react';
import { HeaderIconButton } from './HeaderIconButton';
import { useGoBack } from '../hooks/useGoBack';
import { useT } from '../i18n/localeStore';

interface ScreenHeaderProps {
  /** The screen's one heading. */
  title: string;
  /** A short line under the title. */
  subtitle?: string;
  /** What the back arrow does; one step back in the history (home when there is none) unless told. */
  onBack?: () => void;
  /** The back arrow's accessible name, in the screen's language. */
  backLabel?: string;
  /** Controls at the right end, e.g. `RefreshButton`; an empty space of the same width without them. */
  children?: ReactNode;
}

/** The header of every sub-screen: the back chevron, the screen's `<h1>` beside it, and room for its controls. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  backLabel,
  children,
}: ScreenHeaderProps) {
  const t = useT();
  const goBack = useGoBack();
  return (
    <header className="sticky top-0 z-20 flex items-center gap-1 border-b border-border bg-background/95 px-1 pt-[max(env(safe-area-inset-top),4px)] pb-1 backdrop-blur">
      <HeaderIconButton label={backLabel ?? t('common.back')} onClick={onBack ?? goBack}>
        <ChevronLeft size={22} aria-hidden="true" />
      </HeaderIconButton>
      <div className="min-w-0 flex-1">
        {/* Long titles wrap: nothing in a header is cut short. */}
        <h1 className="text-base leading-snug font-semibold break-words">{title}</h1>
        {subtitle && <p className="text-xs break-words text-muted-foreground">{subtitle}</p>}
      </div>
      {children ?? <span className="w-11 shrink-0" aria-hidden="true" />}
    </header>
  );
}

interface RefreshButtonProps {
  onClick: () => void;
  /** A reload is running: the arrows turn and the button waits. */
  busy: boolean;
  /** Also off while the screen's first load runs. */
  disabled?: boolean;
  label?: string;
}

export function RefreshButton({ onClick, busy, disabled = false, label }: RefreshButtonProps) {
  const t = useT();
  return (
    <HeaderIconButton label={label ?? t('common.refresh')} onClick={onClick} disabled={busy || disabled}>
      <RefreshCw size={20} aria-hidden="true" className={busy ? 'animate-spin' : ''} />
    </HeaderIconButton>
  );
}
