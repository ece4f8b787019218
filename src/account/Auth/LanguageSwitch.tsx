import { Globe } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { localeNames, useLocaleStore, useT, type Locale } from '../../core/i18n/localeStore';

/** Globe button with the current language; a floating list of all languages below it. */
export function LanguageSwitch() {
  const locale = useLocaleStore((state) => state.locale);
  const setLocale = useLocaleStore((state) => state.setLocale);
  const t = useT();
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState({ top: 0, left: 0 });
  const buttonRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    const onOutside = (event: PointerEvent) => {
      if (buttonRef.current?.contains(event.target as Node)) return;
      if ((event.target as Element | null)?.closest?.('[data-language-list]')) return;
      setOpen(false);
    };
    // Armed a moment later, so the tap that opened the list does not close it.
    const timer = setTimeout(() => document.addEventListener('pointerdown', onOutside), 10);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', onOutside);
    };
  }, [open]);

  const toggle = () => {
    if (!open && buttonRef.current) {
      const rect = buttonRef.current.getBoundingClientRect();
      setPosition({ top: rect.bottom + 4, left: rect.left });
    }
    setOpen(!open);
  };

  const choose = (next: Locale) => {
    setLocale(next);
    setOpen(false);
    // The chosen entry goes with the list: focus returns to the button that opened it.
    buttonRef.current?.focus();
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        onClick={toggle}
        aria-expanded={open}
        className="flex items-center gap-1 rounded-full border border-border px-2.5 py-1 text-xs text-muted-foreground"
      >
        <Globe size={14} aria-hidden />
        <span lang={locale}>{localeNames[locale as Locale] ?? locale}</span>
      </button>
      {open &&
        createPortal(
          // A plain list of buttons: an option role around a button would nest two controls.
          <ul
            data-language-list
            aria-label={t('auth.language')}
            style={{ top: position.top, left: position.left }}
            className="fixed z-[1000] min-w-28 overflow-hidden rounded-xl border border-border bg-card py-1 text-sm shadow-lg animate-fade-in"
          >
            {(Object.keys(localeNames) as Locale[]).map((code) => (
              <li key={code}>
                <button
                  type="button"
                  aria-pressed={code === locale}
                  onClick={() => choose(code)}
                  className={`block w-full px-4 py-2 text-left ${
                    code === locale ? 'bg-primary/15 font-semibold text-primary' : 'text-card-foreground'
                  }`}
                >
                  <span lang={code}>{localeNames[code]}</span>
                </button>
              </li>
            ))}
          </ul>,
          document.body,
        )}
    </>
  );
}
