// Money and field arithmetic shared by buying and selling: the fee, the readings of the price and
// quantity fields, and cent rounding.

/** 0.1 % on every fill. */
export const FEE_RATE = 0.001;

/** Decimal value of a field's text; 0 when it is not a number. */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  if (!trimmed) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** Decimal value of the price field; 0 when it is not a number. */
export function parsePrice(text: string): number {
  return readNumber(text);
}

/** Whole shares of the quantity field; 0 when it is not a number. */
export function parseQuantity(text: string): number {
  return Math.trunc(readNumber(text));
}

/** Rounds half a cent up; the scaling by 100 is cleaned of binary noise first (1.005 → 1.01). */
export function roundCents(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12))) / 100;
}

/** Two decimals, as the summary and the sheet show money. */
export function money(value: number): string {
  return roundCents(value).toFixed(2);
}
