/*
 * Draws the account's total, the profit line and the tiles from one summary. Fields are first read
 * as numbers, then formatted, and at the end replaced by the placeholder when no summary has
 * arrived. The caller owns both the summary and the choice to show or hide amounts; this card
 * keeps no state. Hiding leaves the caption and a masked total, and takes the profit line and the
 * tiles out of the page.
 */
import { formatMoney, formatYuan, PLACEHOLDER, toNumber } from '../../core/format';
import { FitFigure } from '../../core/ui/FitFigure';
import { Eye, EyeOff, TrendingDown, TrendingUp } from 'lucide-react';
import type { AccountSummary } from '../../core/api/types';
import { useT } from '../../core/i18n/localeStore';
import { profitLine } from './homeFormat';

interface BalanceCardProps {
  /** Null until the first summary has arrived: amounts read "--" and the profit line stays hidden. */
  summary: AccountSummary | null;
  /**
   * False masks the total as "******" even before a summary has arrived, so a hidden card looks
   * the same loaded or not.
   */
  visible: boolean;
  onToggleVisible: () => void;
}

interface TileProps {
  label: string;
  value: string;
  className?: string;
  /** Extra classes of the tile itself (its place in the grid). */
  place?: string;
}

/**
 * One labelled figure. The className styles the figure, for instance its colour, while place goes
 * on the outer box, which is the grid's child and so the element that can span columns.
 */
function Tile({ label, value, className = '', place = '' }: TileProps) {
  return (
    <div className={`min-w-0 rounded-xl bg-muted/50 px-3 py-2 ${place}`}>
      {/* A long label wraps rather than being cut. */}
      <div className="text-[11px] leading-4 break-words text-muted-foreground">{label}</div>
      <FitFigure text={value} className={`font-semibold ${className}`} />
    </div>
  );
}

export function BalanceCard({ summary, visible, onToggleVisible }: BalanceCardProps) {
  const t = useT();
  // Reads a field as a number, with 0 as the fallback. That 0 also stands in while there is no
  // summary, so a figure must pass through amount below before it is shown.
  const figure = (field: keyof AccountSummary) => toNumber(summary?.[field], 0);
  // Not yet loaded is not zero.
  const amount = (text: string) => (summary ? text : PLACEHOLDER);
  // Shared by the profit line and the third tile, so that both take their sign and colour from the
  // same number.
  const totalProfit = figure('total_profit');
  // Null until a summary arrives, and empty for a profit of 0 whatever the percentage; the box
  // around the line is drawn all the same.
  const profit = summary ? profitLine(totalProfit, figure('profit_percent')) : null;
  // Zero counts as rising. A profit of -1234 gives the falling arrow and colour, while 0 gives the
  // tile the rising colour, as does the placeholder before the summary.
  const profitRising = totalProfit >= 0;
  // Kept in a constant because it also picks the tile's colour: -20 takes the falling colour, 0
  // and above take amber.
  const pendingProfit = figure('pending_deposit_profit');

  return (
    <section className="mx-4 rounded-2xl bg-card p-4 text-card-foreground shadow-sm">
      <button
        type="button"
        onClick={onToggleVisible}
        className="-mx-1 flex min-h-6 items-center gap-1.5 rounded-md px-1 text-left text-xs text-muted-foreground"
      >
        <span>{t('home.totalBalance')}</span>{' '}
        <span className="sr-only">{t(visible ? 'marketHome.hideBalance' : 'marketHome.showBalance')}</span>
        {visible ? <Eye size={14} aria-hidden="true" /> : <EyeOff size={14} aria-hidden="true" />}
      </button>
      <div data-testid="total-assets" className="mt-1 font-mono text-3xl font-bold tracking-tight">
        {visible ? amount(formatYuan(figure('total_assets'))) : '******'}
      </div>
      {visible && (
        // The line's room is kept before the summary arrives and while there is no profit.
        <div className="mt-1 h-5">
          {profit && (
            <div
              data-testid="profit-line"
              className={`flex items-center gap-1 font-mono text-sm font-medium ${
                profitRising ? 'text-trade-up' : 'text-trade-down'
              }`}
            >
              {profitRising ? (
                <TrendingUp size={14} aria-hidden="true" />
              ) : (
                <TrendingDown size={14} aria-hidden="true" />
              )}
              <span>{profit}</span>
            </div>
          )}
        </div>
      )}
      {visible && (
        <>
          {/* Three tiles where three fit; on a small phone two, the third across both columns. */}
          <div className="@container mt-4">
            <div className="grid grid-cols-2 gap-2 @[18rem]:grid-cols-3">
              <Tile label={t('marketHome.availableFunds')} value={amount(formatYuan(figure('balance')))} />
              <Tile label={t('home.positionValue')} value={amount(formatYuan(figure('position_value')))} />
              <Tile
                label={t('home.frozenAmount')}
                value={amount(formatMoney(totalProfit, 'CNY'))}
                className={profitRising ? 'text-trade-up' : 'text-trade-down'}
                place="col-span-2 @[18rem]:col-span-1"
              />
            </div>
          </div>
          <div className="mt-2 grid grid-cols-2 gap-2">
            <Tile
              label={t('marketHome.pendingAvailable')}
              value={amount(formatYuan(figure('pending_deposit_available')))}
              className="text-blue-700 dark:text-blue-400"
            />
            <Tile
              label={t('marketHome.pendingProfit')}
              value={amount(formatYuan(pendingProfit))}
              className={pendingProfit >= 0 ? 'text-amber-700 dark:text-amber-400' : 'text-trade-down'}
            />
          </div>
        </>
      )}
    </section>
  );
}
