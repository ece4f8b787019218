/*
 * Serves the IPO offerings and the user's applications, and keeps the IPO calendar moving. The
 * calendar advances in two ways: a timer calls advanceIpo in the background, and both list routes
 * call it before they read. Applying runs the check, then the trade password, then the recording,
 * so a refusal at either of the first two leaves no application. The IpoContext built here carries
 * the database, simulator, clock and notifier that the product functions share.
 */
import { migrate } from '../db.js';
import { ok } from '../envelope.js';
import {
  advanceIpo,
  applicationRecord,
  checkIpoApplication,
  listOfferings,
  recordIpoApplication,
  type ApplicationRow,
  type IpoContext,
} from '../products/ipo.js';
import { ipoSchema } from '../products/ipoSchema.js';
import { currentUser } from '../session.js';
import { notifyUser } from '../notify.js';
import { verifyTradePassword } from '../tradePassword.js';
import type { ClientContext, ClientModule } from './context.js';

/** How often draws, payments and listings are brought up to now while nobody reads them. */
export const IPO_ADVANCE_MS = 10_000;

const paging = {
  page: { type: 'integer', minimum: 1, default: 1 },
  page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const;

/**
 * The handler passes `status` on as it is; a query without one asks for status 1.
 */
const listSchema = {
  querystring: {
    type: 'object',
    properties: { status: { type: 'integer', minimum: -1, maximum: 5, default: 1 }, ...paging },
  },
} as const;

const applicationsSchema = { querystring: { type: 'object', properties: paging } } as const;

const applySchema = {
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

/** The IPO calendar of the app: the notices module reads the same draws. */
export function ipoContext(ctx: ClientContext): IpoContext {
  return {
    db: ctx.db,
    sim: ctx.sim,
    now: ctx.now,
    // The result of notifyUser is dropped, so the IPO code does not wait for it.
    notify: (userId, title, content) => void notifyUser(ctx, userId, { type: 'trade', title, content }),
  };
}

/** New issues: the offerings, one-lot applications on the trade password, the user's applications. */
export const registerIpo: ClientModule = (app, ctx) => {
  const { db } = ctx;
  migrate(db, 'ipo', ipoSchema);
  const ipo = ipoContext(ctx);

  const timer = setInterval(() => {
    // A tick may still come after the database has been closed; it then does nothing.
    if (!db.open) return;
    // An error thrown out of a timer callback would be uncaught and by default end the Node
    // process. Here it is logged and the next tick tries again.
    try {
      advanceIpo(ipo);
    } catch (error) {
      app.log.error({ err: error }, 'advancing the IPO calendar failed');
    }
  }, IPO_ADVANCE_MS);
  // An unreferenced timer does not keep the process alive by itself.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  const guarded = { preHandler: ctx.requireUser };

  app.get<{ Querystring: { status: number; page: number; page_size: number } }>(
    '/ipo/list',
    { ...guarded, schema: listSchema },
    async (request) => {
      const user = currentUser(request);
      const { status, page, page_size: size } = request.query;
      // Without this the list could lag the calendar by up to one timer interval.
      advanceIpo(ipo);
      const all = listOfferings(ipo, user.id, status);
      // Paging happens in memory: page 2 of size 20 is slice(20, 40). A page past the end is
      // empty, while `total` still counts the whole list.
      return ok({ list: all.slice((page - 1) * size, page * size), page, page_size: size, total: all.length });
    },
  );

  app.get<{ Querystring: { page: number; page_size: number } }>(
    '/ipo/applications',
    { ...guarded, schema: applicationsSchema },
    async (request) => {
      const user = currentUser(request);
      const { page, page_size: size } = request.query;
      advanceIpo(ipo);
      // The total needs its own query because the one below is cut to a page.
      const { n: total } = db.prepare('SELECT COUNT(*) AS n FROM ipo_applications WHERE user_id = ?').get(user.id) as {
        n: number;
      };
      // Newest first; page 3 of size 20 skips 40 rows.
      const rows = db
        .prepare('SELECT * FROM ipo_applications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(user.id, size, (page - 1) * size) as ApplicationRow[];
      return ok({ list: rows.map(applicationRecord), page, page_size: size, total });
    },
  );

  app.post<{ Body: { ipo_id: number; quantity: number; trade_password: string } }>(
    '/ipo/apply',
    { ...guarded, schema: applySchema },
    async (request) => {
      const user = currentUser(request);
      const { ipo_id: offeringId, quantity, trade_password: tradePassword } = request.body;
      // A refused application throws here, before the password is looked at.
      checkIpoApplication(ipo, user, offeringId, quantity);
      await verifyTradePassword(ctx, user.id, tradePassword);
      const row = recordIpoApplication(ipo, user, offeringId, quantity);
      request.log.info({ userId: user.id, applicationId: row.id }, 'ipo application');
      return { ...ok(applicationRecord(row)), message: '申购成功' };
    },
  );
};
