/*
 * Shows the outcome of a submitted identity check: pending, approved or rejected. The state alone
 * picks which block is rendered, while the record only adds details to it, so a missing record
 * still gives a complete screen. Resubmitting is offered after a rejection and in no other state.
 */
import { CheckCircle2, Clock, XCircle } from 'lucide-react';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import type { KycInfo } from '../api/account';
import { BottomButton } from './BottomButton';
import { idTypeName, type KycState } from './kycRules';

interface KycStatusViewProps {
  /**
   * A user who has not submitted anything has no status to show. Excluding that state makes the
   * compiler refuse such a call, so the caller must choose another view first, as viewOfState does
   * with the intro.
   */
  state: Exclude<KycState, 'unsubmitted'>;
  /**
   * With null, the approved view leaves out the name and document list, and the rejected view
   * leaves out the reason box.
   */
  info: KycInfo | null;
  onBack: () => void;
  /**
   * Called from the bottom button, which exists only while the state is rejected.
   */
  onResubmit: () => void;
}

/**
 * The conditions compare one value with three different strings, so at most one block appears. A
 * new member of KycState would compile here but leave the middle of the screen blank until it gets
 * a block of its own.
 */
export function KycStatusView({ state, info, onBack, onResubmit }: KycStatusViewProps) {
  return (
    <div className="flex h-full flex-col overflow-y-auto">
      <ScreenHeader centred title="身份认证" onBack={onBack} />
      <div className="flex flex-1 flex-col items-center px-6 pt-16 pb-28 text-center">
        {state === 'pending' && (
          <>
            <Clock size={64} aria-hidden="true" className="text-amber-500" />
            <h2 className="mt-4 text-xl font-semibold">审核中</h2>
            <p className="mt-2 text-sm text-muted-foreground">您的认证申请正在审核中，请耐心等待</p>
            <p className="mt-1 text-xs text-muted-foreground">通常1-3个工作日内完成审核</p>
          </>
        )}
        {state === 'approved' && (
          <>
            <CheckCircle2 size={64} aria-hidden="true" className="text-emerald-500" />
            <h2 className="mt-4 text-xl font-semibold">认证通过</h2>
            <p className="mt-2 text-sm text-muted-foreground">您已完成身份认证，可以使用全部功能</p>
            {info && (
              <dl className="mt-6 w-full divide-y divide-border rounded-2xl bg-card text-sm">
                <div className="flex justify-between gap-4 p-4">
                  <dt className="text-muted-foreground">姓名</dt>
                  <dd className="min-w-0 break-all">{info.real_name ?? ''}</dd>
                </div>
                <div className="flex justify-between gap-4 p-4">
                  <dt className="text-muted-foreground">证件类型</dt>
                  <dd>{idTypeName(info.id_type)}</dd>
                </div>
              </dl>
            )}
          </>
        )}
        {state === 'rejected' && (
          <>
            <XCircle size={64} aria-hidden="true" className="text-red-500" />
            <h2 className="mt-4 text-xl font-semibold">认证失败</h2>
            <p className="mt-2 text-sm text-muted-foreground">很抱歉，您的认证未通过审核</p>
            {info?.reason && (
              <p className="mt-4 w-full rounded-xl bg-red-500/10 p-3 text-left text-sm break-words text-red-700 dark:text-red-300">
                原因：{info.reason}
              </p>
            )}
          </>
        )}
      </div>
      {state === 'rejected' && <BottomButton label="重新提交" onClick={onResubmit} />}
    </div>
  );
}
