/*
 * Registers the staking routes of the client API: products, the signed-in user's orders and
 * summary, subscribing and redeeming. Registration migrates the tables and seeds the products
 * before it adds a route. Every route runs behind ctx.requireUser, takes the user id from the
 * session instead of the request, leaves the work to products/staking.js and wraps the result with
 * ok().
 */
import { migrate } from '../db.js';
import { ok } from '../envelope.js';
import {
  listOrders,
  listProducts,
  orderRecord,
  redeem,
  seedStakingProducts,
  stakingSchema,
  stakingSummary,
  subscribe,
} from '../products/staking.js';
import { currentUser } from '../session.js';
import type { ClientModule } from './context.js';

const subscribeSchema = {
  body: {
    type: 'object',
    required: ['product_id', 'amount'],
    properties: { product_id: { type: 'integer', minimum: 1 }, amount: { type: 'number' } },
  },
} as const;

/**
 * Fastify fills in these defaults and turns query text into integers, so a request without a query
 * reads as status -1, page 1 and ten orders.
 */
const ordersSchema = {
  querystring: {
    type: 'object',
    properties: {
      status: { type: 'integer', minimum: -1, maximum: 3, default: -1 },
      page: { type: 'integer', minimum: 1, default: 1 },
      page_size: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
    },
  },
} as const;

const idParams = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
} as const;

export const registerStaking: ClientModule = (app, ctx) => {
  const { db } = ctx;
  migrate(db, 'staking', stakingSchema);
  seedStakingProducts(db);
  const guarded = { preHandler: ctx.requireUser };

  app.get('/staking/products', guarded, async () => ok(listProducts(db)));

  app.get<{ Querystring: { status: number; page: number; page_size: number } }>(
    '/staking/orders',
    { ...guarded, schema: ordersSchema },
    async (request) => {
      const { status, page, page_size: size } = request.query;
      return ok(listOrders(db, currentUser(request).id, status, page, size));
    },
  );

  // The clock is read through ctx.now(), so whoever builds the context controls what time the
  // summary is made for.
  app.get('/staking/summary', guarded, async (request) => ok(stakingSummary(db, currentUser(request).id, ctx.now())));

  app.post<{ Body: { product_id: number; amount: number } }>(
    '/staking/subscribe',
    { ...guarded, schema: subscribeSchema },
    async (request) => {
      const order = subscribe(ctx, currentUser(request).id, request.body.product_id, request.body.amount);
      // The message key comes after the spread and so replaces the one from ok(); code and data
      // stay as they were.
      return { ...ok(orderRecord(order)), message: '申购成功' };
    },
  );

  app.post<{ Params: { id: number } }>(
    '/staking/orders/:id/redeem',
    { ...guarded, schema: idParams },
    async (request) => {
      const order = redeem(ctx, currentUser(request).id, request.params.id);
      return { ...ok(orderRecord(order)), message: '赎回成功' };
    },
  );
};
