/*
 * Serves the IPO list, the user's applications and the apply endpoint, and registers a repeating
 * job that moves the calendar on. Both reads call advanceIpo before querying, so their answers do
 * not depend on when the job last ran. Applying is split into an awaited preparation and a
 * synchronous change, both handed to answerOnce under the 'ipo-apply' name.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok, okSaying } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { numberPagingProperties, pagingQuery, type Paging } from '../core/paging.js';
import { currentUser } from '../core/session.js';
import { repeatWhileOpen } from '../core/timers.js';
import { verifyTradePassword } from '../core/tradePassword.js';
import {
  advanceIpo,
  applicationPage,
  applicationRecord,
  checkIpoApplication,
  ipoContext,
  listOfferings,
  recordIpoApplication,
} from './ipo.js';
import { productsText as t } from './texts.js';

/** How often draws, payments and listings are brought up to now while nobody reads them. */
export const IPO_ADVANCE_MS = 10_000;

/**
 * A request without a status is handled as status 1, since the schema fills in the default before
 * the handler reads the query.
 */
const listSchema = {
  querystring: {
    type: 'object',
    properties: { status: { type: 'integer', minimum: -1, maximum: 5, default: 1 }, ...numberPagingProperties() },
  },
} as const;

const applicationsSchema = { querystring: pagingQuery } as const;

const applySchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['ipo_id', 'quantity', 'trade_password'],
    properties: {
      ipo_id: { type: 'integer', minimum: 1 },
      quantity: { type: 'integer', minimum: 1 },
      trade_password: { type: 'string', maxLength: 128 },
    },
  },
} as const;

/** The calendar is brought up to now while nobody reads it. */
export function advanceIpoEvery(app: FastifyInstance, ctx: SandboxContext): void {
  const ipo = ipoContext(ctx);
  // An error is caught and logged inside the callback, so a failed pass does not escape into the
  // timer code.
  repeatWhileOpen(app, ctx.db, IPO_ADVANCE_MS, () => {
    try {
      advanceIpo(ipo);
    } catch (error) {
      app.log.error({ err: error }, 'advancing the IPO calendar failed');
    }
  });
}

/** New issues: the offerings, one-lot applications on the trade password, the user's applications. */
export function ipoRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const ipo = ipoContext(ctx);

  app.get<{ Querystring: { status: number; page: number; page_size: number } }>(
    '/ipo/list',
    { schema: listSchema },
    async (request) => {
      const user = currentUser(request);
      const { status, page, page_size: size } = request.query;
      advanceIpo(ipo);
      const all = listOfferings(ipo, user.id, status);
      // The page is cut from the full list in memory. With page 2 and size 20 the slice covers
      // indexes 20 to 39; a page past the end gives an empty list, while total still counts every
      // match.
      return ok({ list: all.slice((page - 1) * size, page * size), page, page_size: size, total: all.length });
    },
  );

  app.get<{ Querystring: Paging }>('/ipo/applications', { schema: applicationsSchema }, async (request) => {
    const user = currentUser(request);
    advanceIpo(ipo);
    return ok(applicationPage(db, user.id, request.query));
  });

  app.post<{ Body: { ipo_id: number; quantity: number; trade_password: string } }>(
    '/ipo/apply',
    { schema: applySchema },
    async (request, reply) => {
      const user = currentUser(request);
      const { ipo_id: offeringId, quantity, trade_password: tradePassword } = request.body;
      return answerOnce(ctx, request, reply, 'ipo-apply', {
        // The application is checked before the password, so one that checkIpoApplication rejects
        // by throwing never gets as far as the password verification.
        prepare: async () => {
          checkIpoApplication(ipo, user, offeringId, quantity);
          await verifyTradePassword(ctx, user.id, tradePassword);
        },
        // Nothing is awaited in here, so no other request's code runs between recording the
        // application and building its answer.
        change: () => {
          const row = recordIpoApplication(ipo, user, offeringId, quantity);
          request.log.info({ userId: user.id, applicationId: row.id }, 'ipo application');
          return okSaying(applicationRecord(row), t('subscribed'));
        },
      });
    },
  );
}
