// What other areas may use of trading: a trade agreed off the order book is booked as a filled
// order, open limit orders meet the market before it, and a new issue's shares become a position.
export {
  addListedShares,
  bookFilledOrder,
  matchOpenOrders,
  SIDE_BUY,
  SIDE_SELL,
  type TradingContext,
} from './engine.js';
