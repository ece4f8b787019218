import type { ReactNode } from 'react';
import { Spinner } from './StateViews';
import { useT } from '../i18n/localeStore';

interface BusyButtonProps {
  onClick: () => void;
  /** The request is on its way: the button waits with a spinner and says so. */
  busy: boolean;
  busyLabel?: string;
  /** Off for another reason, e.g. an empty amount. */
  disabled?: boolean;
  className?: string;
  children: ReactNode;
}

/** A screen's or a sheet's primary action, full width and 48 px high. */
export function BusyButton({
  onClick,
  busy,
  busyLabel,
  disabled = false,
  className = '',
  children,
}: BusyButtonProps) {
  const t = useT();
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      className={`flex h-12 w-full items-center justify-center gap-2 rounded-xl bg-primary font-semibold text-primary-foreground transition-opacity disabled:opacity-50 ${className}`}
    >
      {busy ? (
        <>
          <Spinner />
          {busyLabel ?? t('ui.submitting')}
        </>
      ) : (
        children
      )}
    </button>
  );
}
