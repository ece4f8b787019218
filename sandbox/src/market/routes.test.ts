// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerMarketApi } from './routes.js';
import { createMarketSim } from './sim.js';
import type { KlineBar, RankingGroup, StockListItem, StockQuote } from './types.js';

// Wednesday 2026-12-23, 10:05:10 in Beijing: the simulated morning runs on the wall clock.
const AT = Date.UTC(2026, 11, 23, 2, 5, 10);
/**
 * One app and one simulated market serve all the tests below. That works because the requests are
 * plain GETs and the clock passed to the simulation does not move.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  // A fixed seed and a clock that always returns AT let separate requests be compared: a price
  // read by one call must equal the price read by a later one.
  registerMarketApi(app, createMarketSim({ seed: 7, now: () => AT }));
  await app.ready();
});

afterAll(() => app.close());

/**
 * The request is injected into the app, so no port is opened. The body is parsed as JSON whatever
 * the status, so a refusal that is not JSON throws here before any assertion.
 */
async function get(url: string) {
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, headers: response.headers, body: response.json() };
}

describe('stock list', () => {
  it('pages through every A-share once', async () => {
    const first = await get('/api/stocks?market=CN&page=1&size=20');
    expect(first.body).toMatchObject({ code: 200 });
    const total: number = first.body.data.total;
    // This floor also keeps the loop below from passing on an empty list; at 20 per page it forces
    // at least 8 pages.
    expect(total).toBeGreaterThanOrEqual(150);
    const codes: string[] = [];
    for (let page = 1; page <= Math.ceil(total / 20); page += 1) {
      const { body } = await get(`/api/stocks?market=CN&page=${page}&size=20`);
      const list: StockListItem[] = body.data.list;
      // With a total of 153, pages 1 to 7 hold 20 items and page 8 holds 153 % 20 = 13. A total
      // divisible by 20 takes the first branch on its last page, so 0 is never expected.
      expect(list.length).toBe(page * 20 <= total ? 20 : total % 20);
      codes.push(...list.map((item) => item.code));
    }
    // The page lengths already add up to the total, so an equal number of distinct codes means
    // that no stock repeats across pages.
    expect(new Set(codes).size).toBe(total);
    // A page past the end is not an error: it gives an empty list and still reports the full
    // total.
    const beyond = await get(`/api/stocks?market=CN&page=${Math.ceil(total / 20) + 1}&size=20`);
    expect(beyond.body.data).toMatchObject({ list: [], total });
  });

  // The empty query exercises the defaults, market CN and 50 per page. The US list is empty, so
  // that row has no first item to check and passes no market.
  it.each([
    ['market=HK&page=1&size=20', 20, 'HK'],
    ['market=US', 0, undefined],
    ['', 50, 'CN'],
  ])('answers %s', async (query, length, market) => {
    const { body } = await get(`/api/stocks?${query}`);
    expect(body.data.list).toHaveLength(length);
    if (market) expect(body.data.list[0]).toMatchObject({ market, name: expect.any(String) });
  });

  it('lists Hong Kong stocks under their ticker ids', async () => {
    const { body } = await get('/api/stocks?market=HK&page=1&size=100');
    const tencent = body.data.list.find((item: StockListItem) => item.name === '腾讯控股');
    expect(tencent).toMatchObject({ code: '1000700', id: 1_000_700, symbol: '00700', market: 'HK' });
  });
});

describe('refused requests', () => {
  // One id over the limit of 500. The ids are all different, so removing duplicates does not bring
  // the list under it, and the text of about 3,500 characters passes the 20,000-character schema
  // limit; the count check must refuse it.
  const tooManyIds = Array.from({ length: 501 }, (_, i) => String(600000 + i)).join(',');
  it.each([
    '/api/stocks?page=0',
    '/api/stocks?page=abc',
    '/api/stocks?page=1.5',
    '/api/stocks?size=0',
    '/api/stocks?size=101',
    '/api/stocks?market=XX',
    '/api/stocks?page=1&page=2',
    '/api/search',
    '/api/search?keyword=%20%20',
    `/api/search?keyword=${'a'.repeat(51)}`,
    '/api/search?keyword=a&market=JP',
    '/api/realtime',
    '/api/realtime?ids=',
    '/api/realtime?ids=,,',
    '/api/realtime?ids=600519,%3Cscript%3E',
    `/api/realtime?ids=${tooManyIds}`,
    '/api/microtrend?ids=..%2F..%2Fetc',
    '/api/microtrend',
    '/api/kline',
    '/api/kline?ticker=600519&type=m2',
    '/api/kline?ticker=600519&count=0',
    '/api/kline?ticker=600519&count=2001',
    '/api/kline?ticker=600519&count=-5',
    '/api/kline?ticker=..%2Fetc',
    '/api/minutes',
    '/api/minutes?ticker=600519&period=d9',
    '/api/cn/stock-detail',
    '/api/cn/stock-detail?code=12345',
    '/api/cn/stock-detail?code=1000700',
    '/api/cn/ranking?size=0',
    '/api/cn/ranking?size=101',
  ])('%s answers 400 with a JSON reason', async (url) => {
    // Some of these fail the query schema and others pass it and are refused by the handler:
    // size=101 fits the three-digit pattern, and a keyword of blanks is empty only after trimming.
    // Both paths must answer in the same shape.
    const { status, headers, body } = await get(url);
    expect(status).toBe(400);
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(body).toMatchObject({ code: 400, data: null });
    expect(body.message).toEqual(expect.any(String));
    expect(body.message).not.toBe('');
  });

  it('names the parameter at fault', async () => {
    expect((await get('/api/stocks?size=abc')).body.message).toContain('size');
    expect((await get('/api/kline')).body.message).toBe('缺少参数 ticker');
  });

  // 999999 is well formed, so it passes validation and gets 404 from the failed lookup instead of
  // 400.
  it.each(['/api/kline?ticker=999999', '/api/minutes?ticker=999999', '/api/cn/stock-detail?code=999999'])(
    '%s answers 404 for an unknown stock',
    async (url) => {
      const { status, body } = await get(url);
      expect(status).toBe(404);
      expect(body).toMatchObject({ code: 404, data: null });
    },
  );
});

describe('quotes and charts', () => {
  it('answers quotes by code, ticker id and symbol, in order, skipping unknown and repeated ids', async () => {
    // Six ids give three quotes. The second 600519 is a repeated text, 999999 matches nothing, and
    // 00700 is a different text that resolves to the same ticker id as 1000700.
    const { status, headers, body } = await get('/api/realtime?ids=600519,1,999999,1000700,00700,600519');
    expect(status).toBe(200);
    expect(headers['cache-control']).toBe('no-store');
    const quotes: StockQuote[] = body;
    expect(quotes.map((q) => q.tickerId)).toEqual([600519, 1, 1_000_700]);
    expect(quotes[1]).toMatchObject({ symbol: '000001', name: '平安银行', exchangeCode: 'SZ' });
    expect(quotes[2]).toMatchObject({ symbol: '00700', exchangeCode: 'HKG', regionCode: 'HK' });
    expect((await get('/api/realtime?ids=999999')).body).toEqual([]);
  });

  it('draws candlesticks and minutes that end at the live price', async () => {
    const [quote]: StockQuote[] = (await get('/api/realtime?ids=300750')).body;
    for (const url of [
      '/api/kline?ticker=300750&type=d1&count=800',
      '/api/kline?ticker=300750&type=m5',
      '/api/minutes?ticker=300750&period=d1',
    ]) {
      const { body } = await get(url);
      expect(body.code).toBe(200);
      const bars: KlineBar[] = body.data;
      // The last bar is the one still running, so its close has to match the quote whatever the
      // bar length.
      expect(bars[bars.length - 1].close).toBe(quote.close);
    }
    const minutes: KlineBar[] = (await get('/api/minutes?ticker=300750')).body.data;
    // 09:30 to 10:05, the running minute included.
    expect(minutes).toHaveLength(36);
    const daily: KlineBar[] = (await get('/api/kline?ticker=300750')).body.data;
    expect(daily).toHaveLength(800);
  });

  it('answers micro-trends as lists of slot and price', async () => {
    // The id "nothing" has an allowed form, so it is skipped as unknown and does not cause a 400.
    const { body } = await get('/api/microtrend?ids=600519,1000700,nothing');
    expect(body).toHaveLength(2);
    expect(body[0]).toMatchObject({ tickerId: 600519, count: 240 });
    for (const text of body[0].data) expect(text).toMatch(/^\d+,\d+(\.\d+)?$/);
  });

  it('answers the indices, the detail and the ranking', async () => {
    const indices = (await get('/api/cn/indices')).body;
    expect(indices.code).toBe(200);
    // Here 000001 is an index, while the stock routes use the same code for 平安银行.
    expect(indices.data.map((i: { code: string }) => i.code)).toEqual(['000001', '399001', '399006']);

    const detail = (await get('/api/cn/stock-detail?code=600036')).body;
    expect(detail).toMatchObject({ code: 200, data: { name: '招商银行', exchangeCode: 'SH' } });

    const ranking = (await get('/api/cn/ranking?size=15')).body;
    // The groups sit beside `code` at the top level, not under `data`.
    const groups: RankingGroup[] = ranking.groups;
    expect(groups.map((g) => [g.id, g.data.length])).toEqual([
      ['gainers', 15],
      ['losers', 15],
      ['actives', 15],
    ]);
    expect((await get('/api/cn/ranking')).body.groups[0].data).toHaveLength(15);
  });
});

describe('search', () => {
  it.each([
    [`keyword=${encodeURIComponent('茅台')}`, '600519'],
    [`keyword=${encodeURIComponent('平安银行')}`, '000001'],
    ['keyword=600036', '600036'],
    [`keyword=${encodeURIComponent('阿里')}&market=HK`, '09988'],
    ['keyword=2318&market=HK', '02318'],
  ])('%s finds %s first', async (query, code) => {
    const { body } = await get(`/api/search?${query}`);
    expect(body.code).toBe(200);
    // The optional access makes an empty result fail as a plain mismatch, not as a TypeError.
    expect(body.data[0]?.code).toBe(code);
  });

  it('names a Hong Kong match by its exchange number and keeps its ticker id', async () => {
    const { body } = await get('/api/search?keyword=02318');
    expect(body.data[0]).toMatchObject({ id: 1_002_318, code: '02318', symbol: '02318', market: 'HK' });
    // Stock-list pages keep the ticker id, by which their rows find their quotes.
    const page = (await get('/api/stocks?market=HK&size=100')).body.data.list as StockListItem[];
    expect(page.find((item) => item.symbol === '02318')?.code).toBe('1002318');
  });

  it('keeps to the market asked for', async () => {
    const { body } = await get(`/api/search?keyword=${encodeURIComponent('中国')}&market=CN`);
    // `every` is true for an empty list, so the market check below needs matches to mean anything.
    expect(body.data.length).toBeGreaterThan(5);
    expect(body.data.every((item: StockListItem) => item.market === 'CN')).toBe(true);
  });
});
