// Live prices for block-trade offers: A-share codes are asked for directly, other stocks by
// ticker id (found through search when the offer has none). The two groups are asked in
// parallel; a slow or failed group leaves only its own offers without a price.
import { log } from '../../core/log';
import { toNumber } from '../../core/format';
import { getRealtimeQuotes, searchStocks, type StockListItem } from '../../market/api/marketApi';
import type { BlockTradeOffer } from './blockTrade';

export const QUOTE_TIMEOUT_MS = 10_000;

/** Six digits beginning with 0, 3 or 6. */
export const isAShareCode = (code: string | undefined): code is string => /^[036]\d{5}$/.test(code ?? '');

export interface OfferPrices {
  /** Market price by offer id. */
  prices: Record<number, number>;
  /** Code to show by offer id. */
  codes: Record<number, string>;
}

type Group = 'ashare' | 'other';

interface QuoteTarget {
  offer: BlockTradeOffer;
  id: string;
  group: Group;
}

/** The search result that stands for the offer: same name, else same code, else the first. */
export function pickSearchResult(offer: BlockTradeOffer, results: readonly StockListItem[]): StockListItem | undefined {
  const name = offer.stock_name?.trim();
  return (
    (name ? results.find((item) => item.name.trim() === name) : undefined) ??
    results.find((item) => item.code === offer.stock_code) ??
    results[0]
  );
}

async function quoteTarget(offer: BlockTradeOffer): Promise<QuoteTarget | null> {
  if (isAShareCode(offer.stock_code)) return { offer, id: offer.stock_code, group: 'ashare' };
  let tickerId = toNumber(offer.ticker_id, 0);
  if (!(tickerId > 0) && offer.stock_code) {
    try {
      const found = pickSearchResult(offer, await searchStocks(offer.stock_code));
      if (found && isAShareCode(found.code)) return { offer, id: found.code, group: 'ashare' };
      const number = Number.parseInt(found?.code ?? '', 10);
      if (number > 0) tickerId = number;
    } catch (error) {
      log.debug('搜索股票失败（警告）:', offer.stock_code, error);
    }
  }
  return tickerId > 0 ? { offer, id: String(tickerId), group: 'other' } : null;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Timeout after 10s')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function priceGroup(targets: QuoteTarget[], result: OfferPrices): Promise<void> {
  if (targets.length === 0) return;
  const ids = [...new Set(targets.map((target) => target.id))];
  try {
    const quotes = await withTimeout(getRealtimeQuotes(ids.join(',')), QUOTE_TIMEOUT_MS);
    for (const quote of quotes) {
      const key = quote.tickerId ? String(quote.tickerId) : '';
      const symbol = quote.symbol ?? '';
      const price = toNumber(quote.close, 0);
      for (const { offer, id } of targets) {
        if (id !== key && (symbol === '' || id !== symbol)) continue;
        result.prices[offer.id] = price;
        result.codes[offer.id] = symbol || offer.stock_code;
      }
    }
  } catch (error) {
    log.error('获取统筹交易行情失败:', error);
  }
}

/** Never throws: what cannot be priced is simply left out. */
export async function fetchOfferPrices(offers: readonly BlockTradeOffer[]): Promise<OfferPrices> {
  const result: OfferPrices = { prices: {}, codes: {} };
  const targets = (await Promise.all(offers.map(quoteTarget))).filter((target) => target !== null);
  if (targets.length === 0) return result;
  await Promise.all([
    priceGroup(
      targets.filter((target) => target.group === 'ashare'),
      result,
    ),
    priceGroup(
      targets.filter((target) => target.group === 'other'),
      result,
    ),
  ]);
  return result;
}
