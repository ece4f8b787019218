import { apiClient, keyHeader } from '../../core/api/client';
import { type Answer, paging } from '../../core/api/endpoints';
import type { FundSource, Paged } from '../../core/api/types';

export interface BlockTradeOffer {
  id: number;
  /** 1 buy offer; anything else a sell offer. */
  side: number;
  stock_code: string;
  stock_name?: string;
  market: string;
  /** 0 or missing when the market data has none. */
  ticker_id?: number;
  /** Price factor: 0.85 means 15 % off. */
  discount_rate: number;
  quantity: number;
  min_quantity?: number;
  max_quantity?: number;
  end_time: string;
  remark?: string;
  /**
   * The price per share an execution is charged (market price × discount rate, to the fen), held
   * until `price_valid_until`; absent while the stock has no quote. `market_price` is what it was made from.
   */
  trade_price?: number;
  market_price?: number;
  price_time?: string;
  price_valid_until?: string;
}

export interface BlockTradeExecuteRequest {
  /** The trade key. */
  code: string;
  quantity: number;
  fund_source: FundSource;
  /** The offer's `trade_price` the user confirmed; a price that has moved since is refused (409). */
  price?: number;
}

export interface BlockTradeExecution {
  stock_name: string;
  trade_price: number;
  amount: number;
  quantity?: number;
  fee?: number;
  /** What left the pool for a buy, what reached it for a sale. */
  total?: number;
}

export const getBlockTradeOffers = (page = 1, pageSize = 20): Answer<Paged<BlockTradeOffer>> =>
  apiClient.get(`/block-trade/offers?${paging(page, pageSize)}`);

export const executeBlockTrade = (body: BlockTradeExecuteRequest, key: string): Answer<BlockTradeExecution> =>
  apiClient.post('/block-trade/execute', body, keyHeader(key));
