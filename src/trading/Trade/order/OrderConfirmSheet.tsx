/*
 * Shows a bottom sheet that sums up an order before it is sent, with the stock, price, quantity,
 * fee and total. It keeps no state: each value comes in through props, and the two buttons only
 * call back, so the parent decides when the sheet opens, what is sent and when it closes. The side
 * picks the wording, the colour and the icon together, so a buy and a sell differ throughout the
 * sheet. While sending is true both buttons are disabled, and the confirm button shows a spinner
 * in place of its text.
 */
import { useId } from 'react';
import { Loader2, TrendingDown, TrendingUp } from 'lucide-react';
import { useT } from '../../../core/i18n/localeStore';
import { Modal } from '../../../core/ui/Modal';
import { formatCents } from '../../../core/format';
import type { OrderKind } from './orderRules';

export interface OrderConfirmSheetProps {
  open: boolean;
  side: 'buy' | 'sell';
  /** Paid from the leverage account's own cash. */
  onLeverage?: boolean;
  /**
   * Only the label of the price row depends on this: a market order names a reference price, any
   * other kind a limit price.
   */
  orderType: OrderKind;
  symbol: string;
  /**
   * Shown as handed in, after a ¥ added here, so it must come without a currency sign.
   */
  priceText: string;
  quantityText: string;
  /**
   * A number, like the fee, because both are formatted here. The total is not computed from the
   * rows: the caller's figure is shown.
   */
  orderTotal: number;
  fee: number;
  /**
   * Blocks a second confirm while the first is under way.
   */
  sending: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

export function OrderConfirmSheet({
  open,
  side,
  onLeverage = false,
  orderType,
  symbol,
  priceText,
  quantityText,
  orderTotal,
  fee,
  sending,
  onClose,
  onConfirm,
}: OrderConfirmSheetProps) {
  const t = useT();
  // Ties the heading to the Modal, which takes its accessible name from it.
  const titleId = useId();
  const buying = side === 'buy';
  const sideText = t(buying ? 'trade.buy' : 'trade.sell');
  const colour = buying ? 'text-trade-up' : 'text-trade-down';
  const Trend = buying ? TrendingUp : TrendingDown;
  // The label doubles as the React key of its row, so no two rows may share one.
  const rows: [string, string][] = [
    [t('markets.name'), symbol],
    // A market order has no price of its own: the one shown is what it is expected to trade near.
    [orderType === 'market' ? t('trade.marketRefPrice') : `${t('trade.limit')} ${t('trade.price')}`, `¥${priceText}`],
    [t('trade.amount'), `${quantityText} ${t('trade.shares')}`],
    [t('trade.fee'), formatCents(fee)],
  ];

  return (
    <Modal
      open={open}
      onClose={onClose}
      position="bottom"
      size="lg"
      ariaLabelledBy={titleId}
      className={buying ? 'bg-gradient-to-b from-trade-up/10 to-card' : 'bg-gradient-to-b from-trade-down/10 to-card'}
    >
      <header className="mb-4 flex items-center gap-2 pr-8">
        <Trend size={20} className={colour} aria-hidden="true" />
        <h2 id={titleId} className="text-lg font-bold">
          {t('trade.confirmOrder')}
        </h2>
        <span className={`rounded px-1.5 py-0.5 text-[10px] font-semibold ${colour} bg-muted`}>
          {sideText} {t(onLeverage ? 'trade.leverage' : 'trade.spot')}
        </span>
      </header>

      <dl className="space-y-2 rounded-2xl bg-muted/60 p-3 text-sm">
        {rows.map(([label, value]) => (
          <div key={label} className="flex justify-between gap-3">
            <dt className="text-muted-foreground">{label}</dt>
            <dd className="min-w-0 text-right font-medium tabular-nums wrap-anywhere">{value}</dd>
          </div>
        ))}
      </dl>

      <div className="mt-3 rounded-2xl bg-muted/60 p-3">
        <p className="text-xs text-muted-foreground">{t('trade.total')}</p>
        <p data-testid="order-total" className={`text-2xl font-bold tabular-nums ${colour}`}>
          {formatCents(orderTotal)}
        </p>
      </div>

      <div className="mt-5 grid grid-cols-2 gap-3">
        <button
          type="button"
          onClick={onClose}
          disabled={sending}
          className="h-12 rounded-2xl bg-muted font-medium text-foreground disabled:opacity-50"
        >
          {t('common.cancel')}
        </button>
        <button
          type="button"
          onClick={onConfirm}
          disabled={sending}
          aria-label={sending ? t('common.loading') : undefined}
          className={`flex h-12 items-center justify-center rounded-2xl font-semibold text-trade-foreground disabled:opacity-70 ${
            buying ? 'bg-trade-up' : 'bg-trade-down'
          }`}
        >
          {sending ? (
            <Loader2 size={20} className="animate-spin" aria-hidden="true" />
          ) : (
            `${t('trade.execute')} ${sideText}`
          )}
        </button>
      </div>
    </Modal>
  );
}
