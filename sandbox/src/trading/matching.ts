// Which open limit orders the market has reached: a buy whose limit is at or above the price, a
// sell whose limit is at or below it. Found per stock through a partial index on the open orders
// (stock, side, limit), so that matching touches the orders it can fill and the stocks that have
// open orders, never the rest of the book.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../core/db.js';

/** A book of open orders: a table, and whose orders (a user's, an account's) or everyone's. */
export interface OpenBook {
  /** Fixed names, never outside input; each has a partial index `(owner?, ticker_id, side, price_fen) WHERE status = 0`. */
  table: 'orders' | 'leverage_orders';
  owner?: { column: 'user_id' | 'account_id'; id: number };
}

interface BookReads {
  stocks: Statement;
  reached: Statement;
}

// Matching runs before every read: its statements are prepared once per database and book.
const prepared = new WeakMap<Db, Map<string, BookReads>>();

function readsOf(db: Db, { table, owner }: OpenBook): BookReads {
  const key = `${table} ${owner?.column ?? ''}`;
  let books = prepared.get(db);
  if (!books) prepared.set(db, (books = new Map()));
  let reads = books.get(key);
  if (!reads) {
    const mine = owner ? `AND ${owner.column} = ?` : '';
    reads = {
      // The stocks with open orders, each found by one step through the index from the one before.
      stocks: db
        .prepare(
          `WITH RECURSIVE open_stocks(ticker_id) AS (
             SELECT MIN(ticker_id) FROM ${table} WHERE status = 0 ${mine}
             UNION ALL
             SELECT (SELECT MIN(ticker_id) FROM ${table} WHERE status = 0 ${mine} AND ticker_id > open_stocks.ticker_id)
             FROM open_stocks WHERE open_stocks.ticker_id IS NOT NULL
           )
           SELECT ticker_id FROM open_stocks WHERE ticker_id IS NOT NULL`,
        )
        .pluck(),
      // Side 1 buys, 2 sells (engine.ts).
      reached: db.prepare(
        `SELECT * FROM ${table} WHERE status = 0 ${mine} AND ticker_id = ? AND side = 1 AND price_fen >= ?
         UNION ALL
         SELECT * FROM ${table} WHERE status = 0 ${mine} AND ticker_id = ? AND side = 2 AND price_fen <= ?`,
      ),
    };
    books.set(key, reads);
  }
  return reads;
}

/**
 * The open orders of the book that the market reaches now, oldest first. `priceFen` is the market
 * price of a stock in fen, or undefined when it has none (its orders wait).
 */
export function reachedOrders<Row extends { id: number }>(
  db: Db,
  book: OpenBook,
  priceFen: (tickerId: number) => number | undefined,
): Row[] {
  const { stocks, reached } = readsOf(db, book);
  const ownerArgs = book.owner ? [book.owner.id] : [];
  const rows: Row[] = [];
  for (const tickerId of stocks.all(...ownerArgs, ...ownerArgs) as number[]) {
    const price = priceFen(tickerId);
    if (price === undefined) continue;
    rows.push(...(reached.all(...ownerArgs, tickerId, price, ...ownerArgs, tickerId, price) as Row[]));
  }
  return rows.sort((a, b) => a.id - b.id);
}
