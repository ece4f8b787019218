/*
 * Drives the rendered markets screen on a fake clock and checks what it shows against the requests
 * it sends. Each test registers its answers with serveMarket, renders, then moves time with
 * elapse, which also lets the answers reach the page. requestsTo reads the log of requests, so a
 * timer is proved both ways: nothing sent one millisecond early, and the exact address sent on
 * time. The clock is installed before each test and removed after it, so the tests share no
 * running timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initialAuthState, useAuthStore } from '../../core/auth/authStore';
import type { StockListItem } from '../api/types';
import {
  cnItems,
  FakeIntersectionObserver,
  hkItems,
  quoteOf,
  renderMarkets,
  requestsTo,
  serveMarket,
  serveWatchlist,
} from './testSupport';
import { watchlistEntry } from '../../test/records';
import { setPageHidden } from '../../test/visibility';

// Let answers and the renders they cause through, `ms` of fake time later.
async function elapse(ms = 0) {
  // The clock advances inside act so that state changes made by timers are rendered before the
  // caller goes on to its expectations.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // One answer can cause a render that sends a further request, such as a list followed by its
  // quotes. Five more rounds of zero milliseconds let such chains settle without moving the clock,
  // so elapse(499) stays exactly 499 ms.
  for (let round = 0; round < 5; round += 1) await act(() => vi.advanceTimersByTimeAsync(0));
}

function searchField() {
  return screen.getByRole('textbox', { name: '搜索股票代码或名称...' });
}

beforeEach(() => {
  FakeIntersectionObserver.reset();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only the named timers and Date are faked. Anything else, such as microtasks, runs for real,
  // which the promises of the mocked answers depend on. Date has to move with the timers because
  // the age of a list is measured against it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // A fixed start makes ages and times the same on each run. It is set after the clock is faked,
  // since it moves the fake Date.
  vi.setSystemTime(new Date('2025-03-03T02:00:00Z'));
});

afterEach(() => {
  // A test that failed while the page was hidden leaves it shown for the next.
  if (document.visibilityState === 'hidden') setPageHidden(false);
  // Real timers return before the next test installs its own clock, so a timer left over here
  // cannot fire in that test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('search', () => {
  it('searches 500 ms after the last keystroke, then shows the matches', async () => {
    // This empty function only gives the variable its type. The search handler replaces it with
    // the promise's resolve, so answer(matches) works only once the request has been sent.
    let answer = (_: StockListItem[]) => {};
    const matches: StockListItem[] = [
      { code: '600000', name: '浦发银行', market: 'CN' },
      { code: '600999', name: '', market: 'CN' },
    ];
    const market = serveMarket({
      pages: { CN: [cnItems(0, 20)] },
      search: () => new Promise((resolve) => (answer = resolve)),
      // Leaving 600999 without a quote puts both kinds of row in one result: 600000 with a price
      // and 600999 without one.
      quote: (id) => (id === '600999' ? undefined : quoteOf(id)),
    });
    renderMarkets();
    await elapse();
    fireEvent.change(searchField(), { target: { value: '6' } });
    // The second keystroke comes 300 ms after the first and restarts the wait. At 499 ms after it,
    // 799 ms have passed since the first, so a delay counted from the first keystroke would
    // already have sent a request.
    await elapse(300);
    fireEvent.change(searchField(), { target: { value: '6000' } });
    await elapse(499);
    expect(requestsTo(market, '/search')).toEqual([]);

    await elapse(1);
    expect(screen.getByText('搜索中...')).toBeInTheDocument();
    // A single entry shows that the text "6" was never searched and that the keyword is limited to
    // the selected market.
    expect(requestsTo(market, '/search')).toEqual(['/search?keyword=6000&market=CN']);
    answer(matches);
    await elapse();
    expect(screen.queryByText('搜索中...')).not.toBeInTheDocument();

    const rows = within(screen.getByRole('list', { name: '股票列表' })).getAllByRole('link');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('¥10.50');
    // A match without a quote is a plain row; A-shares carry no badge.
    expect(rows[1]).toHaveTextContent('600999600999 · CN--');
    expect(rows[1]).toHaveAttribute('href', '/trade/600999');
    expect(screen.getByText('已加载全部 2 条数据')).toBeInTheDocument();
    // Results are not paged.
    expect(screen.queryByText('下拉加载更多')).not.toBeInTheDocument();
    // The market list asked for its own quotes earlier, so only the last request belongs to the
    // two matches.
    expect(requestsTo(market, '/realtime').at(-1)).toBe('/realtime?ids=600000,600999');

    fireEvent.click(screen.getByRole('button', { name: '清除搜索' }));
    expect(searchField()).toHaveValue('');
    // The 20 market rows are back with no time elapsed, so clearing the field shows the list
    // already held and does not wait for an answer.
    expect(within(screen.getByRole('list', { name: '股票列表' })).getAllByRole('link')).toHaveLength(20);
    expect(screen.getByText('下拉加载更多')).toBeInTheDocument();
  });

  it('tells when nothing matches, and keeps the previous matches when a search fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The search handler reads this flag on each request, so one registered handler can succeed
    // first and fail later.
    let failing = false;
    serveMarket({
      search: (keyword) => {
        if (failing) throw new Error('down');
        return keyword === '浦发' ? [{ code: '600000', name: '浦发银行', market: 'CN' }] : [];
      },
    });
    renderMarkets();
    await elapse();
    fireEvent.change(searchField(), { target: { value: 'zzz' } });
    await elapse(500);
    expect(screen.getByText('未找到相关股票')).toBeInTheDocument();

    fireEvent.change(searchField(), { target: { value: '浦发' } });
    await elapse(500);
    expect(screen.getByRole('link', { name: /名600000/ })).toBeInTheDocument();

    failing = true;
    // The text must differ from the one before to start a new search. It fails, and the match
    // found for 浦发 has to stay on the page.
    fireEvent.change(searchField(), { target: { value: '浦发银' } });
    await elapse(500);
    expect(console.error).toHaveBeenCalledWith('搜索失败:', expect.any(Error));
    expect(screen.getByRole('link', { name: /名600000/ })).toBeInTheDocument();
    expect(screen.queryByText('搜索中...')).not.toBeInTheDocument();
  });

  it('drops the answer of a text that has changed since', async () => {
    // Holds the resolve function of each search under its keyword, so the test decides the order
    // in which the answers arrive.
    const pending = new Map<string, (items: StockListItem[]) => void>();
    serveMarket({ search: (keyword) => new Promise((resolve) => pending.set(keyword, resolve)) });
    renderMarkets();
    await elapse();
    fireEvent.change(searchField(), { target: { value: '600' } });
    await elapse(500);
    fireEvent.change(searchField(), { target: { value: '浦发' } });
    await elapse(500);
    // The newer search is answered first and the older one last. If the latest arrival won, 600036
    // would replace 600000, although the field reads 浦发.
    pending.get('浦发')!([{ code: '600000', name: '浦发银行', market: 'CN' }]);
    await elapse();
    pending.get('600')!([{ code: '600036', name: '招商银行', market: 'CN' }]);
    await elapse();
    expect(screen.getByRole('link', { name: /名600000/ })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /600036/ })).not.toBeInTheDocument();
  });
});

describe('market switch', () => {
  it('loads Hong Kong stocks once, and reloads a list older than 10 s silently', async () => {
    const market = serveMarket({ pages: { CN: [cnItems(0, 3)], HK: [hkItems(2)] } });
    renderMarkets();
    await elapse();
    // This text is left waiting on purpose: the market changes before its 500 ms are over. The
    // empty list of /search requests further down proves that the switch cancelled it.
    fireEvent.change(searchField(), { target: { value: '600' } });

    fireEvent.click(screen.getByRole('tab', { name: '港股' }));
    expect(searchField()).toHaveValue('');
    expect(screen.getByRole('tab', { name: '港股' })).toHaveAttribute('aria-selected', 'true');
    // Checked before any time passes, while the Hong Kong request is still open and there are no
    // cached rows to show instead.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await elapse();
    const hkRow = screen.getByRole('link', { name: /名1000100/ });
    // Outside the A-share range the row carries the stock's picture, or its initial when that fails.
    const picture = hkRow.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/\/ticker-icon\/1000100\.png$/);
    fireEvent.error(picture!);
    expect(hkRow.querySelector('img')).toBeNull();
    // With the picture gone, the row's text starts with the initial.
    expect(hkRow).toHaveTextContent(/^1/);

    // The A-share list is about 4 s old on return, below the 10 s limit, so the two requests
    // already made must remain the only ones. The second click lands on the tab that is already
    // selected and must not load anything either.
    await elapse(4000);
    fireEvent.click(screen.getByRole('tab', { name: 'A股' }));
    fireEvent.click(screen.getByRole('tab', { name: 'A股' }));
    await elapse();
    expect(requestsTo(market, '/stocks')).toEqual([
      '/stocks?market=CN&page=1&size=20',
      '/stocks?market=HK&page=1&size=20',
    ]);
    expect(requestsTo(market, '/search')).toEqual([]);

    fireEvent.click(screen.getByRole('tab', { name: '港股' }));
    // The wait begins after leaving the A-share tab, so the list is more than 10 s old even if its
    // prices were refreshed just before the switch.
    await elapse(10_001);
    fireEvent.click(screen.getByRole('tab', { name: 'A股' }));
    // The cached rows stay while the fresh first page loads.
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: /名600002/ })).toBeInTheDocument();
    await elapse();
    expect(requestsTo(market, '/stocks').at(-1)).toBe('/stocks?market=CN&page=1&size=20');
    expect(requestsTo(market, '/stocks')).toHaveLength(3);
  });
});

describe('market switch after a long stay', () => {
  it('counts a list whose prices kept refreshing as fresh', async () => {
    const market = serveMarket({ pages: { CN: [cnItems(0, 3)], HK: [hkItems(2)] } });
    renderMarkets();
    // After 30 s on the screen, the first page itself is old but its prices are refreshed every 5
    // s. With 5 s on the other tab, the list is 35 s old by its own load and about 5 s old by its
    // last price refresh. No third request means the latter counts.
    await elapse(30_000);
    fireEvent.click(screen.getByRole('tab', { name: '港股' }));
    await elapse(5000);
    fireEvent.click(screen.getByRole('tab', { name: 'A股' }));
    await elapse();
    expect(requestsTo(market, '/stocks')).toEqual([
      '/stocks?market=CN&page=1&size=20',
      '/stocks?market=HK&page=1&size=20',
    ]);
  });
});

describe('price refresh', () => {
  it('refreshes the shown list every 5 s, and an unchanged answer changes nothing in the rows', async () => {
    // The quote handler reads this variable at each request, so changing it changes the next
    // answer without registering a new one.
    let close = 10.5;
    const market = serveMarket({ pages: { CN: [cnItems(0, 3)] }, quote: (id) => quoteOf(id, { close }) });
    renderMarkets();
    await elapse();
    const rows = screen.getByRole('list', { name: '股票列表' });
    const mutations: MutationRecord[] = [];
    // Records are gathered as they are delivered, over the whole list: nodes, text and attributes.
    // A row redrawn with the same result leaves no record, so this tests the page and not the
    // number of renders.
    const watcher = new MutationObserver((records) => mutations.push(...records));
    watcher.observe(rows, { subtree: true, childList: true, characterData: true, attributes: true });

    expect(requestsTo(market, '/realtime')).toHaveLength(1);
    await elapse(4999);
    expect(requestsTo(market, '/realtime')).toHaveLength(1);
    await elapse(1);
    await elapse(10_000);
    // One request on loading, one at 5 s, and two more in the following 10 s make four.
    expect(requestsTo(market, '/realtime')).toEqual(Array(4).fill('/realtime?ids=600000,600001,600002'));
    await act(async () => {});
    // Records still queued in the observer have not reached the callback, so they are added to
    // those already gathered.
    expect(mutations.concat(watcher.takeRecords())).toEqual([]);

    // The counterpart of the check above: a changed price must still get through to all three
    // rows.
    close = 11;
    await elapse(5000);
    expect(screen.getAllByText('¥11.00')).toHaveLength(3);
    watcher.disconnect();
  });
});

describe('a hidden page', () => {
  it('refreshes nothing, and the prices at once when it shows again', async () => {
    const market = serveMarket({ pages: { CN: [cnItems(0, 3)] } });
    renderMarkets();
    await elapse();
    // Marks the end of the requests made while loading, so later slices contain only what came
    // after.
    const seen = market.requests.length;
    setPageHidden(true);
    // Twenty seconds would hold four refreshes if the page were visible.
    await elapse(20_000);
    expect(market.requests.slice(seen)).toEqual([]);
    setPageHidden(false);
    await elapse();
    // Sorted because the two requests go out together and their order is not part of the rule. The
    // absence of /stocks shows that the list itself is not loaded again.
    expect(market.requests.slice(seen).sort()).toEqual([
      '/microtrend?ids=600000,600001,600002',
      '/realtime?ids=600000,600001,600002',
    ]);
  });
});

describe('leaving the screen', () => {
  it('stops every timer: price refresh, watchlist refresh and a pending search', async () => {
    // The token has to be stored before the state is built, since that is what makes the rebuilt
    // state a signed-in one.
    localStorage.setItem('zuvo_token', 't');
    useAuthStore.setState(initialAuthState());
    serveWatchlist(() => [watchlistEntry(700)]);
    const market = serveMarket({ pages: { CN: [cnItems(0, 3)] } });
    const view = renderMarkets();
    await elapse();
    // No time passes between this keystroke and leaving the market view, so the search is still
    // waiting when the screen goes away.
    fireEvent.change(searchField(), { target: { value: '6' } });
    fireEvent.click(screen.getByRole('button', { name: '自选' }));
    await elapse();
    expect(screen.getByText('共 1 只自选股票')).toBeInTheDocument();

    view.unmount();
    const before = market.requests.length;
    // Long enough for six refreshes of 5 s and for the 500 ms search delay, so a timer that
    // survived would show up as a further request.
    await elapse(30_000);
    expect(market.requests).toHaveLength(before);
    // All that is left is the cache letting go of the answers, which ends by itself.
    await elapse(5 * 60_000);
    // Counts the timers still set on the fake clock. Zero means that no interval is left, because
    // an interval would set itself again however long the wait.
    expect(vi.getTimerCount()).toBe(0);
  });
});
