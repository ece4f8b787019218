import type { MigrationStep } from '../core/db.js';
import { keepCounts } from '../core/listCounts.js';

/**
 * Tables of the order engine. Money columns hold whole fen (`*_fen`); times are ISO texts
 * of the app clock. Steps are only ever appended.
 */
export const tradingSchema: MigrationStep[] = [
  `
  CREATE TABLE positions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticker_id INTEGER NOT NULL,
    stock_code TEXT NOT NULL,
    stock_name TEXT NOT NULL,
    market TEXT NOT NULL,
    currency TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    -- Shares held back by open sell orders.
    frozen_quantity INTEGER NOT NULL DEFAULT 0 CHECK (frozen_quantity >= 0 AND frozen_quantity <= quantity),
    -- Everything paid for the shares still held, buy fees included.
    total_cost_fen INTEGER NOT NULL CHECK (total_cost_fen >= 0),
    buy_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (buy_fee_fen >= 0),
    fund_source TEXT NOT NULL CHECK (fund_source IN ('available', 'pending')),
    is_locked INTEGER NOT NULL DEFAULT 0 CHECK (is_locked IN (0, 1)),
    lock_remark TEXT NOT NULL DEFAULT '',
    first_buy_time TEXT NOT NULL,
    last_buy_time TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX positions_user ON positions(user_id);
  -- Buys grow the one free position of a stock and pool; locked lots stay apart.
  CREATE UNIQUE INDEX positions_free_lot ON positions(user_id, ticker_id, fund_source) WHERE is_locked = 0;

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticker_id INTEGER NOT NULL,
    stock_code TEXT NOT NULL,
    stock_name TEXT NOT NULL,
    market TEXT NOT NULL,
    currency TEXT NOT NULL,
    side INTEGER NOT NULL CHECK (side IN (1, 2)),
    order_type INTEGER NOT NULL CHECK (order_type IN (1, 2)),
    price_fen INTEGER NOT NULL CHECK (price_fen > 0),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    filled_quantity INTEGER NOT NULL DEFAULT 0,
    filled_price_fen INTEGER NOT NULL DEFAULT 0,
    amount_fen INTEGER NOT NULL,
    fee_fen INTEGER NOT NULL DEFAULT 0,
    -- Money (buys) held in accounts.frozen while the order is open.
    frozen_fen INTEGER NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
    fund_source TEXT NOT NULL CHECK (fund_source IN ('available', 'pending')),
    -- The position whose shares an open sell holds back.
    position_id INTEGER,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    filled_at TEXT
  );
  CREATE INDEX orders_user ON orders(user_id, id);
  CREATE INDEX orders_open ON orders(status) WHERE status = 0;

  CREATE TABLE trades (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    ticker_id INTEGER NOT NULL,
    stock_code TEXT NOT NULL,
    stock_name TEXT NOT NULL,
    market TEXT NOT NULL,
    currency TEXT NOT NULL,
    side INTEGER NOT NULL CHECK (side IN (1, 2)),
    price_fen INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    amount_fen INTEGER NOT NULL,
    fee_fen INTEGER NOT NULL,
    fund_source TEXT NOT NULL,
    -- Sells only: what the sold shares had cost (buy fees included) and what the sale made.
    total_cost_fen INTEGER,
    buy_fee_fen INTEGER,
    real_profit_fen INTEGER,
    buy_time TEXT,
    order_time TEXT,
    holding_days INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX trades_user ON trades(user_id, id);
  `,
  // Open orders by the book they meet the market in (matching.ts): per stock, side and limit for
  // the timer, and the same per user for a read, so that matching reads only what it can fill.
  `
  DROP INDEX orders_open;
  CREATE INDEX orders_open_book ON orders(ticker_id, side, price_fen) WHERE status = 0;
  CREATE INDEX orders_open_user ON orders(user_id, ticker_id, side, price_fen) WHERE status = 0;
  `,
  // The sizes of the order and trade lists, kept (listCounts.ts).
  keepCounts({ list: 'orders', table: 'orders', owner: 'user_id' }),
  keepCounts({ list: 'trades', table: 'trades', owner: 'user_id' }),
  // The profit realised by every sale of a user, kept as trades are booked, so that the account
  // summary does not add up the whole trade history on every read.
  `
  CREATE TABLE trade_totals (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    real_profit_fen INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO trade_totals (user_id, real_profit_fen)
    SELECT user_id, COALESCE(SUM(real_profit_fen), 0) FROM trades GROUP BY user_id;
  CREATE TRIGGER trade_totals_insert AFTER INSERT ON trades WHEN NEW.real_profit_fen IS NOT NULL BEGIN
    INSERT INTO trade_totals (user_id, real_profit_fen) VALUES (NEW.user_id, NEW.real_profit_fen)
      ON CONFLICT (user_id) DO UPDATE SET real_profit_fen = real_profit_fen + excluded.real_profit_fen;
  END;
  CREATE TRIGGER trade_totals_delete AFTER DELETE ON trades WHEN OLD.real_profit_fen IS NOT NULL BEGIN
    UPDATE trade_totals SET real_profit_fen = real_profit_fen - OLD.real_profit_fen WHERE user_id = OLD.user_id;
  END;
  `,
  // The fee of each fill on its ledger line, for lines booked before lines carried it.
  `
  UPDATE fund_records SET fee = (SELECT fee_fen FROM orders WHERE orders.id = fund_records.ref_id)
  WHERE ref_type = 'order' AND type IN ('order_buy', 'order_sell', 'block_trade_buy', 'block_trade_sell')
    AND EXISTS (SELECT 1 FROM orders WHERE orders.id = fund_records.ref_id);
  `,
  // The key of a lock remark the sandbox wrote, so that it reads in the reader's language; the
  // demo's lock-up remark of before gets its key.
  `
  ALTER TABLE positions ADD COLUMN lock_remark_key TEXT;
  UPDATE positions SET lock_remark_key = 'trading.lockPeriod' WHERE lock_remark = '该持仓处于锁定期，暂不可卖出';
  `,
];
