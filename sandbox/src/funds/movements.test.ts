// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CLIENT_FUND_RECORD_TYPES } from '../core/ledger.js';
import { runDesk } from '../desk/commands.js';
import { DEMO_PENDING_PROFIT } from './seed.js';
import { startFunds, type FundsKit, type FundsUser } from './fundsTestKit.js';

/**
 * Runs money through its whole path: a user's request over the client API, the decision at the
 * desk, and then the account, the ledger lines and the mailbox that result. Each test has a fresh
 * sandbox held here, and the desk and mailbox helpers read it, so start() must come first. Client
 * answers give yuan while ledger lines hold whole fen, so ¥1,234.50 appears as 123,450 in a line.
 * Tests usually note the account and the last ledger id beforehand and compare against them.
 */
let kit: FundsKit | undefined;

afterEach(async () => {
  await kit?.close();
  // Cleared so that a test whose start fails does not close the previous sandbox a second time.
  kit = undefined;
});

async function start(env: Record<string, string> = {}) {
  kit = await startFunds(env);
  return kit;
}

/**
 * The demo user's trade password; a fresh user has to set one first.
 */
const TRADE_PASSWORD = '135790';

async function firstCardId(user: FundsUser): Promise<number> {
  return (await user.call<{ id: number }[]>('GET', '/user/bank-cards')).data[0].id;
}

/**
 * Runs a desk command inside the test with string arguments, as typed on a command line. Both
 * writers feed one list, so out holds results and refusals alike; the code is 0 for a decision
 * carried out and 1 for a refused one.
 */
async function desk(...args: string[]) {
  const out: string[] = [];
  const code = await runDesk(
    kit!.ctx,
    args,
    (line) => out.push(line),
    (line) => out.push(line),
  );
  return { code, out: out.join('\n') };
}

/**
 * Titles in the order they were written, so the last entry is the newest message.
 */
function mailbox(userId: number): string[] {
  return (
    kit!.ctx.db.prepare('SELECT title FROM messages WHERE user_id = ? ORDER BY id').all(userId) as { title: string }[]
  ).map((row) => row.title);
}

describe('deposit channels', () => {
  it('lists the channels with their limits in yuan and a QR picture of the address', async () => {
    const { demo } = await start();
    const answer = await (await demo()).call<Record<string, unknown>[]>('GET', '/payment/configs?type=deposit');
    expect(answer.code).toBe(0);
    // A maximum of 0 stands for no upper limit, as ERC20 and BEP20 have it.
    expect(answer.data.map(({ chain, min_amount, max_amount }) => [chain, min_amount, max_amount])).toEqual([
      ['TRC20', 100, 500_000],
      ['ERC20', 500, 0],
      ['BEP20', 0, 0],
    ]);
    const qr = String(answer.data[0].qr_code);
    expect(qr).toMatch(/^data:image\/svg\+xml;base64,/);
    // Decodes the picture and looks for a drawn path, since a valid prefix alone would also fit an
    // empty image. The s flag lets the pattern run across line breaks.
    expect(Buffer.from(qr.split(',')[1], 'base64').toString()).toMatch(/^<svg[^>]*>.*<path/s);
    expect((await (await demo()).call('GET', '/payment/configs?type=withdraw')).code).toBe(400);
  });
});

describe('deposits', () => {
  it('records a request in review that moves nothing; the desk credits it with a ledger line and a message', async () => {
    const { demo } = await start();
    const user = await demo();
    const before = await user.account();
    const since = user.lastLineId();
    // The hash is sent with spaces around it, and the desk's list below shows it trimmed.
    const answer = await user.call<{ id: number; status: number }>('POST', '/deposit', {
      amount: 1234.5,
      currency: 'USDT',
      chain: 'TRC20',
      tx_hash: ' 0xabc ',
    });
    expect(answer).toMatchObject({ code: 0, data: { status: 0 } });
    // Unlike a withdrawal, a deposit in review touches neither the balance nor the frozen amount.
    expect(await user.account()).toEqual(before);

    expect((await desk('list', 'deposit')).out).toContain('¥1,234.50 USDT (TRC20) 哈希 0xabc');
    expect((await desk('approve', 'deposit', String(answer.data.id))).code).toBe(0);
    expect(await user.account()).toEqual({ ...before, balance: before.balance + 1234.5 });
    expect(user.linesAfter(since)).toMatchObject([{ type: 'deposit', amount: 123_450 }]);
    expect(mailbox(user.id).at(-1)).toBe('充值已到账');
    // One decision per request.
    expect((await desk('reject', 'deposit', String(answer.data.id))).code).toBe(1);
  });

  // Each case breaks one channel or amount rule. 500,000.01 is also far above the daily limit, yet
  // the channel maximum is what the answer names, so the channel is checked first. BEP20 has a
  // minimum of 0, so refusing an amount of 0 there takes a rule of its own.
  it.each([
    ['below the channel minimum', { amount: 99.99, chain: 'TRC20' }, '最小充值金额为 ¥100'],
    ['above the channel maximum', { amount: 500_000.01, chain: 'TRC20' }, '最大充值金额为 ¥500000'],
    ['of no channel', { amount: 1000, chain: 'OMNI' }, '充值通道不存在或已关闭'],
    ['of a third decimal', { amount: 100.001, chain: 'TRC20' }, '金额最多保留两位小数'],
    ['of nothing', { amount: 0, chain: 'BEP20', currency: 'USDC' }, '请输入有效金额'],
  ])('refuses an amount %s', async (_case, body, message) => {
    const { demo } = await start();
    const answer = await (await demo()).call('POST', '/deposit', { currency: 'USDT', ...body });
    expect(answer).toMatchObject({ code: 400, message });
  });

  it('credits into the pending pot on the desk verb, rolls back either pot, and refuses a roll-back the pot cannot pay', async () => {
    const { demo, newUser } = await start();
    const user = await demo();
    // ERC20 takes no less than ¥500, hence the amounts of 600 and 700.
    const request = async (amount: number) =>
      (await user.call<{ id: number }>('POST', '/deposit', { amount, currency: 'USDT', chain: 'ERC20' })).data.id;
    const before = await user.account();
    const since = user.lastLineId();
    const pending = await request(600);
    expect((await desk('deposit-pending', String(pending))).code).toBe(0);
    expect(await user.account()).toEqual({ ...before, pending_available: before.pending_available + 600 });
    // The roll-back command is the same for both pots: it takes the money from the pot that was
    // credited, and the ledger type shows which one that was.
    expect((await desk('rollback-deposit', String(pending), '未收到转账')).code).toBe(0);
    const available = await request(700);
    await desk('approve', 'deposit', String(available));
    await desk('rollback-deposit', String(available));
    // Both credits are undone to the fen, while the ledger keeps all four lines: a roll-back adds
    // an opposite line and leaves the first in place.
    expect(await user.account()).toEqual(before);
    expect(user.linesAfter(since).map((line) => [line.type, line.amount])).toEqual([
      ['deposit_pending', 60_000],
      ['deposit_pending_reject', -60_000],
      ['deposit', 70_000],
      ['deposit_reject', -70_000],
    ]);
    expect(user.linesAfter(since)[1].remark).toContain('原因：未收到转账');
    // Nothing to roll back twice, and a user who spent the money cannot go below zero.
    expect((await desk('rollback-deposit', String(available))).out).toBe('只有已到账的充值可以回退');
    const fresh = await newUser();
    const spent = (
      await fresh.call<{ id: number }>('POST', '/deposit', { amount: 50, currency: 'USDC', chain: 'BEP20' })
    ).data.id;
    await desk('approve', 'deposit', String(spent));
    // Stands for a user who has spent the ¥50; the balance is written directly, without a ledger
    // line.
    kit!.ctx.db.prepare('UPDATE accounts SET balance = 0 WHERE user_id = ?').run(fresh.id);
    // The roll-back is refused as a whole, with the shortage given as the reason.
    expect(await desk('rollback-deposit', String(spent))).toEqual({ code: 1, out: '资金不足' });
  });

  it('a rejection moves nothing; the running sandbox approves what waited AUTO_REVIEW_SECONDS', async () => {
    const { demo, clock, ctx } = await start({ AUTO_REVIEW_SECONDS: '60' });
    const user = await demo();
    const before = await user.account();
    const body = { amount: 200, currency: 'USDT', chain: 'TRC20' };
    const rejected = (await user.call<{ id: number }>('POST', '/deposit', body)).data.id;
    const waiting = (await user.call<{ id: number }>('POST', '/deposit', body)).data.id;
    await desk('reject', 'deposit', String(rejected), '金额不符');
    // Auto review goes by the sandbox clock, so moving it replaces waiting. At 59 seconds nothing
    // is due; at exactly 60 the deposit is approved.
    clock.at += 59_000;
    expect(ctx.desk.runAutoReview()).toEqual([]);
    clock.at += 1_000;
    // The rejected deposit is just as old but missing here, because it has already been decided.
    expect(ctx.desk.runAutoReview().map((row) => [row.kind, row.ref_id, row.decided_by])).toEqual([
      ['deposit', waiting, 'auto'],
    ]);
    expect(await user.account()).toEqual({ ...before, balance: before.balance + 200 });
    const rows = ctx.db
      .prepare('SELECT id, status, auto_pass, reason FROM deposits WHERE id IN (?, ?) ORDER BY id')
      .all(rejected, waiting);
    // auto_pass tells an approval by the clock from a decision at the desk; the desk's reason
    // stays with the rejected row.
    expect(rows).toEqual([
      { id: rejected, status: 2, auto_pass: 0, reason: '金额不符' },
      { id: waiting, status: 1, auto_pass: 1, reason: '' },
    ]);
  });
});

describe('withdrawals', () => {
  // A request that would be accepted for the demo user; a case overrides just the field it is
  // about.
  const body = (bankCardId: number, fields: Record<string, unknown> = {}) => ({
    amount: 1000,
    currency: 'USDT',
    withdraw_type: 'bank',
    bank_card_id: bankCardId,
    trade_password: TRADE_PASSWORD,
    ...fields,
  });

  it('freezes the amount with a ledger line; paying out lets it leave, a rejection hands it back', async () => {
    const { demo } = await start();
    const user = await demo();
    const card = await firstCardId(user);
    const before = await user.account();
    const since = user.lastLineId();
    const paid = await user.call<{ id: number; status: number }>('POST', '/withdrawal', body(card, { amount: 1000 }));
    expect(paid).toMatchObject({ code: 0, data: { status: 0 } });
    const refused = await user.call<{ id: number }>('POST', '/withdrawal', body(card, { amount: 10 }));
    // Both requests are held at once: 1,000 + 10 leaves the balance and shows as frozen while the
    // desk has not decided.
    expect(await user.account()).toEqual({ ...before, balance: before.balance - 1010, frozen: 1010 });

    await desk('approve', 'withdrawal', String(paid.data.id));
    await desk('reject', 'withdrawal', String(refused.data.id), '银行卡信息有误');
    // Paying out takes 1,000 from the frozen amount and leaves the balance alone; the rejection
    // moves the other 10 back.
    expect(await user.account()).toEqual({ ...before, balance: before.balance - 1000, frozen: 0 });
    // The third column is the available balance after the line. From ¥500,000 it runs 49,900,000,
    // 49,899,000, 49,899,000 and 49,900,000 fen: the payout line shows -100,000 but does not lower
    // it again, because the freeze already did.
    expect(user.linesAfter(since).map((line) => [line.type, line.amount, line.balance])).toEqual([
      ['withdraw_freeze', -100_000, before.balance * 100 - 100_000],
      ['withdraw_freeze', -1_000, before.balance * 100 - 101_000],
      ['withdraw', -100_000, before.balance * 100 - 101_000],
      ['withdraw_refund', 1_000, before.balance * 100 - 100_000],
    ]);
    expect(user.linesAfter(since)[0].remark).toBe('证转银冻结，转出至 中国工商银行(尾号0128)');
    expect(mailbox(user.id).slice(-2)).toEqual(['证转银已交割', '证转银已退回']);
  });

  // One field is wrong per case. 500,000.01 is above the daily limit as well, but the answer names
  // the balance, so that check comes earlier. Four attempts are left because the sandbox is new
  // and this is the first wrong password.
  it.each([
    ['below ¥10', { amount: 9.99 }, 400, '最低提现金额为 ¥10'],
    ['above the balance', { amount: 500_000.01 }, 400, '提现金额超过可用余额'],
    ['to a card that is not there', { bank_card_id: 999 }, 404, '银行卡不存在'],
    ['with a wrong trade password', { trade_password: '000000' }, 400, '交易密码错误，还可尝试4次'],
    ['without a trade password', { trade_password: '' }, 400, '请输入交易密码'],
  ])('refuses a withdrawal %s and moves nothing', async (_case, fields, status, message) => {
    const { demo } = await start();
    const user = await demo();
    const before = await user.account();
    const since = user.lastLineId();
    const answer = await user.call('POST', '/withdrawal', body(await firstCardId(user), fields));
    expect(answer).toMatchObject({ status, message });
    expect(await user.account()).toEqual(before);
    // A refusal leaves no freeze line either, not even one that is taken back.
    expect(user.linesAfter(since)).toEqual([]);
  });

  it('refuses another user’s card as one that is not there', async () => {
    const { demo, newUser } = await start();
    const demoCard = await firstCardId(await demo());
    const other = await newUser();
    // The other user gets a trade password and enough balance, so the card's owner is the one
    // thing left to refuse.
    await other.call('PUT', '/user/trade-password', { password: '246810' });
    kit!.ctx.db.prepare('UPDATE accounts SET balance = 100000 WHERE user_id = ?').run(other.id);
    const answer = await other.call('POST', '/withdrawal', body(demoCard, { trade_password: '246810' }));
    // The same answer as for card 999, so it does not reveal that the card exists for someone
    // else.
    expect(answer).toMatchObject({ status: 404, message: '银行卡不存在' });
  });

  it('is refused outside the weekly window, with the reason the app shows', async () => {
    const { demo, clock } = await start();
    const user = await demo();
    const card = await firstCardId(user);
    // Monday, one minute after closing: the day is right and the hour is not, so the message
    // speaks of the time.
    clock.at = Date.parse('2026-03-02T17:01:00+08:00');
    expect(await user.call('POST', '/withdrawal', body(card))).toMatchObject({
      status: 403,
      message: '当前不在提现时间内，可提现时间：周一、周二、周三、周四、周五 09:00 - 17:00',
    });
    // Saturday at 10:00: the hour would fit, but the day is closed, which has a message of its
    // own.
    clock.at = Date.parse('2026-03-07T10:00:00+08:00');
    expect((await user.call('POST', '/withdrawal', body(card))).message).toMatch(/^当前不在可提现日/);
  });

  it('follows the window settings the site configuration hands out', async () => {
    const { demo } = await start({ WITHDRAWAL_WEEKDAYS: '6', WITHDRAWAL_START: '00:00', WITHDRAWAL_END: '23:59' });
    const user = await demo();
    // The app reads the same setting that the refusal below applies, so what it shows and what is
    // enforced agree. The hours cover the day, which leaves the Monday as the reason.
    expect((await user.call('GET', '/site-config')).data).toMatchObject({ withdrawal: { weekdays: [6] } });
    expect((await user.call('POST', '/withdrawal', body(await firstCardId(user)))).message).toBe(
      '当前不在可提现日，可提现时间：周六 00:00 - 23:59',
    );
  });
});

describe('fund transfers', () => {
  it('books a transfer of pending funds at once and waits for the desk with one of profit', async () => {
    const { demo } = await start();
    const user = await demo();
    const before = await user.account();
    const since = user.lastLineId();
    const now = await user.call<{ status: number }>('POST', '/fund-transfer', {
      from_type: 'pending_available',
      amount: 1500,
      remark: '备用金',
    });
    // Status 1 means done at once; the transfer from profit below answers 0 and waits.
    expect(now).toMatchObject({ code: 0, data: { status: 1 } });
    const later = await user.call<{ id: number; status: number }>('POST', '/fund-transfer', {
      from_type: 'pending_profit',
      amount: 800,
      remark: '',
    });
    expect(later).toMatchObject({ code: 0, data: { status: 0 } });
    // The profit pot still shows its full amount, since a waiting transfer is not taken out of it
    // yet.
    expect(await user.account()).toEqual({
      ...before,
      balance: before.balance + 1500,
      pending_available: before.pending_available - 1500,
    });
    // What waits is promised: a second request may not spend it again.
    const over = 8088.89;
    // The pot holds 8,888.88, of which 800 is promised, so 8,088.88 is free and this asks for one
    // fen more.
    expect(await user.call('POST', '/fund-transfer', { from_type: 'pending_profit', amount: over })).toMatchObject({
      code: 400,
      message: '划转金额超过可用余额',
    });

    await desk('approve', 'fund_transfer', String(later.data.id));
    // The approval adds the 800 to the 1,500 booked earlier, hence 2,300, and only now lowers the
    // profit pot.
    expect(await user.account()).toEqual({
      ...before,
      balance: before.balance + 2300,
      pending_available: before.pending_available - 1500,
      pending_profit: 8088.88,
    });
    // One line per completed transfer; the request that waited wrote its line on approval.
    expect(user.linesAfter(since).map((line) => [line.type, line.amount])).toEqual([
      ['fund_transfer', 150_000],
      ['fund_transfer', 80_000],
    ]);
    const history = await user.call<{ list: Record<string, unknown>[] }>('GET', '/fund-transfers?page=1&page_size=2');
    // Newest first. auto_pass is 1 for the transfer that needed no desk, and its reason field
    // gives back the remark the user typed.
    expect(
      history.data.list.map(({ from_type, amount, status, auto_pass, reason }) => ({
        from_type,
        amount,
        status,
        auto_pass,
        reason,
      })),
    ).toEqual([
      { from_type: 'pending_profit', amount: 800, status: 1, auto_pass: 0, reason: '' },
      { from_type: 'pending_available', amount: 1500, status: 1, auto_pass: 1, reason: '备用金' },
    ]);
  });

  it('a rejected transfer of profit moves nothing and shows the reason; an approval the profit no longer covers is refused', async () => {
    const { demo, ctx } = await start();
    const user = await demo();
    const before = await user.account();
    const ask = async () =>
      (await user.call<{ id: number }>('POST', '/fund-transfer', { from_type: 'pending_profit', amount: 100 })).data.id;
    const rejected = await ask();
    await desk('reject', 'fund_transfer', String(rejected), '盈利尚未结算');
    expect(await user.account()).toEqual(before);
    const history = await user.call<{ list: { id: number; status: number; reason: string }[] }>(
      'GET',
      '/fund-transfers',
    );
    expect(history.data.list[0]).toMatchObject({ id: rejected, status: 2, reason: '盈利尚未结算' });

    const uncovered = await ask();
    // The profit turns negative after the request was accepted, so the approval has to check the
    // pot again and cannot rely on the earlier check.
    ctx.db.prepare('UPDATE accounts SET pending_profit = -500 WHERE user_id = ?').run(user.id);
    expect(await desk('approve', 'fund_transfer', String(uncovered))).toEqual({
      code: 1,
      out: '未到账资金盈利不足，无法通过',
    });
    expect((await user.account()).balance).toBe(before.balance);
  });

  // One fen more than the pending pot's 100,000, a negative amount that would move money
  // backwards, and a source that is not one of the pots.
  it.each([
    ['pending_available', 100_000.01],
    ['pending_available', -1],
    ['cash', 10],
  ])('refuses a transfer from %s of %d', async (from, amount) => {
    const { demo } = await start();
    const answer = await (await demo()).call('POST', '/fund-transfer', { from_type: from, amount });
    expect(answer.code).toBe(400);
  });
});

describe('the fund records', () => {
  it('the demo user starts with a line of every listed kind, money in both pending pots and untouched funds', async () => {
    const { demo, ctx } = await start();
    const user = await demo();
    const all = await user.call<{ list: { type: string }[]; total: number }>(
      'GET',
      '/fund-records?page=1&page_size=100',
    );
    // The ledger holds the transfers' lines too; the list answers only the kinds the screen shows.
    expect(new Set(all.data.list.map((line) => line.type))).toEqual(new Set(CLIENT_FUND_RECORD_TYPES));
    // Reads the ledger directly, past the API's filter, to show that the hidden kinds exist and
    // are held back by the list.
    const kinds = ctx.db.prepare('SELECT DISTINCT type FROM fund_records WHERE user_id = ?').pluck().all(user.id);
    expect(kinds).toEqual(expect.arrayContaining(['fund_transfer', 'pending_profit_credit']));
    expect(await user.account()).toEqual({
      balance: 500_000,
      frozen: 0,
      pending_available: 100_000,
      pending_profit: DEMO_PENDING_PROFIT,
    });
  });

  it('pages one kind newest first, and a restart seeds nothing twice', async () => {
    const { demo, sandbox } = await start();
    const user = await demo();
    const page = (query: string) =>
      user.call<{ list: { id: number; type: string }[]; total: number }>('GET', `/fund-records?${query}`);
    const withdraws = await page('page=1&page_size=20&type=withdraw_freeze');
    // The demo history holds exactly two freeze lines, and the filter lets no other kind through.
    expect(withdraws.data.list.map((line) => line.type)).toEqual(['withdraw_freeze', 'withdraw_freeze']);
    expect(withdraws.data.list[0].id).toBeGreaterThan(withdraws.data.list[1].id);
    const first = await page('page=1&page_size=3');
    const second = await page('page=2&page_size=3');
    // The first line of page two is older than the last of page one, so the pages do not overlap.
    expect(second.data.list[0].id).toBeLessThan(first.data.list[2].id);
    // Pages count from 1; 0 is refused and not read as the first page.
    expect((await page('page=0')).code).toBe(400);
    // The server filters: a kind the screen does not list is not answered, asked for or not.
    expect((await page('page=1&type=order_buy')).data).toMatchObject({ list: [], total: 0 });

    // The total counts all listed lines, not just the three on the page, so it can be compared
    // with the count after the restart.
    const total = first.data.total;
    await sandbox.app.close();
    const { buildApp } = await import('../app.js');
    // Building from the same settings opens the data left by the closed app, so the start-up
    // seeding meets a demo user that is already there.
    const again = buildApp(sandbox.settings);
    await again.ready();
    // Counts the same kinds as the API total. The array of question marks turns into a
    // comma-separated list inside the template, one placeholder for each type passed to get().
    const count = again.sandbox.db
      .prepare(
        `SELECT COUNT(*) AS n FROM fund_records WHERE user_id = ? AND type IN (${CLIENT_FUND_RECORD_TYPES.map(() => '?')})`,
      )
      .get(user.id, ...CLIENT_FUND_RECORD_TYPES) as { n: number };
    const cards = again.sandbox.db.prepare('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?').get(user.id) as {
      n: number;
    };
    // Closed before the comparison, so a failing one does not leave the second app open.
    await again.close();
    expect([count.n, cards.n]).toEqual([total, 1]);
  });
});
