import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { formatDecimal, toNumber } from '../../core/format';
import { RETRIED, queryClient } from '../../core/query/queryClient';
import type { StockDetail, StockQuote } from '../../market/api/marketApi';
import { tradingKeys } from '../api/queries';
import { quoteQuery, stockDetailQuery, type ReceivedQuote } from './tradeQueries';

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

const quoteOf = (received: ReceivedQuote) => received.quote;

/** The live quote of one stock: polled every second, with the A-share detail laid over it. */
export function useTradeQuote(tickerId: string): TradeQuoteState {
  // No detail is tried again a few times; the quote stands in meanwhile.
  const detail = useQuery({
    ...stockDetailQuery(tickerId),
    enabled: A_SHARE_CODE.test(tickerId),
    ...RETRIED,
  });
  // Only the quote is read from each answer, so that an unchanged one redraws nothing.
  const live = useQuery({ ...quoteQuery(tickerId), refetchInterval: QUOTE_POLL_MS, select: quoteOf });
  const lastReceived = useCallback(
    () => queryClient.getQueryData<ReceivedQuote>(tradingKeys.quote(tickerId))?.receivedAt ?? null,
    [tickerId],
  );
  const liveQuote = live.data ?? null;
  const detailData = detail.data ?? null;
  const quote = useMemo(() => (liveQuote ? mergeDetail(liveQuote, detailData) : null), [liveQuote, detailData]);

  // Kept from earlier renders: the screen is keyed by the stock, so it starts afresh with it.
  const [firstPrice, setFirstPrice] = useState<string | null>(null);
  const close = quote ? toNumber(quote.close, Number.NaN) : Number.NaN;
  if (firstPrice === null && !Number.isNaN(close)) setFirstPrice(formatDecimal(close));

  return {
    quote,
    loading: live.isPending,
    failed: live.isError && !quote,
    stale: live.isError && quote !== null,
    firstPrice,
    lastReceived,
  };
}
