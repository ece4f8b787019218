// Telling users what happened to them: a message in their in-app mailbox.
import type { ClientContext } from './client/context.js';
import { openMailbox, sendMessage, type NewMessage } from './client/messagesService.js';

/**
 * Puts a message about something that just happened into the user's mailbox, unread, at the
 * app clock's time; answers its id. The welcome messages of a mailbox not yet opened come first.
 * Call it inside the transaction of the change it reports, so that one never goes without the other.
 */
export function notifyUser(ctx: Pick<ClientContext, 'db' | 'now'>, userId: number, message: NewMessage): number {
  const now = ctx.now();
  openMailbox(ctx.db, userId, now);
  return sendMessage(ctx.db, userId, message, now);
}
