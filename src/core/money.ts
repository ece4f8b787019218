// What the service will book, worked out before a commitment by the service's own rules: whole
// fen with integer arithmetic and one rounding, halves up (away from zero). Screens show the
// service's figures where an answer carries them; these rules only fill in before there is one,
// and they agree with the booking to the fen (the service tests the same cases).

/** The commission of every fill, per mille of its amount. */
export const FEE_PER_MILLE = 1;

/** `numerator` ÷ `denominator` (a positive whole number), to a whole number, halves away from zero. */
export function divideHalfUp(numerator: number, denominator: number): number {
  if (numerator < 0) return -divideHalfUp(-numerator, denominator);
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

/** Whole fen of a yuan figure, halves away from zero; the scaling is cleaned of binary noise (51.79 × 100). */
export function toFen(yuan: number): number {
  if (!Number.isFinite(yuan)) return 0;
  const scaled = Number((Math.abs(yuan) * 100).toPrecision(15));
  return Math.sign(yuan) * Math.round(scaled);
}

export const toYuan = (fen: number) => fen / 100;

/** The 0.1 % commission of an amount in fen, to the fen. */
export function feeFen(amountFen: number): number {
  return divideHalfUp(amountFen * FEE_PER_MILLE, 1000);
}

/** A fill's figures in yuan: the amount, its fee, and what leaves (a buy) or reaches (a sale) the pool. */
export interface FillFigures {
  amount: number;
  fee: number;
  total: number;
}

function fill(price: number, quantity: number, side: 1 | -1): FillFigures {
  const amount = toFen(price * quantity);
  const fee = feeFen(amount);
  return { amount: toYuan(amount), fee: toYuan(fee), total: toYuan(amount + side * fee) };
}

/** A buy of `quantity` shares at `price`: it costs the amount and its fee. */
export const buyCost = (price: number, quantity: number) => fill(price, quantity, 1);

/** A sale of `quantity` shares at `price`: it brings the amount less its fee. */
export const saleProceeds = (price: number, quantity: number) => fill(price, quantity, -1);

/** A price times a rate (a fraction taken to four decimals, 0.88), to the fen: a block trade's price. */
export function scaledPrice(price: number, rate: number): number {
  return toYuan(divideHalfUp(toFen(price) * Math.round(rate * 10_000), 10_000));
}

/** `percent` % (taken to two decimals) of an amount, to the fen: an early redemption's fee. */
export function percentOf(amount: number, percent: number): number {
  return toYuan(divideHalfUp(toFen(amount) * Math.round(percent * 100), 10_000));
}

/** An early redemption of `principal` with a fee of `feePercent` %: the fee and what comes back. */
export function earlyRedemption(principal: number, feePercent: number): { fee: number; back: number } {
  const fee = toFen(percentOf(principal, feePercent));
  return { fee: toYuan(fee), back: toYuan(toFen(principal) - fee) };
}

/** Interest on a principal at an annual rate in percent (two decimals) for `days` days, to the fen. */
export function interestOf(principal: number, annualRate: number, days: number): number {
  return toYuan(divideHalfUp(toFen(principal) * Math.round(annualRate * 100) * Math.trunc(days), 100 * 100 * 365));
}

/** What a won IPO lot costs: the issue price (whole fen) times its shares. */
export function ipoAmountDue(issuePrice: number, shares: number): number {
  return toYuan(toFen(issuePrice) * Math.trunc(shares));
}
