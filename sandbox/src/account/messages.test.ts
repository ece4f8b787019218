// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinese } from '../core/language.js';
import { welcomeMessages } from '../core/mailbox.js';
import { makeTestApp, signIn, type TestApp } from '../testing.js';
import { sendMessage } from '../core/mailbox.js';

const PREFIX = '/api/v1/client';
/**
 * One app is shared by all tests here, so each test registers phone numbers of its own to keep the
 * mailboxes apart.
 */
let sandbox: TestApp;

beforeAll(async () => {
  sandbox = await makeTestApp();
});
afterAll(() => sandbox.close());

/**
 * Without a token the authorization header is left out altogether instead of being sent with an
 * empty value.
 */
const unread = (token?: string) =>
  sandbox.app.inject({
    url: `${PREFIX}/messages/unread-count`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * The id is fetched as well because some tests write to the messages table directly, past the API.
 */
async function newUser(phone: string): Promise<{ token: string; id: number }> {
  await sandbox.app.inject({ method: 'POST', url: `${PREFIX}/register`, payload: { phone, password: 'Secret#2026' } });
  const token = await signIn(sandbox.app, phone, 'Secret#2026');
  const info = await sandbox.app.inject({ url: `${PREFIX}/user/info`, headers: { authorization: `Bearer ${token}` } });
  return { token, id: info.json().data.id };
}

it('refuses the unread count without a live token', async () => {
  // The two cases are no header at all and a token that no sign-in has issued.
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
  // A second reading must give the same count, which shows that opening the mailbox again adds no
  // further welcome messages.
  expect((await unread(alice.token)).json().data.count).toBe(welcomeMessages.length);

  // The lowest id is one of Alice's welcome messages. Marking it read directly in the table must
  // lower her count by exactly one.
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
  // Newest first is the welcome list reversed, so the messages must carry rising times in list
  // order. The stored title is compared in its Chinese form.
  expect(rows).toEqual(
    [...welcomeMessages].reverse().map(({ type, title }) => ({ type, title: chinese(title), is_read: 0 })),
  );
});

type Method = 'GET' | 'PUT' | 'DELETE';

/**
 * A PUT carries an empty JSON object as its body; the other methods send none.
 */
const call = (token: string, method: Method, path: string) =>
  sandbox.app.inject({
    method,
    url: PREFIX + path,
    headers: { authorization: `Bearer ${token}` },
    ...(method === 'PUT' ? { payload: {} } : {}),
  });

describe('mailbox', () => {
  it('pages the own messages newest first, 20 by default', async () => {
    const { db } = sandbox.app.sandbox;
    const carol = await newUser('13900000003');
    // Each message is stamped one second after the one before, so the order by time is fixed and
    // number 21 is the newest of the 22.
    const base = Date.parse('2026-12-01T00:00:00Z');
    for (let index = 0; index < 22; index++) {
      sendMessage(
        db,
        carol.id,
        { type: 'trade', title: `成交 ${index}`, content: '第一行\n  第二行' },
        base + index * 1000,
      );
    }
    // With 3 welcome messages there are 25 in all: the first page holds those 3 and trades 21 down
    // to 5, which leaves trades 4 down to 0 for the second.
    const first = (await call(carol.token, 'GET', '/messages')).json();
    expect(first.code).toBe(0);
    expect(first.data.list).toHaveLength(20);
    expect(first.data.total).toBe(22 + welcomeMessages.length);
    // The welcome messages are sent at sign-up time, later than the pinned December ones.
    expect(first.data.list[welcomeMessages.length]).toEqual({
      id: expect.any(Number),
      type: 'trade',
      title: '成交 21',
      content: '第一行\n  第二行',
      is_read: 0,
      created_at: new Date(base + 21_000).toISOString(),
    });
    const last = (await call(carol.token, 'GET', '/messages?page=2&page_size=20')).json().data.list;
    expect(last.map((message: { title: string }) => message.title)).toEqual(
      Array.from({ length: 5 }, (_, index) => `成交 ${4 - index}`),
    );
    // A page past the end is no error; it answers an empty list.
    expect((await call(carol.token, 'GET', '/messages?page=3')).json().data.list).toEqual([]);
  });

  it.each([
    ['page 0', '/messages?page=0'],
    ['a page size above 100', '/messages?page_size=101'],
    ['a page that is no number', '/messages?page=abc'],
  ])('refuses %s', async (_label, path) => {
    // The path lengths 16, 23 and 18 give the last digits 6, 3 and 8, so every case registers a
    // different phone number in the shared app.
    const dave = await newUser(`1390000001${path.length % 10}`);
    const response = await call(dave.token, 'GET', path);
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe(400);
  });

  it('reads, marks read and deletes only the own messages', async () => {
    const erin = await newUser('13900000021');
    const frank = await newUser('13900000022');
    // The list is newest first, so these are Erin's two latest messages; one will be marked read
    // and the other deleted.
    const [newest, older] = (await call(erin.token, 'GET', '/messages')).json().data.list;

    // Frank can neither see nor touch Erin's message: it does not exist for him.
    for (const [method, path] of [
      ['GET', `/messages/${newest.id}`],
      ['PUT', `/messages/${newest.id}/read`],
      ['DELETE', `/messages/${newest.id}`],
    ] as const) {
      const response = await call(frank.token, method, path);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ code: 404, message: '消息不存在', data: null });
    }
    // Read-all has the widest reach of these routes. It must update exactly as many messages as
    // Frank owns, and the next line checks that Erin's is still unread.
    expect((await call(frank.token, 'PUT', '/messages/read-all')).json().data.updated).toBe(welcomeMessages.length);
    expect((await call(erin.token, 'GET', `/messages/${newest.id}`)).json().data.is_read).toBe(0);

    expect((await call(erin.token, 'PUT', `/messages/${newest.id}/read`)).json().code).toBe(0);
    expect((await call(erin.token, 'GET', `/messages/${newest.id}`)).json().data.is_read).toBe(1);
    expect((await unread(erin.token)).json().data.count).toBe(welcomeMessages.length - 1);

    expect((await call(erin.token, 'DELETE', `/messages/${older.id}`)).json().code).toBe(0);
    expect((await call(erin.token, 'GET', `/messages/${older.id}`)).statusCode).toBe(404);
    // The second deletion finds nothing and answers 404, so deleting is not silently repeatable.
    expect((await call(erin.token, 'DELETE', `/messages/${older.id}`)).statusCode).toBe(404);
    expect((await call(erin.token, 'GET', '/messages')).json().data.total).toBe(welcomeMessages.length - 1);

    // Of Erin's 3 messages one is deleted and one already read, so only 1 is updated: read-all
    // counts the messages it changes, not all it covers.
    expect((await call(erin.token, 'PUT', '/messages/read-all')).json().data.updated).toBe(welcomeMessages.length - 2);
    expect((await unread(erin.token)).json().data.count).toBe(0);
    // Frank's mailbox is as he left it.
    expect((await call(frank.token, 'GET', '/messages')).json().data.total).toBe(welcomeMessages.length);
  });

  it('needs a live token for every mailbox operation', async () => {
    for (const [method, path] of [
      ['GET', '/messages'],
      ['GET', '/messages/1'],
      ['PUT', '/messages/1/read'],
      ['PUT', '/messages/read-all'],
      ['DELETE', '/messages/1'],
    ] as const) {
      // The answer is 401 even for message 1, whether or not it exists, since the handlers ask for
      // the current user before they look up a message.
      expect((await call('f'.repeat(64), method, path)).statusCode).toBe(401);
    }
  });
});
