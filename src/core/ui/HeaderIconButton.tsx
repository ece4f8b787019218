import type { ReactNode } from 'react';

// A module of its own: the trade screen's header uses it without the other screens' header, which
// comes in the chunk of the dialogs and sheets that a landing screen fetches only on demand.

interface HeaderIconButtonProps {
  /** The accessible name, in the screen's language. */
  label: string;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}

/** An icon-only control of the header, 44 px square. */
export function HeaderIconButton({ label, onClick, disabled = false, children }: HeaderIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-foreground transition-colors hover:bg-muted disabled:opacity-60"
    >
      {children}
    </button>
  );
}

