/*
 * Renders the transfer records it is given and keeps no state of its own. Loading wins over the
 * records, an empty list gets its own text, and otherwise each record becomes a row whose texts
 * come from the transfer rules.
 */
import type { FundTransferRecord } from '../api/funds';
import { localDateTime, recordAmount, recordStatus, recordTitle, type RecordStatus } from './transferRules';

/**
 * Keyed by tone and not by status number, so recordStatus alone decides which status counts as
 * what.
 */
const toneClass: Record<RecordStatus['tone'], string> = {
  waiting: 'text-amber-700 dark:text-amber-400',
  approved: 'text-emerald-700 dark:text-emerald-400',
  rejected: 'text-rose-700 dark:text-rose-400',
};

/**
 * While loading is true the records are not shown, even if some were passed. The record id is the
 * row key and must be unique in the list.
 */
export function TransferHistory({ loading, records }: { loading: boolean; records: readonly FundTransferRecord[] }) {
  return (
    <section className="rounded-2xl bg-card p-4" aria-labelledby="transfer-history">
      <h2 id="transfer-history" className="text-sm font-medium">
        划转记录
      </h2>
      {loading ? (
        <p className="py-6 text-center text-sm text-muted-foreground">加载中...</p>
      ) : records.length === 0 ? (
        <p className="py-6 text-center text-sm text-muted-foreground">暂无记录</p>
      ) : (
        <ul className="mt-2 divide-y divide-border" aria-label="划转记录">
          {records.map((record) => {
            // Worked out once per row, so label and colour agree: status 1 with auto_pass 1 gives
            // "已通过(自动)" in the approved colour. A record with an empty reason gets no remark line.
            const status = recordStatus(record);
            return (
              <li key={record.id} className="flex gap-3 py-3">
                <div className="min-w-0 flex-1">
                  <p className="text-sm font-medium break-words">{recordTitle(record.from_type)}</p>
                  <p className="mt-0.5 text-xs text-muted-foreground">{localDateTime(record.created_at)}</p>
                  {record.reason ? (
                    <p className="mt-0.5 text-xs break-words text-muted-foreground">备注: {record.reason}</p>
                  ) : null}
                </div>
                <div className="shrink-0 text-right">
                  <p className="text-sm font-semibold">{recordAmount(record.amount)}</p>
                  <p data-tone={status.tone} className={`mt-0.5 text-xs font-medium ${toneClass[status.tone]}`}>
                    {status.label}
                  </p>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
