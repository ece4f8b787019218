import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { pagingProperties, type Paging } from '../core/paging.js';
import { currentUser } from '../core/session.js';
import { idParams } from '../core/validation.js';
import { listOrders, listProducts, orderRecord, redeem, stakingSummary, subscribe } from './staking.js';

const subscribeSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['product_id', 'amount'],
    properties: { product_id: { type: 'integer', minimum: 1 }, amount: { type: 'number' } },
  },
} as const;

const ordersSchema = {
  querystring: {
    type: 'object',
    properties: {
      status: { type: 'integer', minimum: -1, maximum: 3, default: -1 },
      ...pagingProperties(10),
    },
  },
} as const;

/** Fixed-term staking: the products, the user's orders and what they earn, subscription and redemption. */
export function stakingRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.get('/staking/products', async () => ok(listProducts(db)));

  app.get<{ Querystring: Paging & { status: number } }>(
    '/staking/orders',
    { schema: ordersSchema },
    async (request) => {
      const { status, ...paging } = request.query;
      return ok(listOrders(db, currentUser(request).id, status, paging));
    },
  );

  app.get('/staking/summary', async (request) => ok(stakingSummary(db, currentUser(request).id, ctx.now())));

  app.post<{ Body: { product_id: number; amount: number } }>(
    '/staking/subscribe',
    { schema: subscribeSchema },
    async (request, reply) =>
      answerOnce(ctx, request, reply, 'staking-subscribe', {
        change: () => {
          const order = subscribe(ctx, currentUser(request).id, request.body.product_id, request.body.amount);
          return { ...ok(orderRecord(order)), message: '申购成功' };
        },
      }),
  );

  app.post<{ Params: { id: number } }>(
    '/staking/orders/:id/redeem',
    { schema: { ...idParams, headers: idempotencyKeyHeaders } },
    async (request, reply) =>
      answerOnce(ctx, request, reply, 'staking-redeem', {
        change: () => {
          const order = redeem(ctx, currentUser(request).id, request.params.id);
          return { ...ok(orderRecord(order)), message: '赎回成功' };
        },
      }),
  );
}
