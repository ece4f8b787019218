// The funds area: deposits, withdrawals to the user's bank cards, transfers between the
// account's pots, and the ledger's lines as fund records. Staff decide the requests at the desk.
import type { Area } from '../core/context.js';
import { migrate } from '../core/db.js';
import { bankCardRoutes } from './bankCardRoutes.js';
import { seedPaymentConfigs } from './deposits.js';
import { fundsRoutes } from './fundsRoutes.js';
import { registerFundReviews } from './review.js';
import { fundsSchema } from './schema.js';
import { seedDemoFunds } from './seed.js';

export const fundsArea: Area = {
  setup(_app, ctx) {
    migrate(ctx.db, 'funds', fundsSchema);
    seedPaymentConfigs(ctx.db);
    seedDemoFunds(ctx);
    registerFundReviews(ctx);
  },
  userRoutes(app, ctx) {
    fundsRoutes(app, ctx);
    bankCardRoutes(app, ctx);
  },
};
