// The block-trade screen's rules without React: sheet figures, the days-left badge, the fund
// source, the execution checks in their fixed order and the result text.
import { formatCny, formatDecimal, formatGrouped, formatPlain, formatPlainAmount, toNumber } from '../../core/format';
import { buyCost, saleProceeds, scaledPrice, toFen, type FillFigures } from '../../core/money';
import type { FundSource, UserAccount } from '../../core/api/types';
import { t, type TranslationKey } from '../../core/i18n/localeStore';
import { counted } from '../texts';
import type { BlockTradeOffer, BlockTradeExecution } from '../api/blockTrade';

const DAY_MS = 86_400_000;

/** 10000 → 10,000. */
export const groupedShares = (value: number) => formatGrouped(value);
/** "10,000 股", "10,000 shares". */
export const sharesText = (value: number) =>
  counted(value, 'blockTrade.share', 'blockTrade.shares', groupedShares(value));
/** A balance with grouping and its own decimals, up to three: ¥12,345.678. */
export const groupedBalance = (value: unknown) => `¥${formatGrouped(value, 3)}`;

export const isBuyOffer = (offer: Pick<BlockTradeOffer, 'side'>) => offer.side === 1;

/** "¥" and two decimals when there is a price; null for "none" or the spinner. */
export function priceText(price: number | undefined): string | null {
  return price !== undefined && price > 0 ? formatPlain(price) : null;
}

/** The quantity as typed, read as a whole number (12.7 is 12). */
export const readQuantity = (text: string) => Number.parseInt(text, 10);

/** The price the service holds for the offer (`trade_price`), which an execution confirms; undefined without one. */
export function heldPrice(offer: Pick<BlockTradeOffer, 'trade_price'>): number | undefined {
  const price = toNumber(offer.trade_price, 0);
  return price > 0 ? price : undefined;
}

/**
 * The price per share an execution is charged: the one the service holds for the offer, else the
 * market price × the discount rate by the service's rule; null without either.
 */
export function chargedPrice(offer: BlockTradeOffer, market: number | undefined): number | null {
  const held = heldPrice(offer);
  if (held !== undefined) return held;
  return market !== undefined && market > 0 ? scaledPrice(market, toNumber(offer.discount_rate, 0)) : null;
}

/** What an execution of `quantity` shares at `price` books: a buy pays the fee on top, a sale has it taken off. */
export function executionFigures(offer: BlockTradeOffer, price: number, quantity: number): FillFigures {
  return isBuyOffer(offer) ? buyCost(price, quantity) : saleProceeds(price, quantity);
}

export interface SheetFigures {
  discountPercent: string;
  dealPrice: string;
  /** Null without a market price. */
  saving: string | null;
  /** What will be booked, to the fen; null until a quantity is entered and there is a price. */
  cost: { amount: string; fee: string; total: string } | null;
}

export function sheetFigures(offer: BlockTradeOffer, price: number | undefined, quantityText: string): SheetFigures {
  const rate = toNumber(offer.discount_rate, 0);
  const deal = chargedPrice(offer, price);
  // Against the market price shown, else the one the held price was made from.
  const market = price !== undefined && price > 0 ? price : toNumber(offer.market_price, 0);
  const quantity = readQuantity(quantityText);
  const booked = deal !== null && quantity > 0 ? executionFigures(offer, deal, quantity) : null;
  return {
    discountPercent: formatDecimal((1 - rate) * 100, 0),
    dealPrice: deal !== null ? formatPlain(deal) : '-',
    saving: deal !== null && market > 0 ? formatPlain((toFen(market) - toFen(deal)) / 100) : null,
    cost: booked && {
      amount: formatCny(booked.amount),
      fee: formatCny(booked.fee),
      total: formatCny(booked.total),
    },
  };
}

/** Days until the offer ends, rounded up; shown only when 3 or fewer. */
export function daysLeftBadge(endTime: string, now: number): number | null {
  const days = Math.ceil((Date.parse(endTime) - now) / DAY_MS);
  return Number.isFinite(days) && days <= 3 ? days : null;
}

const pendingAvailable = (account: UserAccount | null) => toNumber(account?.pending_available, 0);
const pendingProfit = (account: UserAccount | null) => toNumber(account?.pending_profit, 0);

/** Where the money of an offer comes from (or goes to) when its sheet opens. */
export function initialFundSource(offer: BlockTradeOffer, account: UserAccount | null): FundSource {
  if (isBuyOffer(offer)) return 'available';
  return pendingAvailable(account) > 0 || pendingProfit(account) !== 0 ? 'pending' : 'available';
}

export function showsFundChoice(offer: BlockTradeOffer, account: UserAccount | null): boolean {
  if (pendingAvailable(account) > 0) return true;
  return !isBuyOffer(offer) && pendingProfit(account) !== 0;
}

export type ExecutionCheck =
  { ok: true; quantity: number; code: string } | { ok: false; type: 'warning' | 'error'; message: string };

/** The checks before an execution, in their order; the first that fails is shown. */
export function checkExecution(
  offer: BlockTradeOffer,
  entry: { quantity: string; key: string },
  price: number | undefined,
  account: UserAccount | null,
  source: FundSource,
): ExecutionCheck {
  const warn = (message: string): ExecutionCheck => ({ ok: false, type: 'warning', message });
  const limit = (key: TranslationKey, shares: number) => warn(`${t(key)} ${sharesText(shares)}`);
  if (entry.quantity === '' || entry.key === '') return warn(t('blockTrade.enterBoth'));
  const quantity = readQuantity(entry.quantity);
  if (Number.isNaN(quantity) || quantity <= 0) return warn(t('blockTrade.invalidQuantity'));
  if (quantity > offer.quantity) return limit('blockTrade.overOffer', offer.quantity);
  const min = toNumber(offer.min_quantity, 0);
  if (min > 0 && quantity < min) return limit('blockTrade.underMin', min);
  const max = toNumber(offer.max_quantity, 0);
  if (max > 0 && quantity > max) return limit('blockTrade.overSingle', max);
  if (isBuyOffer(offer) && account) {
    // With its fee, as booked; without a price the service decides.
    const deal = chargedPrice(offer, price);
    const cost = deal === null ? 0 : buyCost(deal, quantity).total;
    const funds = source === 'pending' ? pendingAvailable(account) : toNumber(account.balance, 0);
    if (cost > funds) {
      const short = t(source === 'pending' ? 'blockTrade.pendingShort' : 'blockTrade.balanceShort');
      return { ok: false, type: 'error', message: `${short} ${formatCny(cost)}` };
    }
  }
  return { ok: true, quantity, code: entry.key.trim().toUpperCase() };
}

/** What the success dialog says: what was traded, then its price, amount, fee and total as lines. */
export interface ExecutionResult {
  /** Buy or sell, in the interface's language. */
  side: string;
  /** The stock's name as the answer gives it, else the offer's code. */
  name: string;
  shares: string;
  lines: string[];
}

export function resultLines(
  offer: BlockTradeOffer,
  quantity: number,
  data: BlockTradeExecution | null,
): ExecutionResult {
  const buy = isBuyOffer(offer);
  const price = toNumber(data?.trade_price, 0);
  // What the answer leaves out is worked out by the service's rules.
  const booked = executionFigures(offer, price, quantity);
  const fee = toNumber(data?.fee, Number.NaN);
  return {
    side: t(buy ? 'blockTrade.buy' : 'blockTrade.sell'),
    name: data?.stock_name || offer.stock_code,
    shares: sharesText(quantity),
    lines: [
      `${t('blockTrade.dealPrice')}: ${formatPlainAmount(data?.trade_price)}`,
      `${t('blockTrade.dealAmount')}: ${formatCny(toNumber(data?.amount, 0))}`,
      `${t('blockTrade.fee')}: ${formatCny(fee >= 0 ? fee : booked.fee)}`,
      `${t(buy ? 'blockTrade.totalPaid' : 'blockTrade.received')}: ${formatCny(toNumber(data?.total, 0) || booked.total)}`,
    ],
  };
}
