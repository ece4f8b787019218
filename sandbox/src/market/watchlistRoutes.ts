import type { FastifyInstance } from 'fastify';
import { isoNow, type SandboxContext } from '../core/context.js';
import { ApiError, ErrorCode, ok, okSaying } from '../core/envelope.js';
import { chinese } from '../core/language.js';
import { currentUser } from '../core/session.js';
import { idParams } from '../core/validation.js';
import type { MarketSim } from './types.js';
import { marketText as t } from './texts.js';
import { addToWatchlist, listWatchlist, removeFromWatchlist } from './watchlist.js';

interface AddBody {
  ticker_id: number;
  market?: string;
  stock_code?: string;
  stock_name?: string;
}

const addSchema = {
  body: {
    type: 'object',
    required: ['ticker_id'],
    properties: {
      ticker_id: { type: 'integer', minimum: 1 },
      market: { type: 'string', maxLength: 16 },
      stock_code: { type: 'string', maxLength: 32 },
      stock_name: { type: 'string', maxLength: 64 },
    },
  },
} as const;

export const ALREADY_WATCHED = chinese(t('alreadyWatched'));

/** The user's watchlist: one entry per stock, newest first. */
export function watchlistRoutes(app: FastifyInstance, ctx: SandboxContext, sim: MarketSim): void {
  const { db } = ctx;

  app.get('/watchlist', async (request) => ok(listWatchlist(db, currentUser(request).id)));

  app.post<{ Body: AddBody }>('/watchlist', { schema: addSchema }, async (request) => {
    const user = currentUser(request);
    const instrument = sim.find(request.body.ticker_id);
    if (!instrument) throw new ApiError(ErrorCode.notFound, t('stockMissing'));
    const { entry, added } = addToWatchlist(db, user.id, instrument, isoNow(ctx));
    // Adding a stock that is already there reaches the state the user asked for: the star turns on.
    if (!added) return okSaying(entry, t('alreadyWatched'));
    return ok(entry);
  });

  app.delete<{ Params: { id: number } }>('/watchlist/:id', { schema: idParams }, async (request) => {
    const user = currentUser(request);
    // Another user's entry answers as an unknown one: its existence is not the caller's business.
    if (!removeFromWatchlist(db, user.id, request.params.id)) {
      throw new ApiError(ErrorCode.notFound, t('watchEntryMissing'));
    }
    return ok(null);
  });
}
