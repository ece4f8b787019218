/*
 * Serves block-trade offers to the app and to the desk: one route lists the open offers, another
 * executes an offer by its trade key, and a desk verb prints the keys. An execution runs in two
 * steps: prepare turns the key into an offer id, and change books a trade on that id. Both
 * registrations need the same secret, because the verb derives again the keys whose hashes were
 * stored when the route seeded the offers.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok, okSaying } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { languageOf } from '../core/language.js';
import { numberPagingQuery, type Paging } from '../core/paging.js';
import { currentUser } from '../core/session.js';
import { matchOpenOrders } from '../trading/service.js';
import {
  executeOffer,
  listOffers,
  offerIdByKey,
  offersForStaff,
  seedOffers,
  type ExecuteRequest,
} from './blockTrade.js';
import { productsText as t } from './texts.js';

/**
 * Only the shape is checked here. A zero or negative quantity, or one outside the offer's bounds,
 * passes the schema and is refused by executeOffer, as is a price that is not in whole fen.
 */
const executeSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['code', 'quantity'],
    properties: {
      code: { type: 'string', maxLength: 64 },
      quantity: { type: 'integer' },
      fund_source: { type: 'string', enum: ['available', 'pending'] },
      price: { type: 'number' },
    },
  },
} as const;

/** Staff hand keys to customers: the desk derives them again from the secret, the database has hashes only. */
export function registerOfferVerb(ctx: SandboxContext, secret: string): void {
  const { db } = ctx;
  ctx.desk.registerVerb({
    name: 'block-trade-offers',
    usage: '[all]',
    summary: 'block-trade offers with their trade keys (open ones; "all" for ended ones too)',
    // Prints open offers unless the first argument is "all". A bound of 0 means no limit and shows
    // as a dash, so a minimum of 100 with a maximum of 0 reads 100..-.
    run: (deskCtx, args, print) => {
      const offers = offersForStaff(db, secret, deskCtx.now()).filter((offer) => offer.open || args[0] === 'all');
      if (offers.length === 0) print('No block-trade offer is open.');
      for (const offer of offers) {
        const side = offer.side === 1 ? 'buy ' : 'sell';
        const bounds = `${offer.min_quantity || '-'}..${offer.max_quantity || '-'}`;
        print(
          `#${offer.id}  ${side}  ${offer.stock_code} ${offer.stock_name}  x${offer.discount_rate}  ` +
            `${offer.quantity} shares (per execution ${bounds})  until ${offer.end_time}  key ${offer.key}` +
            (offer.open ? '' : '  (ended)'),
        );
      }
    },
  });
}

/** Block-trade offers and their execution by trade key. */
export function blockTradeRoutes(app: FastifyInstance, ctx: SandboxContext, secret: string): void {
  const { db, prices } = ctx;

  app.get<{ Querystring: Paging }>(
    '/block-trade/offers',
    { schema: { querystring: numberPagingQuery } },
    async (request) => {
      // Runs on every listing but inserts only when no offer is open, so repeated reads add
      // nothing.
      seedOffers(db, prices, secret, ctx.now());
      const { page, page_size: pageSize } = request.query;
      return ok(listOffers(db, prices, ctx.now(), page, pageSize, languageOf(request)));
    },
  );

  app.post<{ Body: ExecuteRequest }>('/block-trade/execute', { schema: executeSchema }, async (request, reply) => {
    const user = currentUser(request);
    return answerOnce(ctx, request, reply, 'block-trade-execute', {
      prepare: () => {
        // Open limit orders that the market has reached fill first, as before any other trade.
        matchOpenOrders(ctx, user.id);
        return offerIdByKey(ctx, user.id, request.body.code);
      },
      // The offer row is read again by id, so an offer that ended or sold out after prepare is
      // still refused.
      change: (offerId) => {
        const result = executeOffer(ctx, user.id, offerId, request.body);
        request.log.info({ userId: user.id, orderId: result.order_id }, 'block trade executed');
        return okSaying(result, t('traded'));
      },
    });
  });
}
