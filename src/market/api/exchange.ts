// The one mapping from a quote's exchange code to its market. Badges, orders and watchlist
// entries all read it, so that one quote never counts as two markets on one screen.
import type { MarketCode } from './types';

const HK_CODES = new Set(['HK', 'HKG', 'HKEX']);
const CN_CODES = new Set(['SH', 'SZ', 'SSE', 'SZSE']);

/** The market of a quote without an exchange code: the house market, the mainland. */
export const DEFAULT_MARKET: MarketCode = 'CN';

/**
 * Market of a quote by its exchange code, matched exactly. A missing or blank code counts as
 * `DEFAULT_MARKET`; a code that is not mainland or Hong Kong counts as a US listing.
 */
export function marketOfExchange(exchangeCode: string | undefined | null): MarketCode {
  const code = exchangeCode?.trim() ?? '';
  if (code === '') return DEFAULT_MARKET;
  if (CN_CODES.has(code)) return 'CN';
  if (HK_CODES.has(code)) return 'HK';
  // NAS, NYSE, AMEX, NASDAQ and every code not listed above.
  return 'US';
}
