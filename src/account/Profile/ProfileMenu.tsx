/*
 * Lists the places a user can go from the profile in four titled groups, with the log-out button
 * closing the last one. The menu holds no state and does not navigate itself: a tap calls
 * onNavigate with a path, or one of the separate callbacks for deposit, theme and log-out. The
 * theme comes in as a prop, so the appearance row changes once the parent has rendered again.
 */
import {
  Building2,
  ChevronRight,
  CircleHelp,
  CreditCard,
  FileText,
  Info,
  Landmark,
  LogOut,
  MessageSquare,
  Moon,
  ReceiptText,
  ShieldAlert,
  ShieldCheck,
  SlidersHorizontal,
  Sun,
  TrendingUp,
  UserRoundCheck,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { useT } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';
import type { Theme } from '../../core/theme';

export interface ProfileMenuProps {
  theme: Theme;
  onNavigate: (path: string) => void;
  /**
   * Kept apart from onNavigate because the target is not a fixed path: the parent tries an outside
   * address first and falls back to the help page.
   */
  onDeposit: () => void;
  onToggleTheme: () => void;
  onLogout: () => void;
}

interface Row {
  icon: LucideIcon;
  label: string;
  value?: string;
  onClick: () => void;
}

/**
 * The icon is renamed with a capital because JSX reads a lowercase tag as an HTML element. The
 * label and the value sit inside one button and together form its accessible name.
 */
function MenuRow({ icon: Icon, label, value, onClick }: Row) {
  return (
    <li>
      <button type="button" onClick={onClick} className="flex min-h-13 w-full items-center gap-3 px-4 py-3 text-left">
        <Icon size={20} aria-hidden="true" className="shrink-0 text-muted-foreground" />
        <span className="flex-1 text-sm font-medium">{label}</span>
        {value && <span className="text-sm text-muted-foreground">{value}</span>}
        <ChevronRight size={18} aria-hidden="true" className="text-muted-foreground" />
      </button>
    </li>
  );
}

/**
 * Rows are keyed by their label, so two rows of one section must not share a label in any
 * language. Children land inside the same list after the rows, so they have to be li elements.
 */
function Section({ title, rows, children }: { title: string; rows: Row[]; children?: ReactNode }) {
  return (
    <section className="mx-4 mt-5">
      <h2 className="mb-2 px-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase">{title}</h2>
      <ul className="divide-y divide-border overflow-hidden rounded-2xl bg-card">
        {rows.map((row) => (
          <MenuRow key={row.label} {...row} />
        ))}
        {children}
      </ul>
    </section>
  );
}

export function ProfileMenu({ theme, onNavigate, onDeposit, onToggleTheme, onLogout }: ProfileMenuProps) {
  const t = useT();
  // The icon shows the theme a tap leads to, while the value names the current one: in dark mode
  // the row has a sun and the word for dark.
  const dark = theme === 'dark';
  // Returns a handler instead of navigating, so it can be called while the rows are built. For
  // example, agreement('terms') does nothing until the tap, which then leads to
  // /agreement?type=terms.
  const agreement = (type: string) => () => onNavigate(paths.agreement(type));
  // The log-out button is passed as a child and not as a row because it has its own colours and no
  // chevron.
  return (
    <>
      <Section
        title={t('profile.services')}
        rows={[
          { icon: Landmark, label: t('profile.recharge'), onClick: onDeposit },
          { icon: TrendingUp, label: t('profile.stockLeverage'), onClick: () => onNavigate(paths.leverage) },
          {
            icon: CreditCard,
            label: t('accountProfile.addressManage'),
            value: t('accountProfile.bankCards'),
            onClick: () => onNavigate(paths.addressManage),
          },
          { icon: ReceiptText, label: t('statement.title'), onClick: () => onNavigate(paths.statement) },
        ]}
      />
      {/* No second factor exists, so the row claims none. */}
      <Section
        title={t('profile.security')}
        rows={[{ icon: ShieldCheck, label: t('profile.securityCenter'), onClick: () => onNavigate(paths.security) }]}
      />
      <Section
        title={t('profile.settings')}
        rows={[
          {
            icon: dark ? Sun : Moon,
            label: t('profile.appearance'),
            value: dark ? t('profile.dark') : t('profile.light'),
            onClick: onToggleTheme,
          },
          { icon: SlidersHorizontal, label: t('profile.preferences'), onClick: () => onNavigate(paths.preferences) },
        ]}
      />
      <Section
        title={t('profile.support')}
        rows={[
          { icon: CircleHelp, label: t('profile.helpCenter'), onClick: () => onNavigate(paths.help) },
          { icon: FileText, label: t('accountProfile.terms'), onClick: agreement('terms') },
          { icon: ShieldAlert, label: t('accountProfile.privacy'), onClick: agreement('privacy') },
          { icon: Info, label: t('accountProfile.about'), onClick: agreement('about') },
          { icon: UserRoundCheck, label: t('accountProfile.disclaimer'), onClick: agreement('disclaimer') },
          { icon: Building2, label: t('accountProfile.company'), onClick: agreement('company') },
          { icon: MessageSquare, label: t('accountProfile.feedback'), onClick: () => onNavigate(paths.feedback) },
        ]}
      >
        <li className="border-t-4 border-background">
          <button
            type="button"
            onClick={onLogout}
            className="flex min-h-13 w-full items-center gap-3 px-4 py-3 text-left text-sm font-semibold text-red-700 dark:text-red-400"
          >
            <LogOut size={20} aria-hidden="true" className="shrink-0" />
            {t('profile.logOut')}
          </button>
        </li>
      </Section>
    </>
  );
}
