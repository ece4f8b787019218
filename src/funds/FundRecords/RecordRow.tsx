import { memo } from 'react';
import { formatCny, toNumber } from '../../core/format';
import type { VirtualRow } from '../../core/ui/VirtualList';
import type { FundRecord, FundRecordType } from '../api/funds';
import { KINDS, recordAmount, recordDate, remarkView, type MarketTag } from './fundRecordsRules';

const badgeLook: Record<MarketTag, { text: string; className: string }> = {
  HK: { text: '🇭🇰 港股', className: 'bg-orange-500/15 text-orange-700 dark:text-orange-300' },
  US: { text: '🇺🇸 美股', className: 'bg-sky-500/15 text-sky-700 dark:text-sky-300' },
  CN: { text: '🇨🇳 A股', className: 'bg-rose-500/15 text-rose-700 dark:text-rose-300' },
};

interface RecordRowProps extends Partial<VirtualRow> {
  line: FundRecord;
}

export const RecordRow = memo(function RecordRow({ line, index, measureRef }: RecordRowProps) {
  const kind = KINDS[line.type as FundRecordType];
  const Icon = kind.icon;
  const amount = recordAmount(line.amount);
  const remark = remarkView(line.remark);

  return (
    <li ref={measureRef} data-index={index} className="flex gap-3 rounded-2xl bg-card p-3" aria-label={kind.label}>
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
            <p className="text-sm font-medium">{kind.label}</p>
            <p className="mt-0.5 text-xs text-muted-foreground">{recordDate(line.created_at)}</p>
          </div>
          <div className="shrink-0 text-right">
            <p
              data-testid="record-amount"
              className={`text-sm font-semibold ${amount.incoming ? 'text-trade-up' : 'text-trade-down'}`}
            >
              {amount.text}
            </p>
            <p className="mt-0.5 text-xs text-muted-foreground">余额: {formatCny(toNumber(line.balance, 0))}</p>
          </div>
        </div>
        {remark && (
          <p className="mt-1.5 flex flex-wrap items-center gap-1 text-xs break-words text-muted-foreground">
            {remark.badges.map((tag) => (
              <span key={tag} className={`rounded px-1.5 py-0.5 font-medium ${badgeLook[tag].className}`}>
                {badgeLook[tag].text}
              </span>
            ))}
            {remark.text && <span className="min-w-0 break-words">{remark.text}</span>}
          </p>
        )}
      </div>
    </li>
  );
});
