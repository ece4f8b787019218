// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { KEY_REUSED_MESSAGE } from '../core/idempotency.js';
import { makeTestApp, signIn, type TestApp } from '../testing.js';
import { orderFor, PREFIX, START, startTrading, type TradingKit } from '../testKit.js';

/**
 * Shared by the tests that call startTrading. The optional call in afterEach covers those that
 * build their own app and leave this undefined; resetting it keeps a closed kit from being closed
 * twice.
 */
let kit: TradingKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/**
 * Leaves the header out only when the key is undefined. An empty string is still sent, which the
 * test of the empty key depends on.
 */
async function order(app: TestApp['app'], token: string, body: object, key?: string) {
  const response = await app.inject({
    method: 'POST',
    url: `${PREFIX}/order`,
    headers: { authorization: `Bearer ${token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: body,
  });
  // Flattens the status code, the replay header and the JSON body into one object. The body is
  // spread last, so its fields would win over equal names; replayed is undefined when the header
  // is absent.
  return { status: response.statusCode, replayed: response.headers['idempotent-replayed'], ...response.json() };
}

/**
 * Counts the orders of all users, so the tests compare it with an earlier count instead of a fixed
 * number.
 */
const orderCount = (app: TestApp['app']) =>
  (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('an Idempotency-Key on POST /order', () => {
  it('answers a repeated key with the first answer and places one order, also after a restart', async () => {
    const first = await makeTestApp({}, { now: () => START });
    const token = await signIn(first.app, first.settings.demoPhone, first.settings.demoPassword);
    const body = orderFor(first.app.sandbox.sim, '600036');
    const before = orderCount(first.app);
    const placed = await order(first.app, token, body, 'order-7f3a');
    expect(placed).toMatchObject({ status: 200, code: 0 });
    const again = await order(first.app, token, { ...body }, 'order-7f3a');
    // The replay mark is a header and hence the string 'true', not a boolean.
    expect(again).toMatchObject({ replayed: 'true', code: 0, message: placed.message, data: placed.data });
    expect(orderCount(first.app)).toBe(before + 1);

    // The answer lives with the order in the database: a restarted sandbox still knows the key.
    await first.app.close();
    // Built from the same settings, so it opens the database the first app wrote to. The token
    // from before is used without a new sign-in, so the session has to survive the restart as
    // well.
    const restarted = buildApp(first.settings, { now: () => START });
    await restarted.ready();
    try {
      const afterRestart = await order(restarted, token, body, 'order-7f3a');
      expect(afterRestart).toMatchObject({ replayed: 'true', data: placed.data });
      expect(orderCount(restarted)).toBe(before + 1);
      // A new key is a new order.
      expect((await order(restarted, token, body, 'order-8b21')).data.id).not.toBe(placed.data.id);
    } finally {
      await restarted.close();
      await first.close();
    }
  });

  it('keeps keys apart per user, refuses a key reused for another body, and lets a refused order be retried', async () => {
    kit = await startTrading();
    const { app } = kit.sandbox;
    const body = orderFor(kit.sim, '600036');
    const mine = await order(app, kit.token, body, 'shared-key');
    expect(mine.code).toBe(0);

    // Another user's same key is their own request.
    await app.inject({
      method: 'POST',
      url: `${PREFIX}/register`,
      payload: { phone: '13911112222', password: 'Other#2026' },
    });
    const other = await signIn(app, '13911112222', 'Other#2026');
    // The refusal for lack of funds shows that this request reached the engine. Had the key been
    // shared between users, the first user's successful answer would have come back.
    const theirs = await order(app, other, body, 'shared-key');
    expect(theirs).toMatchObject({ code: 400, message: expect.stringContaining('可用资金不足') });
    expect(theirs.replayed).toBeUndefined();

    // Same user and key but another quantity: this must be refused, neither replayed nor placed as
    // a second order.
    const reused = await order(app, kit.token, { ...body, quantity: 200 }, 'shared-key');
    expect(reused).toMatchObject({ status: 422, code: 422, message: KEY_REUSED_MESSAGE, data: null });

    // A refusal stores nothing: the same key tried again once it can succeed places the order.
    const tooMuch = { ...body, quantity: 100_000 };
    expect((await order(app, kit.token, tooMuch, 'retry-key')).code).toBe(400);
    // The body differs from the refused one (100 shares instead of 100000), so this passes only if
    // the failed attempt left neither its answer nor its body under the key.
    expect((await order(app, kit.token, { ...tooMuch, quantity: 100 }, 'retry-key')).code).toBe(0);
  });

  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(129)],
    ['with a space', 'two words'],
  ])('refuses a key that is %s', async (_case, key) => {
    kit = await startTrading();
    const { app } = kit.sandbox;
    const before = orderCount(app);
    const answer = await order(app, kit.token, orderFor(kit.sim, '600036'), key);
    // A malformed key fails the whole request instead of being ignored, and the count below shows
    // that no order was placed without its protection.
    expect(answer).toMatchObject({ status: 400, code: 400, data: null });
    expect(orderCount(app)).toBe(before);
  });
});

describe('order quantities', () => {
  // The demo holds 100 shares of 600519 and 5000 of 000001 (unsettled funds).
  it.each([
    ['a fraction of a share on a buy', '600036', { side: 1, quantity: 100.5 }, '委托数量必须是整数'],
    ['a fraction of a share on a sell', '600519', { side: 2, quantity: 99.5 }, '委托数量必须是整数'],
    ['part of a lot', '000001', { side: 2, quantity: 150, fund_source: 'pending' }, '卖出数量必须是 100 股的整数倍'],
    ['an odd lot of a round position', '600519', { side: 2, quantity: 50 }, '卖出数量必须是 100 股的整数倍'],
  ])('refuses %s', async (_case, code, fields, message) => {
    kit = await startTrading();
    const before = await kit.call('GET', '/positions');
    const answer = await kit.call('POST', '/order', orderFor(kit.sim, code, fields));
    expect(answer).toMatchObject({ status: 400, code: 400, message });
    // Compares the complete list, so a refused order may not change any field the positions show.
    expect(await kit.call('GET', '/positions')).toEqual(before);
  });

  it('sells an odd remainder only all at once, alone or with whole lots', async () => {
    kit = await startTrading();
    const { db } = kit.sandbox.app.sandbox;
    // 5050 shares: the 50 are what a bonus issue or an earlier odd sale could leave.
    db.prepare("UPDATE positions SET quantity = 5050 WHERE stock_code = '000001'").run();
    // Builds a fresh order on each call and sends no idempotency key, so every sale is judged on
    // its own against the shares left.
    const sell = (quantity: number) =>
      kit!.call('POST', '/order', orderFor(kit!.sim, '000001', { side: 2, quantity, fund_source: 'pending' }));
    // Each quantity splits the odd 50: 30 is part of it, 120 is one lot plus 20, and 5049 is fifty
    // lots plus 49.
    for (const quantity of [30, 120, 5049]) {
      expect((await sell(quantity)).message).toBe(
        '卖出数量必须是 100 股的整数倍，不足 100 股的零股（50 股）须一次全部卖出',
      );
    }
    // 150 is one lot plus the whole remainder of 50. It leaves 4900 shares, a round position that
    // the next sale clears as 49 lots.
    expect((await sell(150)).code).toBe(0);
    expect((await sell(4900)).code).toBe(0);
  });
});
