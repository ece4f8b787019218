// Stand-ins until the shared trade password and notify helper are in place.
import { ApiError, ErrorCode } from '../envelope.js';
import { verifyPassword } from '../passwords.js';
import { sendMessage } from './messages.js';
import type { ClientContext } from './context.js';

export async function checkTradePassword(ctx: ClientContext, userId: number, password: string): Promise<void> {
  const row = ctx.db.prepare('SELECT trade_password_hash FROM users WHERE id = ?').get(userId) as
    { trade_password_hash: string | null } | undefined;
  // An unknown user id and a user without a trade password both end here, so verifyPassword below
  // gets a non-empty hash.
  if (!row?.trade_password_hash) throw new ApiError(ErrorCode.badRequest, '请先设置交易密码');
  if (!(await verifyPassword(password, row.trade_password_hash))) {
    throw new ApiError(ErrorCode.badRequest, '交易密码错误');
  }
}

/**
 * Takes the context first, so a caller can bind it once and hand on a plain (userId, title,
 * content) function. The time comes from ctx.now() at each call, not at binding.
 */
export const notifyUser = (ctx: ClientContext) => (userId: number, title: string, content: string) => {
  sendMessage(ctx.db, userId, { type: 'trade', title, content }, ctx.now());
};
