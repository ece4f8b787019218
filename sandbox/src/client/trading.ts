/*
 * Registers the trading routes of the client API and keeps open limit orders moving. Registration
 * prepares the tables and the demo portfolio, then starts a timer that runs matchOpenOrders every
 * two seconds until the app closes. Each GET route also matches the user's own open orders through
 * userForRead before it queries, so an answer reflects fills up to that moment. Placing an order
 * goes through runOnce, which ties it to an idempotency key. The rules of an order live in the
 * engine; the views turn rows into the records that are sent.
 */
import { migrate } from '../db.js';
import { ok } from '../envelope.js';
import { currentUser } from '../session.js';
import { cancelOrder, matchOpenOrders, placeOrder, STATUS_FILLED, type OrderRequest } from '../trading/engine.js';
import { tradingSchema } from '../trading/schema.js';
import { pagingQuery, type Paging } from '../paging.js';
import { idempotencyKey, idempotencyKeyHeaders, runOnce } from '../idempotency.js';
import { seedDemoPortfolio } from '../trading/seed.js';
import {
  accountRecord,
  accountSummary,
  orderRecord,
  positionRecord,
  pricePositions,
  tradeRecord,
} from '../trading/views.js';
import type { OrderRow, TradeRow } from '../trading/engine.js';
import type { ClientModule } from './context.js';

/** How often open limit orders are held against the market while nobody reads them. */
export const MATCH_INTERVAL_MS = 2000;

/**
 * Only the four required fields must be present. A body without a price passes this schema and
 * gets as far as placeOrder.
 */
const orderSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['ticker_id', 'side', 'order_type', 'quantity'],
    properties: {
      ticker_id: { type: 'integer', minimum: 1 },
      stock_code: { type: 'string', maxLength: 32 },
      stock_name: { type: 'string', maxLength: 64 },
      market: { type: 'string', maxLength: 16 },
      side: { type: 'integer', enum: [1, 2] },
      order_type: { type: 'integer', enum: [1, 2] },
      price: { type: 'number' },
      // Any number, so that a fraction is refused by the engine with its own text.
      quantity: { type: 'number' },
      fund_source: { type: 'string', enum: ['available', 'pending'] },
    },
  },
} as const;

const idParams = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
} as const;

const pagingSchema = { querystring: pagingQuery } as const;

export const registerTrading: ClientModule = (app, ctx) => {
  const { db, sim } = ctx;
  migrate(db, 'trading', tradingSchema);
  seedDemoPortfolio(db, sim, ctx.settings.demoPhone, ctx.now());

  // Limit orders fill while nobody looks, as they would at a broker; reads match them too.
  const timer = setInterval(() => {
    // A tick may come once the database is closed. A query would throw then, and an exception out
    // of a timer callback can end the process.
    if (!db.open) return;
    matchOpenOrders(ctx, undefined, (error) => app.log.error({ err: error }, 'matching open orders failed'));
  }, MATCH_INTERVAL_MS);
  // An unreferenced timer does not keep the Node process alive by itself.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  const guarded = { preHandler: ctx.requireUser };

  /** The user of a read, after their open orders have met the market. */
  function userForRead(request: Parameters<typeof currentUser>[0]) {
    // Matching comes before the caller's queries. Were it later, the answer could still show an
    // order as open that this very request fills.
    const user = currentUser(request);
    matchOpenOrders(ctx, user.id, (error) => request.log.error({ err: error }, 'matching open orders failed'));
    return user;
  }

  // The table name is put into the SQL text because a placeholder cannot stand for one; the two
  // literals of its type are the names it accepts. The user id and the paging values are bound as
  // parameters.
  function page<Row, Out>(table: 'orders' | 'trades', userId: number, query: Paging, map: (row: Row) => Out) {
    const { page: number, page_size: size } = query;
    // Counted without LIMIT, so a page past the end gives an empty list but still the full total.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;
    // Pages start at 1: page 3 with size 20 skips (3 - 1) * 20 = 40 rows. Sorting by id keeps the
    // order fixed between pages, with the highest id first.
    const rows = db
      .prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(userId, size, (number - 1) * size) as Row[];
    return ok({ list: rows.map(map), page: number, page_size: size, total });
  }

  app.post<{ Body: OrderRequest }>('/order', { ...guarded, schema: orderSchema }, async (request, reply) => {
    const user = currentUser(request);
    // Runs outside runOnce, so a retried request matches open orders too. It comes before
    // placeOrder, which then works on what those fills left behind.
    matchOpenOrders(ctx, user.id);
    const keyed = { userId: user.id, route: 'order', key: idempotencyKey(request), body: request.body, now: ctx.now() };
    // A retried order (same key) answers what the first one answered and places nothing.
    const { answer, replayed } = runOnce(db, keyed, () => {
      const order = placeOrder(ctx, user.id, request.body);
      // Logged inside the callback, so a replayed answer writes no second "order placed" line.
      request.log.info({ userId: user.id, orderId: order.id, status: order.status }, 'order placed');
      return {
        ...ok(orderRecord(order)),
        message: order.status === STATUS_FILLED ? '委托已成交' : '委托已提交，等待成交',
      };
    });
    // The body of a replay equals the first answer; this header is how a client can tell them
    // apart.
    if (replayed) reply.header('Idempotent-Replayed', 'true');
    return answer;
  });

  app.delete<{ Params: { id: number } }>('/order/:id', { ...guarded, schema: idParams }, async (request) => {
    const user = currentUser(request);
    // The user id goes along with the order id, since the id in the path says nothing about whose
    // order it is.
    const order = cancelOrder(ctx, user.id, request.params.id);
    return { ...ok(orderRecord(order)), message: '撤单成功' };
  });

  // userForRead is evaluated as an argument, so matching is over before page() counts and selects
  // its rows.
  app.get<{ Querystring: Paging }>('/orders', { ...guarded, schema: pagingSchema }, async (request) =>
    page('orders', userForRead(request).id, request.query, (row: OrderRow) => orderRecord(row)),
  );

  app.get<{ Querystring: Paging }>('/trades', { ...guarded, schema: pagingSchema }, async (request) =>
    page('trades', userForRead(request).id, request.query, (row: TradeRow) => tradeRecord(row)),
  );

  app.get('/positions', guarded, async (request) =>
    ok(pricePositions(db, sim, userForRead(request).id).map(positionRecord)),
  );

  app.get('/user/account', guarded, async (request) => ok(accountRecord(db, userForRead(request).id)));

  app.get('/user/account-summary', guarded, async (request) => ok(accountSummary(db, sim, userForRead(request).id)));
};
