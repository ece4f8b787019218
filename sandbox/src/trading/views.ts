// The records the client reads: money in yuan, live figures priced from the simulated market.
import { readAccount } from '../core/account.js';
import type { PriceSource } from '../core/context.js';
import type { Db } from '../core/db.js';
import { DEFAULT_LANGUAGE, render, type Language } from '../core/language.js';
import { percentOf, toFen, toYuan } from '../core/money.js';
import { keptCount } from '../core/listCounts.js';
import { selectPage, type Paging } from '../core/paging.js';
import { lockRemarkOf, type OrderRow, type PositionRow, type TradeRow } from './engine.js';

/**
 * What a filled order moved, in yuan: a buy cost its amount and fee, a sale brought its amount
 * less the fee. Left out until filled (an open buy holds `frozen_amount`).
 */
export function filledTotal(row: Pick<OrderRow, 'status' | 'side' | 'amount_fen' | 'fee_fen'>): number | undefined {
  if (row.status !== 1) return undefined;
  return toYuan(row.side === 1 ? row.amount_fen + row.fee_fen : row.amount_fen - row.fee_fen);
}

export function orderRecord(row: OrderRow) {
  return {
    id: row.id,
    ticker_id: row.ticker_id,
    stock_code: row.stock_code,
    stock_name: row.stock_name,
    market: row.market,
    currency: row.currency,
    side: row.side,
    order_type: row.order_type,
    status: row.status,
    price: toYuan(row.price_fen),
    quantity: row.quantity,
    filled_quantity: row.filled_quantity,
    amount: toYuan(row.amount_fen),
    trade_price: toYuan(row.filled_price_fen),
    fee: toYuan(row.fee_fen),
    total: filledTotal(row),
    frozen_amount: toYuan(row.frozen_fen),
    fund_source: row.fund_source,
    created_at: row.created_at,
    updated_at: row.updated_at,
    // Left out of the JSON until filled; a field rather than a spread keeps every record one shape.
    trade_time: row.filled_at || undefined,
  };
}

// One object literal per record, with the fields a record lacks left undefined (JSON leaves them
// out): records of one shape are much cheaper to make on a page of 50 than spreads of parts.
export function tradeRecord(row: TradeRow) {
  const sold = row.real_profit_fen !== null && row.total_cost_fen !== null;
  const buyFee = row.buy_fee_fen ?? 0;
  return {
    id: row.id,
    order_id: row.order_id,
    ticker_id: row.ticker_id,
    stock_code: row.stock_code,
    stock_name: row.stock_name,
    market: row.market,
    currency: row.currency,
    side: row.side,
    price: toYuan(row.price_fen),
    quantity: row.quantity,
    amount: toYuan(row.amount_fen),
    fee: toYuan(row.fee_fen),
    fund_source: row.fund_source,
    trade_time: row.created_at,
    order_time: row.order_time || undefined,
    // Sells only.
    real_profit: sold ? toYuan(row.real_profit_fen as number) : undefined,
    total_cost: sold ? toYuan(row.total_cost_fen as number) : undefined,
    // The buy price per share, fees aside (they are in `buy_fee`).
    buy_cost: sold ? Math.round((((row.total_cost_fen as number) - buyFee) / row.quantity) * 10) / 1000 : undefined,
    buy_fee: sold ? toYuan(buyFee) : undefined,
    buy_time: (sold && row.buy_time) || undefined,
    holding_days: sold ? (row.holding_days ?? 0) : undefined,
  };
}

/** A page of the user's orders, newest first. */
export function orderPage(db: Db, userId: number, paging: Paging) {
  const total = () => keptCount(db, 'orders', userId);
  return selectPage(
    db,
    { from: 'orders', where: 'user_id = ?', args: [userId], newestFirst: ['id'], total },
    paging,
    orderRecord,
  );
}

/** A page of the user's trade records, newest first. */
export function tradePage(db: Db, userId: number, paging: Paging) {
  const total = () => keptCount(db, 'trades', userId);
  return selectPage(
    db,
    { from: 'trades', where: 'user_id = ?', args: [userId], newestFirst: ['id'], total },
    paging,
    tradeRecord,
  );
}

/**
 * A position row with its live figures. They stay in whole fen so that the account summary can add
 * them up before anything is converted to yuan.
 */
export interface PricedPosition {
  row: PositionRow;
  priceFen: number;
  marketValueFen: number;
  profitFen: number;
}

/** Positions at the simulated price; one no longer quoted is valued at its cost. */
export function pricePositions(db: Db, prices: PriceSource, userId: number): PricedPosition[] {
  const rows = db.prepare('SELECT * FROM positions WHERE user_id = ? ORDER BY id DESC').all(userId) as PositionRow[];
  return rows.map((row) => {
    const close = prices.quote(row.ticker_id)?.close;
    const priceFen = close && close > 0 ? toFen(close) : Math.round(row.total_cost_fen / row.quantity);
    const marketValueFen = priceFen * row.quantity;
    return { row, priceFen, marketValueFen, profitFen: marketValueFen - row.total_cost_fen };
  });
}

export function positionRecord(
  { row, priceFen, marketValueFen, profitFen }: PricedPosition,
  language: Language = DEFAULT_LANGUAGE,
) {
  // Cost per share with the buy fees in: the price at which a sale breaks even before its own fee.
  const avgCost = Math.round((row.total_cost_fen / row.quantity) * 10) / 1000;
  const profit = toYuan(profitFen);
  return {
    id: row.id,
    ticker_id: row.ticker_id,
    stock_code: row.stock_code,
    stock_name: row.stock_name,
    market: row.market,
    currency: row.currency,
    quantity: row.quantity,
    frozen_quantity: row.frozen_quantity,
    available_quantity: row.quantity - row.frozen_quantity,
    avg_cost: avgCost,
    current_price: toYuan(priceFen),
    market_value: toYuan(marketValueFen),
    profit,
    profit_percent: percentOf(profitFen, row.total_cost_fen),
    unrealized_profit: profit,
    total_fee: toYuan(row.buy_fee_fen),
    total_cost: toYuan(row.total_cost_fen),
    fund_source: row.fund_source,
    is_locked: row.is_locked,
    lock_remark: render(lockRemarkOf(row), language),
    first_buy_time: row.first_buy_time,
    last_buy_time: row.last_buy_time,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Reads the account row alone, so these amounts do not depend on market prices.
 */
export function accountRecord(db: Db, userId: number) {
  const account = readAccount(db, userId);
  return {
    balance: toYuan(account.balance),
    frozen: toYuan(account.frozen),
    pending_available: toYuan(account.pending_available),
    pending_profit: toYuan(account.pending_profit),
  };
}

/** Every money figure of the account, computed from the account row, the positions and the trades. */
export function accountSummary(db: Db, prices: PriceSource, userId: number) {
  const account = readAccount(db, userId);
  const positions = pricePositions(db, prices, userId);
  const positionValue = positions.reduce((sum, p) => sum + p.marketValueFen, 0);
  const totalCost = positions.reduce((sum, p) => sum + p.row.total_cost_fen, 0);
  const floating = positionValue - totalCost;
  const kept = db.prepare('SELECT real_profit_fen FROM trade_totals WHERE user_id = ?').get(userId) as
    { real_profit_fen: number } | undefined;
  const realised = kept?.real_profit_fen ?? 0;
  const totalAssets =
    account.balance + account.frozen + account.pending_available + account.pending_profit + positionValue;
  return {
    total_assets: toYuan(totalAssets),
    balance: toYuan(account.balance),
    frozen: toYuan(account.frozen),
    position_value: toYuan(positionValue),
    total_cost: toYuan(totalCost),
    // Floating profit of the positions held, and its share of their cost.
    total_profit: toYuan(floating),
    profit_percent: percentOf(floating, totalCost),
    realized_profit: toYuan(realised),
    // Floating and realised together.
    accumulated_profit: toYuan(floating + realised),
    pending_available: toYuan(account.pending_available),
    pending_profit: toYuan(account.pending_profit),
    pending_deposit: 0,
    pending_deposit_available: toYuan(account.pending_available),
    pending_deposit_profit: toYuan(account.pending_profit),
    ipo_paid_amount: 0,
    ipo_unpaid_amount: 0,
  };
}
