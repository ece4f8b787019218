// The block-trade screen's rules without React: sheet figures, the days-left badge, the fund
// source, the execution checks in their fixed order and the result text.
import { formatCny, formatDecimal, formatGrouped, formatPlain, formatPlainAmount, toNumber } from '../../core/format';
import type { FundSource, UserAccount } from '../../core/api/types';
import type { BlockTradeOffer, BlockTradeExecution } from '../api/blockTrade';

const DAY_MS = 86_400_000;

/** 10000 → 10,000. */
export const groupedShares = (value: number) => formatGrouped(value);
/** A balance with grouping and its own decimals, up to three: ¥12,345.678. */
export const groupedBalance = (value: unknown) => `¥${formatGrouped(value, 3)}`;

export const isBuyOffer = (offer: Pick<BlockTradeOffer, 'side'>) => offer.side === 1;

/** "¥" and two decimals when there is a price; null for "暂无" or the spinner. */
export function priceText(price: number | undefined): string | null {
  return price !== undefined && price > 0 ? formatPlain(price) : null;
}

export interface SheetFigures {
  discountPercent: string;
  dealPrice: string;
  /** Null without a market price. */
  saving: string | null;
  /** Null until a quantity is entered and there is a price. */
  expectedAmount: string | null;
}

/** The quantity as typed, read as a whole number (12.7 is 12). */
export const readQuantity = (text: string) => Number.parseInt(text, 10);

export function sheetFigures(price: number | undefined, discountRate: number, quantityText: string): SheetFigures {
  const market = price !== undefined && price > 0 ? price : 0;
  const rate = toNumber(discountRate, 0);
  const deal = market * rate;
  const quantity = readQuantity(quantityText);
  return {
    discountPercent: formatDecimal((1 - rate) * 100, 0),
    dealPrice: market > 0 ? formatPlain(deal) : '-',
    saving: market > 0 ? formatPlain(market - deal) : null,
    expectedAmount: quantityText !== '' && market > 0 && quantity > 0 ? formatCny(deal * quantity) : null,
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
  if (entry.quantity === '' || entry.key === '') return warn('请输入数量和密钥');
  const quantity = readQuantity(entry.quantity);
  if (Number.isNaN(quantity) || quantity <= 0) return warn('请输入有效数量');
  if (quantity > offer.quantity) return warn(`数量超过限制，最多可交易 ${groupedShares(offer.quantity)} 股`);
  const min = toNumber(offer.min_quantity, 0);
  if (min > 0 && quantity < min) return warn(`数量不足，最少需要 ${groupedShares(min)} 股`);
  const max = toNumber(offer.max_quantity, 0);
  if (max > 0 && quantity > max) return warn(`数量超过单次限制，最多 ${groupedShares(max)} 股`);
  if (isBuyOffer(offer) && account) {
    const cost = (price !== undefined && price > 0 ? price : 0) * toNumber(offer.discount_rate, 0) * quantity;
    const funds = source === 'pending' ? pendingAvailable(account) : toNumber(account.balance, 0);
    if (cost > funds) {
      const name = source === 'pending' ? '未到账可用资金' : '可用余额';
      return { ok: false, type: 'error', message: `${name}不足，需要 ${formatCny(cost)}` };
    }
  }
  return { ok: true, quantity, code: entry.key.trim().toUpperCase() };
}

/** The three lines of the success dialog. */
export function resultLines(offer: BlockTradeOffer, quantity: number, data: BlockTradeExecution | null): string[] {
  return [
    `${isBuyOffer(offer) ? '买入' : '卖出'} ${data?.stock_name || offer.stock_code} ${groupedShares(quantity)} 股`,
    `成交价: ${formatPlainAmount(data?.trade_price)}`,
    `成交金额: ${formatCny(toNumber(data?.amount, 0))}`,
  ];
}
