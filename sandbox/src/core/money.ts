// Money is kept in whole fen (0.01 yuan) in every table so that sums never drift; yuan appear
// only at the edges (answers, messages).

export const FEE_RATE_PER_MILLE = 1;
/** Largest order the engine accepts, so that fen products stay exact integers. */
export const MAX_ORDER_QUANTITY = 10_000_000;
export const MAX_PRICE = 100_000;
export const LOT_SIZE = 100;

/**
 * The exchange's rule for a sale of `quantity` out of `free` sellable shares: whole lots, and an odd
 * remainder only all at once, alone or with lots. Answers the refusal text, or null.
 */
export function sellLotProblem(quantity: number, free: number): string | null {
  const odd = free % LOT_SIZE;
  const remainder = quantity % LOT_SIZE;
  if (remainder === 0 || remainder === odd) return null;
  return odd > 0
    ? `卖出数量必须是 ${LOT_SIZE} 股的整数倍，不足 ${LOT_SIZE} 股的零股（${odd} 股）须一次全部卖出`
    : `卖出数量必须是 ${LOT_SIZE} 股的整数倍`;
}

export function toFen(yuan: number): number {
  return Math.round(yuan * 100);
}

export function toYuan(fen: number): number {
  return fen / 100;
}

/** The 0.1 % commission of one fill, rounded half up to the fen. */
export function feeOf(amountFen: number): number {
  return Math.round((amountFen * FEE_RATE_PER_MILLE) / 1000);
}

/** What a buy of `quantity` shares at `priceFen` costs in all. */
export function buyTotal(priceFen: number, quantity: number): { amount: number; fee: number; total: number } {
  const amount = priceFen * quantity;
  const fee = feeOf(amount);
  return { amount, fee, total: amount + fee };
}

/** True when a price has at most two decimals (the A-share tick). */
export function isWholeFen(price: number): boolean {
  return Math.abs(price * 100 - Math.round(price * 100)) < 1e-6;
}

/** A percentage with two decimals; 0 when there is no base. */
export function percentOf(part: number, base: number): number {
  return base > 0 ? Math.round((part / base) * 10_000) / 100 : 0;
}

/** "¥1,234.50", for messages. */
export function yuanText(fen: number): string {
  return `¥${(fen / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
