/*
 * Draws a row of four round icon buttons with translated captions. The deposit button calls its
 * own callback, while the other three hand a route path to the parent, so the component itself
 * neither navigates nor holds state.
 */
import { FileText, Plus, Send, ShieldCheck, type LucideIcon } from 'lucide-react';
import { useT, type TranslationKey } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';

interface QuickActionsProps {
  onDeposit: () => void;
  onNavigate: (path: string) => void;
}

export function QuickActions({ onDeposit, onNavigate }: QuickActionsProps) {
  const t = useT();
  // The label key doubles as the React key, so each entry needs a different one. The grid has four
  // columns; a fifth entry would start a second row.
  const actions: ReadonlyArray<{ label: TranslationKey; icon: LucideIcon; onClick: () => void }> = [
    { label: 'home.deposit', icon: Plus, onClick: onDeposit },
    { label: 'home.withdraw', icon: Send, onClick: () => onNavigate(paths.withdraw) },
    { label: 'home.blockTrade', icon: ShieldCheck, onClick: () => onNavigate(paths.blockTrade) },
    { label: 'home.bill', icon: FileText, onClick: () => onNavigate(paths.fundRecords) },
  ];
  return (
    <div className="grid grid-cols-4 gap-2 px-4">
      {actions.map(({ label, icon: Icon, onClick }) => (
        <button key={label} type="button" onClick={onClick} className="flex min-w-0 flex-col items-center gap-1.5 py-1">
          <span className="flex h-11 w-11 items-center justify-center rounded-full bg-primary/10 text-primary">
            <Icon size={20} aria-hidden="true" />
          </span>
          <span className="text-center text-xs leading-4 break-words text-foreground">{t(label)}</span>
        </button>
      ))}
    </div>
  );
}
