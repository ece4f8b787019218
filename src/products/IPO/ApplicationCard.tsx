/*
 * Draws one IPO application as a list item for the records tab. The application and its offering,
 * when one is found, are merged into a view by the rules module, while the application's status
 * separately selects the badge and the set of figures. A record with a payment to settle gets the
 * due, paid and unpaid amounts; the others get a single row with the price and a share count. The
 * card holds no state and starts no requests.
 */
import { memo } from 'react';
import { Clock } from 'lucide-react';
import { formatCny } from '../../core/format';
import type { IpoApplication, IpoOffering } from '../api/ipo';
import { applicationFigures, applicationState, applicationView, longDate, MINIMUM_WIN_SHARES } from './ipoRules';
import { applicationIcons, primaryText, StockBadge, toneClass } from './ipoLook';

function Figure({ label, value, className = '' }: { label: string; value: string; className?: string }) {
  return (
    <div className="min-w-0">
      <dt className="text-[11px] text-muted-foreground">{label}</dt>
      <dd className={`font-mono text-sm font-medium break-all ${className}`}>{value}</dd>
    </div>
  );
}

export const ApplicationCard = memo(function ApplicationCard({
  application,
  offering,
}: {
  application: IpoApplication;
  /**
   * Undefined when no listed offering has the application's `ipo_id`; the card must still render
   * then. A record for id 77 without a name of its own appears as "IPO #77".
   */
  offering: IpoOffering | undefined;
}) {
  const view = applicationView(application, offering);
  const state = applicationState(application.status);
  // Status 1 leads to the payment layout and statuses 0 and 2 to the fixed minimum of 500 shares,
  // since no won quantity applies to them. Status 4 shows the shares actually won.
  const figures = applicationFigures(application.status);
  // The capital letter matters: JSX takes a lower-case tag for an HTML element instead of the
  // component held in the variable.
  const Icon = applicationIcons[state.icon];
  const price = formatCny(view.price);

  return (
    <li aria-label={view.name} className="rounded-2xl border border-border bg-card p-4 text-card-foreground shadow-sm">
      <div className="flex items-center gap-3">
        <StockBadge code={view.code} size="small" />
        <div className="min-w-0 flex-1">
          <div className="truncate font-semibold">{view.name}</div>
          <div className="truncate text-xs text-muted-foreground">
            {view.code}
            {view.market ? ` · ${view.market}` : ''}
          </div>
        </div>
        <span
          data-tone={state.tone}
          className={`inline-flex shrink-0 items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${toneClass[state.tone]}`}
        >
          <Icon size={12} aria-hidden="true" />
          {state.label}
        </span>
      </div>

      {figures === 'payment' ? (
        <>
          <dl className="mt-3 grid grid-cols-2 gap-2">
            <Figure label="发行价" value={price} />
            <Figure label="中签数量" value={`${view.shares} 股`} />
          </dl>
          <dl className="mt-2 grid grid-cols-3 gap-2 rounded-xl bg-muted/60 p-3">
            <Figure label="需缴金额" value={formatCny(view.due)} className={`font-semibold ${primaryText}`} />
            <Figure label="已缴金额" value={formatCny(view.paid)} />
            <Figure label="未缴金额" value={formatCny(view.unpaid)} />
          </dl>
        </>
      ) : (
        <dl className="mt-3 grid grid-cols-2 gap-2">
          <Figure label="发行价" value={price} />
          {figures === 'minimum' ? (
            <Figure label="最低中签数量" value={`${MINIMUM_WIN_SHARES} 股`} />
          ) : (
            <Figure label="中签数量" value={`${view.shares} 股`} />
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
