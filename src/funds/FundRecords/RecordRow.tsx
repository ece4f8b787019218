/*
 * Draws one line of the fund ledger as a list item: icon, kind, time, signed amount, balance after
 * it, and the remark with its market badges. What is shown is worked out by the helpers of
 * fundRecordsRules, and the component only lays out their results. The kind decides the label, the
 * icon and the icon's colour, while the sign of the amount decides the colour of the circle and
 * the figure.
 */
import { memo } from 'react';
import { formatCny, toNumber } from '../../core/format';
import type { TranslationKey, Translate } from '../../core/i18n/localeStore';
import { MarketFlag } from '../../core/ui/MarketFlag';
import { FitFigure } from '../../core/ui/FitFigure';
import type { VirtualRow } from '../../core/ui/VirtualList';
import type { FundRecord, FundRecordType } from '../api/funds';
import { KINDS, recordAmount, recordDate, remarkView, type MarketTag } from './fundRecordsRules';

/**
 * Typed by MarketTag, so a new tag does not compile until it has a look here. The class names are
 * written out in full because Tailwind finds classes by scanning the source text.
 */
const badgeLook: Record<MarketTag, { text: TranslationKey; className: string }> = {
  HK: { text: 'fundsRecords.marketHk', className: 'bg-orange-500/15 text-orange-700 dark:text-orange-300' },
  US: { text: 'fundsRecords.marketUs', className: 'bg-sky-500/15 text-sky-700 dark:text-sky-300' },
  CN: { text: 'fundsRecords.marketCn', className: 'bg-rose-500/15 text-rose-700 dark:text-rose-300' },
};

/**
 * The index and measureRef come from the virtual list and are optional here, so a row can also be
 * drawn without one.
 */
interface RecordRowProps extends Partial<VirtualRow> {
  line: FundRecord;
  t: Translate;
}

/**
 * With memo, a row is drawn again only when one of its props changes identity, so the caller
 * should pass the same line object and the same t where nothing changed.
 */
export const RecordRow = memo(function RecordRow({ line, t, index, measureRef }: RecordRowProps) {
  // The cast relies on listedLines having dropped unlisted kinds before the rows get here. For any
  // other type kind would be undefined, and reading its label would throw.
  const kind = KINDS[line.type as FundRecordType];
  const label = t(kind.label);
  const Icon = kind.icon;
  // For a deposit_pending line of 500 the circle and the figure take the rising colour, while the
  // icon keeps the sky colour of its kind.
  const amount = recordAmount(line.amount);
  // Null leaves out the whole remark paragraph. A remark made only of tags still shows its badges,
  // with no text after them.
  const remark = remarkView(line.remark);

  return (
    <li ref={measureRef} data-index={index} className="flex gap-3 rounded-2xl bg-card p-3" aria-label={label}>
      <span
        aria-hidden="true"
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full ${
          amount.incoming ? 'bg-trade-up/15' : 'bg-trade-down/15'
        }`}
      >
        <Icon size={18} className={kind.colour} />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-start justify-between gap-2">
          <div className="min-w-0">
            <p className="text-sm font-medium">{label}</p>
            <p className="mt-0.5 text-xs text-muted-foreground">{recordDate(line.created_at)}</p>
          </div>
          <div className="w-[45%] shrink-0 text-right">
            <div
              data-testid="record-amount"
              className={`font-semibold ${amount.incoming ? 'text-trade-up' : 'text-trade-down'}`}
            >
              <FitFigure text={amount.text} />
            </div>
            {/* The figure moves to a line of its own as a whole, and breaks only when no line holds it. */}
            <p className="mt-0.5 text-xs text-muted-foreground">
              {t('fundsRecords.balanceAfter')}:{' '}
              <span className="inline-block max-w-full break-all">{formatCny(toNumber(line.balance, 0))}</span>
            </p>
          </div>
        </div>
        {remark && (
          <p className="mt-1.5 flex flex-wrap items-center gap-1 text-xs break-words text-muted-foreground">
            {remark.badges.map((tag) => (
              <span
                key={tag}
                className={`inline-flex items-center gap-1 rounded px-1.5 py-0.5 font-medium ${badgeLook[tag].className}`}
              >
                <MarketFlag market={tag} />
                {t(badgeLook[tag].text)}
              </span>
            ))}
            {/* Written by the service in the user's language; a card's bank in it is as the user typed it. */}
            {remark.text && (
              <span data-user-text="" className="min-w-0 break-words">
                {remark.text}
              </span>
            )}
          </p>
        )}
      </div>
    </li>
  );
});
