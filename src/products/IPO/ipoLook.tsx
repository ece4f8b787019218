// The looks of the IPO screen: state tones, the stock badge, and the primary colour as text.
import { CircleAlert, CircleCheck, Timer, type LucideIcon } from 'lucide-react';
import type { ApplicationIcon, BadgeGradient, Tone } from './ipoRules';
import { stockBadge } from './ipoRules';
import { marketTextLang } from '../../core/marketText';

// Text shades dark enough for 4.5:1 in both themes; fills keep their colours.
export const toneClass: Record<Tone, string> = {
  grey: 'bg-slate-500/15 text-slate-700 dark:text-slate-300',
  rose: 'bg-rose-500/15 text-rose-700 dark:text-rose-300',
  violet: 'bg-violet-500/15 text-violet-700 dark:text-violet-300',
  amber: 'bg-amber-500/15 text-amber-800 dark:text-amber-300',
  blue: 'bg-blue-500/15 text-blue-700 dark:text-blue-300',
  emerald: 'bg-emerald-500/15 text-emerald-700 dark:text-emerald-300',
};

export const toneText = {
  violet: 'text-violet-700 dark:text-violet-300',
  emerald: 'text-emerald-700 dark:text-emerald-300',
} as const;

/** The primary colour, a darker shade of it on light backgrounds. */
export const primaryText = 'text-primary';

export const applicationIcons: Record<ApplicationIcon, LucideIcon> = {
  timer: Timer,
  alert: CircleAlert,
  check: CircleCheck,
};

const gradientClass: Record<BadgeGradient, string> = {
  blue: 'from-blue-600 to-blue-800',
  violet: 'from-violet-600 to-violet-800',
  rose: 'from-rose-600 to-rose-800',
  amber: 'from-amber-700 to-amber-900',
  emerald: 'from-emerald-700 to-emerald-900',
};

const sizeClass = {
  small: 'h-9 w-9 rounded-lg text-xs',
  medium: 'h-11 w-11 rounded-xl text-sm',
  large: 'h-14 w-14 rounded-2xl text-lg',
} as const;

export function StockBadge({ code, size }: { code: string; size: keyof typeof sizeClass }) {
  const { text, gradient } = stockBadge(code);
  return (
    <span
      aria-hidden="true"
      data-gradient={gradient}
      className={`flex shrink-0 items-center justify-center bg-linear-to-br font-mono font-bold text-white ${gradientClass[gradient]} ${sizeClass[size]}`}
    >
      {text}
    </span>
  );
}

/** A stock's code and its board, the board marked as the market gives it. */
export function CodeLine({ code, market }: { code: string; market: string }) {
  return (
    <div className="text-xs break-words text-muted-foreground">
      {code}
      {market && (
        <>
          {' · '}
          {/* A board's name moves to the next line whole. */}
          <span lang={marketTextLang(market)} className="whitespace-nowrap">
            {market}
          </span>
        </>
      )}
    </div>
  );
}
