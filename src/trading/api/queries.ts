// Keys and shared queries of the trading subsystem. The trade screen, the orders screen and the
// leverage screen meet on the same records (positions, the leverage account): they share one key.
import { queryOptions } from '@tanstack/react-query';
import { dataOf, LoadFailure } from '../../core/api/answers';
import { getLeverageAccount } from './leverage';
import { getPositions, type PositionRecord } from './orders';

export const tradingKeys = {
  all: ['trading'] as const,
  positions: () => [...tradingKeys.all, 'positions'] as const,
  orders: (page: number, pageSize: number) => [...tradingKeys.all, 'orders', page, pageSize] as const,
  trades: (page: number, pageSize: number) => [...tradingKeys.all, 'trades', page, pageSize] as const,
  leverageProducts: () => [...tradingKeys.all, 'leverageProducts'] as const,
  leverageAccount: () => [...tradingKeys.all, 'leverageAccount'] as const,
  leverageOrders: (accountId: number, status: number, page: number, pageSize: number) =>
    [...tradingKeys.all, 'leverageOrders', accountId, status, page, pageSize] as const,
  leveragePositions: (accountId: number) => [...tradingKeys.all, 'leveragePositions', accountId] as const,
  /** The trade screen's own loads (quote, chart, watchlist membership, stock picker) live below this. */
  trade: () => [...tradingKeys.all, 'trade'] as const,
  quote: (tickerId: string) => [...tradingKeys.trade(), 'quote', tickerId] as const,
  stockDetail: (tickerId: string) => [...tradingKeys.trade(), 'stockDetail', tickerId] as const,
  chartBars: (tickerId: string, period: string) => [...tradingKeys.trade(), 'chartBars', tickerId, period] as const,
  /** The chart's own code, a chunk of its own: no server answer, but loaded and failed like one. */
  chartCode: () => [...tradingKeys.trade(), 'chartCode'] as const,
};

/** GET /positions: every position of the user, one per stock and fund pool. */
export const positionsQuery = () =>
  queryOptions({
    queryKey: tradingKeys.positions(),
    queryFn: async () => {
      const positions: unknown = dataOf(await getPositions(), '加载持仓失败');
      // A record of the wrong shape is no list of positions.
      if (!Array.isArray(positions)) throw new LoadFailure('加载持仓失败');
      return positions.filter((entry): entry is PositionRecord => typeof entry === 'object' && entry !== null);
    },
  });

/** GET /leverage/account: the open account, else the latest closed one; null when there is none. */
export const leverageAccountQuery = () =>
  queryOptions({
    queryKey: tradingKeys.leverageAccount(),
    queryFn: async () => {
      const answer = await getLeverageAccount();
      // No account is a refusal with a code, not a failure to load.
      if (answer.transient) return dataOf(answer, '加载失败');
      return answer.code === 0 && typeof answer.data === 'object' && answer.data !== null ? answer.data : null;
    },
  });
