import type { FundSource } from '../core/account.js';
import type { PriceSource } from '../core/context.js';
import type { Db } from '../core/db.js';
import { chinese, keyOf, type Text } from '../core/language.js';
import { buyTotal, toFen } from '../core/money.js';
import { tradingText } from './texts.js';

const LOCK_PERIOD = tradingText('lockPeriod');

export const LOCK_PERIOD_REMARK = chinese(LOCK_PERIOD);

interface SeedLot {
  code: string;
  quantity: number;
  source: FundSource;
  /** Bought at the price of today's market times this. */
  costFactor: number;
  daysAgo: number;
  lockRemark?: Text;
}

/** A small portfolio: a gain and a loss from each pool, and a lot still in its lock-up period. */
export const DEMO_LOTS: readonly SeedLot[] = [
  { code: '600519', quantity: 100, source: 'available', costFactor: 0.94, daysAgo: 23 },
  { code: '000001', quantity: 5000, source: 'pending', costFactor: 1.04, daysAgo: 9 },
  { code: '300750', quantity: 400, source: 'available', costFactor: 0.88, daysAgo: 3, lockRemark: LOCK_PERIOD },
];

const DAY_MS = 86_400_000;

/**
 * Gives the demo user the positions of `DEMO_LOTS`, with the filled buy orders and trade
 * records behind them. Runs once: a demo user who has ever traded is left alone, so a sold
 * position does not come back at the next start. The seeded funds stay untouched.
 */
export function seedDemoPortfolio(db: Db, prices: PriceSource, demoPhone: string, now: number): void {
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(demoPhone) as { id: number } | undefined;
  if (!user) return;
  const traded =
    db.prepare('SELECT 1 FROM positions WHERE user_id = ?').get(user.id) ??
    db.prepare('SELECT 1 FROM orders WHERE user_id = ?').get(user.id);
  if (traded) return;

  const addOrder = db.prepare(
    `INSERT INTO orders (user_id, ticker_id, stock_code, stock_name, market, currency, side, order_type, price_fen,
       quantity, filled_quantity, filled_price_fen, amount_fen, fee_fen, fund_source, status, created_at, updated_at, filled_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, 2, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const addTrade = db.prepare(
    `INSERT INTO trades (user_id, order_id, ticker_id, stock_code, stock_name, market, currency, side, price_fen,
       quantity, amount_fen, fee_fen, fund_source, order_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPosition = db.prepare(
    `INSERT INTO positions (user_id, ticker_id, stock_code, stock_name, market, currency, quantity, total_cost_fen,
       buy_fee_fen, fund_source, is_locked, lock_remark, lock_remark_key, first_buy_time, last_buy_time, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    // Oldest first, so that ids grow with time as they do for real orders.
    for (const lot of [...DEMO_LOTS].sort((a, b) => b.daysAgo - a.daysAgo)) {
      const instrument = prices.find(lot.code);
      const close = instrument && prices.quote(instrument.tickerId)?.close;
      if (!instrument || !close) continue;
      const priceFen = Math.max(1, toFen(close * lot.costFactor));
      const { amount, fee, total } = buyTotal(priceFen, lot.quantity);
      const stamp = new Date(now - lot.daysAgo * DAY_MS).toISOString();
      const stock = [instrument.tickerId, instrument.symbol, instrument.name, instrument.market, instrument.currency];
      const order = addOrder.run(
        user.id,
        ...stock,
        priceFen,
        lot.quantity,
        lot.quantity,
        priceFen,
        amount,
        fee,
        lot.source,
        stamp,
        stamp,
        stamp,
      );
      addTrade.run(
        user.id,
        order.lastInsertRowid,
        ...stock,
        priceFen,
        lot.quantity,
        amount,
        fee,
        lot.source,
        stamp,
        stamp,
      );
      addPosition.run(
        user.id,
        ...stock,
        lot.quantity,
        total,
        fee,
        lot.source,
        lot.lockRemark ? 1 : 0,
        lot.lockRemark ? chinese(lot.lockRemark) : '',
        keyOf(lot.lockRemark),
        stamp,
        stamp,
        stamp,
        stamp,
      );
    }
  })();
}
