// @vitest-environment node
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { DEMO_PENDING_PROFIT } from '../funds/seed.js';
import { DEMO_FUNDS } from '../seed.js';
import { signIn } from '../testing.js';
import { LOCK_PERIOD_REMARK } from './seed.js';
import { orderFor, PREFIX, startTrading, type TradingKit } from '../testKit.js';

/**
 * Just the fields these tests read. The lock flag arrives as 0 or 1, not as a boolean.
 */
interface Position {
  stock_code: string;
  quantity: number;
  market_value: number;
  profit: number;
  profit_percent: number;
  current_price: number;
  total_cost: number;
  fund_source: string;
  is_locked: number;
  lock_remark: string;
}

type Summary = Record<string, number>;

/**
 * Shared with afterEach, which closes whatever a test leaves here; a test that cleans up by itself
 * must set it back to undefined.
 */
let kit: TradingKit | undefined;

afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

describe('the demo portfolio', () => {
  it('holds positions from both pools, one of them locked with its remark, on untouched funds', async () => {
    kit = await startTrading();
    const { data } = await kit.call<Position[]>('GET', '/positions');
    // Sorting makes the check independent of the order the API lists positions in. Rows are
    // compared as joined strings, so the stock code decides.
    expect(data.map((p) => [p.stock_code, p.fund_source, p.is_locked]).sort()).toEqual([
      ['000001', 'pending', 0],
      ['300750', 'available', 1],
      ['600519', 'available', 0],
    ]);
    expect(data.find((p) => p.is_locked)!.lock_remark).toBe(LOCK_PERIOD_REMARK);
    for (const position of data) {
      expect(position.current_price).toBe(kit.sim.quote(position.stock_code)!.close);
      // Two digits means a difference below 0.005, which absorbs floating-point noise but still
      // catches an error of one fen.
      expect(position.market_value).toBeCloseTo(position.current_price * position.quantity, 2);
      expect(position.profit).toBeCloseTo(position.market_value - position.total_cost, 2);
    }
    // Exact equality: the balance must still be the full 500000 and the pending pool 100000, so
    // seeding the positions may not have charged either.
    expect(await kit.account()).toEqual({ ...DEMO_FUNDS, frozen: 0, pending_profit: DEMO_PENDING_PROFIT });
    // The buys behind the positions are on record.
    const orders = await kit.call<{ list: { status: number }[] }>('GET', '/orders');
    expect(orders.data.list.map((o) => o.status)).toEqual([1, 1, 1]);
  });

  it('is seeded once: a restart neither doubles it nor brings back what was sold', async () => {
    kit = await startTrading();
    const { settings } = kit.sandbox;
    // Sells the whole seeded holding, so a second seeding would show up as 600519 back in the
    // list.
    await kit.call('POST', '/order', orderFor(kit.sim, '600519', { side: 2, quantity: 100 }));
    // Closes the app alone. The sandbox's own close would also delete the data folder that the
    // restart has to find.
    await kit.sandbox.app.close();

    // The same settings point at the same data folder, and the pinned clock carries on from where
    // the first app stopped.
    const again = buildApp(settings, { now: () => kit!.clock.at });
    try {
      await again.ready();
      const token = await signIn(again, settings.demoPhone, settings.demoPassword);
      const response = await again.inject({
        method: 'GET',
        url: `${PREFIX}/positions`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(
        response
          .json()
          .data.map((p: Position) => p.stock_code)
          .sort(),
      ).toEqual(['000001', '300750']);
    } finally {
      await again.close();
      // Stands in for the kit's close, whose first half already ran above. Clearing the variable
      // keeps afterEach from closing that app again.
      rmSync(kit.sandbox.dataDir, { recursive: true, force: true });
      kit = undefined;
    }
  });
});

describe('account summary', () => {
  it('adds up from the account, the positions and the trades', async () => {
    kit = await startTrading();
    await kit.call('POST', '/order', orderFor(kit.sim, '600036', { quantity: 500 }));
    // A buy limit 5 % under the market, rounded to whole fen: a close of 50.00 gives 4750 / 100 =
    // 47.50. It is meant to stay open and keep money frozen.
    const limit = Math.round(kit.sim.quote('601318')!.close * 95) / 100;
    await kit.call('POST', '/order', orderFor(kit.sim, '601318', { order_type: 1, price: limit, quantity: 1000 }));
    // The two sales, one from each pool, give the trades a realised profit to add up.
    await kit.call('POST', '/order', orderFor(kit.sim, '000001', { side: 2, quantity: 2000, fund_source: 'pending' }));
    await kit.call('POST', '/order', orderFor(kit.sim, '600519', { side: 2, quantity: 50 }));
    // Twenty minutes let prices drift away from those the orders were placed at.
    kit.clock.at += 20 * 60_000;

    const summary = (await kit.call<Summary>('GET', '/user/account-summary')).data;
    const account = await kit.account();
    const positions = (await kit.call<Position[]>('GET', '/positions')).data;
    const trades = (await kit.call<{ list: { real_profit?: number }[] }>('GET', '/trades')).data.list;
    const positionValue = sum(positions.map((p) => p.market_value));
    const totalCost = sum(positions.map((p) => p.total_cost));
    // Trades without a realised profit count as zero. The list is only the first page, so a
    // version of this test with more than 20 trades would sum too little.
    const realised = sum(trades.map((t) => t.real_profit ?? 0));

    // These two guards keep the total below meaningful: if either amount were zero, a summary that
    // forgot it would still pass.
    expect(account.frozen).toBeGreaterThan(0);
    expect(account.pending_profit).not.toBe(0);
    // The pending pool is reported under two pairs of names, and both must agree with the account.
    expect(summary).toMatchObject({
      balance: account.balance,
      frozen: account.frozen,
      pending_available: account.pending_available,
      pending_profit: account.pending_profit,
      pending_deposit_available: account.pending_available,
      pending_deposit_profit: account.pending_profit,
    });
    expect(summary.position_value).toBeCloseTo(positionValue, 2);
    expect(summary.total_cost).toBeCloseTo(totalCost, 2);
    expect(summary.total_profit).toBeCloseTo(positionValue - totalCost, 2);
    expect(summary.total_profit).toBeCloseTo(sum(positions.map((p) => p.profit)), 2);
    // Relative to cost, in percent: a value of 110 on a cost of 100 gives 10.
    expect(summary.profit_percent).toBeCloseTo(((positionValue - totalCost) / totalCost) * 100, 2);
    expect(summary.accumulated_profit).toBeCloseTo(summary.total_profit + realised, 2);
    expect(summary.total_assets).toBeCloseTo(
      account.balance + account.frozen + account.pending_available + account.pending_profit + positionValue,
      2,
    );
  });

  it('reads zero everywhere for a new user', async () => {
    kit = await startTrading();
    const { app } = kit.sandbox;
    // The kit's call carries the demo user's token, so this user registers, signs in and sends
    // requests directly.
    const credentials = { phone: '13955556666', password: 'Fresh#2026' };
    await app.inject({ method: 'POST', url: `${PREFIX}/register`, payload: credentials });
    const token = await signIn(app, credentials.phone, credentials.password);
    const get = async (path: string) =>
      (await app.inject({ method: 'GET', url: PREFIX + path, headers: { authorization: `Bearer ${token}` } })).json();
    // With no positions the cost is zero, so the percentage has to be a plain 0 and not the result
    // of 0 / 0.
    expect((await get('/user/account-summary')).data).toMatchObject({
      total_assets: 0,
      total_profit: 0,
      profit_percent: 0,
      position_value: 0,
      accumulated_profit: 0,
    });
    expect((await get('/positions')).data).toEqual([]);
    expect((await get('/trades')).data).toEqual({ list: [], page: 1, page_size: 20, total: 0, next_cursor: null });
  });
});

describe('paging and sign-in', () => {
  it('pages orders newest first', async () => {
    kit = await startTrading();
    // The clock stands still, so all three orders carry the same moment and newest first cannot be
    // settled by time alone. Awaiting each one fixes the sequence.
    for (const quantity of [100, 200, 300]) await kit.call('POST', '/order', orderFor(kit.sim, '600036', { quantity }));
    const first = await kit.call<{ list: { quantity: number }[]; total: number }>('GET', '/orders?page=1&page_size=2');
    const second = await kit.call<{ list: { quantity: number }[] }>('GET', '/orders?page=2&page_size=2');
    // Three seeded buys plus the three placed here.
    expect(first.data.total).toBe(6);
    expect(first.data.list.map((o) => o.quantity)).toEqual([300, 200]);
    // The second page crosses into the seeded orders: 100 is the first one placed here, 400
    // belongs to the seed.
    expect(second.data.list.map((o) => o.quantity)).toEqual([100, 400]);
  });

  it.each(['/positions', '/orders', '/trades', '/user/account', '/user/account-summary'])(
    'asks for a sign-in on GET %s',
    async (path) => {
      kit = await startTrading();
      // Injected directly because the kit's call would add a bearer token.
      const response = await kit.sandbox.app.inject({ method: 'GET', url: PREFIX + path });
      expect(response.statusCode).toBe(401);
    },
  );
});
