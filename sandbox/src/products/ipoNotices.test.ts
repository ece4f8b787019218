// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type TestApp } from '../testing.js';

const PREFIX = '/api/v1/client';
let sandbox: TestApp;
let demo: { token: string; id: number };
let other: { token: string; id: number };

/**
 * The id is read back through the API because application() writes rows by user id, while signing
 * in yields just the token.
 */
async function userOf(token: string) {
  const info = await sandbox.app.inject({ url: `${PREFIX}/user/info`, headers: { authorization: `Bearer ${token}` } });
  return { token, id: info.json().data.id as number };
}

// One app and its database serve the whole file, so rows inserted by one test remain for the next.
// The second user has to be registered before the sign-in that fetches its token.
beforeAll(async () => {
  sandbox = await makeTestApp();
  demo = await userOf(await signIn(sandbox.app, sandbox.settings.demoPhone, sandbox.settings.demoPassword));
  await sandbox.app.inject({
    method: 'POST',
    url: `${PREFIX}/register`,
    payload: { phone: '13900000009', password: 'Secret#2026' },
  });
  other = await userOf(await signIn(sandbox.app, '13900000009', 'Secret#2026'));
});
afterAll(() => sandbox.close());

const notices = (token: string) =>
  sandbox.app.inject({ url: `${PREFIX}/ipo/win-notifications`, headers: { authorization: `Bearer ${token}` } });
/**
 * The payload is typed unknown and cast, so that malformed bodies compile and reach the route's
 * schema check.
 */
const ack = (token: string, payload: unknown) =>
  sandbox.app.inject({
    method: 'POST',
    url: `${PREFIX}/ipo/ack-win-notifications`,
    headers: { authorization: `Bearer ${token}` },
    payload: payload as object,
  });

/** An application as the IPO draw would leave it. */
function application(userId: number, status: number, fields: { win_quantity?: number; acknowledged?: boolean } = {}) {
  // Writes the row straight into the table, so no offering, trade password or draw is involved.
  // The ipo_id of 7 needs no matching offering because that column has no foreign key. A missing
  // win_quantity is stored as 0.
  const result = sandbox.app.sandbox.db
    .prepare(
      `INSERT INTO ipo_applications (user_id, ipo_id, stock_code, stock_name, market, issue_price_fen, quantity,
         win_quantity, status, win_acknowledged_at, created_at, updated_at)
       VALUES (?, 7, '688981', '中芯国际', 'CN', 2746, 500, ?, ?, ?, '2026-01-05T02:00:00.000Z', '2026-01-05T02:00:00.000Z')`,
    )
    .run(userId, fields.win_quantity ?? 0, status, fields.acknowledged ? '2026-01-06T00:00:00.000Z' : null);
  return Number(result.lastInsertRowid);
}

// The POST case carries a valid body because Fastify validates before it runs the handler: without
// it, the schema could answer 400 before currentUser is reached.
it.each([
  ['GET', '/ipo/win-notifications'],
  ['POST', '/ipo/ack-win-notifications'],
])('%s %s needs a signed-in user', async (method, url) => {
  const response = await sandbox.app.inject({
    method: method as 'GET' | 'POST',
    url: PREFIX + url,
    ...(method === 'POST' ? { payload: { application_ids: [1] } } : {}),
  });
  expect(response.statusCode).toBe(401);
  expect(response.json().code).toBe(401);
});

describe('allotment notices', () => {
  // Has to run before the next test, which leaves an unacknowledged win for the demo user in the
  // shared database.
  it('answers an empty list while nothing has been won', async () => {
    expect((await notices(demo.token)).json()).toEqual({ code: 0, message: 'ok', data: [] });
  });

  it('lists the own unacknowledged wins only, and acknowledges only those', async () => {
    const won = application(demo.id, 1, { win_quantity: 500 });
    // Stored with win_quantity 0 and quantity 500, so the notice falls back to the quantity and
    // shows 500.
    const listed = application(demo.id, 3); // no count of its own: the whole application won
    application(demo.id, 1, { win_quantity: 500, acknowledged: true });
    const waiting = application(demo.id, 0);
    application(demo.id, 2);
    const othersWin = application(other.id, 1, { win_quantity: 1000 });

    const list = (await notices(demo.token)).json().data;
    // The exact array also pins the order, by ascending id, and the absence of the acknowledged,
    // waiting and lost applications. The price shows fen turned into yuan: 2746 / 100 = 27.46.
    expect(list).toEqual([
      expect.objectContaining({
        application_id: won,
        stock_name: '中芯国际',
        stock_code: '688981',
        win_quantity: 500,
        issue_price: 27.46,
      }),
      expect.objectContaining({ application_id: listed, win_quantity: 500 }),
    ]);

    // Someone else's win and an application still in the draw are left alone.
    const answer = (await ack(demo.token, { application_ids: [won, othersWin, waiting] })).json();
    // Three ids go in and one row changes: othersWin fails the user_id condition and waiting, at
    // status 0, is not in a won state.
    expect(answer).toEqual({ code: 0, message: 'ok', data: { acknowledged: 1 } });
    expect(
      (await notices(demo.token)).json().data.map((item: { application_id: number }) => item.application_id),
    ).toEqual([listed]);
    expect(
      (await notices(other.token)).json().data.map((item: { application_id: number }) => item.application_id),
    ).toEqual([othersWin]);

    // A second acknowledgement of the same notice changes nothing and is no error.
    expect((await ack(demo.token, { application_ids: [won] })).json().data).toEqual({ acknowledged: 0 });
  });

  // Each body breaks one rule of the schema; the last holds 101 ids against a maximum of 100.
  it.each([
    ['no list', {}],
    ['an empty list', { application_ids: [] }],
    ['a zero id', { application_ids: [0] }],
    ['a text id', { application_ids: ['abc'] }],
    ['a fractional id', { application_ids: [1.5] }],
    ['a list too long', { application_ids: Array.from({ length: 101 }, (_, index) => index + 1) }],
  ])('refuses a body with %s', async (_case, payload) => {
    const response = await ack(demo.token, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, data: null });
  });
});
