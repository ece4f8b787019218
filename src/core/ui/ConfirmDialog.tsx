/*
 * Asks the user to confirm or cancel an action in a centred modal. The caller owns the state: it
 * opens the dialog, does the work when confirm is pressed, sets loading meanwhile and closes the
 * dialog afterwards. The type selects one entry of a look table for the icon, its tile and the
 * confirm button, and texts that are not given fall back to translated ones.
 */
import { useId, type ReactNode } from 'react';
import { CircleAlert, CircleCheck, Info, TriangleAlert, type LucideIcon } from 'lucide-react';
import { Modal } from './Modal';
import { Spinner } from './StateViews';
import { useT } from '../i18n/localeStore';

/**
 * Keys the look table below, so a new type does not compile until it has an entry there.
 */
export type ConfirmDialogType = 'default' | 'danger' | 'warning' | 'success';

export interface ConfirmDialogProps {
  open: boolean;
  /** Also the cancel button's action. */
  onClose: () => void;
  /**
   * Pressing confirm only calls this; the dialog stays until the caller turns open off.
   */
  onConfirm: () => void;
  title: ReactNode;
  /**
   * When it is empty, both the paragraph and the modal's reference to it are left out, so the
   * reference never points at a missing element.
   */
  description?: ReactNode;
  /**
   * Only a missing text falls back to the translation; an empty string would be shown as an empty
   * label.
   */
  confirmText?: string;
  cancelText?: string;
  /**
   * Disables both buttons, so the action can be neither sent twice nor cancelled from them, and
   * replaces the confirm text with a spinner and a processing label.
   */
  loading?: boolean;
  type?: ConfirmDialogType;
  /** Replaces the type's icon in the tile. */
  icon?: ReactNode;
  /** Content between the texts and the buttons, for example a password field. */
  children?: ReactNode;
}

/**
 * Holds complete class names, as Tailwind finds classes by scanning the source text and would miss
 * names assembled at run time.
 */
const typeLook: Record<ConfirmDialogType, { Icon: LucideIcon; tile: string; button: string }> = {
  default: { Icon: Info, tile: 'bg-primary/15 text-primary', button: 'bg-primary text-primary-foreground' },
  // White on rose-500, amber-500 or emerald-500 reads below 4.5:1.
  danger: { Icon: TriangleAlert, tile: 'bg-rose-500/15 text-rose-500', button: 'bg-rose-700 text-white' },
  warning: { Icon: CircleAlert, tile: 'bg-amber-500/15 text-amber-500', button: 'bg-amber-500 text-amber-950' },
  success: { Icon: CircleCheck, tile: 'bg-emerald-500/15 text-emerald-500', button: 'bg-emerald-700 text-white' },
};

export function ConfirmDialog({
  open,
  onClose,
  onConfirm,
  title,
  description,
  confirmText,
  cancelText,
  loading = false,
  type = 'default',
  icon,
  children,
}: ConfirmDialogProps) {
  const t = useT();
  // Generated per instance, so two dialogs on one page do not share ids; the modal takes its
  // accessible name and description from the elements that carry them.
  const titleId = useId();
  const descriptionId = useId();
  const look = typeLook[type];
  // The capital letter matters: JSX treats a lower-case tag name as an HTML element.
  const { Icon } = look;

  return (
    <Modal
      open={open}
      onClose={onClose}
      position="center"
      size="md"
      showClose={false}
      ariaLabelledBy={titleId}
      ariaDescribedBy={description ? descriptionId : undefined}
    >
      <div className="flex flex-col items-center text-center">
        <div className={`mb-4 flex h-14 w-14 items-center justify-center rounded-2xl ${look.tile}`}>
          {icon ?? <Icon size={28} aria-hidden="true" />}
        </div>
        <h2 id={titleId} className="text-lg font-semibold">
          {title}
        </h2>
        {description ? (
          <p id={descriptionId} className="mt-2 text-sm leading-relaxed text-muted-foreground">
            {description}
          </p>
        ) : null}
      </div>
      {children ? <div className="mt-4">{children}</div> : null}
      <div className="mt-6 grid grid-cols-2 gap-3">
        <button
          type="button"
          onClick={onClose}
          disabled={loading}
          className="h-11 rounded-xl bg-muted font-medium text-foreground transition-opacity disabled:opacity-50"
        >
          {cancelText ?? t('ui.cancel')}
        </button>
        <button
          type="button"
          onClick={onConfirm}
          disabled={loading}
          aria-busy={loading || undefined}
          className={`flex h-11 items-center justify-center gap-2 rounded-xl font-medium transition-opacity disabled:opacity-70 ${look.button}`}
        >
          {loading ? (
            <>
              <Spinner />
              {t('ui.processing')}
            </>
          ) : (
            (confirmText ?? t('ui.confirm'))
          )}
        </button>
      </div>
    </Modal>
  );
}
