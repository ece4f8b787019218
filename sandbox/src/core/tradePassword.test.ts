// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { makeTestApp, signIn, type TestApp } from '../testing.js';
import { TRADE_PASSWORD_LOCK_MS, verifyTradePassword } from './tradePassword.js';

const PREFIX = '/api/v1/client';
/**
 * Months count from 0 in `Date.UTC`, so this is 2 March 2026, 02:00 UTC.
 */
const START = Date.UTC(2026, 2, 2, 2, 0);
/**
 * Set by `start` and closed after each test; `demo` and some tests read it directly.
 */
let sandbox: TestApp | undefined;

afterEach(async () => {
  // The `?.` covers a test that failed before its sandbox was made; clearing the variable keeps a
  // closed one from being used or closed again by the next test.
  await sandbox?.close();
  sandbox = undefined;
});

async function start(env: Record<string, string> = {}) {
  // An object rather than a plain number: `now` reads `clock.at` on every call, so a test moves
  // the sandbox's time by assigning to it.
  const clock = { at: START };
  sandbox = await makeTestApp(env, { now: () => clock.at });
  const { app } = sandbox;
  const ctx = app.sandbox;
  const as = async (phone: string, password: string) => {
    const token = await signIn(app, phone, password);
    const id = (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
    // Answers the parsed body, not the HTTP status: the `code` the tests compare is the one inside
    // the JSON.
    const call = async (method: 'GET' | 'PUT', path: string, payload?: object) =>
      (
        await app.inject({
          method,
          url: PREFIX + path,
          headers: { authorization: `Bearer ${token}` },
          ...(payload ? { payload } : {}),
        })
      ).json<{ code: number; message: string; data: unknown }>();
    /** The message of a check, or 'ok'. */
    const verify = (password: string) =>
      verifyTradePassword(ctx, id, password).then(
        () => 'ok',
        (error: Error) => error.message,
      );
    return { id, call, verify };
  };
  // Registers a fresh user, who has no trade password yet. The phone is fixed, so call it once per
  // sandbox.
  const newUser = async () => {
    const credentials = { phone: '13955556666', password: 'Fresh#2026' };
    await app.inject({ method: 'POST', url: `${PREFIX}/register`, payload: credentials });
    return as(credentials.phone, credentials.password);
  };
  const demo = () => as(sandbox!.settings.demoPhone, sandbox!.settings.demoPassword);
  return { clock, ctx, newUser, demo };
}

describe('setting and changing the trade password', () => {
  it('sets a first one of six characters or more, stored only as a hash', async () => {
    const { ctx, newUser } = await start();
    const user = await newUser();
    expect(await user.call('GET', '/user/check-trade-password')).toMatchObject({
      code: 0,
      data: { has_trade_password: false },
    });
    // Without a stored hash the check stops before any try is counted.
    expect(await user.verify('123456')).toBe('请先设置交易密码');
    expect(await user.call('PUT', '/user/trade-password', { password: '12345' })).toMatchObject({
      code: 400,
      message: '交易密码至少6位',
    });
    // 129 characters, one more than the longest allowed.
    expect(await user.call('PUT', '/user/trade-password', { password: 'x'.repeat(129) })).toMatchObject({
      message: '交易密码不能超过128位',
    });
    // Only the length is ruled on, so a space and punctuation pass; these are exactly 6
    // characters.
    expect(await user.call('PUT', '/user/trade-password', { password: 'ab c!1' })).toMatchObject({
      code: 0,
      message: '交易密码设置成功',
    });
    expect(await user.call('GET', '/user/check-trade-password')).toMatchObject({ data: { has_trade_password: true } });
    const { trade_password_hash: hash } = ctx.db
      .prepare('SELECT trade_password_hash FROM users WHERE id = ?')
      .get(user.id) as { trade_password_hash: string };
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('ab c!1');
    expect(await user.verify('ab c!1')).toBe('ok');
  });

  it('changes it only with the right old one, which a wrong one counts against', async () => {
    const { newUser } = await start();
    const user = await newUser();
    await user.call('PUT', '/user/trade-password', { password: '111111' });
    // A missing old password is refused before it is checked, so it costs no try: the wrong one
    // below still leaves 4 of 5.
    expect(await user.call('PUT', '/user/trade-password', { password: '222222' })).toMatchObject({
      code: 400,
      message: '请输入旧交易密码',
    });
    expect(
      await user.call('PUT', '/user/trade-password', { password: '222222', old_password: '999999' }),
    ).toMatchObject({ code: 400, message: '交易密码错误，还可尝试4次' });
    expect(
      await user.call('PUT', '/user/trade-password', { password: '222222', old_password: '111111' }),
    ).toMatchObject({ code: 0, message: '交易密码修改成功' });
    // The right old password cleared the count, so this wrong try starts again at 4 left. The old
    // one is tried first and the new one second, which clears the count once more.
    expect([await user.verify('111111'), await user.verify('222222')]).toEqual(['交易密码错误，还可尝试4次', 'ok']);
  });

  it('gives the demo user the one from the settings, also on a data folder from before', async () => {
    const { demo, ctx } = await start({ DEMO_TRADE_PASSWORD: 'Trade#2026' });
    const user = await demo();
    expect(await user.call('GET', '/user/check-trade-password')).toMatchObject({ data: { has_trade_password: true } });
    expect(await user.verify('Trade#2026')).toBe('ok');

    // Puts the demo user back to having no trade password, then starts a second app on the same
    // settings. The first app's `verify` sees the hash which that start stored.
    ctx.db.prepare('UPDATE users SET trade_password_hash = NULL WHERE id = ?').run(user.id);
    const again = buildApp(sandbox!.settings);
    await again.ready();
    await again.close();
    expect(await user.verify('Trade#2026')).toBe('ok');
  });

  it.each([
    ['GET', '/user/check-trade-password'],
    ['PUT', '/user/trade-password'],
  ] as const)('asks for a sign-in on %s %s', async (method, path) => {
    // Only the sandbox it sets is needed here; the request below carries no token.
    await start();
    const response = await sandbox!.app.inject({ method, url: PREFIX + path, payload: { password: '123456' } });
    expect(response.statusCode).toBe(401);
  });
});

describe('wrong trade passwords', () => {
  it('lock the checks after five in a row, for 15 minutes, and a right one clears the count', async () => {
    const { clock, demo, ctx } = await start();
    const user = await demo();
    const right = ctx.settings.demoTradePassword;

    expect([await user.verify('000000'), await user.verify('000000')]).toEqual([
      '交易密码错误，还可尝试4次',
      '交易密码错误，还可尝试3次',
    ]);
    expect(await user.verify(right)).toBe('ok');
    // An empty password is refused before the counting, so the five tries below still begin at 4
    // left.
    expect(await user.verify('')).toBe('请输入交易密码');

    const tries: string[] = [];
    // Each try is awaited before the next, so the count falls one at a time; the fifth sets the
    // lock and gets its message instead of "0 left".
    for (let index = 0; index < 5; index++) tries.push(await user.verify('000000'));
    expect(tries).toEqual([
      '交易密码错误，还可尝试4次',
      '交易密码错误，还可尝试3次',
      '交易密码错误，还可尝试2次',
      '交易密码错误，还可尝试1次',
      '交易密码错误次数过多，请15分钟后再试',
    ]);
    // Locked: even the right one is refused, and the wait shrinks with the clock.
    expect(await user.verify(right)).toBe('交易密码错误次数过多，请15分钟后再试');
    // 10 of the 15 minutes pass, which leaves 5 in the message.
    clock.at += 10 * 60_000;
    expect(await user.verify(right)).toBe('交易密码错误次数过多，请5分钟后再试');
    // Changing the password goes through the same check of the old one, so the lock holds there
    // too, even with the right one.
    expect(await user.call('PUT', '/user/trade-password', { password: '222222', old_password: right })).toMatchObject({
      code: 429,
    });

    // Counted from `START` because the clock had not moved when the fifth wrong try set the lock.
    // This is 1 ms past its end, and it shows that the checks refused meanwhile did not prolong
    // it.
    clock.at = START + TRADE_PASSWORD_LOCK_MS + 1;
    expect(await user.verify(right)).toBe('ok');
    // A full set of tries is back: the first wrong one leaves 4 again.
    expect(await user.verify('000000')).toBe('交易密码错误，还可尝试4次');
  });
});
