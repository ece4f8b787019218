// The watchlist: one entry per user and stock.
import type { Db, MigrationStep } from '../core/db.js';
import type { Settings } from '../core/settings.js';
import type { Instrument } from './instruments.js';
import type { MarketSim } from './types.js';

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

/** The demo user's watchlist by stock code, oldest first (the last one is listed on top). */
export const demoWatchlist: string[] = ['00700', '300750', '000858', '600519'];

export interface WatchlistRow {
  id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
  created_at: string;
}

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

export function seedDemoWatchlist(db: Db, settings: Settings, sim: MarketSim, now: number): void {
  const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(settings.demoPhone) as { id: number } | undefined;
  if (!demo) return;
  db.transaction(() => {
    const first = db
      .prepare('INSERT OR IGNORE INTO watchlist_seeds (user_id, seeded_at) VALUES (?, ?)')
      .run(demo.id, new Date(now).toISOString());
    if (first.changes === 0) return;
    const last = demoWatchlist.length - 1;
    demoWatchlist.forEach((code, index) => {
      const instrument = sim.find(code);
      if (instrument) insertEntry(db, demo.id, instrument, new Date(now - (last - index) * 1000).toISOString());
    });
  })();
}

/** The user's entries, newest first. */
export function listWatchlist(db: Db, userId: number): WatchlistRow[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM watchlist WHERE user_id = ? ORDER BY id DESC`)
    .all(userId) as WatchlistRow[];
}

/** Adds a stock once; answers its entry and whether it is new. */
export function addToWatchlist(db: Db, userId: number, instrument: Instrument, createdAt: string) {
  const added = insertEntry(db, userId, instrument, createdAt).changes > 0;
  const entry = db
    .prepare(`SELECT ${COLUMNS} FROM watchlist WHERE user_id = ? AND ticker_id = ?`)
    .get(userId, instrument.tickerId) as WatchlistRow | undefined;
  if (!entry) throw new Error('watchlist entry missing after insert');
  return { entry, added };
}

/** Removes one of the user's own entries; false when there is none of that id. */
export function removeFromWatchlist(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM watchlist WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
