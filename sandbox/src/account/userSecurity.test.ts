// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type TestApp } from '../testing.js';
import { MAX_WRONG_OLD_PASSWORDS } from './userSecurity.js';

const API = '/api/v1/client';
let sandbox: TestApp;
let clock: number;

// A new app for each test keeps wrong-password counts, locks and registered numbers from carrying
// over, so the cases of one table can register the same number again.
beforeEach(async () => {
  clock = Date.parse('2026-12-24T10:00:00Z');
  sandbox = await makeTestApp({}, { now: () => clock });
});
afterEach(() => sandbox.close());

/**
 * Registers a user and returns the token of a fresh session. The check on the code makes a failed
 * registration show up here instead of as a puzzling sign-in error.
 */
async function newUser(phone: string, password = 'Passw0rd88') {
  const answer = await sandbox.app.inject({ method: 'POST', url: `${API}/register`, payload: { phone, password } });
  expect(answer.json().code).toBe(0);
  return signIn(sandbox.app, phone, password);
}

function put(path: string, token: string, payload: object) {
  return sandbox.app.inject({
    method: 'PUT',
    url: `${API}${path}`,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * Serves as the probe for a session: 200 while the token is alive, 401 once it has ended.
 */
function info(token: string) {
  return sandbox.app.inject({ url: `${API}/user/info`, headers: { authorization: `Bearer ${token}` } });
}

describe('changing the login password', () => {
  it('checks the old one, hashes the new one and ends every other session of the user', async () => {
    // Three sessions tell the cases apart: the one making the change must survive, the same user's
    // other one must end, and another user's must not be touched.
    const here = await newUser('13900000001');
    const elsewhere = await signIn(sandbox.app, '13900000001', 'Passw0rd88');
    const otherUser = await newUser('13900000002');

    const answer = await put('/user/password', here, { old_password: 'Passw0rd88', new_password: 'NewPass1' });
    expect(answer.json()).toMatchObject({ code: 0 });

    expect((await info(here)).statusCode).toBe(200);
    expect((await info(elsewhere)).statusCode).toBe(401);
    expect((await info(otherUser)).statusCode).toBe(200);
    // signIn throws when the sign-in is refused, so a rejected promise means that the old password
    // no longer works.
    await expect(signIn(sandbox.app, '13900000001', 'Passw0rd88')).rejects.toThrow();
    await expect(signIn(sandbox.app, '13900000001', 'NewPass1')).resolves.toMatch(/^[0-9a-f]{64}$/);
    const stored = sandbox.app.sandbox.db
      .prepare("SELECT password_hash FROM users WHERE phone = '13900000001'")
      .get() as {
      password_hash: string;
    };
    // The stored value names its hashing scheme first, and the new password must not appear in it.
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('NewPass1');
  });

  // Each body passes the rules that come before the one it tests, since the first broken rule
  // decides the message. The long password has 2 + 127 = 129 characters, one over the maximum. The
  // rules run before the old password is verified, so just the last case uses up a try: 5 − 1 = 4
  // left.
  it.each([
    ['no old password', { old_password: '', new_password: 'NewPass1' }, '请输入旧密码'],
    ['a short new one', { old_password: 'Passw0rd88', new_password: 'Ab1' }, '密码长度需6-128位'],
    ['a long new one', { old_password: 'Passw0rd88', new_password: `A1${'a'.repeat(127)}` }, '密码长度需6-128位'],
    ['no capital', { old_password: 'Passw0rd88', new_password: 'abcdef1' }, '需包含至少一个大写字母'],
    ['no digit', { old_password: 'Passw0rd88', new_password: 'Abcdefg' }, '需包含至少一个数字'],
    ['the same password', { old_password: 'Passw0rd88', new_password: 'Passw0rd88' }, '新密码不能与旧密码相同'],
    ['a wrong old password', { old_password: 'Wrong0ne', new_password: 'NewPass1' }, '旧密码错误，还可尝试4次'],
  ])('refuses %s', async (_, body, message) => {
    const token = await newUser('13900000003');
    const answer = (await put('/user/password', token, body)).json();
    expect(answer.code).not.toBe(0);
    expect(answer.message).toContain(message);
    // The old password must still open the account after every refusal.
    await expect(signIn(sandbox.app, '13900000003', 'Passw0rd88')).resolves.toBeTruthy();
  });

  it('locks after repeated wrong old passwords, also for the right one, until the lock runs out', async () => {
    const token = await newUser('13900000004');
    // Stops one short of the maximum: four wrong tries answer 400, and the fifth, below, is the
    // one that locks.
    for (let attempt = 1; attempt < MAX_WRONG_OLD_PASSWORDS; attempt++) {
      expect(
        (await put('/user/password', token, { old_password: 'Wrong0ne', new_password: 'NewPass1' })).json().code,
      ).toBe(400);
    }
    const locked = (await put('/user/password', token, { old_password: 'Wrong0ne', new_password: 'NewPass1' })).json();
    expect(locked).toMatchObject({ code: 429, message: '旧密码错误次数过多，请15分钟后再试' });
    // While the lock holds, even the right password gets 429, so the answer does not reveal that
    // it was right.
    const right = (await put('/user/password', token, { old_password: 'Passw0rd88', new_password: 'NewPass1' })).json();
    expect(right.code).toBe(429);
    // One millisecond past the 15 minutes, so the lock has run out.
    clock += 15 * 60_000 + 1;
    expect(
      (await put('/user/password', token, { old_password: 'Passw0rd88', new_password: 'NewPass1' })).json().code,
    ).toBe(0);
  });

  it('needs a session', async () => {
    const answer = await sandbox.app.inject({ method: 'PUT', url: `${API}/user/password`, payload: {} });
    expect(answer.statusCode).toBe(401);
  });
});

describe('binding a phone number', () => {
  // Finds the user by the number held now, so after a change the messages must be looked up under
  // the new number.
  const messagesTitled = (phone: string, title: string) =>
    (
      sandbox.app.sandbox.db
        .prepare('SELECT content FROM messages WHERE title = ? AND user_id = (SELECT id FROM users WHERE phone = ?)')
        .all(title, phone) as { content: string }[]
    ).map((row) => row.content);

  it('changes the number the user signs in with, on the login password, and ends every other session', async () => {
    const token = await newUser('13900000005');
    const elsewhere = await signIn(sandbox.app, '13900000005', 'Passw0rd88');
    const otherUser = await newUser('13900000007');
    expect((await put('/user/phone', token, { phone: '18612340000', password: 'Passw0rd88' })).json().code).toBe(0);
    expect((await info(token)).json().data.phone).toBe('18612340000');
    expect((await info(elsewhere)).statusCode).toBe(401);
    expect((await info(otherUser)).statusCode).toBe(200);
    await expect(signIn(sandbox.app, '18612340000', 'Passw0rd88')).resolves.toBeTruthy();
    await expect(signIn(sandbox.app, '13900000005', 'Passw0rd88')).rejects.toThrow();
    // The mailbox names the new number, its middle hidden.
    const [told] = messagesTitled('18612340000', '手机号已更换');
    // The mask keeps the first three and the last four digits: 18612340000 becomes 186****0000.
    expect(told).toContain('186****0000');
    expect(told).not.toContain('18612340000');
    // Binding the number already bound changes nothing and succeeds.
    expect((await put('/user/phone', token, { phone: '18612340000', password: 'Passw0rd88' })).json().code).toBe(0);
    // bindPhone returns before its transaction when the number is the user's own, so no second
    // message is written.
    expect(messagesTitled('18612340000', '手机号已更换')).toHaveLength(1);
  });

  // The malformed numbers are, in turn, one digit short, with a second digit outside 3 to 9,
  // spaced, one digit too long, and in full-width digits, which \d does not match. A taken number
  // is reported only after the password has been verified, which is why 13800138000 gives two
  // different answers depending on the password.
  it.each([
    ['', 'Passw0rd88', '请输入手机号'],
    ['1861234567', 'Passw0rd88', '手机号格式不正确'],
    ['12612345678', 'Passw0rd88', '手机号格式不正确'],
    ['186 1234 567', 'Passw0rd88', '手机号格式不正确'],
    ['186123456789', 'Passw0rd88', '手机号格式不正确'],
    ['１８６１２３４５６７８', 'Passw0rd88', '手机号格式不正确'],
    ['13800138000', 'Passw0rd88', '该手机号已被其他账户使用'],
    ['18612345678', '', '请输入登录密码'],
    ['18612345678', 'Wrong0ne', '登录密码错误，还可尝试4次'],
    // A wrong password tells nothing about who holds a number.
    ['13800138000', 'Wrong0ne', '登录密码错误，还可尝试4次'],
  ])('refuses %j with the password %j', async (phone, password, message) => {
    const token = await newUser('13900000006');
    expect((await put('/user/phone', token, { phone, password })).json()).toMatchObject({
      code: expect.any(Number),
      message,
    });
    // The same token still works and shows the old number: a refusal neither binds anything nor
    // ends the session.
    expect((await info(token)).json().data.phone).toBe('13900000006');
  });

  it('refuses a change without the password field, and shares the lock of wrong passwords with the password change', async () => {
    const token = await newUser('13900000008');
    // A missing field is refused without counting as a wrong try; the loop below still starts with
    // four tries left.
    expect((await put('/user/phone', token, { phone: '18612345678' })).statusCode).toBe(400);
    for (let attempt = 1; attempt < MAX_WRONG_OLD_PASSWORDS; attempt++) {
      const wrong = (await put('/user/phone', token, { phone: '18612345678', password: 'Wrong0ne' })).json();
      // With a maximum of five, attempts 1 to 4 announce 4, 3, 2 and 1 tries left.
      expect(wrong.message).toBe(`登录密码错误，还可尝试${MAX_WRONG_OLD_PASSWORDS - attempt}次`);
    }
    // The last try is spent on the password change: both guess the same secret.
    const locked = (await put('/user/password', token, { old_password: 'Wrong0ne', new_password: 'NewPass1' })).json();
    // The fifth wrong try locks although it came by the other route, because both rules count
    // under the same scope and user id.
    expect(locked).toMatchObject({ code: 429, message: '旧密码错误次数过多，请15分钟后再试' });
    const right = (await put('/user/phone', token, { phone: '18612345678', password: 'Passw0rd88' })).json();
    // The lock is shared but the wording is not: each route announces it in its own text, here
    // about the login password instead of the old one.
    expect(right).toMatchObject({ code: 429, message: '登录密码错误次数过多，请15分钟后再试' });
    clock += 15 * 60_000 + 1;
    // Once the lock has run out, the right password binds the number that was refused a moment
    // ago.
    expect((await put('/user/phone', token, { phone: '18612345678', password: 'Passw0rd88' })).json().code).toBe(0);
  });
});
