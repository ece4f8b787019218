// Small pieces the leverage views share: badges and text colours of the screen's tones, tiles.
import type { ReactNode } from 'react';
import type { Badge, Tone } from './leverageRules';

// Text shades dark enough for 4.5:1 on the card in both themes; fills keep their colours.
const badgeClass: Record<Tone, string> = {
  amber: 'bg-amber-500/15 text-amber-800 dark:text-amber-300',
  green: 'bg-emerald-500/15 text-emerald-800 dark:text-emerald-300',
  orange: 'bg-orange-500/15 text-orange-800 dark:text-orange-300',
  rose: 'bg-rose-500/15 text-rose-800 dark:text-rose-300',
  slate: 'bg-slate-500/15 text-slate-700 dark:text-slate-300',
  lightSlate: 'bg-slate-400/10 text-slate-600 dark:text-slate-400',
  darkRose: 'bg-rose-900/15 text-rose-900 dark:bg-rose-900/40 dark:text-rose-200',
};

export const toneText = {
  rose: 'text-rose-700 dark:text-rose-400',
  amber: 'text-amber-700 dark:text-amber-400',
  green: 'text-emerald-700 dark:text-emerald-400',
} as const;

export const toneFill = { rose: 'bg-rose-500', amber: 'bg-amber-500', green: 'bg-emerald-500' } as const;

/** Rising colour for 0 and above, falling colour below. */
export const signClass = (value: number) => (value >= 0 ? 'text-trade-up' : 'text-trade-down');

export function ToneBadge({ badge, className = '' }: { badge: Badge; className?: string }) {
  return (
    <span
      data-tone={badge.tone}
      className={`inline-flex shrink-0 items-center rounded-full px-2 py-0.5 text-xs font-medium ${badgeClass[badge.tone]} ${className}`}
    >
      {badge.label}
    </span>
  );
}

export function Tile({ label, value, className = '' }: { label: string; value: ReactNode; className?: string }) {
  return (
    <span className="block min-w-0 rounded-xl bg-muted/60 px-3 py-2">
      <span className="block text-[11px] text-muted-foreground">{label}</span>
      <span className={`mt-0.5 block font-mono text-sm font-semibold break-all ${className}`}>{value}</span>
    </span>
  );
}
