/*
 * Draws the watchlist button purely from its props: the owner keeps the state and gets the taps
 * through `onToggle`.
 */
import { Loader2, Star } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';

export interface WatchStarProps {
  watched: boolean;
  busy: boolean;
  onToggle: () => void;
}

export function WatchStar({ watched, busy, onToggle }: WatchStarProps) {
  const t = useT();
  // The label names what a tap will do, while `aria-pressed` tells the present state. While busy
  // the button is disabled, so a second tap cannot start another toggle.
  return (
    <button
      type="button"
      aria-label={t(watched ? 'tradeScreen.removeWatch' : 'tradeScreen.addWatch')}
      aria-pressed={watched}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={onToggle}
      className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-muted-foreground transition-colors hover:bg-muted disabled:opacity-60"
    >
      {busy ? (
        <Loader2 size={20} className="animate-spin" aria-hidden="true" />
      ) : (
        <Star
          size={20}
          aria-hidden="true"
          className={watched ? 'fill-yellow-400 text-yellow-400' : ''}
          data-watched={watched || undefined}
        />
      )}
    </button>
  );
}
