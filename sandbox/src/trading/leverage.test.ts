// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientCall, costWithFee, orderFor, startTrading, type TradingKit } from '../testKit.js';
import { signIn } from '../testing.js';
import { VERIFY_FIRST_MESSAGE } from './leverage.js';

const DAY_MS = 86_400_000;

/**
 * Mirrors the record that accountRecord builds. Amounts arrive in yuan although the database keeps
 * whole fen, and the optional fields are absent until they have a value, so a test can tell "not
 * set" from zero.
 */
interface Account {
  id: number;
  /**
   * 0 in review, 1 normal, 2 warned, 3 liquidating, 4 closed by liquidation, 5 settled or expired,
   * 6 rejected or withdrawn. The last two values each cover two endings, which end_reason tells
   * apart.
   */
  status: number;
  leverage: number;
  margin: number;
  /**
   * Margin × (leverage − 1), fixed at application: 10,000 at 5× borrows 40,000, which gives 50,000
   * to trade with.
   */
  borrowed: number;
  /**
   * Cash, money held by open orders and the market value of the positions together; a closed
   * account reports 0.
   */
  total_assets: number;
  available: number;
  position_value: number;
  floating_pl: number;
  realized_pl: number;
  /**
   * Grows by whole days while the account is open. Closing stores a final figure, and from then on
   * that figure is reported whatever the clock says.
   */
  interest_accrued: number;
  interest_paid: number;
  /**
   * Total assets ÷ borrowed, rounded to four decimals, and 0 once the account is closed. The two
   * lines below are ratios on the same scale, not percentages.
   */
  risk_ratio: number;
  warning_line: number;
  liquidation_line: number;
  expire_time?: string;
  end_reason?: string;
  returned_amount?: number;
}

interface Position {
  account_id: number;
  ticker_id: number;
  stock_code: string;
  market: string;
  quantity: number;
  /**
   * Shares promised to open sell orders. They still count in quantity but not in
   * sellable_quantity.
   */
  frozen_quantity: number;
  sellable_quantity: number;
  avg_cost: number;
  current_price: number;
  floating_pl: number;
  floating_pl_rate: number;
}

interface Order {
  id: number;
  side: number;
  /**
   * 0 open, 1 filled, 2 cancelled. For side, 1 is a buy and 2 a sale.
   */
  status: number;
  price: number;
  quantity: number;
  amount: number;
  fee: number;
  /**
   * The cash that really moves: amount plus fee for a buy, amount less fee for a sale.
   */
  total?: number;
  trade_price: number;
}

/**
 * Replaced before each test, so the helpers below are functions that read it when called. A value
 * taken from it at module level would be read before any sandbox exists.
 */
let kit: TradingKit;
let userId: number;
let TRADE_PASSWORD: string;

beforeEach(async () => {
  kit = await startTrading();
  userId = (await kit.call<{ id: number }>('GET', '/user/info')).data.id;
  TRADE_PASSWORD = kit.sandbox.settings.demoTradePassword;
});

afterEach(async () => {
  await kit.close();
});

/**
 * Plays the back office: reviews go straight to the desk object instead of through a client
 * request.
 */
const desk = () => kit.sandbox.app.sandbox.desk;
/**
 * The default password is evaluated at call time, after beforeEach has set it. Passing undefined
 * therefore also means the right password, and the table of refusals further down depends on that.
 */
const apply = (productId: number, margin: number, password = TRADE_PASSWORD) =>
  kit.call<Account>('POST', '/leverage/apply', { product_id: productId, margin, trade_password: password });
/**
 * Reading is not passive: it brings the account up to now, which may fill orders, change the
 * status or sell everything and close the account. Several tests call it just for that effect. The
 * answer is null when there is no account to show.
 */
const account = async () => (await kit.call<Account | null>('GET', '/leverage/account')).data;
const positions = async (id: number) =>
  (await kit.call<Position[]>('GET', `/leverage/positions?account_id=${id}`)).data;
/**
 * Filled and cancelled orders both appear in this list, newest first, so a test can take the
 * latest order from index 0.
 */
const orders = async (id: number) =>
  (await kit.call<{ list: Order[] }>('GET', `/leverage/orders?account_id=${id}&status=-1&page=1&page_size=10`)).data
    .list;
/**
 * orderFor completes the fields a test leaves out; with a quantity alone the result is a buy that
 * fills at once. Tests that need an order to stay open pass order_type 1 and a price away from the
 * market.
 */
const trade = (accountId: number, code: string, fields: Record<string, unknown> = {}) => {
  const { ticker_id, side, order_type, quantity, price } = orderFor(kit.sim, code, fields);
  return kit.call<Order>('POST', '/leverage/order', {
    account_id: accountId,
    ticker_id,
    side,
    order_type,
    quantity,
    price,
  });
};
/**
 * Moves the risk lines instead of the market price, which the simulation decides. Each account
 * carries its own copy of the lines from its product, so this changes one account and leaves the
 * product alone. Nothing happens until the account is next brought up to now.
 */
const setLines = (id: number, warning: number, liquidation: number) =>
  kit.sandbox.app.sandbox.db
    .prepare('UPDATE leverage_accounts SET warning_line = ?, liquidation_line = ? WHERE id = ?')
    .run(warning, liquidation, id);

/** What a market sale brings after its 0.1 % fee. */
function proceedsOf(price: number, quantity: number): number {
  // The total from costWithFee is what a buyer pays, fee added, so it would be wrong for a sale;
  // here the fee comes off the amount.
  const { amount, fee } = costWithFee(price, quantity);
  return amount - fee;
}

/** An approved 5× account with 10,000 yuan of margin. */
async function openAccount(): Promise<Account> {
  // Product 2 is the 5× one, and 10,000 lies inside its range of 2,000 to 300,000.
  const applied = await apply(2, 10_000);
  expect(applied.code).toBe(0);
  desk().approve('leverage', applied.data.id);
  // Read again because the reply to the application still describes an account in review, without
  // cash or an expiry. After approval the cash is 10,000 + 40,000 = 50,000, the starting figure in
  // most sums below.
  return (await account())!;
}

describe('products and application', () => {
  it('offers the products with their terms in yuan', async () => {
    const { data } = await kit.call<{ id: number; leverage: number; min_margin: number; max_margin: number }[]>(
      'GET',
      '/leverage/products',
    );
    // The products come sorted by leverage, so index 1 in the next check is the 5× product.
    expect(data.map((product) => product.leverage)).toEqual([3, 5, 10]);
    expect(data[1]).toMatchObject({ id: 2, min_margin: 2000, max_margin: 300_000 });
  });

  it('opens an account in review and freezes the margin out of the balance', async () => {
    const before = await kit.account();
    expect(await account()).toBeNull();
    const applied = await apply(2, 10_000);
    expect(applied).toMatchObject({ code: 0, message: '申请已提交，请等待审核' });
    // The loan is already worked out as 10,000 × (5 − 1) = 40,000, but it becomes account cash at
    // approval, not now.
    expect(await account()).toMatchObject({ status: 0, leverage: 5, margin: 10_000, borrowed: 40_000 });
    const after = await kit.account();
    expect(after.balance).toBeCloseTo(before.balance - 10_000, 2);
    expect(after.frozen).toBeCloseTo(before.frozen + 10_000, 2);
  });

  // The table is built while the tests are collected, before beforeEach has run, so TRADE_PASSWORD
  // is still undefined in these rows and the default in apply supplies the real one. The amounts
  // sit right at the edges: 1999 is one yuan too low, 300,000.01 one fen too high, and 2000.001 is
  // refused for its fraction before the range is looked at. The balance is checked after the
  // range, so the 200,000 row uses product 1, whose range allows it.
  it.each([
    ['an unknown product', 9, 10_000, TRADE_PASSWORD, 404, '配资产品不存在或已下架'],
    ['a margin below the range', 2, 1999, TRADE_PASSWORD, 400, '保证金范围：¥2,000.00 - ¥300,000.00'],
    ['a margin above the range', 2, 300_000.01, TRADE_PASSWORD, 400, '保证金范围：¥2,000.00 - ¥300,000.00'],
    ['a fraction of a fen', 2, 2000.001, TRADE_PASSWORD, 400, '请输入有效的保证金金额'],
    [
      'more margin than the balance',
      1,
      200_000,
      TRADE_PASSWORD,
      400,
      '可用资金不足：保证金 ¥200,000.00，当前 ¥150,000.00',
    ],
    ['a wrong trade password', 2, 10_000, '000000', 400, '交易密码错误'],
  ])('refuses %s and freezes nothing', async (_case, productId, margin, password, code, message) => {
    // The column holds fen: 15,000,000 is the 150,000 yuan quoted in the shortage message. It must
    // be set before the snapshot below, or the comparison at the end would fail.
    kit.sandbox.app.sandbox.db.prepare('UPDATE accounts SET balance = 15000000 WHERE user_id = ?').run(userId);
    const before = await kit.account();
    const answer = await apply(productId, margin, password);
    expect(answer.code).toBe(code);
    expect(answer.message).toContain(message);
    expect(await kit.account()).toEqual(before);
    expect(await account()).toBeNull();
  });

  it('allows one live account at a time', async () => {
    expect((await apply(2, 10_000)).code).toBe(0);
    // A different product is asked for on purpose: the limit is one live account per user, not per
    // product.
    expect(await apply(1, 10_000)).toMatchObject({ code: 409, message: '您已有待审核的配资申请' });
  });
});

describe('review', () => {
  it('approval lends the money: the account trades with margin × leverage', async () => {
    const before = await kit.account();
    const opened = await openAccount();
    // 10,000 margin + 40,000 loan = 50,000, and 50,000 ÷ 40,000 = 1.25. No whole day has passed,
    // so there is no interest yet.
    expect(opened).toMatchObject({
      status: 1,
      total_assets: 50_000,
      available: 50_000,
      position_value: 0,
      risk_ratio: 1.25,
      interest_accrued: 0,
    });
    expect(opened.expire_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const after = await kit.account();
    expect(after.balance).toBeCloseTo(before.balance - 10_000, 2);
    // Applying added 10,000 to the frozen money and approval took it out again, so the main
    // account ends up short of the margin in its balance alone.
    expect(after.frozen).toBeCloseTo(before.frozen, 2);
  });

  it('rejection returns the margin and leaves the account as rejected', async () => {
    const before = await kit.account();
    const applied = await apply(2, 10_000);
    desk().reject('leverage', applied.data.id, '资料不全');
    // Rejection also sets the closing time, which is why the total is 0 and why the account stays
    // visible for now.
    expect(await account()).toMatchObject({ status: 6, total_assets: 0 });
    expect(await kit.account()).toEqual(before);
    expect(() => desk().approve('leverage', applied.data.id)).toThrow('already rejected');
    // A rejected application does not stand in the way of a new one.
    expect((await apply(2, 10_000)).code).toBe(0);
  });

  it('shows a closed account for a day, then no account, so that the products are offered again', async () => {
    const applied = await apply(2, 10_000);
    desk().reject('leverage', applied.data.id, '资料不全');
    // One minute short of a day after closing the account still shows; the two minutes added next
    // carry the clock one minute past the limit.
    kit.clock.at += DAY_MS - 60_000;
    expect(await account()).toMatchObject({ status: 6 });
    kit.clock.at += 120_000;
    expect(await account()).toBeNull();
  });
});

describe('trading, marking and interest', () => {
  it('buys on the account cash and marks the position to the market on every read', async () => {
    const opened = await openAccount();
    const bought = await trade(opened.id, '600036', { quantity: 1000 });
    expect(bought).toMatchObject({ code: 0, data: { status: 1, side: 1 } });
    const cost = costWithFee(bought.data.price, 1000);
    let now = (await account())!;
    expect(now.available).toBeCloseTo(50_000 - cost.total, 2);

    kit.clock.at += 20 * 60_000;
    // Quoted after the clock has moved, because the account is marked at the price of the moment
    // it is read.
    const price = kit.sim.quote('600036')!.close;
    now = (await account())!;
    expect(now.position_value).toBeCloseTo(price * 1000, 2);
    // The buying fee is part of the cost, so at an unchanged price the floating result would be a
    // loss of exactly that fee.
    expect(now.floating_pl).toBeCloseTo(price * 1000 - cost.total, 2);
    expect(now.total_assets).toBeCloseTo(50_000 - cost.total + price * 1000, 2);
    expect(now.risk_ratio).toBeCloseTo(now.total_assets / 40_000, 4);
    const [position] = await positions(opened.id);
    expect(position).toMatchObject({ stock_code: '600036', quantity: 1000, current_price: price });
    expect(position.floating_pl_rate).toBeCloseTo((price * 1000 - cost.total) / cost.total, 4);
  });

  it('accrues one day of interest for each whole day since approval', async () => {
    const opened = await openAccount();
    // One millisecond short of three days counts as two: 40,000 × 0.0005 × 2 = 40 yuan. The extra
    // millisecond below completes the third day and makes it 60.
    kit.clock.at += 3 * DAY_MS - 1;
    expect((await account())!.interest_accrued).toBeCloseTo(40_000 * 0.0005 * 2, 2);
    kit.clock.at += 1;
    expect((await account())!.interest_accrued).toBeCloseTo(40_000 * 0.0005 * 3, 2);
    expect(opened.interest_paid).toBe(0);
  });

  it('holds the money of an open limit buy and gives it back on cancel', async () => {
    const opened = await openAccount();
    // Five percent under the market, so the buy stays open, and rounded to whole fen: a close of
    // 40.00 would give 38.00.
    const low = Math.round(kit.sim.quote('600036')!.close * 0.95 * 100) / 100;
    const placed = await trade(opened.id, '600036', { order_type: 1, price: low, quantity: 100 });
    expect(placed.data.status).toBe(0);
    // The hold covers the fee as well as the price of the shares.
    expect((await account())!.available).toBeCloseTo(50_000 - costWithFee(low, 100).total, 2);

    expect(await kit.call('DELETE', '/leverage/order', { order_id: placed.data.id })).toMatchObject({ code: 0 });
    // An exact comparison: cancelling has to give back the whole hold, including the fee part.
    expect((await account())!.available).toBe(50_000);
    expect((await orders(opened.id))[0].status).toBe(2);
    // A second cancel finds an order that is no longer open and conflicts, while an unknown id is
    // not found.
    expect(await kit.call('DELETE', '/leverage/order', { order_id: placed.data.id })).toMatchObject({ code: 409 });
    expect(await kit.call('DELETE', '/leverage/order', { order_id: 999 })).toMatchObject({ code: 404 });
  });

  it("keeps other users' accounts out of reach", async () => {
    const opened = await openAccount();
    await kit.sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/client/register',
      payload: { phone: '13900000077', password: 'Secret#2026' },
    });
    const login = await kit.sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/client/login',
      payload: { phone: '13900000077', password: 'Secret#2026' },
    });
    const token = login.json().data.token as string;
    // The second user has a valid session of their own and merely names a foreign id. ownAccount
    // answers as if the account did not exist, so the reply does not reveal that someone else has
    // it.
    const response = await kit.sandbox.app.inject({
      url: `/api/v1/client/leverage/positions?account_id=${opened.id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.json()).toMatchObject({ code: 404, message: '配资账户不存在' });
  });
});

describe('risk lines', () => {
  it('warns below the warning line and returns to normal above it', async () => {
    const opened = await openAccount();
    await trade(opened.id, '600036', { quantity: 1000 });
    const ratio = (await account())!.risk_ratio;
    // The ratio now lies between the lines. At 1.24 they would be 1.25 and 1.19: under the warning
    // line, yet clear of the liquidation line.
    setLines(opened.id, ratio + 0.01, ratio - 0.05);
    expect((await account())!.status).toBe(2);
    setLines(opened.id, ratio - 0.01, ratio - 0.05);
    expect((await account())!.status).toBe(1);
  });

  it('below the liquidation line sells everything at market and closes the account', async () => {
    const before = await kit.account();
    const opened = await openAccount();
    const bought = await trade(opened.id, '600036', { quantity: 1000 });
    const ratio = (await account())!.risk_ratio;
    // Both lines are put above the ratio. The liquidation line is tested first, so the account
    // goes straight to a forced sale without being warned.
    setLines(opened.id, ratio + 0.05, ratio + 0.01);

    // Taken before the read below, since that read makes the sale.
    const price = kit.sim.quote('600036')!.close;
    const closed = (await account())!;
    expect(closed).toMatchObject({ status: 4, total_assets: 0, position_value: 0 });
    expect(await positions(opened.id)).toEqual([]);
    const [sale] = await orders(opened.id);
    expect(sale).toMatchObject({ side: 2, status: 1, quantity: 1000, price });

    // What is left after the loan goes back to the main balance.
    const returned = Math.max(
      0,
      50_000 - costWithFee(bought.data.price, 1000).total + proceedsOf(price, 1000) - 40_000,
    );
    // At an unchanged price the 10,000 margin comes back less the buying and selling fees. No
    // whole day has passed, so no interest is deducted, and the floor at zero matches
    // closeAccount, which never takes a loss beyond the margin from the main balance.
    expect((await kit.account()).balance).toBeCloseTo(before.balance - 10_000 + returned, 2);
    expect(
      await kit.call('POST', '/leverage/settle', { account_id: opened.id, trade_password: TRADE_PASSWORD }),
    ).toMatchObject({ code: 409, message: '该配资账户已强制平仓结算' });
  });
});

describe('settlement', () => {
  it('sells at market, repays the loan and the interest and returns the rest, in one step', async () => {
    const before = await kit.account();
    const opened = await openAccount();
    const bought = await trade(opened.id, '600036', { quantity: 1000 });
    // The additional hour shows that a started day costs nothing: interest is still for two days,
    // 40 yuan.
    kit.clock.at += 2 * DAY_MS + 3_600_000;
    const price = kit.sim.quote('600036')!.close;

    const answer = await kit.call<{ returned_amount: number }>('POST', '/leverage/settle', {
      account_id: opened.id,
      trade_password: TRADE_PASSWORD,
    });
    expect(answer.code).toBe(0);

    const interest = 40_000 * 0.0005 * 2;
    const returned = 50_000 - costWithFee(bought.data.price, 1000).total + proceedsOf(price, 1000) - 40_000 - interest;
    expect(answer.data.returned_amount).toBeCloseTo(returned, 2);
    expect((await kit.account()).balance).toBeCloseTo(before.balance - 10_000 + returned, 2);
    // Accrued and paid interest are equal after closing because the final figure is written to
    // both.
    expect(await account()).toMatchObject({
      status: 5,
      total_assets: 0,
      interest_accrued: interest,
      interest_paid: interest,
    });
    expect(await positions(opened.id)).toEqual([]);
  });

  it('returns the whole margin of an account that never traded, the same day', async () => {
    const before = await kit.account();
    const opened = await openAccount();
    const answer = await kit.call('POST', '/leverage/settle', {
      account_id: opened.id,
      trade_password: TRADE_PASSWORD,
    });
    // 50,000 cash − 40,000 loan − 0 interest = 10,000.
    expect(answer).toMatchObject({ code: 0, data: { returned_amount: 10_000 } });
    expect(await kit.account()).toEqual(before);
  });

  it('refuses a wrong trade password and keeps the account open', async () => {
    const opened = await openAccount();
    const answer = await kit.call('POST', '/leverage/settle', { account_id: opened.id, trade_password: '111111' });
    expect(answer).toMatchObject({ code: 400, message: '交易密码错误，还可尝试4次' });
    expect((await account())!.status).toBe(1);
  });

  it('refuses an account still in review', async () => {
    const applied = await apply(2, 10_000);
    // The password is correct, so the refusal comes from the status alone.
    const answer = await kit.call('POST', '/leverage/settle', {
      account_id: applied.data.id,
      trade_password: TRADE_PASSWORD,
    });
    expect(answer).toMatchObject({ code: 409, message: '配资申请审核中，暂不可结算' });
  });
});

describe('trading on the account', () => {
  it('a sale pays the proceeds less the fee into the account cash; both orders are the account’s', async () => {
    const opened = await openAccount();
    const bought = await trade(opened.id, '600036', { quantity: 1000 });
    const cost = costWithFee(bought.data.trade_price, 1000);
    expect(bought.data).toMatchObject({ amount: cost.amount, fee: cost.fee, total: cost.total });
    // Taken after approval, when the margin has already left, so any later difference would come
    // from the trades.
    const main = await kit.account();

    kit.clock.at += 30 * 60_000;
    const sold = await trade(opened.id, '600036', { side: 2, quantity: 1000 });
    expect(sold).toMatchObject({ code: 0, message: '委托已成交', data: { side: 2, status: 1 } });
    const proceeds = costWithFee(sold.data.trade_price, 1000);
    expect(sold.data.total).toBeCloseTo(proceeds.amount - proceeds.fee, 2);

    const now = (await account())!;
    expect(now.available).toBeCloseTo(50_000 - cost.total + proceeds.amount - proceeds.fee, 2);
    // The realized result bears both fees: the selling fee lowers the proceeds and the buying fee
    // is part of the cost.
    expect(now.realized_pl).toBeCloseTo(proceeds.amount - proceeds.fee - cost.total, 2);
    expect(now.position_value).toBe(0);
    expect(await positions(opened.id)).toEqual([]);
    expect((await orders(opened.id)).map((order) => [order.side, order.status])).toEqual([
      [2, 1],
      [1, 1],
    ]);
    // The main account is not touched by the account's trades.
    expect(await kit.account()).toEqual(main);
  });

  it('positions tell what a quick sale may take, apart from shares held by an open limit sell', async () => {
    const opened = await openAccount();
    await trade(opened.id, '600036', { quantity: 300 });
    // Five percent above the market and rounded to fen, so the sale stays open and keeps its 100
    // shares frozen.
    const high = Math.round(kit.sim.quote('600036')!.close * 105) / 100;
    expect((await trade(opened.id, '600036', { side: 2, order_type: 1, price: high, quantity: 100 })).data.status).toBe(
      0,
    );
    const [position] = await positions(opened.id);
    expect(position).toMatchObject({
      account_id: opened.id,
      ticker_id: kit.sim.quote('600036')!.tickerId,
      market: 'CN',
      quantity: 300,
      frozen_quantity: 100,
      sellable_quantity: 200,
    });
    // The sale is refused as a whole; it is not cut down to the 200 shares that are free.
    expect(await trade(opened.id, '600036', { side: 2, quantity: 300 })).toMatchObject({
      code: 400,
      message: '可卖数量不足：当前可卖 200 股',
    });
  });

  it('a warned account still trades', async () => {
    const opened = await openAccount();
    await trade(opened.id, '600036', { quantity: 1000 });
    const ratio = (await account())!.risk_ratio;
    // The gap of 0.05 down to the liquidation line matters: each order brings the account up to
    // now first, and the fees of these trades lower the ratio a little.
    setLines(opened.id, ratio + 0.01, ratio - 0.05);
    expect((await account())!.status).toBe(2);
    expect((await trade(opened.id, '600036', { side: 2, quantity: 500 })).code).toBe(0);
    expect((await trade(opened.id, '600036', { quantity: 100 })).code).toBe(0);
  });

  // Each row carries a function rather than an id, because accounts can be made only once
  // beforeEach has started the sandbox.
  it.each([
    ['in review', async () => (await apply(2, 10_000)).data.id, '配资申请审核中，审核通过后方可交易'],
    [
      'settled',
      async () => {
        const { id } = await openAccount();
        await kit.call('POST', '/leverage/settle', { account_id: id, trade_password: TRADE_PASSWORD });
        return id;
      },
      '该配资账户已结算，不可再交易',
    ],
    [
      'liquidated',
      async () => {
        const { id } = await openAccount();
        // A fresh account stands at 1.25, far below a line of 4, so the next read liquidates it
        // even though it holds no shares.
        setLines(id, 5, 4);
        await account();
        return id;
      },
      '该配资账户已强制平仓结算，不可再交易',
    ],
    [
      'rejected',
      async () => {
        const { id } = (await apply(2, 10_000)).data;
        desk().reject('leverage', id, '资料不全');
        return id;
      },
      '该配资申请未通过审核，不可再交易',
    ],
  ])('refuses an order on an account %s', async (_state, make, message) => {
    const id = await make();
    // The settled and liquidated cases could have orders of their own, so the count is compared
    // with itself rather than with zero.
    const before = (await orders(id)).length;
    expect(await trade(id, '600036')).toMatchObject({ code: 409, message });
    expect(await orders(id)).toHaveLength(before);
  });

  it('at the end of its term sells everything and settles as expired', async () => {
    const before = await kit.account();
    const opened = await openAccount();
    await trade(opened.id, '600036', { quantity: 100 });
    // The term ends now (a month on, the session would have run out).
    kit.sandbox.app.sandbox.db
      .prepare('UPDATE leverage_accounts SET expire_at = ? WHERE id = ?')
      .run(new Date(kit.clock.at).toISOString(), opened.id);
    // The clock equals the expiry exactly, and that already counts as expired. The ratio is still
    // above the liquidation line, so the ending is recorded as expiry with status 5 and not as a
    // liquidation with status 4.
    const ended = (await account())!;
    expect(ended).toMatchObject({ status: 5, end_reason: 'expiry', position_value: 0 });
    expect(await positions(opened.id)).toEqual([]);
    expect((await kit.account()).balance).toBeCloseTo(before.balance - 10_000 + ended.returned_amount!, 2);
  });

  it('settling cancels open orders too, handing back what they held', async () => {
    const opened = await openAccount();
    const low = Math.round(kit.sim.quote('600036')!.close * 95) / 100;
    const open = await trade(opened.id, '600036', { order_type: 1, price: low, quantity: 100 });
    const answer = await kit.call('POST', '/leverage/settle', {
      account_id: opened.id,
      trade_password: TRADE_PASSWORD,
    });
    // The buy never filled, so once its hold is back in cash the full margin remains: 50,000 −
    // 40,000 = 10,000.
    expect(answer).toMatchObject({ code: 0, data: { returned_amount: 10_000 } });
    expect((await orders(opened.id)).find((order) => order.id === open.data.id)?.status).toBe(2);
    expect(await account()).toMatchObject({ status: 5, end_reason: 'settled' });
  });
});

describe('applying again and withdrawing', () => {
  it.each([
    [
      'settled',
      async (id: number) =>
        void (await kit.call('POST', '/leverage/settle', { account_id: id, trade_password: TRADE_PASSWORD })),
      'settled',
    ],
    ['liquidated', async (id: number) => void (setLines(id, 5, 4), await account()), 'liquidation'],
  ])('takes a new application at once after an account %s, which tells how it ended', async (_name, end, reason) => {
    const { id } = await openAccount();
    await end(id);
    // Still shown because it closed less than a day ago. That display does not block the
    // application that follows.
    expect(await account()).toMatchObject({ id, end_reason: reason, closed_time: expect.any(String) as unknown });
    const again = await apply(1, 5_000);
    expect(again).toMatchObject({ code: 0, data: { status: 0 } });
    // A live account takes precedence over a closed one, so the new application replaces the old
    // account on the screen at once.
    expect(await account()).toMatchObject({ id: again.data.id, status: 0 });
  });

  it('withdraws an application in review: the margin comes back with a ledger line and a message', async () => {
    const before = await kit.account();
    const applied = await apply(2, 10_000);
    const { db } = kit.sandbox.app.sandbox;
    // Applying has already written its own ledger line. Remembering the last id lets the check
    // below see just what the withdrawal adds.
    const lastLine = (db.prepare('SELECT MAX(id) AS id FROM fund_records').get() as { id: number }).id;

    const answer = await kit.call<Account>('POST', '/leverage/withdraw', { account_id: applied.data.id });
    // Withdrawal shares status 6 with rejection; end_reason is what marks it as the user's own
    // doing.
    expect(answer).toMatchObject({
      code: 0,
      message: '申请已撤回，保证金 ¥10,000.00 已退回可用资金',
      data: { status: 6, end_reason: 'withdrawn', returned_amount: 10_000 },
    });
    expect(await kit.account()).toEqual(before);
    // The ledger is read straight from the database, so the amounts are in fen: 1,000,000 is
    // 10,000 yuan.
    expect(db.prepare('SELECT type, amount, balance_change FROM fund_records WHERE id > ?').all(lastLine)).toEqual([
      { type: 'leverage_margin_refund', amount: 1_000_000, balance_change: 1_000_000 },
    ]);
    const told = db.prepare('SELECT title, content FROM messages ORDER BY id DESC').get();
    expect(told).toMatchObject({ title: '配资申请已撤回', content: expect.stringContaining('¥10,000.00') as unknown });
    // As if never applied for: the products show, the desk has nothing, and a new application is taken.
    expect(await account()).toBeNull();
    expect(desk().listPending('leverage')).toEqual([]);
    expect(() => desk().approve('leverage', applied.data.id)).toThrow();
    // The message depends on the reason being looked at before status 6, which alone would read as
    // a rejection.
    expect(await kit.call('POST', '/leverage/withdraw', { account_id: applied.data.id })).toMatchObject({
      code: 409,
      message: '该配资申请已撤回',
    });
    expect((await apply(2, 10_000)).code).toBe(0);
  });

  it('refuses to withdraw an approved account, or one of another user', async () => {
    const opened = await openAccount();
    expect(await kit.call('POST', '/leverage/withdraw', { account_id: opened.id })).toMatchObject({
      code: 409,
      message: '配资申请已审核通过，无法撤回；如需结束请结算账户',
    });
    expect((await account())!.status).toBe(1);
    // ownAccount gives the same not-found answer for a missing id and for another user's account.
    expect(await kit.call('POST', '/leverage/withdraw', { account_id: 999 })).toMatchObject({ code: 404 });
  });

  it('is only for verified users', async () => {
    const { app } = kit.sandbox;
    await app.inject({
      method: 'POST',
      url: '/api/v1/client/register',
      payload: { phone: '13900000078', password: 'Secret#2026' },
    });
    const other = clientCall(app, await signIn(app, '13900000078', 'Secret#2026'));
    // Verification is the first check in checkApplication, ahead of product, margin and balance,
    // so the other values in this request do not decide the outcome.
    const answer = await other('POST', '/leverage/apply', { product_id: 1, margin: 1000, trade_password: '123456' });
    expect(answer).toMatchObject({ status: 403, code: 403, message: VERIFY_FIRST_MESSAGE });
  });
});
