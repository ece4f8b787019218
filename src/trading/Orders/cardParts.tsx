// Small pieces that the record cards share: badges, the side stripe, grid fields, notes.
import type { ReactNode } from 'react';
import { useT } from '../../core/i18n/localeStore';
import { MarketFlag } from '../../core/ui/MarketFlag';
import { useSubmit } from '../../core/query/hooks';
import { FitFigure } from '../../core/ui/FitFigure';
import { CircleCheck, CircleX, Clock, LoaderCircle, type LucideIcon } from 'lucide-react';
import type { VirtualRow } from '../../core/ui/VirtualList';
import {
  leverageOrderStatus,
  marketBadge,
  orderStatus,
  sideLabel,
  type BadgeTone,
  type MarketBadge,
  type StatusIcon,
} from './ordersFormat';

/**
 * Class names are written out in full because Tailwind finds them by scanning the source text; a
 * name put together from the tone at run time would get no CSS.
 */
const toneClass: Record<BadgeTone, string> = {
  orange: 'bg-orange-500/15 text-orange-500',
  red: 'bg-red-500/15 text-red-700 dark:text-red-300',
  blue: 'bg-blue-500/15 text-blue-700 dark:text-blue-300',
  green: 'bg-emerald-500/15 text-emerald-800 dark:text-emerald-300',
  grey: 'bg-muted text-muted-foreground',
};

/**
 * Null is left out of the keys, so StatusTag has to check for it before looking an icon up.
 */
const statusIcons: Record<Exclude<StatusIcon, null>, LucideIcon> = {
  clock: Clock,
  check: CircleCheck,
  cross: CircleX,
};

/**
 * Gives a text colour class only; which colours stand for up and down is left to the theme's
 * trade-up and trade-down values.
 */
export const risingText = (rising: boolean) => (rising ? 'text-trade-up' : 'text-trade-down');

/**
 * Takes a finished badge instead of a market code, which leaves the mapping to the caller.
 */
export function FlagBadge({ badge }: { badge: MarketBadge }) {
  return (
    <span
      className={`inline-flex shrink-0 items-center gap-0.5 rounded px-1.5 py-0.5 text-[10px] font-medium ${toneClass[badge.tone]}`}
    >
      <MarketFlag market={badge.flag} />
      <span>{badge.label}</span>
    </span>
  );
}

/**
 * Applies marketBadge, which treats exchange codes as their market: "SZ" gets the mainland label,
 * the CN flag and the red tone.
 */
export function MarketTag({ market }: { market: string }) {
  return <FlagBadge badge={marketBadge(market)} />;
}

/**
 * Label and colour come from the same sideLabel call, so they cannot disagree; a side other than 1
 * reads as a sale.
 */
export function SideTag({ side }: { side: number }) {
  const { label, rising } = sideLabel(side);
  return (
    <span
      className={`shrink-0 rounded px-1.5 py-0.5 text-[10px] font-semibold ${
        rising ? 'bg-trade-up/15 text-trade-up' : 'bg-trade-down/15 text-trade-down'
      }`}
    >
      {label}
    </span>
  );
}

/**
 * The same number can mean different things for the two kinds of order, so the caller must say
 * which it has. Status 3 reads as pending for a normal order, but as partly filled, blue and
 * without an icon, for a leverage order.
 */
export function StatusTag({ status, leverage = false }: { status: number; leverage?: boolean }) {
  const { label, tone, icon } = leverage ? leverageOrderStatus(status) : orderStatus(status);
  // A null icon leaves the pill with its label alone.
  const Icon = icon ? statusIcons[icon] : null;
  return (
    <span
      data-tone={tone}
      className={`inline-flex shrink-0 items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${toneClass[tone]}`}
    >
      {Icon && <Icon size={12} aria-hidden="true" />}
      {label}
    </span>
  );
}

/** The coloured edge of a card: rising colour for buys and gains. */
export function Stripe({ rising }: { rising: boolean }) {
  // Placed absolutely, so it needs a positioned parent: CardShell is relative, and its
  // overflow-hidden cuts the stripe to the rounded corners. It is hidden from screen readers, as
  // it adds colour only.
  return (
    <span aria-hidden="true" className={`absolute inset-y-0 left-0 w-1 ${rising ? 'bg-trade-up' : 'bg-trade-down'}`} />
  );
}

interface FieldProps {
  label: string;
  value: string | number;
  className?: string;
  /** Small type that wraps rather than shrinks (a time). */
  small?: boolean;
}

/**
 * The value becomes a string first, so a quantity of 0 is still shown as "0". Normal figures may
 * shrink from 14 to 10 px to fit; with small set both bounds are 12, which fixes the size.
 */
export function Field({ label, value, className = '', small = false }: FieldProps) {
  return (
    <div className="min-w-0">
      <div className="text-[11px] break-words text-muted-foreground">{label}</div>
      <FitFigure
        text={String(value)}
        maxPx={small ? 12 : 14}
        minPx={small ? 12 : 10}
        className={`font-medium ${className}`}
      />
    </div>
  );
}

/**
 * The list item around a record card, so it belongs inside a list element. The left padding is
 * wider than the rest to keep the content clear of the stripe.
 */
export function CardShell({
  label,
  tinted = false,
  index,
  measureRef,
  children,
}: {
  label: string;
  tinted?: boolean;
  children: ReactNode;
} & Partial<VirtualRow>) {
  // The ref and data-index sit on the same outer element, so what is measured is the full card and
  // can be matched to its row. Without an index React leaves the attribute out.
  return (
    <li
      ref={measureRef}
      data-index={index}
      aria-label={label}
      className={`relative overflow-hidden rounded-2xl border p-4 pl-5 shadow-sm ${
        tinted ? 'border-amber-500/30 bg-amber-500/5' : 'border-border bg-card text-card-foreground'
      }`}
    >
      {children}
    </li>
  );
}

/** The cancel button of one order: off, with a spinner, while its cancel is on the way, so a second tap sends nothing. */
export function CancelButton({ onCancel }: { onCancel: () => Promise<unknown> }) {
  // The aria-label keeps the button's name while the hidden spinner stands in for its text, and
  // the minimum width stops the button from collapsing around the small icon.
  const t = useT();
  const { submit, pending } = useSubmit(onCancel);
  return (
    <button
      type="button"
      onClick={() => void submit()}
      disabled={pending}
      aria-label={t('ordersCards.cancel')}
      aria-busy={pending}
      className="inline-flex min-h-11 min-w-16 items-center justify-center rounded-full border border-rose-500/40 px-3 py-1 text-xs font-medium text-rose-700 dark:text-rose-400 transition-colors hover:bg-rose-500/10 disabled:opacity-60"
    >
      {pending ? <LoaderCircle size={14} className="animate-spin" aria-hidden="true" /> : t('ordersCards.cancel')}
    </button>
  );
}

/**
 * The icon prop is renamed with a capital because JSX reads a lower-case tag as an HTML element.
 * Children go below the hint, for example a button.
 */
export function EmptyNote({
  icon: Icon,
  title,
  hint,
  children,
}: {
  icon: LucideIcon;
  title: string;
  hint: string;
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col items-center gap-2 px-6 py-14 text-center">
      <span className="flex h-14 w-14 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <Icon size={26} aria-hidden="true" />
      </span>
      <p className="text-sm font-medium">{title}</p>
      <p className="text-xs text-muted-foreground">{hint}</p>
      {children}
    </div>
  );
}
