// Queries of the trade screen, keyed under `tradingKeys.trade()`. The chart's bars load with the
// chart's own code (chart/chartSource.ts), so that none of it comes with the screen's first chunk.
import { queryOptions } from '@tanstack/react-query';
import { LoadFailure } from '../../core/api/answers';
import { queryClient } from '../../core/query/queryClient';
import { getCnStockDetail, getRealtimeQuotes, type StockQuote } from '../../market/api/marketApi';
import { tradingKeys } from '../api/queries';

/** The last quote of a stock and when it arrived (ms since 1970); both null before the first. */
export interface ReceivedQuote {
  quote: StockQuote | null;
  receivedAt: number | null;
}

const NO_QUOTE: ReceivedQuote = { quote: null, receivedAt: null };

/** The live quote; it throws when the market-data call fails. */
export const quoteQuery = (tickerId: string) =>
  queryOptions({
    queryKey: tradingKeys.quote(tickerId),
    queryFn: async (): Promise<ReceivedQuote> => {
      const quote = (await getRealtimeQuotes(tickerId))[0];
      if (quote) return { quote, receivedAt: Date.now() };
      // An answer without the stock keeps the quote shown, and its age.
      return queryClient.getQueryData<ReceivedQuote>(tradingKeys.quote(tickerId)) ?? NO_QUOTE;
    },
  });

/** The A-share detail laid over the quote; no detail fails like a failed call, so that it is tried again. */
export const stockDetailQuery = (tickerId: string) =>
  queryOptions({
    queryKey: tradingKeys.stockDetail(tickerId),
    queryFn: async () => {
      const found = await getCnStockDetail(tickerId);
      if (!found) throw new LoadFailure('');
      return found;
    },
  });

// The chart's code (periods, legend, indicators) is a chunk of its own, fetched when the screen
// opens, beside the quote rather than before it: the screen's first paint is the quote, and the
// chart cannot draw before its kit (another chunk) has come anyway. A failed chunk load stays
// failed in the browser: only loading the page again brings the chart.
export const chartCodeQuery = () =>
  queryOptions({
    queryKey: tradingKeys.chartCode(),
    queryFn: () => import('./chart/PriceChart').then((module) => ({ Chart: module.PriceChart })),
    staleTime: Infinity,
  });
