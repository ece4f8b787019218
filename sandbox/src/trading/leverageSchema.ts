import type { MigrationStep } from '../core/db.js';
import { render, type Text } from '../core/language.js';
import { keepCounts } from '../core/listCounts.js';
import { tradingText } from './texts.js';

/**
 * Tables of leverage accounts. Money columns hold whole fen; rates and lines are plain
 * fractions (0.0005 a day, 1.3 for 130 %). A leverage account keeps its own cash, orders and
 * positions, apart from the user's main account. Steps are only ever appended.
 */
export const leverageSchema: MigrationStep[] = [
  `
  CREATE TABLE leverage_products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    leverage INTEGER NOT NULL CHECK (leverage >= 2),
    daily_interest_rate REAL NOT NULL CHECK (daily_interest_rate >= 0),
    warning_line REAL NOT NULL,
    liquidation_line REAL NOT NULL CHECK (liquidation_line < warning_line),
    min_margin_fen INTEGER NOT NULL CHECK (min_margin_fen > 0),
    max_margin_fen INTEGER NOT NULL CHECK (max_margin_fen >= min_margin_fen),
    term_days INTEGER NOT NULL CHECK (term_days > 0),
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE leverage_accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES leverage_products(id),
    -- The product's terms as they were when the user applied.
    product_name TEXT NOT NULL,
    leverage INTEGER NOT NULL,
    daily_interest_rate REAL NOT NULL,
    warning_line REAL NOT NULL,
    liquidation_line REAL NOT NULL,
    term_days INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 6),
    margin_fen INTEGER NOT NULL CHECK (margin_fen > 0),
    borrowed_fen INTEGER NOT NULL CHECK (borrowed_fen > 0),
    cash_fen INTEGER NOT NULL DEFAULT 0 CHECK (cash_fen >= 0),
    -- Cash held by open limit buys.
    frozen_fen INTEGER NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
    realized_pl_fen INTEGER NOT NULL DEFAULT 0,
    interest_paid_fen INTEGER NOT NULL DEFAULT 0,
    -- Interest of a closed account, fixed when it closed.
    interest_final_fen INTEGER,
    returned_fen INTEGER,
    created_at TEXT NOT NULL,
    reviewed_at TEXT,
    review_note TEXT NOT NULL DEFAULT '',
    approved_at TEXT,
    expire_at TEXT,
    closed_at TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX leverage_accounts_user ON leverage_accounts(user_id, id);
  -- One account in review or open per user.
  CREATE UNIQUE INDEX leverage_accounts_live ON leverage_accounts(user_id) WHERE status IN (0, 1, 2, 3);

  CREATE TABLE leverage_positions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES leverage_accounts(id) ON DELETE CASCADE,
    ticker_id INTEGER NOT NULL,
    stock_code TEXT NOT NULL,
    stock_name TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    frozen_quantity INTEGER NOT NULL DEFAULT 0 CHECK (frozen_quantity >= 0 AND frozen_quantity <= quantity),
    -- Everything paid for the shares still held, buy fees included.
    total_cost_fen INTEGER NOT NULL CHECK (total_cost_fen >= 0),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (account_id, ticker_id)
  );

  CREATE TABLE leverage_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES leverage_accounts(id) ON DELETE CASCADE,
    ticker_id INTEGER NOT NULL,
    stock_code TEXT NOT NULL,
    stock_name TEXT NOT NULL,
    side INTEGER NOT NULL CHECK (side IN (1, 2)),
    order_type INTEGER NOT NULL CHECK (order_type IN (1, 2)),
    price_fen INTEGER NOT NULL CHECK (price_fen > 0),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    filled_price_fen INTEGER NOT NULL DEFAULT 0,
    amount_fen INTEGER NOT NULL,
    fee_fen INTEGER NOT NULL DEFAULT 0,
    frozen_fen INTEGER NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    filled_at TEXT
  );
  CREATE INDEX leverage_orders_account ON leverage_orders(account_id, id);
  `,
  // Orders of one state newest first, the open ones by stock, side and limit (matching.ts), and
  // positions in their order; the order list's sizes are kept (listCounts.ts).
  `
  CREATE INDEX leverage_orders_status ON leverage_orders(account_id, status, id);
  CREATE INDEX leverage_orders_open ON leverage_orders(account_id, ticker_id, side, price_fen) WHERE status = 0;
  CREATE INDEX leverage_positions_account ON leverage_positions(account_id, id);
  `,
  keepCounts({ list: 'leverage_orders', table: 'leverage_orders', owner: 'account_id', key: 'status' }),
  // How a closed account ended (status 5 is an expiry or a settlement), and what a rejection returned.
  `
  ALTER TABLE leverage_accounts ADD COLUMN end_reason TEXT;
  UPDATE leverage_accounts SET end_reason = CASE
      WHEN status = 4 THEN 'liquidation'
      WHEN status = 5 AND expire_at IS NOT NULL AND closed_at >= expire_at THEN 'expiry'
      WHEN status = 5 THEN 'settled'
      ELSE 'rejected' END
    WHERE status IN (4, 5, 6);
  UPDATE leverage_accounts SET returned_fen = margin_fen WHERE status = 6 AND returned_fen IS NULL;
  `,
  // English names beside the Chinese ones (empty: the Chinese one serves), for products and for
  // the name an account keeps; the seed fills those of its own products and their accounts.
  `
  ALTER TABLE leverage_products ADD COLUMN name_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE leverage_products ADD COLUMN description_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE leverage_accounts ADD COLUMN product_name_en TEXT NOT NULL DEFAULT '';
  `,
];

export interface LeverageProductSeed {
  id: number;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  /**
   * Total funds as a multiple of the margin, at least 2. At 3, a margin of 1,000 yuan goes with
   * 2,000 borrowed, which gives the starting ratio of 3 ÷ 2 = 1.5.
   */
  leverage: number;
  /**
   * A fraction per day, not a percentage: 0.0003 is 3 yuan a day on 10,000.
   */
  daily_interest_rate: number;
  /**
   * Compared with the ratio of assets to borrowed money. At leverage 10, 10 units of assets stand
   * against 9 borrowed, so a line of 1.07 is met at 9.63, a fall of 3.7 %.
   */
  warning_line: number;
  /**
   * Must be strictly below warning_line or the table refuses the row. In the same example 1.04 is
   * met at 9.36, a fall of 6.4 %.
   */
  liquidation_line: number;
  /**
   * In fen, so 100_000 is 1,000 yuan; it must be above zero.
   */
  min_margin_fen: number;
  /**
   * Also in fen, and not below the minimum; equal values are allowed and fix the margin at one
   * amount.
   */
  max_margin_fen: number;
  term_days: number;
}

/**
 * The offer. Every line sits below the ratio a fresh account starts at (leverage ÷ (leverage − 1):
 * 1.5, 1.25, 1.11), so that a new account opens in the normal state.
 */
const names = (name: Text, description?: Text) => ({
  name: render(name, 'zh'),
  name_en: render(name, 'en'),
  description: description ? render(description, 'zh') : '',
  description_en: description ? render(description, 'en') : '',
});

export const LEVERAGE_PRODUCTS: readonly LeverageProductSeed[] = [
  {
    id: 1,
    ...names(tradingText('steadyName'), tradingText('steadyDescription')),
    leverage: 3,
    daily_interest_rate: 0.0003,
    warning_line: 1.3,
    liquidation_line: 1.15,
    min_margin_fen: 100_000,
    max_margin_fen: 50_000_000,
    term_days: 30,
  },
  {
    id: 2,
    ...names(tradingText('growthName'), tradingText('growthDescription')),
    leverage: 5,
    daily_interest_rate: 0.0005,
    warning_line: 1.15,
    liquidation_line: 1.08,
    min_margin_fen: 200_000,
    max_margin_fen: 30_000_000,
    term_days: 30,
  },
  {
    id: 3,
    ...names(tradingText('expressName')),
    leverage: 10,
    daily_interest_rate: 0.0008,
    warning_line: 1.07,
    liquidation_line: 1.04,
    min_margin_fen: 500_000,
    max_margin_fen: 20_000_000,
    term_days: 14,
  },
];
