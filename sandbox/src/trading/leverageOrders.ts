// Orders and positions inside a leverage account: the account's own cash pays for buys and
// takes the proceeds of sells, with the same 0.1 % fee as the main account. One transaction
// per change; the caller holds it.
import type { PriceSource } from '../core/context.js';
import type { Db } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { buyTotal, feeOf, LOT_SIZE, MAX_ORDER_QUANTITY, sellLotProblem, toFen, yuanText } from '../core/money.js';
import { keptCount } from '../core/listCounts.js';
import { allRows, oneRow } from '../core/rows.js';
import { selectPage, type Paging } from '../core/paging.js';
import { coreText } from '../core/texts.js';
import {
  limitPriceFen,
  SIDE_BUY,
  SIDE_SELL,
  STATUS_CANCELLED,
  STATUS_FILLED,
  STATUS_OPEN,
  TYPE_LIMIT,
  TYPE_MARKET,
  type TradingContext,
} from './engine.js';
import { reachedOrders } from './matching.js';
import { tradingText as t } from './texts.js';
import { filledTotal } from './views.js';

export interface LeverageAccountRow {
  id: number;
  user_id: number;
  product_id: number;
  product_name: string;
  /** Empty when the product had no English name: the Chinese one serves. */
  product_name_en: string;
  leverage: number;
  daily_interest_rate: number;
  warning_line: number;
  liquidation_line: number;
  term_days: number;
  status: number;
  margin_fen: number;
  borrowed_fen: number;
  cash_fen: number;
  frozen_fen: number;
  realized_pl_fen: number;
  interest_paid_fen: number;
  interest_final_fen: number | null;
  returned_fen: number | null;
  created_at: string;
  reviewed_at: string | null;
  review_note: string;
  approved_at: string | null;
  expire_at: string | null;
  closed_at: string | null;
  /** How a closed account ended (`EndReason`); null while open. */
  end_reason: string | null;
  updated_at: string;
}

/**
 * One row per account and stock. Selling the last share deletes the row, so a quantity of zero
 * does not occur.
 */
export interface LeveragePositionRow {
  id: number;
  account_id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  quantity: number;
  /**
   * Shares promised to open limit sells. Unlike frozen cash they stay counted in quantity, so the
   * sellable number is quantity minus this one.
   */
  frozen_quantity: number;
  /**
   * Kept as a total and not as an average, so that a further buy is a plain addition without
   * rounding.
   */
  total_cost_fen: number;
  created_at: string;
  updated_at: string;
}

export interface LeverageOrderRow {
  id: number;
  account_id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  side: number;
  order_type: number;
  /**
   * The limit of a limit order; for a market order, the market price at the moment it was placed.
   */
  price_fen: number;
  quantity: number;
  filled_price_fen: number;
  /**
   * Price times quantity without the fee: at price_fen while the order is open, rewritten at the
   * fill price once it fills.
   */
  amount_fen: number;
  fee_fen: number;
  /**
   * Cash this order holds while it waits as a limit buy, fee included; it goes back to 0 on a fill
   * or a cancel.
   */
  frozen_fen: number;
  status: number;
  created_at: string;
  updated_at: string;
  filled_at: string | null;
}

export interface LeverageOrderRequest {
  account_id: number;
  ticker_id: number;
  side: number;
  order_type: number;
  /**
   * In yuan, and read for limit orders only; a market order ignores it.
   */
  price?: number;
  quantity: number;
}

// Every read of an account brings it up to now, reading it a few times: through the kept reads of rows.ts.
export function readLeverageAccount(db: Db, id: number): LeverageAccountRow | undefined {
  return oneRow<LeverageAccountRow>(db, 'SELECT * FROM leverage_accounts WHERE id = ?', [id]);
}

export function accountPositions(db: Db, accountId: number): LeveragePositionRow[] {
  return allRows<LeveragePositionRow>(db, 'SELECT * FROM leverage_positions WHERE account_id = ? ORDER BY id', [
    accountId,
  ]);
}

/** The last simulated price in fen, or undefined when the stock is not quoted. */
export function marketFen(prices: PriceSource, tickerId: number): number | undefined {
  const close = prices.quote(tickerId)?.close;
  return close && close > 0 ? toFen(close) : undefined;
}

/** Moves the account's cash (and frozen cash); a figure that would turn negative aborts the change. */
function moveCash(db: Db, account: LeverageAccountRow, cash: number, frozen: number, stamp: string): void {
  const fresh = readLeverageAccount(db, account.id) as LeverageAccountRow;
  if (fresh.cash_fen + cash < 0) throw new ApiError(ErrorCode.badRequest, t('leverageCashShort'));
  if (fresh.frozen_fen + frozen < 0) throw new ApiError(ErrorCode.conflict, coreText('frozenShort'));
  db.prepare(
    'UPDATE leverage_accounts SET cash_fen = cash_fen + ?, frozen_fen = frozen_fen + ?, updated_at = ? WHERE id = ?',
  ).run(cash, frozen, stamp, account.id);
}

function getOrder(db: Db, id: number): LeverageOrderRow | undefined {
  return db.prepare('SELECT * FROM leverage_orders WHERE id = ?').get(id) as LeverageOrderRow | undefined;
}

/** Records an open order of the account; answers it. */
function insertOrder(
  db: Db,
  accountId: number,
  stock: { tickerId: number; code: string; name: string },
  fields: { side: number; orderType: number; priceFen: number; quantity: number },
  stamp: string,
): LeverageOrderRow {
  const result = db
    .prepare(
      `INSERT INTO leverage_orders (account_id, ticker_id, stock_code, stock_name, side, order_type, price_fen,
         quantity, amount_fen, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      accountId,
      stock.tickerId,
      stock.code,
      stock.name,
      fields.side,
      fields.orderType,
      fields.priceFen,
      fields.quantity,
      fields.priceFen * fields.quantity,
      stamp,
      stamp,
    );
  return getOrder(db, Number(result.lastInsertRowid)) as LeverageOrderRow;
}

/**
 * Setting status 1 takes the order out of the status = 0 queries that matching and closing out
 * use. This touches the order row alone; cash and shares must be moved by the caller in the same
 * transaction.
 */
function markFilled(db: Db, order: LeverageOrderRow, priceFen: number, amount: number, fee: number, stamp: string) {
  db.prepare(
    `UPDATE leverage_orders SET status = 1, filled_price_fen = ?, amount_fen = ?, fee_fen = ?, frozen_fen = 0,
       updated_at = ?, filled_at = ? WHERE id = ?`,
  ).run(priceFen, amount, fee, stamp, stamp, order.id);
}

/**
 * Pays for the shares, adds them to the position, then marks the order. A direct buy of 100 shares
 * at 250 fen costs 25,000 plus a 25 fee, so 25,025 leaves the cash; a waiting order that froze
 * 25,025 gives up that sum from frozen cash instead.
 */
function fillBuy(db: Db, account: LeverageAccountRow, order: LeverageOrderRow, priceFen: number, stamp: string) {
  const { amount, fee, total } = buyTotal(priceFen, order.quantity);
  // An open limit froze its total at the limit; a fill at a lower price hands the rest back.
  if (order.frozen_fen > 0) moveCash(db, account, order.frozen_fen - total, -order.frozen_fen, stamp);
  else moveCash(db, account, -total, 0, stamp);
  // The first buy of a stock creates the row and later ones add to it. This relies on the unique
  // pair (account_id, ticker_id). frozen_quantity is left alone, so shares held by open sells stay
  // held.
  db.prepare(
    `INSERT INTO leverage_positions (account_id, ticker_id, stock_code, stock_name, quantity, total_cost_fen,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id, ticker_id) DO UPDATE SET quantity = quantity + excluded.quantity,
       total_cost_fen = total_cost_fen + excluded.total_cost_fen, updated_at = excluded.updated_at`,
  ).run(account.id, order.ticker_id, order.stock_code, order.stock_name, order.quantity, total, stamp, stamp);
  markFilled(db, order, priceFen, amount, fee, stamp);
}

/** Sells shares of a position at a price: proceeds to cash, the result to the realised profit. */
function sellShares(
  db: Db,
  account: LeverageAccountRow,
  position: LeveragePositionRow,
  quantity: number,
  priceFen: number,
  sharesFrozen: boolean,
  stamp: string,
) {
  // Example: 300 shares cost 75,075 fen and 100 are sold at 260. The amount is 26,000, the fee 26
  // and the cost share 25,025, so realised profit grows by 949 and 200 shares costing 50,050
  // remain.
  const amount = priceFen * quantity;
  const fee = feeOf(amount);
  const whole = quantity === position.quantity;
  // A full sale takes the whole remaining cost, so fen rounded in earlier partial sales are not
  // lost. A partial sale takes its proportional share, rounded to the fen.
  const soldCost = whole
    ? position.total_cost_fen
    : Math.round((position.total_cost_fen * quantity) / position.quantity);
  moveCash(db, account, amount - fee, 0, stamp);
  db.prepare('UPDATE leverage_accounts SET realized_pl_fen = realized_pl_fen + ? WHERE id = ?').run(
    amount - fee - soldCost,
    account.id,
  );
  // The row must go, because the table's CHECK refuses a quantity of 0.
  if (whole) {
    db.prepare('DELETE FROM leverage_positions WHERE id = ?').run(position.id);
  } else {
    // Shares sold from a waiting order were counted as frozen, so both counters drop together.
    // Lowering quantity alone would leave a hold on shares that are gone and could break the CHECK
    // that frozen shares never exceed the quantity.
    db.prepare(
      `UPDATE leverage_positions SET quantity = quantity - ?, frozen_quantity = frozen_quantity - ?,
         total_cost_fen = total_cost_fen - ?, updated_at = ? WHERE id = ?`,
    ).run(quantity, sharesFrozen ? quantity : 0, soldCost, stamp, position.id);
  }
  return { amount, fee };
}

function positionOf(db: Db, accountId: number, tickerId: number): LeveragePositionRow | undefined {
  return db
    .prepare('SELECT * FROM leverage_positions WHERE account_id = ? AND ticker_id = ?')
    .get(accountId, tickerId) as LeveragePositionRow | undefined;
}

function fillSell(
  db: Db,
  account: LeverageAccountRow,
  order: LeverageOrderRow,
  priceFen: number,
  frozen: boolean,
  stamp: string,
) {
  const position = positionOf(db, account.id, order.ticker_id);
  if (!position || position.quantity < order.quantity) throw new ApiError(ErrorCode.conflict, t('positionShort'));
  const { amount, fee } = sellShares(db, account, position, order.quantity, priceFen, frozen, stamp);
  markFilled(db, order, priceFen, amount, fee, stamp);
}

/** Places an order on an open account (normal or warned); the caller has checked the account belongs to the user. */
export function placeLeverageOrder(
  ctx: TradingContext,
  account: LeverageAccountRow,
  request: LeverageOrderRequest,
  stamp: string,
): LeverageOrderRow {
  const { db, prices } = ctx;
  // The caller tells why a closed or reviewed account may not trade; this is the last guard.
  if (account.status !== 1 && account.status !== 2) throw new ApiError(ErrorCode.conflict, t('accountNotTrading'));
  const instrument = prices.find(request.ticker_id);
  if (!instrument) throw new ApiError(ErrorCode.notFound, t('stockNotFound'));
  if (instrument.market !== 'CN') throw new ApiError(ErrorCode.forbidden, t('aSharesOnly'));
  const { quantity, side } = request;
  if (quantity <= 0 || quantity > MAX_ORDER_QUANTITY) throw new ApiError(ErrorCode.badRequest, t('quantityInvalid'));
  if (side === SIDE_BUY && quantity % LOT_SIZE !== 0) {
    throw new ApiError(ErrorCode.badRequest, t('buyWholeLots', { lot: LOT_SIZE }));
  }
  const market = marketFen(prices, instrument.tickerId);
  if (market === undefined) throw new ApiError(ErrorCode.conflict, t('noQuote', { symbol: instrument.symbol }));
  const priceFen =
    request.order_type === TYPE_LIMIT ? limitPriceFen(prices, instrument.tickerId, request.price) : market;

  if (side === SIDE_BUY) {
    const needed = buyTotal(priceFen, quantity).total;
    if (needed > account.cash_fen) {
      throw new ApiError(
        ErrorCode.badRequest,
        t('leverageCashNeeded', { needed: yuanText(needed), cash: yuanText(account.cash_fen) }),
      );
    }
  } else {
    const position = positionOf(db, account.id, instrument.tickerId);
    const free = position ? position.quantity - position.frozen_quantity : 0;
    if (quantity > free) throw new ApiError(ErrorCode.badRequest, t('sellableShort', { free, held: '' }));
    const lotProblem = sellLotProblem(quantity, free);
    if (lotProblem) throw new ApiError(ErrorCode.badRequest, lotProblem);
  }

  const order = insertOrder(
    db,
    account.id,
    { tickerId: instrument.tickerId, code: instrument.symbol, name: instrument.name },
    { side, orderType: request.order_type, priceFen, quantity },
    stamp,
  );
  const reached = side === SIDE_BUY ? market <= priceFen : market >= priceFen;
  if (request.order_type === TYPE_MARKET || reached) {
    if (side === SIDE_BUY) fillBuy(db, account, order, market, stamp);
    else fillSell(db, account, order, market, false, stamp);
  } else if (side === SIDE_BUY) {
    const needed = buyTotal(priceFen, quantity).total;
    moveCash(db, account, -needed, needed, stamp);
    db.prepare('UPDATE leverage_orders SET frozen_fen = ? WHERE id = ?').run(needed, order.id);
  } else {
    db.prepare(
      'UPDATE leverage_positions SET frozen_quantity = frozen_quantity + ?, updated_at = ? WHERE account_id = ? AND ticker_id = ?',
    ).run(quantity, stamp, account.id, instrument.tickerId);
  }
  return getOrder(db, order.id) as LeverageOrderRow;
}

/** Fills the account's open limit orders that the market has reached, at their limit. */
export function matchLeverageOrders(ctx: TradingContext, account: LeverageAccountRow, stamp: string): void {
  const { db, prices } = ctx;
  const book = { table: 'leverage_orders', owner: { column: 'account_id', id: account.id } } as const;
  for (const order of reachedOrders<LeverageOrderRow>(db, book, (tickerId) => marketFen(prices, tickerId))) {
    if (order.side === SIDE_BUY) fillBuy(db, account, order, order.price_fen, stamp);
    else fillSell(db, account, order, order.price_fen, true, stamp);
  }
}

/** Cancels an open order and hands back the cash or shares it held. */
export function cancelLeverageOrder(db: Db, account: LeverageAccountRow, order: LeverageOrderRow, stamp: string): void {
  if (order.status === STATUS_FILLED) throw new ApiError(ErrorCode.conflict, t('alreadyFilled'));
  if (order.status !== STATUS_OPEN) throw new ApiError(ErrorCode.conflict, t('alreadyCancelled'));
  if (order.side === SIDE_BUY) {
    if (order.frozen_fen > 0) moveCash(db, account, order.frozen_fen, -order.frozen_fen, stamp);
  } else {
    db.prepare(
      `UPDATE leverage_positions SET frozen_quantity = MAX(frozen_quantity - ?, 0), updated_at = ?
       WHERE account_id = ? AND ticker_id = ?`,
    ).run(order.quantity, stamp, account.id, order.ticker_id);
  }
  db.prepare('UPDATE leverage_orders SET status = ?, frozen_fen = 0, updated_at = ? WHERE id = ?').run(
    STATUS_CANCELLED,
    stamp,
    order.id,
  );
}

/**
 * Cancels every open order and sells every position at the market price. Answers false when a
 * stock has no price now: those shares stay, and the caller tries again later.
 */
export function closeOutPositions(ctx: TradingContext, account: LeverageAccountRow, stamp: string): boolean {
  const { db, prices } = ctx;
  const open = db
    .prepare('SELECT * FROM leverage_orders WHERE account_id = ? AND status = 0')
    .all(account.id) as LeverageOrderRow[];
  for (const order of open) cancelLeverageOrder(db, account, order, stamp);
  let complete = true;
  for (const position of accountPositions(db, account.id)) {
    const price = marketFen(prices, position.ticker_id);
    if (price === undefined) {
      complete = false;
      continue;
    }
    const order = insertOrder(
      db,
      account.id,
      { tickerId: position.ticker_id, code: position.stock_code, name: position.stock_name },
      { side: SIDE_SELL, orderType: TYPE_MARKET, priceFen: price, quantity: position.quantity },
      stamp,
    );
    const { amount, fee } = sellShares(db, account, position, position.quantity, price, false, stamp);
    markFilled(db, order, price, amount, fee, stamp);
  }
  return complete;
}

export function findLeverageOrder(db: Db, id: number): LeverageOrderRow | undefined {
  return getOrder(db, id);
}

/** A page of the account's orders, newest first; `status` -1 for every state. */
export function leverageOrderPage(db: Db, accountId: number, status: number, paging: Paging) {
  const query =
    status === -1
      ? { where: 'account_id = ?', args: [accountId] }
      : { where: 'account_id = ? AND status = ?', args: [accountId, status] };
  const total = () => keptCount(db, 'leverage_orders', accountId, [status === -1 ? '' : status]);
  return selectPage(db, { from: 'leverage_orders', ...query, newestFirst: ['id'], total }, paging, leverageOrderRecord);
}

export function leveragePositionRecord(prices: PriceSource, row: LeveragePositionRow) {
  const price = marketFen(prices, row.ticker_id) ?? Math.round(row.total_cost_fen / row.quantity);
  const value = price * row.quantity;
  const profit = value - row.total_cost_fen;
  return {
    id: row.id,
    account_id: row.account_id,
    ticker_id: row.ticker_id,
    stock_code: row.stock_code,
    stock_name: row.stock_name,
    market: 'CN',
    quantity: row.quantity,
    frozen_quantity: row.frozen_quantity,
    // What a sale may take now: the rest is held by open limit sells.
    sellable_quantity: row.quantity - row.frozen_quantity,
    // Cost per share with the buy fees in.
    avg_cost: Math.round((row.total_cost_fen / row.quantity) * 10) / 1000,
    current_price: price / 100,
    market_value: value / 100,
    floating_pl: profit / 100,
    floating_pl_rate: row.total_cost_fen > 0 ? Math.round((profit / row.total_cost_fen) * 10_000) / 10_000 : 0,
  };
}

export function leverageOrderRecord(row: LeverageOrderRow) {
  return {
    id: row.id,
    account_id: row.account_id,
    ticker_id: row.ticker_id,
    stock_code: row.stock_code,
    stock_name: row.stock_name,
    side: row.side,
    order_type: row.order_type,
    status: row.status,
    price: row.price_fen / 100,
    quantity: row.quantity,
    amount: row.amount_fen / 100,
    trade_price: row.filled_price_fen / 100,
    fee: row.fee_fen / 100,
    total: filledTotal(row),
    created_at: row.created_at,
    // Left out of the JSON until filled; a field rather than a spread keeps every record one shape.
    trade_time: row.filled_at || undefined,
  };
}
