// Allotment notices: won IPO applications the user has not yet acknowledged (tables in ipoSchema.ts).
import type { Db } from '../core/db.js';
import type { ApplicationRow } from './ipo.js';

/** Application states: 0 awaiting the draw, 1 won and awaiting payment, 2 not won, 3 awaiting listing, 4 listed. */
export const IPO_WON_STATES = [1, 3, 4] as const;
const WON = `status IN (${IPO_WON_STATES.join(', ')})`;

/** The columns of an application that a notice shows. */
type WinRow = Pick<
  ApplicationRow,
  | 'id'
  | 'ipo_id'
  | 'stock_code'
  | 'stock_name'
  | 'market'
  | 'issue_price_fen'
  | 'quantity'
  | 'win_quantity'
  | 'created_at'
>;

/** The won applications the user has not acknowledged, oldest first, as the Home dialog reads them. */
export function listWinNotifications(db: Db, userId: number) {
  const rows = db
    .prepare(
      `SELECT id, ipo_id, stock_code, stock_name, market, issue_price_fen, quantity, win_quantity, created_at
       FROM ipo_applications WHERE user_id = ? AND ${WON} AND win_acknowledged_at IS NULL ORDER BY id`,
    )
    .all(userId) as WinRow[];
  return rows.map((row) => ({
    application_id: row.id,
    ipo_id: row.ipo_id,
    stock_name: row.stock_name,
    stock_code: row.stock_code,
    market: row.market,
    // An allotment without its own count is of the whole application.
    win_quantity: row.win_quantity > 0 ? row.win_quantity : row.quantity,
    issue_price: row.issue_price_fen / 100,
    created_at: row.created_at,
  }));
}

/** Marks the user's own won applications among `ids` as acknowledged; answers how many. */
export function acknowledgeWins(db: Db, userId: number, ids: number[], stamp: string): number {
  // Ids of other users' applications, or of ones that did not win, simply match nothing.
  return db
    .prepare(
      `UPDATE ipo_applications SET win_acknowledged_at = ?, updated_at = ?
       WHERE user_id = ? AND ${WON} AND win_acknowledged_at IS NULL
         AND id IN (SELECT value FROM json_each(?))`,
    )
    .run(stamp, stamp, userId, JSON.stringify(ids)).changes;
}
