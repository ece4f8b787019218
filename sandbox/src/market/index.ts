export { createMarketSim, type MarketSimOptions } from './sim.js';
export { registerMarketApi } from './routes.js';
export { registerTickerIcons } from './icons.js';
export { INSTRUMENTS, CN_INDICES, HK_TICKER_BASE, type Instrument, type Market } from './instruments.js';
export { simClock, type SimClock } from './calendar.js';
export type {
  DepthLevel,
  IndexPoint,
  KlineBar,
  KlineType,
  MarketSim,
  MicroTrend,
  RankingEntry,
  RankingGroup,
  StockDetail,
  StockListItem,
  StockQuote,
  TradeTick,
} from './types.js';
