// Telling users what happened to them: a message in their in-app mailbox.
import type { Clocked } from './db.js';
import type { Text } from './language.js';
import { openMailbox, sendMessage, type NewMessage } from './mailbox.js';

/**
 * Puts a message about something that just happened into the user's mailbox, unread, at the
 * app clock's time; answers its id. The welcome messages of a mailbox not yet opened come first.
 * Call it inside the transaction of the change it reports, so that one never goes without the other.
 */
export function notifyUser(ctx: Clocked, userId: number, message: NewMessage): number {
  const now = ctx.now();
  openMailbox(ctx.db, userId, now);
  return sendMessage(ctx.db, userId, message, now);
}

/** Tells a user of a trade, in one message: a title and its text. */
export type Notify = (userId: number, title: Text | string, content: Text | string) => void;

/** The context of a module that tells users of trades as it goes (IPO draws, leverage accounts). */
export function withTradeNotices<T extends Clocked>(ctx: T): T & { notify: Notify } {
  return {
    ...ctx,
    notify: (userId, title, content) => void notifyUser(ctx, userId, { type: 'trade', title, content }),
  };
}
