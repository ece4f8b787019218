/*
 * Draws the preferences screen: appearance, language, order confirmation, the colours for up and
 * down, and a reset of the saved choices. Order confirmation and the colour scheme live in one
 * record, and an edit writes it to component state and to storage together through change. The
 * theme has its own state and its own save call, so a reset leaves it as it was. The language
 * comes from the shared locale store, and this screen only opens and closes the sheet for it. A
 * reset runs from the confirmation dialog and ends with a toast.
 */
import { ChevronRight, Globe, Moon, RotateCcw, ShieldCheck, Sun, TrendingUp } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { localeNames, useLocaleStore, useT, type Locale } from '../../core/i18n/localeStore';
import { DEFAULT_PREFERENCES, getPreferences, savePreferences, type PreferenceRecord } from '../../core/preferences';
import { applyColorScheme, currentTheme, saveTheme, type ColorScheme, type Theme } from '../../core/theme';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { Toast } from '../../core/ui/Toast';
import { LanguageSheet } from './LanguageSheet';
import { Switch } from './Switch';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="px-4 pt-5">
      <h2 className="mb-2 px-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase">{title}</h2>
      <div className="divide-y divide-border overflow-hidden rounded-2xl bg-card">{children}</div>
    </section>
  );
}

function RowText({ icon, title, description }: { icon: ReactNode; title: string; description?: string }) {
  return (
    <>
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-muted text-foreground">
        {icon}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-medium">{title}</span>
        {description && <span className="block text-xs text-muted-foreground">{description}</span>}
      </span>
    </>
  );
}

/**
 * Shared by plain div rows and by rows that are buttons. The full width and the left alignment
 * matter for the buttons, which otherwise shrink to their content and centre their text.
 */
const rowClass = 'flex min-h-16 w-full items-center gap-3 px-4 py-3 text-left';

/**
 * The first dot is the colour for up, the second for down. Both are hidden from assistive
 * technology, so the button around them has to carry the scheme's name in its aria-label.
 */
function SchemeDots({ first, second }: { first: string; second: string }) {
  return (
    <span aria-hidden="true" className="flex items-center gap-1">
      <span className={`h-3 w-3 rounded-full ${first}`} />
      <span className={`h-3 w-3 rounded-full ${second}`} />
    </span>
  );
}

/**
 * These are fixed colours rather than the trade colour classes, because both schemes are shown
 * side by side whichever one is applied. Each class name is written out whole so that Tailwind can
 * find it in the source.
 */
const GREEN_DOT = 'bg-[#2DA44E]';
const RED_DOT = 'bg-[#EF4444]';

export default function Preferences() {
  const t = useT();
  const navigate = useNavigate();
  const locale = useLocaleStore((state) => state.locale);
  // The function itself is passed, not its result, so React reads the stored record for the
  // initial state and not again on later renders. The theme below is read the same way.
  const [record, setRecord] = useState<PreferenceRecord>(getPreferences);
  const [theme, setTheme] = useState<Theme>(currentTheme);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  const [toast, setToast] = useState({ open: false, message: '' });

  // Merges the update into the record this render saw. Two calls in one event would both start
  // from that same record, and the second would drop the first one's field, so put all changed
  // fields into one call.
  const change = (update: Partial<PreferenceRecord>) => {
    const next = { ...record, ...update };
    setRecord(next);
    savePreferences(next);
  };

  const chooseScheme = (scheme: ColorScheme) => {
    change({ colorScheme: scheme });
    applyColorScheme(scheme);
  };

  // A tap on the row and a tap on its switch both end here. The switch stops its click from
  // bubbling to the row, so one tap runs this once.
  const toggleTheme = () => {
    const next = theme === 'dark' ? 'light' : 'dark';
    saveTheme(next);
    setTheme(next);
  };

  const reset = () => {
    // A copy, so that neither the state nor the save call is handed the shared constant itself.
    const defaults = { ...DEFAULT_PREFERENCES };
    setRecord(defaults);
    savePreferences(defaults);
    // The scheme is written out here rather than read from the defaults, so a change of the
    // default colour scheme has to be made here as well.
    applyColorScheme('redUp');
    setResetOpen(false);
    setToast({ open: true, message: t('preferences.resetSuccess') });
  };

  const dark = theme === 'dark';
  const schemes: { scheme: ColorScheme; label: string; dots: ReactNode }[] = [
    { scheme: 'greenUp', label: t('preferences.greenUp'), dots: <SchemeDots first={GREEN_DOT} second={RED_DOT} /> },
    { scheme: 'redUp', label: t('preferences.redUp'), dots: <SchemeDots first={RED_DOT} second={GREEN_DOT} /> },
  ];

  // Order confirmation counts as on unless the stored value is exactly false. With undefined the
  // switch shows on, the first tap stores false and the next stores true. The appearance row is a
  // div because it contains the switch, and a button may not hold another button.
  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('preferences.title')} onBack={() => navigate(-1)} />

      <Section title={t('profile.appearance')}>
        <div className={`${rowClass} cursor-pointer`} onClick={toggleTheme}>
          <RowText
            icon={dark ? <Sun size={18} aria-hidden="true" /> : <Moon size={18} aria-hidden="true" />}
            title={t('profile.appearance')}
            description={dark ? t('profile.dark') : t('profile.light')}
          />
          <Switch checked={dark} onChange={toggleTheme} label={t('profile.appearance')} />
        </div>
        <button type="button" className={rowClass} onClick={() => setLanguageOpen(true)}>
          <RowText
            icon={<Globe size={18} aria-hidden="true" />}
            title={t('profile.language')}
            description={localeNames[locale as Locale] ?? locale}
          />
          <ChevronRight size={18} aria-hidden="true" className="text-muted-foreground" />
        </button>
      </Section>

      <Section title={t('preferences.trading')}>
        <div className={rowClass}>
          <RowText
            icon={<ShieldCheck size={18} aria-hidden="true" />}
            title={t('preferences.confirmOrder')}
            description={t('preferences.confirmOrderDesc')}
          />
          <Switch
            checked={record.confirmOrder !== false}
            onChange={() => change({ confirmOrder: record.confirmOrder === false })}
            label={t('preferences.confirmOrder')}
          />
        </div>
      </Section>

      <Section title={t('preferences.display')}>
        <div className={rowClass}>
          <RowText icon={<TrendingUp size={18} aria-hidden="true" />} title={t('preferences.colorScheme')} />
          <div role="group" aria-label={t('preferences.colorScheme')} className="flex gap-1 rounded-xl bg-muted p-1">
            {schemes.map(({ scheme, label, dots }) => {
              const chosen = record.colorScheme === scheme;
              return (
                <button
                  key={scheme}
                  type="button"
                  aria-label={label}
                  aria-pressed={chosen}
                  onClick={() => chooseScheme(scheme)}
                  className={`flex h-9 min-w-12 items-center justify-center rounded-lg px-3 transition-shadow ${
                    chosen ? 'bg-background shadow-md' : ''
                  }`}
                >
                  {dots}
                </button>
              );
            })}
          </div>
        </div>
      </Section>

      <div className="px-4 pt-6">
        <button
          type="button"
          onClick={() => setResetOpen(true)}
          className="flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl border border-border text-sm font-medium text-foreground"
        >
          <RotateCcw size={18} aria-hidden="true" />
          {t('preferences.resetAll')}
        </button>
      </div>

      <LanguageSheet open={languageOpen} onClose={() => setLanguageOpen(false)} />
      <ConfirmDialog
        open={resetOpen}
        type="warning"
        title={t('preferences.resetAll')}
        description={t('preferences.resetConfirm')}
        confirmText={t('common.confirm')}
        cancelText={t('common.cancel')}
        onClose={() => setResetOpen(false)}
        onConfirm={reset}
      />
      <Toast
        open={toast.open}
        message={toast.message}
        type="success"
        onClose={() => setToast((current) => ({ ...current, open: false }))}
      />
    </div>
  );
}
