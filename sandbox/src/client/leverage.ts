/*
 * Runs leverage accounts from application to settlement, including orders placed on them. An
 * application opens an account that waits for the desk, whose decisions come in through the review
 * kind registered here. Accounts are refreshed by a timer and again by the routes that read or act
 * on an existing one, so answers and checks work on current values. Steps guarded by the trade
 * password check the request first, then the password, and change data last. Order changes run in
 * a transaction together with the refresh before them.
 */
import { migrate } from '../db.js';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import { currentUser } from '../session.js';
import {
  accountRecord,
  activeProducts,
  approveApplication,
  checkApplication,
  checkSettlement,
  shownAccount,
  openApplication,
  ownAccount,
  pendingApplications,
  productRecord,
  refreshAccount,
  refreshOpenAccounts,
  rejectApplication,
  seedLeverageProducts,
  settleAccount,
  type LeverageContext,
} from '../trading/leverage.js';
import {
  accountPositions,
  cancelLeverageOrder,
  findLeverageOrder,
  leverageOrderRecord,
  leveragePositionRecord,
  placeLeverageOrder,
  type LeverageOrderRequest,
  type LeverageOrderRow,
} from '../trading/leverageOrders.js';
import { leverageSchema } from '../trading/leverageSchema.js';
import { yuanText } from '../trading/money.js';
import { verifyTradePassword } from '../tradePassword.js';
import { notifyUser } from '../notify.js';
import { isoNow, type ClientModule } from './context.js';

/** How often open accounts are marked to the market while nobody reads them. */
export const LEVERAGE_REFRESH_MS = 5000;

const paging = {
  page: { type: 'integer', minimum: 1, default: 1 },
  page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const;

const accountQuery = {
  querystring: {
    type: 'object',
    required: ['account_id'],
    properties: { account_id: { type: 'integer', minimum: 1 } },
  },
} as const;

/**
 * Status -1, the default, means orders of any status.
 */
const ordersQuery = {
  querystring: {
    type: 'object',
    required: ['account_id'],
    properties: {
      account_id: { type: 'integer', minimum: 1 },
      status: { type: 'integer', minimum: -1, maximum: 3, default: -1 },
      ...paging,
    },
  },
} as const;

// An empty one is refused by the trade-password check, with its own text.
const password = { type: 'string', maxLength: 128 } as const;

/**
 * `margin` has no bounds here; checkApplication receives it as sent.
 */
const applySchema = {
  body: {
    type: 'object',
    required: ['product_id', 'margin', 'trade_password'],
    properties: {
      product_id: { type: 'integer', minimum: 1 },
      margin: { type: 'number' },
      trade_password: password,
    },
  },
} as const;

const settleSchema = {
  body: {
    type: 'object',
    required: ['account_id', 'trade_password'],
    properties: { account_id: { type: 'integer', minimum: 1 }, trade_password: password },
  },
} as const;

/**
 * `price` may be left out. `quantity` must be whole but has no minimum here, so zero and negative
 * values reach placeLeverageOrder.
 */
const orderSchema = {
  body: {
    type: 'object',
    required: ['account_id', 'ticker_id', 'side', 'order_type', 'quantity'],
    properties: {
      account_id: { type: 'integer', minimum: 1 },
      ticker_id: { type: 'integer', minimum: 1 },
      side: { type: 'integer', enum: [1, 2] },
      order_type: { type: 'integer', enum: [1, 2] },
      price: { type: 'number' },
      quantity: { type: 'integer' },
    },
  },
} as const;

const cancelSchema = {
  body: { type: 'object', required: ['order_id'], properties: { order_id: { type: 'integer', minimum: 1 } } },
} as const;

/** Leverage accounts: products, application, the account marked to the market, its orders, settlement. */
export const registerLeverage: ClientModule = (app, ctx) => {
  const { db, sim } = ctx;
  migrate(db, 'leverage', leverageSchema);
  // Comes after the migration, which creates the tables.
  seedLeverageProducts(db);
  const leverage: LeverageContext = {
    db,
    sim,
    now: ctx.now,
    // The notifier's result is dropped, so the trading code does not wait for it.
    notify: (userId, title, content) => void notifyUser(ctx, userId, { type: 'trade', title, content }),
  };

  ctx.desk.registerReviewKind({
    kind: 'leverage',
    label: '配资申请',
    // Margin and borrowed sum are stored in fen and worded in yuan for the reviewer.
    listPending: () =>
      pendingApplications(db).map((row) => ({
        id: row.id,
        userId: row.user_id,
        summary: `${row.product_name} ${row.leverage}倍 保证金 ${yuanText(row.margin_fen)} 配资 ${yuanText(row.borrowed_fen)}`,
        submittedAt: row.created_at,
      })),
    // The desk's own context is ignored: decisions use the `leverage` context above, with the same
    // clock and notifier as the routes and the timer.
    approve: (_ctx, id, note) => void approveApplication(leverage, id, note),
    reject: (_ctx, id, reason) => void rejectApplication(leverage, id, reason),
  });

  const timer = setInterval(() => {
    // A tick that comes after the database was closed must not touch it.
    if (!db.open) return;
    refreshOpenAccounts(leverage, (error) => app.log.error({ err: error }, 'marking leverage accounts failed'));
  }, LEVERAGE_REFRESH_MS);
  // The timer alone does not keep the process running, and closing the app stops it.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  const guarded = { preHandler: ctx.requireUser };

  /** The user's account by id, brought up to now. */
  const accountFor = (userId: number, accountId: number) => refreshAccount(leverage, ownAccount(db, userId, accountId));

  app.get('/leverage/products', guarded, async () => ok(activeProducts(db).map(productRecord)));

  app.get('/leverage/account', guarded, async (request) => {
    // Having no account is a normal answer, with null data and a message, not an error.
    const row = shownAccount(db, currentUser(request).id, ctx.now());
    if (!row) return { ...ok(null), message: '暂无配资账户' };
    return ok(accountRecord(leverage, refreshAccount(leverage, row)));
  });

  app.get<{ Querystring: { account_id: number } }>(
    '/leverage/positions',
    { ...guarded, schema: accountQuery },
    async (request) => {
      // Throws unless the account belongs to the user, so the positions are read by an id whose
      // ownership is settled.
      const account = accountFor(currentUser(request).id, request.query.account_id);
      return ok(accountPositions(db, account.id).map((row) => leveragePositionRecord(sim, row)));
    },
  );

  app.get<{ Querystring: { account_id: number; status: number; page: number; page_size: number } }>(
    '/leverage/orders',
    { ...guarded, schema: ordersQuery },
    async (request) => {
      const { account_id: accountId, status, page, page_size: size } = request.query;
      // Refreshing comes before the queries because it can fill waiting orders, which changes
      // their status and so what the filter matches.
      const account = accountFor(currentUser(request).id, accountId);
      // The filter text and its arguments must change together. For account 7, status 0 gives '
      // AND status = ?' with [7, 0], and -1 gives no text with [7].
      const filter = status === -1 ? '' : ' AND status = ?';
      const args = status === -1 ? [account.id] : [account.id, status];
      const { n: total } = db
        .prepare(`SELECT COUNT(*) AS n FROM leverage_orders WHERE account_id = ?${filter}`)
        .get(...args) as { n: number };
      // The limit and offset follow the filter's arguments, in the order of the placeholders; page
      // 2 of size 20 skips 20 rows.
      const rows = db
        .prepare(`SELECT * FROM leverage_orders WHERE account_id = ?${filter} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...args, size, (page - 1) * size) as LeverageOrderRow[];
      return ok({ list: rows.map(leverageOrderRecord), page, page_size: size, total });
    },
  );

  app.post<{ Body: { product_id: number; margin: number; trade_password: string } }>(
    '/leverage/apply',
    { ...guarded, schema: applySchema },
    async (request) => {
      const user = currentUser(request);
      const { product_id: productId, margin, trade_password: tradePassword } = request.body;
      // Throws on a refused application before the password is looked at; its result is what
      // openApplication works from.
      const checked = checkApplication(db, user.id, productId, margin);
      await verifyTradePassword(ctx, user.id, tradePassword);
      const account = openApplication(leverage, user.id, checked);
      request.log.info({ userId: user.id, accountId: account.id }, 'leverage application');
      // The account exists from here on but still awaits the desk's decision, as the message says.
      return { ...ok(accountRecord(leverage, account)), message: '申请已提交，请等待审核' };
    },
  );

  app.post<{ Body: { account_id: number; trade_password: string } }>(
    '/leverage/settle',
    { ...guarded, schema: settleSchema },
    async (request) => {
      const user = currentUser(request);
      const { account_id: accountId, trade_password: tradePassword } = request.body;
      // The account is refreshed first, so whether it may be settled is judged on its current
      // state, not on the last timer tick.
      checkSettlement(accountFor(user.id, accountId));
      await verifyTradePassword(ctx, user.id, tradePassword);
      // Takes the id, not the row refreshed above, which may be out of date once the password
      // check has been awaited.
      const returned = settleAccount(leverage, user.id, accountId);
      // The returned sum is in fen: 123456 is answered as 1234.56.
      return { ...ok({ returned_amount: returned / 100 }), message: `结算成功，返还 ${yuanText(returned)}` };
    },
  );

  // Orders on the leverage account's own money. The app trades only the main account; this is
  // how scripts and tests trade on a leverage account.
  app.post<{ Body: LeverageOrderRequest }>('/leverage/order', { ...guarded, schema: orderSchema }, async (request) => {
    const user = currentUser(request);
    // db.transaction returns a function, which is called at once. If placing the order throws, the
    // refresh is rolled back with it. The callback has to stay synchronous, because the
    // transaction ends when it returns.
    const order = db.transaction(() => {
      const account = accountFor(user.id, request.body.account_id);
      return placeLeverageOrder(leverage, account, request.body, isoNow(ctx));
    })();
    // Status 1 means the order was filled at once; otherwise it waits for the market.
    return {
      ...ok(leverageOrderRecord(order)),
      message: order.status === 1 ? '委托已成交' : '委托已提交，等待成交',
    };
  });

  app.delete<{ Body: { order_id: number } }>(
    '/leverage/order',
    { ...guarded, schema: cancelSchema },
    async (request) => {
      const user = currentUser(request);
      const order = db.transaction(() => {
        const found = findLeverageOrder(db, request.body.order_id);
        // Someone else's order is as unknown as a missing one.
        const account = found ? ownAccountOrNull(user.id, found.account_id) : null;
        // Both cases give the same answer, so it does not tell a user whether another user's order
        // exists.
        if (!found || !account) throw new ApiError(ErrorCode.notFound, '配资订单不存在');
        // An order the market has already reached is filled, not cancelled.
        const fresh = refreshAccount(leverage, account);
        // The order is read again because the refresh may have filled it, and `found` still holds
        // the earlier state.
        cancelLeverageOrder(db, fresh, findLeverageOrder(db, found.id) as LeverageOrderRow, isoNow(ctx));
        // Read once more so that the answer shows the order as cancelled.
        return findLeverageOrder(db, found.id) as LeverageOrderRow;
      })();
      return { ...ok(leverageOrderRecord(order)), message: '撤单成功' };
    },
  );

  // ownAccount throws when the account is not the user's. Turning that into null lets the cancel
  // route answer with its own message about the order.
  function ownAccountOrNull(userId: number, accountId: number) {
    try {
      return ownAccount(db, userId, accountId);
    } catch {
      return null;
    }
  }
};
