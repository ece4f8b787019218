/*
 * Tells the signed-in user whether a trade password exists, and sets or changes it. Both routes
 * take the user from the session, so a request cannot name another account. The change goes
 * through answerOnce in two steps: the passwords are checked first, and the result of that check
 * is what the second step stores.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok, okSaying } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { currentUser } from '../core/session.js';
import { checkTradePasswordChange, hasTradePassword, storeTradePassword } from '../core/tradePassword.js';
import { accountText as t } from './texts.js';

interface TradePasswordBody {
  password: string;
  /**
   * The schema does not require this field, so a body without it still reaches the check, with
   * oldPassword undefined.
   */
  old_password?: string;
}

// Generous bounds; the length rule is checked with its own text.
const tradePasswordBodySchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['password'],
    properties: { password: { type: 'string', maxLength: 256 }, old_password: { type: 'string', maxLength: 256 } },
  },
} as const;

/** The security settings: the trade password. */
export function tradePasswordRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/user/check-trade-password', async (request) =>
    ok({ has_trade_password: hasTradePassword(ctx.db, currentUser(request).id) }),
  );

  app.put<{ Body: TradePasswordBody }>(
    '/user/trade-password',
    { schema: tradePasswordBodySchema },
    async (request, reply) => {
      const userId = currentUser(request).id;
      const { password, old_password: oldPassword } = request.body;
      return answerOnce(ctx, request, reply, 'trade-password', {
        prepare: () => checkTradePasswordChange(ctx, userId, { password, oldPassword }),
        change: (checked) => {
          // The store reports whether it replaced a password or set a first one, which picks the
          // text of the answer.
          const { changed } = storeTradePassword(ctx, userId, checked);
          return okSaying(null, t(changed ? 'tradePasswordChanged' : 'tradePasswordSet'));
        },
      });
    },
  );
}
