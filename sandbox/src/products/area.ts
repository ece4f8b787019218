// The products area: new issues (IPO) with their allotment notices, fixed-term staking, and
// block trades, which the trading area books as filled orders.
import type { Area, SandboxContext } from '../core/context.js';
import { migrate } from '../core/db.js';
import { blockTradeSchema, seedOffers } from './blockTrade.js';
import { blockTradeRoutes, registerOfferVerb } from './blockTradeRoutes.js';
import { loadKeySecret } from './blockTradeKeys.js';
import { ipoNoticeRoutes } from './ipoNoticeRoutes.js';
import { advanceIpoEvery, ipoRoutes } from './ipoRoutes.js';
import { ipoSchema } from './ipoSchema.js';
import { seedStakingProducts, stakingSchema } from './staking.js';
import { settleStakingEvery, stakingRoutes } from './stakingRoutes.js';

/** The secret the offers' trade keys are derived from: configured, or made once in the data folder. */
const keySecret = ({ settings }: SandboxContext) => loadKeySecret(settings.blockTradeKeySecret, settings.dataDir);

export const productsArea: Area = {
  setup(app, ctx) {
    migrate(ctx.db, 'ipo', ipoSchema);
    advanceIpoEvery(app, ctx);

    migrate(ctx.db, 'staking', stakingSchema);
    seedStakingProducts(ctx.db);
    settleStakingEvery(app, ctx);

    migrate(ctx.db, 'block_trade', blockTradeSchema);
    const secret = keySecret(ctx);
    seedOffers(ctx.db, ctx.prices, secret, ctx.now());
    registerOfferVerb(ctx, secret);
  },
  userRoutes(app, ctx) {
    ipoNoticeRoutes(app, ctx);
    ipoRoutes(app, ctx);
    stakingRoutes(app, ctx);
    blockTradeRoutes(app, ctx, keySecret(ctx));
  },
};
