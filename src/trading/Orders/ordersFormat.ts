// Display rules of the orders and assets screen: times, signs, badges, statuses and the
// figures a card derives from its record. No React here, so all of it is tested as tables.
import { currencySign, formatFractionPercent, formatPercent, formatSignedCny, toNumber } from '../../core/format';
import type { AccountSummary } from '../../core/api/types';
import { t, type TranslationKey } from '../../core/i18n/localeStore';
import type { FlagMarket } from '../../core/ui/MarketFlag';
import type { LeverageAccount, LeverageOrder } from '../api/leverage';
import type { OrderRecord, PositionRecord, TradeRecord } from '../api/orders';

/** What the service sends for "no time". */
export const ZERO_TIME = '0001-01-01T00:00:00Z';

/** True for an absent, empty or zero time. */
export function isNoTime(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '' || value === ZERO_TIME;
}

const orderTime = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "2024/03/04 09:30" in the device's zone; "-" for no time, and for a text that is no time at all. */
export function formatOrderTime(value: unknown): string {
  if (isNoTime(value)) return '-';
  const date = new Date(value as string);
  if (Number.isNaN(date.getTime())) return '-';
  return orderTime.format(date);
}

/**
 * "HK$" for Hong Kong-dollar records, "¥" for everything else: US listings are settled in yuan
 * (the trade screen's badge says CNY for them), so a record marked USD still shows yuan.
 */
export function recordCurrencySign(currency: unknown): string {
  return currencySign(currency === 'HKD' ? 'HKD' : 'CNY');
}

export type BadgeTone = 'orange' | 'red' | 'blue' | 'green' | 'grey';

export interface MarketBadge {
  flag: FlagMarket;
  label: string;
  tone: BadgeTone;
}

// Labels are looked up when a badge is made, so that they follow the interface language.
const hkBadge = (): MarketBadge => ({ flag: 'HK', label: t('ordersCards.marketHK'), tone: 'orange' });
const cnBadge = (): MarketBadge => ({ flag: 'CN', label: t('ordersCards.marketCN'), tone: 'red' });
const usBadge = (): MarketBadge => ({ flag: 'US', label: t('ordersCards.marketUS'), tone: 'blue' });

/** The market badge beside a stock code; exchange codes "SH" and "SZ" count as mainland. */
export function marketBadge(market: unknown): MarketBadge {
  if (market === 'HK') return hkBadge();
  if (market === 'CN' || market === 'SH' || market === 'SZ') return cnBadge();
  return usBadge();
}

/** The second badge line of an order with a currency, which knows only the three market codes. */
export function currencyLineBadge(market: unknown): MarketBadge {
  if (market === 'HK') return hkBadge();
  if (market === 'CN') return cnBadge();
  return usBadge();
}

export interface SideLabel {
  label: string;
  /** Buys take the rising colour, everything else the falling one. */
  rising: boolean;
}

export function sideLabel(side: unknown): SideLabel {
  return side === 1
    ? { label: t('ordersCards.sideBuy'), rising: true }
    : { label: t('ordersCards.sideSell'), rising: false };
}

export function orderTypeText(orderType: unknown): string {
  return orderType === 1 ? t('ordersCards.limit') : t('ordersCards.market');
}

export type StatusIcon = 'clock' | 'check' | 'cross' | null;

export interface StatusLabel {
  label: string;
  tone: BadgeTone;
  icon: StatusIcon;
}

/** Status of a normal order; an unknown state reads as pending. */
export function orderStatus(status: unknown): StatusLabel {
  if (status === 1) return { label: t('ordersCards.statusFilled'), tone: 'green', icon: 'check' };
  if (status === 2) return { label: t('ordersCards.statusCancelled'), tone: 'grey', icon: 'cross' };
  return { label: t('ordersCards.statusPending'), tone: 'orange', icon: 'clock' };
}

/** Status of a leverage order, which may also be partly filled. */
export function leverageOrderStatus(status: unknown): StatusLabel {
  return status === 3 ? { label: t('ordersCards.statusPartlyFilled'), tone: 'blue', icon: null } : orderStatus(status);
}

/**
 * A percentage under a profit: "+" follows the profit's sign, as the figure above it does,
 * but is never put before a negative percentage.
 */
export function percentUnderProfit(profit: unknown, percent: unknown): string {
  const value = toNumber(percent, 0);
  const sign = toNumber(profit, 0) >= 0 && value >= 0 ? '+' : '';
  return `${sign}${formatPercent(value)}`;
}

export interface ProfitChip {
  text: string;
  rising: boolean;
}

/** The chip under the total: none without a summary or without a profit. */
export function summaryProfitChip(summary: AccountSummary | null): ProfitChip | null {
  if (!summary) return null;
  const profit = toNumber(summary.total_profit, 0);
  if (profit === 0) return null;
  const percent = toNumber(summary.profit_percent, 0);
  const tail = percent === 0 ? '' : ` (${percentUnderProfit(profit, percent)})`;
  return { text: `${formatSignedCny(profit)}${tail}`, rising: profit >= 0 };
}

// Positions

/** The stated market value, or price × quantity when the service sends none. */
export function positionMarketValue(position: PositionRecord): number {
  const stated = toNumber(position.market_value, 0);
  return stated !== 0 ? stated : toNumber(position.current_price, 0) * toNumber(position.quantity, 0);
}

/** The stated total cost, or average cost × quantity when the service sends none. */
export function positionTotalCost(position: PositionRecord): number {
  const stated = toNumber(position.total_cost, 0);
  return stated !== 0 ? stated : toNumber(position.avg_cost, 0) * toNumber(position.quantity, 0);
}

/** When the position was first bought, falling back to when it was opened. */
export function positionBuyTime(position: PositionRecord): string {
  return formatOrderTime(isNoTime(position.first_buy_time) ? position.created_at : position.first_buy_time);
}

/** The line under a name: the stock's name, or its market when the name is empty. */
export function nameOrMarket(record: { stock_name?: string; market: string }): string {
  return record.stock_name ? record.stock_name : record.market;
}

// Trade records

/** Realised return of a sale in percent; 0 when there is no cost to divide by. */
export function tradeReturnPercent(trade: TradeRecord): number {
  const cost = toNumber(trade.total_cost, 0);
  return cost > 0 ? (toNumber(trade.real_profit, 0) / cost) * 100 : 0;
}

/** Sales with a realised profit show it; everything else shows its amount and fee. */
export function showsRealisedProfit(trade: TradeRecord): boolean {
  return trade.side !== 1 && toNumber(trade.real_profit, 0) !== 0;
}

/** When the shares sold were bought: the buy time, else the order time, else the trade time. */
export function tradeBuyTime(trade: TradeRecord): string {
  if (!isNoTime(trade.buy_time)) return formatOrderTime(trade.buy_time);
  if (!isNoTime(trade.order_time)) return formatOrderTime(trade.order_time);
  return formatOrderTime(trade.trade_time);
}

/** The fee of a sale counts the fee of the buy as well. */
export function saleFee(trade: TradeRecord): number {
  return toNumber(trade.fee, 0) + toNumber(trade.buy_fee, 0);
}

/** Fill details are shown for filled orders that carry a fill price. */
export function showsFill(order: Pick<OrderRecord | LeverageOrder, 'status' | 'trade_price'>): boolean {
  return order.status === 1 && toNumber(order.trade_price, 0) > 0;
}

// Leverage

/** The risk ratio in percent with one decimal: 1.5 → 150.0%. */
export function riskPercent(ratio: unknown): string {
  return formatFractionPercent(toNumber(ratio, 0), 1);
}

/** Below the warning line the risk figure turns red. */
export function isBelowWarning(account: Pick<LeverageAccount, 'risk_ratio' | 'warning_line'>): boolean {
  return toNumber(account.risk_ratio, 0) < toNumber(account.warning_line, 0);
}

export function leverageSideText(side: unknown): string {
  return side === 1 ? t('ordersCards.leverageBuy') : t('ordersCards.leverageSell');
}

// Tabs

export type OrdersTab = 'positions' | 'open' | 'trades' | 'history' | 'leverage';

export const ORDERS_TABS: readonly { id: OrdersTab; label: TranslationKey }[] = [
  { id: 'positions', label: 'ordersTabs.positions' },
  { id: 'open', label: 'ordersTabs.open' },
  { id: 'trades', label: 'ordersTabs.trades' },
  { id: 'history', label: 'ordersTabs.history' },
  { id: 'leverage', label: 'ordersTabs.leverage' },
];

/** Orders still waiting for a fill; everything else is history, in the server's order. */
export function isOpenOrder(order: Pick<OrderRecord, 'status'>): boolean {
  return order.status === 0;
}

export interface TabCountsInput {
  positions: readonly unknown[];
  orders: readonly Pick<OrderRecord, 'status'>[];
  leverageOrders: readonly Pick<LeverageOrder, 'status'>[];
}

/** The count badge of each tab; 0 shows no badge. */
export function tabCounts({ positions, orders, leverageOrders }: TabCountsInput): Record<OrdersTab, number> {
  return {
    positions: positions.length,
    open: orders.filter(isOpenOrder).length,
    trades: 0,
    history: 0,
    leverage: leverageOrders.filter((order) => order.status === 0).length,
  };
}

// Pages of the lists

type Pages<T> = readonly { list: T[] }[];

/** The open orders of the pages of orders, and the rest (history), in the server's order. */
export const openOrdersOf = (pages: Pages<OrderRecord>) => pages.flatMap((page) => page.list.filter(isOpenOrder));
export const historyOrdersOf = (pages: Pages<OrderRecord>) =>
  pages.flatMap((page) => page.list.filter((order) => !isOpenOrder(order)));

/** What an order that fills changes in the positions: which are held, how many, how many are held back. */
export function holdingsSignature(positions: readonly PositionRecord[]): string {
  return positions
    .map((position) => `${position.id}:${toNumber(position.quantity, 0)}:${toNumber(position.frozen_quantity, 0)}`)
    .sort()
    .join(' ');
}

/** Which orders are open: one that fills or is cancelled leaves it. */
export function openOrdersSignature(orders: readonly OrderRecord[]): string {
  return orders
    .filter(isOpenOrder)
    .map((order) => order.id)
    .join(' ');
}
