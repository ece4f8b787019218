/*
 * Puts the mailbox queries behind HTTP routes for the signed-in user. Each route passes
 * ctx.requireUser, takes the user id from the session and never from the request, and hands it to
 * the service function that limits the SQL to that owner. The routes for the list, the unread
 * count and read-all open the mailbox first, so the welcome messages are there to be counted; the
 * routes for a single id do not, and answer 404 when no own row matches.
 */
import { migrate } from '../db.js';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import { currentUser } from '../session.js';
import { isoNow, type ClientModule } from './context.js';
import {
  deleteMessage,
  markAllRead,
  markRead,
  messagePage,
  messagesSchema,
  openMailbox,
  ownMessage,
  unreadCount,
} from './messagesService.js';

/**
 * Fastify turns the query text into integers and fills in the defaults, so "?page=3" reaches the
 * handler as page 3 with page_size 20. The minimum of 1 keeps the offset (page - 1) * pageSize
 * from going negative.
 */
const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
      page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    },
  },
} as const;

const idSchema = {
  params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } } },
} as const;

const notFound = () => new ApiError(ErrorCode.notFound, '消息不存在');

/** The in-app mailbox: every route reaches only the signed-in user's own messages. */
export const registerMessages: ClientModule = (app, ctx) => {
  const { db } = ctx;
  // Creates the tables at registration, before a request can query them.
  migrate(db, 'messages', messagesSchema);

  // Fastify's router prefers a fixed path to a parameter, so "unread-count" is not taken for an
  // :id.
  app.get('/messages/unread-count', { preHandler: ctx.requireUser }, async (request) => {
    const user = currentUser(request);
    openMailbox(db, user.id, ctx.now());
    return ok({ count: unreadCount(db, user.id) });
  });

  app.get<{ Querystring: { page: number; page_size: number } }>(
    '/messages',
    { preHandler: ctx.requireUser, schema: listSchema },
    async (request) => {
      const user = currentUser(request);
      openMailbox(db, user.id, ctx.now());
      const { page, page_size: pageSize } = request.query;
      const { list, total } = messagePage(db, user.id, page, pageSize);
      // unread counts the whole mailbox, not just this page.
      return ok({ list, page, page_size: pageSize, total, unread: unreadCount(db, user.id) });
    },
  );

  app.put('/messages/read-all', { preHandler: ctx.requireUser }, async (request) => {
    const user = currentUser(request);
    // Opened before the update, or the welcome messages would arrive later and still be unread.
    openMailbox(db, user.id, ctx.now());
    return ok({ updated: markAllRead(db, user.id, isoNow(ctx)) });
  });

  app.get<{ Params: { id: number } }>(
    '/messages/:id',
    { preHandler: ctx.requireUser, schema: idSchema },
    async (request) => {
      const message = ownMessage(db, currentUser(request).id, request.params.id);
      if (!message) throw notFound();
      return ok(message);
    },
  );

  app.put<{ Params: { id: number } }>(
    '/messages/:id/read',
    { preHandler: ctx.requireUser, schema: idSchema },
    async (request) => {
      // A message already read also succeeds: markRead fails only when there is no own row, and it
      // keeps the first read_at.
      if (!markRead(db, currentUser(request).id, request.params.id, isoNow(ctx))) throw notFound();
      return ok({ id: request.params.id, is_read: 1 });
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/messages/:id',
    { preHandler: ctx.requireUser, schema: idSchema },
    async (request) => {
      if (!deleteMessage(db, currentUser(request).id, request.params.id)) throw notFound();
      return ok({ id: request.params.id });
    },
  );
};
