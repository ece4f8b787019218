// Records of the market-data service. Numbers may arrive as numbers or as decimal texts;
// read them with `toNumber` where a value is computed with.

export type MarketNumber = number | string;

/** Market names of the service. */
export type MarketCode = 'US' | 'HK' | 'CN';

export interface StockQuote {
  /** Always a number here: the client reads it as one (0 when the service sent none). */
  tickerId: number;
  name?: string;
  symbol?: string;
  exchangeCode?: string;
  regionCode?: string;
  status?: string;
  close?: MarketNumber;
  change?: MarketNumber;
  /** A fraction: 0.0123 is 1.23 %. */
  changeRatio?: MarketNumber;
  open?: MarketNumber;
  high?: MarketNumber;
  low?: MarketNumber;
  preClose?: MarketNumber;
  volume?: MarketNumber;
  marketValue?: MarketNumber;
  turnoverRate?: MarketNumber;
  vibrateRatio?: MarketNumber;
  yield?: MarketNumber;
  pe?: MarketNumber;
  peTtm?: MarketNumber;
  pb?: MarketNumber;
  eps?: MarketNumber;
  fiftyTwoWkHigh?: MarketNumber;
  fiftyTwoWkLow?: MarketNumber;
  pPrice?: MarketNumber;
  listDate?: string;
  estimateEarningsDate?: string;
  /** The day's price limits, where the market has them (null or absent otherwise). */
  limitUp?: MarketNumber | null;
  limitDown?: MarketNumber | null;
  /** Shares in one board lot. */
  lotSize?: MarketNumber;
}

/** Quote fields of an A-share, laid over its live quote by the trade screen. */
export type StockDetail = Partial<StockQuote> & Record<string, unknown>;

export interface MicroTrend {
  tickerId: number;
  /** "slot,price" texts. */
  data: string[];
  /** Slots of the trading day: the horizontal scale of a micro-chart. */
  count: number;
}

export interface StockListItem {
  /** Present on search results. */
  id?: number;
  /** Six-digit code for A-shares; elsewhere the ticker id as text on list pages, the exchange number (02318) in search results. */
  code: string;
  /** Empty when the service sent none. */
  name: string;
  market: string;
}

export interface StockListPage {
  list: StockListItem[];
  total: number;
}

export interface KlineBar {
  /** Seconds since 1970, or milliseconds when above 10^12. */
  timestamp: MarketNumber;
  open: MarketNumber;
  high: MarketNumber;
  low: MarketNumber;
  close: MarketNumber;
  volume?: MarketNumber;
  /** Turnover, where the service sends it (minute bars). */
  amount?: MarketNumber;
}

/** Candlestick and minute answers come either wrapped in `data` or as the bare list. */
export type KlineAnswer = KlineBar[] | { data?: KlineBar[] };

export interface IndexPoint {
  code: string;
  value: number;
  /** Points. */
  change: number;
  /** A percentage, shown without scaling. */
  change_percent: number;
}

export interface RankingEntry {
  tickerId?: MarketNumber;
  name?: string;
  symbol?: string;
  disSymbol?: string;
  disExchangeCode: string;
  close?: MarketNumber;
  change?: MarketNumber;
  /** A fraction. */
  changeRatio?: MarketNumber;
  volume?: MarketNumber;
  marketValue?: MarketNumber;
  preClose?: MarketNumber;
  open?: MarketNumber;
  high?: MarketNumber;
  low?: MarketNumber;
}

export interface RankingSnapshot {
  indices: IndexPoint[];
  adSpread: null;
  gainers: RankingEntry[];
  losers: RankingEntry[];
  actives: RankingEntry[];
}
