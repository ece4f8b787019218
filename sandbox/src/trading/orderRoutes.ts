import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok, okSaying } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { languageOf } from '../core/language.js';
import { pagingQuery, type Paging } from '../core/paging.js';
import { currentUser } from '../core/session.js';
import { repeatWhileOpen } from '../core/timers.js';
import { idParams } from '../core/validation.js';
import { cancelOrder, matchOpenOrders, placeOrder, STATUS_FILLED, type OrderRequest } from './engine.js';
import { tradingText as t } from './texts.js';
import {
  accountRecord,
  accountSummary,
  orderPage,
  orderRecord,
  positionRecord,
  pricePositions,
  tradePage,
} from './views.js';

/** How often open limit orders are held against the market while nobody reads them. */
export const MATCH_INTERVAL_MS = 2000;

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

const pagingSchema = { querystring: pagingQuery } as const;

/** Limit orders fill while nobody looks, as they would at a broker; reads match them too. */
export function matchOrdersEvery(app: FastifyInstance, ctx: SandboxContext): void {
  repeatWhileOpen(app, ctx.db, MATCH_INTERVAL_MS, () =>
    matchOpenOrders(ctx, undefined, (error) => app.log.error({ err: error }, 'matching open orders failed')),
  );
}

/** Orders of the main account, its positions and money. */
export function orderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, prices } = ctx;

  /** The user of a read, after their open orders have met the market. */
  function userForRead(request: FastifyRequest) {
    const user = currentUser(request);
    matchOpenOrders(ctx, user.id, (error) => request.log.error({ err: error }, 'matching open orders failed'));
    return user;
  }

  app.post<{ Body: OrderRequest }>('/order', { schema: orderSchema }, async (request, reply) => {
    const user = currentUser(request);
    // A retried order (same key) answers what the first one answered and places nothing.
    return answerOnce(ctx, request, reply, 'order', {
      prepare: () => matchOpenOrders(ctx, user.id),
      change: () => {
        const order = placeOrder(ctx, user.id, request.body);
        request.log.info({ userId: user.id, orderId: order.id, status: order.status }, 'order placed');
        return okSaying(orderRecord(order), t(order.status === STATUS_FILLED ? 'orderFilled' : 'orderPlaced'));
      },
    });
  });

  app.delete<{ Params: { id: number } }>('/order/:id', { schema: idParams }, async (request) => {
    const user = currentUser(request);
    const order = cancelOrder(ctx, user.id, request.params.id);
    return okSaying(orderRecord(order), t('orderCancelled'));
  });

  app.get<{ Querystring: Paging }>('/orders', { schema: pagingSchema }, async (request) =>
    ok(orderPage(db, userForRead(request).id, request.query)),
  );

  app.get<{ Querystring: Paging }>('/trades', { schema: pagingSchema }, async (request) =>
    ok(tradePage(db, userForRead(request).id, request.query)),
  );

  app.get('/positions', async (request) => {
    const language = languageOf(request);
    const positions = pricePositions(db, prices, userForRead(request).id);
    return ok(positions.map((position) => positionRecord(position, language)));
  });

  app.get('/user/account', async (request) => ok(accountRecord(db, userForRead(request).id)));

  app.get('/user/account-summary', async (request) => ok(accountSummary(db, prices, userForRead(request).id)));
}
