import { useEffect, useEffectEvent, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { useT } from '../i18n/localeStore';

export type ModalPosition = 'center' | 'bottom';
export type ModalSize = 'sm' | 'md' | 'lg';

export interface ModalProps {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
  position?: ModalPosition;
  size?: ModalSize;
  showClose?: boolean;
  closeOnBackdrop?: boolean;
  /** Accessible name of the dialog when no visible heading names it. */
  ariaLabel?: string;
  /** Id of the visible heading that names the dialog. */
  ariaLabelledBy?: string;
  ariaDescribedBy?: string;
  /** Extra classes for the panel (for example a height or a background). */
  className?: string;
}

const sizeClass: Record<ModalSize, string> = {
  sm: 'max-w-[320px]',
  md: 'max-w-[384px]',
  lg: 'max-w-[448px]',
};

// Open dialogs in the order they opened: Escape closes only the topmost one.
const openStack: symbol[] = [];
// Where each open dialog returns the focus. A dialog opened from inside another that then closes
// (a sheet handing over to its confirmation) returns it where the first one would have.
const returnTargets = new WeakMap<Element, HTMLElement>();

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the dialog's own controls instead of leaving it for the page behind. */
/** Tab and Shift+Tab go round the controls of `panel`, as in a dialog; for overlays drawn without `Modal`. */
export function keepFocusInside(panel: HTMLElement, event: Pick<KeyboardEvent, 'shiftKey' | 'preventDefault'>) {
  const controls = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[hidden], [inert], [aria-hidden="true"]'),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    panel.focus({ preventScroll: true });
  } else if (event.shiftKey && (active === first || active === panel || !panel.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !panel.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

export function Modal({
  open,
  onClose,
  children,
  position = 'center',
  size = 'md',
  showClose = true,
  closeOnBackdrop = true,
  ariaLabel,
  ariaLabelledBy,
  ariaDescribedBy,
  className = '',
}: ModalProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const t = useT();
  // Read while rendering the opening: a field inside that autofocuses would otherwise hide the opener.
  const opener = useMemo(
    () => (open && document.activeElement instanceof HTMLElement ? document.activeElement : null),
    [open],
  );
  const outerTarget = useMemo(() => {
    const outer = opener?.closest('[role="dialog"]');
    return outer ? (returnTargets.get(outer) ?? null) : null;
  }, [opener]);
  // Escape stands in for the ways out the dialog already offers; a dialog with none ignores it.
  const escapeCloses = showClose || closeOnBackdrop;

  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.key === 'Tab' && panelRef.current) keepFocusInside(panelRef.current, event);
    if (event.key !== 'Escape' || !escapeCloses) return;
    event.preventDefault();
    onClose();
  });

  useEffect(() => {
    if (!open) return;
    const token = Symbol('modal');
    openStack.push(token);
    const handleKey = (event: KeyboardEvent) => {
      if (openStack[openStack.length - 1] === token) onKey(event);
    };
    document.addEventListener('keydown', handleKey);

    // Keyboard and screen-reader users land inside the dialog, and return where they were.
    const panel = panelRef.current;
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    if (panel && opener) returnTargets.set(panel, opener);

    return () => {
      document.removeEventListener('keydown', handleKey);
      const index = openStack.indexOf(token);
      if (index >= 0) openStack.splice(index, 1);
      // A dialog still open above keeps the focus it holds.
      if (openStack.length > 0 && document.activeElement?.closest('[role="dialog"]')) return;
      const target = [opener, outerTarget].find((element) => element?.isConnected && element !== document.body);
      target?.focus({ preventScroll: true });
    };
  }, [open, opener, outerTarget]);

  if (!open) return null;

  const handleBackdrop = () => {
    if (closeOnBackdrop) onClose();
  };
  // The dialog lives in a portal, but React still bubbles its clicks to the owner's handlers.
  const stopBubbling = (event: MouseEvent) => event.stopPropagation();

  const bottom = position === 'bottom';
  const panelClass = bottom
    ? 'w-full rounded-t-3xl px-5 pt-3 pb-[max(env(safe-area-inset-bottom),24px)] max-h-[90dvh] animate-slide-up'
    : 'w-full rounded-2xl p-6 max-h-[90dvh] animate-fade-in transition-transform duration-200 ease-out starting:scale-95';

  return createPortal(
    <div
      className={`fixed inset-0 z-50 flex justify-center ${bottom ? 'items-end' : 'items-center p-4'}`}
      onClick={stopBubbling}
    >
      <div
        data-testid="modal-backdrop"
        aria-hidden="true"
        className="absolute inset-0 bg-black/60 backdrop-blur-sm animate-fade-in"
        onClick={handleBackdrop}
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={ariaLabelledBy ? undefined : ariaLabel}
        aria-labelledby={ariaLabelledBy}
        aria-describedby={ariaDescribedBy}
        tabIndex={-1}
        className={`relative overflow-y-auto bg-card text-card-foreground shadow-2xl outline-none ${sizeClass[size]} ${panelClass} ${className}`}
      >
        {bottom && <div aria-hidden="true" className="mx-auto mb-3 h-1.5 w-10 rounded-full bg-muted-foreground/30" />}
        {showClose && (
          <button
            type="button"
            aria-label={t('common.close')}
            onClick={onClose}
            className="absolute top-1.5 right-1.5 flex h-11 w-11 items-center justify-center rounded-full text-muted-foreground transition-colors hover:bg-muted hover:text-foreground"
          >
            <X size={20} aria-hidden="true" />
          </button>
        )}
        {children}
      </div>
    </div>,
    document.body,
  );
}
