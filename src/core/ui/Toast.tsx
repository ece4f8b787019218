import { useEffect, useEffectEvent } from 'react';
import { createPortal } from 'react-dom';
import { CircleAlert, CircleCheck, Info, TriangleAlert, type LucideIcon } from 'lucide-react';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastProps {
  open: boolean;
  message: string;
  type?: ToastType;
  /** Milliseconds until `onClose` is called; 0 or less keeps the toast open. */
  duration?: number;
  onClose?: () => void;
}

// Fill and text in pairs that read at 4.5:1 or more (white on gold or on emerald-500 did not).
const typeLook: Record<ToastType, { Icon: LucideIcon; colour: string }> = {
  success: { Icon: CircleCheck, colour: 'bg-emerald-700 text-white' },
  error: { Icon: CircleAlert, colour: 'bg-rose-700 text-white' },
  warning: { Icon: TriangleAlert, colour: 'bg-amber-500 text-amber-950' },
  info: { Icon: Info, colour: 'bg-primary text-primary-foreground' },
};

export function Toast({ open, message, type = 'info', duration = 2000, onClose }: ToastProps) {
  // Screens pass a fresh callback on every render; that must not restart the countdown.
  const expire = useEffectEvent(() => onClose?.());

  useEffect(() => {
    if (!open || !(duration > 0)) return;
    const timer = setTimeout(() => expire(), duration);
    return () => clearTimeout(timer);
    // A new message while open gets its full time as well.
  }, [open, duration, message]);

  if (!open) return null;
  const { Icon, colour } = typeLook[type];

  return createPortal(
    <div className="pointer-events-none fixed inset-x-0 top-[calc(env(safe-area-inset-top)+16px)] z-[60] flex justify-center px-4">
      <div
        role="status"
        aria-live="polite"
        data-type={type}
        className={`flex max-w-[416px] items-center gap-2 rounded-full px-4 py-2.5 text-sm font-medium shadow-lg animate-fade-in ${colour}`}
      >
        <Icon size={18} className="shrink-0" aria-hidden="true" />
        <span className="break-words">{message}</span>
      </div>
    </div>,
    document.body,
  );
}
