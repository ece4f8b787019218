/*
 * Tells the outcome of an action in a small centred Modal with an icon, a heading, an optional
 * message and one button. The success flag picks the icon, the colour and the default title
 * together. The close cross is hidden but closing by the backdrop keeps its default, so the
 * button, the backdrop and Escape all call onClose, and the caller then has to turn open off.
 */
import { useId, type ReactNode } from 'react';
import { Check, X } from 'lucide-react';
import { Modal } from './Modal';
import { useT } from '../i18n/localeStore';

export interface ResultDialogProps {
  open: boolean;
  /** Also the button's action. */
  onClose: () => void;
  success: boolean;
  /** Defaults to "Done" or "Failed" ("操作成功", "操作失败") by `success`. */
  title?: ReactNode;
  /**
   * Without a message no paragraph is drawn, and the dialog gets no description id, which would
   * point at nothing.
   */
  message?: ReactNode;
  buttonText?: string;
}

export function ResultDialog({ open, onClose, success, title, message, buttonText }: ResultDialogProps) {
  const t = useT();
  // Generated ids keep two result dialogs on one page from naming each other.
  const titleId = useId();
  const messageId = useId();
  const Icon = success ? Check : X;
  // Darker than -500, so that the button's white text reads at 4.5:1.
  const colour = success ? 'bg-emerald-700' : 'bg-rose-700';

  return (
    <Modal
      open={open}
      onClose={onClose}
      position="center"
      size="sm"
      showClose={false}
      ariaLabelledBy={titleId}
      ariaDescribedBy={message ? messageId : undefined}
    >
      <div className="flex flex-col items-center text-center">
        <div
          data-result={success ? 'success' : 'failure'}
          className={`mb-4 flex h-16 w-16 items-center justify-center rounded-full text-white shadow-lg ${colour}`}
        >
          <Icon size={32} strokeWidth={3} aria-hidden="true" />
        </div>
        <h2 id={titleId} className="text-lg font-semibold">
          {title ?? (success ? t('ui.succeeded') : t('ui.failed'))}
        </h2>
        {message ? (
          <p id={messageId} className="mt-2 text-sm leading-relaxed break-words text-muted-foreground">
            {message}
          </p>
        ) : null}
      </div>
      <button
        type="button"
        onClick={onClose}
        className={`mt-6 h-11 w-full rounded-xl font-medium text-white transition-opacity active:opacity-80 ${colour}`}
      >
        {buttonText ?? t('ui.ok')}
      </button>
    </Modal>
  );
}
