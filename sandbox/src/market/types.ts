// Records of the simulated market, as the market-data API answers them.
import type { Instrument, Market } from './instruments.js';
import type { SimClock } from './calendar.js';

export interface DepthLevel {
  price: number;
  /** Shares waiting at that price. */
  volume: number;
}

export interface TradeTick {
  /** Beijing session time, "HH:MM:SS". */
  time: string;
  /** Unix seconds. */
  timestamp: number;
  price: number;
  /** Shares. */
  volume: number;
  /** "buy": the trade took the ask; "sell": it hit the bid. */
  side: 'buy' | 'sell';
}

export interface StockQuote {
  tickerId: number;
  name: string;
  symbol: string;
  /** The code stock lists carry (six digits for A-shares, the ticker id elsewhere). */
  code: string;
  market: Market;
  exchangeCode: string;
  regionCode: string;
  currency: string;
  status: 'trading';
  /** Last price. */
  close: number;
  change: number;
  /** Fraction of the previous close: 0.0123 is 1.23 %. */
  changeRatio: number;
  open: number;
  high: number;
  low: number;
  preClose: number;
  /** Shares traded today. */
  volume: number;
  /** Money traded today, in the quote's currency. */
  amount: number;
  /** Volume-weighted average price of today. */
  avgPrice: number;
  marketValue: number;
  /** Fractions. */
  turnoverRate: number;
  vibrateRatio: number;
  yield: number;
  pe: number;
  peTtm: number;
  pb: number;
  eps: number;
  fiftyTwoWkHigh: number;
  fiftyTwoWkLow: number;
  /** No after-hours trading in the simulation. */
  pPrice: number;
  listDate: string;
  estimateEarningsDate: string;
  industry: string;
  totalShares: number;
  floatShares: number;
  lotSize: number;
  /** Price limits of the day (A-shares); null where there is none. */
  limitUp: number | null;
  limitDown: number | null;
  /** Date label and Beijing session time of the last trade. */
  tradeDate: string;
  tradeTime: string;
  /** Five levels each, nearest first: asks rising from the best ask, bids falling from the best bid. */
  asks: DepthLevel[];
  bids: DepthLevel[];
  /** Latest trades, newest first. */
  ticks: TradeTick[];
}

/** The A-share detail: slow-moving figures, laid over live quotes by the client. */
export interface StockDetail {
  tickerId: number;
  code: string;
  symbol: string;
  name: string;
  exchangeCode: string;
  regionCode: string;
  industry: string;
  pe: number;
  peTtm: number;
  pb: number;
  eps: number;
  yield: number;
  totalShares: number;
  floatShares: number;
  listDate: string;
  estimateEarningsDate: string;
}

export interface KlineBar {
  /** Unix seconds of the bar's start (Beijing session time; midnight of the first day for d1, w1, mth1). */
  timestamp: number;
  open: number;
  high: number;
  low: number;
  close: number;
  /** Shares. */
  volume: number;
  /** Turnover in yuan; minute and hour bars only, so that a day's average price can be drawn. */
  amount?: number;
}

export const KLINE_TYPES = ['m1', 'm5', 'm15', 'm30', 'm60', 'd1', 'w1', 'mth1'] as const;
export type KlineType = (typeof KLINE_TYPES)[number];

export interface MicroTrend {
  tickerId: number;
  /** "slot,price" texts: the minute of the session and the price at its end. */
  data: string[];
  /** Slots of the trading day. */
  count: number;
}

export interface IndexPoint {
  code: string;
  name: string;
  value: number;
  /** Points. */
  change: number;
  /** A percentage: 0.53 is 0.53 %. */
  change_percent: number;
  /** The same change as a fraction. */
  changeRatio: number;
  open: number;
  high: number;
  low: number;
  preClose: number;
}

export interface RankingEntry {
  tickerId: number;
  name: string;
  symbol: string;
  disSymbol: string;
  exchangeCode: string;
  disExchangeCode: string;
  close: number;
  change: number;
  changeRatio: number;
  volume: number;
  marketValue: number;
  preClose: number;
  open: number;
  high: number;
  low: number;
}

export type RankingGroupId = 'gainers' | 'losers' | 'actives';

export interface RankingGroup {
  id: RankingGroupId;
  name: string;
  data: RankingEntry[];
}

export interface StockListItem {
  id: number;
  code: string;
  name: string;
  market: Market;
  symbol: string;
  exchangeCode: string;
}

export interface MarketSim {
  readonly seed: number;
  /** The sandbox clock the simulation reads (ms since 1970). */
  now(): number;
  /** Where the simulated session stands at a moment (default: now). */
  clock(at?: number): SimClock;
  /** An instrument by ticker id, A-share code, Hong Kong stock number or list code. */
  find(tickerIdOrCode: string | number): Instrument | undefined;
  /** The instruments of a market, in list order ("US" has none). */
  list(market: string): readonly Instrument[];
  /** The full live quote at a moment (default: now). */
  quote(tickerIdOrCode: string | number, at?: number): StockQuote | undefined;
  /** Instruments whose code, symbol or name contains the keyword, best matches first. */
  search(keyword: string, market?: Market, limit?: number): Instrument[];
  /** Candlesticks, oldest first; the last one is the running bar. */
  kline(tickerIdOrCode: string | number, type: KlineType, count: number, at?: number): KlineBar[] | undefined;
  /** Minute bars of the last `days` session days, today's up to the running minute. */
  minutes(tickerIdOrCode: string | number, days?: number, at?: number): KlineBar[] | undefined;
  microTrend(tickerIdOrCode: string | number, at?: number): MicroTrend | undefined;
  indices(at?: number): IndexPoint[];
  /** A-shares by change (gainers, losers) and by volume (actives). */
  ranking(size: number, at?: number): RankingGroup[];
  /** The A-share detail of a six-digit code. */
  detail(code: string, at?: number): StockDetail | undefined;
}
