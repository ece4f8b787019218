import { useId, type KeyboardEvent, type ReactNode } from 'react';

export interface SegmentedTab<T extends string> {
  id: T;
  label: ReactNode;
  /** Drawn before the label (decorative: the label names the tab). */
  icon?: ReactNode;
  /** Drawn after the label, e.g. a count. */
  badge?: ReactNode;
}

/**
 * How the row looks: `segment`, equal parts of a muted track; `chips`, rounded chips in a row that
 * scrolls sideways; `underline`, words with the chosen one underlined.
 */
export type SegmentedLook = 'segment' | 'chips' | 'underline';

interface SegmentedTabsProps<T extends string> {
  tabs: readonly SegmentedTab<T>[];
  current: T;
  onChange: (id: T) => void;
  /** The tab list's accessible name, in the screen's language. */
  label: string;
  look?: SegmentedLook;
  /**
   * Ties the tabs to the panel under them (`TabPanel` with the same base, from the screen's
   * `useId()`); without it the tabs control nothing named.
   */
  idBase?: string;
  /** Classes of the row itself (margins, position). */
  className?: string;
}

const rowLook: Record<SegmentedLook, string> = {
  segment: 'flex gap-1 rounded-xl bg-muted p-1',
  chips: 'flex gap-2 overflow-x-auto pb-1 [scrollbar-width:none]',
  underline: 'flex gap-6 border-b border-border',
};

function tabLook(look: SegmentedLook, selected: boolean): string {
  switch (look) {
    case 'segment':
      return `inline-flex min-h-11 flex-1 items-center justify-center gap-1.5 rounded-lg px-2 text-sm font-medium transition-colors ${
        selected ? 'bg-card text-foreground shadow-sm' : 'text-slate-600 dark:text-slate-300'
      }`;
    case 'chips':
      return `flex min-h-11 shrink-0 items-center gap-1.5 rounded-full px-3.5 py-2 text-sm font-medium transition-colors ${
        selected ? 'bg-primary text-primary-foreground' : 'bg-card text-muted-foreground hover:text-foreground'
      }`;
    case 'underline':
      return `min-h-11 py-3 text-sm transition-colors ${
        selected ? 'font-bold text-foreground underline decoration-2 underline-offset-8' : 'text-muted-foreground'
      }`;
  }
}

const tabIdOf = (base: string, id: string) => `${base}-tab-${id}`;
const panelIdOf = (base: string) => `${base}-panel`;

/** The panel a row of tabs controls, named by the chosen tab. */
export function TabPanel({
  idBase,
  current,
  className,
  children,
}: {
  idBase: string;
  current: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div id={panelIdOf(idBase)} role="tabpanel" aria-labelledby={tabIdOf(idBase, current)} className={className}>
      {children}
    </div>
  );
}

/**
 * The one row of tabs: a `tablist` whose tabs move with the arrow keys (Home and End too), with one
 * tab in the tab order, the chosen one.
 */
export function SegmentedTabs<T extends string>({
  tabs,
  current,
  onChange,
  label,
  look = 'segment',
  idBase,
  className = '',
}: SegmentedTabsProps<T>) {
  const ownBase = useId();
  const base = idBase ?? ownBase;
  const tabId = (id: T) => tabIdOf(base, id);
  const onKey = (event: KeyboardEvent) => {
    const index = tabs.findIndex((tab) => tab.id === current);
    const next =
      event.key === 'ArrowRight'
        ? (index + 1) % tabs.length
        : event.key === 'ArrowLeft'
          ? (index - 1 + tabs.length) % tabs.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? tabs.length - 1
              : -1;
    if (next < 0) return;
    event.preventDefault();
    onChange(tabs[next].id);
    document.getElementById(tabId(tabs[next].id))?.focus();
  };
  return (
    <div role="tablist" aria-label={label} onKeyDown={onKey} className={`${rowLook[look]} ${className}`}>
      {tabs.map((tab) => {
        const selected = tab.id === current;
        return (
          <button
            key={tab.id}
            id={tabId(tab.id)}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={idBase ? panelIdOf(idBase) : undefined}
            tabIndex={selected ? 0 : -1}
            onClick={() => onChange(tab.id)}
            className={tabLook(look, selected)}
          >
            {tab.icon}
            {look === 'chips' ? <span>{tab.label}</span> : tab.label}
            {tab.badge}
          </button>
        );
      })}
    </div>
  );
}
