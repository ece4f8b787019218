/*
 * Draws one leverage order as a card: its stock, side, type, status, price and amount, then two
 * optional parts. The fill line depends on `showsFill`, the cancel button on the order's status. A
 * press on the button calls back to the parent with the order's id, so the card sends no request
 * and holds no state itself.
 */
import { formatPlainAmount, toNumber } from '../../core/format';
import { memo } from 'react';
import { useT } from '../../core/i18n/localeStore';
import type { LeverageOrder } from '../api/leverage';
import { CancelButton, CardShell, Field, StatusTag, Stripe } from './cardParts';
import { formatOrderTime, leverageSideText, orderTypeText, showsFill, sideLabel } from './ordersFormat';

interface LeverageOrderCardProps {
  order: LeverageOrder;
  /**
   * The promise is handed on to `CancelButton`, so it should settle only once the cancel has
   * ended.
   */
  onCancel: (id: number) => Promise<void>;
}

/**
 * `memo` compares props shallowly: a changed order must arrive as a new object, since one altered
 * in place would leave the old card on screen.
 */
export const LeverageOrderCard = memo(function LeverageOrderCard({ order, onCancel }: LeverageOrderCardProps) {
  const t = useT();
  // Serves both as the visible tag and as part of the card's label, so the two can't drift apart.
  const sideText = leverageSideText(order.side);
  return (
    <CardShell label={`${order.stock_code} ${sideText}`} tinted>
      <Stripe rising={sideLabel(order.side).rising} />
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-1.5">
            <span className="font-semibold break-all">{order.stock_code}</span>
            <span className="shrink-0 rounded bg-amber-500/15 px-1.5 py-0.5 text-[10px] font-semibold text-amber-800 dark:text-amber-400">
              {sideText}
            </span>
          </div>
          <div className="mt-0.5 text-xs text-muted-foreground">
            {orderTypeText(order.order_type)} · {formatOrderTime(order.created_at)}
          </div>
        </div>
        <StatusTag status={order.status} leverage />
      </div>

      <div className="mt-3 grid grid-cols-3 gap-3">
        <Field label={t('ordersCards.orderPrice')} value={formatPlainAmount(order.price)} />
        <Field label={t('exports.quantity')} value={toNumber(order.quantity, 0)} />
        <Field label={t('ordersCards.amount')} value={formatPlainAmount(order.amount)} />
      </div>

      {showsFill(order) && (
        <div data-testid="fill" className="mt-3 rounded-xl bg-amber-500/10 px-3 py-2 text-xs text-muted-foreground">
          {t('ordersCards.fillPrice')} {formatPlainAmount(order.trade_price)} · {t('ordersCards.fee')}{' '}
          {formatPlainAmount(order.fee)} · {t('ordersCards.fillTime')} {formatOrderTime(order.trade_time)}
        </div>
      )}

      {order.status === 0 && (
        <div className="mt-3 flex justify-end">
          <CancelButton onCancel={() => onCancel(order.id)} />
        </div>
      )}
    </CardShell>
  );
});
