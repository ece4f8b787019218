// The trading area: orders on the main account (the order engine), its positions and money,
// and leverage accounts with their own orders.
import type { Area } from '../core/context.js';
import { migrate } from '../core/db.js';
import { seedLeverageProducts } from './leverage.js';
import { leverageContext, leverageRoutes, markAccountsEvery, registerLeverageReview } from './leverageRoutes.js';
import { leverageSchema } from './leverageSchema.js';
import { matchOrdersEvery, orderRoutes } from './orderRoutes.js';
import { tradingSchema } from './schema.js';
import { seedDemoPortfolio } from './seed.js';

export const tradingArea: Area = {
  setup(app, ctx) {
    migrate(ctx.db, 'trading', tradingSchema);
    seedDemoPortfolio(ctx.db, ctx.prices, ctx.settings.demoPhone, ctx.now());
    matchOrdersEvery(app, ctx);

    migrate(ctx.db, 'leverage', leverageSchema);
    seedLeverageProducts(ctx.db);
    const leverage = leverageContext(ctx);
    registerLeverageReview(ctx.desk, leverage);
    markAccountsEvery(app, leverage);
  },
  userRoutes(app, ctx) {
    orderRoutes(app, ctx);
    leverageRoutes(app, ctx);
  },
};
