// Pure rules of the quick sale of a position: the figures, the checks before sending and
// the order request.
import { formatDecimal, toNumber } from '../../core/format';
import { saleProceeds } from '../../core/money';
import { t, useLocaleStore } from '../../core/i18n/localeStore';
import type { LeverageOrderRequest } from '../api/leverage';
import type { OrderRequest, PositionRecord } from '../api/orders';
import { isWholeNumber, LOT, parsePrice, parseQuantity } from '../orderMath';

export type SellType = 'market' | 'limit';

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
  const lots = `${t('quickSell.lotBefore')}${LOT}${t('quickSell.lotAfter')}`;
  if (odd === 0) return lots;
  const [before, middle, after] = [t('quickSell.oddBefore'), t('quickSell.oddMiddle'), t('quickSell.oddAfter')];
  // Chinese names the lot again before the odd shares ("不足 100 股的零股（37 股）"); English says it once.
  return useLocaleStore.getState().locale === 'zh'
    ? `${lots}${before}${LOT}${middle}${odd}${after}`
    : `${lots}${before}${odd}${middle}${after}`;
}

/** The checks before sending, in their fixed order: the first failing message, or null. */
export function quickSellProblem({ position, sellType, quantityText, priceText }: QuickSellInput): string | null {
  if (position.is_locked === 1) {
    const remark = typeof position.lock_remark === 'string' ? position.lock_remark.trim() : '';
    return remark || t('quickSell.locked');
  }
  if (!isWholeNumber(quantityText)) return t('quickSell.wholeNumber');
  const quantity = parseQuantity(quantityText);
  if (!(quantity > 0)) return t('quickSell.enterQuantity');
  const held = toNumber(position.quantity, 0);
  if (quantity > held) return t('quickSell.tooMany');
  const lotProblem = sellLotProblem(quantity, held - toNumber(position.frozen_quantity, 0));
  if (lotProblem) return lotProblem;
  if (sellType === 'limit' && !(parsePrice(priceText) > 0)) return t('quickSell.enterPrice');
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
