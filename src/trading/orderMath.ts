// Money and field arithmetic shared by buying and selling: the fee and the readings of the price
// and quantity fields; cent rounding is core's `roundCents`.

/** Shares in one lot: buys go in multiples of it, and so do sells but for an odd remainder sold whole. */
export const LOT = 100;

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

/** Whole shares of the quantity field (cut to whole ones: check `isWholeNumber` first); 0 when it is not a number. */
export function parseQuantity(text: string): number {
  return Math.trunc(readNumber(text));
}

/** False for a quantity with a fraction ("150.5"): refused before the user confirms, never rounded. */
export function isWholeNumber(text: string): boolean {
  return Number.isInteger(readNumber(text));
}
