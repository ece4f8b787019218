// Fixed-term staking products: subscriptions move money from `balance` into an order, interest
// accrues by whole days at the order's annual rate, and redemption pays it back through the ledger.
import { readAccount } from '../core/account.js';
import type { Db, MigrationStep } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { moveMoney } from '../core/ledger.js';
import { interestOf, isWholeFen, percentFen, toFen, toYuan, yuanText } from '../core/money.js';
import { notifyUser } from '../core/notify.js';
import { keepCounts, keptCount } from '../core/listCounts.js';
import { selectPage, type Paging } from '../core/paging.js';

export const DAY_MS = 86_400_000;

/** Order states: 0 holding (redeemable once matured), 2 redeemed. */
export const ORDER_HOLDING = 0;
export const ORDER_REDEEMED = 2;

/** Largest single subscription the sandbox takes, so that fen products stay exact. */
const MAX_SUBSCRIPTION_FEN = toFen(100_000_000);

export const stakingSchema: MigrationStep[] = [
  `CREATE TABLE staking_products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    tags TEXT NOT NULL DEFAULT '',
    risk_level INTEGER NOT NULL,
    annual_rate REAL NOT NULL,
    lock_days INTEGER NOT NULL,
    min_amount_fen INTEGER NOT NULL,
    max_amount_fen INTEGER NOT NULL DEFAULT 0,
    total_quota_fen INTEGER NOT NULL DEFAULT 0,
    used_quota_fen INTEGER NOT NULL DEFAULT 0,
    early_redemption INTEGER NOT NULL DEFAULT 0,
    redemption_fee REAL NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE staking_orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES staking_products(id),
    product_name TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    amount_fen INTEGER NOT NULL,
    annual_rate REAL NOT NULL,
    lock_days INTEGER NOT NULL,
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    earning_fen INTEGER,
    fee_fen INTEGER NOT NULL DEFAULT 0,
    redeemed_at TEXT,
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX staking_orders_user ON staking_orders (user_id, id)',
  // Orders of one state newest first; the list's sizes are kept (listCounts.ts).
  'CREATE INDEX staking_orders_user_status ON staking_orders (user_id, status, id)',
  keepCounts({ list: 'staking_orders', table: 'staking_orders', owner: 'user_id', key: 'status' }),
  // Holding orders by maturity, for the timer that pays them out.
  'CREATE INDEX staking_orders_due ON staking_orders (end_at) WHERE status = 0',
];

interface SeedProduct {
  name: string;
  tags: string;
  risk: number;
  rate: number;
  days: number;
  min: number;
  max: number;
  quota: number;
  early: boolean;
  fee: number;
}

/** Low, medium and high risk, short and long terms, with and without early redemption. */
export const SEED_PRODUCTS: readonly SeedProduct[] = [
  {
    name: '稳健宝 7天',
    tags: '新手专享,灵活',
    risk: 1,
    rate: 3.2,
    days: 7,
    min: 100,
    max: 50_000,
    quota: 0,
    early: true,
    fee: 0,
  },
  {
    name: '安心盈 30天',
    tags: '稳健',
    risk: 1,
    rate: 4.5,
    days: 30,
    min: 1_000,
    max: 0,
    quota: 5_000_000,
    early: true,
    fee: 0.5,
  },
  {
    name: '进取优选 90天',
    tags: '热门',
    risk: 2,
    rate: 6.8,
    days: 90,
    min: 5_000,
    max: 500_000,
    quota: 10_000_000,
    early: true,
    fee: 2,
  },
  {
    name: '成长精选 180天',
    tags: '高收益',
    risk: 3,
    rate: 9.6,
    days: 180,
    min: 10_000,
    max: 1_000_000,
    quota: 20_000_000,
    early: false,
    fee: 0,
  },
];

export function seedStakingProducts(db: Db): void {
  if (db.prepare('SELECT 1 FROM staking_products LIMIT 1').get()) return;
  const insert = db.prepare(
    `INSERT INTO staking_products (name, tags, risk_level, annual_rate, lock_days, min_amount_fen, max_amount_fen,
       total_quota_fen, early_redemption, redemption_fee, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() =>
    SEED_PRODUCTS.forEach((p, index) =>
      insert.run(
        p.name,
        p.tags,
        p.risk,
        p.rate,
        p.days,
        toFen(p.min),
        toFen(p.max),
        toFen(p.quota),
        p.early ? 1 : 0,
        p.fee,
        index,
      ),
    ),
  )();
}

export interface ProductRow {
  id: number;
  name: string;
  tags: string;
  risk_level: number;
  annual_rate: number;
  lock_days: number;
  min_amount_fen: number;
  max_amount_fen: number;
  total_quota_fen: number;
  used_quota_fen: number;
  early_redemption: number;
  redemption_fee: number;
}

export interface StakingOrderRow {
  id: number;
  user_id: number;
  product_id: number;
  product_name: string;
  status: number;
  amount_fen: number;
  annual_rate: number;
  lock_days: number;
  start_at: string;
  end_at: string;
  earning_fen: number | null;
  fee_fen: number;
  redeemed_at: string | null;
  created_at: string;
}

/** Interest of `days` days on a principal at an annual rate in percent, to the fen. */
export function interestFen(amountFen: number, annualRate: number, days: number): number {
  return interestOf(amountFen, annualRate, days);
}

/** The early-redemption fee of an order, to the fen (percent of the principal). */
export function earlyRedemptionFeeFen(order: Pick<StakingOrderRow, 'amount_fen'>, product: ProductRow): number {
  return percentFen(order.amount_fen, product.redemption_fee);
}

/** Whole days of interest an order has earned by `now`; never more than its term. */
export function accruedDays(order: Pick<StakingOrderRow, 'start_at' | 'lock_days'>, now: number): number {
  const elapsed = Math.floor((now - Date.parse(order.start_at)) / DAY_MS);
  return Math.min(order.lock_days, Math.max(0, elapsed));
}

export function isMatured(order: Pick<StakingOrderRow, 'end_at'>, now: number): boolean {
  return now >= Date.parse(order.end_at);
}

export function productRecord(row: ProductRow) {
  return {
    id: row.id,
    name: row.name,
    tags: row.tags,
    risk_level: row.risk_level,
    annual_rate: row.annual_rate,
    lock_days: row.lock_days,
    min_amount: toYuan(row.min_amount_fen),
    max_amount: toYuan(row.max_amount_fen),
    total_quota: toYuan(row.total_quota_fen),
    used_quota: toYuan(row.used_quota_fen),
    early_redemption: row.early_redemption,
    redemption_fee: row.redemption_fee,
  };
}

/**
 * What an order pays back: a holding one at maturity (principal and the term's interest) and, while
 * the product allows it before maturity, on an early redemption now (principal less the fee); a
 * redeemed one what it paid.
 */
function payBackFigures(row: StakingOrderRow, product: ProductRow | undefined, now: number) {
  const expected = interestFen(row.amount_fen, row.annual_rate, row.lock_days);
  if (row.status !== ORDER_HOLDING) {
    return { redeemed_amount: toYuan(row.amount_fen + (row.earning_fen ?? 0) - row.fee_fen) };
  }
  const early = !isMatured(row, now) && product?.early_redemption === 1;
  const fee = early ? earlyRedemptionFeeFen(row, product) : 0;
  return {
    maturity_amount: toYuan(row.amount_fen + expected),
    early_redeem_fee: early ? toYuan(fee) : undefined,
    early_redeem_amount: early ? toYuan(row.amount_fen - fee) : undefined,
  };
}

/** Holding orders carry what they will earn over the term; settled ones what was paid. */
export function orderRecord(row: StakingOrderRow, product: ProductRow | undefined, now: number) {
  const expected = interestFen(row.amount_fen, row.annual_rate, row.lock_days);
  return {
    id: row.id,
    product_id: row.product_id,
    product_name: row.product_name,
    status: row.status,
    amount: toYuan(row.amount_fen),
    // Left out of the JSON until paid; a field rather than a spread keeps every record one shape.
    actual_earning: row.earning_fen === null ? undefined : toYuan(row.earning_fen),
    expected_earning: toYuan(expected),
    annual_rate: row.annual_rate,
    start_date: row.start_at,
    end_date: row.end_at,
    redemption_fee_amount: toYuan(row.fee_fen),
    redeemed_at: row.redeemed_at,
    ...payBackFigures(row, product, now),
  };
}

/** A product by id, for the figures of its orders. */
export function findProduct(db: Db, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM staking_products WHERE id = ?').get(id) as ProductRow | undefined;
}

export function listProducts(db: Db) {
  return (db.prepare('SELECT * FROM staking_products ORDER BY sort, id').all() as ProductRow[]).map(productRecord);
}

export function listOrders(db: Db, userId: number, status: number, paging: Paging, now: number) {
  const query =
    status >= 0
      ? { where: 'user_id = ? AND status = ?', args: [userId, status] }
      : { where: 'user_id = ?', args: [userId] };
  const total = () => keptCount(db, 'staking_orders', userId, [status >= 0 ? status : '']);
  const products = new Map<number, ProductRow | undefined>();
  const productOf = (id: number) => {
    if (!products.has(id)) products.set(id, findProduct(db, id));
    return products.get(id);
  };
  return selectPage(
    db,
    { from: 'staking_orders', ...query, newestFirst: ['id'], total },
    paging,
    (row: StakingOrderRow) => orderRecord(row, productOf(row.product_id), now),
  );
}

/** Principal held, interest earned so far (paid and accrued) and what the held orders will earn in all. */
export function stakingSummary(db: Db, userId: number, now: number) {
  const rows = db.prepare('SELECT * FROM staking_orders WHERE user_id = ?').all(userId) as StakingOrderRow[];
  let held = 0;
  let earned = 0;
  let expected = 0;
  for (const row of rows) {
    if (row.status === ORDER_HOLDING) {
      held += row.amount_fen;
      earned += interestFen(row.amount_fen, row.annual_rate, accruedDays(row, now));
      expected += interestFen(row.amount_fen, row.annual_rate, row.lock_days);
    } else if (row.status === ORDER_REDEEMED) {
      earned += row.earning_fen ?? 0;
    }
  }
  return {
    total_investment: toYuan(held),
    total_earning: toYuan(earned),
    expected_earning: toYuan(expected),
    holding_count: rows.filter((row) => row.status === ORDER_HOLDING).length,
  };
}

function getOrder(db: Db, userId: number, id: number): StakingOrderRow | undefined {
  return db.prepare('SELECT * FROM staking_orders WHERE id = ? AND user_id = ?').get(id, userId) as
    StakingOrderRow | undefined;
}

/** The database and clock a movement needs. */
export interface StakingContext {
  db: Db;
  now: () => number;
}

export function subscribe(ctx: StakingContext, userId: number, productId: number, amount: number): StakingOrderRow {
  const { db } = ctx;
  const now = ctx.now();
  if (!(amount > 0)) throw new ApiError(ErrorCode.badRequest, '请输入有效金额');
  if (!isWholeFen(amount)) throw new ApiError(ErrorCode.badRequest, '申购金额最多保留两位小数');
  const amountFen = toFen(amount);
  if (amountFen > MAX_SUBSCRIPTION_FEN) throw new ApiError(ErrorCode.badRequest, '申购金额过大');
  const stamp = new Date(now).toISOString();
  return db.transaction(() => {
    const product = db.prepare('SELECT * FROM staking_products WHERE id = ?').get(productId) as ProductRow | undefined;
    if (!product) throw new ApiError(ErrorCode.notFound, '理财产品不存在');
    if (amountFen < product.min_amount_fen) {
      throw new ApiError(ErrorCode.badRequest, `最低投资金额为 ${yuanText(product.min_amount_fen)}`);
    }
    if (product.max_amount_fen > 0 && amountFen > product.max_amount_fen) {
      throw new ApiError(ErrorCode.badRequest, `最高投资金额为 ${yuanText(product.max_amount_fen)}`);
    }
    if (product.total_quota_fen > 0 && product.used_quota_fen + amountFen > product.total_quota_fen) {
      const left = Math.max(0, product.total_quota_fen - product.used_quota_fen);
      throw new ApiError(ErrorCode.conflict, `剩余额度不足，当前剩余 ${yuanText(left)}`);
    }
    const { balance } = readAccount(db, userId);
    if (amountFen > balance) {
      throw new ApiError(
        ErrorCode.badRequest,
        `余额不足：本次需 ${yuanText(amountFen)}，当前可用 ${yuanText(balance)}`,
      );
    }
    const end = new Date(now + product.lock_days * DAY_MS).toISOString();
    const result = db
      .prepare(
        `INSERT INTO staking_orders (user_id, product_id, product_name, status, amount_fen, annual_rate, lock_days,
           start_at, end_at, created_at) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, product.id, product.name, amountFen, product.annual_rate, product.lock_days, stamp, end, stamp);
    const orderId = Number(result.lastInsertRowid);
    db.prepare('UPDATE staking_products SET used_quota_fen = used_quota_fen + ? WHERE id = ?').run(
      amountFen,
      product.id,
    );
    moveMoney(
      db,
      userId,
      { balance: -amountFen },
      {
        type: 'staking_subscribe',
        amount: -amountFen,
        remark: `申购 ${product.name} ${yuanText(amountFen)}`,
        refType: 'staking_order',
        refId: orderId,
      },
      stamp,
    );
    notifyUser(ctx, userId, {
      type: 'trade',
      title: '理财申购成功',
      content: `已申购 ${product.name} ${yuanText(amountFen)}，年化 ${product.annual_rate}%，期限 ${product.lock_days} 天，到期日 ${end.slice(0, 10)}。`,
    });
    return getOrder(db, userId, orderId) as StakingOrderRow;
  })();
}

/**
 * Pays a holding order back, inside the caller's transaction: principal and the term's interest at
 * maturity (asked for, or by itself); before it principal minus the early-redemption fee.
 */
function payOut(
  ctx: StakingContext,
  order: StakingOrderRow,
  product: ProductRow | undefined,
  { earning, fee, automatic }: { earning: number; fee: number; automatic: boolean },
): void {
  const { db } = ctx;
  const stamp = new Date(ctx.now()).toISOString();
  const paid = order.amount_fen + earning - fee;
  db.prepare('UPDATE staking_orders SET status = 2, earning_fen = ?, fee_fen = ?, redeemed_at = ? WHERE id = ?').run(
    earning,
    fee,
    stamp,
    order.id,
  );
  if (product) {
    db.prepare('UPDATE staking_products SET used_quota_fen = MAX(used_quota_fen - ?, 0) WHERE id = ?').run(
      order.amount_fen,
      product.id,
    );
  }
  const how =
    earning > 0
      ? `本金 ${yuanText(order.amount_fen)} + 收益 ${yuanText(earning)}`
      : `本金 ${yuanText(order.amount_fen)}`;
  const feeText = fee > 0 ? ` - 提前赎回手续费 ${yuanText(fee)}` : '';
  moveMoney(
    db,
    order.user_id,
    { balance: paid },
    {
      type: 'staking_redeem',
      amount: paid,
      remark: `${automatic ? '到期兑付' : '赎回'} ${order.product_name}：${how}${feeText}`,
      refType: 'staking_order',
      refId: order.id,
    },
    stamp,
  );
  notifyUser(ctx, order.user_id, {
    type: 'trade',
    ...(automatic
      ? {
          title: '理财到期兑付',
          content: `${order.product_name} 已到期：${how}，共 ${yuanText(paid)} 已自动返还到可用余额。`,
        }
      : {
          title: '理财赎回成功',
          content: `${order.product_name} 已赎回：${how}${feeText}，共 ${yuanText(paid)} 已返还到可用余额。`,
        }),
  });
}

/**
 * Pays a holding order back when the user asks: principal and the term's interest at maturity;
 * before it, where the product allows, principal minus the early-redemption fee and no interest.
 */
export function redeem(ctx: StakingContext, userId: number, orderId: number): StakingOrderRow {
  const { db } = ctx;
  const now = ctx.now();
  return db.transaction(() => {
    const order = getOrder(db, userId, orderId);
    if (!order) throw new ApiError(ErrorCode.notFound, '理财订单不存在');
    if (order.status === ORDER_REDEEMED) throw new ApiError(ErrorCode.conflict, '该订单已赎回，请勿重复操作');
    if (order.status !== ORDER_HOLDING) throw new ApiError(ErrorCode.conflict, '该订单当前不可赎回');
    const product = findProduct(db, order.product_id);
    if (isMatured(order, now)) {
      payOut(ctx, order, product, {
        earning: interestFen(order.amount_fen, order.annual_rate, order.lock_days),
        fee: 0,
        automatic: false,
      });
    } else {
      if (!product || product.early_redemption !== 1) {
        const days = Math.ceil((Date.parse(order.end_at) - now) / DAY_MS);
        throw new ApiError(ErrorCode.conflict, `该产品不支持提前赎回，${days} 天后到期`);
      }
      payOut(ctx, order, product, { earning: 0, fee: earlyRedemptionFeeFen(order, product), automatic: false });
    }
    return getOrder(db, userId, order.id) as StakingOrderRow;
  })();
}

/**
 * Pays out every holding order that has reached maturity (of one user, or of everyone): principal
 * and interest go back to the available funds with their ledger line and a message. Answers how many.
 */
export function settleMaturedOrders(ctx: StakingContext, userId?: number, onError?: (error: unknown) => void): number {
  const { db } = ctx;
  const now = new Date(ctx.now()).toISOString();
  const due = (
    userId === undefined
      ? db.prepare('SELECT * FROM staking_orders WHERE status = 0 AND end_at <= ? ORDER BY end_at').all(now)
      : db.prepare('SELECT * FROM staking_orders WHERE user_id = ? AND status = 0 AND end_at <= ?').all(userId, now)
  ) as StakingOrderRow[];
  let settled = 0;
  for (const row of due) {
    try {
      db.transaction(() => {
        const order = getOrder(db, row.user_id, row.id);
        if (!order || order.status !== ORDER_HOLDING) return;
        payOut(ctx, order, findProduct(db, order.product_id), {
          earning: interestFen(order.amount_fen, order.annual_rate, order.lock_days),
          fee: 0,
          automatic: true,
        });
        settled += 1;
      })();
    } catch (error) {
      onError?.(error);
    }
  }
  return settled;
}
