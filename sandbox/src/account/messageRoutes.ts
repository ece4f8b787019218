/*
 * Exposes the signed-in user's mailbox over HTTP: counting, listing, reading, marking and deleting
 * messages. Each handler takes the user from the session and passes that id to the mailbox
 * functions, which do the database work. The count, the list and read-all open the mailbox first,
 * whereas the routes for a single message go straight to it and answer 404 when nothing is found.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type SandboxContext } from '../core/context.js';
import { ApiError, ErrorCode, ok } from '../core/envelope.js';
import {
  deleteMessage,
  markAllRead,
  markRead,
  messagePage,
  openMailbox,
  ownMessage,
  unreadCount,
} from '../core/mailbox.js';
import { pagingQuery, type Paging } from '../core/paging.js';
import { currentUser } from '../core/session.js';
import { idParams } from '../core/validation.js';
import { accountText as t } from './texts.js';
import { languageOf } from '../core/language.js';

const listSchema = { querystring: pagingQuery } as const;

/**
 * A missing message and another user's message get this same answer, so the reply does not tell
 * which ids exist.
 */
const notFound = () => new ApiError(ErrorCode.notFound, t('messageMissing'));

/** The in-app mailbox: every route reaches only the signed-in user's own messages. */
export function messageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // Fastify prefers a static path to a parametric one, so `unread-count` is not taken for an
  // `:id`.
  app.get('/messages/unread-count', async (request) => {
    const user = currentUser(request);
    // Opening comes before counting, so that whatever it adds is already in the count.
    openMailbox(db, user.id, ctx.now());
    return ok({ count: unreadCount(db, user.id) });
  });

  app.get<{ Querystring: Paging }>('/messages', { schema: listSchema }, async (request) => {
    const user = currentUser(request);
    openMailbox(db, user.id, ctx.now());
    // `unread` covers the whole mailbox, not just the page returned.
    return ok({ ...messagePage(db, user.id, request.query, languageOf(request)), unread: unreadCount(db, user.id) });
  });

  app.put('/messages/read-all', async (request) => {
    const user = currentUser(request);
    openMailbox(db, user.id, ctx.now());
    return ok({ updated: markAllRead(db, user.id, isoNow(ctx)) });
  });

  app.get<{ Params: { id: number } }>('/messages/:id', { schema: idParams }, async (request) => {
    const message = ownMessage(db, currentUser(request).id, request.params.id, languageOf(request));
    if (!message) throw notFound();
    return ok(message);
  });

  app.put<{ Params: { id: number } }>('/messages/:id/read', { schema: idParams }, async (request) => {
    if (!markRead(db, currentUser(request).id, request.params.id, isoNow(ctx))) throw notFound();
    return ok({ id: request.params.id, is_read: 1 });
  });

  app.delete<{ Params: { id: number } }>('/messages/:id', { schema: idParams }, async (request) => {
    if (!deleteMessage(db, currentUser(request).id, request.params.id)) throw notFound();
    return ok({ id: request.params.id });
  });
}
