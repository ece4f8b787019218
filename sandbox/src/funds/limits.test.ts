// @vitest-environment node
// Daily limits of deposits and withdrawals per user and Beijing day, by verification, and the
// requests in review that the deposit and withdraw screens show.
import { afterEach, describe, expect, it } from 'vitest';
import { startFunds, type FundsKit, type FundsUser } from './fundsTestKit.js';

/**
 * Each test starts its own sandbox through start(), and the helpers reach its database through
 * this variable, so start() has to run before verify(). Requests go through the client API, while
 * verification is written straight into the database and time is moved by setting the clock.
 */
let kit: FundsKit | undefined;

afterEach(async () => {
  // A test that failed before its sandbox was up leaves nothing to close.
  await kit?.close();
  kit = undefined;
});

async function start(env: Record<string, string> = {}) {
  // With this setting the withdrawals below are still accepted, so it does not turn withdrawing
  // off. A test's own settings come last and win.
  kit = await startFunds({ WITHDRAWAL_ENABLED: 'false', ...env });
  return kit;
}

/**
 * Amounts are in yuan; remaining_today is null where no limit applies.
 */
interface Limits {
  verified: boolean;
  day: string;
  deposit: { daily_limit: number; used_today: number; remaining_today: number | null };
  withdrawal: { daily_limit: number; used_today: number; remaining_today: number | null };
}

interface Request {
  id: number;
  amount: number;
  status: number;
}

const limits = async (user: FundsUser) => (await user.call<Limits>('GET', '/user/limits')).data;
/**
 * The ERC20 channel has no maximum, so a large amount such as 100,000 is stopped by the daily
 * limit or not at all.
 */
const deposit = (user: FundsUser, amount: number) =>
  user.call<Request>('POST', '/deposit', { amount, currency: 'USDT', chain: 'ERC20' });
/**
 * Takes effect on the next request, because the limit looks up the verification every time it is
 * worked out.
 */
const verify = (user: FundsUser) => kit!.ctx.db.prepare('UPDATE users SET kyc_status = 2 WHERE id = ?').run(user.id);

/**
 * Works for the demo user, who has a card and this trade password; a fresh user has no card, and
 * reading the first one would throw.
 */
async function withdraw(user: FundsUser, amount: number) {
  const card = (await user.call<{ id: number }[]>('GET', '/user/bank-cards')).data[0].id;
  return user.call<Request>('POST', '/withdrawal', { amount, bank_card_id: card, trade_password: '135790' });
}

describe('daily deposit limits', () => {
  it('allow an unverified user ¥5,000 a day and a verified one ¥50,000, counting what waits in review', async () => {
    const { newUser } = await start();
    const user = await newUser();
    expect(await limits(user)).toEqual({
      verified: false,
      day: '2026-03-02',
      deposit: { daily_limit: 5000, used_today: 0, remaining_today: 5000 },
      withdrawal: { daily_limit: 5000, used_today: 0, remaining_today: 5000 },
    });
    expect((await deposit(user, 3000)).code).toBe(0);
    // 3,000 of 5,000 is in review, so 2,000 is left and one fen more is refused. Exactly 2,000
    // passes below, because the check accepts an amount equal to the remainder.
    const refused = await deposit(user, 2000.01);
    expect(refused).toMatchObject({ code: 400, message: '超出每日充值额度 ¥5,000，今日还可充值 ¥2,000.00' });
    expect((await deposit(user, 2000)).code).toBe(0);

    verify(user);
    // Verification raises the limit but does not reset the day: 50,000 - 5,000 = 45,000.
    expect((await limits(user)).deposit).toEqual({ daily_limit: 50_000, used_today: 5000, remaining_today: 45_000 });
    expect(await deposit(user, 45_000.01)).toMatchObject({
      message: '超出每日充值额度 ¥50,000，今日还可充值 ¥45,000.00',
    });
    // Both wait in review, as the deposit screen shows them.
    const listed = (await user.call<{ list: Request[]; total: number }>('GET', '/deposits?status=0')).data;
    expect(listed.list.map(({ amount, status }) => [amount, status])).toEqual([
      [2000, 0],
      [3000, 0],
    ]);
    // The two refused requests left no row behind.
    expect(listed.total).toBe(2);
  });

  it('give back the room of a rejected deposit, and start again on the next Beijing day', async () => {
    const { newUser, ctx, clock } = await start();
    const user = await newUser();
    const first = await deposit(user, 5000);
    expect((await deposit(user, 1)).code).toBe(400);
    // A rejected deposit drops out of the sum of states 0 and 1, so the used amount falls from
    // 5,000 back to 0.
    ctx.desk.reject('deposit', first.data.id, '未收到转账');
    expect((await deposit(user, 5000)).code).toBe(0);

    // 23:59:59 in Beijing, still 2 March, so the 5,000 above goes on counting.
    clock.at = Date.parse('2026-03-02T15:59:59Z');
    expect((await deposit(user, 1)).code).toBe(400);
    // Midnight in Beijing. The day's start is inclusive and its end exclusive, so this moment
    // belongs to 3 March and earlier deposits no longer count.
    clock.at = Date.parse('2026-03-02T16:00:00Z');
    expect((await limits(user)).day).toBe('2026-03-03');
    expect((await deposit(user, 5000)).code).toBe(0);
  });

  it('are off where a setting is 0', async () => {
    const { newUser } = await start({ DAILY_DEPOSIT_LIMIT_UNVERIFIED: '0' });
    const user = await newUser();
    // A limit of 0 yields a remainder of null, and the check lets any amount through on null
    // instead of treating it as nothing left.
    expect((await limits(user)).deposit).toEqual({ daily_limit: 0, used_today: 0, remaining_today: null });
    expect((await deposit(user, 100_000)).code).toBe(0);
  });
});

describe('daily withdrawal limits', () => {
  it('refuse beyond what is left of ¥50,000 today, naming it, and freeze nothing', async () => {
    const { demo } = await start();
    const user = await demo();
    // The demo's history holds a paid withdrawal of ¥25,000 today.
    expect((await limits(user)).withdrawal).toEqual({
      daily_limit: 50_000,
      used_today: 25_000,
      remaining_today: 25_000,
    });
    const before = await user.account();
    expect(await withdraw(user, 25_000.01)).toMatchObject({
      code: 400,
      message: '超出每日提现额度 ¥50,000，今日还可提现 ¥25,000.00',
    });
    // Balance and frozen amount are both unchanged, so the limit is checked before anything is
    // frozen for good.
    expect(await user.account()).toEqual(before);
    expect((await withdraw(user, 20_000)).code).toBe(0);
    // The 20,000 still in review counts beside the paid 25,000, which leaves 5,000.
    expect(await withdraw(user, 5000.01)).toMatchObject({
      message: '超出每日提现额度 ¥50,000，今日还可提现 ¥5,000.00',
    });

    // Without verification the lower limit holds, and it is used up already.
    kit!.ctx.db.prepare('UPDATE users SET kyc_status = 0 WHERE id = ?').run(user.id);
    // 45,000 is used against a limit of 5,000; the remainder stops at 0 instead of showing
    // -40,000.
    expect(await withdraw(user, 10)).toMatchObject({ message: '超出每日提现额度 ¥5,000，今日还可提现 ¥0.00' });
  });

  it('list the withdrawals in review with their state, for the withdraw screen', async () => {
    const { demo, ctx } = await start();
    const user = await demo();
    const waiting = await withdraw(user, 100);
    const paid = await withdraw(user, 200);
    ctx.desk.approve('withdrawal', paid.data.id);
    const inReview = (await user.call<{ list: Request[]; total: number }>('GET', '/withdrawals?status=0')).data;
    // Matching an array also compares its length, so the paid withdrawal must be absent from the
    // list.
    expect(inReview.list).toMatchObject([{ id: waiting.data.id, amount: 100, status: 0 }]);
    expect(inReview.total).toBe(1);
    const every = (await user.call<{ list: (Request & { bank_name: string })[] }>('GET', '/withdrawals')).data.list;
    // Newest first: the paid one was requested second. The slice leaves out the withdrawals of the
    // demo's history.
    expect(every.slice(0, 2)).toMatchObject([
      { id: paid.data.id, status: 1, bank_name: '中国工商银行' },
      { id: waiting.data.id, status: 0 },
    ]);
    // Searching the serialized list covers every row and any nesting at once.
    expect(JSON.stringify(every)).not.toContain('user_id');
  });
});
