/*
 * Shows the bottom sheet in which an amount to stake in one product is entered, with the product's
 * terms, the balance and an earnings estimate. The parent owns the text: each edit goes out
 * through a callback and returns as a prop, from which the estimate is worked out again. The sheet
 * itself only insists that the text is not empty; the real check belongs to the parent's submit
 * handler.
 */
import { useId } from 'react';
import { Check, TrendingUp } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';
import type { UserAccount } from '../../core/api/types';
import { Modal } from '../../core/ui/Modal';
import type { StakingProduct } from '../api/staking';
import { BalanceLine } from './BalanceLine';
import { expectedEarningsText, SIGN } from './stakingRules';
import { withUnit } from '../texts';
import { BusyButton } from '../../core/ui/BusyButton';

export interface SubscribeSheetProps {
  /**
   * Null hides the sheet; a product opens it and supplies the terms and the basis for the
   * estimate.
   */
  product: StakingProduct | null;
  /**
   * Stays a string so that half-typed entries survive: turning "12." into a number on each
   * keystroke would drop the point.
   */
  amountText: string;
  onAmountChange: (text: string) => void;
  /**
   * With a null account the "all" button enters "0", which counts as text and so enables the
   * confirm button.
   */
  account: UserAccount | null;
  /**
   * Goes to the confirm button alone, for its busy state and label.
   */
  submitting: boolean;
  /**
   * Carries no amount, because the parent already holds the text.
   */
  onSubmit: () => void;
  onClose: () => void;
}

export function SubscribeSheet({
  product,
  amountText,
  onAmountChange,
  account,
  submitting,
  onSubmit,
  onClose,
}: SubscribeSheetProps) {
  const t = useT();
  const titleId = useId();
  // Generated ids tie the label to the input, and the heading to the modal, without clashing with
  // other ids on the page.
  const fieldId = useId();
  // Has to follow the hooks above. The parent renders this component even while the product is
  // null, and React needs the same hooks in the same order on each render.
  if (!product) return null;
  // Null removes the earnings row altogether, so no placeholder figure is shown.
  const expected = expectedEarningsText(amountText, product);

  // The field is a text input with a decimal keypad hint, so the raw characters reach the parent.
  // "All" uses the same callback as typing: a balance of 250.5 becomes the text "250.5" and can
  // still be edited. Confirm is disabled only for the empty string; an entry such as "abc" gets as
  // far as the parent's check.
  return (
    <Modal open onClose={onClose} position="bottom" size="lg" ariaLabelledBy={titleId}>
      <h2 id={titleId} className="pr-10 text-lg font-semibold break-words">
        {t('staking.subscribeTitle')} {product.name}
      </h2>
      <div className="mt-4 grid grid-cols-3 gap-2 rounded-xl bg-muted p-3 text-center">
        <div>
          <div className="text-[11px] text-muted-foreground">{t('staking.annualRate')}</div>
          <div className="font-mono font-semibold text-trade-down">{product.annual_rate}%</div>
        </div>
        <div>
          <div className="text-[11px] text-muted-foreground">{t('staking.lockDays')}</div>
          <div className="font-mono font-semibold">{withUnit(product.lock_days, t('staking.days'))}</div>
        </div>
        <div>
          <div className="text-[11px] text-muted-foreground">{t('staking.minAmount')}</div>
          <div className="font-mono font-semibold break-all">
            {SIGN}
            {product.min_amount}
          </div>
        </div>
      </div>

      <label htmlFor={fieldId} className="mt-4 block text-sm font-medium">
        {t('staking.subscribeAmount')}
      </label>
      <div className="mt-2 flex h-12 items-center gap-2 rounded-xl border border-input bg-background px-3 focus-within:ring-2 focus-within:ring-ring">
        <span aria-hidden="true" className="font-mono text-muted-foreground">
          {SIGN}
        </span>
        <input
          id={fieldId}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={amountText}
          onChange={(event) => onAmountChange(event.target.value)}
          placeholder={`${t('staking.minAmountTip')} ${product.min_amount}`}
          className="h-full min-w-0 flex-1 bg-transparent font-mono text-base outline-none placeholder:text-muted-foreground"
        />
      </div>
      <div className="mt-2 flex items-center justify-between gap-2 text-xs text-muted-foreground">
        <BalanceLine account={account} />
        <button
          type="button"
          onClick={() => onAmountChange(String(account?.balance ?? 0))}
          className="h-11 min-w-11 shrink-0 rounded-lg px-3 text-sm font-medium text-primary"
        >
          {t('common.all')}
        </button>
      </div>

      {expected !== null && (
        <div className="mt-4 flex items-center justify-between gap-2 rounded-xl bg-muted p-3">
          <span className="flex items-center gap-1.5 text-sm text-muted-foreground">
            <TrendingUp size={16} aria-hidden="true" />
            {t('staking.expectedEarnings')}
          </span>
          <span data-testid="expected-earnings" className="font-mono font-semibold break-all text-trade-up">
            {expected}
          </span>
        </div>
      )}

      <BusyButton
        className="mt-5"
        onClick={onSubmit}
        busy={submitting}
        busyLabel={t('staking.processing')}
        disabled={amountText === ''}
      >
        <Check size={18} aria-hidden="true" />
        {t('staking.confirmSubscribe')}
      </BusyButton>
    </Modal>
  );
}
