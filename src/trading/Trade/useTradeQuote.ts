import { toNumber } from '../../core/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePolling } from '../../core/hooks/usePolling';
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

// A poll that brings the same figures keeps the old object, so nothing downstream redraws.
function sameQuote(a: StockQuote | null, b: StockQuote): boolean {
  if (!a) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as unknown as Record<string, unknown>;
  const recordB = b as unknown as Record<string, unknown>;
  return keysB.every((key) => {
    const left = recordA[key];
    const right = recordB[key];
    if (left === right) return true;
    return typeof left === 'object' && typeof right === 'object' && JSON.stringify(left) === JSON.stringify(right);
  });
}

export interface TradeQuoteState {
  quote: StockQuote | null;
  /** True until the first quote request has ended. */
  loading: boolean;
  /** A quote request failed; stays set while the screen is open. */
  failed: boolean;
  /** The first readable last price, two decimals: the one-time fill of the order price. */
  firstPrice: string | null;
  /** When the last quote answer arrived (ms since 1970), null before the first. */
  lastReceived: () => number | null;
}

/** The live quote of one stock: polled every second, with the A-share detail laid over it. */
export function useTradeQuote(tickerId: string): TradeQuoteState {
  const [quote, setQuote] = useState<StockQuote | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [firstPrice, setFirstPrice] = useState<string | null>(null);
  const detailRef = useRef<StockDetail | null>(null);
  const priceFilledRef = useRef(false);
  // Polls overlap; an answer to an older request must not replace a newer one.
  const sentRef = useRef(0);
  const appliedRef = useRef(0);
  const receivedRef = useRef<number | null>(null);
  const lastReceived = useCallback(() => receivedRef.current, []);

  useEffect(() => {
    detailRef.current = null;
    priceFilledRef.current = false;
    if (!A_SHARE_CODE.test(tickerId)) return;
    let active = true;
    void getCnStockDetail(tickerId).then((detail) => {
      if (!active || !detail) return;
      detailRef.current = detail;
      setQuote((current) => (current ? mergeDetail(current, detail) : current));
    });
    return () => {
      active = false;
    };
  }, [tickerId]);

  usePolling(
    async (isActive) => {
      const sequence = ++sentRef.current;
      const fresh = () => isActive() && sequence > appliedRef.current;
      try {
        const quotes = await getRealtimeQuotes(tickerId);
        if (!fresh()) return;
        appliedRef.current = sequence;
        const first = quotes[0];
        if (!first) return;
        receivedRef.current = Date.now();
        const next = mergeDetail(first, detailRef.current);
        setQuote((current) => (sameQuote(current, next) ? current : next));
        const close = toNumber(next.close, Number.NaN);
        if (!priceFilledRef.current && !Number.isNaN(close)) {
          priceFilledRef.current = true;
          setFirstPrice(close.toFixed(2));
        }
      } catch {
        if (!fresh()) return;
        appliedRef.current = sequence;
        setFailed(true);
      } finally {
        if (isActive()) setLoading(false);
      }
    },
    QUOTE_POLL_MS,
    [tickerId],
  );

  return { quote, loading, failed, firstPrice, lastReceived };
}
