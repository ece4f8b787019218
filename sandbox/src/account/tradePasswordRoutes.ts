import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { currentUser } from '../core/session.js';
import { hasTradePassword, setTradePassword } from '../core/tradePassword.js';

interface TradePasswordBody {
  password: string;
  old_password?: string;
}

// Generous bounds; the length rule is checked with its own text.
const tradePasswordBodySchema = {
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

  app.put<{ Body: TradePasswordBody }>('/user/trade-password', { schema: tradePasswordBodySchema }, async (request) => {
    const { password, old_password: oldPassword } = request.body;
    const { changed } = await setTradePassword(ctx, currentUser(request).id, { password, oldPassword });
    return { ...ok(null), message: changed ? '交易密码修改成功' : '交易密码设置成功' };
  });
}
