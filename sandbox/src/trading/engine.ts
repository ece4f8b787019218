// The order engine: accepts orders against the simulated market, fills them, and keeps
// account money, positions and trade records in step, one SQLite transaction per change.
import { poolField, poolLabel, readAccount, type FundSource } from '../core/account.js';
import type { PriceSource, Stock } from '../core/context.js';
import type { Db } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { storedPhrase, type Phrase, type Text } from '../core/language.js';
import { moveMoney, type FundRecordType } from '../core/ledger.js';
import {
  buyTotal,
  isWholeFen,
  LOT_SIZE,
  MAX_ORDER_QUANTITY,
  MAX_PRICE,
  sellLotProblem,
  sellProceeds,
  toFen,
  yuanText,
} from '../core/money.js';
import { notifyUser } from '../core/notify.js';
import { reachedOrders, type OpenBook } from './matching.js';
import { tradingText as t } from './texts.js';

export interface TradingContext {
  db: Db;
  prices: PriceSource;
  now: () => number;
}

export const SIDE_BUY = 1;
export const SIDE_SELL = 2;
export const TYPE_LIMIT = 1;
export const TYPE_MARKET = 2;
/**
 * The SQL in this module writes these three statuses as the literals 0, 1 and 2, so a changed
 * value has to be changed there too.
 */
export const STATUS_OPEN = 0;
export const STATUS_FILLED = 1;
export const STATUS_CANCELLED = 2;

export interface OrderRequest {
  ticker_id: number;
  stock_code?: string;
  stock_name?: string;
  market?: string;
  side: number;
  order_type: number;
  /** Limit orders only; a market order fills at the simulated price whatever it says. */
  price?: number;
  quantity: number;
  fund_source?: FundSource;
}

export interface OrderRow {
  id: number;
  user_id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
  currency: string;
  side: number;
  order_type: number;
  /**
   * The limit of a limit order; for a market order, the market price at the moment it was placed.
   */
  price_fen: number;
  quantity: number;
  filled_quantity: number;
  filled_price_fen: number;
  /**
   * Starts as price times quantity and is overwritten with the executed amount when the order
   * fills. The fee is not part of it.
   */
  amount_fen: number;
  fee_fen: number;
  /**
   * Money held by a resting buy, fee included. It is zero for sells and goes back to zero on a
   * fill or a cancellation, so the same hold is not released twice.
   */
  frozen_fen: number;
  fund_source: FundSource;
  /**
   * The position a sell draws from, fixed when the order is placed; null for buys.
   */
  position_id: number | null;
  status: number;
  created_at: string;
  updated_at: string;
  filled_at: string | null;
}

export interface PositionRow {
  id: number;
  user_id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
  currency: string;
  quantity: number;
  frozen_quantity: number;
  total_cost_fen: number;
  buy_fee_fen: number;
  fund_source: FundSource;
  is_locked: number;
  lock_remark: string;
  /** The lock remark's key when the sandbox wrote it; null for one written by hand. */
  lock_remark_key: string | null;
  first_buy_time: string;
  last_buy_time: string;
  created_at: string;
  updated_at: string;
}

export interface TradeRow {
  id: number;
  user_id: number;
  order_id: number | null;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
  currency: string;
  side: number;
  price_fen: number;
  quantity: number;
  amount_fen: number;
  fee_fen: number;
  fund_source: FundSource;
  /**
   * This and the fields on profit, buy time and holding days are filled for sells and stay null on
   * buys.
   */
  total_cost_fen: number | null;
  buy_fee_fen: number | null;
  real_profit_fen: number | null;
  buy_time: string | null;
  order_time: string | null;
  holding_days: number | null;
  created_at: string;
}

const DAY_MS = 86_400_000;
const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** Whole Beijing calendar days from one ISO time to another. */
export function holdingDays(fromIso: string, toIso: string): number {
  // Shifting by eight hours before the division puts the day boundary at Beijing midnight. From
  // 15:30 to 16:30 UTC is 23:30 to 00:30 in Beijing, so one hour apart still counts as one day.
  const day = (iso: string) => Math.floor((Date.parse(iso) + BEIJING_OFFSET_MS) / DAY_MS);
  const days = day(toIso) - day(fromIso);
  // An unreadable time gives NaN and a reversed pair a negative number; both answer 0.
  return Number.isFinite(days) && days > 0 ? days : 0;
}

function stampOf(ctx: TradingContext): string {
  return new Date(ctx.now()).toISOString();
}

/** The last simulated price in fen, or undefined when the market no longer lists the stock. */
function marketPriceFen(prices: PriceSource, tickerId: number): number | undefined {
  const quote = prices.quote(tickerId);
  return quote && quote.close > 0 ? toFen(quote.close) : undefined;
}

function resolveInstrument(prices: PriceSource, request: OrderRequest): Stock {
  const code = request.stock_code?.trim() ?? '';
  const instrument = prices.find(request.ticker_id);
  if (!instrument) throw new ApiError(ErrorCode.notFound, code ? t('stockCodeNotFound', { code }) : t('stockNotFound'));
  // A code that names another stock than the id means the client mixed two records up.
  if (code && prices.find(code)?.tickerId !== instrument.tickerId) {
    throw new ApiError(ErrorCode.badRequest, t('codeMismatch', { code, symbol: instrument.symbol }));
  }
  return instrument;
}

function checkQuantity(side: number, quantity: number): void {
  if (!Number.isInteger(quantity)) throw new ApiError(ErrorCode.badRequest, t('quantityWhole'));
  if (quantity <= 0) throw new ApiError(ErrorCode.badRequest, t('quantityPositive'));
  if (quantity > MAX_ORDER_QUANTITY) {
    throw new ApiError(
      ErrorCode.badRequest,
      t('quantityTooLarge', { max: MAX_ORDER_QUANTITY.toLocaleString('en-US') }),
    );
  }
  if (side === SIDE_BUY && quantity % LOT_SIZE !== 0) {
    throw new ApiError(ErrorCode.badRequest, t('buyWholeLots', { lot: LOT_SIZE }));
  }
}

/** The limit price of an order in fen, within the day's price limits; refuses what no order may ask. */
export function limitPriceFen(prices: PriceSource, tickerId: number, price: number | undefined): number {
  if (price === undefined || !(price > 0)) throw new ApiError(ErrorCode.badRequest, t('priceMissing'));
  if (price > MAX_PRICE) throw new ApiError(ErrorCode.badRequest, t('priceInvalid'));
  if (!isWholeFen(price)) throw new ApiError(ErrorCode.badRequest, t('priceDecimals'));
  const fen = toFen(price);
  const quote = prices.quote(tickerId);
  if (quote?.limitUp != null && quote.limitDown != null) {
    const up = toFen(quote.limitUp);
    const down = toFen(quote.limitDown);
    if (fen > up || fen < down) {
      throw new ApiError(ErrorCode.badRequest, t('priceOutOfLimits', { down: yuanText(down), up: yuanText(up) }));
    }
  }
  return fen;
}

/** A lock's remark: the sandbox's own as a text, one written by hand as it is; empty for none. */
export function lockRemarkOf(position: Pick<PositionRow, 'lock_remark' | 'lock_remark_key'>): Phrase {
  return position.lock_remark.trim() ? storedPhrase(position.lock_remark, position.lock_remark_key) : '';
}

/**
 * The user id is part of the lookup, so somebody else's order reads as missing and cancelOrder
 * answers "not found".
 */
function getOrder(db: Db, userId: number, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined;
}

/**
 * Locked and unlocked holdings of the same stock and pool are separate rows, so the caller has to
 * say which one it wants. Should several match, the lowest id wins.
 */
function findPosition(db: Db, userId: number, tickerId: number, source: FundSource, locked: 0 | 1) {
  return db
    .prepare(
      'SELECT * FROM positions WHERE user_id = ? AND ticker_id = ? AND fund_source = ? AND is_locked = ? ORDER BY id LIMIT 1',
    )
    .get(userId, tickerId, source, locked) as PositionRow | undefined;
}

function insertOrder(
  db: Db,
  userId: number,
  instrument: Stock,
  fields: {
    side: number;
    orderType: number;
    priceFen: number;
    quantity: number;
    source: FundSource;
    positionId: number | null;
  },
  stamp: string,
): OrderRow {
  const result = db
    .prepare(
      `INSERT INTO orders (user_id, ticker_id, stock_code, stock_name, market, currency, side, order_type,
         price_fen, quantity, amount_fen, fund_source, position_id, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      userId,
      instrument.tickerId,
      instrument.symbol,
      instrument.name,
      instrument.market,
      instrument.currency,
      fields.side,
      fields.orderType,
      fields.priceFen,
      fields.quantity,
      fields.priceFen * fields.quantity,
      fields.source,
      fields.positionId,
      stamp,
      stamp,
    );
  return getOrder(db, userId, Number(result.lastInsertRowid)) as OrderRow;
}

/** "买入" or "卖出". */
export function sideText(side: number): Text {
  return t(side === SIDE_BUY ? 'sideBuy' : 'sideSell');
}

/** "买入 贵州茅台(600519) 100股 @ ¥1,752.65", with the pool when it is the unsettled one. */
function orderRemark(order: OrderRow, priceFen: number): Text {
  return t('orderRemark', {
    side: sideText(order.side),
    stock: stockOf(order),
    quantity: order.quantity,
    price: yuanText(priceFen),
    pool: order.fund_source === 'pending' ? t('poolNote', { pool: poolLabel('pending') }) : '',
  });
}

function orderRef(order: OrderRow) {
  return { refType: 'order', refId: order.id } as const;
}

function stockOf(order: OrderRow): string {
  return `${order.stock_name}(${order.stock_code})`;
}

function notifyFilled(ctx: TradingContext, order: OrderRow, priceFen: number, amountFen: number, feeFen: number) {
  const side = sideText(order.side);
  notifyUser(ctx, order.user_id, {
    type: 'trade',
    title: t('filledTitle', { side }),
    content: t('filledContent', {
      side,
      stock: stockOf(order),
      quantity: order.quantity,
      price: yuanText(priceFen),
      amount: yuanText(amountFen),
      fee: yuanText(feeFen),
    }),
  });
}

function notifyCancelled(ctx: TradingContext, order: OrderRow) {
  const side = sideText(order.side);
  const released =
    order.side === SIDE_BUY
      ? t('releasedFunds', { frozen: yuanText(order.frozen_fen) })
      : t('releasedShares', { quantity: order.quantity });
  notifyUser(ctx, order.user_id, {
    type: 'trade',
    title: t('cancelledTitle', { side }),
    content: t('cancelledContent', {
      side,
      stock: stockOf(order),
      quantity: order.quantity,
      price: yuanText(order.price_fen),
      released,
    }),
  });
}

/**
 * Orders fill completely or not at all, hence filled_quantity takes the whole quantity.
 */
function markFilled(db: Db, order: OrderRow, priceFen: number, amountFen: number, feeFen: number, stamp: string) {
  db.prepare(
    `UPDATE orders SET status = 1, filled_quantity = quantity, filled_price_fen = ?, amount_fen = ?, fee_fen = ?,
       frozen_fen = 0, updated_at = ?, filled_at = ? WHERE id = ?`,
  ).run(priceFen, amountFen, feeFen, stamp, stamp, order.id);
}

function insertTrade(
  db: Db,
  order: OrderRow,
  values: Partial<TradeRow> & { price_fen: number; amount_fen: number; fee_fen: number },
  stamp: string,
) {
  db.prepare(
    `INSERT INTO trades (user_id, order_id, ticker_id, stock_code, stock_name, market, currency, side, price_fen,
       quantity, amount_fen, fee_fen, fund_source, total_cost_fen, buy_fee_fen, real_profit_fen, buy_time,
       order_time, holding_days, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.user_id,
    order.id,
    order.ticker_id,
    order.stock_code,
    order.stock_name,
    order.market,
    order.currency,
    order.side,
    values.price_fen,
    order.quantity,
    values.amount_fen,
    values.fee_fen,
    order.fund_source,
    values.total_cost_fen ?? null,
    values.buy_fee_fen ?? null,
    values.real_profit_fen ?? null,
    values.buy_time ?? null,
    order.created_at,
    values.holding_days ?? null,
    stamp,
  );
}

/** Fills a buy: pays from the pool (or from what the order froze) and grows the position of that pool. */
function fillBuy(
  ctx: TradingContext,
  order: OrderRow,
  priceFen: number,
  stamp: string,
  ledgerType: FundRecordType = 'order_buy',
): void {
  const { db } = ctx;
  const { amount, fee, total } = buyTotal(priceFen, order.quantity);
  const pool = poolField(order.fund_source);
  // The order may have frozen the total at its limit; a fill at a lower price hands the rest back.
  const changes =
    order.frozen_fen > 0 ? { frozen: -order.frozen_fen, [pool]: order.frozen_fen - total } : { [pool]: -total };
  moveMoney(
    db,
    order.user_id,
    changes,
    { type: ledgerType, amount: -total, fee, remark: orderRemark(order, priceFen), ...orderRef(order) },
    stamp,
  );

  const position = findPosition(db, order.user_id, order.ticker_id, order.fund_source, 0);
  if (position) {
    db.prepare(
      `UPDATE positions SET quantity = quantity + ?, total_cost_fen = total_cost_fen + ?, buy_fee_fen = buy_fee_fen + ?,
         stock_name = ?, last_buy_time = ?, updated_at = ? WHERE id = ?`,
    ).run(order.quantity, total, fee, order.stock_name, stamp, stamp, position.id);
  } else {
    db.prepare(
      `INSERT INTO positions (user_id, ticker_id, stock_code, stock_name, market, currency, quantity, total_cost_fen,
         buy_fee_fen, fund_source, first_buy_time, last_buy_time, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      order.user_id,
      order.ticker_id,
      order.stock_code,
      order.stock_name,
      order.market,
      order.currency,
      order.quantity,
      total,
      fee,
      order.fund_source,
      stamp,
      stamp,
      stamp,
      stamp,
    );
  }
  markFilled(db, order, priceFen, amount, fee, stamp);
  insertTrade(db, order, { price_fen: priceFen, amount_fen: amount, fee_fen: fee }, stamp);
  notifyFilled(ctx, order, priceFen, amount, fee);
}

/**
 * Fills a sell: the sold shares take their share of the position's cost with them, the
 * proceeds after the fee go back to the position's pool, and a trade record keeps the result.
 * Sales from unsettled funds return the cost to `pending_available` and book the gain or
 * loss on `pending_profit`, so that profit made on such funds stays apart.
 */
function fillSell(
  ctx: TradingContext,
  order: OrderRow,
  priceFen: number,
  sharesFrozen: boolean,
  stamp: string,
  ledgerType: FundRecordType = 'order_sell',
): void {
  const { db } = ctx;
  const position = db
    .prepare('SELECT * FROM positions WHERE id = ? AND user_id = ?')
    .get(order.position_id, order.user_id) as PositionRow | undefined;
  if (!position || position.quantity < order.quantity) throw new ApiError(ErrorCode.conflict, t('positionShort'));
  const quantity = order.quantity;
  const { amount, fee, total: proceeds } = sellProceeds(priceFen, quantity);
  const whole = quantity === position.quantity;
  const soldCost = whole
    ? position.total_cost_fen
    : Math.round((position.total_cost_fen * quantity) / position.quantity);
  const soldBuyFee = whole ? position.buy_fee_fen : Math.round((position.buy_fee_fen * quantity) / position.quantity);
  const profit = proceeds - soldCost;

  const changes =
    order.fund_source === 'pending' ? { pending_available: soldCost, pending_profit: profit } : { balance: proceeds };
  moveMoney(
    db,
    order.user_id,
    changes,
    { type: ledgerType, amount: proceeds, fee, remark: orderRemark(order, priceFen), ...orderRef(order) },
    stamp,
  );

  if (whole) {
    db.prepare('DELETE FROM positions WHERE id = ?').run(position.id);
  } else {
    db.prepare(
      `UPDATE positions SET quantity = quantity - ?, frozen_quantity = frozen_quantity - ?,
         total_cost_fen = total_cost_fen - ?, buy_fee_fen = buy_fee_fen - ?, updated_at = ? WHERE id = ?`,
    ).run(quantity, sharesFrozen ? quantity : 0, soldCost, soldBuyFee, stamp, position.id);
  }
  markFilled(db, order, priceFen, amount, fee, stamp);
  insertTrade(
    db,
    order,
    {
      price_fen: priceFen,
      amount_fen: amount,
      fee_fen: fee,
      total_cost_fen: soldCost,
      buy_fee_fen: soldBuyFee,
      real_profit_fen: profit,
      buy_time: position.first_buy_time,
      holding_days: holdingDays(position.first_buy_time, stamp),
    },
    stamp,
  );
  notifyFilled(ctx, order, priceFen, amount, fee);
}

function placeBuy(
  ctx: TradingContext,
  userId: number,
  instrument: Stock,
  orderType: number,
  priceFen: number,
  marketFen: number,
  quantity: number,
  source: FundSource,
  ledgerType?: FundRecordType,
): OrderRow {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  // A limit is checked, and held, at its own price: that is the most the order can cost.
  const needed = buyTotal(priceFen, quantity).total;
  const pool = poolField(source);
  const funds = readAccount(db, userId)[pool];
  if (needed > funds) {
    throw new ApiError(
      ErrorCode.badRequest,
      t('poolShort', { pool: poolLabel(source), needed: yuanText(needed), funds: yuanText(funds) }),
    );
  }
  const order = insertOrder(
    db,
    userId,
    instrument,
    { side: SIDE_BUY, orderType, priceFen, quantity, source, positionId: null },
    stamp,
  );
  if (orderType === TYPE_MARKET || marketFen <= priceFen) {
    // A limit at or above the market trades at once, at the better market price.
    fillBuy(ctx, order, marketFen, stamp, ledgerType);
  } else {
    moveMoney(
      db,
      userId,
      { [pool]: -needed, frozen: needed },
      {
        type: 'order_freeze',
        amount: -needed,
        remark: t('orderFreezeRemark', { order: orderRemark(order, priceFen) }),
        ...orderRef(order),
      },
      stamp,
    );
    db.prepare('UPDATE orders SET frozen_fen = ? WHERE id = ?').run(needed, order.id);
  }
  return getOrder(db, userId, order.id) as OrderRow;
}

function placeSell(
  ctx: TradingContext,
  userId: number,
  instrument: Stock,
  orderType: number,
  priceFen: number,
  marketFen: number,
  quantity: number,
  source: FundSource,
  ledgerType?: FundRecordType,
): OrderRow {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  const position = findPosition(db, userId, instrument.tickerId, source, 0);
  if (!position) {
    const locked = findPosition(db, userId, instrument.tickerId, source, 1);
    if (locked) throw new ApiError(ErrorCode.forbidden, lockRemarkOf(locked) || t('lockedFallback'));
    throw new ApiError(ErrorCode.badRequest, t('noPosition', { symbol: instrument.symbol, pool: poolLabel(source) }));
  }
  const free = position.quantity - position.frozen_quantity;
  if (quantity > free) {
    const held = position.frozen_quantity > 0 ? t('sellableHeld', { frozen: position.frozen_quantity }) : '';
    throw new ApiError(ErrorCode.badRequest, t('sellableShort', { free, held }));
  }
  const lotProblem = sellLotProblem(quantity, free);
  if (lotProblem) throw new ApiError(ErrorCode.badRequest, lotProblem);
  const order = insertOrder(
    db,
    userId,
    instrument,
    { side: SIDE_SELL, orderType, priceFen, quantity, source, positionId: position.id },
    stamp,
  );
  if (orderType === TYPE_MARKET || marketFen >= priceFen) {
    fillSell(ctx, order, marketFen, false, stamp, ledgerType);
  } else {
    db.prepare('UPDATE positions SET frozen_quantity = frozen_quantity + ?, updated_at = ? WHERE id = ?').run(
      quantity,
      stamp,
      position.id,
    );
  }
  return getOrder(db, userId, order.id) as OrderRow;
}

/** Checks and places one order; a market order, or a limit the market already meets, fills at once. */
export function placeOrder(ctx: TradingContext, userId: number, request: OrderRequest): OrderRow {
  const { prices, db } = ctx;
  const instrument = resolveInstrument(prices, request);
  if (instrument.market !== 'CN') throw new ApiError(ErrorCode.forbidden, t('noTradingRight'));
  checkQuantity(request.side, request.quantity);
  const marketFen = marketPriceFen(prices, instrument.tickerId);
  if (marketFen === undefined) throw new ApiError(ErrorCode.conflict, t('noQuote', { symbol: instrument.symbol }));
  const priceFen =
    request.order_type === TYPE_LIMIT ? limitPriceFen(prices, instrument.tickerId, request.price) : marketFen;
  const source: FundSource = request.fund_source ?? 'available';
  const place = request.side === SIDE_BUY ? placeBuy : placeSell;
  return db.transaction(() =>
    place(ctx, userId, instrument, request.order_type, priceFen, marketFen, request.quantity, source),
  )();
}

/**
 * Books a trade agreed off the order book (a block trade) at `priceFen`: checks the pool or the
 * position as an order would, then records a filled market order, its trade and the position.
 * Runs inside the caller's transaction.
 */
export function bookFilledOrder(
  ctx: TradingContext,
  userId: number,
  instrument: Stock,
  trade: { side: number; priceFen: number; quantity: number; source: FundSource; ledgerType: FundRecordType },
): OrderRow {
  const place = trade.side === SIDE_BUY ? placeBuy : placeSell;
  const { priceFen, quantity, source, ledgerType } = trade;
  return place(ctx, userId, instrument, TYPE_MARKET, priceFen, priceFen, quantity, source, ledgerType);
}

/**
 * Shares of a new issue on its listing day, valued at what was paid: they join the user's free
 * position of the stock from the available funds. Runs inside the caller's transaction.
 */
export function addListedShares(
  db: Db,
  userId: number,
  stock: { tickerId: number; code: string; name: string },
  shares: { quantity: number; costFen: number },
  stamp: string,
): void {
  db.prepare(
    `INSERT INTO positions (user_id, ticker_id, stock_code, stock_name, market, currency, quantity, total_cost_fen,
       fund_source, first_buy_time, last_buy_time, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'CN', 'CNY', ?, ?, 'available', ?, ?, ?, ?)
     ON CONFLICT (user_id, ticker_id, fund_source) WHERE is_locked = 0 DO UPDATE SET
       quantity = quantity + excluded.quantity, total_cost_fen = total_cost_fen + excluded.total_cost_fen,
       last_buy_time = excluded.last_buy_time, updated_at = excluded.updated_at`,
  ).run(userId, stock.tickerId, stock.code, stock.name, shares.quantity, shares.costFen, stamp, stamp, stamp, stamp);
}

/**
 * Fills the open limit orders (of one user, or of everyone) that the market has reached,
 * at their limit price, oldest first. Called before every read of orders, positions and money,
 * and on a timer; it reads only the orders the market reaches.
 */
export function matchOpenOrders(ctx: TradingContext, userId?: number, onError?: (error: unknown) => void): number {
  const { db, prices } = ctx;
  const book: OpenBook = {
    table: 'orders',
    ...(userId === undefined ? {} : { owner: { column: 'user_id', id: userId } }),
  };
  const reached = reachedOrders<OrderRow>(db, book, (tickerId) => marketPriceFen(prices, tickerId));
  let filled = 0;
  for (const order of reached) {
    try {
      db.transaction(() => {
        const fresh = getOrder(db, order.user_id, order.id);
        if (!fresh || fresh.status !== STATUS_OPEN) return;
        const stamp = stampOf(ctx);
        if (fresh.side === SIDE_BUY) fillBuy(ctx, fresh, fresh.price_fen, stamp);
        else fillSell(ctx, fresh, fresh.price_fen, true, stamp);
        filled += 1;
      })();
    } catch (error) {
      onError?.(error);
    }
  }
  return filled;
}

/** Cancels an open order of the user and hands back the money or shares it held. */
export function cancelOrder(ctx: TradingContext, userId: number, id: number): OrderRow {
  const { db } = ctx;
  // An order the market has already reached is filled, not cancelled.
  matchOpenOrders(ctx, userId);
  return db.transaction(() => {
    const order = getOrder(db, userId, id);
    if (!order) throw new ApiError(ErrorCode.notFound, t('orderMissing'));
    if (order.status === STATUS_FILLED) throw new ApiError(ErrorCode.conflict, t('alreadyFilled'));
    if (order.status === STATUS_CANCELLED) throw new ApiError(ErrorCode.conflict, t('alreadyCancelled'));
    const stamp = stampOf(ctx);
    if (order.side === SIDE_BUY) {
      if (order.frozen_fen > 0) {
        moveMoney(
          db,
          userId,
          { frozen: -order.frozen_fen, [poolField(order.fund_source)]: order.frozen_fen },
          {
            type: 'order_unfreeze',
            amount: order.frozen_fen,
            remark: t('orderUnfreezeRemark', { order: orderRemark(order, order.price_fen) }),
            ...orderRef(order),
          },
          stamp,
        );
      }
    } else if (order.position_id !== null) {
      db.prepare(
        `UPDATE positions SET frozen_quantity = MAX(frozen_quantity - ?, 0), updated_at = ? WHERE id = ? AND user_id = ?`,
      ).run(order.quantity, stamp, order.position_id, userId);
    }
    db.prepare('UPDATE orders SET status = 2, frozen_fen = 0, updated_at = ? WHERE id = ?').run(stamp, order.id);
    notifyCancelled(ctx, order);
    return getOrder(db, userId, order.id) as OrderRow;
  })();
}
