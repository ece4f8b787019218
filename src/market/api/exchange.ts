// The one mapping from a quote's exchange code to its market. Badges, orders and watchlist
// entries all read it, so that one quote never counts as two markets on one screen.
import type { Currency } from '../../core/format';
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

const MARKET_CODES = new Set<string>(['CN', 'HK', 'US']);

/**
 * Market of a record's `market` field (watchlist entries, positions, list items): "CN", "HK" and
 * "US" as they stand, an exchange code ("SH", "HKG", "NASDAQ") through `marketOfExchange`.
 */
export function marketOfRecord(market: unknown): MarketCode {
  const code = typeof market === 'string' ? market.trim().toUpperCase() : '';
  return MARKET_CODES.has(code) ? (code as MarketCode) : marketOfExchange(code);
}

const CURRENCIES: Record<MarketCode, Currency> = { CN: 'CNY', HK: 'HKD', US: 'USD' };

/** The currency a market's prices are quoted in. */
export function currencyOfMarket(market: MarketCode): Currency {
  return CURRENCIES[market];
}
