/*
 * Lets a user read the IPO wins they have not acknowledged and mark them as seen. Reading advances
 * the calendar first, so a draw that has just fallen due already shows; acknowledging works on the
 * rows as they stand.
 */
import { migrate } from '../db.js';
import { ok } from '../envelope.js';
import { currentUser } from '../session.js';
import { isoNow, type ClientModule } from './context.js';
import { advanceIpo } from '../products/ipo.js';
import { ipoSchema } from '../products/ipoSchema.js';
import { ipoContext } from './ipo.js';
import { acknowledgeWins, listWinNotifications } from './ipoNoticesService.js';

interface AckBody {
  application_ids: number[];
}

const ackSchema = {
  body: {
    type: 'object',
    required: ['application_ids'],
    properties: {
      application_ids: {
        type: 'array',
        minItems: 1,
        maxItems: 100,
        items: { type: 'integer', minimum: 1 },
      },
    },
  },
} as const;

/** Allotment notices for the Home dialog, and their acknowledgement. */
export const registerIpoNotices: ClientModule = (app, ctx) => {
  const { db } = ctx;
  // The same migration name and steps as in ipo.ts, so this module does not depend on that one
  // being registered first.
  migrate(db, 'ipo', ipoSchema);

  app.get('/ipo/win-notifications', { preHandler: ctx.requireUser }, async (request) => {
    const user = currentUser(request);
    // Draws that are due happen before the notices are read.
    advanceIpo(ipoContext(ctx));
    return ok(listWinNotifications(db, user.id));
  });

  app.post<{ Body: AckBody }>(
    '/ipo/ack-win-notifications',
    { preHandler: ctx.requireUser, schema: ackSchema },
    async (request) => {
      const user = currentUser(request);
      // The answer counts rows newly marked, so repeating a request gives 0 rather than an error.
      return ok({ acknowledged: acknowledgeWins(db, user.id, request.body.application_ids, isoNow(ctx)) });
    },
  );
};
