// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { DEMO_FUNDS, DEMO_INVITE_CODE } from '../seed.js';
import { makeTestApp, signIn, type TestApp } from '../testing.js';
import { toFen } from '../core/money.js';

const PREFIX = '/api/v1/client';
/**
 * Holds the app of the running test only. Each test builds its own through start, so wrong-try
 * counts, users and clocks never carry over from one test to the next.
 */
let sandbox: TestApp | undefined;

// The optional call covers a test that failed before start had assigned an app, and clearing the
// variable keeps a closed app from being closed a second time.
afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
});

/**
 * Settings come in as environment-style strings, and a test that passes a clock function can move
 * the app's time by hand. Without one, no clock option is handed over at all.
 */
async function start(env: Record<string, string> = {}, now?: () => number) {
  sandbox = await makeTestApp(env, now ? { now } : {});
  return sandbox.app;
}

/**
 * The payload is typed as a plain object so that tests can also send bodies the route must refuse,
 * such as a numeric phone or a missing password.
 */
function post(app: TestApp['app'], path: string, payload: object) {
  return app.inject({ method: 'POST', url: PREFIX + path, payload });
}

describe('register, login, user info', () => {
  it('signs a new user in and answers the record without secrets', async () => {
    const app = await start();
    const registered = await post(app, '/register', {
      phone: ' 13912345678 ',
      password: 'Secret#2026',
      invite_code: '',
    });
    // Registration answers no token and no user, which is why a separate login has to follow.
    expect(registered.json()).toEqual({ code: 0, message: 'ok', data: null });

    // The phone is trimmed; the password is taken exactly as typed.
    const login = await post(app, '/login', { phone: '13912345678', password: 'Secret#2026' });
    const body = login.json();
    expect(body.code).toBe(0);
    expect(body.data.token).toMatch(/^[0-9a-f]{64}$/);
    // An empty invite code counts as none while the setting does not require one, so the referrer
    // stays null.
    expect(body.data.user).toMatchObject({ phone: '13912345678', kyc_status: 0, referrer_id: null });
    // Searching the whole serialised answer catches a leaked password or a hash field under any
    // key, not only in the user record.
    expect(JSON.stringify(body)).not.toMatch(/hash|Secret#2026/);

    const info = await app.inject({
      method: 'GET',
      url: `${PREFIX}/user/info`,
      headers: { authorization: `Bearer ${body.data.token}` },
    });
    expect(info.statusCode).toBe(200);
    // Both routes build the record with toUserRecord, so the login answer and a later read through
    // the token must agree.
    expect(info.json().data).toEqual(body.data.user);

    // Only hashes are kept: neither the token nor the password is stored as sent.
    const db = app.sandbox.db;
    const session = db.prepare('SELECT token_hash FROM sessions').get() as { token_hash: string };
    expect(session.token_hash).not.toBe(body.data.token);
    const user = db.prepare('SELECT password_hash FROM users WHERE phone = ?').get('13912345678') as {
      password_hash: string;
    };
    expect(user.password_hash).toMatch(/^scrypt\$/);
    // Signing up also has to leave an account row behind. If it were missing, get would answer
    // undefined and the comparison would fail.
    const account = db
      .prepare('SELECT balance, pending_available FROM accounts WHERE user_id = ?')
      .get(body.data.user.id);
    expect(account).toEqual({ balance: 0, pending_available: 0 });
  });

  it('refuses a sign-in password shorter than any password can be, without counting a wrong try', async () => {
    const app = await start();
    // "Demo@" has 5 characters, one below LOGIN_PASSWORD_MIN_LENGTH, so the handler throws before
    // it reaches checkAttempt.
    expect((await post(app, '/login', { phone: '13800138000', password: 'Demo@' })).json()).toEqual({
      code: 400,
      message: '密码至少6个字符',
      data: null,
    });
    // The first counted try leaves 5 - 1 = 4. Had the short password been counted as well, the
    // message would say 3.
    const wrong = (await post(app, '/login', { phone: '13800138000', password: 'Wrong@2026' })).json();
    expect(wrong.message).toBe('手机号或密码错误，还可尝试4次');
  });

  it('refuses wrong credentials with one message and no token', async () => {
    const app = await start();
    // The first row is a known phone with a wrong password, the second an unregistered phone.
    // Tries are counted per phone, so each row is a first try and leaves 4.
    for (const payload of [
      { phone: '13800138000', password: 'Wrong@2026' },
      { phone: '13700000000', password: 'Demo@2026' },
    ]) {
      const body = (await post(app, '/login', payload)).json();
      expect(body).toEqual({ code: 400, message: '手机号或密码错误，还可尝试4次', data: null });
    }
  });

  // Each row breaks one rule and is valid up to that check. The schema refuses wrong types and
  // missing fields first, then the handler checks phone, blank password, length, invite code and
  // last the taken phone. "Short#7" has 7 characters and "Thirteen#2026" has 13, the nearest
  // lengths outside 8-12.
  it.each([
    [{ phone: '   ', password: 'Secret#2026' }, '请输入手机号'],
    [{ phone: '139-1234', password: 'Secret#2026' }, '手机号格式不正确'],
    [{ phone: '1391', password: 'Secret#2026' }, '手机号格式不正确'],
    // Only mainland mobile numbers: eleven digits, 1 and then 3 to 9.
    [{ phone: '12345', password: 'Secret#2026' }, '手机号格式不正确'],
    [{ phone: '12912345678', password: 'Secret#2026' }, '手机号格式不正确'],
    [{ phone: '1391234567', password: 'Secret#2026' }, '手机号格式不正确'],
    [{ phone: '139123456789', password: 'Secret#2026' }, '手机号格式不正确'],
    [{ phone: '２３９１２３４５６７８', password: 'Secret#2026' }, '手机号格式不正确'],
    [{ phone: 13912345678, password: 'Secret#2026' }, '请求参数无效：body/phone must be string'],
    [{ phone: 9007199254740992, password: 'Secret#2026' }, '请求参数无效：body/phone must be string'],
    [{ phone: '13912345678', password: 12345678 }, '请求参数无效：body/password must be string'],
    [
      { phone: '13912345678', password: 'Secret#2026', invite_code: 1 },
      '请求参数无效：body/invite_code must be string',
    ],
    [{ phone: '13912345678', password: '        ' }, '请输入密码'],
    [{ phone: '13912345678', password: 'Short#7' }, '密码长度必须为8-12位'],
    [{ phone: '13912345678', password: 'Thirteen#2026' }, '密码长度必须为8-12位'],
    [{ phone: '13912345678', password: 'Secret#2026', invite_code: 'NOSUCH' }, '邀请码无效，请核对推荐人的邀请码'],
    [{ phone: '13800138000', password: 'Secret#2026', invite_code: '' }, '该手机号已注册'],
    [{ phone: '13912345678' }, "请求参数无效：body must have required property 'password'"],
  ])('refuses registration %j with "%s"', async (payload, message) => {
    const app = await start();
    const response = await post(app, '/register', payload);
    expect(response.json()).toMatchObject({ message, data: null });
    // The code is only required to be non-zero because the rows differ: a taken phone is thrown as
    // a conflict, the other refusals as bad requests.
    expect(response.json().code).not.toBe(0);
    // The one remaining user is the seeded demo account, so the refused sign-up has inserted
    // nothing.
    expect(app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  // The invite code is blank rather than absent in the first request, which shows that white space
  // does not satisfy the setting.
  it('requires an invite code when the setting says so, and binds the referrer', async () => {
    const app = await start({ REQUIRE_INVITE_CODE: 'true' });
    expect(
      (await post(app, '/register', { phone: '13912345678', password: 'Secret#2026', invite_code: '  ' })).json(),
    ).toMatchObject({ code: 400, message: '请输入邀请码' });

    // A code typed in lower case, and the referrer's UID as the profile shows it, both name the demo user.
    for (const [phone, invite_code] of [
      ['13912345678', DEMO_INVITE_CODE.toLowerCase()],
      ['13912345679', '000001'],
    ]) {
      expect((await post(app, '/register', { phone, password: 'Secret#2026', invite_code })).json().code).toBe(0);
    }
    // This is the phone that registered with the UID "000001", so a referrer of 1 proves that the
    // padded form resolves to the user's id.
    const token = await signIn(app, '13912345679', 'Secret#2026');
    const info = await app.inject({ url: `${PREFIX}/user/info`, headers: { authorization: `Bearer ${token}` } });
    expect(info.json().data.referrer_id).toBe(1);
  });
});

describe('sign-in throttle', () => {
  const DEMO = '13800138000';
  // Puts the HTTP status next to the envelope's own code, so that one toMatchObject call can check
  // both.
  const login = (app: TestApp['app'], phone: string, password: string) =>
    post(app, '/login', { phone, password }).then((response) => ({ status: response.statusCode, ...response.json() }));

  it('locks a phone for 15 minutes after five wrong passwords in a row, the right one included', async () => {
    // The app reads the time through the closure, so adding to this variable moves its clock
    // without any waiting.
    let clock = Date.parse('2026-12-23T09:00:00Z');
    const app = await start({}, () => clock);
    // Four wrong tries count down from 4 to 1. The fifth no longer answers a number left but the
    // lock itself.
    for (const left of [4, 3, 2, 1]) {
      expect(await login(app, DEMO, 'Wrong@2026')).toMatchObject({
        status: 400,
        message: `手机号或密码错误，还可尝试${left}次`,
      });
    }
    const locked = { status: 429, code: 429, message: '密码错误次数过多，该手机号已暂停登录，请15分钟后再试' };
    expect(await login(app, DEMO, 'Wrong@2026')).toMatchObject(locked);
    // The spaces are trimmed before the tries are looked up, so a padded phone meets the same
    // lock, and even the right password is refused while it lasts.
    expect(await login(app, ` ${DEMO} `, 'Demo@2026')).toMatchObject(locked);
    // Another phone signs in as before.
    expect((await post(app, '/register', { phone: '13912345678', password: 'Secret#2026' })).json().code).toBe(0);
    expect(await login(app, '13912345678', 'Secret#2026')).toMatchObject({ code: 0 });

    // Of the 900,000 ms lock, 840,001 have passed and 59,999 remain. The message says 1 minute, so
    // the rest is rounded up and never reads as 0.
    clock += 14 * 60_000 + 1;
    expect(await login(app, DEMO, 'Demo@2026')).toMatchObject({
      status: 429,
      message: '密码错误次数过多，该手机号已暂停登录，请1分钟后再试',
    });
    // Now 15 minutes and 1 ms have passed since the lock began, and the right password works
    // again.
    clock += 60_000;
    expect(await login(app, DEMO, 'Demo@2026')).toMatchObject({ code: 0 });
  });

  it('counts only wrong tries in a row, and unknown phones alike', async () => {
    const app = await start();
    // Two rounds make eight wrong tries, more than the five allowed. They pass only because the
    // right password at the end of each round clears the count.
    for (let round = 0; round < 2; round++) {
      for (let index = 0; index < 4; index++) expect((await login(app, DEMO, 'Wrong@2026')).code).toBe(400);
      expect((await login(app, DEMO, 'Demo@2026')).code).toBe(0);
    }
    // An unknown phone answers as a known one would: the same texts, the same lock.
    const unknown = [];
    // The password is the demo user's, but the phone belongs to nobody, so every try is wrong. The
    // fourth message leaves 1 try and the fifth announces the lock.
    for (let index = 0; index < 5; index++) unknown.push((await login(app, '13700000000', 'Demo@2026')).message);
    expect(unknown.at(-2)).toBe('手机号或密码错误，还可尝试1次');
    expect(unknown.at(-1)).toBe('密码错误次数过多，该手机号已暂停登录，请15分钟后再试');
  });
});

describe('guarded routes', () => {
  // The first two rows carry no token and are asked to sign in. The third has the right shape, 64
  // hex digits, but matches no session, and so gets the text of an expired one.
  it.each([
    ['no header', undefined, '请先登录'],
    ['an empty bearer', 'Bearer ', '请先登录'],
    ['an unknown token', `Bearer ${'ab'.repeat(32)}`, '登录已过期，请重新登录'],
  ])('answer 401 with an envelope for %s', async (_case, authorization, message) => {
    const app = await start();
    const response = await app.inject({
      url: `${PREFIX}/user/info`,
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(response.statusCode).toBe(401);
    // The envelope repeats the 401 of the HTTP status and keeps data as null, so a client can read
    // either.
    expect(response.json()).toEqual({ code: 401, message, data: null });
  });

  it('ends a session when its lifetime is over', async () => {
    // The session's end is worked out from this clock at sign-in, so the test can step right up to
    // the limit.
    let clock = Date.parse('2026-12-23T09:00:00Z');
    const app = await start({ TOKEN_TTL_HOURS: '1' }, () => clock);
    const token = await signIn(app, '13800138000', 'Demo@2026');
    const ask = () => app.inject({ url: `${PREFIX}/user/info`, headers: { authorization: `Bearer ${token}` } });

    // One hour is 3,600,000 ms. One millisecond before that the session still holds.
    clock += 3600_000 - 1;
    expect((await ask()).statusCode).toBe(200);
    // At exactly one hour it is over: the end moment itself no longer belongs to the lifetime.
    clock += 1;
    const expired = await ask();
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
  });

  // Signing in twice as one user gives two sessions side by side, which lets the test tell ending
  // one session from ending all of them.
  it('end the session a sign-out presents, and only that one', async () => {
    const app = await start();
    const [leaving, staying] = [
      await signIn(app, '13800138000', 'Demo@2026'),
      await signIn(app, '13800138000', 'Demo@2026'),
    ];
    const as = (token: string, method: 'GET' | 'POST', path: string) =>
      app.inject({ method, url: PREFIX + path, headers: { authorization: `Bearer ${token}` } });

    const out = await as(leaving, 'POST', '/logout');
    expect(out.json()).toEqual({ code: 0, message: '已退出登录', data: null });
    expect((await as(leaving, 'GET', '/user/info')).json()).toEqual({
      code: 401,
      message: '登录已过期，请重新登录',
      data: null,
    });
    // Signing out needs a live session itself, so repeating it with the ended token answers 401
    // instead of a second success.
    expect((await as(leaving, 'POST', '/logout')).statusCode).toBe(401);
    expect((await as(staying, 'GET', '/user/info')).statusCode).toBe(200);
  });
});

describe('demo account', () => {
  it('is seeded once, verified and funded, with the password from the settings', async () => {
    // Phone and password differ from the ones the other tests use, so the sign-in succeeds only if
    // seeding really reads the settings.
    const app = await start({ DEMO_PHONE: '13600000000', DEMO_PASSWORD: 'Other#2026' });
    const token = await signIn(app, '13600000000', 'Other#2026');
    const info = await app.inject({ url: `${PREFIX}/user/info`, headers: { authorization: `Bearer ${token}` } });
    expect(info.json().data).toMatchObject({ phone: '13600000000', kyc_status: 2, invite_code: DEMO_INVITE_CODE });
    const db = app.sandbox.db;
    // The database keeps amounts in fen, so the seed's figures go through toFen before they are
    // compared.
    expect(
      db.prepare('SELECT balance, pending_available FROM accounts WHERE user_id = ?').get(info.json().data.id),
    ).toEqual({ balance: toFen(DEMO_FUNDS.balance), pending_available: toFen(DEMO_FUNDS.pending_available) });

    // A second start on the same folder adds nothing.
    const again = buildApp(sandbox!.settings);
    // No request is sent to this second app, so it has to be booted explicitly before its tables
    // are counted.
    await again.ready();
    const counts = again.sandbox.db
      .prepare('SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM agreements) AS agreements')
      .get();
    // The hook after each test closes only the app held in sandbox, so this one must be closed
    // here.
    await again.close();
    // Five agreements, each in Chinese and in English.
    expect(counts).toEqual({ users: 1, agreements: 10 });
  });
});
