/*
 * Draws a leveraged account as an amber card with its multiplier, available funds and risk ratio.
 * It keeps no state: amounts pass through toNumber with 0 as the fallback, and the helpers in
 * ordersFormat decide the risk text and whether it is a warning.
 */
import { memo } from 'react';
import { formatCny, toNumber } from '../../core/format';
import type { LeverageAccount } from '../api/leverage';
import { isBelowWarning, riskPercent } from './ordersFormat';

export const LeverageAccountCard = memo(function LeverageAccountCard({ account }: { account: LeverageAccount }) {
  // Chooses only the colour of the risk figure, red or emerald. The warning is strict: a ratio of
  // 1.25 against a warning line of 1.3 is red, while 1.3 against 1.3 stays green.
  const warned = isBelowWarning(account);
  return (
    <section aria-label="配资账户" className="rounded-2xl border border-amber-500/30 bg-amber-500/10 p-4">
      <div className="flex items-center justify-between gap-2">
        <h3 className="font-semibold">配资账户</h3>
        <span className="rounded-full bg-amber-500/15 px-2 py-0.5 text-xs font-semibold text-amber-800 dark:text-amber-400">
          {toNumber(account.leverage, 0)}x 杠杆
        </span>
      </div>
      <div className="mt-3 grid grid-cols-2 gap-3">
        <div>
          <div className="text-[11px] text-muted-foreground">可用资金</div>
          <div className="font-mono text-base font-semibold text-amber-700 dark:text-amber-400">
            {formatCny(toNumber(account.available, 0))}
          </div>
        </div>
        <div>
          <div className="text-[11px] text-muted-foreground">风险率</div>
          <div
            data-testid="risk-ratio"
            className={`font-mono text-base font-semibold ${warned ? 'text-red-700 dark:text-red-400' : 'text-emerald-700 dark:text-emerald-400'}`}
          >
            {riskPercent(account.risk_ratio)}
          </div>
        </div>
      </div>
    </section>
  );
});
