/**
 * The character on the round badge that stands in for a stock's picture: the first character of
 * the first non-empty text (in the caller's order of preference), upper-cased; "?" when all are empty.
 */
export function stockInitial(...texts: ReadonlyArray<string | undefined>): string {
  const text = texts.find((value) => value && value.trim())?.trim() ?? '';
  return Array.from(text)[0]?.toUpperCase() ?? '?';
}
