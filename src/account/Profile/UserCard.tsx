/*
 * Draws the profile header card: picture, name, a UID chip that copies the id, and a button that
 * leads to security settings. The card takes the user record or null, and the helpers from
 * profileRules turn absent fields into placeholder text. The picture keeps its own failure state,
 * and the card remounts it through a key made from the avatar value, so a new picture starts
 * without the failures of the last one.
 */
import { ChevronRight, Copy, Gem } from 'lucide-react';
import { useState } from 'react';
import { resolveAssetUrl } from '../../core/api/client';
import type { UserRecord } from '../../core/api/types';
import { useT } from '../../core/i18n/localeStore';
import { log } from '../../core/log';
import { displayName, paddedUid } from './profileRules';
import LOGO from '../../assets/logo.png';

/** The user's picture; the logo when it is missing or broken, the initial when the logo fails too. */
function Avatar({ avatar, name }: { avatar: unknown; name: string }) {
  // The avatar arrives as unknown: anything but a string with visible characters gives '', which
  // selects the logo.
  const own = typeof avatar === 'string' && avatar.trim() ? resolveAssetUrl(avatar.trim()) : '';
  // Moves one way, from 'none' to 'logo' to 'initial', as load errors come in. Without a picture
  // of their own the user starts on the logo while this is still 'none', so a single error leads
  // straight to 'initial'.
  const [fallback, setFallback] = useState<'none' | 'logo' | 'initial'>('none');
  // After the first failure the user's picture is not tried again until a remount.
  const source = fallback === 'none' && own ? own : LOGO;
  return (
    <span className="relative flex h-16 w-16 shrink-0 items-center justify-center rounded-full bg-primary/80">
      {fallback === 'initial' ? (
        <span aria-hidden="true" className="text-2xl font-bold text-white">
          {name.charAt(0).toUpperCase()}
        </span>
      ) : (
        <img
          src={source}
          alt=""
          width={64}
          height={64}
          className="h-16 w-16 rounded-full object-cover"
          onError={() => setFallback(source === LOGO ? 'initial' : 'logo')}
        />
      )}
      <span
        aria-hidden="true"
        className="absolute right-0.5 bottom-0.5 h-3.5 w-3.5 rounded-full border-2 border-card bg-emerald-500"
      />
    </span>
  );
}

export function UserCard({ user, onOpenSecurity }: { user: UserRecord | null; onOpenSecurity: () => void }) {
  const t = useT();
  const name = displayName(user);
  // Stays undefined for a null user or an id that is not a number; copy then does nothing.
  const id = typeof user?.id === 'number' ? user.id : undefined;
  const copy = () => {
    if (id === undefined) return;
    // The clipboard is undefined outside secure contexts, and the optional chain then skips the
    // catch as well. The plain id is written, without padding: the chip shows 000042 for 42, and
    // "42" is copied.
    navigator.clipboard?.writeText(String(id)).catch((error: unknown) => log.error('复制UID失败:', error));
  };
  return (
    <section aria-labelledby="profile-name" className="mx-4 mt-2 flex items-center gap-4 rounded-2xl bg-card p-4">
      <Avatar key={String(user?.avatar ?? '')} avatar={user?.avatar} name={name} />
      <div className="min-w-0 flex-1">
        {/* The name the user goes by, in whatever language it was given; wraps rather than being cut. */}
        <h1 id="profile-name" data-user-text className="text-lg font-bold break-words">
          {name}
        </h1>
        <div className="mt-1 flex flex-wrap items-center gap-2">
          <button
            type="button"
            aria-label={`${t('profile.copyUid')} ${paddedUid(id)}`}
            onClick={copy}
            className="flex min-h-6 items-center gap-1 rounded-full bg-muted px-2 font-mono text-xs text-muted-foreground"
          >
            UID: {paddedUid(id)}
            <Copy size={12} aria-hidden="true" />
          </button>
          <span className="flex min-h-6 items-center gap-1 rounded-full bg-primary/15 px-2 text-xs font-medium text-foreground">
            <Gem size={12} aria-hidden="true" />
            Regular
          </span>
        </div>
      </div>
      <button
        type="button"
        aria-label={t('profile.securityCenter')}
        onClick={onOpenSecurity}
        className="flex h-10 w-10 items-center justify-center rounded-full text-muted-foreground hover:bg-muted"
      >
        <ChevronRight size={20} aria-hidden="true" />
      </button>
    </section>
  );
}
