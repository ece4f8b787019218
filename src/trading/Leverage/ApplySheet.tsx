/*
 * Shows the sheet for applying for one leverage product: its terms, a margin field with a live
 * preview of the loan, and the trade password. The form belongs to the parent, so each keystroke
 * sends up a complete new form and confirming passes no values; the parent submits what it holds.
 * The sheet blocks only empty fields and leaves the margin's range to the caller.
 */
import { useId } from 'react';
import { formatCny, toNumber } from '../../core/format';
import { Modal } from '../../core/ui/Modal';
import { fieldClass, PasswordField, SheetButtons } from '../../core/ui/SheetParts';
import type { LeverageProduct } from '../api/leverage';
import { applyPreview, linePercent, ratePercent } from './leverageRules';
import { Tile, toneText } from './parts';

export interface ApplyForm {
  /**
   * Stays the typed text, so half-finished input survives a render. An empty string means
   * untouched and hides the preview.
   */
  margin: string;
  password: string;
}

interface ApplySheetProps {
  open: boolean;
  /**
   * Null while no product is chosen; the sheet then renders nothing, whatever open says.
   */
  product: LeverageProduct | null;
  form: ApplyForm;
  submitting: boolean;
  /**
   * Gets the whole form, not a patch, which is why both fields spread the current one before
   * changing their own part.
   */
  onChange: (form: ApplyForm) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function ApplySheet({ open, product, form, submitting, onChange, onClose, onSubmit }: ApplySheetProps) {
  // Both ids are taken before the early return, since React needs the same hooks on every render,
  // with or without a product.
  const titleId = useId();
  const marginId = useId();
  if (!product) return null;
  // The margin counts towards the total: 10000 at 5 times previews 40,000 borrowed and 50,000 to
  // trade with.
  const preview = applyPreview(form.margin, product.leverage);

  // Text such as "12a" still enables the confirm button, because only emptiness is tested here;
  // the caller answers it with a warning.
  return (
    <Modal open={open} onClose={onClose} position="bottom" size="lg" showClose={false} ariaLabelledBy={titleId}>
      <h2 id={titleId} className="text-lg font-semibold">
        申请 {product.name}
      </h2>
      <p className="text-sm text-muted-foreground">{toNumber(product.leverage)}倍杠杆</p>

      <div className="mt-4 grid grid-cols-2 gap-2">
        <Tile label="杠杆倍数" value={`${toNumber(product.leverage)}x`} />
        <Tile label="日利率" value={ratePercent(product.daily_interest_rate)} />
        <Tile label="预警线" value={linePercent(product.warning_line)} className={toneText.amber} />
        <Tile label="平仓线" value={linePercent(product.liquidation_line)} className={toneText.rose} />
      </div>

      <label htmlFor={marginId} className="mt-4 block text-sm font-medium">
        保证金（{formatCny(toNumber(product.min_margin))} - {formatCny(toNumber(product.max_margin))}）
      </label>
      <input
        id={marginId}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder="请输入保证金金额"
        value={form.margin}
        onChange={(event) => onChange({ ...form, margin: event.target.value })}
        className={`mt-1.5 ${fieldClass}`}
      />

      {form.margin !== '' && (
        <dl aria-label="配资预览" className="mt-3 space-y-1.5 rounded-xl bg-amber-500/10 p-3 text-sm">
          <div className="flex justify-between gap-3">
            <dt className="text-muted-foreground">保证金</dt>
            <dd className="font-mono">{formatCny(preview.margin)}</dd>
          </div>
          <div className="flex justify-between gap-3">
            <dt className="text-muted-foreground">配资金额</dt>
            <dd className="font-mono">{formatCny(preview.borrowed)}</dd>
          </div>
          <div className="flex justify-between gap-3">
            <dt className="text-muted-foreground">总操盘资金</dt>
            <dd className={`font-mono font-semibold ${toneText.amber}`}>{formatCny(preview.total)}</dd>
          </div>
        </dl>
      )}

      <PasswordField
        className="mt-4"
        label="交易密码"
        placeholder="请输入交易密码"
        value={form.password}
        onChange={(password) => onChange({ ...form, password })}
      />

      <SheetButtons
        className="mt-6"
        onCancel={onClose}
        onConfirm={onSubmit}
        confirmLabel="确认申请"
        busy={submitting}
        busyLabel="提交中..."
        disabled={form.margin === '' || form.password === ''}
        tone="amber"
      />
    </Modal>
  );
}
