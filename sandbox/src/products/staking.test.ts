// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { START, startTrading, type TradingKit } from '../testKit.js';
import { DAY_MS, interestFen, settleMaturedOrders } from './staking.js';

/**
 * Amounts are in yuan, because `productRecord` converts them from fen. A `max_amount` or
 * `total_quota` of 0 means no limit, and `redemption_fee` is a percentage of the principal.
 */
interface Product {
  id: number;
  name: string;
  annual_rate: number;
  lock_days: number;
  min_amount: number;
  max_amount: number;
  total_quota: number;
  used_quota: number;
  early_redemption: number;
  redemption_fee: number;
}

/**
 * The optional fields depend on the order's state. `maturity_amount` is there only while it is
 * held, the two `early_` fields only while it is held, unmatured and redeemable early, and
 * `actual_earning` and `redeemed_amount` only once it is paid.
 */
interface Order {
  id: number;
  status: number;
  amount: number;
  actual_earning?: number;
  expected_earning: number;
  start_date: string;
  end_date: string;
  maturity_amount?: number;
  early_redeem_fee?: number;
  early_redeem_amount?: number;
  redeemed_amount?: number;
}

/**
 * `total_earning` adds interest already paid to interest accrued so far, while the other two count
 * held orders only.
 */
interface Summary {
  total_investment: number;
  total_earning: number;
  expected_earning: number;
}

let kit: TradingKit;

beforeEach(async () => {
  // A fresh kit per test keeps clock and balance changes apart. The token lasts 8760 hours, or 365
  // days, well beyond the 30 days that the clock is moved at most.
  kit = await startTrading({ TOKEN_TTL_HOURS: '8760' });
});

afterEach(async () => {
  await kit.close();
});

const products = async () => (await kit.call<Product[]>('GET', '/staking/products')).data;
/**
 * A negative status means no filter in `listOrders`, so redeemed orders are listed too.
 */
const orders = async () =>
  (await kit.call<{ list: Order[] }>('GET', '/staking/orders?status=-1&page=1&page_size=50')).data.list;
const summary = async () => (await kit.call<Summary>('GET', '/staking/summary')).data;
const subscribe = (product_id: number, amount: number) =>
  kit.call<Order>('POST', '/staking/subscribe', { product_id, amount });
const redeem = (id: number) => kit.call<Order>('POST', `/staking/orders/${id}/redeem`);
/** The ledger, newest first, in fen. */
const fundRecords = async () =>
  kit.sandbox.app.sandbox.db.prepare('SELECT type, amount FROM fund_records ORDER BY id DESC').all() as {
    type: string;
    amount: number;
  }[];

/**
 * Reads the list anew on each call, so `used_quota` is current, and throws when the seed no longer
 * holds a matching product.
 */
async function product(test: (p: Product) => boolean): Promise<Product> {
  const found = (await products()).find(test);
  if (!found) throw new Error('no such product');
  return found;
}

describe('staking products', () => {
  it('offers products of every risk level, with and without early redemption', async () => {
    const list = await products();
    expect(new Set(list.map((p: Product & { risk_level?: number }) => p.risk_level))).toEqual(new Set([1, 2, 3]));
    expect(list.some((p) => p.early_redemption === 1 && p.redemption_fee > 0)).toBe(true);
    expect(list.some((p) => p.early_redemption === 0)).toBe(true);
  });

  it('moves the amount from the balance into a holding order, with one ledger line', async () => {
    const target = await product((p) => p.lock_days === 90);
    const before = await kit.account();
    const answer = await subscribe(target.id, 10_000);
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ status: 0, amount: 10_000, start_date: new Date(START).toISOString() });
    // The term is exact to the millisecond, since `subscribe` adds `lock_days * DAY_MS` to the
    // same clock reading that it stores as the start.
    expect(Date.parse(answer.data.end_date) - START).toBe(90 * DAY_MS);
    expect(answer.data.actual_earning).toBeUndefined();
    expect((await kit.account()).balance).toBeCloseTo(before.balance - 10_000, 2);
    expect((await product((p) => p.id === target.id)).used_quota).toBe(target.used_quota + 10_000);
    // The ledger counts in fen and money going out is negative, so 10,000 yuan appear as
    // -1,000,000.
    expect((await fundRecords())?.[0]).toMatchObject({ type: 'staking_subscribe', amount: -1_000_000 });
    expect(await summary()).toMatchObject({ total_investment: 10_000, total_earning: 0 });
  });

  // The second column picks the product and the third sets the amount. With `min` or `max` the
  // third is an offset from that product's limit; with `unlimited` or a product id it is the
  // amount itself.
  it.each([
    ['no such product', 999, 1_000, 404, '理财产品不存在'],
    ['below the minimum', 'min', -1, 400, '最低投资金额为'],
    ['above the maximum', 'max', 1, 400, '最高投资金额为'],
    ['more than the balance', 'unlimited', 600_000, 400, '余额不足'],
    ['a fraction of a fen', 'min', 0.001, 400, '两位小数'],
    ['zero', 'min', -Infinity, 400, '请输入有效金额'],
  ] as const)('refuses %s and moves no money', async (_name, which, delta, code, message) => {
    const list = await products();
    // The first capped product is the 7-day one, with limits of 100 and 50,000 yuan. The cases
    // thus send 99, 50,001 and 100.001; the last fails the whole-fen check before any product is
    // looked up.
    const withMax = list.find((p) => p.max_amount > 0)!;
    // The uncapped product is the 30-day one. Its quota of 5,000,000 yuan leaves room for 600,000,
    // so that case gets past the quota and reaches the balance check.
    const unlimited = list.find((p) => p.max_amount === 0)!;
    let id: number;
    let amount: number;
    // `-Infinity` is only a marker for an amount of 0, which no fixed offset from the minimum
    // would express.
    if (which === 'min') [id, amount] = [withMax.id, delta === -Infinity ? 0 : withMax.min_amount + delta];
    else if (which === 'max') [id, amount] = [withMax.id, withMax.max_amount + delta];
    else if (which === 'unlimited') [id, amount] = [unlimited.id, delta];
    else [id, amount] = [which, delta];
    const before = await kit.account();
    const answer = await subscribe(id, amount);
    expect(answer.code).toBe(code);
    expect(answer.message).toContain(message);
    expect(await kit.account()).toEqual(before);
    expect(await orders()).toEqual([]);
  });

  it('accrues interest by whole days and pays principal and interest by itself at maturity', async () => {
    const target = await product((p) => p.lock_days === 30);
    const order = (await subscribe(target.id, 100_000)).data;
    const rate = (await orders())[0].expected_earning;
    // `interestFen` takes and returns fen: 100,000 yuan go in as 10,000,000, and the result is
    // divided by 100 to compare with the yuan of the API.
    expect(rate).toBe(interestFen(10_000_000, 4.5, 30) / 100);
    expect((await orders())[0]).toMatchObject({ maturity_amount: 100_000 + rate });

    // One millisecond short of ten days still counts as nine, because `accruedDays` rounds down.
    kit.clock.at = START + 10 * DAY_MS - 1;
    expect((await summary()).total_earning).toBe(interestFen(10_000_000, 4.5, 9) / 100);
    kit.clock.at = START + 10 * DAY_MS;
    expect((await summary()).total_earning).toBe(interestFen(10_000_000, 4.5, 10) / 100);
    // `isMatured` turns true at the end time itself, so the order is still held one millisecond
    // earlier.
    kit.clock.at = START + 30 * DAY_MS - 1;
    expect((await orders())[0].status).toBe(0);

    // At maturity the next read finds it paid out, without a redemption.
    const before = await kit.account();
    // The balance above has to be read before the clock moves, as a read at maturity could already
    // include the payout.
    kit.clock.at = START + 30 * DAY_MS;
    expect((await orders())[0]).toMatchObject({ status: 2, actual_earning: rate, redeemed_amount: 100_000 + rate });
    expect((await kit.account()).balance).toBeCloseTo(before.balance + 100_000 + rate, 2);
    // The total stays at the full interest, but now comes from the stored `earning_fen` instead of
    // the accrual.
    expect(await summary()).toMatchObject({ total_investment: 0, total_earning: rate });
    expect((await fundRecords())?.[0]).toMatchObject({
      type: 'staking_redeem',
      amount: Math.round((100_000 + rate) * 100),
    });
    // This title belongs to the automatic payout; a redemption asked for by the user gets a
    // different one.
    const told = kit.sandbox.app.sandbox.db.prepare('SELECT title, content FROM messages ORDER BY id DESC').get();
    expect(told).toMatchObject({ title: '理财到期兑付', content: expect.stringContaining('已自动返还') as unknown });
    // The order is no longer held, so asking again is refused instead of paying twice.
    expect((await redeem(order.id)).message).toContain('已赎回');
  });

  it('pays matured orders of every user on the timer, once, and a redemption asked for at maturity the same', async () => {
    const target = await product((p) => p.lock_days === 7);
    // The two subscriptions run one after the other, so `first` has the lower id.
    const [first, second] = [(await subscribe(target.id, 1_000)).data, (await subscribe(target.id, 2_000)).data];
    const ctx = kit.sandbox.app.sandbox;
    kit.clock.at = START + 7 * DAY_MS;
    const asked = await redeem(first.id);
    expect(asked).toMatchObject({ code: 0, data: { status: 2 } });
    // Called without a user id, it covers everyone's orders. The first order was redeemed just
    // before, so only the second is due, and the next run finds none.
    expect(settleMaturedOrders(ctx)).toBe(1);
    expect(settleMaturedOrders(ctx)).toBe(0);
    const paid = ctx.db
      .prepare("SELECT ref_id, amount FROM fund_records WHERE type = 'staking_redeem' ORDER BY id")
      .all() as { ref_id: number; amount: number }[];
    const interest = (principal: number) => interestFen(principal * 100, target.annual_rate, 7);
    // The rows come in order of payment. Both amounts follow the same formula, principal plus
    // seven days of interest in fen, whether the payout was asked for or automatic.
    expect(paid).toEqual([
      { ref_id: first.id, amount: 100_000 + interest(1_000) },
      { ref_id: second.id, amount: 200_000 + interest(2_000) },
    ]);
  });

  it('redeems early for principal minus the fee and no interest, where the product allows it', async () => {
    // This finds the 30-day product with its 0.5% fee: 10,000 yuan cost 50 and bring back 9,950.
    // `locked` is the 180-day product, whose minimum is exactly the 10,000 subscribed.
    const withFee = await product((p) => p.early_redemption === 1 && p.redemption_fee > 0);
    const locked = await product((p) => p.early_redemption === 0);
    const early = (await subscribe(withFee.id, 10_000)).data;
    const fixed = (await subscribe(locked.id, 10_000)).data;
    kit.clock.at = START + 5 * DAY_MS;

    // The order tells the fee and what would come back, to the fen; a product without early redemption tells neither.
    const listed = new Map((await orders()).map((order) => [order.id, order]));
    const fee = (10_000 * withFee.redemption_fee) / 100;
    expect(listed.get(early.id)).toMatchObject({ early_redeem_fee: fee, early_redeem_amount: 10_000 - fee });
    expect(listed.get(fixed.id)?.early_redeem_fee).toBeUndefined();

    const before = await kit.account();
    const answer = await redeem(early.id);
    expect(answer.data).toMatchObject({ status: 2, actual_earning: 0 });
    expect((await kit.account()).balance).toBeCloseTo(before.balance + 10_000 * (1 - withFee.redemption_fee / 100), 2);

    const refused = await redeem(fixed.id);
    expect(refused.code).toBe(409);
    // Five days into the 180-day term, the message has to name the remaining 175.
    expect(refused.message).toContain(`不支持提前赎回，${locked.lock_days - 5} 天后到期`);
    // The same balance as after the early redemption shows that the refusal paid nothing.
    expect((await kit.account()).balance).toBeCloseTo(before.balance + 10_000 * (1 - withFee.redemption_fee / 100), 2);
  });

  it("keeps each user's orders to themselves", async () => {
    const target = await product((p) => p.lock_days === 7);
    const order = (await subscribe(target.id, 1_000)).data;
    const phone = '13900001111';
    await kit.sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/client/register',
      payload: { phone, password: 'Passw0rd88', invite_code: '' },
    });
    const login = await kit.sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/client/login',
      payload: { phone, password: 'Passw0rd88' },
    });
    const token = login.json<{ data: { token: string } }>().data.token;
    // The request is built by hand because `kit.call` acts for the kit's own user, and this one
    // needs the second user's token.
    const other = await kit.sandbox.app.inject({
      method: 'POST',
      url: `/api/v1/client/staking/orders/${order.id}/redeem`,
      headers: { authorization: `Bearer ${token}` },
    });
    // `getOrder` matches on order id and user id together, so someone else's order gets the same
    // answer as one that does not exist.
    expect(other.json()).toMatchObject({ code: 404 });
  });
});
