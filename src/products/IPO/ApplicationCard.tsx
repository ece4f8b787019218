/*
 * Draws one IPO application as a list item: the stock's heading, a status pill, a grid of figures
 * and the time the application was made. applicationView merges the record with its optional
 * offering into the values shown, while the status alone picks the pill through applicationState
 * and the set of figures through applicationFigures. The card keeps no state of its own; the rules
 * come from ipoRules and the colours and icons from ipoLook.
 */
import { memo, useId } from 'react';
import { Clock } from 'lucide-react';
import { formatCny } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { FitFigure } from '../../core/ui/FitFigure';
import type { IpoApplication, IpoOffering } from '../api/ipo';
import { marketTextLang } from '../../core/marketText';
import { counted } from '../texts';
import { applicationFigures, applicationState, applicationView, longDate, MINIMUM_WIN_SHARES } from './ipoRules';
import { applicationIcons, CodeLine, primaryText, StockBadge, toneClass } from './ipoLook';

/**
 * min-w-0 lets the cell shrink below the width of its content, so a long amount can't push the
 * other grid columns aside. The value must arrive already formatted.
 */
function Figure({ label, value, className = '' }: { label: string; value: string; className?: string }) {
  return (
    <div className="min-w-0">
      <dt className="text-[11px] text-muted-foreground">{label}</dt>
      <dd>
        <FitFigure text={value} className={`font-medium ${className}`} />
      </dd>
    </div>
  );
}

/**
 * memo compares both props by reference, so a parent render caused by typing a password leaves the
 * records alone as long as the lists keep their objects.
 */
export const ApplicationCard = memo(function ApplicationCard({
  application,
  offering,
}: {
  application: IpoApplication;
  /**
   * Undefined when no loaded offering has the application's ipo_id; the view then has to come from
   * the record alone.
   */
  offering: IpoOffering | undefined;
}) {
  const t = useT();
  const nameId = useId();
  const view = applicationView(application, offering);
  const state = applicationState(application.status);
  // 'payment' shows the amounts due, paid and unpaid. 'minimum' shows the constant
  // MINIMUM_WIN_SHARES instead of a won count, and any other value shows the shares won.
  const figures = applicationFigures(application.status);
  const Icon = applicationIcons[state.icon];
  const price = formatCny(view.price);
  const shares = (value: number) => counted(value, 'ipo.share', 'ipo.shares');

  return (
    <li
      aria-labelledby={nameId}
      className="rounded-2xl border border-border bg-card p-4 text-card-foreground shadow-sm"
    >
      <div className="flex items-center gap-3">
        <StockBadge code={view.code} size="small" />
        <div className="min-w-0 flex-1">
          <div id={nameId} lang={marketTextLang(view.name)} className="font-semibold break-words">
            {view.name}
          </div>
          <CodeLine code={view.code} market={view.market} />
        </div>
        <span
          data-tone={state.tone}
          className={`inline-flex shrink-0 items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${toneClass[state.tone]}`}
        >
          <Icon size={12} aria-hidden="true" />
          {t(state.label)}
        </span>
      </div>

      {figures === 'payment' ? (
        <>
          <dl className="mt-3 grid grid-cols-2 gap-2">
            <Figure label={t('ipo.issuePrice')} value={price} />
            <Figure label={t('ipo.winShares')} value={shares(view.shares)} />
          </dl>
          <dl className="mt-2 grid grid-cols-3 gap-2 rounded-xl bg-muted/60 p-3">
            <Figure label={t('ipo.amountDue')} value={formatCny(view.due)} className={`font-semibold ${primaryText}`} />
            <Figure label={t('ipo.amountPaid')} value={formatCny(view.paid)} />
            <Figure label={t('ipo.amountUnpaid')} value={formatCny(view.unpaid)} />
          </dl>
        </>
      ) : (
        <dl className="mt-3 grid grid-cols-2 gap-2">
          <Figure label={t('ipo.issuePrice')} value={price} />
          {figures === 'minimum' ? (
            <Figure label={t('ipo.minWinShares')} value={shares(MINIMUM_WIN_SHARES)} />
          ) : (
            <Figure label={t('ipo.winShares')} value={shares(view.shares)} />
          )}
        </dl>
      )}

      <div className="mt-3 flex items-center gap-1.5 text-xs text-muted-foreground">
        <Clock size={14} aria-hidden="true" />
        {longDate(application.created_at)}
      </div>
    </li>
  );
});
