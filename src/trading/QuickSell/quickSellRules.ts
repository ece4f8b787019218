// Pure rules of the quick sale of a position: the figures, the checks before sending and
// the order request.
import { formatDecimal, toNumber } from '../../core/format';
import { saleProceeds } from '../../core/money';
import type { LeverageOrderRequest } from '../api/leverage';
import type { OrderRequest, PositionRecord } from '../api/orders';
import { isWholeNumber, LOT, parsePrice, parseQuantity } from '../orderMath';

export type SellType = 'market' | 'limit';

export const LOCKED_TEXT = '该持仓已锁仓，暂不可卖出';

/** What the sheet reads of a position: the main account's, or a leverage account's (which has no pool or lock). */
export type SellablePosition = Pick<
  PositionRecord,
  'ticker_id' | 'stock_code' | 'stock_name' | 'quantity' | 'frozen_quantity' | 'current_price'
> &
  Partial<Pick<PositionRecord, 'market' | 'fund_source' | 'is_locked' | 'lock_remark'>>;

export interface QuickSellInput {
  position: SellablePosition;
  sellType: SellType;
  quantityText: string;
  priceText: string;
}

/** What the sheet opens with: all shares at the last price. */
export function quickSellPreset(position: SellablePosition): { quantityText: string; priceText: string } {
  return {
    quantityText: String(toNumber(position.quantity, 0)),
    priceText: formatDecimal(toNumber(position.current_price, 0)),
  };
}

export interface SaleFigures {
  quantity: number;
  unitPrice: number;
  amount: number;
  fee: number;
  proceeds: number;
}

/** The expected proceeds, to the fen as the service books them; without a usable price the last price stands in. */
export function saleFigures({ position, quantityText, priceText }: Omit<QuickSellInput, 'sellType'>): SaleFigures {
  const quantity = parseQuantity(quantityText);
  const typed = parsePrice(priceText);
  const unitPrice = typed !== 0 ? typed : toNumber(position.current_price, 0);
  const { amount, fee, total } = saleProceeds(unitPrice, quantity);
  return { quantity, unitPrice, amount, fee, proceeds: total };
}

/**
 * The exchange's lot rule for a sale: whole lots, and an odd remainder of the sellable shares
 * only all at once (alone or with lots). Null when the quantity keeps it.
 */
export function sellLotProblem(quantity: number, sellable: number): string | null {
  const odd = ((sellable % LOT) + LOT) % LOT;
  const remainder = quantity % LOT;
  if (remainder === 0 || remainder === odd) return null;
  return odd > 0
    ? `卖出数量必须是 ${LOT} 股的整数倍，不足 ${LOT} 股的零股（${odd} 股）须一次全部卖出`
    : `卖出数量必须是 ${LOT} 股的整数倍`;
}

/** The checks before sending, in their fixed order: the first failing message, or null. */
export function quickSellProblem({ position, sellType, quantityText, priceText }: QuickSellInput): string | null {
  if (position.is_locked === 1) {
    const remark = typeof position.lock_remark === 'string' ? position.lock_remark.trim() : '';
    return remark || LOCKED_TEXT;
  }
  if (!isWholeNumber(quantityText)) return '卖出数量必须是整数';
  const quantity = parseQuantity(quantityText);
  if (!(quantity > 0)) return '请输入卖出数量';
  const held = toNumber(position.quantity, 0);
  if (quantity > held) return '卖出数量不能超过持仓数量';
  const lotProblem = sellLotProblem(quantity, held - toNumber(position.frozen_quantity, 0));
  if (lotProblem) return lotProblem;
  if (sellType === 'limit' && !(parsePrice(priceText) > 0)) return '请输入卖出价格';
  return null;
}

/** POST /order for the sale: the position's own market and fund pool; a market sale carries no price. */
export function buildSellOrder({ position, sellType, quantityText, priceText }: QuickSellInput): OrderRequest {
  const body: OrderRequest = {
    market: position.market ?? '',
    stock_code: position.stock_code,
    stock_name: position.stock_name,
    ticker_id: position.ticker_id,
    order_type: sellType === 'limit' ? 1 : 2,
    side: 2,
    quantity: parseQuantity(quantityText),
    fund_source: position.fund_source === 'pending' ? 'pending' : 'available',
  };
  if (sellType === 'limit') body.price = parsePrice(priceText);
  return body;
}

/** POST /leverage/order for the sale of a leverage account's position: the account's own shares and cash. */
export function buildLeverageSale(
  { position, sellType, quantityText, priceText }: QuickSellInput,
  accountId: number,
): LeverageOrderRequest {
  const body: LeverageOrderRequest = {
    account_id: accountId,
    ticker_id: position.ticker_id,
    side: 2,
    order_type: sellType === 'limit' ? 1 : 2,
    quantity: parseQuantity(quantityText),
  };
  if (sellType === 'limit') body.price = parsePrice(priceText);
  return body;
}
