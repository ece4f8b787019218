/*
 * Bottom sheet for applying for a leverage product: it shows the terms, takes a margin and a
 * password, and previews the borrowed and total amounts while the margin is typed. The parent owns
 * the form and the open and submitting flags. Each keystroke sends a whole new form up through
 * `onChange`, and the preview is worked out again when that form comes back as a prop. Confirming
 * calls `onSubmit` without arguments, so the parent submits from the form it holds.
 */
import { useId } from 'react';
import { formatCny, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { Modal } from '../../core/ui/Modal';
import { fieldClass, PasswordField, SheetButtons } from '../../core/ui/SheetParts';
import type { LeverageProduct } from '../api/leverage';
import { applyPreview, linePercent, ratePercent } from './leverageRules';
import { Tile, toneText } from './parts';

/**
 * Both fields hold the text as typed. The empty string means not filled in: it hides the preview
 * and keeps the confirm button disabled.
 */
export interface ApplyForm {
  margin: string;
  password: string;
}

interface ApplySheetProps {
  open: boolean;
  product: LeverageProduct | null;
  form: ApplyForm;
  submitting: boolean;
  onChange: (form: ApplyForm) => void;
  /**
   * Called by the cancel button as well as by the modal itself. The sheet resets nothing on
   * closing, so clearing the margin and password is up to the parent.
   */
  onClose: () => void;
  onSubmit: () => void;
}

export function ApplySheet({ open, product, form, submitting, onChange, onClose, onSubmit }: ApplySheetProps) {
  const t = useT();
  const titleId = useId();
  const marginId = useId();
  // Without a product nothing is rendered, even when `open` is true. This has to stay below the
  // hooks: `product` can go from null to a value between renders, and React needs the same hooks
  // called each time.
  if (!product) return null;
  // Gets the raw margin text, so it also runs while the field is empty; the result is then left
  // unshown.
  const preview = applyPreview(form.margin, product.leverage);

  // Each field spreads the current form before setting its own key, so typing a margin of '5000'
  // keeps a password already entered. The minimum and maximum margin appear in the label only; the
  // button checks just that both fields are non-empty.
  return (
    <Modal open={open} onClose={onClose} position="bottom" size="lg" showClose={false} ariaLabelledBy={titleId}>
      <h2 id={titleId} className="text-lg font-semibold">
        {t('leverageApply.titleBefore')}
        {product.name}
      </h2>
      <p className="text-sm text-muted-foreground">
        {toNumber(product.leverage)}
        {t('leverageApply.leverageAfter')}
      </p>

      <div className="mt-4 grid grid-cols-2 gap-2">
        <Tile label={t('leverageApply.multiple')} value={`${toNumber(product.leverage)}x`} />
        <Tile label={t('leverage.dailyRate')} value={ratePercent(product.daily_interest_rate)} />
        <Tile label={t('leverage.warningLine')} value={linePercent(product.warning_line)} className={toneText.amber} />
        <Tile
          label={t('leverage.liquidationLine')}
          value={linePercent(product.liquidation_line)}
          className={toneText.rose}
        />
      </div>

      <label htmlFor={marginId} className="mt-4 block text-sm font-medium">
        {t('leverageApply.marginBefore')}
        {formatCny(toNumber(product.min_margin))} - {formatCny(toNumber(product.max_margin))}
        {t('leverageApply.marginAfter')}
      </label>
      <input
        id={marginId}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={t('leverageApply.marginPlaceholder')}
        value={form.margin}
        onChange={(event) => onChange({ ...form, margin: event.target.value })}
        className={`mt-1.5 ${fieldClass}`}
      />

      {form.margin !== '' && (
        <dl
          aria-label={t('leverageApply.previewLabel')}
          className="mt-3 space-y-1.5 rounded-xl bg-amber-500/10 p-3 text-sm"
        >
          <div className="flex justify-between gap-3">
            <dt className="text-muted-foreground">{t('leverageApply.margin')}</dt>
            <dd className="font-mono">{formatCny(preview.margin)}</dd>
          </div>
          <div className="flex justify-between gap-3">
            <dt className="text-muted-foreground">{t('leverageApply.borrowed')}</dt>
            <dd className="font-mono">{formatCny(preview.borrowed)}</dd>
          </div>
          <div className="flex justify-between gap-3">
            <dt className="text-muted-foreground">{t('leverageApply.total')}</dt>
            <dd className={`font-mono font-semibold ${toneText.amber}`}>{formatCny(preview.total)}</dd>
          </div>
        </dl>
      )}

      <PasswordField
        className="mt-4"
        label={t('leverageApply.password')}
        placeholder={t('leverageApply.passwordPlaceholder')}
        value={form.password}
        onChange={(password) => onChange({ ...form, password })}
      />

      <SheetButtons
        className="mt-6"
        onCancel={onClose}
        onConfirm={onSubmit}
        confirmLabel={t('leverageApply.confirm')}
        busy={submitting}
        busyLabel={t('ui.submitting')}
        disabled={form.margin === '' || form.password === ''}
        tone="amber"
      />
    </Modal>
  );
}
