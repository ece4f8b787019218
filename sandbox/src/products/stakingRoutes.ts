/*
 * Serves the fixed-term staking endpoints and keeps matured orders paid out. Settlement is reached
 * in two ways: a repeating timer runs it without naming a user, and the reads of orders and
 * summary first run it for the signed-in user. The two writes, subscribe and redeem, go through
 * answerOnce under separate scope names and answer with the order's record and a message. Handlers
 * pass on the user, the input and the clock, while staking.js does the work.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok, okSaying } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { languageOf, type Language } from '../core/language.js';
import { pagingProperties, type Paging } from '../core/paging.js';
import { currentUser } from '../core/session.js';
import { repeatWhileOpen } from '../core/timers.js';
import { idParams } from '../core/validation.js';
import {
  findProduct,
  listOrders,
  listProducts,
  orderRecord,
  redeem,
  settleMaturedOrders,
  stakingSummary,
  subscribe,
  type StakingOrderRow,
} from './staking.js';
import { productsText as t } from './texts.js';

/** How often matured orders are paid out while nobody reads them. */
export const STAKING_SETTLE_MS = 10_000;

const subscribeSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['product_id', 'amount'],
    properties: { product_id: { type: 'integer', minimum: 1 }, amount: { type: 'number' } },
  },
} as const;

/**
 * A request without a status reaches the handler as -1, not undefined; values outside -1 to 3 are
 * refused before the handler runs.
 */
const ordersSchema = {
  querystring: {
    type: 'object',
    properties: {
      status: { type: 'integer', minimum: -1, maximum: 3, default: -1 },
      ...pagingProperties(10),
    },
  },
} as const;

/** Orders pay out by themselves at maturity, also while nobody reads them. */
export function settleStakingEvery(app: FastifyInstance, ctx: SandboxContext): void {
  // Passing undefined where the reads pass a user id leaves the run untied to any one user. No
  // request exists here, so errors go to the app's log.
  repeatWhileOpen(app, ctx.db, STAKING_SETTLE_MS, () =>
    settleMaturedOrders(ctx, undefined, (error) => app.log.error({ err: error }, 'paying out staking orders failed')),
  );
}

/** Fixed-term staking: the products, the user's orders and what they earn, subscription and redemption. */
export function stakingRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  /** The user of a read, after their matured orders have paid out. */
  function userForRead(request: FastifyRequest) {
    const user = currentUser(request);
    // The timer alone leaves a gap: an order that matured three seconds ago may wait for the next
    // ten-second run. Settling here closes it for the user who is looking.
    settleMaturedOrders(ctx, user.id, (error) => request.log.error({ err: error }, 'paying out staking orders failed'));
    return user;
  }
  const record = (order: StakingOrderRow, language: Language) =>
    orderRecord(order, findProduct(db, order.product_id), ctx.now(), language);

  app.get('/staking/products', async (request) => ok(listProducts(db, languageOf(request))));

  app.get<{ Querystring: Paging & { status: number } }>(
    '/staking/orders',
    { schema: ordersSchema },
    async (request) => {
      const { status, ...paging } = request.query;
      // Arguments are evaluated left to right, so userForRead settles the orders before the clock
      // is read and listOrders runs.
      return ok(listOrders(db, userForRead(request).id, status, paging, ctx.now(), languageOf(request)));
    },
  );

  app.get('/staking/summary', async (request) => ok(stakingSummary(db, userForRead(request).id, ctx.now())));

  app.post<{ Body: { product_id: number; amount: number } }>(
    '/staking/subscribe',
    { schema: subscribeSchema },
    async (request, reply) =>
      answerOnce(ctx, request, reply, 'staking-subscribe', {
        // The work is handed over as a callback so that answerOnce decides whether it runs;
        // subscribing outside it would repeat the order on a retried request.
        change: () => {
          const order = subscribe(ctx, currentUser(request).id, request.body.product_id, request.body.amount);
          return okSaying(record(order, languageOf(request)), t('subscribed'));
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
          return okSaying(record(order, languageOf(request)), t('redeemed'));
        },
      }),
  );
}
