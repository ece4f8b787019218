/*
 * Draws the row of tabs and reports a click to the parent, which owns the selected tab and passes
 * it back in. The order and labels come from ORDERS_TABS, the numbers from counts.
 */
import { memo } from 'react';
import { Activity, BarChart3, Clock, FileText, Wallet, type LucideIcon } from 'lucide-react';
import { ORDERS_TABS, type OrdersTab } from './ordersFormat';

/**
 * Typed as a full Record, so a new tab without an icon fails to compile.
 */
const tabIcons: Record<OrdersTab, LucideIcon> = {
  positions: Wallet,
  open: Clock,
  trades: Activity,
  history: FileText,
  leverage: BarChart3,
};

/**
 * The parent uses this id and panelId on its panel, so tab and panel name each other for screen
 * readers.
 */
export const tabId = (tab: OrdersTab) => `orders-tab-${tab}`;
export const panelId = 'orders-panel';

interface OrdersTabsProps {
  current: OrdersTab;
  counts: Record<OrdersTab, number>;
  onChange: (tab: OrdersTab) => void;
}

/**
 * Skips rendering while the parent passes the same tab, counts object and callback.
 */
export const OrdersTabs = memo(function OrdersTabs({ current, counts, onChange }: OrdersTabsProps) {
  return (
    <div role="tablist" aria-label="资产分类" className="flex gap-2 overflow-x-auto px-4 pb-1 [scrollbar-width:none]">
      {ORDERS_TABS.map(({ id, label }) => {
        // JSX treats a name as a component only if it is capitalised.
        const Icon = tabIcons[id];
        const selected = id === current;
        // A count of 0 draws no badge at all.
        const count = counts[id];
        return (
          <button
            key={id}
            id={tabId(id)}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={panelId}
            onClick={() => onChange(id)}
            className={`flex min-h-11 shrink-0 items-center gap-1.5 rounded-full px-3.5 py-2 text-sm font-medium transition-colors ${
              selected ? 'bg-primary text-primary-foreground' : 'bg-card text-muted-foreground hover:text-foreground'
            }`}
          >
            <Icon size={15} aria-hidden="true" />
            <span>{label}</span>
            {count > 0 && (
              <span
                data-testid={`badge-${id}`}
                className={`min-w-5 rounded-full px-1.5 text-center text-[11px] leading-5 ${
                  selected ? 'bg-primary-foreground/20' : 'bg-rose-500 text-white'
                }`}
              >
                {count}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});
