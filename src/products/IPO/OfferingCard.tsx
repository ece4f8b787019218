/*
 * Draws one offering with its price, application period and limit, and decides what the user can
 * do with it. Status and application count together select one of three endings: a limit-reached
 * mark, an apply button or a plain status text. Pressing the button hands the offering to the
 * parent, which checks verification before it opens the sheet.
 */
import { memo } from 'react';
import { CalendarDays, CircleCheck, Flame } from 'lucide-react';
import { formatCny, toNumber } from '../../core/format';
import type { IpoOffering } from '../api/ipo';
import { applyLimit, offeringState, shortDate } from './ipoRules';
import { primaryText, StockBadge, toneClass } from './ipoLook';

export const OfferingCard = memo(function OfferingCard({
  offering,
  checking,
  onApply,
}: {
  offering: IpoOffering;
  /** The user record is being checked before the sheet opens. */
  checking: boolean;
  /**
   * Gets the whole offering, so one handler can serve the entire list.
   */
  onApply: (offering: IpoOffering) => void;
}) {
  const state = offeringState(offering.status);
  // With 3 applications out of 3, `atLimit` is true; with 1 out of 3 it is false. A missing
  // maximum gives a limit of 1.
  const { limit, count, atLimit } = applyLimit(offering);
  // Status 1 alone counts as open. It controls the flame and the button, while the badge text
  // comes from the state rules.
  const open = offering.status === 1;

  let action;
  // Tested before `open`, because an offering can still be open when the user has no attempts
  // left. In the reverse order such a card would offer the button again.
  if (atLimit) {
    action = (
      <span className="inline-flex items-center gap-1 text-xs font-medium text-emerald-700 dark:text-emerald-300">
        <CircleCheck size={14} aria-hidden="true" />
        已达上限
      </span>
    );
  } else if (open) {
    // The parent shares one `checking` flag among the cards, so a check for one offering disables
    // the button on the others too. The label includes the stock name because the visible text is
    // the same on every button.
    action = (
      <button
        type="button"
        onClick={() => onApply(offering)}
        disabled={checking}
        aria-label={`一键申购 ${offering.stock_name}`}
        className="h-9 rounded-full bg-rose-600 px-4 text-sm font-semibold text-white transition-opacity active:opacity-80 disabled:opacity-60"
      >
        一键申购
      </button>
    );
  } else {
    // An offering that is not open explains itself here instead; status 2, for example, shows
    // "等待开奖".
    action = <span className="text-xs text-muted-foreground">{state.action}</span>;
  }

  // The figure shows the total limit, not what remains: after 1 of 3 applications it still reads
  // "3 次", and the bottom row adds "已购 1/3 次". With a count of zero that addition is left out.
  return (
    <li
      aria-label={offering.stock_name}
      className="rounded-2xl border border-border bg-card p-4 text-card-foreground shadow-sm"
    >
      <div className="flex items-center gap-3">
        <StockBadge code={offering.stock_code} size="medium" />
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1 font-semibold">
            <span className="truncate">{offering.stock_name}</span>
            {open && <Flame size={16} aria-hidden="true" className="shrink-0 text-rose-600 dark:text-rose-400" />}
          </div>
          <div className="truncate text-xs text-muted-foreground">
            {offering.stock_code} · {offering.market}
          </div>
        </div>
        <span
          data-tone={state.tone}
          className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-medium ${toneClass[state.tone]}`}
        >
          {state.label}
        </span>
      </div>
      <dl className="mt-3 grid grid-cols-2 gap-2">
        <div className="rounded-xl bg-muted/60 px-3 py-2">
          <dt className="text-[11px] text-muted-foreground">发行价</dt>
          <dd className={`font-mono text-sm font-semibold ${primaryText}`}>
            {formatCny(toNumber(offering.issue_price))}
          </dd>
        </div>
        <div className="rounded-xl bg-muted/60 px-3 py-2">
          <dt className="text-[11px] text-muted-foreground">可申购次数</dt>
          <dd className="font-mono text-sm font-semibold">{limit} 次</dd>
        </div>
      </dl>
      <div className="mt-3 flex items-center gap-2 text-xs text-muted-foreground">
        <CalendarDays size={14} aria-hidden="true" className="shrink-0" />
        <span>
          {shortDate(offering.apply_start_time)} - {shortDate(offering.apply_end_time)}
        </span>
        {count > 0 && (
          <span className={atLimit ? '' : `font-medium ${primaryText}`}>
            已购 {count}/{limit} 次
          </span>
        )}
        <span className="ml-auto">{action}</span>
      </div>
    </li>
  );
});
