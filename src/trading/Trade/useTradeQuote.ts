import { toNumber } from '../../core/format';
import { useCallback, useMemo, useRef, useState } from 'react';
import { LoadFailure, ONE_TIME_RETRIES, useLoad } from '../../core/hooks/useLoad';
import { getCnStockDetail, getRealtimeQuotes, type StockDetail, type StockQuote } from '../../market/api/marketApi';

export const QUOTE_POLL_MS = 1000;

const A_SHARE_CODE = /^\d{6}$/;

/** The detail's values win for every field it carries; the quote keeps its numeric id. */
export function mergeDetail(quote: StockQuote, detail: StockDetail | null): StockQuote {
  if (!detail) return quote;
  const merged: Record<string, unknown> = { ...quote };
  for (const [name, value] of Object.entries(detail)) {
    if (value !== undefined && value !== null) merged[name] = value;
  }
  merged.tickerId = quote.tickerId;
  return merged as unknown as StockQuote;
}

export interface TradeQuoteState {
  quote: StockQuote | null;
  /** True until the first quote request has ended. */
  loading: boolean;
  /** The last quote request failed and no quote has arrived yet. */
  failed: boolean;
  /** The last quote request failed while an older quote is shown; polling goes on. */
  stale: boolean;
  /** The first readable last price, two decimals: the one-time fill of the order price. */
  firstPrice: string | null;
  /** When the last quote answer arrived (ms since 1970), null before the first. */
  lastReceived: () => number | null;
}

// An answer without the stock keeps the quote shown.
const keepQuote = (current: StockQuote | null | undefined, next: StockQuote | null) => next ?? current ?? null;

/** The live quote of one stock: polled every second, with the A-share detail laid over it. */
export function useTradeQuote(tickerId: string): TradeQuoteState {
  // No detail (a failure reads the same) is tried again a few times; the quote stands in meanwhile.
  const detail = useLoad(
    async () => {
      const found = await getCnStockDetail(tickerId);
      if (!found) throw new LoadFailure('');
      return found;
    },
    [tickerId],
    { enabled: A_SHARE_CODE.test(tickerId), retries: ONE_TIME_RETRIES },
  );
  const receivedRef = useRef<number | null>(null);
  const lastReceived = useCallback(() => receivedRef.current, []);
  const live = useLoad(async () => (await getRealtimeQuotes(tickerId))[0] ?? null, [tickerId], {
    periodMs: QUOTE_POLL_MS,
    merge: keepQuote,
    onLoaded: (answer) => {
      if (answer) receivedRef.current = Date.now();
    },
  });
  const detailData = detail.data ?? null;
  const quote = useMemo(() => (live.data ? mergeDetail(live.data, detailData) : null), [live.data, detailData]);

  // Kept from earlier renders: the screen is keyed by the stock, so it starts afresh with it.
  const [firstPrice, setFirstPrice] = useState<string | null>(null);
  const close = quote ? toNumber(quote.close, Number.NaN) : Number.NaN;
  if (firstPrice === null && !Number.isNaN(close)) setFirstPrice(close.toFixed(2));

  return {
    quote,
    loading: live.loading,
    failed: live.error !== null && !quote,
    stale: live.error !== null && quote !== null,
    firstPrice,
    lastReceived,
  };
}
