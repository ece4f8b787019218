/*
 * Renders the top row of a profile screen: a messages bell, and a globe button that opens a list
 * of languages. The open flag is the one piece of local state; it decides whether the list is
 * mounted and whether the document-wide listeners that close it are installed. Choosing a language
 * writes to the shared locale store, and the subscription to that store then renders the row again
 * with the new check mark. Closing by Escape or by a choice puts focus back on the globe, while a
 * press elsewhere leaves focus alone.
 */
import { Check, Globe } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { isLocale, localeNames, useLocaleStore, useT } from '../../core/i18n/localeStore';
import { MessagesBell } from '../../core/ui/MessagesBell';

/**
 * Filtering with isLocale narrows the plain strings from Object.keys to locale codes, which
 * setLocale and localeNames need. The menu follows the key order of localeNames.
 */
const LOCALES = Object.keys(localeNames).filter(isLocale);

interface ProfileTopBarProps {
  /** Unread messages; the bell carries the count. */
  unreadCount: number;
  onOpenMessages: () => void;
}

/** The bell and the globe with its language menu, which any press outside closes. */
export function ProfileTopBar({ unreadCount, onOpenMessages }: ProfileTopBarProps) {
  const t = useT();
  // Given to the globe as aria-controls only while open, since the list it names is not in the DOM
  // otherwise.
  const menuId = useId();
  const locale = useLocaleStore((state) => state.locale);
  const [open, setOpen] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const globe = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // While the menu is closed nothing listens on the document.
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      // The area includes the globe itself. Were a press on the globe treated as outside, it would
      // close the menu and the click that follows would open it again.
      if (!area.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Focus may sit on an entry that is about to be removed, so it is moved to the globe and not
      // lost.
      setOpen(false);
      globe.current?.focus();
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    // Runs when open changes and on unmount; it must be given the same function objects that were
    // added, or the listeners would stay.
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  const iconButton = 'flex h-10 w-10 items-center justify-center rounded-full transition-colors';
  return (
    <div className="flex items-center justify-end gap-1 px-4 pt-[max(env(safe-area-inset-top),12px)]">
      <MessagesBell unreadCount={unreadCount} onOpen={onOpenMessages} className={`${iconButton} hover:bg-muted`} />
      <div ref={area} className="relative">
        <button
          ref={globe}
          type="button"
          aria-label={t('profile.language')}
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen(!open)}
          className={`${iconButton} ${open ? 'bg-primary text-primary-foreground' : 'hover:bg-muted'}`}
        >
          <Globe size={20} aria-hidden="true" />
        </button>
        {open && (
          <ul
            id={menuId}
            aria-label={t('profile.selectLanguage')}
            className="absolute top-full right-0 z-30 mt-2 w-40 overflow-hidden rounded-xl border border-border bg-card py-1 shadow-xl"
          >
            {LOCALES.map((code) => {
              const current = code === locale;
              return (
                <li key={code}>
                  <button
                    type="button"
                    aria-current={current || undefined}
                    onClick={() => {
                      // getState reaches the setter inside the handler without another
                      // subscription.
                      useLocaleStore.getState().setLocale(code);
                      setOpen(false);
                      // The chosen entry goes with the menu: focus returns to the globe that opened it.
                      globe.current?.focus();
                    }}
                    className={`flex min-h-11 w-full items-center justify-between px-4 text-left text-sm ${
                      current ? 'bg-primary/15 font-semibold' : 'hover:bg-muted'
                    }`}
                  >
                    {/* Each language by its own name, in its own language. */}
                    <span lang={code}>{localeNames[code]}</span>
                    {current && <Check size={16} aria-hidden="true" />}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
