// Records and quotes as the services send them, for any screen's tests: each factory takes the
// fields that matter to the test and fills in the rest.
import type { AccountSummary } from '../core/api/types';
import type { StockQuote } from '../market/api/types';
import type { WatchlistEntry } from '../market/api/watchlist';
import type { LeverageAccount, LeverageOrder } from '../trading/api/leverage';
import type { OrderRecord, PositionRecord, TradeRecord } from '../trading/api/orders';

/**
 * The amounts agree with each other: 200 shares at 12.5 are worth 2500, they cost 200 × 10 = 2000,
 * so the profit is 500 or 25 percent, and total_cost adds the fee of 2. Nothing is recomputed from
 * an override, so a test that changes quantity must also pass the market_value and profit it
 * expects.
 */
export const position = (fields: Partial<PositionRecord> = {}): PositionRecord => ({
  id: 1,
  ticker_id: 600519,
  stock_code: '600519',
  stock_name: '贵州茅台',
  market: 'CN',
  currency: 'CNY',
  quantity: 200,
  frozen_quantity: 0,
  avg_cost: 10,
  current_price: 12.5,
  market_value: 2500,
  profit: 500,
  profit_percent: 25,
  total_fee: 2,
  total_cost: 2002,
  first_buy_time: '2024-03-04T09:30:00',
  created_at: '2024-03-04T09:30:00',
  fund_source: 'available',
  ...fields,
});

/**
 * A buy of 100 at 35.5, hence the amount of 3550. trade_price and fee stay 0 along with status 0;
 * a test of a filled order has to set all three.
 */
export const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 11,
  side: 1,
  order_type: 1,
  status: 0,
  stock_code: '600036',
  market: 'CN',
  price: 35.5,
  quantity: 100,
  amount: 3550,
  trade_price: 0,
  fee: 0,
  created_at: '2024-03-05T10:15:00',
  ...fields,
});

/**
 * 100 shares at 150 make the amount of 15000, with the fee of 15 kept apart from it.
 */
export const trade = (fields: Partial<TradeRecord> = {}): TradeRecord => ({
  id: 21,
  side: 1,
  stock_code: '000858',
  stock_name: '五粮液',
  market: 'CN',
  ticker_id: 858,
  price: 150,
  quantity: 100,
  amount: 15000,
  fee: 15,
  trade_time: '2024-03-06T14:00:00',
  ...fields,
});

/**
 * Margin 10000 plus borrowed 40000 gives total_assets of 50000, which is also available 20000 plus
 * position_value 30000. The risk ratio of 1.5 lies above both lines, so a test about risk has to
 * lower it.
 */
export const leverageAccount = (fields: Partial<LeverageAccount> = {}): LeverageAccount => ({
  id: 5,
  product_name: '五倍配资',
  status: 1,
  leverage: 5,
  margin: 10000,
  borrowed: 40000,
  total_assets: 50000,
  available: 20000,
  position_value: 30000,
  floating_pl: 0,
  realized_pl: 0,
  interest_accrued: 0,
  interest_paid: 0,
  risk_ratio: 1.5,
  warning_line: 1.3,
  liquidation_line: 1.1,
  ...fields,
});

/**
 * 1000 shares at 5.2 make 5200. The default ids differ between order (11), trade (21) and this one
 * (31), so mixed records don't collide.
 */
export const leverageOrder = (fields: Partial<LeverageOrder> = {}): LeverageOrder => ({
  id: 31,
  side: 1,
  order_type: 2,
  status: 0,
  stock_code: '601398',
  price: 5.2,
  quantity: 1000,
  amount: 5200,
  trade_price: 0,
  fee: 0,
  created_at: '2024-03-07T11:00:00',
  ...fields,
});

/**
 * Balance 50000, positions 70000 and frozen 3456.7 add up to the total of 123456.7.
 */
export const summary = (fields: Partial<AccountSummary> = {}): AccountSummary => ({
  total_assets: 123456.7,
  total_profit: 1234.5,
  profit_percent: 1.5,
  balance: 50000,
  position_value: 70000,
  frozen: 3456.7,
  ...fields,
});

/** A watchlist entry of one stock; its id is the ticker id unless given. */
export const watchlistEntry = (tickerId: number, fields: Partial<WatchlistEntry> = {}): WatchlistEntry => ({
  id: tickerId,
  ticker_id: tickerId,
  stock_code: String(tickerId),
  stock_name: `自选${tickerId}`,
  market: 'CN',
  ...fields,
});

/** A live quote of 600519 (贵州茅台, Shanghai) unless the fields say otherwise. */
export const quote = (fields: Partial<StockQuote> & Record<string, unknown> = {}): StockQuote => ({
  tickerId: 600519,
  symbol: '600519',
  name: '贵州茅台',
  exchangeCode: 'SH',
  regionCode: 'CN',
  status: 'trading',
  close: 10,
  change: 0.12,
  changeRatio: 0.012,
  high: 10.5,
  low: 9.8,
  open: 9.9,
  preClose: 9.88,
  volume: 12_345_678,
  limitUp: 11,
  limitDown: 9,
  lotSize: 100,
  ...fields,
});
