/*
 * Shows a short message as a pill near the top of the screen, or nothing for null; when it goes is
 * up to the caller.
 */
import { AlertCircle, CheckCircle2 } from 'lucide-react';

export interface NoticeState {
  id: number;
  message: string;
  type: 'success' | 'error';
}

export function Notice({ notice }: { notice: NoticeState | null }) {
  if (!notice) return null;
  // Decides role, icon and colour together: an error interrupts a screen reader as an alert, a
  // success waits as a status.
  const success = notice.type === 'success';
  const Icon = success ? CheckCircle2 : AlertCircle;
  return (
    <div
      role={success ? 'status' : 'alert'}
      className={`pointer-events-none fixed left-1/2 top-[max(env(safe-area-inset-top),16px)] z-[900] flex max-w-[90vw] -translate-x-1/2 items-center gap-2 rounded-full px-4 py-2 text-sm text-white shadow-lg animate-fade-in ${
        // Dark enough for white text (4.5:1).
        success ? 'bg-emerald-700' : 'bg-red-700'
      }`}
    >
      <Icon size={16} aria-hidden />
      <span>{notice.message}</span>
    </div>
  );
}
