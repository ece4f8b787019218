/*
 * Lists the interface languages in a bottom sheet and switches to the one tapped. The rows come
 * from localeNames, so a language added there appears here if isLocale accepts it. The current
 * locale is read through a store subscription, which moves the check mark when it changes. The
 * parent owns the open state and hears of a choice and a cancel alike through onClose.
 */
import { Check } from 'lucide-react';
import { useId } from 'react';
import { isLocale, localeNames, useLocaleStore, useT, type Locale } from '../../core/i18n/localeStore';
import { Modal } from '../../core/ui/Modal';

/**
 * Object.keys is typed as plain strings; filtering with the guard narrows them to Locale, which
 * choose requires.
 */
const LOCALES = Object.keys(localeNames).filter(isLocale);

/** The bottom sheet that picks the interface language. */
export function LanguageSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useT();
  const titleId = useId();
  const locale = useLocaleStore((state) => state.locale);
  // Tapping the current language sets it again and closes the sheet just the same.
  const choose = (next: Locale) => {
    useLocaleStore.getState().setLocale(next);
    onClose();
  };
  return (
    <Modal open={open} onClose={onClose} position="bottom" size="lg" showClose={false} ariaLabelledBy={titleId}>
      <h2 id={titleId} className="mb-3 text-center text-base font-semibold">
        {t('profile.selectLanguage')}
      </h2>
      <ul className="flex flex-col gap-2">
        {LOCALES.map((code) => {
          const current = code === locale;
          return (
            <li key={code}>
              <button
                type="button"
                aria-current={current || undefined}
                onClick={() => choose(code)}
                className={`flex min-h-12 w-full items-center justify-between rounded-xl px-4 text-left text-sm font-medium ${
                  current ? 'bg-primary/15 text-foreground' : 'bg-muted/60 text-foreground'
                }`}
              >
                {/* Each language by its own name, in its own language. */}
                <span lang={code}>{localeNames[code]}</span>
                {current && <Check size={18} aria-hidden="true" className="text-foreground" />}
              </button>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        onClick={onClose}
        className="mt-3 min-h-11 w-full rounded-xl text-sm font-medium text-muted-foreground"
      >
        {t('common.cancel')}
      </button>
    </Modal>
  );
}
