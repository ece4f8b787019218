// Fixed-term staking products: subscriptions move money from `balance` into an order, interest
// accrues by whole days at the order's annual rate, and redemption pays it back through the ledger.
import { readAccount } from '../core/account.js';
import type { Db, MigrationStep } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { DEFAULT_LANGUAGE, render, type Bilingual, type Language, type Text } from '../core/language.js';
import { moveMoney } from '../core/ledger.js';
import { interestOf, isWholeFen, percentFen, toFen, toYuan, yuanText } from '../core/money.js';
import { notifyUser } from '../core/notify.js';
import { keepCounts, keptCount } from '../core/listCounts.js';
import { selectPage, type Paging } from '../core/paging.js';
import { productsText as t } from './texts.js';

/**
 * A day is a fixed 24 hours counted from the moment of subscription, not from midnight, so terms
 * and accrual do not depend on a time zone.
 */
export const DAY_MS = 86_400_000;

/** Order states: 0 holding (redeemable once matured), 2 redeemed. */
export const ORDER_HOLDING = 0;
/**
 * The SQL in `subscribe` and `redeem` writes these states as the literals 0 and 2; change them
 * together with the constants.
 */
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
  // English names and tags beside the Chinese ones (empty: the Chinese ones serve), for products
  // and for the name an order keeps; the seed fills those of its own products and their orders.
  `
  ALTER TABLE staking_products ADD COLUMN name_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE staking_products ADD COLUMN tags_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE staking_orders ADD COLUMN product_name_en TEXT NOT NULL DEFAULT '';
  `,
];

interface SeedProduct {
  name: Text;
  tags: Text;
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
    name: t('steady7Name'),
    tags: t('steady7Tags'),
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
    name: t('secure30Name'),
    tags: t('secure30Tags'),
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
    name: t('growth90Name'),
    tags: t('growth90Tags'),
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
    name: t('select180Name'),
    tags: t('select180Tags'),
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
  if (db.prepare('SELECT 1 FROM staking_products LIMIT 1').get()) {
    nameSeededProducts(db);
    return;
  }
  const insert = db.prepare(
    `INSERT INTO staking_products (name, name_en, tags, tags_en, risk_level, annual_rate, lock_days, min_amount_fen,
       max_amount_fen, total_quota_fen, early_redemption, redemption_fee, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() =>
    SEED_PRODUCTS.forEach((p, index) =>
      insert.run(
        render(p.name, 'zh'),
        render(p.name, 'en'),
        render(p.tags, 'zh'),
        render(p.tags, 'en'),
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

/** Products seeded before they had English names get them, and so do the orders made on them. */
function nameSeededProducts(db: Db): void {
  const product = db.prepare(
    `UPDATE staking_products SET name_en = ?, tags_en = ? WHERE name = ? AND tags = ? AND name_en = ''`,
  );
  const orders = db.prepare(
    `UPDATE staking_orders SET product_name_en = ? WHERE product_name = ? AND product_name_en = ''`,
  );
  db.transaction(() => {
    for (const seed of SEED_PRODUCTS) {
      product.run(render(seed.name, 'en'), render(seed.tags, 'en'), render(seed.name, 'zh'), render(seed.tags, 'zh'));
      orders.run(render(seed.name, 'en'), render(seed.name, 'zh'));
    }
  })();
}

export interface ProductRow {
  id: number;
  name: string;
  /** Empty when the product has no English name: the Chinese one serves, as for the tags. */
  name_en: string;
  tags: string;
  tags_en: string;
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
  product_name_en: string;
  status: number;
  amount_fen: number;
  annual_rate: number;
  lock_days: number;
  start_at: string;
  end_at: string;
  /**
   * Null while the order is held; 0 after an early redemption, which pays no interest.
   */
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
  // Rounds down, so a day counts once its full 24 hours have passed. The line below turns a clock
  // earlier than the start into 0 days instead of negative interest.
  const elapsed = Math.floor((now - Date.parse(order.start_at)) / DAY_MS);
  return Math.min(order.lock_days, Math.max(0, elapsed));
}

export function isMatured(order: Pick<StakingOrderRow, 'end_at'>, now: number): boolean {
  // The end instant itself counts as matured.
  return now >= Date.parse(order.end_at);
}

/** The two names of a product, or of the product an order was made on. */
function namesOf(name: string, nameEn: string): Bilingual {
  return { zh: name, en: nameEn || name };
}

const orderProductName = (order: StakingOrderRow) => namesOf(order.product_name, order.product_name_en);

export function productRecord(row: ProductRow, language: Language = DEFAULT_LANGUAGE) {
  const english = language === 'en' && row.name_en !== '';
  return {
    id: row.id,
    name: english ? row.name_en : row.name,
    tags: english ? row.tags_en : row.tags,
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
export function orderRecord(
  row: StakingOrderRow,
  product: ProductRow | undefined,
  now: number,
  language: Language = DEFAULT_LANGUAGE,
) {
  const expected = interestFen(row.amount_fen, row.annual_rate, row.lock_days);
  return {
    id: row.id,
    product_id: row.product_id,
    product_name: render(orderProductName(row), language),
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

export function listProducts(db: Db, language: Language = DEFAULT_LANGUAGE) {
  return (db.prepare('SELECT * FROM staking_products ORDER BY sort, id').all() as ProductRow[]).map((row) =>
    productRecord(row, language),
  );
}

export function listOrders(
  db: Db,
  userId: number,
  status: number,
  paging: Paging,
  now: number,
  language: Language = DEFAULT_LANGUAGE,
) {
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
    (row: StakingOrderRow) => orderRecord(row, productOf(row.product_id), now, language),
  );
}

/** Principal held, interest earned so far (paid and accrued) and what the held orders will earn in all. */
export function stakingSummary(db: Db, userId: number, now: number) {
  const rows = db.prepare('SELECT * FROM staking_orders WHERE user_id = ?').all(userId) as StakingOrderRow[];
  let held = 0;
  let earned = 0;
  let expected = 0;
  // Each order is rounded to the fen before it is added, so the totals equal the sum of the
  // amounts paid order by order. Redeemed orders add only their stored interest, and `expected`
  // covers held orders alone.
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

/**
 * Matching on the user as well as the id makes another user's order come back as undefined, which
 * `redeem` reports as not found.
 */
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
  if (!(amount > 0)) throw new ApiError(ErrorCode.badRequest, t('amountInvalid'));
  if (!isWholeFen(amount)) throw new ApiError(ErrorCode.badRequest, t('amountDecimals'));
  const amountFen = toFen(amount);
  if (amountFen > MAX_SUBSCRIPTION_FEN) throw new ApiError(ErrorCode.badRequest, t('amountTooLarge'));
  const stamp = new Date(now).toISOString();
  return db.transaction(() => {
    const product = db.prepare('SELECT * FROM staking_products WHERE id = ?').get(productId) as ProductRow | undefined;
    if (!product) throw new ApiError(ErrorCode.notFound, t('stakingProductMissing'));
    if (amountFen < product.min_amount_fen) {
      throw new ApiError(ErrorCode.badRequest, t('minAmount', { amount: yuanText(product.min_amount_fen) }));
    }
    if (product.max_amount_fen > 0 && amountFen > product.max_amount_fen) {
      throw new ApiError(ErrorCode.badRequest, t('maxAmount', { amount: yuanText(product.max_amount_fen) }));
    }
    if (product.total_quota_fen > 0 && product.used_quota_fen + amountFen > product.total_quota_fen) {
      const left = Math.max(0, product.total_quota_fen - product.used_quota_fen);
      throw new ApiError(ErrorCode.conflict, t('quotaShort', { left: yuanText(left) }));
    }
    const { balance } = readAccount(db, userId);
    if (amountFen > balance) {
      throw new ApiError(
        ErrorCode.badRequest,
        t('balanceShort', { needed: yuanText(amountFen), balance: yuanText(balance) }),
      );
    }
    const end = new Date(now + product.lock_days * DAY_MS).toISOString();
    const result = db
      .prepare(
        `INSERT INTO staking_orders (user_id, product_id, product_name, product_name_en, status, amount_fen,
           annual_rate, lock_days, start_at, end_at, created_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        product.id,
        product.name,
        product.name_en,
        amountFen,
        product.annual_rate,
        product.lock_days,
        stamp,
        end,
        stamp,
      );
    const name = namesOf(product.name, product.name_en);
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
        remark: t('subscribeRemark', { product: name, amount: yuanText(amountFen) }),
        refType: 'staking_order',
        refId: orderId,
      },
      stamp,
    );
    notifyUser(ctx, userId, {
      type: 'trade',
      title: t('subscribedTitle'),
      content: t('subscribedContent', {
        product: name,
        amount: yuanText(amountFen),
        rate: product.annual_rate,
        days: product.lock_days,
        end: end.slice(0, 10),
      }),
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
  const principal = yuanText(order.amount_fen);
  const how =
    earning > 0
      ? t('paidPrincipalEarning', { principal, earning: yuanText(earning) })
      : t('paidPrincipal', { principal });
  const feeText = fee > 0 ? t('earlyFeeNote', { fee: yuanText(fee) }) : '';
  const name = orderProductName(order);
  moveMoney(
    db,
    order.user_id,
    { balance: paid },
    {
      type: 'staking_redeem',
      amount: paid,
      remark: t(automatic ? 'maturedRemark' : 'redeemRemark', { product: name, how, fee: feeText }),
      refType: 'staking_order',
      refId: order.id,
    },
    stamp,
  );
  notifyUser(ctx, order.user_id, {
    type: 'trade',
    ...(automatic
      ? {
          title: t('maturedTitle'),
          content: t('maturedContent', { product: name, how, paid: yuanText(paid) }),
        }
      : {
          title: t('redeemedTitle'),
          content: t('redeemedContent', { product: name, how, fee: feeText, paid: yuanText(paid) }),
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
    if (!order) throw new ApiError(ErrorCode.notFound, t('stakingOrderMissing'));
    if (order.status === ORDER_REDEEMED) throw new ApiError(ErrorCode.conflict, t('alreadyRedeemed'));
    if (order.status !== ORDER_HOLDING) throw new ApiError(ErrorCode.conflict, t('notRedeemable'));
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
        throw new ApiError(ErrorCode.conflict, t('noEarlyRedemption', { days }));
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
