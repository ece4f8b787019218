// @vitest-environment node
// The plans of the list routes: every read searches an index for its owner's rows, in the order it
// answers, so that no page sorts or scans the history, and no read touches other users' rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planProblems, recordQueryPlans } from './queryPlans.js';
import { orderFor, startTrading, type TradingKit } from './testKit.js';
import { matchOpenOrders } from './trading/engine.js';

let kit: TradingKit;
let accountId: number;

beforeAll(async () => {
  kit = await startTrading();
  // A leverage account with an order, a staking order and an open limit buy, beside the demo portfolio.
  const applied = await kit.call<{ id: number }>('POST', '/leverage/apply', {
    product_id: 1,
    margin: 10_000,
    trade_password: kit.sandbox.settings.demoTradePassword,
  });
  accountId = applied.data.id;
  kit.sandbox.app.sandbox.desk.approve('leverage', accountId);
  const stock = orderFor(kit.sim, '600036');
  await kit.call('POST', '/leverage/order', { ...stock, account_id: accountId, quantity: 100 });
  await kit.call('POST', '/staking/subscribe', { product_id: 1, amount: 100 });
  await kit.call('POST', '/order', { ...stock, order_type: 1, price: Math.round(stock.price * 95) / 100 });
});

afterAll(() => kit.close());

async function plansOf(path: string) {
  const { db } = kit.sandbox.app.sandbox;
  const { result, queries } = await recordQueryPlans(db, () => kit.call<{ next_cursor?: string }>('GET', path));
  expect(result.code, path).toBe(0);
  return { answer: result, problems: planProblems(db, queries), queries };
}

// The IPO calendar, which every IPO read brings up to now, draws and collects among all applicants of
// an offering by design; those reads go by offering.
const BY_OFFERING = /ipo_applications_offering/;

describe('list routes', () => {
  it.each<[string, RegExp?]>([
    ['/orders?page_size=1'],
    ['/trades?page_size=1'],
    ['/positions'],
    ['/user/account'],
    ['/user/account-summary'],
    ['/fund-records?page_size=1'],
    ['/fund-records?page_size=1&type=deposit'],
    ['/statement?page_size=1'],
    ['/statement?page_size=1&group=trade'],
    ['/statement?page_size=1&month=2026-03'],
    ['/statement?page_size=1&month=2026-03&group=deposit'],
    ['/deposits?page_size=1'],
    ['/deposits?page_size=1&status=1'],
    ['/withdrawals?page_size=1'],
    ['/withdrawals?page_size=1&status=1'],
    ['/user/limits'],
    ['/messages?page_size=1'],
    ['/messages/unread-count'],
    ['/leverage/account'],
    ['/leverage/positions?account_id={account}'],
    ['/leverage/orders?account_id={account}&page_size=1'],
    ['/leverage/orders?account_id={account}&status=1&page_size=1'],
    ['/staking/orders?page_size=1'],
    ['/staking/orders?status=0&page_size=1'],
    ['/fund-transfers?page_size=1'],
    ['/ipo/applications?page_size=1', BY_OFFERING],
    ['/announcements?page_size=1'],
  ])('%s searches an index, at page 1 and after a cursor', async (route, allowed) => {
    const path = route.replace('{account}', String(accountId));
    const wrong = (problems: string[]) => problems.filter((problem) => !allowed?.test(problem));
    const first = await plansOf(path);
    expect(wrong(first.problems)).toEqual([]);
    const cursor = first.answer.data?.next_cursor;
    if (cursor) expect(wrong((await plansOf(`${path}&cursor=${cursor}`)).problems)).toEqual([]);
  });

  it("the fund records find the client's kinds through an index of their own, whatever else the ledger holds", async () => {
    const { queries } = await plansOf('/fund-records?page_size=1');
    expect(queries.some((q) => q.plan.some((line) => line.includes('fund_records_listed (user_id=?)')))).toBe(true);
  });

  it.each([
    ['', 'fund_records_user (user_id=?)'],
    ['&group=trade', 'fund_records_group (user_id=? AND grp=?)'],
    ['&month=2026-03', 'fund_records_month (user_id=? AND month=?)'],
    ['&month=2026-03&group=trade', 'fund_records_month_group (user_id=? AND month=? AND grp=?)'],
  ])('the statement%s pages through %s', async (filter, index) => {
    const { queries } = await plansOf(`/statement?page_size=1${filter}`);
    expect(queries.some((q) => q.plan.some((line) => line.includes(index)))).toBe(true);
  });

  it('a read matches only its user’s open orders, the timer the stocks that have some', async () => {
    const { db } = kit.sandbox.app.sandbox;
    const read = await plansOf('/orders?page_size=1');
    expect(read.queries.some((q) => q.plan.some((line) => line.includes('orders_open_user (user_id=?')))).toBe(true);

    const timer = await recordQueryPlans(db, () => matchOpenOrders(kit.sandbox.app.sandbox));
    const lines = timer.queries.flatMap((q) => q.plan);
    expect(lines.some((line) => line.includes('orders_open_book (ticker_id=? AND side=? AND price_fen>?)'))).toBe(true);
    // The timer reads the book of every user by design; nothing else may be wrong with its plans.
    expect(planProblems(db, timer.queries).filter((problem) => !problem.includes('orders_open_book'))).toEqual([]);
  });
});
