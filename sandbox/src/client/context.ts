import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import type { Desk } from '../desk/registry.js';
import type { MarketSim } from '../market/index.js';
import type { RequireUser } from '../session.js';
import type { Settings } from '../settings.js';

/** What every client-API module gets from the app. */
export interface ClientContext {
  db: Db;
  settings: Settings;
  sim: MarketSim;
  /** `onRequest` hook of routes that need a signed-in user; read the user with `currentUser(request)`. */
  requireUser: RequireUser;
  /** The clock of the app (tests pin it); use it instead of Date.now(). */
  now: () => number;
  /** The back office: modules register what staff review here (`ctx.desk.registerReviewKind`). */
  desk: Desk;
}

/**
 * One area of the client API. It is registered inside the /api/v1/client scope, so its paths
 * are written without the prefix. It may create its own tables first with `migrate(ctx.db, ...)`.
 */
export type ClientModule = (app: FastifyInstance, ctx: ClientContext) => void;

/** ISO text of the app clock, for created_at / updated_at columns. */
export function isoNow(ctx: Pick<ClientContext, 'now'>): string {
  return new Date(ctx.now()).toISOString();
}
