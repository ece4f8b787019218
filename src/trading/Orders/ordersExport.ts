// The orders and trades tabs' CSV files: the rows loaded, their cells as the cards show them,
// headed in the interface language. No React here.
import type { CsvColumn } from '../../core/csv';
import { toNumber } from '../../core/format';
import type { Translate } from '../../core/i18n/localeStore';
import type { OrderRecord, TradeRecord } from '../api/orders';
import { formatOrderTime, marketBadge, orderStatus, orderTypeText, showsFill, sideLabel } from './ordersFormat';

/**
 * Quantities are written as plain whole cells without the amount flag; 0 is the fallback handed to
 * toNumber.
 */
const quantity = (value: unknown) => String(toNumber(value, 0));

/** A filled order's total as the service booked it (amount + fee for a buy, − fee for a sale). */
const orderTotal = (order: OrderRecord) => (order as OrderRecord & { total?: unknown }).total;

/**
 * The array order is the column order in the file. Headers are translated when this is called, so
 * the columns must be built again after a change of language. Money cells pass the raw value with
 * the amount flag and leave its writing to the CSV code. The last four columns need showsFill: a
 * cancelled order with a fill price of 35 still gets null for fill price, fee and total, and an
 * empty fill time.
 */
export function orderColumns(t: Translate): CsvColumn<OrderRecord>[] {
  return [
    { header: t('exports.orderTime'), cell: (order) => formatOrderTime(order.created_at) },
    { header: t('exports.code'), cell: (order) => order.stock_code },
    { header: t('exports.name'), cell: (order) => order.stock_name ?? '' },
    { header: t('exports.market'), cell: (order) => marketBadge(order.market).label },
    { header: t('exports.side'), cell: (order) => sideLabel(order.side).label },
    { header: t('exports.orderType'), cell: (order) => orderTypeText(order.order_type) },
    { header: t('exports.status'), cell: (order) => orderStatus(order.status).label },
    { header: t('exports.price'), cell: (order) => order.price, amount: true },
    { header: t('exports.quantity'), cell: (order) => quantity(order.quantity) },
    { header: t('exports.amount'), cell: (order) => order.amount, amount: true },
    { header: t('exports.fillPrice'), cell: (order) => (showsFill(order) ? order.trade_price : null), amount: true },
    { header: t('exports.fee'), cell: (order) => (showsFill(order) ? order.fee : null), amount: true },
    { header: t('exports.total'), cell: (order) => (showsFill(order) ? orderTotal(order) : null), amount: true },
    { header: t('exports.fillTime'), cell: (order) => (showsFill(order) ? formatOrderTime(order.trade_time) : '') },
  ];
}

/**
 * Unlike orders, trades need no showsFill check, as each record is already an execution; its
 * price, amount and fee go out directly.
 */
export function tradeColumns(t: Translate): CsvColumn<TradeRecord>[] {
  return [
    { header: t('exports.tradeTime'), cell: (trade) => formatOrderTime(trade.trade_time) },
    { header: t('exports.code'), cell: (trade) => trade.stock_code },
    { header: t('exports.name'), cell: (trade) => trade.stock_name ?? '' },
    { header: t('exports.market'), cell: (trade) => marketBadge(trade.market).label },
    { header: t('exports.side'), cell: (trade) => sideLabel(trade.side).label },
    { header: t('exports.fillPrice'), cell: (trade) => trade.price, amount: true },
    { header: t('exports.quantity'), cell: (trade) => quantity(trade.quantity) },
    { header: t('exports.amount'), cell: (trade) => trade.amount, amount: true },
    { header: t('exports.fee'), cell: (trade) => trade.fee, amount: true },
    {
      header: t('exports.realisedProfit'),
      // A buy leaves the cell empty even if its record carries a profit. A sale passes its profit
      // on as it is, including a 0, which the card's headline would not show.
      cell: (trade) => (trade.side === 1 ? null : trade.real_profit),
      amount: true,
    },
  ];
}
