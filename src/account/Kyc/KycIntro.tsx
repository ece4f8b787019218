/*
 * Renders the opening screen of the identity check: a banner, a numbered list of what is needed, a
 * list of what is gained and a start button. Both lists come from module-level arrays of
 * translation keys, which the component maps to rows and turns into words as it renders. It keeps
 * no state of its own; going back and starting are left to the two callbacks of the parent.
 */
import { Check, ShieldCheck } from 'lucide-react';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import type { TranslationKey } from '../../core/i18n/localeStore';
import { useT } from '../../core/i18n/localeStore';
import { BottomButton } from './BottomButton';

/**
 * Each pair is a title key, then its detail key. The order is what the user sees: the number drawn
 * is index + 1, so the first pair gets 1. The title also serves as the React key, so no two pairs
 * may share one.
 */
const REQUIREMENTS: readonly (readonly [TranslationKey, TranslationKey])[] = [
  ['accountKyc.personalInfo', 'accountKyc.personalInfoDesc'],
  ['accountKyc.document', 'accountKyc.documentDesc'],
  ['accountKyc.photos', 'accountKyc.photosDesc'],
];

/**
 * Each entry is its own React key, so a benefit may be listed once only.
 */
const BENEFITS: readonly TranslationKey[] = [
  'accountKyc.depositLimit',
  'accountKyc.withdrawLimit',
  'accountKyc.leverage',
];

export function KycIntro({ onBack, onStart }: { onBack: () => void; onStart: () => void }) {
  // A hook can run only inside a component, which is why the arrays above hold keys rather than
  // finished texts.
  const t = useT();
  return (
    <div className="flex h-full flex-col overflow-y-auto">
      <ScreenHeader title={t('accountKyc.title')} onBack={onBack} />
      <div className="flex-1 space-y-5 p-4 pb-28">
        <section className="flex items-center gap-4 rounded-2xl bg-primary/10 p-4">
          <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-primary text-primary-foreground">
            <ShieldCheck size={26} aria-hidden="true" />
          </span>
          <div>
            <p className="text-base font-semibold">{t('accountKyc.standard')}</p>
            <p className="text-sm text-muted-foreground">{t('accountKyc.standardDesc')}</p>
          </div>
        </section>
        <section>
          <h2 className="mb-3 text-sm font-semibold">{t('accountKyc.requirements')}</h2>
          <ol className="space-y-3">
            {REQUIREMENTS.map(([title, detail], index) => (
              <li key={title} className="flex items-center gap-3 rounded-xl bg-card p-3">
                <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-muted text-sm font-semibold">
                  {index + 1}
                </span>
                <span>
                  <span className="block text-sm font-medium">{t(title)}</span>
                  <span className="block text-xs text-muted-foreground">{t(detail)}</span>
                </span>
              </li>
            ))}
          </ol>
        </section>
        <section className="rounded-2xl border border-border p-4">
          <h2 className="mb-2 text-sm font-semibold">{t('accountKyc.benefits')}</h2>
          <ul className="space-y-2">
            {BENEFITS.map((line) => (
              <li key={line} className="flex items-center gap-2 text-sm">
                <Check size={16} aria-hidden="true" className="shrink-0 text-emerald-700 dark:text-emerald-400" />
                {t(line)}
              </li>
            ))}
          </ul>
        </section>
      </div>
      <BottomButton label={t('accountKyc.start')} onClick={onStart} />
    </div>
  );
}
