/*
 * Draws the congratulation for one allotted application and reports the press of its button. It
 * keeps no state of its own: the caller passes the notice, and the dialog stays on the screen
 * until the caller passes null or another one. The fixed texts are translated, while the stock
 * name is shown as received and marked with its own language.
 */
import { useId } from 'react';
import { Award } from 'lucide-react';
import type { IpoWinNotification } from '../api/homeContent';
import { Modal } from '../../core/ui/Modal';
import { formatPrice } from '../api/format';
import { marketTextLang } from '../../core/marketText';
import { useT } from '../../core/i18n/localeStore';

interface IpoWinDialogProps {
  /**
   * Null closes the modal and leaves its content out, so the code inside may read the notice's
   * fields freely.
   */
  notice: IpoWinNotification | null;
  /**
   * While true the button is disabled, so a second press cannot confirm the same notice twice.
   */
  busy: boolean;
  onConfirm: () => void;
}

/**
 * One row of the details. The label keeps its width and a long value wraps beside it. The language
 * is passed for the stock's row; without it the attribute is left off.
 */
function Line({ label, value, lang }: { label: string; value: string; lang?: string }) {
  return (
    <div className="flex items-center justify-between gap-3 py-1.5 text-sm">
      <span className="shrink-0 text-muted-foreground">{label}</span>
      <span lang={lang} className="min-w-0 text-right font-medium break-words">
        {value}
      </span>
    </div>
  );
}

/** Congratulation for an allotted IPO application; only its button closes it. */
export function IpoWinDialog({ notice, busy, onConfirm }: IpoWinDialogProps) {
  // Gives the modal its accessible name by pointing it at the heading below.
  const titleId = useId();
  const t = useT();
  // Worked out once for the two places that show the name. It runs before the check for a null
  // notice, hence the optional access.
  const nameLang = marketTextLang(notice?.stock_name);
  // Three settings work together here: the close button is hidden, the backdrop is ignored, and
  // onClose does nothing, so a close asked for by the modal in some other way has no effect
  // either.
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
            <span className="text-xs font-semibold">{t('marketAllotment.badge')}</span>
          </div>
          <h2 id={titleId} className="mt-3 text-lg font-bold">
            {t('marketAllotment.title')}
          </h2>
          <p className="mt-2 text-sm text-muted-foreground">
            {t('marketAllotment.introBefore')}{' '}
            <strong lang={nameLang} className="text-foreground">
              {notice.stock_name}
            </strong>
            {t('marketAllotment.introAfter')}
          </p>
          <div className="mt-4 w-full rounded-xl bg-muted/50 px-3 py-1 text-left">
            <Line
              label={t('marketAllotment.stock')}
              value={`${notice.stock_name} (${notice.stock_code})`}
              lang={nameLang}
            />
            <Line
              label={t('marketAllotment.quantity')}
              value={`${notice.win_quantity} ${t('marketAllotment.shares')}`}
            />
            <Line label={t('marketAllotment.issuePrice')} value={formatPrice(notice.issue_price)} />
          </div>
          <button
            type="button"
            disabled={busy}
            onClick={onConfirm}
            className="mt-5 h-11 w-full rounded-xl bg-primary font-semibold text-primary-foreground disabled:opacity-60"
          >
            {t('ui.ok')}
          </button>
        </div>
      )}
    </Modal>
  );
}
