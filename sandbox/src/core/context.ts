// What every area gets from the app, and the shape in which an area hands the app its routes.
// Types only but for `isoNow`, so that any module of core may name them.
import type { FastifyInstance } from 'fastify';
import type { Clocked, Db } from './db.js';
import type { Settings } from './settings.js';

/** A stock as the areas that trade it know it. */
export interface Stock {
  tickerId: number;
  symbol: string;
  name: string;
  market: string;
  currency: string;
}

/** The price of a stock at a moment. */
export interface PriceQuote {
  close: number;
  /** The day's price limits; null where the market has none. */
  limitUp: number | null;
  limitDown: number | null;
}

/** What the areas that price or trade stocks need of the market; the market area implements it. */
export interface PriceSource {
  /** The market's seed: draws that must agree with the market (the IPO lottery) follow it. */
  readonly seed: number;
  /** A stock by ticker id or code. */
  find(tickerIdOrCode: string | number): Stock | undefined;
  /** Its price now, or at a moment. */
  quote(tickerIdOrCode: string | number, at?: number): PriceQuote | undefined;
}

/** One request waiting for a decision. */
export interface PendingReview {
  id: number;
  userId: number;
  /** One line for staff: what is asked for, with its figures. */
  summary: string;
  /** ISO time of the request; automatic approval counts from it. */
  submittedAt: string;
}

export interface ReviewKind {
  /** Short lower-case name typed at the desk, e.g. `leverage`. */
  kind: string;
  /** What staff read, e.g. "配资申请". */
  label: string;
  /** The requests of this kind waiting now, oldest first. */
  listPending(ctx: SandboxContext): PendingReview[];
  /**
   * Carry out the decision on a request that `listPending` lists: state, money (through
   * `moveMoney`), the user's message (`notifyUser`). Runs inside the decision's transaction, so it is
   * synchronous; throwing (an `ApiError` with a clear text) undoes the decision.
   */
  approve(ctx: SandboxContext, id: number, note: string): void;
  reject(ctx: SandboxContext, id: number, reason: string): void;
}

/** A further desk command, e.g. one that shows staff what they need to see. */
export interface DeskVerb {
  name: string;
  /** The arguments after the name, e.g. "<offer-id>". */
  usage: string;
  summary: string;
  run(ctx: SandboxContext, args: string[], print: (line: string) => void): void | Promise<void>;
}

export type DecisionKind = 'approved' | 'rejected';
export type DecidedBy = 'desk' | 'auto';

export interface DecisionRow {
  id: number;
  kind: string;
  ref_id: number;
  decision: DecisionKind;
  reason: string;
  decided_by: DecidedBy;
  decided_at: string;
}

/** The back office (core/desk.ts): areas register what staff review here. */
export interface Desk {
  registerReviewKind(kind: ReviewKind): void;
  registerVerb(verb: DeskVerb): void;
  kinds(): ReviewKind[];
  /** The kind of that name; a `DeskError` naming the known ones otherwise. */
  kind(name: string): ReviewKind;
  verbs(): DeskVerb[];
  /** What waits, of every kind or of one. */
  listPending(kind?: string): { kind: ReviewKind; item: PendingReview }[];
  approve(kind: string, id: number, note?: string, by?: DecidedBy): DecisionRow;
  reject(kind: string, id: number, reason?: string, by?: DecidedBy): DecisionRow;
  /** The latest decisions, newest first. */
  decisions(kind?: string, limit?: number): DecisionRow[];
  /** Approves, as `auto`, every request that has waited AUTO_REVIEW_SECONDS; answers what it decided. */
  runAutoReview(onError?: (error: unknown, kind: string, id: number) => void): DecisionRow[];
}

/** What every area gets from the app. */
export interface SandboxContext extends Clocked {
  db: Db;
  settings: Settings;
  /** Prices of the simulated market. */
  prices: PriceSource;
  /** The clock of the app (tests pin it); use it instead of Date.now(). */
  now: () => number;
  /** The back office: areas register what staff review here (`ctx.desk.registerReviewKind`). */
  desk: Desk;
}

/** One step of an area on a scope of the app: its setup, or its routes of one kind. */
export type AreaStep = (app: FastifyInstance, ctx: SandboxContext) => void;

/**
 * One area of the sandbox (market, trading, …), as the app registers it: first every area's
 * `setup`, then the routes, each kind in its own scope.
 */
export interface Area {
  /**
   * The area's tables (`migrate(ctx.db, …)`), seeds, review kinds and timers. `app` is the client
   * API's scope, for its prefix, log and close hook.
   */
  setup?: AreaStep;
  /** Client-API routes anyone may call; paths are written without the /api/v1/client prefix. */
  publicRoutes?: AreaStep;
  /**
   * Client-API routes of a signed-in user. Their scope checks the session on arrival, before the
   * body is read or validated; a handler reads the user with `currentUser(request)`.
   */
  userRoutes?: AreaStep;
  /** Routes outside the client API (market data, pictures), with their full paths. */
  siteRoutes?: AreaStep;
}

/** ISO text of the app clock, for created_at / updated_at columns. */
export function isoNow(ctx: Pick<SandboxContext, 'now'>): string {
  return new Date(ctx.now()).toISOString();
}
