// Pure rules of order entry: figures, lot rounding, steppers, quick-fill, the checks
// on execute and the request body. No React here, so all of it is tested as tables.
import type { FundSource } from '../../../core/api/types';
import type { LeverageOrderRequest } from '../../api/leverage';
import type { OrderRequest } from '../../api/orders';
import type { StockQuote } from '../../../market/api/marketApi';
import { marketOfExchange } from '../../../market/api/exchange';
import { formatDecimal, roundCents, toNumber } from '../../../core/format';
import { buyCost, saleProceeds, toFen } from '../../../core/money';
import { FEE_RATE, LOT, parsePrice, parseQuantity, readNumber } from '../../orderMath';

export type OrderKind = 'market' | 'limit';

/** Where a buy's money comes from: a pool of the main account, or the leverage account's own cash. */
export type OrderSource = FundSource | 'leverage';

/** The open leverage account an order may draw on. */
export interface LeverageSource {
  accountId: number;
  /** The account's cash. */
  available: number;
}

export { LOT };

/** Hong Kong listings cannot be traded from this account. */
export function isHongKongListing(quote: Pick<StockQuote, 'exchangeCode' | 'regionCode'>): boolean {
  return marketOfExchange(quote.exchangeCode) === 'HK' || quote.regionCode === 'HK';
}

export interface OrderFigures {
  price: number;
  quantity: number;
  /** price × quantity, to the fen. */
  estimatedTotal: number;
  /** 0.1 % of it, to the fen, as the service books it. */
  fee: number;
  /** Both together: what the chosen pool must hold. */
  orderTotal: number;
}

export function orderFigures(priceText: string, quantityText: string): OrderFigures {
  const price = parsePrice(priceText);
  const quantity = parseQuantity(quantityText);
  const { amount, fee, total } = buyCost(price, quantity);
  return { price, quantity, estimatedTotal: amount, fee, orderTotal: total };
}

export function poolFunds(
  source: OrderSource,
  balance: number,
  pendingAvailable: number,
  leverage: LeverageSource | null = null,
): number {
  if (source === 'leverage') return leverage?.available ?? 0;
  return source === 'pending' ? pendingAvailable : balance;
}

/** The pool to show when the panel opens: the pending pool when only it holds money. */
export function fundSourceOnOpen(current: OrderSource, balance: number, pendingAvailable: number): OrderSource {
  return current !== 'leverage' && pendingAvailable > 0 && balance <= 0 ? 'pending' : current;
}

/** The source in effect: the leverage account only while it is open for trading. */
export function sourceInEffect(chosen: OrderSource, leverage: LeverageSource | null): OrderSource {
  return chosen === 'leverage' && !leverage ? 'available' : chosen;
}

const nearestLot = (shares: number) => Math.round(shares / LOT) * LOT;

/**
 * On leaving the field: a whole quantity above 0 goes to the nearest lot (halves up), and at least
 * one lot. A fraction stays as typed, for the check on execute to refuse.
 */
export function roundToLot(text: string): string {
  const value = readNumber(text);
  if (!(value > 0) || !Number.isInteger(value)) return text;
  return String(Math.max(LOT, nearestLot(value)));
}

/** The quantity buttons: one lot up or down, never below one lot. */
export function stepQuantity(text: string, direction: 1 | -1): string {
  return String(Math.max(LOT, nearestLot(parseQuantity(text) + direction * LOT)));
}

/** The price buttons: a cent up or down, never below 0.01. */
export function stepPrice(text: string, direction: 1 | -1): string {
  return formatDecimal(Math.max(0.01, roundCents(parsePrice(text) + direction * 0.01)));
}

// Float division lands a hair under a whole number at exact boundaries (10010 ÷ 10.01).
const SLACK = 1e-9;

/**
 * Quick-fill: the whole lots that `percent` of the pool buys at `price`, fee included.
 * "0" when that is nothing, also when there is no price to divide by.
 */
export function quickFillQuantity(funds: number, percent: number, price: number): string {
  if (!(price > 0) || !(funds > 0) || !(percent > 0)) return '0';
  const shares = Math.floor((funds * percent) / 100 / (price * (1 + FEE_RATE)) + SLACK);
  const lots = Math.floor(shares / LOT) * LOT;
  return lots > 0 ? String(lots) : '0';
}

/** True when the order with its fee, to the fen as the service books it, costs more than the pool holds. */
export function exceedsFunds(price: number, quantity: number, funds: number): boolean {
  return toFen(buyCost(price, quantity).total) > toFen(funds);
}

export interface PriceLimits {
  limitUp: number | null;
  limitDown: number | null;
}

/** The day's limits of a quote; a missing or unreadable one is no limit. */
export function priceLimits(quote: Pick<StockQuote, 'limitUp' | 'limitDown'>): PriceLimits {
  const read = (value: unknown) => {
    const number = toNumber(value, 0);
    return number > 0 ? number : null;
  };
  return { limitUp: read(quote.limitUp), limitDown: read(quote.limitDown) };
}

/** True when a price lies outside the day's limits (to the cent's noise). */
export function outsideLimits(price: number, limits: PriceLimits): boolean {
  return (
    (limits.limitUp !== null && price - limits.limitUp > 1e-6) ||
    (limits.limitDown !== null && limits.limitDown - price > 1e-6)
  );
}

export type OrderCheck = { kind: 'login' } | { kind: 'refuse'; message: string } | { kind: 'confirm' };

export interface OrderCheckInput {
  signedIn: boolean;
  quote: Pick<StockQuote, 'exchangeCode' | 'regionCode'>;
  price: number;
  /** The quantity as typed, fraction included. */
  quantity: number;
  funds: number;
  /** Limit orders are held to the day's limits; a market order trades at the market. */
  orderType: OrderKind;
  limits: PriceLimits;
}

export interface OrderCheckTexts {
  noPermission: string;
  badPrice: string;
  /** A limit price beyond the day's limit-up or limit-down. */
  outsideLimits: string;
  badQuantity: string;
  /** A quantity with a fraction of a share. */
  wholeQuantity: string;
  insufficient: string;
}

/** The checks on execute, in their fixed order; the first that fails decides. */
export function checkOrder(input: OrderCheckInput, texts: OrderCheckTexts): OrderCheck {
  if (!input.signedIn) return { kind: 'login' };
  if (isHongKongListing(input.quote)) return { kind: 'refuse', message: texts.noPermission };
  if (!(input.price > 0)) return { kind: 'refuse', message: texts.badPrice };
  if (input.orderType === 'limit' && outsideLimits(input.price, input.limits)) {
    return { kind: 'refuse', message: texts.outsideLimits };
  }
  if (!Number.isInteger(input.quantity)) return { kind: 'refuse', message: texts.wholeQuantity };
  if (!(input.quantity > 0)) return { kind: 'refuse', message: texts.badQuantity };
  if (exceedsFunds(input.price, input.quantity, input.funds)) return { kind: 'refuse', message: texts.insufficient };
  return { kind: 'confirm' };
}

export interface OrderBodyInput {
  quote: Pick<StockQuote, 'exchangeCode' | 'symbol' | 'name' | 'tickerId'>;
  orderType: OrderKind;
  priceText: string;
  quantityText: string;
  fundSource: FundSource;
}

/** POST /order for a buy: every field is always present, a market order carries its price too. */
export function buildBuyOrder({ quote, orderType, priceText, quantityText, fundSource }: OrderBodyInput): OrderRequest {
  return {
    market: marketOfExchange(quote.exchangeCode),
    stock_code: quote.symbol ?? '',
    stock_name: quote.name ?? '',
    ticker_id: quote.tickerId,
    order_type: orderType === 'limit' ? 1 : 2,
    side: 1,
    price: parsePrice(priceText),
    quantity: parseQuantity(quantityText),
    fund_source: fundSource,
  };
}

/** POST /leverage/order for a buy on the account's own cash: a limit order carries its price. */
export function buildLeverageBuy(
  { quote, orderType, priceText, quantityText }: Omit<OrderBodyInput, 'fundSource'>,
  accountId: number,
): LeverageOrderRequest {
  const body: LeverageOrderRequest = {
    account_id: accountId,
    ticker_id: quote.tickerId,
    side: 1,
    order_type: orderType === 'limit' ? 1 : 2,
    quantity: parseQuantity(quantityText),
  };
  if (orderType === 'limit') body.price = parsePrice(priceText);
  return body;
}

export interface Fill {
  side: 'buy' | 'sell';
  quantity: number;
  price: number;
  amount: number;
  fee: number;
  /** What left the pool for a buy, what reached it for a sale. */
  total: number;
}

const positive = (value: unknown) => {
  const number = toNumber(value, 0);
  return number > 0 ? number : null;
};

/**
 * What a filled order's answer says was traded, its fee and its total; null when it has not (yet)
 * traded. A figure the answer leaves out is worked out by the service's rules.
 */
export function fillOf(record: unknown): Fill | null {
  if (typeof record !== 'object' || record === null) return null;
  const fields = record as Record<string, unknown>;
  const price = toNumber(fields.trade_price, 0);
  const quantity = toNumber(fields.filled_quantity ?? fields.quantity, 0);
  if (!(price > 0) || !(quantity > 0)) return null;
  const side = toNumber(fields.side, 1) === 2 ? 'sell' : 'buy';
  const booked = (side === 'sell' ? saleProceeds : buyCost)(price, quantity);
  const amount = positive(fields.amount) ?? booked.amount;
  const answeredFee = toNumber(fields.fee, Number.NaN);
  const fee = answeredFee >= 0 ? answeredFee : booked.fee;
  const total = positive(fields.total) ?? roundCents(side === 'sell' ? amount - fee : amount + fee);
  return { side, quantity, price, amount, fee, total };
}
