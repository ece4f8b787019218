/*
 * Shows whether the user's identity is verified, as one large button that calls onOpen in either
 * state. The parent decides what verified means and where the tap leads; the flag here only picks
 * colours, wording and the badge.
 */
import { Shield } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';

/**
 * The badge is a span and not a button, because interactive elements must not be nested; a tap on
 * it counts as a tap on the card.
 */
export function IdentityCard({ verified, onOpen }: { verified: boolean; onOpen: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      onClick={onOpen}
      className={`mx-4 mt-4 flex w-[calc(100%-2rem)] items-center gap-3 rounded-2xl p-4 text-left ${
        verified ? 'bg-emerald-500/10' : 'bg-card'
      }`}
    >
      <Shield
        size={22}
        aria-hidden="true"
        className={verified ? 'text-emerald-700 dark:text-emerald-400' : 'text-muted-foreground'}
      />
      <span className="flex-1">
        <span className="block text-sm font-semibold">{t('profile.identity')}</span>
        <span className="block text-xs text-muted-foreground">
          {verified ? t('profile.verified') : t('profile.unverified')}
        </span>
      </span>
      {verified ? (
        <span className="rounded-full bg-emerald-500/15 px-3 py-1 text-xs font-semibold text-emerald-800 dark:text-emerald-300">
          Lvl 2
        </span>
      ) : (
        <span className="rounded-full bg-primary px-3 py-1 text-xs font-semibold text-primary-foreground">
          {t('profile.verify')}
        </span>
      )}
    </button>
  );
}
