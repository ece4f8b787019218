// The market area: the market-data API and ticker icons of the simulated market, and the
// user's watchlist. The same simulation prices the other areas' stocks (the context's `prices`).
import type { Area } from '../core/context.js';
import { migrate } from '../core/db.js';
import { registerTickerIcons } from './icons.js';
import { registerMarketApi } from './routes.js';
import type { MarketSim } from './types.js';
import { seedDemoWatchlist, watchlistSchema } from './watchlist.js';
import { watchlistRoutes } from './watchlistRoutes.js';

export function createMarketArea(sim: MarketSim): Area {
  return {
    setup(_app, ctx) {
      migrate(ctx.db, 'watchlist', watchlistSchema);
      seedDemoWatchlist(ctx.db, ctx.settings, sim, ctx.now());
    },
    userRoutes: (app, ctx) => watchlistRoutes(app, ctx, sim),
    siteRoutes(app) {
      registerMarketApi(app, sim);
      registerTickerIcons(app, sim);
    },
  };
}
