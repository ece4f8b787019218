/*
 * Draws one ordinary order as a card, for the open orders as well as the history. Currency sign
 * and side text are worked out once and shared by the fields below. Whether it can be cancelled
 * takes two conditions: the parent passed `onCancel`, and `isOpenOrder` accepts the order. The
 * press is then reported to the parent with the order's id.
 */
import { formatPlainAmount, toNumber } from '../../core/format';
import { memo } from 'react';
import type { VirtualRow } from '../../core/ui/VirtualList';
import { useT } from '../../core/i18n/localeStore';
import type { OrderRecord } from '../api/orders';
import { CancelButton, CardShell, Field, FlagBadge, MarketTag, SideTag, StatusTag, Stripe } from './cardParts';
import {
  currencyLineBadge,
  recordCurrencySign,
  formatOrderTime,
  isOpenOrder,
  orderTypeText,
  showsFill,
  sideLabel,
} from './ordersFormat';

/**
 * `index` and `measureRef` come from `VirtualRow`. `Partial` makes them optional, so the card can
 * also be drawn outside a virtual list.
 */
interface OrderCardProps extends Partial<VirtualRow> {
  order: OrderRecord;
  /** Given on the open-orders tab only. */
  onCancel?: (id: number) => Promise<void>;
}

export const OrderCard = memo(function OrderCard({ order, onCancel, index, measureRef }: OrderCardProps) {
  const t = useT();
  // Price, amount, fill price and fee must share this sign, or one card would mix currencies.
  const sign = recordCurrencySign(order.currency);
  const side = sideLabel(order.side);
  // The `typeof` test covers a null or absent currency and the comparison an empty one; in these
  // cases the currency line is left out, while the amounts still get whatever sign
  // `recordCurrencySign` returns.
  const hasCurrency = typeof order.currency === 'string' && order.currency !== '';

  return (
    <CardShell
      label={`${order.stock_code} ${side.label}${t('ordersCards.orderAfter')}`}
      index={index}
      measureRef={measureRef}
    >
      <Stripe rising={side.rising} />
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-1.5">
            <span className="font-semibold break-all">{order.stock_code}</span>
            <MarketTag market={order.market} />
            <SideTag side={order.side} />
          </div>
          <div className="mt-0.5 text-xs text-muted-foreground">
            {orderTypeText(order.order_type)} · {formatOrderTime(order.created_at)}
          </div>
        </div>
        <StatusTag status={order.status} />
      </div>
      {hasCurrency && (
        <div data-testid="currency-line" className="mt-2 flex">
          <FlagBadge badge={currencyLineBadge(order.market)} />
        </div>
      )}

      <div className="mt-3 grid grid-cols-3 gap-3">
        <Field label={t('ordersCards.orderPrice')} value={formatPlainAmount(order.price, sign)} />
        <Field label={t('exports.quantity')} value={toNumber(order.quantity, 0)} />
        <Field label={t('ordersCards.amount')} value={formatPlainAmount(order.amount, sign)} />
      </div>

      {showsFill(order) && (
        <div
          data-testid="fill"
          className="mt-3 space-y-0.5 rounded-xl bg-muted/50 px-3 py-2 text-xs text-muted-foreground"
        >
          <div>
            {t('ordersCards.fillPrice')} {formatPlainAmount(order.trade_price, sign)} · {t('ordersCards.fee')}{' '}
            {formatPlainAmount(order.fee, sign)}
          </div>
          <div>
            {t('ordersCards.fillTime')} {formatOrderTime(order.trade_time)}
          </div>
        </div>
      )}

      {onCancel && isOpenOrder(order) && (
        <div className="mt-3 flex justify-end">
          <CancelButton onCancel={() => onCancel(order.id)} />
        </div>
      )}
    </CardShell>
  );
});
