// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { welcomeMessages } from '../content/homeContent.js';
import { makeTestApp, signIn, type TestApp } from '../testing.js';

const PREFIX = '/api/v1/client';
let sandbox: TestApp;

// One app and one database serve all tests here, so users and messages left by one test are still
// there for the next.
beforeAll(async () => {
  sandbox = await makeTestApp();
});
afterAll(() => sandbox.close());

/**
 * Without a token the header is left out entirely, rather than sent with an empty value.
 */
const unread = (token?: string) =>
  sandbox.app.inject({
    url: `${PREFIX}/messages/unread-count`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * Takes a phone not yet used in this file. The id is read back through the API because the tests
 * below address the user's rows by SQL.
 */
async function newUser(phone: string): Promise<{ token: string; id: number }> {
  await sandbox.app.inject({ method: 'POST', url: `${PREFIX}/register`, payload: { phone, password: 'Secret#2026' } });
  const token = await signIn(sandbox.app, phone, 'Secret#2026');
  const info = await sandbox.app.inject({ url: `${PREFIX}/user/info`, headers: { authorization: `Bearer ${token}` } });
  return { token, id: info.json().data.id };
}

it('refuses the unread count without a live token', async () => {
  // The first case sends no header, the second a token that no sign-in issued.
  for (const token of [undefined, 'f'.repeat(64)]) {
    const response = await unread(token);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: 401, data: null });
  }
});

it('counts the unread messages of the own mailbox, which starts with the welcome messages once', async () => {
  const { db } = sandbox.app.sandbox;
  const alice = await newUser('13900000001');
  const bob = await newUser('13900000002');
  expect((await unread(alice.token)).json()).toEqual({
    code: 0,
    message: 'ok',
    data: { count: welcomeMessages.length },
  });
  // Asked a second time to show that reading the count does not deliver the welcome again.
  expect((await unread(alice.token)).json().data.count).toBe(welcomeMessages.length);

  // Marks exactly one message read, directly in the table, so the count must drop by one.
  db.prepare('UPDATE messages SET is_read = 1 WHERE id = (SELECT MIN(id) FROM messages WHERE user_id = ?)').run(
    alice.id,
  );
  expect((await unread(alice.token)).json().data.count).toBe(welcomeMessages.length - 1);
  // Bob's mailbox is his own, untouched by Alice reading hers.
  expect((await unread(bob.token)).json().data.count).toBe(welcomeMessages.length);

  // A mailbox emptied by its owner stays empty: the welcome does not come again.
  db.prepare('DELETE FROM messages WHERE user_id = ?').run(alice.id);
  expect((await unread(alice.token)).json().data.count).toBe(0);
  const rows = db
    .prepare('SELECT type, title, is_read FROM messages WHERE user_id = ? ORDER BY created_at DESC')
    .all(bob.id);
  // The query returns the newest first, so the list is reversed to match. `is_read: 0` on each row
  // also shows that the changes to Alice's messages did not reach Bob's.
  expect(rows).toEqual([...welcomeMessages].reverse().map(({ type, title }) => ({ type, title, is_read: 0 })));
});
