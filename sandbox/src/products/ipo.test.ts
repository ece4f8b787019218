// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTrading, type TradingKit } from '../testKit.js';
import { beijingDay, DAY_MS, findOffering, wins } from './ipo.js';

/**
 * The listed fields these tests read. The status is worked out from the calendar at the moment of
 * the request, and issue_price is in yuan, not fen.
 */
interface Offering {
  id: number;
  stock_code: string;
  stock_name: string;
  status: number;
  issue_price: number;
  min_shares: number;
  max_apply_count: number;
  user_apply_count: number;
  apply_start_time: string;
  apply_end_time: string;
}

interface Application {
  id: number;
  ipo_id: number;
  status: number;
  quantity: number;
  win_quantity: number;
  issue_price: number;
  payment_amount: number;
}

let kit: TradingKit;
let password: string;

beforeEach(async () => {
  // These tests move the clock by weeks; the session outlives them.
  kit = await startTrading({ TOKEN_TTL_HOURS: String(24 * 365) });
  password = kit.sandbox.settings.demoTradePassword;
});

afterEach(async () => {
  await kit.close();
});

/**
 * A status of -1 asks for every state, where leaving it out of the query gives open offerings
 * only.
 */
async function offerings(status = -1) {
  const answer = await kit.call<{ list: Offering[] }>('GET', `/ipo/list?status=${status}&page=1&page_size=50`);
  expect(answer.message).toBe('ok');
  return answer.data.list;
}
/**
 * Reading also moves the calendar on: draws, payments and listings that have fallen due happen
 * before the answer. That is why the tests below only shift the clock and read again.
 */
const applications = async () =>
  (await kit.call<{ list: Application[] }>('GET', '/ipo/applications?page=1&page_size=50')).data.list;
const openOffering = async () => (await offerings(1))[0];
/**
 * The extra fields are spread last, so a test can spoil one value of an otherwise valid
 * application.
 */
const apply = (offering: Offering, fields: Record<string, unknown> = {}) =>
  kit.call<Application>('POST', '/ipo/apply', {
    ipo_id: offering.id,
    quantity: offering.min_shares,
    trade_password: password,
    ...fields,
  });

/** Applies to the open offering until one application wins the draw (the lottery is fixed by the seed). */
async function winningApplication(): Promise<{ offering: Offering; application: Application }> {
  // At a win rate of 0.35, twenty losses in a row have a chance of about 0.65^20, or 0.02%. The
  // seed fixes the outcome, so a run that finds a winner does so again.
  for (let day = 0; day < 20; day += 1) {
    const offering = await openOffering();
    const answer = await apply(offering);
    expect(answer.code).toBe(0);
    // wins needs the stored row, for its day number and rate. With the same seed and application
    // id it gives the result the later draw will reach, so a winner is known while the clock still
    // stands on its application day.
    const row = findOffering(kit.sandbox.app.sandbox.db, offering.id)!;
    if (wins(kit.sim.seed, row, answer.data.id)) return { offering, application: answer.data };
    kit.clock.at += DAY_MS;
  }
  throw new Error('no application won in 20 days');
}

const positionOf = async (code: string) =>
  (await kit.call<{ stock_code: string; quantity: number; total_cost: number }[]>('GET', '/positions')).data.find(
    (position) => position.stock_code === code,
  );

describe('the calendar', () => {
  it('always shows one offering in each state, dated from the clock', async () => {
    // The shifts add up: 0, 5.5 and then 45.5 days from the start. The last jump is longer than
    // the days kept before today, so the whole calendar has to be made anew.
    for (const shift of [0, 5.5 * DAY_MS, 40 * DAY_MS]) {
      kit.clock.at += shift;
      const list = await offerings();
      const states = list.map((offering) => offering.status);
      // Tomorrow's offering is upcoming, today's is open, and those of one, two and three days ago
      // are drawing, in payment and awaiting listing, which gives one each. From four days back
      // they are listed, and several of those may show.
      for (const state of [0, 1, 2, 3, 4]) expect(states.filter((s) => s === state)).toHaveLength(1);
      expect(states.filter((s) => s === 5).length).toBeGreaterThanOrEqual(1);
      // Open first, in the order the screen shows them.
      expect(states[0]).toBe(1);
      const open = list[0];
      expect(Date.parse(open.apply_start_time)).toBeLessThanOrEqual(kit.clock.at);
      expect(Date.parse(open.apply_end_time)).toBeGreaterThan(kit.clock.at);
      expect(beijingDay(Date.parse(open.apply_start_time))).toBe(beijingDay(kit.clock.at));
    }
  });

  it('lists only open offerings unless all are asked for, and never a code the market already lists', async () => {
    expect((await kit.call<{ list: Offering[] }>('GET', '/ipo/list')).data.list.map((o) => o.status)).toEqual([1]);
    // A shared code would mix two stocks, so offeringOf steps to the next number while a code is
    // taken.
    for (const offering of await offerings()) expect(kit.sim.find(offering.stock_code)).toBeUndefined();
  });
});

describe('applying', () => {
  it('records one lot at no cost and counts it against the limit', async () => {
    const before = await kit.account();
    const offering = await openOffering();
    const answer = await apply(offering);
    expect(answer).toMatchObject({ code: 0, data: { status: 0, quantity: offering.min_shares, payment_amount: 0 } });
    expect(await kit.account()).toEqual(before);
    expect((await openOffering()).user_apply_count).toBe(1);
    expect((await applications())[0]).toMatchObject({ ipo_id: offering.id, stock_code: offering.stock_code });

    // Starts at 1 because one application is already in. The limit is 1 or 3, so the loop may not
    // run at all, and the next application must be refused either way.
    for (let count = 1; count < offering.max_apply_count; count += 1) expect((await apply(offering)).code).toBe(0);
    expect(await apply(offering)).toMatchObject({
      code: 409,
      message: `已达申购上限（${offering.max_apply_count} 次）`,
    });
  });

  // Each case spoils one field. Lots are 500 or 1000 shares, so 100 is wrong whichever offering is
  // open.
  it.each([
    ['a wrong trade password', { trade_password: '000000' }, 400, '交易密码错误，还可尝试4次'],
    ['an empty trade password', { trade_password: '' }, 400, '请输入交易密码'],
    ['a quantity other than one lot', { quantity: 100 }, 400, '每次申购 1 签'],
    ['an unknown offering', { ipo_id: 9999 }, 404, '新股不存在'],
  ])('refuses %s', async (_case, fields, code, message) => {
    const answer = await apply(await openOffering(), fields);
    expect(answer.code).toBe(code);
    expect(answer.message).toContain(message);
    expect(await applications()).toEqual([]);
  });

  // Whatever is neither upcoming nor open gets the same closed message, so states 2 and 5 stand
  // for 3 and 4 too.
  it.each([
    [0, '该新股尚未开始申购'],
    [2, '该新股申购已结束'],
    [5, '该新股申购已结束'],
  ])('refuses an offering in state %i', async (state, message) => {
    const offering = (await offerings()).find((o) => o.status === state)!;
    expect(await apply(offering)).toMatchObject({ code: 409, message });
  });

  it('refuses a user who is not verified', async () => {
    const db = kit.sandbox.app.sandbox.db;
    // Only a kyc_status of 2 counts as verified.
    db.prepare('UPDATE users SET kyc_status = 1 WHERE phone = ?').run(kit.sandbox.settings.demoPhone);
    expect(await apply(await openOffering())).toMatchObject({ code: 403, message: '请先完成实名认证' });
  });
});

describe('draw, payment and listing', () => {
  it('draws the same winners from the same seed', async () => {
    const offering = await openOffering();
    const ids: number[] = [];
    for (let count = 0; count < offering.max_apply_count; count += 1) ids.push((await apply(offering)).data.id);
    const row = findOffering(kit.sandbox.app.sandbox.db, offering.id)!;
    // Two days on is the payment day, whatever the hour of applying. One read then both draws and
    // collects, so a covered win goes straight to 3 and is not seen as 1.
    kit.clock.at += 2 * DAY_MS;
    const drawn = (await applications()).filter((a) => a.ipo_id === offering.id);
    for (const application of drawn) {
      const won = wins(kit.sim.seed, row, application.id);
      // A win is paid at once when the balance covers it.
      expect(application.status).toBe(won ? 3 : 2);
      expect(application.win_quantity).toBe(won ? offering.min_shares : 0);
    }
  });

  it('a win is announced, paid from the balance on payment day and becomes a position on listing', async () => {
    const { offering, application } = await winningApplication();
    // Rounding to fen first removes the float error: 19.99 * 100 is slightly under 1999 in
    // floating point. With 500 shares the amount is then 1999 * 500 = 999500 fen, or 9995 yuan.
    const amount = Math.round(offering.issue_price * 100) * offering.min_shares;
    // What the apply sheet tells: one lot, and what a win of it costs.
    expect(offering).toMatchObject({ lot_shares: offering.min_shares, win_amount: amount / 100 });
    const before = await kit.account();

    kit.clock.at += DAY_MS; // the draw is still due
    expect((await applications()).find((a) => a.id === application.id)!.status).toBe(0);

    kit.clock.at += DAY_MS; // payment day: the draw happened and the money is taken
    const notices = (await kit.call<{ application_id: number }[]>('GET', '/ipo/win-notifications')).data;
    expect(notices.map((notice) => notice.application_id)).toContain(application.id);
    const paid = (await applications()).find((a) => a.id === application.id)!;
    expect(paid).toMatchObject({ status: 3, win_quantity: offering.min_shares, amount_due: amount / 100 });
    expect(paid.payment_amount).toBeCloseTo(amount / 100, 2);
    expect((await kit.account()).balance).toBeCloseTo(before.balance - amount / 100, 2);

    // Four days after applying, one step closes payments and lists the shares. Closing touches
    // unpaid wins only, so this paid one stays at 3 for the listing to pick up.
    kit.clock.at += 2 * DAY_MS; // listing day
    expect((await applications()).find((a) => a.id === application.id)!.status).toBe(4);
    const position = await positionOf(offering.stock_code);
    expect(position).toMatchObject({ quantity: offering.min_shares });
    expect(position!.total_cost).toBeCloseTo(amount / 100, 2);
  });

  it('a win the balance cannot cover waits through the payment day, then lapses', async () => {
    const { application, offering } = await winningApplication();
    const db = kit.sandbox.app.sandbox.db;
    // The column is in fen, so this leaves 1 yuan. The cheapest possible win, 500 shares at 8
    // yuan, costs 4000 yuan and cannot be covered.
    db.prepare('UPDATE accounts SET balance = 100').run();

    kit.clock.at += 2 * DAY_MS;
    expect((await applications()).find((a) => a.id === application.id)).toMatchObject({ status: 1, payment_amount: 0 });

    kit.clock.at += DAY_MS; // the payment day has passed
    // Once the payment time has ended, a lapsed win takes the same state as a lost draw and its
    // shares go back to 0.
    expect((await applications()).find((a) => a.id === application.id)).toMatchObject({ status: 2, win_quantity: 0 });
    // This is listing day. Only paid applications become positions, so the lapsed one must leave
    // neither shares nor a charge.
    kit.clock.at += DAY_MS;
    expect(await positionOf(offering.stock_code)).toBeUndefined();
    expect((await kit.account()).balance).toBe(1);
  });
});
