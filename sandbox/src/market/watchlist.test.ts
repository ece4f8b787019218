// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { makeTestApp, signIn, type TestApp } from '../testing.js';
import { ALREADY_WATCHED } from './watchlistRoutes.js';

const PREFIX = '/api/v1/client';
/**
 * All cases share this one sandbox and run in order: the removal case needs the entries the adding
 * case left, and the restart case counts on the demo user's four seeded stocks still being there.
 */
let sandbox: TestApp;
let demoToken: string;
let otherToken: string;

beforeAll(async () => {
  sandbox = await makeTestApp();
  demoToken = await signIn(sandbox.app, sandbox.settings.demoPhone, sandbox.settings.demoPassword);
  await sandbox.app.inject({
    method: 'POST',
    url: `${PREFIX}/register`,
    payload: { phone: '13900000007', password: 'Secret#2026' },
  });
  otherToken = await signIn(sandbox.app, '13900000007', 'Secret#2026');
});
afterAll(() => sandbox.close());

type Method = 'GET' | 'POST' | 'DELETE';
/**
 * Without a token the authorization header is left out altogether, which is how the 401 cases
 * call. Without a payload the key is left out too, so GET and DELETE send no body.
 */
const call = (method: Method, url: string, token?: string, payload?: object) =>
  sandbox.app.inject({
    method,
    url: PREFIX + url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload ? { payload } : {}),
  });

interface Entry {
  id: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
}

const list = async (token: string) => (await call('GET', '/watchlist', token)).json().data as Entry[];
/**
 * The route looks the stock up by ticker id alone and stores the simulation's own fields, so the
 * defaults for market, code and name only have to pass the schema.
 */
const add = (token: string, tickerId: unknown, market = 'US', code = '', name = '') =>
  call('POST', '/watchlist', token, { ticker_id: tickerId, market, stock_code: code, stock_name: name });

it.each([
  ['GET', '/watchlist'],
  ['POST', '/watchlist'],
  ['DELETE', '/watchlist/1'],
] as const)('%s %s needs a signed-in user', async (method, url) => {
  // POST carries a valid body so that the schema check cannot answer 400 before the missing user
  // is noticed.
  const response = await call(method, url, undefined, method === 'POST' ? { ticker_id: 600519 } : undefined);
  expect(response.statusCode).toBe(401);
  expect(response.json().code).toBe(401);
});

describe('watchlist', () => {
  it('gives the demo user a few stocks, newest first, and a new user none', async () => {
    // Seeding inserts 00700 first and 600519 last, and the list sorts by id descending, so the
    // order comes out reversed. The ticker id 858 has lost the leading zeros that stock_code
    // keeps.
    expect(
      (await list(demoToken)).map(({ ticker_id, stock_code, stock_name, market }) => [
        ticker_id,
        stock_code,
        stock_name,
        market,
      ]),
    ).toEqual([
      [600519, '600519', '贵州茅台', 'CN'],
      [858, '000858', '五粮液', 'CN'],
      [300750, '300750', '宁德时代', 'CN'],
      [1000700, '00700', '腾讯控股', 'HK'],
    ]);
    expect((await call('GET', '/watchlist', otherToken)).json()).toEqual({ code: 0, message: 'ok', data: [] });
  });

  it('adds a stock once, on top, with the market the simulation knows', async () => {
    // The trade screen files A-shares under "US"; the entry keeps the real market.
    const added = (await add(otherToken, 601318, 'US', '601318', '中国平安')).json();
    expect(added).toMatchObject({
      code: 0,
      data: { ticker_id: 601318, stock_code: '601318', stock_name: '中国平安', market: 'CN' },
    });
    const hk = (await add(otherToken, 1009988, 'HK', '09988', '阿里巴巴-W')).json();
    expect(hk.data).toMatchObject({ ticker_id: 1009988, stock_code: '09988', market: 'HK' });
    expect((await list(otherToken)).map((entry) => entry.ticker_id)).toEqual([1009988, 601318]);

    // Adding it again lands where the star wants to be, with the same entry.
    const again = (await add(otherToken, 601318)).json();
    // Comparing the whole entry proves that the first row survives: the second call sends an empty
    // code and name, and the insert does nothing on a conflict.
    expect(again).toEqual({ code: 0, message: ALREADY_WATCHED, data: added.data });
    expect(await list(otherToken)).toHaveLength(2);
  });

  // Only the unlisted stock passes the schema and reaches the lookup, hence its 404. The others
  // stop at validation with 400; the name is one character over the limit of 64.
  it.each([
    ['a stock the market does not list', { ticker_id: 999999 }, 404, '股票不存在'],
    ['no ticker id', { market: 'CN', stock_code: '600519' }, 400, undefined],
    ['a ticker id that is no number', { ticker_id: 'abc' }, 400, undefined],
    ['an overlong name', { ticker_id: 600519, stock_name: 'x'.repeat(65) }, 400, undefined],
  ])('refuses %s', async (_case, payload, code, message) => {
    const response = await call('POST', '/watchlist', otherToken, payload);
    expect(response.statusCode).toBe(code);
    // The message is compared only where the case gives one; validation texts are left open.
    expect(response.json()).toMatchObject({ code, data: null, ...(message ? { message } : {}) });
  });

  it("removes the own entries only; another user's entry answers as unknown", async () => {
    const [mine] = await list(otherToken);
    const [demosTop] = await list(demoToken);

    // The delete matches on id and user together, so a foreign id changes no row and gets the same
    // 404 as an id that does not exist.
    const foreign = await call('DELETE', `/watchlist/${demosTop.id}`, otherToken);
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual({ code: 404, message: '自选股不存在', data: null });
    expect((await list(demoToken))[0].id).toBe(demosTop.id);

    expect((await call('DELETE', `/watchlist/${mine.id}`, otherToken)).json()).toEqual({
      code: 0,
      message: 'ok',
      data: null,
    });
    expect((await list(otherToken)).map((entry) => entry.id)).not.toContain(mine.id);
    expect((await call('DELETE', `/watchlist/${mine.id}`, otherToken)).json().code).toBe(404);
    // This id fails parameter validation, so it answers 400 and not the 404 of a missing entry.
    expect((await call('DELETE', '/watchlist/abc', otherToken)).json().code).toBe(400);
  });

  it('keeps a seeded stock the demo user removed removed when the sandbox starts again', async () => {
    const [top] = await list(demoToken);
    await call('DELETE', `/watchlist/${top.id}`, demoToken);
    // The second app starts on the same settings while the first is still open, so it finds the
    // stored entries and the mark that the demo list was already given.
    const again = buildApp(sandbox.settings);
    await again.ready();
    try {
      const answer = await again.inject({
        url: `${PREFIX}/watchlist`,
        headers: { authorization: `Bearer ${demoToken}` },
      });
      // Compared by ticker id, because a stock seeded again would get a new entry id and slip past
      // a check on ids.
      expect(answer.json().data.map((entry: Entry) => entry.ticker_id)).not.toContain(top.ticker_id);
      expect(answer.json().data).toHaveLength(3);
    } finally {
      // Closes the second app even when an expectation fails; the first one is left to afterAll.
      await again.close();
    }
  });
});
