/*
 * Serves two endpoints over a user's won IPO applications: a GET that lists those still
 * unacknowledged and a POST that stamps chosen ones as acknowledged. The GET brings the IPO
 * calendar up to now before it reads, while the POST goes straight to the update.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type SandboxContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { currentUser } from '../core/session.js';
import { advanceIpo, ipoContext } from './ipo.js';
import { acknowledgeWins, listWinNotifications } from './ipoNotices.js';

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
export function ipoNoticeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.get('/ipo/win-notifications', async (request) => {
    const user = currentUser(request);
    // Draws that are due happen before the notices are read.
    advanceIpo(ipoContext(ctx));
    return ok(listWinNotifications(db, user.id));
  });

  app.post<{ Body: AckBody }>('/ipo/ack-win-notifications', { schema: ackSchema }, async (request) => {
    const user = currentUser(request);
    // The count covers rows stamped by this call, so ids that are repeated or already acknowledged
    // lower it instead of raising an error.
    return ok({ acknowledged: acknowledgeWins(db, user.id, request.body.application_ids, isoNow(ctx)) });
  });
}
