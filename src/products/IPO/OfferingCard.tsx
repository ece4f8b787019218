/*
 * Draws one offering as a list item: badge, name and state on top, price and per-user limit in the
 * middle, dates and the action at the bottom. The wording of the state comes from offeringState
 * and the limit from applyLimit; together with a status of 1 they pick one of three endings for
 * the card: a limit notice, the apply button or a plain text. The control id moves with that
 * choice, so code that rebuilds it with applyControlId finds either the button or the card itself.
 * Nothing is fetched or stored here; a tap hands the whole offering to onApply.
 */
import { memo } from 'react';
import { CalendarDays, CircleCheck, Flame } from 'lucide-react';
import { formatCny, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { FitFigure } from '../../core/ui/FitFigure';
import type { IpoOffering } from '../api/ipo';
import { marketTextLang } from '../../core/marketText';
import { counted } from '../texts';
import { applyLimit, offeringState, shortDate } from './ipoRules';
import { CodeLine, primaryText, StockBadge, toneClass } from './ipoLook';

/** The id of the control that opens an offering's sheet: its button, or the card when it has none. */
export const applyControlId = (idBase: string, offeringId: number) => `${idBase}-apply-${offeringId}`;

/**
 * memo skips a render while all four props are identical by reference, so it helps only if the
 * parent keeps the offering object and onApply stable.
 */
export const OfferingCard = memo(function OfferingCard({
  offering,
  checking,
  idBase,
  onApply,
}: {
  offering: IpoOffering;
  /** The user record is being checked before the sheet opens. */
  checking: boolean;
  /** Makes the ids of the card's parts unique on the page. */
  idBase: string;
  /**
   * aria-disabled does not stop clicks, so this is also called while checking is true; ignoring
   * such a tap is up to the function passed in.
   */
  onApply: (offering: IpoOffering) => void;
}) {
  const t = useT();
  const state = offeringState(offering.status);
  // A maximum of 3 with 1 application gives limit 3, count 1 and atLimit false.
  const { limit, count, atLimit } = applyLimit(offering);
  // An unknown status such as 42 borrows the label of state 0 and fails this test too, so it gets
  // neither flame nor button.
  const open = offering.status === 1;
  const controlId = applyControlId(idBase, offering.id);
  const nameId = `${idBase}-name-${offering.id}`;
  // The button is named by its label followed by the stock's name, which tells apart the buttons
  // of several cards.
  const labelId = `${controlId}-label`;
  const showsButton = !atLimit && open;

  let action;
  // The limit is tested before the status, so a used-up offering shows the notice whether it is
  // still open or has already ended.
  if (atLimit) {
    action = (
      <span className="inline-flex items-center gap-1 text-xs font-medium text-emerald-700 dark:text-emerald-300">
        <CircleCheck size={14} aria-hidden="true" />
        {t('ipo.atLimit')}
      </span>
    );
  } else if (showsButton) {
    // Not disabled while the user record is checked: a disabled button would drop the focus the
    // sheet gives back when it closes. A tap meanwhile does nothing.
    action = (
      <button
        id={controlId}
        type="button"
        onClick={() => onApply(offering)}
        aria-disabled={checking || undefined}
        aria-labelledby={`${labelId} ${nameId}`}
        className="h-11 rounded-full bg-rose-600 px-4 text-sm font-semibold text-white transition-opacity active:opacity-80 aria-disabled:opacity-60"
      >
        <span id={labelId}>{t('ipo.apply')}</span>
      </button>
    );
  } else {
    // Status 1 never gets here, and the other states all have an action text; the check is for the
    // type, which allows null.
    action = <span className="text-xs text-muted-foreground">{state.action && t(state.action)}</span>;
  }

  // Without a button the card takes over the control id, and tabIndex -1 lets code focus it while
  // the Tab key passes it by.
  return (
    <li
      id={showsButton ? undefined : controlId}
      tabIndex={showsButton ? undefined : -1}
      aria-labelledby={nameId}
      className="rounded-2xl border border-border bg-card p-4 text-card-foreground shadow-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
    >
      <div className="flex items-center gap-3">
        <StockBadge code={offering.stock_code} size="medium" />
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1 font-semibold">
            <span id={nameId} lang={marketTextLang(offering.stock_name)} className="min-w-0 break-words">
              {offering.stock_name}
            </span>
            {open && <Flame size={16} aria-hidden="true" className="shrink-0 text-rose-600 dark:text-rose-400" />}
          </div>
          <CodeLine code={offering.stock_code} market={offering.market} />
        </div>
        <span
          data-tone={state.tone}
          className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-medium ${toneClass[state.tone]}`}
        >
          {t(state.label)}
        </span>
      </div>
      <dl className="mt-3 grid grid-cols-2 gap-2">
        <div className="min-w-0 rounded-xl bg-muted/60 px-3 py-2">
          <dt className="text-[11px] text-muted-foreground">{t('ipo.issuePrice')}</dt>
          <dd>
            <FitFigure text={formatCny(toNumber(offering.issue_price))} className={`font-semibold ${primaryText}`} />
          </dd>
        </div>
        <div className="min-w-0 rounded-xl bg-muted/60 px-3 py-2">
          <dt className="text-[11px] text-muted-foreground">{t('ipo.applyLimit')}</dt>
          <dd className="font-mono text-sm font-semibold">{counted(limit, 'ipo.time', 'ipo.times')}</dd>
        </div>
      </dl>
      <div className="mt-3 flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-muted-foreground">
        <CalendarDays size={14} aria-hidden="true" className="shrink-0" />
        <span>
          {shortDate(offering.apply_start_time)} - {shortDate(offering.apply_end_time)}
        </span>
        {count > 0 && (
          <span className={atLimit ? '' : `font-medium ${primaryText}`}>
            {t('ipo.bought')} {counted(limit, 'ipo.time', 'ipo.times', `${count}/${limit}`)}
          </span>
        )}
        <span className="ml-auto">{action}</span>
      </div>
    </li>
  );
});
