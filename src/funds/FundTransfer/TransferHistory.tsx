/*
 * Shows the transfer records it is given as a list, or a loading or empty text in its place. It
 * fetches nothing itself: the parent passes in the records and the loading flag, and the helpers
 * of transferRules turn each record into its title, time, amount and status.
 */
import { useT } from '../../core/i18n/localeStore';
import type { FundTransferRecord } from '../api/funds';
import { localDateTime, recordAmount, recordStatus, recordTitle, type RecordStatus } from './transferRules';

/**
 * Colours depend on the tone and not on the raw status number, so several statuses can share one
 * look.
 */
const toneClass: Record<RecordStatus['tone'], string> = {
  waiting: 'text-amber-700 dark:text-amber-400',
  approved: 'text-emerald-700 dark:text-emerald-400',
  rejected: 'text-rose-700 dark:text-rose-400',
};

/**
 * Loading is tested before the length, because the parent passes an empty array until data has
 * arrived; the other way round, the empty text would flash during the first load.
 */
export function TransferHistory({ loading, records }: { loading: boolean; records: readonly FundTransferRecord[] }) {
  const t = useT();
  return (
    <section className="rounded-2xl bg-card p-4" aria-labelledby="transfer-history">
      <h2 id="transfer-history" className="text-sm font-medium">
        {t('fundsTransfer.history')}
      </h2>
      {loading ? (
        <p className="py-6 text-center text-sm text-muted-foreground">{t('common.loading')}</p>
      ) : records.length === 0 ? (
        <p className="py-6 text-center text-sm text-muted-foreground">{t('fundsTransfer.empty')}</p>
      ) : (
        <ul className="mt-2 divide-y divide-border" aria-label={t('fundsTransfer.history')}>
          {records.map((record) => {
            // One call gives both the label and the tone, so the words and the colour cannot
            // disagree. Status 1 with auto_pass 1, for instance, gives the automatic approval
            // label with the approved tone.
            const status = recordStatus(record);
            // A record without a reason gets no remark line.
            return (
              <li key={record.id} className="flex gap-3 py-3">
                <div className="min-w-0 flex-1">
                  <p className="text-sm font-medium break-words">{recordTitle(record.from_type, t)}</p>
                  <p className="mt-0.5 text-xs text-muted-foreground">{localDateTime(record.created_at)}</p>
                  {record.reason ? (
                    // The remark is as the user typed it.
                    <p data-user-text="" className="mt-0.5 text-xs break-words text-muted-foreground">
                      {`${t('fundsTransfer.remark')}: ${record.reason}`}
                    </p>
                  ) : null}
                </div>
                <div className="shrink-0 text-right">
                  <p className="text-sm font-semibold">{recordAmount(record.amount)}</p>
                  <p data-tone={status.tone} className={`mt-0.5 text-xs font-medium ${toneClass[status.tone]}`}>
                    {t(status.label)}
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
