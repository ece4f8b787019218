/*
 * Drives the real market store through its actions while mock HTTP handlers play the ranking,
 * stock list, quote and micro-trend services. A test registers its answers, runs a load, then
 * reads the state back, often comparing objects by identity, because keeping the old object is how
 * the store avoids a redraw. The store and its Home retry timer are shared by the whole module, so
 * both are reset around each test. Loads that must overlap, or whose loading flag is checked, are
 * started without awaiting them at once.
 */
import { act, renderHook } from '@testing-library/react';
import { server } from '../../test/server';
import { http, HttpResponse, marketUrl } from '../../test/http';
import { resetMarketStore, useMarketSlice, useMarketStore } from './marketStore';
import { quietConsole } from '../../test/console';

type Json = Record<string, unknown>;

/**
 * Numbers go out as text, so the store has to parse them: ratio 0.02 is sent as '0.02' and becomes
 * 2 percent. The symbol is padded to six digits, ticker 1 giving '000001'.
 */
const rankingEntry = (tickerId: number, changeRatio: number, volume = 1000, close = 10) => ({
  tickerId,
  name: `股票${tickerId}`,
  symbol: String(tickerId).padStart(6, '0'),
  close: String(close),
  changeRatio: String(changeRatio),
  volume: String(volume),
});

/** Ranking answers served in turn; the last one repeats. */
function serveRanking(...bodies: Json[]) {
  // The index is taken before the count goes up and is capped at the last body: with two bodies,
  // three calls get 0, 1 and 1. The returned function reads the live count, not the count at
  // setup.
  let calls = 0;
  server.use(http.get(marketUrl('/cn/ranking'), () => HttpResponse.json(bodies[Math.min(calls++, bodies.length - 1)])));
  return () => calls;
}

const groups = (gainers: object[], losers: object[] = [], actives: object[] = []) => ({
  groups: [
    { id: 'gainers', data: gainers },
    { id: 'losers', data: losers },
    { id: 'actives', data: actives },
  ],
});

/**
 * Consecutive items with padded codes: items(19, 2) gives 000019 and 000020. Ranges that overlap
 * are how a test makes duplicate codes.
 */
const items = (from: number, count: number, market = 'CN') =>
  Array.from({ length: count }, (_, i) => ({ code: String(from + i).padStart(6, '0'), name: `S${from + i}`, market }));

/** Stock pages by page number, and quotes for whatever ids are asked, at a price the test can change. */
function serveMarket(pages: Record<number, object[]>, options: { total?: number } = {}) {
  const asked = { pages: [] as string[], quotes: [] as string[] };
  // Spread into each quote when the request is answered, so changing a field here alters the next
  // answer without registering a handler again.
  const prices = { close: 10 as number | string, changeRatio: 0.01, volume: 100 };
  server.use(
    http.get(marketUrl('/stocks'), ({ request }) => {
      const url = new URL(request.url);
      asked.pages.push(url.search);
      // A page the test did not supply comes back as an empty list, not as a failure.
      const list = pages[Number(url.searchParams.get('page'))] ?? [];
      return HttpResponse.json({ code: 200, message: 'ok', data: { list, total: options.total ?? 100 } });
    }),
    http.get(marketUrl('/realtime'), ({ request }) => {
      const ids = new URL(request.url).searchParams.get('ids') ?? '';
      asked.quotes.push(ids);
      // The code is read as a number, so '000001' is answered as ticker 1 and the quote is stored
      // under key 1 while the listed item keeps its padded code.
      return HttpResponse.json(ids.split(',').map((code) => ({ tickerId: Number(code), symbol: code, ...prices })));
    }),
    http.get(marketUrl('/microtrend'), ({ request }) => {
      const ids = new URL(request.url).searchParams.get('ids') ?? '';
      // The points are the same on each call, so a second load finds equal trends and must keep
      // the stored trends object.
      return HttpResponse.json(
        ids.split(',').map((code) => ({ tickerId: Number(code), data: ['0,10', '1,11'], count: 241 })),
      );
    }),
  );
  return { asked, prices };
}

/** Counts store notifications, to prove that an update was skipped. */
function countUpdates() {
  // Zustand notifies after a set with a partial object even when the values are equal. A count of
  // 0 therefore proves that set was not called, not merely that the data looks the same.
  const counter = { updates: 0 };
  const stop = useMarketStore.subscribe(() => {
    counter.updates += 1;
  });
  // Unsubscribes even when an assertion throws first.
  onTestFinished(stop);
  return counter;
}

beforeEach(() => {
  resetMarketStore();
  quietConsole();
});

/**
 * Takes the first argument of each console.error call, the message without the error object. It
 * needs console.error to be a mock by then.
 */
const errorTexts = () => vi.mocked(console.error).mock.calls.map((call) => String(call[0]));
afterEach(() => {
  vi.useRealTimers();
  // The retry handle lives outside the store state. Left set, it would make scheduleHomeRetry
  // return early in the next test, and no retry would ever be started there.
  resetMarketStore();
});

/**
 * Read afresh on each call, because every update makes a new state object; a result kept in a
 * variable stays a snapshot of that moment.
 */
const store = () => useMarketStore.getState();

describe('loadHomeData', () => {
  it('lists each stock once, at its first place, and shows loading only while the list is empty', async () => {
    serveRanking(
      groups(
        [rankingEntry(600519, 0.05), rankingEntry(1, 0.02)],
        [rankingEntry(2, -0.03)],
        [rankingEntry(1, 0.02, 9e6), rankingEntry(1000700, '0.01' as unknown as number)],
      ),
    );
    // Not awaited yet: the flag is raised before the action's first await, so it can be seen as
    // soon as the call returns.
    const loading = store().loadHomeData();
    expect(store().homeLoading).toBe(true);
    await loading;

    const { homeData, homeLoading, homeInitialized, homeLastUpdated } = store();
    expect(homeData.map((row) => row.tickerId)).toEqual([600519, 1, 2, 1000700]);
    // Ticker 1 is also among the actives with volume 9e6; volume 1000 shows that the gainers entry
    // won.
    expect(homeData[1]).toEqual({
      symbol: '000001',
      name: '股票1',
      tickerId: 1,
      price: 10,
      priceChangePercent: 2,
      volume: 1000,
      history: [],
      logo: '',
    });
    expect(homeData[3].logo).toMatch(/\/ticker-icon\/1000700\.png$/);
    expect([homeLoading, homeInitialized, homeLastUpdated > 0]).toEqual([false, true, true]);
  });

  it('reads unreadable numbers as 0 and skips entries without a ticker id', async () => {
    // The first entry has no ticker id, which reads as NaN and drops it. The second keeps its row,
    // with '--', null and 'x' each falling back to 0.
    serveRanking(
      groups([
        { name: 'no id', close: 5 },
        { tickerId: 3, close: '--', changeRatio: null, volume: 'x' },
      ]),
    );
    await store().loadHomeData();
    expect(store().homeData).toEqual([
      expect.objectContaining({ tickerId: 3, price: 0, priceChangePercent: 0, volume: 0 }),
    ]);
  });

  it('leaves everything untouched when a poll brings the same list, and replaces only changed rows', async () => {
    const first = groups([rankingEntry(1, 0.05), rankingEntry(2, 0.04)]);
    // The first two answers are equal; the third moves only ticker 2, from 4 to 6 percent, so row
    // 1 must survive as the same object.
    serveRanking(first, first, groups([rankingEntry(1, 0.05), rankingEntry(2, 0.06)]));
    await store().loadHomeData();
    const before = store();

    const counter = countUpdates();
    await store().loadHomeData(true);
    expect(counter.updates).toBe(0);
    expect(store().homeData).toBe(before.homeData);
    // The time stands still too: homeLastUpdated is written together with a changed list, not on
    // every poll.
    expect(store().homeLastUpdated).toBe(before.homeLastUpdated);

    await store().loadHomeData(true);
    const after = store().homeData;
    expect(after).not.toBe(before.homeData);
    expect(after[0]).toBe(before.homeData[0]);
    expect(after[1]).not.toBe(before.homeData[1]);
    expect(after[1].priceChangePercent).toBeCloseTo(6);
  });

  it('does not show loading for a silent load or once the list has rows', async () => {
    serveRanking(groups([rankingEntry(1, 0.01)]));
    const counter = countUpdates();
    await store().loadHomeData(true);
    // The single update is the one that stores the list; raising and clearing the flag would have
    // made three.
    expect(counter.updates).toBe(1);
    const again = store().loadHomeData();
    expect(store().homeLoading).toBe(false);
    await again;
  });

  it('retries every 3000 ms until the list has been filled once, then stops', async () => {
    // Only the retry timer's functions and the clock are faked; the other timer functions stay
    // real while the mock requests are answered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const calls = serveRanking({ code: 200 }, { groups: [] }, groups([rankingEntry(1, 0.01)]), { code: 200 });

    await store().loadHomeData();
    expect(calls()).toBe(1);
    expect(store().homeData).toEqual([]);

    // Stops one millisecond short of HOME_RETRY_MS; the next step crosses it and sends the second
    // request.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(calls()).toBe(2));
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(store().homeInitialized).toBe(true));
    expect(calls()).toBe(3);

    // Filled once: an empty answer keeps the list and no longer retries.
    await store().loadHomeData(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // Three calls before plus the direct load make 4. Ten seconds would have held three more
    // retries, but homeInitialized now blocks scheduling.
    expect(calls()).toBe(4);
    expect(store().homeData).toHaveLength(1);
  });

  it('keeps one retry waiting however many loads fail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const calls = serveRanking({ code: 200 });
    // All three fail while the list is empty. The first to fail sets the timer and the others find
    // it waiting, so 3 loads and 1 retry make 4 calls.
    await Promise.all([store().loadHomeData(), store().loadHomeData(true), store().loadHomeData(true)]);
    expect(calls()).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(calls()).toBe(4));
    // Timers set by the other two loads would come due about now, while the retry's own next
    // attempt is still nearly 3000 ms away.
    await vi.advanceTimersByTimeAsync(100);
    expect(calls()).toBe(4);
    expect(store().homeLoading).toBe(false);
  });
});

describe('loadHomeMicroTrends', () => {
  function serveTrends(...bodies: unknown[]) {
    let calls = 0;
    server.use(
      http.get(marketUrl('/microtrend'), () => HttpResponse.json(bodies[Math.min(calls++, bodies.length - 1)] as Json)),
    );
  }

  // '1,0' and '2,bad' both read as 0 and are dropped, leaving [10.5, 11]. In the second answer
  // ticker 2 has no price left, so its [5] stays, and ticker 1 survives because new prices go into
  // a copy of the map.
  it('keeps the prices above 0 in order, and leaves a stock whose prices are all 0 as it was', async () => {
    serveTrends(
      [
        { tickerId: 1, data: ['0,10.5', '1,0', '2,bad', '3,11'], count: 241 },
        { tickerId: 2, data: ['0,5'], count: 241 },
      ],
      [
        { tickerId: 2, data: ['0,0', '1,0'], count: 241 },
        { tickerId: 3, data: ['0,7', '1,8'], count: 241 },
      ],
    );
    await store().loadHomeMicroTrends('1,2');
    expect(store().homeMicroTrends).toEqual({ 1: [10.5, 11], 2: [5] });

    await store().loadHomeMicroTrends('2,3');
    expect(store().homeMicroTrends).toEqual({ 1: [10.5, 11], 2: [5], 3: [7, 8] });
  });

  it('skips the update when the prices are the same, and keeps the map on a failure', async () => {
    serveTrends([{ tickerId: 1, data: ['0,10', '1,11'], count: 241 }]);
    await store().loadHomeMicroTrends('1');
    const before = store().homeMicroTrends;
    const counter = countUpdates();
    await store().loadHomeMicroTrends('1');
    expect(counter.updates).toBe(0);

    server.use(http.get(marketUrl('/microtrend'), () => HttpResponse.html('<p>oops</p>')));
    await store().loadHomeMicroTrends('1');
    expect(store().homeMicroTrends).toBe(before);
    expect(errorTexts()).toEqual(['加载 MiniK 线失败:']);
  });
});

describe('loadMarketStocks', () => {
  it('loads a first page with the loading state, marks the market and then loads its quotes', async () => {
    const { asked } = serveMarket({ 1: items(1, 20) }, { total: 153 });
    const loading = store().loadMarketStocks('CN', 1);
    expect(store().marketsLoading).toBe(true);
    await loading;

    const slice = store().cnMarket;
    expect(asked.pages).toEqual(['?market=CN&page=1&size=20']);
    // hasMore follows from the 20 items received, a full page; the total of 153 is only stored.
    expect([slice.stocks.length, slice.page, slice.total, slice.hasMore]).toEqual([20, 1, 153, true]);
    expect(store().marketsInitialized).toEqual({ US: false, HK: false, CN: true });
    expect(store().marketsLoading).toBe(false);
    // The stock load starts the quote load without awaiting it, so the quotes can arrive after the
    // action has resolved.
    await vi.waitFor(() => expect(Object.keys(store().cnMarket.quotes)).toHaveLength(20));
    expect(asked.quotes).toEqual([
      items(1, 20)
        .map((item) => item.code)
        .join(','),
    ]);
    expect(store().cnMarket.quotes[1]).toMatchObject({ tickerId: 1, close: 10 });
    expect(store().cnMarket.trends[20]).toEqual({ tickerId: 20, data: ['0,10', '1,11'], count: 241 });
  });

  it('appends a page without the codes already listed, and ends paging on a short page', async () => {
    // Page 2 repeats 000019 and 000020, so 20 items add only 18 and the list grows to 38. It still
    // counts as full, because hasMore looks at what was received. Page 3 brings 7, giving 45 and
    // the end.
    serveMarket({ 1: items(1, 20), 2: [...items(19, 2), ...items(21, 18)], 3: items(39, 7) });
    await store().loadMarketStocks('CN', 1);
    await store().loadMarketStocks('CN', 2, true, true);
    let slice = store().cnMarket;
    expect([slice.stocks.length, slice.page, slice.hasMore]).toEqual([38, 2, true]);
    expect(new Set(slice.stocks.map((item) => item.code)).size).toBe(38);

    await store().loadMarketStocks('CN', 3, true, true);
    slice = store().cnMarket;
    expect([slice.stocks.length, slice.page, slice.hasMore]).toEqual([45, 3, false]);
  });

  it('keeps both pages of two loads that overlap', async () => {
    serveMarket({ 2: items(21, 20), 3: items(41, 20) });
    // Each answer is merged into the state at its arrival. Merging into the state read before the
    // request would let the later answer drop the other page and leave 20.
    await Promise.all([store().loadMarketStocks('HK', 2, true, true), store().loadMarketStocks('HK', 3, true, true)]);
    expect(store().hkMarket.stocks).toHaveLength(40);
    expect(store().cnMarket.stocks).toHaveLength(0);
  });

  it('keeps the list object when a reload brings the same first page', async () => {
    serveMarket({ 1: items(1, 20) });
    await store().loadMarketStocks('CN', 1);
    const before = store().cnMarket.stocks;
    // The reloaded items are new objects parsed from JSON, so the same array can only come from
    // the item-by-item comparison.
    await store().loadMarketStocks('CN', 1, false, true);
    expect(store().cnMarket.stocks).toBe(before);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: 'busy' })],
    ['an HTML page', () => HttpResponse.html('<h1>Bad gateway</h1>', { status: 502 })],
    ['a missing list', () => HttpResponse.json({ code: 200, data: {} })],
  ])('keeps the slice on %s and clears the loading flag', async (_case, reply) => {
    serveMarket({ 1: items(1, 20) });
    await store().loadMarketStocks('CN', 1);
    const before = store().cnMarket;
    server.use(http.get(marketUrl('/stocks'), reply));
    await store().loadMarketStocks('CN', 2, true);
    expect(store().cnMarket).toBe(before);
    expect(store().marketsLoading).toBe(false);
    expect(errorTexts()).toContain('加载股票列表失败:');
  });

  it('serves any market name other than US and HK from the A-share slice', async () => {
    serveMarket({ 1: items(1, 3, 'SZ') });
    // The market name is mapped to a code first, so both the slice and the initialized flag belong
    // to CN; there is no SZ key.
    await store().loadMarketStocks('SZ', 1);
    expect(store().cnMarket.stocks).toHaveLength(3);
    expect(store().marketsInitialized.CN).toBe(true);
  });
});

describe('loadMarketQuotes', () => {
  it('stores a quote only when its price or change ratio moved, keeping the other objects', async () => {
    const { prices } = serveMarket({});
    await store().loadMarketQuotes('CN', '000001,000002');
    const before = store().cnMarket;

    // Volume is not compared, so this change alone must leave the quotes object in place.
    prices.volume = 999;
    await store().loadMarketQuotes('CN', '000001,000002');
    expect(store().cnMarket.quotes).toBe(before.quotes);
    expect(store().cnMarket.trends).toBe(before.trends);

    // Text '10.00' differs from the number 10 under strict comparison, so the quote is stored, and
    // the volume of 999 skipped before comes in with it.
    prices.close = '10.00';
    await store().loadMarketQuotes('CN', '000001');
    const after = store().cnMarket;
    expect(after.quotes[1]).toMatchObject({ close: '10.00', volume: 999 });
    expect(after.quotes[2]).toBe(before.quotes[2]);
    expect(after.lastUpdated).toBeGreaterThanOrEqual(before.lastUpdated);

    prices.changeRatio = 0.02;
    await store().loadMarketQuotes('CN', '000002');
    expect(store().cnMarket.quotes[2]).toMatchObject({ changeRatio: 0.02 });
    expect(store().cnMarket.quotes[1]).toBe(after.quotes[1]);
  });

  it('counts a failed micro-trend call as empty, and keeps the slice when the quotes fail', async () => {
    serveMarket({});
    // The micro-trend call has its own catch that yields an empty list; without it Promise.all
    // would reject and the quotes would be lost as well.
    server.use(http.get(marketUrl('/microtrend'), () => HttpResponse.error()));
    await store().loadMarketQuotes('US', '1000001');
    expect(store().usMarket.quotes[1000001]).toMatchObject({ close: 10 });
    expect(store().usMarket.trends).toEqual({});

    const before = store().usMarket;
    server.use(http.get(marketUrl('/realtime'), () => HttpResponse.json({ error: 'x' }, { status: 500 })));
    await store().loadMarketQuotes('US', '1000001');
    // A failed quote call never reaches the merge, so even lastUpdated stays and the slice is the
    // same object.
    expect(store().usMarket).toBe(before);
    expect(errorTexts()).toContain('加载行情数据失败:');
  });

  it('lets the answer that arrives last win', async () => {
    let call = 0;
    server.use(
      http.get(marketUrl('/realtime'), async () => {
        // The close of 12 is stored first, then the delayed 11 differs from it and replaces it:
        // arrival order decides, not request order.
        const close = ++call === 1 ? 11 : 12;
        // The first request is answered after the second.
        if (close === 11) await new Promise((resolve) => setTimeout(resolve, 30));
        return HttpResponse.json([{ tickerId: 1, close, changeRatio: 0 }]);
      }),
      http.get(marketUrl('/microtrend'), () => HttpResponse.json([])),
    );
    await Promise.all([store().loadMarketQuotes('CN', '000001'), store().loadMarketQuotes('CN', '000001')]);
    expect(store().cnMarket.quotes[1].close).toBe(11);
  });
});

describe('isStale', () => {
  it('is true only after more than the maximum age', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is frozen, so the ages are exact: 30,000 ms is still fresh and 30,001 is stale.
    // Time 0, the value of a slice never loaded, is stale as well.
    vi.setSystemTime(1_700_000_000_000);
    const now = Date.now();
    expect(store().isStale(now - 30_000)).toBe(false);
    expect(store().isStale(now - 30_001)).toBe(true);
    expect(store().isStale(now - 5_000, 5_000)).toBe(false);
    expect(store().isStale(now - 5_001, 5_000)).toBe(true);
    expect(store().isStale(0)).toBe(true);
  });
});

describe('useMarketSlice', () => {
  it('does not redraw when a quote refresh changed nothing but the time', async () => {
    serveMarket({ 1: items(1, 2) });
    await store().loadMarketStocks('CN', 1);
    // Waits for the quotes started by the stock load, which would otherwise arrive after rendering
    // and add a redraw to the count.
    await vi.waitFor(() => expect(Object.keys(store().cnMarket.quotes)).toHaveLength(2));

    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useMarketSlice('CN');
    });
    const shown = result.current;
    // The refresh puts a new slice object with a new time into the store, but the six selected
    // fields keep their identity, so the shallow comparison returns the earlier view.
    await act(() => store().loadMarketQuotes('CN', '000001,000002'));
    expect(renders).toBe(1);
    expect(result.current).toBe(shown);
  });
});
