/*
 * Runs the market-data client against MSW replies and pins two ways of failing. The stock list,
 * search, quotes, trends, candles and minutes reject, so their callers must handle errors; the
 * indices, the CN detail and the ranking resolve to an empty value instead. A test registers a
 * reply through `answer`, calls the client, then checks the URL asked for, the value returned and,
 * where it matters, the console lines.
 */
import { server } from '../../test/server';
import { http, HttpResponse, marketUrl } from '../../test/http';
import {
  fetchRanking,
  getCnIndices,
  getCnStockDetail,
  getKline,
  getMicroTrends,
  getMinutes,
  getRealtimeQuotes,
  getStockList,
  klineRows,
  searchStocks,
} from './marketApi';
import { quietConsole } from '../../test/console';

/**
 * Status 200 gets this page past any status check, so the failure has to come from reading the
 * body.
 */
const htmlPage = () => HttpResponse.html('<html><body>502 Bad Gateway</body></html>', { status: 200 });

/** Answers `path` with `reply` and remembers the URLs asked for. */
function answer(path: string, reply: () => Response) {
  // The returned array fills as requests arrive, so it is read after the call under test.
  // Answering the same path again puts the newer handler in front, which is how one test can go
  // through several replies.
  const urls: string[] = [];
  server.use(
    http.get(marketUrl(path), ({ request }) => {
      urls.push(request.url);
      return reply();
    }),
  );
  return urls;
}

// The log checks below read recorded calls, so the console must be replaced before each test makes
// a request.
beforeEach(() => {
  quietConsole();
});

/**
 * These are functions because `console.log` must be looked up after `beforeEach` has replaced it;
 * a constant would keep the function present at load time.
 */
const log = () => vi.mocked(console.log);
const errors = () => vi.mocked(console.error);
/**
 * Keeps only the first argument, so a line that also carries a body or an error is compared by its
 * label.
 */
const logged = (spy: typeof console.log) => vi.mocked(spy).mock.calls.map((call) => String(call[0]));

describe('getStockList', () => {
  // The numeric code 700 becomes "700" and the total "153" becomes 153. The null element and the
  // record without a code are dropped, yet the total stays as the service gave it.
  it('asks for a page and returns the list and total, with codes and totals read from texts', async () => {
    const urls = answer('/stocks', () =>
      HttpResponse.json({
        code: 200,
        message: 'ok',
        data: {
          list: [
            { code: '600519', name: '贵州茅台', market: 'CN' },
            { code: 700, name: '腾讯控股', market: 'HK' },
            null,
            { name: 'no code' },
          ],
          total: '153',
        },
      }),
    );
    const page = await getStockList('CN');
    // Without further arguments the first page of 50 is asked for.
    expect(new URL(urls[0]).search).toBe('?market=CN&page=1&size=50');
    expect(page).toEqual({
      list: [
        { code: '600519', name: '贵州茅台', market: 'CN' },
        { code: '700', name: '腾讯控股', market: 'HK' },
      ],
      total: 153,
    });

    await getStockList('HK', 3, 20);
    expect(new URL(urls[1]).search).toBe('?market=HK&page=3&size=20');
  });

  // A string in the last column only has to occur in the message, and a pattern only has to match
  // it. Both HTML rows are needed: one fails on its status, the other on its body.
  it.each([
    [
      'a body code other than 200, with its message',
      () => HttpResponse.json({ code: 500, message: '行情服务繁忙' }),
      '行情服务繁忙',
    ],
    ['an HTTP error page', () => HttpResponse.html('<h1>Server Error</h1>', { status: 500 }), /HTTP 500/],
    ['an HTML page with status 200', htmlPage, /Unreadable/],
    ['a missing list', () => HttpResponse.json({ code: 200, data: { total: 10 } }), /not a list/],
    ['no data at all', () => HttpResponse.json({ code: 200, data: null }), /no data/],
    ['a network failure', () => HttpResponse.error(), /fetch/i],
  ])('throws on %s', async (_case, reply, expected) => {
    answer('/stocks', reply);
    await expect(getStockList('CN', 1, 20)).rejects.toThrow(expected);
  });

  it('carries exactly the body message', async () => {
    answer('/stocks', () => HttpResponse.json({ code: 500, message: 'market closed for maintenance' }));
    // Comparing with an Error object requires the whole message to be equal, so a prefix added by
    // the client would fail here but not in the table above.
    await expect(getStockList('CN')).rejects.toThrowError(new Error('market closed for maintenance'));
  });
});

describe('searchStocks', () => {
  it('URL-encodes the keyword and adds the market only when given', async () => {
    const urls = answer('/search', () =>
      HttpResponse.json({ code: 200, data: [{ id: 1, code: '000001', name: '平安银行', market: 'CN' }] }),
    );
    const results = await searchStocks('平安 银行');
    // The space must go out as %20, not "+"; `search` shows the encoded text, which a decoded
    // parameter would hide.
    expect(new URL(urls[0]).search).toBe(`?keyword=${encodeURIComponent('平安')}%20${encodeURIComponent('银行')}`);
    expect(results).toEqual([{ id: 1, code: '000001', name: '平安银行', market: 'CN' }]);

    await searchStocks('a&market=US', 'HK');
    // An unencoded "&" would end the keyword at "a" and add a second market. `getAll` shows that
    // HK is the only one.
    const query = new URL(urls[1]).searchParams;
    expect(query.get('keyword')).toBe('a&market=US');
    expect(query.getAll('market')).toEqual(['HK']);
  });

  // Here `data` itself must be the list; the nested `data.list` form that `getStockList` reads is
  // refused.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 400, message: '关键词不能为空' }), '关键词不能为空'],
    ['data that is not a list', () => HttpResponse.json({ code: 200, data: { list: [] } }), /not a list/],
    ['an HTML page', htmlPage, /Unreadable/],
  ])('throws on %s', async (_case, reply, expected) => {
    answer('/search', reply);
    await expect(searchStocks('茅台')).rejects.toThrow(expected);
  });
});

describe('getRealtimeQuotes', () => {
  it('returns the body list, logging the request, the status and the body', async () => {
    // Quotes arrive as a bare list, without the code and data wrapper of the stock list. The price
    // stays the text "1688.00", keeping its decimals.
    const body = [{ tickerId: 600519, symbol: '600519', close: '1688.00', changeRatio: 0.0123 }];
    const urls = answer('/realtime', () => HttpResponse.json(body));
    const quotes = await getRealtimeQuotes('600519,000001');
    expect(new URL(urls[0]).search).toBe('?ids=600519,000001');
    expect(quotes).toEqual(body);
    // The whole call list is compared, so an extra line or another order (request, status, body)
    // fails.
    expect(log().mock.calls).toEqual([
      [`[API] 请求实时行情: ${marketUrl('/realtime?ids=600519,000001')}`],
      ['[API] 行情响应状态: 200'],
      ['[API] 行情数据接收:', body],
    ]);
  });

  // A record without a ticker id is kept with id 0, while null and "x", which are no records, are
  // dropped.
  it('reads ticker ids given as texts as numbers and drops elements that are no records', async () => {
    answer('/realtime', () => HttpResponse.json([{ tickerId: '700', close: 1 }, null, 'x', { close: 2 }]));
    expect(await getRealtimeQuotes([700, 1])).toEqual([
      { tickerId: 700, close: 1 },
      { tickerId: 0, close: 2 },
    ]);
  });

  // The number 700 can be shown as "700", but a record, a list or null cannot, so `name` and
  // `status` are left out. The CN detail follows the same rule.
  it('gives the shown texts as texts: numbers read as text, other shapes left out', async () => {
    answer('/realtime', () =>
      HttpResponse.json([{ tickerId: 700, symbol: 700, name: { zh: '腾讯' }, status: null, exchangeCode: 'HKG' }]),
    );
    expect(await getRealtimeQuotes('700')).toEqual([{ tickerId: 700, symbol: '700', exchangeCode: 'HKG' }]);
    answer('/cn/stock-detail', () => HttpResponse.json({ code: 200, data: { name: ['茅台'], symbol: 600519 } }));
    expect(await getCnStockDetail('600519')).toEqual({ symbol: '600519' });
  });

  it('keeps a route value from adding parameters', async () => {
    const urls = answer('/realtime', () => HttpResponse.json([]));
    // Encoding turns "&" and "#" into data, so the text stays inside `ids`. The commas between ids
    // remain plain, as the first test of this group shows.
    await getRealtimeQuotes('600519&type=x#y');
    const url = new URL(urls[0]);
    expect(url.searchParams.get('ids')).toBe('600519&type=x#y');
    expect(url.searchParams.has('type')).toBe(false);
  });

  // The status is logged before it is judged, so the 502 appears in the log even though the call
  // rejects.
  it('throws "HTTP error! status: 502" after logging the status and the failure', async () => {
    answer('/realtime', () => HttpResponse.json({ message: 'bad gateway' }, { status: 502 }));
    await expect(getRealtimeQuotes('1')).rejects.toThrowError(new Error('HTTP error! status: 502'));
    expect(logged(console.log)).toContain('[API] 行情响应状态: 502');
    expect(errors().mock.calls[0][0]).toBe('[API] 实时行情请求失败:');
  });

  it.each([
    ['an HTML page', htmlPage, /Unreadable/],
    ['a record instead of a list', () => HttpResponse.json({ data: [] }), /not a list/],
    ['a network failure', () => HttpResponse.error(), /fetch/i],
  ])('throws and logs on %s', async (_case, reply, expected) => {
    answer('/realtime', reply);
    await expect(getRealtimeQuotes('1')).rejects.toThrow(expected);
    // Equality with a one-element list also proves that a failure is logged once, not again on its
    // way out.
    expect(logged(console.error)).toEqual(['[API] 实时行情请求失败:']);
  });
});

describe('getMicroTrends', () => {
  // The number 7 is dropped from the points, and a `data` that is no list becomes an empty one, so
  // one bad trend does not cost the others. The count "241" is read as a number.
  it('returns the trends, with only texts kept as points', async () => {
    const urls = answer('/microtrend', () =>
      HttpResponse.json([
        { tickerId: 600519, data: ['0,1680.5', '1,1681', 7], count: '241' },
        { tickerId: 1, data: 'broken', count: 241 },
      ]),
    );
    expect(await getMicroTrends(['600519', '000001'])).toEqual([
      { tickerId: 600519, data: ['0,1680.5', '1,1681'], count: 241 },
      { tickerId: 1, data: [], count: 241 },
    ]);
    expect(new URL(urls[0]).search).toBe('?ids=600519,000001');
  });

  // The first reply has a bad status and also a body that is no list. Only the rejection is
  // required, not its message.
  it.each([
    ['an error record', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['an HTML page', htmlPage],
    ['a network failure', () => HttpResponse.error()],
  ])('throws on %s', async (_case, reply) => {
    answer('/microtrend', reply);
    await expect(getMicroTrends('1')).rejects.toThrow();
  });
});

describe('getCnIndices', () => {
  // A level of "--" removes the whole index, although its change is readable, rather than showing
  // it as 0.
  it('returns the data with levels read from texts, leaving out unreadable levels', async () => {
    answer('/cn/indices', () =>
      HttpResponse.json({
        code: 200,
        data: [
          { code: '000001', value: '3050.12', change: '-5.5', change_percent: '-0.18' },
          { code: '399001', value: 9500.4, change: 12, change_percent: 0.13 },
          { code: '399006', value: '--', change: 1, change_percent: 1 },
        ],
      }),
    );
    expect(await getCnIndices()).toEqual([
      { code: '000001', value: 3050.12, change: -5.5, change_percent: -0.18 },
      { code: '399001', value: 9500.4, change: 12, change_percent: 0.13 },
    ]);
  });

  // Status 404 is taken as having no indices, so it must not leave an error line.
  it('gives an empty list without logging on status 404', async () => {
    answer('/cn/indices', () => HttpResponse.json({ message: 'not found' }, { status: 404 }));
    expect(await getCnIndices()).toEqual([]);
    expect(errors()).not.toHaveBeenCalled();
  });

  // The third column separates failures that are logged (an unreadable body, no connection) from
  // readable answers that merely hold no list, which stay silent.
  it.each([
    ['an HTML page', htmlPage, true],
    ['a network failure', () => HttpResponse.error(), true],
    ['no data', () => HttpResponse.json({ code: 200 }), false],
    ['data that is not a list', () => HttpResponse.json({ data: { list: [] } }), false],
  ])('gives an empty list on %s', async (_case, reply, logsFailure) => {
    answer('/cn/indices', reply);
    expect(await getCnIndices()).toEqual([]);
    expect(logged(console.error)).toEqual(logsFailure ? ['[API] 获取A股指数失败:'] : []);
  });
});

describe('getCnStockDetail', () => {
  it('returns the data record', async () => {
    // Both value forms come back as sent: `pe` stays a text and `pb` a number.
    const urls = answer('/cn/stock-detail', () => HttpResponse.json({ code: 200, data: { pe: '28.1', pb: 8.2 } }));
    expect(await getCnStockDetail('600519')).toEqual({ pe: '28.1', pb: 8.2 });
    expect(new URL(urls[0]).search).toBe('?code=600519');
  });

  // A 500 gives null without an error line; only a body that cannot be read or a failed connection
  // is logged.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'x' }, { status: 500 }), false],
    ['no data', () => HttpResponse.json({ code: 200, data: null }), false],
    ['a list as data', () => HttpResponse.json({ code: 200, data: [1] }), false],
    ['an HTML page', htmlPage, true],
    ['a network failure', () => HttpResponse.error(), true],
  ])('gives none on %s', async (_case, reply, logsFailure) => {
    answer('/cn/stock-detail', reply);
    expect(await getCnStockDetail('600519')).toBeNull();
    expect(logged(console.error)).toEqual(logsFailure ? ['[API] 获取A股基本面失败:'] : []);
  });
});

describe('getKline and getMinutes', () => {
  const bars = [{ timestamp: 1709514000, open: '10', high: '11', low: '9.5', close: '10.5', volume: 1200 }];

  // Candles are served wrapped in `data` and minutes as a bare list. The calls return the body as
  // it came, and `klineRows` takes the rows out of either form.
  it('ask with their defaults and return the body in either form', async () => {
    const klineUrls = answer('/kline', () => HttpResponse.json({ data: bars }));
    const minuteUrls = answer('/minutes', () => HttpResponse.json(bars));

    const kline = await getKline('600519');
    expect(new URL(klineUrls[0]).search).toBe('?ticker=600519&type=d1&count=800');
    expect(klineRows(kline)).toEqual(bars);
    await getKline(700, 'm5', 100);
    expect(new URL(klineUrls[1]).search).toBe('?ticker=700&type=m5&count=100');

    const minutes = await getMinutes('600519');
    expect(new URL(minuteUrls[0]).search).toBe('?ticker=600519&period=d1');
    expect(klineRows(minutes)).toEqual(bars);
    // Each call leaves three lines, and the lines of one call end before those of the next begin
    // because the calls are awaited in turn.
    expect(logged(console.log)).toEqual([
      `[API] 请求K线数据: ${marketUrl('/kline?ticker=600519&type=d1&count=800')}`,
      '[API] K线响应状态: 200',
      '[API] K线数据接收:',
      `[API] 请求K线数据: ${marketUrl('/kline?ticker=700&type=m5&count=100')}`,
      '[API] K线响应状态: 200',
      '[API] K线数据接收:',
      `[API] 请求分时数据: ${marketUrl('/minutes?ticker=600519&period=d1')}`,
      '[API] 分时响应状态: 200',
      '[API] 分时数据接收:',
    ]);
  });

  // Each case meets a bad status, an unreadable page and the number 42, which is valid JSON but
  // neither a list nor a record. Three failures must leave exactly three error lines.
  it.each([
    ['getKline', () => getKline('1'), '/kline', '[API] K线数据请求失败:'],
    ['getMinutes', () => getMinutes('1'), '/minutes', '[API] 分时数据请求失败:'],
  ])('%s throws on another status and on an unreadable body, logging each failure', async (_name, call, path, text) => {
    answer(path, () => HttpResponse.json({}, { status: 503 }));
    await expect(call()).rejects.toThrowError(new Error('HTTP error! status: 503'));
    answer(path, htmlPage);
    await expect(call()).rejects.toThrow(/Unreadable/);
    answer(path, () => HttpResponse.json(42));
    await expect(call()).rejects.toThrow(/neither/);
    expect(logged(console.error)).toEqual([text, text, text]);
  });

  // Input without usable rows gives an empty list instead of an error, and elements that are no
  // records (null, 3) are removed from between the bars.
  it.each([
    [{ data: bars }, bars],
    [bars, bars],
    [{ data: null }, []],
    [{ rows: bars }, []],
    [[null, ...bars, 3], bars],
    [null, []],
  ])('klineRows of %j', (value, expected) => {
    expect(klineRows(value)).toEqual(expected);
  });
});

describe('fetchRanking', () => {
  // `extra` is spread last, so it can add a field or blank one out, as `exchangeCode: undefined`
  // does below.
  const entry = (tickerId: number, extra: object = {}) => ({
    tickerId,
    name: `S${tickerId}`,
    symbol: String(tickerId),
    exchangeCode: 'SH',
    close: '10.00',
    change: '0.5',
    changeRatio: '0.05',
    volume: '1000',
    marketValue: '1e9',
    preClose: '9.5',
    open: '9.6',
    high: '10.2',
    low: '9.4',
    ...extra,
  });

  // The size is asked for and also enforced on the answer: of 20 entries sent, the first 15 stay
  // in the order given, so index 14 holds 600014.
  it('keeps the first 15 gainers and ignores unknown groups', async () => {
    const urls = answer('/cn/ranking', () =>
      HttpResponse.json({
        groups: [
          { id: 'gainers', data: Array.from({ length: 20 }, (_, i) => entry(600000 + i)) },
          { id: 'trending', data: [entry(1)] },
        ],
      }),
    );
    const snapshot = await fetchRanking();
    expect(new URL(urls[0]).search).toBe('?size=15');
    expect(snapshot.gainers).toHaveLength(15);
    expect(snapshot.gainers[14].tickerId).toBe(600014);
    expect(snapshot).toMatchObject({ indices: [], adSpread: null, losers: [], actives: [] });
  });

  // The loser sits inside `ticker` and the active one is flat; both give the same shape. A group
  // without `data` counts as empty.
  it('maps entries flat or inside ticker, with the display symbol and exchange fallbacks', async () => {
    answer('/cn/ranking', () =>
      HttpResponse.json({
        groups: [
          { id: 'losers', data: [{ ticker: entry(2, { disSymbol: 'SZ000002' }), values: {} }, null] },
          { id: 'actives', data: [entry(3, { exchangeCode: undefined })] },
          { id: 'gainers' },
        ],
      }),
    );
    const snapshot = await fetchRanking();
    // The full comparison shows that `exchangeCode` comes out only as `disExchangeCode`, and that
    // the null beside the entry is dropped.
    expect(snapshot.losers).toEqual([
      {
        tickerId: 2,
        name: 'S2',
        symbol: '2',
        disSymbol: 'SZ000002',
        disExchangeCode: 'SH',
        close: '10.00',
        change: '0.5',
        changeRatio: '0.05',
        volume: '1000',
        marketValue: '1e9',
        preClose: '9.5',
        open: '9.6',
        high: '10.2',
        low: '9.4',
      },
    ]);
    // Without a display symbol the plain symbol is used, and without an exchange code the display
    // code is an empty text, not undefined.
    expect(snapshot.actives[0]).toMatchObject({ disSymbol: '3', disExchangeCode: '' });
    expect(snapshot.gainers).toEqual([]);
  });

  // A ranking body sent with status 500 is still used, unlike the quotes, which reject on a bad
  // status.
  it('reads the body whatever the status', async () => {
    answer('/cn/ranking', () => HttpResponse.json({ groups: [{ id: 'gainers', data: [entry(5)] }] }, { status: 500 }));
    expect((await fetchRanking()).gainers).toHaveLength(1);
  });

  // The result keeps its full shape on failure, so a caller can read each group without a null
  // check. As with the indices, readable answers without groups are not logged.
  it.each([
    ['no groups', () => HttpResponse.json({ code: 200 }), false],
    ['groups that are no list', () => HttpResponse.json({ groups: { gainers: [] } }), false],
    ['an HTML page', htmlPage, true],
    ['a network failure', () => HttpResponse.error(), true],
  ])('gives the empty snapshot on %s', async (_case, reply, logsFailure) => {
    answer('/cn/ranking', reply);
    expect(await fetchRanking()).toEqual({ indices: [], adSpread: null, gainers: [], losers: [], actives: [] });
    expect(logged(console.error)).toEqual(logsFailure ? ['获取市场数据失败:'] : []);
  });
});
