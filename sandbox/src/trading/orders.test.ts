// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCK_PERIOD_REMARK } from './seed.js';
import { moveMoney } from '../core/ledger.js';
import { signIn } from '../testing.js';
import {
  clientCall,
  costWithFee,
  extremes,
  orderFor,
  PREFIX,
  START,
  startTrading,
  type Money,
  type TradingKit,
} from '../testKit.js';
import { matchOpenOrders } from './engine.js';

/**
 * The fields of orderRecord that these tests read, with money in yuan. Side 1 is a buy and 2 a
 * sale; status 0 is open, 1 filled and 2 cancelled.
 */
interface Order {
  id: number;
  status: number;
  side: number;
  price: number;
  quantity: number;
  /**
   * Stays 0 while the order is open, because the filled price column defaults to 0.
   */
  trade_price: number;
  amount: number;
  fee: number;
  /**
   * Present on filled orders only: amount plus fee for a buy, amount less fee for a sale.
   */
  total?: number;
  frozen_amount: number;
  fund_source: string;
  trade_time?: string;
}

interface Position {
  id: number;
  stock_code: string;
  quantity: number;
  frozen_quantity: number;
  /**
   * Cost per share with buy fees in, rounded to a thousandth of a yuan: 12,345 fen over 100 shares
   * gives 1.235.
   */
  avg_cost: number;
  total_cost: number;
  total_fee: number;
  fund_source: string;
  is_locked: number;
  first_buy_time: string;
}

/**
 * The optional fields are filled for sales only; on a buy they are undefined and so drop out of
 * the JSON.
 */
interface Trade {
  side: number;
  stock_code: string;
  price: number;
  quantity: number;
  amount: number;
  fee: number;
  real_profit?: number;
  total_cost?: number;
  /**
   * Per share and without the buy fee, unlike total_cost, which covers the whole sale with the fee
   * included.
   */
  buy_cost?: number;
  buy_fee?: number;
  buy_time?: string;
  holding_days?: number;
}

/**
 * Replaced before each test, so helpers and case bodies must read it when they are called and not
 * keep a reference to an earlier kit.
 */
let kit: TradingKit;

beforeEach(async () => {
  kit = await startTrading();
});

afterEach(async () => {
  await kit.close();
});

/**
 * Follows the kit's clock: a price read before the clock is moved can differ from one read after,
 * so tests capture it next to the order it belongs to.
 */
const price = (code: string) => kit.sim.quote(code)!.close;
const positions = async () => (await kit.call<Position[]>('GET', '/positions')).data;
/**
 * Finds at most one row, since a unique index allows a single unlocked position per user, stock
 * and pool. Undefined means the position is gone: the table cannot hold a quantity of 0.
 */
const positionOf = async (code: string, source = 'available') =>
  (await positions()).find((p) => p.stock_code === code && p.fund_source === source && !p.is_locked);
/**
 * Not a neutral read: listing orders also fills the reader's open limits that the market has
 * reached. Tests use it as a trigger as well as a check.
 */
const orders = async () =>
  (await kit.call<{ list: Order[]; total: number }>('GET', '/orders?page=1&page_size=50')).data;
/**
 * Newest first, so index 0 is the trade just booked.
 */
const trades = async () => (await kit.call<{ list: Trade[] }>('GET', '/trades?page=1&page_size=50')).data.list;
/**
 * With no extra fields this is a market buy of 100 shares from the available pool.
 */
const place = (code: string, fields: Record<string, unknown> = {}) =>
  kit.call<Order>('POST', '/order', orderFor(kit.sim, code, fields));

/**
 * Checks just the fields named in `expected`, to within half a fen because the sums are floating
 * point. Spreading an earlier account into `expected` therefore also proves that the other
 * balances did not move.
 */
function expectMoney(actual: Money, expected: Money) {
  for (const field of Object.keys(expected) as (keyof Money)[]) {
    expect(actual[field], field).toBeCloseTo(expected[field], 2);
  }
}

describe('market orders', () => {
  it.each([
    ['available', 'balance'],
    ['pending', 'pending_available'],
  ] as const)('a buy from the %s pool pays from %s and opens a position of that pool', async (source, field) => {
    const before = await kit.account();
    const last = price('600036');
    // The client's price is only an estimate: the fill is at the market.
    const answer = await place('600036', { quantity: 300, fund_source: source, price: 1 });
    expect(answer).toMatchObject({
      code: 0,
      data: { status: 1, trade_price: last, quantity: 300, fund_source: source },
    });
    const { total, fee, amount } = costWithFee(last, 300);
    // The answer carries what the result shows: fill price, quantity, amount, fee and what it cost in all.
    expect(answer.data).toMatchObject({ amount, fee, total });

    // The computed key overrides the one balance that pays; the spread holds the other pool and
    // the frozen money to their old values.
    expectMoney(await kit.account(), { ...before, [field]: before[field] - total });
    const position = await positionOf('600036', source);
    expect(position).toMatchObject({ quantity: 300, frozen_quantity: 0, is_locked: 0 });
    expect(position!.total_cost).toBeCloseTo(total, 2);
    expect(position!.total_fee).toBeCloseTo(fee, 2);
    expect((await trades())[0]).toMatchObject({ side: 1, stock_code: '600036', price: last, quantity: 300 });
    expect((await orders()).list[0]).toMatchObject({ id: answer.data.id, status: 1, trade_time: expect.any(String) });
  });

  it('a second buy grows the position at a weighted cost; the other pool keeps a position of its own', async () => {
    const first = price('600036');
    await place('600036', { quantity: 100 });
    // One hour on, so that the second lot can be bought at a different price from the first.
    kit.clock.at += 3_600_000;
    const second = price('600036');
    await place('600036', { quantity: 300 });
    await place('600036', { quantity: 100, fund_source: 'pending' });

    const grown = await positionOf('600036');
    // The average weighs each lot by its shares. Fees aside, 100 at 30.00 and 300 at 34.00 cost
    // 13,200, which over 400 shares is 33.00, not the midpoint 32.00.
    const paid = costWithFee(first, 100).total + costWithFee(second, 300).total;
    expect(grown!.quantity).toBe(400);
    expect(grown!.total_cost).toBeCloseTo(paid, 2);
    expect(grown!.avg_cost).toBeCloseTo(paid / 400, 3);
    expect((await positionOf('600036', 'pending'))!.quantity).toBe(100);
  });

  it('a sale books a trade record with the realised profit and pays the proceeds into the pool', async () => {
    // A second lot, so that one of two is sold and takes half of the cost with it.
    expect((await place('600519')).code).toBe(0);
    // Taken after the extra buy, so the later comparison shows the effect of the sale alone.
    const before = await kit.account();
    const held = (await positionOf('600519'))!;
    // The seeded 100 shares plus the lot just bought.
    expect(held.quantity).toBe(200);
    const last = price('600519');
    // Drops the price from the body: a market order must be accepted without one.
    const { price: _estimate, ...body } = orderFor(kit.sim, '600519', { side: 2, quantity: 100 });
    const answer = await kit.call<Order>('POST', '/order', body);
    expect(answer).toMatchObject({ code: 0, data: { status: 1, side: 2, trade_price: last } });

    const { amount, fee } = costWithFee(last, 100);
    // These fields are compared exactly, so the difference is rounded to the fen to remove
    // floating point residue.
    expect(answer.data).toMatchObject({ amount, fee, total: Math.round((amount - fee) * 100) / 100 });
    // Half the shares carry half the cost, rounded in fen: 2,468.30 yuan is 246,830 fen, half is
    // 123,415, so 1,234.15 yuan.
    const soldCost = Math.round(held.total_cost * 100 * 0.5) / 100;
    const sale = (await trades())[0];
    // Buy time and holding days come from the first purchase, which the seed dates 23 days back;
    // today's second lot does not reset them.
    expect(sale).toMatchObject({
      side: 2,
      quantity: 100,
      price: last,
      buy_time: held.first_buy_time,
      holding_days: 23,
    });
    expect(sale.amount).toBeCloseTo(amount, 2);
    expect(sale.fee).toBeCloseTo(fee, 2);
    expect(sale.total_cost).toBeCloseTo(soldCost, 2);
    // The buy fee is not subtracted again here, since the sold cost already contains it.
    expect(sale.real_profit).toBeCloseTo(amount - fee - soldCost, 2);
    expect(sale.buy_fee).toBeCloseTo(held.total_fee * 0.5, 2);
    // The divisor is the 100 shares sold, not a conversion from fen.
    expect(sale.buy_cost).toBeCloseTo((soldCost - sale.buy_fee!) / 100, 2);
    expectMoney(await kit.account(), { ...before, balance: before.balance + amount - fee });
    expect((await positionOf('600519'))!.quantity).toBe(100);

    // Selling the rest closes the position, and the two sales carry exactly its whole cost.
    await kit.call('POST', '/order', body);
    expect(await positionOf('600519')).toBeUndefined();
    // The closing sale is the newer record and comes first.
    const [rest, first] = await trades();
    // Halving may round by a fen, so the last sale has to take whatever cost remains for the two
    // to add up.
    expect(rest.total_cost! + first.total_cost!).toBeCloseTo(held.total_cost, 2);
  });

  it('a sale from unsettled funds returns the cost to them and books the result as their profit', async () => {
    const before = await kit.account();
    const held = (await positionOf('000001', 'pending'))!;
    const answer = await place('000001', { side: 2, quantity: 1000, fund_source: 'pending' });
    expect(answer.code).toBe(0);
    const sale = (await trades())[0];
    // The seeded lot is 5,000 shares, so selling 1,000 takes a fifth of its cost.
    expect(sale.total_cost).toBeCloseTo(held.total_cost / 5, 2);
    // The proceeds after the fee are split: cost goes to one field and the result to the other,
    // which falls if the sale made a loss. Together they equal amount less fee.
    expectMoney(await kit.account(), {
      ...before,
      pending_available: before.pending_available + sale.total_cost!,
      pending_profit: before.pending_profit + sale.real_profit!,
    });
  });
});

describe('limit orders', () => {
  it('a buy below the market stays open with its money frozen, and a cancel hands it back', async () => {
    const before = await kit.account();
    // Rounded to the fen, because a limit with more than two decimals is refused: 35.21 * 0.97 =
    // 34.1537 becomes 34.15.
    const limit = Math.round(price('600036') * 0.97 * 100) / 100;
    const answer = await place('600036', { order_type: 1, price: limit, quantity: 200 });
    const { total } = costWithFee(limit, 200);
    expect(answer).toMatchObject({ code: 0, message: '委托已提交，等待成交', data: { status: 0, price: limit } });
    expect(answer.data.frozen_amount).toBeCloseTo(total, 2);
    // The money only changes columns, fee included, so balance and frozen together stay the same.
    expectMoney(await kit.account(), { ...before, balance: before.balance - total, frozen: before.frozen + total });
    expect((await orders()).list[0]).toMatchObject({ id: answer.data.id, status: 0, trade_price: 0 });
    expect(answer.data.total).toBeUndefined();
    expect(await positionOf('600036')).toBeUndefined();

    const cancelled = await kit.call<Order>('DELETE', `/order/${answer.data.id}`);
    expect(cancelled).toMatchObject({ code: 0, data: { status: 2, frozen_amount: 0 } });
    expectMoney(await kit.account(), before);
    // A repeated cancel must be refused, or the frozen money would be paid back twice.
    const again = await kit.call('DELETE', `/order/${answer.data.id}`);
    expect(again).toMatchObject({ status: 409, code: 409, message: '该委托已撤销，请勿重复撤单' });
  });

  it('fills an open buy at its limit once the market comes down to it', async () => {
    const { low } = extremes(kit.sim, '600036', START);
    // Guards the setup: if the low were not under the current price, the order would fill at once
    // and never be open.
    expect(low.price).toBeLessThan(price('600036'));
    const before = await kit.account();
    const answer = await place('600036', { order_type: 1, price: low.price, quantity: 500 });
    expect(answer.data.status).toBe(0);

    // No matching is called explicitly; the order list read that follows is what fills the order.
    kit.clock.at = low.at;
    expect((await orders()).list[0]).toMatchObject({ status: 1, trade_price: low.price });
    // Nothing is left in frozen, since a fill at the limit costs exactly what was set aside.
    expectMoney(await kit.account(), { ...before, balance: before.balance - costWithFee(low.price, 500).total });
    expect((await positionOf('600036'))!.quantity).toBe(500);
    // Filled means it can no longer be cancelled.
    const cancel = await kit.call('DELETE', `/order/${answer.data.id}`);
    expect(cancel).toMatchObject({ code: 409, message: '该委托已成交，无法撤单' });
  });

  it('fills an open sell at its limit once the market comes up to it, freeing the held shares', async () => {
    const { high } = extremes(kit.sim, '600519', START);
    expect(high.price).toBeGreaterThan(price('600519'));
    const answer = await place('600519', { side: 2, order_type: 1, price: high.price, quantity: 100 });
    expect(answer.data.status).toBe(0);
    // An open sale leaves the shares in the position and only marks them as frozen.
    expect(await positionOf('600519')).toMatchObject({ quantity: 100, frozen_quantity: 100 });

    kit.clock.at = high.at;
    // Reading positions triggers the fill too. It has to come before the trades check, and the
    // position vanishes because all its shares were sold.
    expect(await positionOf('600519')).toBeUndefined();
    expect((await trades())[0]).toMatchObject({ side: 2, price: high.price, quantity: 100 });
  });

  it("a read fills the reader's reached orders, the timer everyone's; a limit not reached waits", async () => {
    const { app } = kit.sandbox;
    const ctx = app.sandbox;
    await app.inject({
      method: 'POST',
      url: `${PREFIX}/register`,
      payload: { phone: '13911112222', password: 'Other#2026' },
    });
    const other = clientCall(app, await signIn(app, '13911112222', 'Other#2026'));
    const otherId = (ctx.db.prepare("SELECT id FROM users WHERE phone = '13911112222'").get() as { id: number }).id;
    // Puts money in the second user's balance through the ledger, so that their buy can freeze its
    // cost.
    moveMoney(
      ctx.db,
      otherId,
      { balance: 10_000_000 },
      { type: 'deposit', amount: 10_000_000 },
      new Date(START).toISOString(),
    );
    const { low } = extremes(kit.sim, '600036', START);
    // Two percent under the low, rounded to the fen: 33.33 * 98 = 3,266.34, so 32.66. The market
    // never comes down to it at the moment tested.
    const below = Math.round(low.price * 98) / 100;
    // Under the daily limit the order would be refused instead of left waiting.
    expect(below).toBeGreaterThanOrEqual(kit.sim.quote('600036')!.limitDown!);

    const reached = await place('600036', { order_type: 1, price: low.price, quantity: 100 });
    const waiting = await place('600036', { order_type: 1, price: below, quantity: 100 });
    const theirs = await other<Order>(
      'POST',
      '/order',
      orderFor(kit.sim, '600036', { order_type: 1, price: low.price }),
    );
    // Reads the table directly, since a read through the API could itself fill orders and spoil
    // the comparison.
    const status = (id: number) => (ctx.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as Order).status;
    kit.clock.at = low.at;
    await orders();
    expect([reached, waiting, theirs].map((order) => status(order.data.id))).toEqual([1, 0, 0]);
    // Returns how many orders it filled: the other user's one, as the first is already done and
    // the second is still out of reach.
    expect(matchOpenOrders(ctx)).toBe(1);
    expect([reached, waiting, theirs].map((order) => status(order.data.id))).toEqual([1, 0, 1]);
  });

  it('a limit the market already meets trades at once, at the better market price', async () => {
    const before = await kit.account();
    const last = price('600036');
    const answer = await place('600036', { order_type: 1, price: Math.round(last * 102) / 100, quantity: 100 });
    expect(answer).toMatchObject({ code: 0, message: '委托已成交', data: { status: 1, trade_price: last } });
    // Charged at the market price, not at the higher limit, and with nothing left frozen.
    expectMoney(await kit.account(), { ...before, balance: before.balance - costWithFee(last, 100).total });
  });

  it('an open sell holds its shares back from other sales until it is cancelled', async () => {
    const above = Math.round(price('600519') * 105) / 100;
    const open = await place('600519', { side: 2, order_type: 1, price: above, quantity: 100 });
    // Sellable shares are quantity less frozen quantity, here 100 - 100 = 0, so even a market sale
    // is turned down.
    const refused = await place('600519', { side: 2, quantity: 100 });
    expect(refused.message).toBe('可卖数量不足：当前可卖 0 股，另有 100 股已被未成交的卖出委托冻结');
    await kit.call('DELETE', `/order/${open.data.id}`);
    expect(await positionOf('600519')).toMatchObject({ quantity: 100, frozen_quantity: 0 });
    expect((await place('600519', { side: 2, quantity: 100 })).code).toBe(0);
  });

  it("refuses to cancel another user's order", async () => {
    const limit = Math.round(price('600036') * 0.95 * 100) / 100;
    const mine = await place('600036', { order_type: 1, price: limit });
    const { app } = kit.sandbox;
    await app.inject({
      method: 'POST',
      url: '/api/v1/client/register',
      payload: { phone: '13911112222', password: 'Other#2026' },
    });
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/client/login',
      payload: { phone: '13911112222', password: 'Other#2026' },
    });
    const other = await app.inject({
      method: 'DELETE',
      url: `/api/v1/client/order/${mine.data.id}`,
      headers: { authorization: `Bearer ${login.json().data.token}` },
    });
    // Someone else's order gets the answer of one that does not exist.
    expect(other.json()).toMatchObject({ code: 404, message: '委托不存在' });
    expect((await orders()).list[0].status).toBe(0);
  });
});

describe('refusals', () => {
  const quote = (code: string) => kit.sim.quote(code)!;
  // Bodies are functions because this table is built while tests are being collected, before
  // beforeEach has set the kit. A string must match the message exactly; a pattern serves where it
  // contains computed amounts.
  const cases: [string, () => Record<string, unknown>, string | RegExp][] = [
    [
      'a buy that is not a whole lot',
      () => orderFor(kit.sim, '600036', { quantity: 150 }),
      '买入数量必须是 100 股的整数倍',
    ],
    ['no quantity', () => orderFor(kit.sim, '600036', { quantity: 0 }), '委托数量必须大于 0'],
    [
      'too little money',
      () => orderFor(kit.sim, '600519', { quantity: 100_000 }),
      /^可用资金不足：本次需 ¥[\d,.]+（含 0.1% 手续费），当前 ¥500,000.00$/,
    ],
    [
      'too little unsettled money',
      () => orderFor(kit.sim, '600036', { quantity: 10_000, fund_source: 'pending' }),
      /^未到账可用资金不足/,
    ],
    ['a Hong Kong stock', () => orderFor(kit.sim, '00700'), '暂无权限交易'],
    [
      'an unknown stock',
      () => ({ ...orderFor(kit.sim, '600036'), ticker_id: 999_999, stock_code: '999999' }),
      '未找到股票 999999',
    ],
    [
      'a code of another stock',
      () => ({ ...orderFor(kit.sim, '600036'), stock_code: '600519' }),
      '股票代码 600519 与所选股票 600036 不一致',
    ],
    ['a limit without price', () => orderFor(kit.sim, '600036', { order_type: 1, price: undefined }), '请输入委托价格'],
    [
      'a limit of three decimals',
      () => orderFor(kit.sim, '600036', { order_type: 1, price: 33.333 }),
      '委托价格最多保留两位小数',
    ],
    [
      'a limit above the daily limit',
      () => orderFor(kit.sim, '600036', { order_type: 1, price: quote('600036').limitUp! + 0.01 }),
      /^委托价格超出今日涨跌停范围/,
    ],
    [
      'a sale above the shares held',
      () => orderFor(kit.sim, '600519', { side: 2, quantity: 101 }),
      '可卖数量不足：当前可卖 100 股',
    ],
    ['a sale of a locked position', () => orderFor(kit.sim, '300750', { side: 2, quantity: 100 }), LOCK_PERIOD_REMARK],
    [
      'a sale without a position',
      () => orderFor(kit.sim, '600036', { side: 2 }),
      '没有可卖出的 600036 持仓（可用资金）',
    ],
    [
      'a sale from the wrong pool',
      () => orderFor(kit.sim, '600519', { side: 2, fund_source: 'pending' }),
      '没有可卖出的 600519 持仓（未到账可用资金）',
    ],
    ['an unknown side', () => orderFor(kit.sim, '600036', { side: 3 }), /^请求参数无效/],
  ];

  it.each(cases)('refuses %s and changes nothing', async (_name, body, message) => {
    const money = await kit.account();
    // The total rather than the list, so that an order stored despite the refusal would show.
    const count = (await orders()).total;
    const held = await positions();
    const answer = await kit.call('POST', '/order', body());
    expect(answer.code).not.toBe(0);
    // A lost sign-in would also give a non-zero code; this keeps a case from passing for that
    // reason.
    expect(answer.status).not.toBe(401);
    if (typeof message === 'string') expect(answer.message).toBe(message);
    else expect(answer.message).toMatch(message);
    expectMoney(await kit.account(), money);
    expect((await orders()).total).toBe(count);
    // Position records carry live prices, so full equality also relies on the clock standing still
    // during the test.
    expect(await positions()).toEqual(held);
  });

  it('asks for a sign-in without a token', async () => {
    // Injected without an authorization header; the body is a valid order, so only the missing
    // sign-in can cause the refusal.
    const response = await kit.sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/client/order',
      payload: orderFor(kit.sim, '600036'),
    });
    expect(response.statusCode).toBe(401);
  });
});
