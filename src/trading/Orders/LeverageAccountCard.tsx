/*
 * Draws a summary of one leverage account: its leverage, available funds and risk ratio. The
 * account comes in as a prop, and the card does no loading or changing of its own. `toNumber` with
 * a fallback of 0 guards the leverage and the funds, while the ratio goes to `riskPercent` as it
 * is. The warning test affects just the colour of the ratio.
 */
import { memo } from 'react';
import { formatCny, toNumber } from '../../core/format';
import { FitFigure } from '../../core/ui/FitFigure';
import { useT } from '../../core/i18n/localeStore';
import type { LeverageAccount } from '../api/leverage';
import { isBelowWarning, riskPercent } from './ordersFormat';

export const LeverageAccountCard = memo(function LeverageAccountCard({ account }: { account: LeverageAccount }) {
  const t = useT();
  // The comparison is strict: with a warning line of 1.3, a ratio of 1.25 turns red and one of
  // exactly 1.3 stays green.
  const warned = isBelowWarning(account);
  return (
    <section
      aria-label={t('ordersCards.leverageAccount')}
      className="rounded-2xl border border-amber-500/30 bg-amber-500/10 p-4"
    >
      <div className="flex items-center justify-between gap-2">
        <h3 className="font-semibold">{t('ordersCards.leverageAccount')}</h3>
        <span className="rounded-full bg-amber-500/15 px-2 py-0.5 text-xs font-semibold text-amber-800 dark:text-amber-400">
          {toNumber(account.leverage, 0)}
          {t('ordersCards.leverageAfter')}
        </span>
      </div>
      <div className="mt-3 grid grid-cols-2 gap-3">
        <div className="min-w-0">
          <div className="text-[11px] text-muted-foreground">{t('ordersCards.available')}</div>
          <FitFigure
            text={formatCny(toNumber(account.available, 0))}
            maxPx={16}
            minPx={11}
            className="font-semibold text-amber-700 dark:text-amber-400"
          />
        </div>
        <div>
          <div className="text-[11px] text-muted-foreground">{t('ordersCards.riskRatio')}</div>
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
