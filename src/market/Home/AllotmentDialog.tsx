import { useId } from 'react';
import { Award } from 'lucide-react';
import type { IpoWinNotification } from '../api/homeContent';
import { Modal } from '../../core/ui/Modal';
import { formatPrice } from '../api/format';

interface IpoWinDialogProps {
  notice: IpoWinNotification | null;
  busy: boolean;
  onConfirm: () => void;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-center justify-between gap-3 py-1.5 text-sm">
      <span className="text-muted-foreground">{label}</span>
      <span className="text-right font-medium">{value}</span>
    </div>
  );
}

/** Congratulation for an allotted IPO application; only its button closes it. */
export function IpoWinDialog({ notice, busy, onConfirm }: IpoWinDialogProps) {
  const titleId = useId();
  return (
    <Modal
      open={notice !== null}
      onClose={() => undefined}
      size="sm"
      showClose={false}
      closeOnBackdrop={false}
      ariaLabelledBy={titleId}
    >
      {notice && (
        <div className="flex flex-col items-center text-center">
          <div className="flex flex-col items-center gap-1 text-amber-500">
            <span className="flex h-16 w-16 items-center justify-center rounded-full bg-amber-500/15">
              <Award size={36} aria-hidden="true" />
            </span>
            <span className="text-xs font-semibold">中签啦</span>
          </div>
          <h2 id={titleId} className="mt-3 text-lg font-bold">
            恭喜您 中签啦~
          </h2>
          <p className="mt-2 text-sm text-muted-foreground">
            恭喜中签 <strong className="text-foreground">{notice.stock_name}</strong>！
            请在中签后1-3个工作日内进行缴纳新股中签款项，以免影响该新股后续的操作。
          </p>
          <div className="mt-4 w-full rounded-xl bg-muted/50 px-3 py-1 text-left">
            <Line label="股票" value={`${notice.stock_name} (${notice.stock_code})`} />
            <Line label="中签数量" value={`${notice.win_quantity} 股`} />
            <Line label="发行价" value={formatPrice(notice.issue_price)} />
          </div>
          <button
            type="button"
            disabled={busy}
            onClick={onConfirm}
            className="mt-5 h-11 w-full rounded-xl bg-primary font-semibold text-primary-foreground disabled:opacity-60"
          >
            确定
          </button>
        </div>
      )}
    </Modal>
  );
}
