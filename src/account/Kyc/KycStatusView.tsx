/*
 * Shows how a submitted identity check stands, with one panel per review state. The state alone
 * picks the panel; the record only fills in details, the name and document type once approved and
 * the reason once rejected. A rejected check is the one case with a button at the bottom, which
 * hands control back to the parent through onResubmit.
 */
import { CheckCircle2, Clock, XCircle } from 'lucide-react';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useT } from '../../core/i18n/localeStore';
import type { KycInfo } from '../api/account';
import { BottomButton } from './BottomButton';
import { idTypeName, type KycState } from './kycRules';

interface KycStatusViewProps {
  /**
   * The type shuts out 'unsubmitted' because no panel below draws it. A caller has to narrow the
   * state first; viewOfState sends that value to 'intro' instead.
   */
  state: Exclude<KycState, 'unsubmitted'>;
  /**
   * Null costs only the details: the approved panel drops its list and the rejected one its reason
   * box, while icon, heading and text stay. An empty reason drops the box too.
   */
  info: KycInfo | null;
  onBack: () => void;
  /**
   * Called from the rejected state only; pending and approved offer no way to send the form again.
   */
  onResubmit: () => void;
}

/**
 * A missing real_name leaves its row in place with an empty value. The document type goes through
 * idTypeName, which labels everything except 'idcard' as a passport.
 */
export function KycStatusView({ state, info, onBack, onResubmit }: KycStatusViewProps) {
  const t = useT();
  return (
    <div className="flex h-full flex-col overflow-y-auto">
      <ScreenHeader title={t('accountKyc.title')} onBack={onBack} />
      <div className="flex flex-1 flex-col items-center px-6 pt-16 pb-28 text-center">
        {state === 'pending' && (
          <>
            <Clock size={64} aria-hidden="true" className="text-amber-500" />
            <h2 className="mt-4 text-xl font-semibold">{t('accountKyc.pending')}</h2>
            <p className="mt-2 text-sm text-muted-foreground">{t('accountKyc.pendingDesc')}</p>
            <p className="mt-1 text-xs text-muted-foreground">{t('accountKyc.pendingTime')}</p>
          </>
        )}
        {state === 'approved' && (
          <>
            <CheckCircle2 size={64} aria-hidden="true" className="text-emerald-500" />
            <h2 className="mt-4 text-xl font-semibold">{t('accountKyc.approved')}</h2>
            <p className="mt-2 text-sm text-muted-foreground">{t('accountKyc.approvedDesc')}</p>
            {info && (
              <dl className="mt-6 w-full divide-y divide-border rounded-2xl bg-card text-sm">
                <div className="flex justify-between gap-4 p-4">
                  <dt className="text-muted-foreground">{t('accountKyc.name')}</dt>
                  {/* The name as the user gave it, in whatever script. */}
                  <dd data-user-text className="min-w-0 break-all">
                    {info.real_name ?? ''}
                  </dd>
                </div>
                <div className="flex justify-between gap-4 p-4">
                  <dt className="text-muted-foreground">{t('accountKyc.idType')}</dt>
                  <dd>{t(idTypeName(info.id_type))}</dd>
                </div>
              </dl>
            )}
          </>
        )}
        {state === 'rejected' && (
          <>
            <XCircle size={64} aria-hidden="true" className="text-red-500" />
            <h2 className="mt-4 text-xl font-semibold">{t('accountKyc.rejected')}</h2>
            <p className="mt-2 text-sm text-muted-foreground">{t('accountKyc.rejectedDesc')}</p>
            {info?.reason && (
              <p className="mt-4 w-full rounded-xl bg-red-500/10 p-3 text-left text-sm break-words text-red-700 dark:text-red-300">
                {t('accountKyc.reason')}
                {info.reason}
              </p>
            )}
          </>
        )}
      </div>
      {state === 'rejected' && <BottomButton label={t('accountKyc.resubmit')} onClick={onResubmit} />}
    </div>
  );
}
