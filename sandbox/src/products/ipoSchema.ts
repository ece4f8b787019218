/*
 * Defines the tables for IPO offerings and applications as an ordered list of migration steps,
 * mixing plain SQL, a function and the step made by keepCounts. The first step creates
 * applications with decimal prices; the second adds offerings and rebuilds applications with
 * integer fen, copying the existing rows across. Later steps add indexes and row counts per user,
 * and they rely on the rebuilt table already carrying its final name.
 */
import type { MigrationStep } from '../core/db.js';
import { keepCounts } from '../core/listCounts.js';

/**
 * New issues and the users' applications. Money columns hold whole fen; times are ISO texts.
 * Steps are only ever appended.
 */
export const ipoSchema: MigrationStep[] = [
  `
  CREATE TABLE ipo_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ipo_id INTEGER NOT NULL,
    stock_code TEXT NOT NULL,
    stock_name TEXT NOT NULL,
    market TEXT NOT NULL DEFAULT 'CN',
    issue_price REAL NOT NULL DEFAULT 0,
    quantity INTEGER NOT NULL,
    win_quantity INTEGER NOT NULL DEFAULT 0,
    payment_amount REAL NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 0,
    win_acknowledged_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX ipo_applications_user ON ipo_applications(user_id, status);
  `,
  // The offerings arrive, and application money moves to whole fen like every other table.
  (db) => {
    // The new applications table gets a temporary name because the old one still holds the rows to
    // copy. Its CHECK accepts statuses 0 to 4, so an old row outside that range makes the copy
    // fail.
    db.exec(`
      CREATE TABLE ipo_offerings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- The Beijing calendar day of the application period; one offering a day.
        day_number INTEGER NOT NULL UNIQUE,
        stock_code TEXT NOT NULL UNIQUE,
        stock_name TEXT NOT NULL,
        market TEXT NOT NULL,
        issue_price_fen INTEGER NOT NULL CHECK (issue_price_fen > 0),
        min_shares INTEGER NOT NULL CHECK (min_shares > 0),
        max_apply_count INTEGER NOT NULL CHECK (max_apply_count > 0),
        -- Share of applications the draw lets win.
        win_rate REAL NOT NULL,
        apply_start_time TEXT NOT NULL,
        apply_end_time TEXT NOT NULL,
        draw_time TEXT NOT NULL,
        payment_end_time TEXT NOT NULL,
        list_time TEXT NOT NULL,
        drawn_at TEXT,
        payment_closed_at TEXT,
        listed_at TEXT
      );
      CREATE TABLE ipo_applications_fen (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ipo_id INTEGER NOT NULL,
        stock_code TEXT NOT NULL,
        stock_name TEXT NOT NULL,
        market TEXT NOT NULL DEFAULT 'CN',
        issue_price_fen INTEGER NOT NULL DEFAULT 0,
        quantity INTEGER NOT NULL,
        win_quantity INTEGER NOT NULL DEFAULT 0,
        payment_amount_fen INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
        win_acknowledged_at TEXT,
        paid_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `);
    // The old rows are loaded in full before the first insert, typed with the old decimal columns
    // issue_price and payment_amount.
    const rows = db.prepare('SELECT * FROM ipo_applications').all() as {
      id: number;
      user_id: number;
      ipo_id: number;
      stock_code: string;
      stock_name: string;
      market: string;
      issue_price: number;
      quantity: number;
      win_quantity: number;
      payment_amount: number;
      status: number;
      win_acknowledged_at: string | null;
      created_at: string;
      updated_at: string;
    }[];
    // The id is copied explicitly, so an application keeps the number that clients send back when
    // they acknowledge a win. paid_at is left out and therefore stays null on copied rows.
    const copy = db.prepare(
      `INSERT INTO ipo_applications_fen (id, user_id, ipo_id, stock_code, stock_name, market, issue_price_fen, quantity,
         win_quantity, payment_amount_fen, status, win_acknowledged_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const row of rows) {
      // Rounding is needed because decimal prices are inexact in binary: 19.99 * 100 gives
      // 1998.9999999999998, which becomes 1999 fen. The values must stay in the column order of
      // the insert above, as they are bound by position.
      copy.run(
        row.id,
        row.user_id,
        row.ipo_id,
        row.stock_code,
        row.stock_name,
        row.market,
        Math.round(row.issue_price * 100),
        row.quantity,
        row.win_quantity,
        Math.round(row.payment_amount * 100),
        row.status,
        row.win_acknowledged_at,
        row.created_at,
        row.updated_at,
      );
    }
    // The order matters. The old table has to go before its name can be taken over, and dropping
    // it also removes its index, which frees the name ipo_applications_user to be created again on
    // the new table.
    db.exec(`
      DROP TABLE ipo_applications;
      ALTER TABLE ipo_applications_fen RENAME TO ipo_applications;
      CREATE INDEX ipo_applications_user ON ipo_applications(user_id, status);
      CREATE INDEX ipo_applications_offering ON ipo_applications(ipo_id, status);
    `);
  },
  // The user's applications newest first, and their number kept (listCounts.ts); the offerings the
  // calendar still moves on (every read brings it up to now) without reading the listed ones.
  `
  CREATE INDEX ipo_applications_user_id ON ipo_applications(user_id, id);
  CREATE INDEX ipo_offerings_unlisted ON ipo_offerings(id) WHERE listed_at IS NULL;
  `,
  keepCounts({ list: 'ipo_applications', table: 'ipo_applications', owner: 'user_id' }),
];
