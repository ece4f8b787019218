import { migrate } from '../db.js';
import { ok } from '../envelope.js';
import { currentUser } from '../session.js';
import { advanceIpo } from '../products/ipo.js';
import { ipoSchema } from '../products/ipoSchema.js';
import { isoNow, type ClientModule } from './context.js';
import { ipoContext } from './ipo.js';

/** Application states: 0 awaiting the draw, 1 won and awaiting payment, 2 not won, 3 awaiting listing, 4 listed. */
export const IPO_WON_STATES = [1, 3, 4] as const;
const WON = `status IN (${IPO_WON_STATES.join(', ')})`;

interface WinRow {
  id: number;
  ipo_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
  issue_price_fen: number;
  quantity: number;
  win_quantity: number;
  created_at: string;
}

interface AckBody {
  application_ids: number[];
}

const ackSchema = {
  body: {
    type: 'object',
    required: ['application_ids'],
    properties: {
      application_ids: {
        type: 'array',
        minItems: 1,
        maxItems: 100,
        items: { type: 'integer', minimum: 1 },
      },
    },
  },
} as const;

/** Allotment notices for the Home dialog, and their acknowledgement. */
export const registerIpoNotices: ClientModule = (app, ctx) => {
  const { db } = ctx;
  migrate(db, 'ipo', ipoSchema);

  app.get('/ipo/win-notifications', { preHandler: ctx.requireUser }, async (request) => {
    const user = currentUser(request);
    // Draws that are due happen before the notices are read.
    advanceIpo(ipoContext(ctx));
    const rows = db
      .prepare(
        `SELECT id, ipo_id, stock_code, stock_name, market, issue_price_fen, quantity, win_quantity, created_at
         FROM ipo_applications WHERE user_id = ? AND ${WON} AND win_acknowledged_at IS NULL ORDER BY id`,
      )
      .all(user.id) as WinRow[];
    return ok(
      rows.map((row) => ({
        application_id: row.id,
        ipo_id: row.ipo_id,
        stock_name: row.stock_name,
        stock_code: row.stock_code,
        market: row.market,
        // An allotment without its own count is of the whole application.
        win_quantity: row.win_quantity > 0 ? row.win_quantity : row.quantity,
        issue_price: row.issue_price_fen / 100,
        created_at: row.created_at,
      })),
    );
  });

  app.post<{ Body: AckBody }>(
    '/ipo/ack-win-notifications',
    { preHandler: ctx.requireUser, schema: ackSchema },
    async (request) => {
      const user = currentUser(request);
      const stamp = isoNow(ctx);
      // Ids of other users' applications, or of ones that did not win, simply match nothing.
      const result = db
        .prepare(
          `UPDATE ipo_applications SET win_acknowledged_at = ?, updated_at = ?
           WHERE user_id = ? AND ${WON} AND win_acknowledged_at IS NULL
             AND id IN (SELECT value FROM json_each(?))`,
        )
        .run(stamp, stamp, user.id, JSON.stringify(request.body.application_ids));
      return ok({ acknowledged: result.changes });
    },
  );
};
