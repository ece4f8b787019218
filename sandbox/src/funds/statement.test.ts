// @vitest-environment node
// The statement: every ledger line, with the available funds after it following from the line
// before, over a history of every kind; filtered by group and month through the index.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fillStatementColumns } from '../core/db.js';
import { FUND_RECORD_GROUPS, moveMoney, type FundRecordRow } from '../core/ledger.js';
import { offersForStaff } from '../products/blockTrade.js';
import { loadKeySecret } from '../products/blockTradeKeys.js';
import { orderFor, startTrading, type Answer, type TradingKit } from '../testKit.js';

/**
 * Amounts are in yuan, as the route answers them. `amount` is what the movement was worth,
 * `change` what it did to the available funds; the two differ when another pool moved.
 */
interface Line {
  id: number;
  type: string;
  group: string;
  amount: number;
  fee: number;
  change: number;
  balance: number;
  created_at: string;
}

interface Page {
  list: Line[];
  total: number;
  next_cursor: string | null;
}

let kit: TradingKit;
let userId: number;

beforeEach(async () => {
  // 8760 hours is 365 days, so the login outlasts the jump to April that the month test makes with
  // the clock.
  kit = await startTrading({ WITHDRAWAL_ENABLED: 'false', TOKEN_TTL_HOURS: '8760' });
  userId = (await kit.call<{ id: number }>('GET', '/user/info')).data.id;
});

afterEach(() => kit.close());

/**
 * A function, not a value, because `kit` is replaced before each test.
 */
const ctx = () => kit.sandbox.app.sandbox;
/**
 * Rounding is needed because yuan are floating point: 0.29 * 100 gives 28.999999999999996, which
 * becomes 29.
 */
const fen = (yuan: number) => Math.round(yuan * 100);
const ledger = () =>
  ctx().db.prepare('SELECT * FROM fund_records WHERE user_id = ? ORDER BY id').all(userId) as FundRecordRow[];

/** Every page of the statement, by cursor, oldest line first. */
async function wholeStatement(query = '', pageSize = 7): Promise<{ lines: Line[]; total: number }> {
  const lines: Line[] = [];
  let cursor: string | null = null;
  let total = 0;
  // The first page is asked for without a cursor, so the page number lets the loop start; after
  // that a null cursor ends it. Sixteen lines at seven a page take three requests: 7, 7 and 2.
  for (let page = 1; page === 1 || cursor; page++) {
    const path: string = `/statement?page=${page}&page_size=${pageSize}${query}${cursor ? `&cursor=${cursor}` : ''}`;
    const answer: Answer<Page> = await kit.call<Page>('GET', path);
    expect(answer.code, answer.message).toBe(0);
    lines.push(...answer.data.list);
    total = answer.data.total;
    cursor = answer.data.next_cursor;
  }
  // Pages arrive newest first, so one reversal after the last page gives the order `ledger` reads
  // in.
  return { lines: lines.reverse(), total };
}

/** Movements of every kind, through the routes and the desk, beside the demo's seeded history. */
async function historyOfEveryKind(): Promise<void> {
  const { desk } = ctx();
  const password = kit.sandbox.settings.demoTradePassword;
  const ok = async (method: 'POST' | 'DELETE', path: string, body?: object) => {
    const answer = await kit.call<{ id: number }>(method, path, body);
    expect(answer.code, `${path}: ${answer.message}`).toBe(0);
    return answer.data;
  };

  await ok('POST', '/order', orderFor(kit.sim, '600036'));
  await ok('POST', '/order', orderFor(kit.sim, '600036', { fund_source: 'pending' }));
  await ok('POST', '/order', orderFor(kit.sim, '600036', { side: 2 }));
  // Ten percent under the close, rounded to the fen: 40.37 gives 36.33. A buy at that price stays
  // unfilled, which leaves an order for the DELETE to cancel.
  const low = Math.round(kit.sim.quote('600036')!.close * 90) / 100;
  const open = await ok('POST', '/order', orderFor(kit.sim, '600036', { order_type: 1, price: low }));
  await ok('DELETE', `/order/${open.id}`);

  const secret = loadKeySecret(kit.sandbox.settings.blockTradeKeySecret, kit.sandbox.dataDir);
  const offers = offersForStaff(ctx().db, secret, kit.clock.at).filter((offer) => offer.open);
  // One open offer of each side is taken, for at least 100 shares: a minimum of 50 is raised to
  // 100, a minimum of 300 stays.
  for (const side of [1, 2]) {
    const offer = offers.find((item) => item.side === side)!;
    await ok('POST', '/block-trade/execute', { code: offer.key, quantity: Math.max(offer.min_quantity, 100) });
  }

  const staking = await ok('POST', '/staking/subscribe', { product_id: 1, amount: 100 });
  await ok('POST', `/staking/orders/${staking.id}/redeem`);

  // Three applications cover the three ways a margin can come back: settled after approval,
  // rejected by the desk, and withdrawn by the user before any decision.
  const settled = await ok('POST', '/leverage/apply', { product_id: 1, margin: 1000, trade_password: password });
  desk.approve('leverage', settled.id);
  await ok('POST', '/leverage/settle', { account_id: settled.id, trade_password: password });
  const rejected = await ok('POST', '/leverage/apply', { product_id: 1, margin: 1000, trade_password: password });
  desk.reject('leverage', rejected.id, '资料不全');
  const withdrawn = await ok('POST', '/leverage/apply', { product_id: 1, margin: 1000, trade_password: password });
  await ok('POST', '/leverage/withdraw', { account_id: withdrawn.id });

  desk.approve('deposit', (await ok('POST', '/deposit', { amount: 500, currency: 'USDT', chain: 'TRC20' })).id);
  const card = ctx().db.prepare('SELECT id FROM bank_cards WHERE user_id = ?').get(userId) as { id: number };
  const withdrawal = { amount: 100, bank_card_id: card.id, trade_password: password };
  desk.approve('withdrawal', (await ok('POST', '/withdrawal', withdrawal)).id);
  desk.reject('withdrawal', (await ok('POST', '/withdrawal', withdrawal)).id, '银行信息有误');
  // The IPO payment is taken by the calendar on a won lot's payment day; the ledger books it as any line.
  const stamp = new Date(kit.clock.at).toISOString();
  // The pool movement and the line's amount are passed separately, both in fen, so they have to
  // agree: -2,857,500 fen is -28,575 yuan.
  moveMoney(ctx().db, userId, { balance: -2_857_500 }, { type: 'ipo_payment', amount: -2_857_500 }, stamp);
}

describe('the statement', () => {
  it('lists every line of every kind, each balance following from the one before by its change', async () => {
    await historyOfEveryKind();
    const rows = ledger();
    // Set equality works both ways, so a type added to `FUND_RECORD_GROUPS` fails here until
    // `historyOfEveryKind` produces a line of it.
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set(Object.keys(FUND_RECORD_GROUPS)));

    const { lines, total } = await wholeStatement();
    expect(total).toBe(rows.length);
    expect(lines.map((line) => line.id)).toEqual(rows.map((row) => row.id));
    lines.forEach((line, index) => {
      // The chain starts from zero, which holds because the statement reaches back to the user's
      // first line. Comparing whole fen keeps floating-point sums out of it.
      const before = index === 0 ? 0 : fen(lines[index - 1].balance);
      expect(fen(line.balance), `line ${line.id} (${line.type})`).toBe(before + fen(line.change));
      expect(line.group).toBe(FUND_RECORD_GROUPS[line.type as keyof typeof FUND_RECORD_GROUPS]);
    });
    // Lines that move other pools than the available funds say so by their change.
    const unsettled = lines.find((line) => line.type === 'deposit_pending')!;
    expect([unsettled.amount > 0, unsettled.change]).toEqual([true, 0]);
    // Searched from the newest end, on a copy, because the seeded history also pays out a
    // withdrawal, of 25,000 yuan. The change is 0 since the money left the available funds when it
    // was frozen.
    const paidOut = [...lines].reverse().find((line) => line.type === 'withdraw')!;
    expect([paidOut.amount, paidOut.change]).toEqual([-100, 0]);
  });

  it('carries the fee of every fill on its line, as the order booked it', async () => {
    await historyOfEveryKind();
    // The join checks `ref_type` as well as the id, since a line about something else may carry
    // the same number as an order.
    const fees = ctx()
      .db.prepare(
        `SELECT fund_records.type, fund_records.fee, orders.fee_fen FROM fund_records
         JOIN orders ON orders.id = fund_records.ref_id AND fund_records.ref_type = 'order'
         WHERE fund_records.user_id = ? AND fund_records.type IN ('order_buy', 'order_sell', 'block_trade_buy', 'block_trade_sell')`,
      )
      .all(userId) as { type: string; fee: number; fee_fen: number }[];
    // Two buys, one sale and two block trades; the cancelled order filled nothing and has no place
    // here.
    expect(fees.length).toBe(5);
    for (const row of fees) expect([row.type, row.fee]).toEqual([row.type, row.fee_fen]);
    // Without this, fees of zero on both sides would pass the comparison above.
    expect(fees.every((row) => row.fee > 0)).toBe(true);
  });

  it('filters by group and by Beijing month, each with its kept total', async () => {
    await historyOfEveryKind();
    const all = (await wholeStatement()).lines;
    for (const group of ['trade', 'product', 'leverage', 'transfer', 'deposit', 'withdraw']) {
      // Three lines a page makes the larger groups span several pages, so the cursor is tested
      // together with the filter.
      const { lines, total } = await wholeStatement(`&group=${group}`, 3);
      expect(
        lines.map((line) => line.id),
        group,
      ).toEqual(all.filter((line) => line.group === group).map((l) => l.id));
      expect(total, group).toBe(lines.length);
    }

    // 2026-04-01 00:30 Beijing time is still March 31st in UTC.
    kit.clock.at = Date.parse('2026-03-31T16:30:00Z');
    moveMoney(
      ctx().db,
      userId,
      { balance: -100 },
      { type: 'ipo_payment', amount: -100 },
      new Date(kit.clock.at).toISOString(),
    );
    const april = await wholeStatement('&month=2026-04');
    expect(april.lines.map((line) => line.type)).toEqual(['ipo_payment']);
    expect(april.total).toBe(1);
    const march = await wholeStatement('&month=2026-03');
    // `all` was read before the April line was booked, so equality shows that line stayed out of
    // March.
    expect(march.total).toBe(all.length);
    const marchProducts = await wholeStatement('&month=2026-03&group=product');
    expect(marchProducts.lines.map((line) => line.id)).toEqual(
      all.filter((line) => line.group === 'product').map((line) => line.id),
    );
    expect(marchProducts.total).toBe(marchProducts.lines.length);
    expect((await wholeStatement('&month=2026-05')).total).toBe(0);
  });

  // The first has the right shape but names no month, the second lacks the leading zero, and the
  // third is not a group. The answer has to name the field at fault.
  it.each([
    ['month=2026-13', 'month'],
    ['month=2026-3', 'month'],
    ['group=fee', 'group'],
  ])('refuses %s', async (query, field) => {
    const answer = await kit.call('GET', `/statement?${query}`);
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(field);
  });

  it("fills an older data folder's lines as the ledger writes them", async () => {
    await historyOfEveryKind();
    const { db } = ctx();
    const written = db.prepare('SELECT id, balance_change, grp, month FROM fund_records ORDER BY id').all();
    // Blanks the three derived columns for every user, so the comparison below can succeed only if
    // `fillStatementColumns` works them out again from the rest of the line.
    db.prepare("UPDATE fund_records SET balance_change = 0, grp = '', month = ''").run();
    fillStatementColumns(db);
    expect(db.prepare('SELECT id, balance_change, grp, month FROM fund_records ORDER BY id').all()).toEqual(written);
    // The kept counts followed the columns back.
    const trades = await wholeStatement('&month=2026-03&group=trade');
    expect(trades.total).toBe(trades.lines.length);
    // Rules out an empty list matching a total of zero.
    expect(trades.total).toBeGreaterThan(0);
  });
});
