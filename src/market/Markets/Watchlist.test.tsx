/*
 * Checks the watchlist of the markets screen, from opening it by its button to following an entry
 * to the trade screen. Signing in is done by storing a token and rebuilding the auth state, and
 * each test sets its own answers through serveMarket and serveWatchlist. Most tests wait in real
 * time with the find queries; the one about refreshing uses a fake clock instead. The log of
 * market requests and the counter of watchlist calls show when the screen must stay silent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initialAuthState, useAuthStore } from '../../core/auth/authStore';
import { fail, HttpResponse } from '../../test/http';
import {
  FakeIntersectionObserver,
  quoteOf,
  renderMarkets,
  requestsTo,
  serveMarket,
  serveWatchlist,
} from './testSupport';
import { watchlistEntry } from '../../test/records';
import { queryClient } from '../../core/query/queryClient';
import { marketKeys } from '../api/queries';

/**
 * Call this before rendering. The order inside matters too: the state is built from what is
 * stored, so the token goes first.
 */
function signIn() {
  localStorage.setItem('zuvo_token', 'token-1');
  useAuthStore.setState(initialAuthState());
}

function openWatchlist() {
  fireEvent.click(screen.getByRole('button', { name: '自选' }));
}

beforeEach(() => {
  FakeIntersectionObserver.reset();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Resets the store that the tests share, so a test that does not call signIn is not left with
  // the state of an earlier one.
  useAuthStore.setState(initialAuthState());
});

afterEach(() => {
  // Needed because one test below fakes the clock, and the others wait with find queries that
  // depend on time really passing.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('watchlist signed in', () => {
  it('lists the entries in server order with their quotes, and placeholders until a quote arrives', async () => {
    signIn();
    const market = serveMarket({
      // The price is text with three decimals, so 12.345 has to come out as 12.35, and the ratio
      // -0.005 as -0.50%. Only 1000200 gets no quote, which leaves its placeholders in place for
      // the whole test.
      quote: (id) => (id === '1000200' ? undefined : quoteOf(id, { close: '12.345', changeRatio: -0.005 })),
    });
    serveWatchlist(() => [
      watchlistEntry(600519, { stock_code: '600519', stock_name: '贵州茅台' }),
      watchlistEntry(1000200, { stock_code: 'AAPL', stock_name: '', market: 'US' }),
      watchlistEntry(1000700, { stock_code: '00700', stock_name: '腾讯控股', market: 'HK' }),
      watchlistEntry(913256135, { stock_code: 'NVDA', stock_name: '英伟达', market: 'US' }),
    ]);
    renderMarkets();
    // Waiting for the market list first means its quote request is not mistaken for that of the
    // watchlist below.
    await screen.findByRole('link', { name: /名600000/ });
    openWatchlist();
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    const list = await screen.findByRole('list', { name: '自选股票' });
    const [first, second, third, fourth] = within(list).getAllByRole('link');
    expect(first).toHaveTextContent('600519贵州茅台');
    expect(first).toHaveAttribute('href', '/trade/600519');
    // Each price carries the sign of its entry's market.
    expect(await within(first).findByText('¥12.35')).toBeInTheDocument();
    expect(within(third).getByText('HK$12.35')).toBeInTheDocument();
    expect(within(fourth).getByText('$12.35')).toBeInTheDocument();
    expect(within(first).getByText('-0.50%')).toHaveClass('text-trade-down');
    // No name: the market stands in; no quote: grey placeholders.
    expect(second).toHaveTextContent('AAPLUS');
    expect(within(second).getAllByTestId('quote-placeholder')).toHaveLength(2);
    expect(second.querySelector('img')?.getAttribute('src')).toMatch(/\/ticker-icon\/1000200\.png$/);
    expect(screen.getByText('共 4 只自选股票')).toBeInTheDocument();
    // One request carries all four ids, in the order of the entries, including the one that gets
    // no quote.
    expect(requestsTo(market, '/realtime').at(-1)).toBe('/realtime?ids=600519,1000200,1000700,913256135');

    // The market controls belong to the market view; the count shows beside 自选 once back there.
    expect(screen.queryByRole('tab', { name: '港股' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '行情' }));
    expect(screen.getByRole('button', { name: '自选' })).toHaveAccessibleDescription('4');

    openWatchlist();
    // The click lands on the name inside the link and has to reach the link around it, so any part
    // of the row opens the trade screen.
    fireEvent.click(await within(await screen.findByRole('list', { name: '自选股票' })).findByText('贵州茅台'));
    expect(await screen.findByText('trade 600519')).toBeInTheDocument();
  });

  it('counts the entries beside 自选 only once the watchlist has been opened here', async () => {
    signIn();
    serveMarket();
    serveWatchlist(() => [watchlistEntry(600519)]);
    // The trade screen's star has read the list already.
    queryClient.setQueryData(marketKeys.watchlist(), [watchlistEntry(600519)]);
    renderMarkets();
    await screen.findByRole('link', { name: /名600000/ });
    expect(screen.getByRole('button', { name: '自选' })).not.toHaveAccessibleDescription();
    openWatchlist();
    expect(await screen.findByText('共 1 只自选股票')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '行情' }));
    expect(screen.getByRole('button', { name: '自选' })).toHaveAccessibleDescription('1');
  });

  it('offers the market view when the watchlist is empty', async () => {
    signIn();
    serveMarket();
    serveWatchlist(() => []);
    renderMarkets();
    openWatchlist();
    expect(await screen.findByText(/暂无自选股票/)).toHaveTextContent('暂无自选股票浏览行情页面添加');
    fireEvent.click(screen.getByRole('button', { name: '浏览行情' }));
    expect(await screen.findByRole('link', { name: /名600000/ })).toBeInTheDocument();
    // An empty watchlist has been opened and loaded by now, yet a count of 0 is not shown.
    expect(screen.getByRole('button', { name: '自选' })).not.toHaveAccessibleDescription();
  });

  it('keeps the entries it showed when a reload is refused, and says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn();
    serveMarket();
    // The handler calls whatever function this variable holds at the time of the request.
    // Replacing it later changes the next answer while the screen stays mounted.
    let answer: () => ReturnType<typeof watchlistEntry>[] | Response = () => [watchlistEntry(600519)];
    serveWatchlist(() => answer());
    renderMarkets();
    openWatchlist();
    expect(await screen.findByText('共 1 只自选股票')).toBeInTheDocument();

    answer = () => fail(5001, '服务繁忙');
    // Going to the market view and back is what makes the screen ask for the list again, this time
    // with a refusal.
    fireEvent.click(screen.getByRole('button', { name: '行情' }));
    openWatchlist();
    expect(await screen.findByRole('alert')).toHaveTextContent('服务繁忙');
    expect(screen.getByText('共 1 只自选股票')).toBeInTheDocument();

    // Two entries instead of one make it visible that the retry brought a new list and did not
    // merely remove the message.
    answer = () => [watchlistEntry(600519), watchlistEntry(600036)];
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('共 2 只自选股票')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('reports a failed first load instead of an empty watchlist', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn();
    serveMarket();
    // The answer reports success, but its list is text and not an array. It has to count as a
    // failure with the screen's own message, since the server gave no reason to show.
    serveWatchlist(() => HttpResponse.json({ code: 0, message: 'ok', data: { list: 'oops' } }));
    renderMarkets();
    openWatchlist();
    expect(await screen.findByRole('alert')).toHaveTextContent('加载自选列表失败');
    expect(screen.queryByText(/暂无自选股票/)).not.toBeInTheDocument();
  });

  it('refreshes the quotes every 5 s only while the watchlist is shown', async () => {
    // Only this test fakes the clock. It reads the page with get queries after each elapse, since
    // time moves only when the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const elapse = async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      // Extra rounds without added time let an answer, the render it causes and a request that
      // follows from it all finish.
      for (let round = 0; round < 5; round += 1) await act(() => vi.advanceTimersByTimeAsync(0));
    };
    signIn();
    let close = 10;
    // The empty market page has no rows to price, so the /realtime requests counted below come
    // from the watchlist alone.
    const market = serveMarket({ pages: { CN: [[]] }, quote: (id) => quoteOf(id, { close }) });
    const calls = serveWatchlist(() => [watchlistEntry(600519)]);
    renderMarkets();
    await elapse(0);
    openWatchlist();
    await elapse(0);
    expect(screen.getByText('¥10.00')).toBeInTheDocument();
    // A function, so that each expectation counts the log as it stands at that moment.
    const quoteCalls = () => requestsTo(market, '/realtime').length;
    expect(quoteCalls()).toBe(1);

    close = 10.5;
    // One interval after the first request, the count goes from 1 to 2 and the new price replaces
    // 10.00.
    await elapse(5000);
    expect(quoteCalls()).toBe(2);
    expect(screen.getByText('¥10.50')).toBeInTheDocument();

    // The same figures again change nothing in the rows.
    const rows = new MutationObserver(() => {});
    rows.observe(screen.getByRole('list', { name: '自选股票' }), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    await elapse(5000);
    expect(quoteCalls()).toBe(3);
    expect(rows.takeRecords()).toEqual([]);
    rows.disconnect();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    close = Number.NaN;
    // Replaces the handler while the screen is running, so the next refresh fails after earlier
    // ones have succeeded.
    market.quote = () => {
      throw new Error('quote service down');
    };
    await elapse(5000);
    // A failed refresh keeps the last prices.
    expect(screen.getByText('¥10.50')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '行情' }));
    // Taken after leaving the watchlist, so the number includes failed requests and only later
    // ones would change it.
    const shown = quoteCalls();
    // Three intervals of 5 s pass with the watchlist out of sight.
    await elapse(15_000);
    expect(quoteCalls()).toBe(shown);
    // The entries were loaded once, on opening; the 5 s refresh asks for quotes and not for the
    // list.
    expect(calls.count).toBe(1);
  });
});

describe('watchlist signed out', () => {
  it('asks to sign in and requests nothing', async () => {
    const market = serveMarket();
    const calls = serveWatchlist(() => [watchlistEntry(600519)]);
    renderMarkets();
    await screen.findByRole('link', { name: /名600000/ });
    // Taken after the market list is on the page. The comparison comes straight after the click,
    // so it covers requests sent by opening the view.
    const before = market.requests.length;
    openWatchlist();
    expect(screen.getByText('登录后查看自选股票')).toBeInTheDocument();
    expect(calls.count).toBe(0);
    expect(market.requests).toHaveLength(before);
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(await screen.findByText('login page')).toBeInTheDocument();
  });
});
