/*
 * Shows the account's total assets, a profit chip and three smaller figures from one
 * AccountSummary. The summary may be null, and that single check decides between real amounts and
 * placeholders, so the layout stands before any data is there. The chip follows its own rule and
 * can be missing even when a summary is present.
 */
import { formatYuan, PLACEHOLDER } from '../../core/format';
import { FitFigure } from '../../core/ui/FitFigure';
import { memo } from 'react';
import { useT } from '../../core/i18n/localeStore';
import { TrendingDown, TrendingUp } from 'lucide-react';
import type { AccountSummary } from '../../core/api/types';
import { risingText } from './cardParts';
import { summaryProfitChip } from './ordersFormat';

/**
 * One label over one figure. min-w-0 lets the cell become narrower than its content, so a long
 * amount does not push its neighbours aside.
 */
function Column({ label, value, className = '' }: { label: string; value: string; className?: string }) {
  return (
    <div className="min-w-0">
      <div className="text-[11px] break-words text-muted-foreground">{label}</div>
      <FitFigure text={value} className={`font-semibold ${className}`} />
    </div>
  );
}

/** The account's figures; amounts read "--" until the first summary arrives. */
export const SummaryCard = memo(function SummaryCard({ summary }: { summary: AccountSummary | null }) {
  const t = useT();
  // Null without a summary and also when the total profit is 0, so no chip is drawn in either
  // case. A profit of 10 with a percentage of 0 gives "+¥10.00" with no bracket after it.
  const chip = summaryProfitChip(summary);
  // The test is on the summary, not on the value: once a summary is there, a missing field still
  // goes to formatYuan, and a real 0 is not taken for "not loaded".
  const amount = (value: unknown) => (summary ? formatYuan(value) : PLACEHOLDER);
  return (
    <section
      aria-label={t('orders.summaryLabel')}
      className="mx-4 rounded-2xl bg-card p-4 text-card-foreground shadow-sm"
    >
      <div className="text-xs text-muted-foreground">{t('orders.totalAssets')}</div>
      <div data-testid="total-assets" className="mt-1">
        <FitFigure text={amount(summary?.total_assets)} maxPx={30} minPx={18} className="font-bold tracking-tight" />
      </div>
      {chip && (
        <div
          data-testid="profit-chip"
          className={`mt-2 inline-flex max-w-full items-center gap-1 rounded-full bg-muted px-2.5 py-1 font-mono text-xs font-medium ${risingText(chip.rising)}`}
        >
          {chip.rising ? <TrendingUp size={14} aria-hidden="true" /> : <TrendingDown size={14} aria-hidden="true" />}
          <span className="break-all">{chip.text}</span>
        </div>
      )}
      <div className="mt-4 grid grid-cols-3 gap-3 border-t border-border pt-3">
        <Column label={t('orders.balance')} value={amount(summary?.balance)} />
        <Column label={t('orders.positionValue')} value={amount(summary?.position_value)} />
        <Column
          label={t('orders.frozen')}
          value={amount(summary?.frozen)}
          className="text-amber-700 dark:text-amber-400"
        />
      </div>
    </section>
  );
});
