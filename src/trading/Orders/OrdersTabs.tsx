/*
 * Draws the order tabs as a row of chips, each with an icon, a translated label and a red or muted
 * count badge. ORDERS_TABS sets the tabs and their order, while the parent owns which one is
 * current and hears of a change through onChange, so no state is kept here.
 */
import { memo } from 'react';
import { Activity, BarChart3, Clock, FileText, Wallet, type LucideIcon } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';
import { SegmentedTabs } from '../../core/ui/SegmentedTabs';
import { ORDERS_TABS, type OrdersTab } from './ordersFormat';

/**
 * Keyed by the whole OrdersTab union, so a tab added there without an icon fails the type check.
 */
const tabIcons: Record<OrdersTab, LucideIcon> = {
  positions: Wallet,
  open: Clock,
  trades: Activity,
  history: FileText,
  leverage: BarChart3,
};

interface OrdersTabsProps {
  current: OrdersTab;
  counts: Record<OrdersTab, number>;
  onChange: (tab: OrdersTab) => void;
  /** Ties the tabs to the panel under them (`TabPanel` with the same base). */
  idBase: string;
}

export const OrdersTabs = memo(function OrdersTabs({ current, counts, onChange, idBase }: OrdersTabsProps) {
  const t = useT();
  const tabs = ORDERS_TABS.map(({ id, label }) => {
    const Icon = tabIcons[id];
    // A count of 0 turns the badge into false, which draws no pill; a count of 3 draws one reading
    // 3.
    const count = counts[id];
    return {
      id,
      label: t(label),
      icon: <Icon size={15} aria-hidden="true" />,
      badge: count > 0 && (
        <span
          data-testid={`badge-${id}`}
          className={`min-w-5 rounded-full px-1.5 text-center text-[11px] leading-5 ${
            id === current ? 'bg-primary-foreground/20' : 'bg-rose-500 text-white'
          }`}
        >
          {count}
        </span>
      ),
    };
  });
  return (
    <SegmentedTabs
      tabs={tabs}
      current={current}
      onChange={onChange}
      label={t('ordersTabs.label')}
      look="chips"
      idBase={idBase}
      className="px-4"
    />
  );
});
