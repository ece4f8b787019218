/*
 * Keeps a list of watched stocks for each user and serves it through routes to read, add and
 * remove entries. Registration creates the tables first and then gives the demo user a starting
 * list, so the order of those two calls matters. Seeding and adding both go through insertEntry,
 * which takes its data from the market simulation and leaves an existing entry untouched. Reading
 * and removing are bound to the signed-in user's id.
 */
import { demoWatchlist } from '../content/homeContent.js';
import { migrate, type Db, type MigrationStep } from '../db.js';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import type { Instrument, MarketSim } from '../market/index.js';
import { currentUser } from '../session.js';
import type { Settings } from '../settings.js';
import { isoNow, type ClientModule } from './context.js';

/**
 * The UNIQUE pair is what the ON CONFLICT clause in insertEntry names; without it SQLite would
 * reject that statement. ticker_id has no foreign key, so callers look the instrument up in the
 * simulation before inserting.
 */
export const watchlistSchema: MigrationStep[] = [
  `
  CREATE TABLE watchlist (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticker_id INTEGER NOT NULL,
    stock_code TEXT NOT NULL,
    stock_name TEXT NOT NULL,
    market TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, ticker_id)
  );
  -- Marks the demo watchlist as given once, so that stocks the user removed stay removed.
  CREATE TABLE watchlist_seeds (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    seeded_at TEXT NOT NULL
  );
  `,
];

interface WatchlistRow {
  id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
  created_at: string;
}

/**
 * The handler reads ticker_id alone. The optional fields may be sent and are checked for type and
 * length, but they do not reach the stored entry.
 */
interface AddBody {
  ticker_id: number;
  market?: string;
  stock_code?: string;
  stock_name?: string;
}

const addSchema = {
  body: {
    type: 'object',
    required: ['ticker_id'],
    properties: {
      ticker_id: { type: 'integer', minimum: 1 },
      market: { type: 'string', maxLength: 16 },
      stock_code: { type: 'string', maxLength: 32 },
      stock_name: { type: 'string', maxLength: 64 },
    },
  },
} as const;

const idSchema = {
  params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } } },
} as const;

export const ALREADY_WATCHED = '已在自选中';

/**
 * Matches the fields of WatchlistRow one for one and leaves out user_id, which therefore stays out
 * of the answers. A new column for the client belongs in both places.
 */
const COLUMNS = 'id, ticker_id, stock_code, stock_name, market, created_at';

function insertEntry(db: Db, userId: number, instrument: Instrument, createdAt: string) {
  // The simulation's own code, name and market are kept: the client derives its market from
  // the exchange code in a way that files A-shares under "US".
  return db
    .prepare(
      `INSERT INTO watchlist (user_id, ticker_id, stock_code, stock_name, market, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, ticker_id) DO NOTHING`,
    )
    .run(userId, instrument.tickerId, instrument.symbol, instrument.name, instrument.market, createdAt);
}

function seedDemoWatchlist(db: Db, settings: Settings, sim: MarketSim, now: number): void {
  const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(settings.demoPhone) as { id: number } | undefined;
  // Leaves no seed mark, so a demo user created later still gets the list at a following start.
  if (!demo) return;
  db.transaction(() => {
    // The mark and the entries share one transaction: if an insert throws, the mark is rolled back
    // too and the next start tries again.
    const first = db
      .prepare('INSERT OR IGNORE INTO watchlist_seeds (user_id, seeded_at) VALUES (?, ?)')
      .run(demo.id, new Date(now).toISOString());
    if (first.changes === 0) return;
    const last = demoWatchlist.length - 1;
    demoWatchlist.forEach((code, index) => {
      const instrument = sim.find(code);
      // A code the simulation does not know is skipped. With three codes the times are now minus
      // 2, 1 and 0 seconds, so the last code is the newest and heads the list.
      if (instrument) insertEntry(db, demo.id, instrument, new Date(now - (last - index) * 1000).toISOString());
    });
  })();
}

/** The user's watchlist: one entry per stock, newest first. */
export const registerWatchlist: ClientModule = (app, ctx) => {
  const { db, sim } = ctx;
  migrate(db, 'watchlist', watchlistSchema);
  seedDemoWatchlist(db, ctx.settings, sim, ctx.now());

  const entryOf = (userId: number, tickerId: number) =>
    db.prepare(`SELECT ${COLUMNS} FROM watchlist WHERE user_id = ? AND ticker_id = ?`).get(userId, tickerId) as
      WatchlistRow | undefined;

  app.get('/watchlist', { preHandler: ctx.requireUser }, async (request) => {
    const user = currentUser(request);
    // Sorted by id, which grows with each insert, so entries created within the same millisecond
    // still have a fixed order.
    const rows = db
      .prepare(`SELECT ${COLUMNS} FROM watchlist WHERE user_id = ? ORDER BY id DESC`)
      .all(user.id) as WatchlistRow[];
    return ok(rows);
  });

  app.post<{ Body: AddBody }>('/watchlist', { preHandler: ctx.requireUser, schema: addSchema }, async (request) => {
    const user = currentUser(request);
    const instrument = sim.find(request.body.ticker_id);
    if (!instrument) throw new ApiError(ErrorCode.notFound, '股票不存在');
    const added = insertEntry(db, user.id, instrument, isoNow(ctx));
    // Read back by user and ticker rather than by the insert's row id, because an insert that hit
    // an existing entry creates no row.
    const entry = entryOf(user.id, instrument.tickerId);
    if (!entry) throw new Error('watchlist entry missing after insert');
    // Adding a stock that is already there reaches the state the user asked for: the star turns on.
    if (added.changes === 0) return { code: 0, message: ALREADY_WATCHED, data: entry };
    return ok(entry);
  });

  app.delete<{ Params: { id: number } }>(
    '/watchlist/:id',
    { preHandler: ctx.requireUser, schema: idSchema },
    async (request) => {
      const user = currentUser(request);
      // The user id is part of the condition, so an entry of someone else is neither removed nor
      // counted in changes.
      const removed = db.prepare('DELETE FROM watchlist WHERE id = ? AND user_id = ?').run(request.params.id, user.id);
      // Another user's entry answers as an unknown one: its existence is not the caller's business.
      if (removed.changes === 0) throw new ApiError(ErrorCode.notFound, '自选股不存在');
      return ok(null);
    },
  );
};
