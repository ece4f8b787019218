/*
 * Connects block-trade offers to customers and staff. Registration creates the tables, loads the
 * key secret and seeds offers, in that order, since seeding needs both. Staff then list offers
 * with their keys through a desk verb, while signed-in users page through the offers and execute
 * one by sending its code and a quantity. The database, the simulator and the secret loaded at
 * start are shared by the handlers.
 */
import { migrate } from '../db.js';
import { ok } from '../envelope.js';
import {
  blockTradeSchema,
  executeOffer,
  listOffers,
  offersForStaff,
  seedOffers,
  type ExecuteRequest,
} from '../products/blockTrade.js';
import { loadKeySecret } from '../products/blockTradeKeys.js';
import { currentUser } from '../session.js';
import { matchOpenOrders } from '../trading/engine.js';
import type { ClientModule } from './context.js';

const offersSchema = {
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, default: 1 },
      page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    },
  },
} as const;

const executeSchema = {
  body: {
    type: 'object',
    required: ['code', 'quantity'],
    properties: {
      code: { type: 'string', maxLength: 64 },
      quantity: { type: 'integer' },
      fund_source: { type: 'string', enum: ['available', 'pending'] },
    },
  },
} as const;

export const registerBlockTrade: ClientModule = (app, ctx) => {
  const { db, sim } = ctx;
  migrate(db, 'block_trade', blockTradeSchema);
  const secret = loadKeySecret(ctx.settings.blockTradeKeySecret, ctx.settings.dataDir);
  seedOffers(db, sim, secret, ctx.now());

  // Staff hand keys to customers: the desk derives them again from the secret, the database has hashes only.
  ctx.desk.registerVerb({
    name: 'block-trade-offers',
    usage: '[all]',
    summary: 'block-trade offers with their trade keys (open ones; "all" for ended ones too)',
    // Without an argument only open offers are printed; `all` as the first argument keeps the
    // ended ones too, marked at the end of their line.
    run: (deskCtx, args, print) => {
      const offers = offersForStaff(db, secret, deskCtx.now()).filter((offer) => offer.open || args[0] === 'all');
      if (offers.length === 0) print('No block-trade offer is open.');
      for (const offer of offers) {
        // The blank after `buy` gives both words four characters, so the columns line up.
        const side = offer.side === 1 ? 'buy ' : 'sell';
        // A bound of 0 or null prints as a dash: a minimum of 100 with no maximum reads `100..-`.
        const bounds = `${offer.min_quantity || '-'}..${offer.max_quantity || '-'}`;
        print(
          `#${offer.id}  ${side}  ${offer.stock_code} ${offer.stock_name}  x${offer.discount_rate}  ` +
            `${offer.quantity} shares (per execution ${bounds})  until ${offer.end_time}  key ${offer.key}` +
            (offer.open ? '' : '  (ended)'),
        );
      }
    },
  });

  const guarded = { preHandler: ctx.requireUser };

  app.get<{ Querystring: { page: number; page_size: number } }>(
    '/block-trade/offers',
    { ...guarded, schema: offersSchema },
    async (request) => {
      // Seeding runs again with the current time before the list is read, so an offer it adds is
      // already in this answer.
      seedOffers(db, sim, secret, ctx.now());
      return ok(listOffers(db, ctx.now(), request.query.page, request.query.page_size));
    },
  );

  app.post<{ Body: ExecuteRequest }>('/block-trade/execute', { ...guarded, schema: executeSchema }, async (request) => {
    const user = currentUser(request);
    // Open limit orders that the market has reached fill first, as before any other trade.
    matchOpenOrders(ctx, user.id);
    // Must come after `matchOpenOrders`: fills of waiting orders change what the user holds, and
    // the execution has to start from that state.
    const result = executeOffer(ctx, user.id, request.body);
    request.log.info({ userId: user.id, orderId: result.order_id }, 'block trade executed');
    return { ...ok(result), message: '交易成功' };
  });
};
