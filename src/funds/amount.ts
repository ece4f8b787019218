// Amounts typed into the funds screens' fields.

/**
 * The text read as a decimal number: digits with at most one decimal point, blanks around
 * allowed; anything else (empty, signs, exponents, letters) is NaN.
 */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Keeps what may become a decimal amount while the user types: digits and one point. */
export function amountInput(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '');
  const point = cleaned.indexOf('.');
  return point < 0 ? cleaned : `${cleaned.slice(0, point + 1)}${cleaned.slice(point + 1).replace(/\./g, '')}`;
}
