/*
 * Draws one ledger line as a list item: kind and time on the left, change and balance on the
 * right, then the amount, fee and remark where present. The texts come ready made from
 * statementRules, and a null figure leaves its part out.
 */
import { memo } from 'react';
import type { Translate } from '../../core/i18n/localeStore';
import type { VirtualRow } from '../../core/ui/VirtualList';
import type { StatementLine } from '../api/funds';
import { kindLabel, lineFigures, lineTime, type Direction } from './statementRules';

/**
 * Colour follows the direction of the change, not of the amount: a payout with change 0 and amount
 * -200 stays muted.
 */
const changeLook: Record<Direction, string> = {
  in: 'text-trade-up',
  out: 'text-trade-down',
  none: 'text-muted-foreground',
};

/**
 * index and measureRef are optional, so a row can also be drawn outside a virtual list. Inside
 * one, the ref lets the list measure the real height, which varies with the optional lines.
 */
interface StatementRowProps extends Partial<VirtualRow> {
  line: StatementLine;
  t: Translate;
}

/**
 * memo skips a row while its four props keep their identity; a new t, as after a language change,
 * draws it again.
 */
export const StatementRow = memo(function StatementRow({ line, t, index, measureRef }: StatementRowProps) {
  const label = kindLabel(line.type, t);
  const figures = lineFigures(line);
  return (
    <li ref={measureRef} data-index={index} aria-label={label} className="rounded-2xl bg-card p-3">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="text-sm font-medium">{label}</p>
          <p className="mt-0.5 text-xs text-muted-foreground">{lineTime(line.created_at)}</p>
        </div>
        <div className="shrink-0 text-right">
          <p data-testid="line-change" className={`text-sm font-semibold ${changeLook[figures.direction]}`}>
            {figures.change}
          </p>
          <p data-testid="line-balance" className="mt-0.5 text-xs text-muted-foreground">
            {t('statement.balance')} {figures.balance}
          </p>
        </div>
      </div>
      {(figures.amount || figures.fee) && (
        <p className="mt-1 flex flex-wrap justify-end gap-x-3 text-xs text-muted-foreground">
          {figures.amount && (
            <span>
              {t('statement.amount')} {figures.amount}
            </span>
          )}
          {figures.fee && (
            <span>
              {t('statement.fee')} {figures.fee}
            </span>
          )}
        </p>
      )}
      {/* Written by the service in the user's language; a card's bank in it is as the user typed it. */}
      {line.remark && (
        <p data-user-text="" className="mt-1.5 text-xs break-words text-muted-foreground">
          {line.remark}
        </p>
      )}
    </li>
  );
});
