// Money is kept in whole fen (0.01 yuan) in every table so that sums never drift; yuan appear
// only at the edges (answers, messages).
//
// The rules of every figure the sandbox books, which the client mirrors to show the same figures
// before a commitment. All of them work on whole fen with integer arithmetic, never on yuan floats,
// and the one rounding there is rounds halves up (away from zero):
// - a price is whole fen; a price made from another (a block trade's market price × its discount
//   rate, the rate taken to four decimals) is rounded to the fen: 58.85 × 0.88 = 51.788 → 51.79;
// - the amount of a fill is price × quantity, exact;
// - the fee is 0.1 % of the amount, rounded to the fen: 5,179.00 → 5.179 → 5.18; 3,705.00 → 3.705 → 3.71;
// - a buy costs amount + fee; a sale brings amount − fee;
// - a fee in percent of a principal (early redemption) is rounded to the fen: 12,345.67 × 0.5 % → 61.73;
// - interest is principal × annual rate × days ÷ 365, rounded to the fen.

import type { Text } from './language.js';
import { coreText } from './texts.js';

export const FEE_RATE_PER_MILLE = 1;
/** Largest order the engine accepts, so that fen products stay exact integers. */
export const MAX_ORDER_QUANTITY = 10_000_000;
export const MAX_PRICE = 100_000;
export const LOT_SIZE = 100;

/**
 * The exchange's rule for a sale of `quantity` out of `free` sellable shares: whole lots, and an odd
 * remainder only all at once, alone or with lots. Answers the refusal text, or null.
 */
export function sellLotProblem(quantity: number, free: number): Text | null {
  const odd = free % LOT_SIZE;
  const remainder = quantity % LOT_SIZE;
  if (remainder === 0 || remainder === odd) return null;
  return odd > 0 ? coreText('sellOddLotAtOnce', { lot: LOT_SIZE, odd }) : coreText('sellWholeLots', { lot: LOT_SIZE });
}

/** Whole fen of a yuan figure that has at most two decimals (a price, an amount the client sent). */
export function toFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** numerator ÷ denominator (a positive whole number) rounded to a whole number, halves away from zero. */
export function divideHalfUp(numerator: number, denominator: number): number {
  if (numerator < 0) return -divideHalfUp(-numerator, denominator);
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

export function toYuan(fen: number): number {
  return fen / 100;
}

/** The 0.1 % commission of one fill, rounded half up to the fen. */
export function feeOf(amountFen: number): number {
  return divideHalfUp(amountFen * FEE_RATE_PER_MILLE, 1000);
}

/** What a buy of `quantity` shares at `priceFen` costs in all. */
export function buyTotal(priceFen: number, quantity: number): { amount: number; fee: number; total: number } {
  const amount = priceFen * quantity;
  const fee = feeOf(amount);
  return { amount, fee, total: amount + fee };
}

/** What a sale of `quantity` shares at `priceFen` brings, after its fee. */
export function sellProceeds(priceFen: number, quantity: number): { amount: number; fee: number; total: number } {
  const amount = priceFen * quantity;
  const fee = feeOf(amount);
  return { amount, fee, total: amount - fee };
}

/** A price times a rate (a fraction with up to four decimals, e.g. 0.88), to the fen. */
export function scaledPriceFen(priceFen: number, rate: number): number {
  return divideHalfUp(priceFen * Math.round(rate * 10_000), 10_000);
}

/** `percent` % (up to two decimals, e.g. 0.5) of an amount, to the fen. */
export function percentFen(amountFen: number, percent: number): number {
  return divideHalfUp(amountFen * Math.round(percent * 100), 10_000);
}

/** Interest of `days` days on a principal at an annual rate in percent (up to two decimals), to the fen. */
export function interestOf(amountFen: number, annualRate: number, days: number): number {
  return divideHalfUp(amountFen * Math.round(annualRate * 100) * days, 100 * 100 * 365);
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
