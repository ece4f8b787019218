// @vitest-environment node
// Bad input on every kind of route answers a refusal in the envelope, never HTTP 500 and never a
// change of state; a route that needs a user refuses an unauthenticated request before its body.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type TestApp } from './testing.js';

const PREFIX = '/api/v1/client';
/**
 * One server and one session serve the whole suite, so a case that changed state would disturb the
 * ones after it.
 */
let sandbox: TestApp;
let token: string;

beforeAll(async () => {
  sandbox = await makeTestApp();
  token = await signIn(sandbox.app, sandbox.settings.demoPhone, sandbox.settings.demoPassword);
});
// Closing also ends the real listener that raw may have opened.
afterAll(() => sandbox.close());

/**
 * The table name is put into the SQL text because a placeholder cannot stand for an identifier;
 * callers pass fixed names only.
 */
const count = (table: string) =>
  (sandbox.app.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The envelope repeats the HTTP status as its code, so one number checks both. Data must be null,
 * not merely absent.
 */
function expectRefusal(response: { statusCode: number; json: () => unknown }, status = 400) {
  expect(response.statusCode).toBe(status);
  expect(response.json()).toMatchObject({ code: status, message: expect.any(String), data: null });
}

/**
 * Cases spread this and override the field under test, so the refusal can be traced to that field.
 */
const order = { ticker_id: 600519, side: 1, order_type: 2, quantity: 100, fund_source: 'available' };

describe('bodies are checked as sent', () => {
  // Fastify's default validation converts types, turning "100" or [100] into 100 and true into 1.
  // These cases hold only while bodies are checked without that conversion. The numeric phone is 2
  // to the power 53, just past the largest safe integer.
  it.each([
    ['quantity true', '/order', { ...order, side: 2, quantity: true }],
    ['side true', '/order', { ...order, side: true }],
    ['quantity [100]', '/order', { ...order, quantity: [100] }],
    ['quantity "100"', '/order', { ...order, quantity: '100' }],
    ['ticker_id "600519"', '/order', { ...order, ticker_id: '600519' }],
    ['price "10"', '/order', { ...order, order_type: 1, price: '10' }],
    ['fund_source null', '/order', { ...order, fund_source: null }],
    ['a numeric phone', '/register', { phone: 9007199254740992, password: 'Secret#2026' }],
    ['a phone in an array', '/register', { phone: ['13912345678'], password: 'Secret#2026' }],
    ['ticker_id true on the watchlist', '/watchlist', { ticker_id: true }],
    ['ids as text', '/ipo/ack-win-notifications', { application_ids: ['1'] }],
  ])('refuses %s', async (_case, path, payload) => {
    // Counted right before the request and compared after it, because rows seeded at start make
    // absolute numbers unsuitable here.
    const before = { orders: count('orders'), users: count('users'), watchlist: count('watchlist') };
    const response = await sandbox.app.inject({
      method: 'POST',
      url: PREFIX + path,
      headers: { authorization: `Bearer ${token}` },
      payload,
    });
    expectRefusal(response);
    // The "body" prefix shows that the schema check refused the request, before the handler could
    // answer with a text of its own.
    expect(response.json().message).toMatch(/^请求参数无效：body/);
    expect({ orders: count('orders'), users: count('users'), watchlist: count('watchlist') }).toEqual(before);
  });
});

describe('paging values are bounded integers', () => {
  const lists = ['/orders', '/trades', '/articles', '/announcements'];
  // Each value breaks a different bound. 1e308 is a finite whole number but far beyond the safe
  // integers, 9007199254740993 cannot be held exactly and rounds to a neighbour, and 101 requires
  // a page size cap below it.
  const values = ['page=1e308', 'page_size=Infinity', 'page=9007199254740993', 'page=-1', 'page=1.5', 'page_size=101'];
  // Pairs each of the four lists with each of the six values, giving 24 cases, so a list with
  // looser paging rules shows up by name.
  it.each(lists.flatMap((path) => values.map((query) => [path, query])))('refuses %s?%s', async (path, query) => {
    expectRefusal(
      await sandbox.app.inject({ url: `${PREFIX}${path}?${query}`, headers: { authorization: `Bearer ${token}` } }),
    );
  });

  // Query values arrive as text, so here conversion to numbers is wanted, unlike in bodies: "2"
  // and "5" must come back as 2 and 5.
  it('reads page numbers from text as before', async () => {
    const response = await sandbox.app.inject({
      url: `${PREFIX}/orders?page=2&page_size=5`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.json().data).toMatchObject({ page: 2, page_size: 5 });
  });

  // The last id consists of digits only, so a pattern check would let it through; it has to be
  // refused for its size, as it is above the safe integers.
  it.each(['/order/1e308', '/order/Infinity', '/order/99999999999999999999'])(
    'refuses the id in DELETE %s',
    async (path) => {
      expectRefusal(
        await sandbox.app.inject({
          method: 'DELETE',
          url: PREFIX + path,
          headers: { authorization: `Bearer ${token}` },
        }),
      );
    },
  );
});

describe('framework errors answer the envelope', () => {
  // The header promises a form while the payload is JSON, so the failure arises in form parsing.
  // The second case fails even earlier, having no boundary to split on.
  it.each([
    ['a multipart request with a JSON body', 'multipart/form-data; boundary=x', '{"file":"x"}'],
    ['a multipart request without a boundary', 'multipart/form-data', '{"file":"x"}'],
  ])('%s is a 400', async (_case, type, payload) => {
    const response = await sandbox.app.inject({
      method: 'POST',
      url: `${PREFIX}/upload/image`,
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      payload,
    });
    expectRefusal(response);
    // Zero can be asserted outright because no case in this suite completes an upload.
    expect(count('uploads')).toBe(0);
  });

  // These escapes cannot be decoded: the first breaks off in the middle of a UTF-8 sequence, and
  // %zz is not hexadecimal. No token is sent, yet the answer is 400 and not 401, so the address is
  // refused before any sign-in check. Paths inside and outside the client prefix must answer
  // alike.
  it.each([`${PREFIX}/announcements/%E0%A4%A`, `${PREFIX}/orders%zz`, '/api/market/quote/%', '/%zz'])(
    'a malformed escape in %s is a 400',
    async (url) => {
      const response = await sandbox.app.inject({ url });
      expectRefusal(response);
      expect(response.json().message).toBe('请求地址无效');
    },
  );

  // What the HTTP parser refuses never reaches inject: these go over a real socket.
  let port: number | undefined;
  // Sends the text as it stands and splits the reply by hand. The server starts listening on the
  // first call, on a free port chosen by the system, and later calls reuse that port because the
  // same server cannot listen twice.
  async function raw(request: string): Promise<{ status: number; body: unknown }> {
    port ??= Number(new URL(await sandbox.app.listen({ port: 0, host: '127.0.0.1' })).port);
    const text = await new Promise<string>((resolve, reject) => {
      const socket = connect(port!, '127.0.0.1', () => socket.end(request));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      // The reply is complete only when the connection closes, so this relies on the server
      // closing it after a refusal. After an error, close fires too, but the promise is already
      // rejected and ignores it.
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });
    // The first blank line separates headers from body. The body must arrive as plain JSON, since
    // a chunked reply would carry size lines that JSON.parse rejects.
    const [head, body] = text.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), body: JSON.parse(body) };
  }

  it('oversized headers are a 431', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB, so the parser gives up
    // before any route is chosen.
    const answer = await raw(`GET ${PREFIX}/site-config HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    expect(answer).toEqual({ status: 431, body: { code: 431, message: '请求头过大', data: null } });
  });

  it('a request the HTTP parser cannot read is a 400', async () => {
    const answer = await raw('NOT HTTP AT ALL\r\n\r\n');
    expect(answer).toEqual({ status: 400, body: { code: 400, message: '请求格式无效', data: null } });
  });
});

describe('a route that needs a user refuses an unauthenticated request before reading its body', () => {
  // Each request has a second fault besides the missing token, such as broken JSON, a body above 7
  // MiB or a bad id. Getting 401 for all of them shows that the sign-in check comes first and that
  // a stranger learns nothing about the other fault.
  it.each([
    ['a body that is not JSON', '/order', 'POST', 'application/json', '{broken'],
    ['a body of the wrong shape', '/order', 'POST', 'application/json', JSON.stringify({ quantity: true })],
    ['a body over the size limit', '/order', 'POST', 'application/json', `"${'x'.repeat(7 * 1024 * 1024)}"`],
    ['an unsupported media type', '/user/trade-password', 'PUT', 'text/plain', 'secret'],
    ['a broken form', '/upload/image', 'POST', 'multipart/form-data', 'junk'],
    ['a bad id', '/order/abc', 'DELETE', 'application/json', '{}'],
  ])('%s on %s', async (_case, path, method, type, payload) => {
    const response = await sandbox.app.inject({
      method: method as 'POST',
      url: PREFIX + path,
      headers: { 'content-type': type },
      payload,
    });
    expectRefusal(response, 401);
    expect(response.json().message).toBe('请先登录');
  });
});
