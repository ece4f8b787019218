import { useId } from 'react';
import { formatCny, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { Modal } from '../../core/ui/Modal';
import { PasswordField, SheetButtons } from '../../core/ui/SheetParts';
import type { LeverageAccount } from '../api/leverage';
import { expectedReturn, unpaidInterest } from './leverageRules';
import { toneText } from './parts';

interface SettleDialogProps {
  open: boolean;
  /** The account as the latest reload shows it, so that the figures stay current. */
  account: LeverageAccount;
  password: string;
  /**
   * True while the request is pending; it puts the buttons in their busy state with the busy
   * label.
   */
  settling: boolean;
  onPassword: (password: string) => void;
  /** The backdrop: closes and keeps the password. */
  onDismiss: () => void;
  /** The cancel button: closes and clears the password. */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * A label and value pair. It renders dt and dd, so it has to sit inside a dl.
 */
function Line({
  label,
  value,
  className = '',
  divided = false,
}: {
  label: string;
  value: string;
  className?: string;
  /** A rule above: the result under the figures it comes from. */
  divided?: boolean;
}) {
  return (
    <div className={`flex justify-between gap-3 text-sm ${divided ? 'border-t border-border pt-2' : ''}`}>
      <dt className="text-muted-foreground">{label}</dt>
      <dd className={`font-mono ${className}`}>{value}</dd>
    </div>
  );
}

export function SettleDialog({
  open,
  account,
  password,
  settling,
  onPassword,
  onDismiss,
  onCancel,
  onConfirm,
}: SettleDialogProps) {
  const t = useT();
  const titleId = useId();
  const textId = useId();
  const expected = expectedReturn(account);
  const positionValue = toNumber(account.position_value);

  return (
    <Modal
      open={open}
      onClose={onDismiss}
      position="center"
      size="md"
      showClose={false}
      ariaLabelledBy={titleId}
      ariaDescribedBy={textId}
    >
      <h2 id={titleId} className="text-lg font-semibold">
        {t('leverageSettle.title')}
      </h2>
      <p id={textId} className="mt-1 text-sm text-muted-foreground">
        {t('leverageSettle.description')}
      </p>
      <dl className="mt-4 space-y-2 rounded-xl bg-muted/60 p-3">
        <Line label={t('leverageSettle.totalAssets')} value={formatCny(toNumber(account.total_assets))} />
        <Line label={t('leverageSettle.positionValue')} value={formatCny(positionValue)} />
        <Line label={t('leverageSettle.borrowed')} value={`-${formatCny(toNumber(account.borrowed))}`} />
        <Line label={t('leverageSettle.interest')} value={`-${formatCny(unpaidInterest(account))}`} />
        <Line
          divided
          label={t('leverageSettle.expected')}
          value={formatCny(expected.amount)}
          className={`font-semibold ${expected.covered ? toneText.green : toneText.rose}`}
        />
      </dl>
      {positionValue > 0 && (
        <p className="mt-3 text-xs text-amber-700 dark:text-amber-300">{t('leverageSettle.positionsNote')}</p>
      )}
      <PasswordField
        className="mt-4"
        label={t('leverageSettle.password')}
        placeholder={t('leverageSettle.passwordPlaceholder')}
        value={password}
        onChange={onPassword}
      />
      <SheetButtons
        onCancel={onCancel}
        onConfirm={onConfirm}
        confirmLabel={t('leverageSettle.confirm')}
        busy={settling}
        busyLabel={t('ui.processing')}
        disabled={password === ''}
        tone="rose"
      />
    </Modal>
  );
}
