import { migrate } from '../db.js';
import { ok } from '../envelope.js';
import { currentUser } from '../session.js';
import type { ClientModule } from './context.js';
import { messagesSchema, openMailbox, unreadCount } from './messagesService.js';

/** The in-app mailbox; for now the unread count that the Home bell shows. */
export const registerMessages: ClientModule = (app, ctx) => {
  const { db } = ctx;
  migrate(db, 'messages', messagesSchema);

  app.get('/messages/unread-count', { preHandler: ctx.requireUser }, async (request) => {
    const user = currentUser(request);
    openMailbox(db, user.id, ctx.now());
    return ok({ count: unreadCount(db, user.id) });
  });
};
