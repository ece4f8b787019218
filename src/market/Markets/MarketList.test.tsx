/*
 * Renders the markets screen against a mock server and a fake intersection observer, then checks
 * the rows, the end line and the requests made. A test sets the answers with serveMarket before it
 * renders, then waits for a row's link, since a page of stocks and its quotes arrive through
 * separate requests. Paging is set off with FakeIntersectionObserver.scroll instead of real
 * scrolling, and requestsTo reads from the value serveMarket returned which pages were asked for.
 * The query cache belongs to the module and not to a render, which the second-visit test relies
 * on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, marketUrl } from '../../test/http';
import { server } from '../../test/server';
import { queryClient } from '../../core/query/queryClient';
import { marketKeys } from '../api/queries';
import {
  cnItems,
  FakeIntersectionObserver,
  hkItems,
  quoteOf,
  renderMarkets,
  requestsTo,
  serveMarket,
} from './testSupport';

// The fake keeps inView and live on the class itself, so without the reset the view state of one
// test would carry over into the next.
beforeEach(() => {
  FakeIntersectionObserver.reset();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // console.error is left alone here; the tests that make a page of stocks fail silence it
  // themselves.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Undoes the stubGlobal above; spies made with vi.spyOn are not covered by this call.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Link counts are scoped to this element so that links elsewhere on the screen do not add to them.
 * The lookup goes by the Chinese label, so it works while the screen is in Chinese.
 */
function list() {
  return screen.getByRole('list', { name: '股票列表' });
}

describe('market list', () => {
  it('shows the loading state until the first page and its quotes arrive, then rows', async () => {
    const market = serveMarket({
      pages: { CN: [cnItems(0, 2)] },
      // The ratio is a fraction and arrives as text: '-0.024' has to read as -2.40% in the row,
      // with the falling colour.
      quote: (id) =>
        id === '600001' ? quoteOf(id, { close: '8.1', change: -0.2, changeRatio: '-0.024' }) : quoteOf(id),
    });
    renderMarkets();
    // Read right after the render, before an answer can have arrived.
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    const rising = await screen.findByRole('link', { name: /名600000/ });
    expect(rising).toHaveAttribute('href', '/trade/600000');
    expect(within(rising).getByText('¥10.50')).toBeInTheDocument();
    expect(within(rising).getByText('+1.23%')).toHaveClass('text-trade-up');
    // The line takes the badge's colour.
    expect(within(rising).getByTestId('micro-chart')).toHaveClass('text-trade-up');

    // No waiting is needed for the second row: both quotes come in the same answer, as the single
    // request for two ids below confirms.
    const falling = screen.getByRole('link', { name: /名600001/ });
    expect(within(falling).getByText('-2.40%')).toHaveClass('text-trade-down');
    expect(within(falling).getByTestId('micro-chart')).toHaveClass('text-trade-down');

    // A-shares show no picture.
    expect(rising.querySelector('img')).toBeNull();
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    expect(requestsTo(market, '/stocks')).toEqual(['/stocks?market=CN&page=1&size=20']);
    expect(requestsTo(market, '/realtime')).toEqual(['/realtime?ids=600000,600001']);
  });

  it('shows the cached list at once on a second visit without reloading it', async () => {
    const market = serveMarket();
    const first = renderMarkets();
    await screen.findByRole('link', { name: /名600004/ });
    first.unmount();

    renderMarkets();
    // getByRole does not wait, so the row has to be there straight after the second render, out of
    // the query cache that outlived the first screen.
    expect(screen.getByRole('link', { name: /名600004/ })).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    expect(requestsTo(market, '/stocks')).toHaveLength(1);
  });

  it('lists only stocks with a positive price, and counts every item at the end', async () => {
    serveMarket({
      pages: { CN: [cnItems(0, 4)] },
      // 600003 is missing from this table and so gets no quote at all. Together with the close of
      // 0 and the text 'n/a' that makes three stocks without a usable price.
      quote: (id) =>
        ({
          '600000': quoteOf(id),
          '600001': quoteOf(id, { close: 0 }),
          '600002': quoteOf(id, { close: 'n/a' }),
        })[id],
    });
    renderMarkets();
    await screen.findByRole('link', { name: /名600000/ });
    expect(within(list()).getAllByRole('link')).toHaveLength(1);
    // One row but a count of 4: the end line counts the items of the list, including those whose
    // row is left out for want of a price.
    expect(screen.getByText('已加载全部 4 条数据')).toBeInTheDocument();
    expect(screen.queryByText('下拉加载更多')).not.toBeInTheDocument();
  });

  it('says so when the market has no stocks', async () => {
    // One page that holds no stocks is still a successful answer. The market therefore counts as
    // loaded, and the reload button, meant for a failed first load, has to stay away.
    serveMarket({ pages: { CN: [[]] } });
    renderMarkets();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('下拉加载更多')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).not.toBeInTheDocument();
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: 'busy', data: null })],
    ['an HTML error page', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a page without a list', () => HttpResponse.json({ code: 200, data: { list: 'none' } })],
  ])('after %s of the first page offers a retry that loads the list', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(marketUrl('/stocks'), answer, { once: true }));
    serveMarket();
    // The mock server tries the handlers added last first, so this one takes the first request.
    // With once it is then used up, and the request made by the reload button reaches the working
    // answers.
    server.use(http.get(marketUrl('/stocks'), answer, { once: true }));
    renderMarkets();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('link', { name: /名600000/ })).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
  });

  it('keeps rows whose quote answer is malformed out, without breaking the others', async () => {
    serveMarket({
      pages: { CN: [cnItems(0, 2)] },
      // The cast is needed because the answer breaks the quote type on purpose: a ticker id that
      // is text and a price that is an object.
      quote: (id) =>
        id === '600000' ? quoteOf(id) : ({ tickerId: 'x', close: {} } as unknown as ReturnType<typeof quoteOf>),
      // Both stocks get this broken trend, so the good row also shows that bad chart data does not
      // take a row down.
      trend: (id) => ({ tickerId: Number(id), data: ['bad', '1'], count: 0 }),
    });
    renderMarkets();
    const row = await screen.findByRole('link', { name: /名600000/ });
    expect(within(list()).getAllByRole('link')).toEqual([row]);
  });

  it('shows a quote whose texts arrive as numbers or of the wrong shape', async () => {
    serveMarket({
      pages: { CN: [], HK: [hkItems(2)] },
      // Stock 1000100 gets the number 700 as symbol and name, which has to show as text. The other
      // stock gets an object and an array, which cannot be shown and need a fallback.
      quote: (id) =>
        ({
          ...quoteOf(id, { exchangeCode: 'HKG' }),
          symbol: id === '1000100' ? 700 : { text: 'x' },
          name: id === '1000100' ? 700 : ['名'],
        }) as unknown as ReturnType<typeof quoteOf>,
    });
    renderMarkets();
    fireEvent.click(await screen.findByRole('tab', { name: '港股' }));
    const numeric = await screen.findByRole('link', { name: /^7/ });
    expect(numeric).toHaveAttribute('href', '/trade/1000100');
    // Stands for a logo that fails to load. Unlike the A-share rows, a Hong Kong row has a
    // picture, hence the non-null assertion.
    fireEvent.error(numeric.querySelector('img')!);
    // The item's own name stands in for a name that is no text; a Hong Kong price reads in HK$.
    expect(screen.getByRole('link', { name: /港股1/ })).toHaveTextContent('HK$10.50');
  });

  it('opens the trade screen of a tapped row', async () => {
    serveMarket();
    renderMarkets();
    fireEvent.click(await screen.findByRole('link', { name: /名600003/ }));
    expect(await screen.findByText('trade 600003')).toBeInTheDocument();
  });
});

describe('paging', () => {
  it('loads the next page when the end line shows, one page at a time', async () => {
    // Two full pages of 20 and a short one of 3: the short page ends the paging, at 20 + 20 + 3 =
    // 43 stocks.
    const market = serveMarket({ pages: { CN: [cnItems(0, 20), cnItems(20, 20), cnItems(40, 3)] } });
    renderMarkets();
    await screen.findByRole('link', { name: /名600019/ });
    expect(screen.getByText('下拉加载更多')).toBeInTheDocument();

    // The second call comes while page 2 is still on its way and must not ask for it again; the
    // exact request list below would show the duplicate.
    FakeIntersectionObserver.scroll(true);
    FakeIntersectionObserver.scroll(true);
    await screen.findByRole('link', { name: /名600039/ });
    // Still in view after the page arrived: the list keeps filling until the last, short page.
    await screen.findByText('已加载全部 43 条数据');
    expect(requestsTo(market, '/stocks')).toEqual([
      '/stocks?market=CN&page=1&size=20',
      '/stocks?market=CN&page=2&size=20',
      '/stocks?market=CN&page=3&size=20',
    ]);
    expect(screen.queryByText('下拉加载更多')).not.toBeInTheDocument();
    expect(within(list()).getAllByRole('link')).toHaveLength(43);
  });

  it("holds the end line back until the page's quotes are in, so the rows do not push it down", async () => {
    let release = () => {};
    serveMarket({ pages: { CN: [cnItems(0, 20), cnItems(20, 20)] } });
    // The promise runs its callback at once, so release already is the real resolver when the
    // handler below starts to wait.
    const realtime = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(marketUrl('/realtime'), async () => {
        // Returning undefined passes the request on to the next matching handler, so the quotes
        // come late but unchanged.
        await realtime;
        return undefined;
      }),
    );
    renderMarkets();
    // Waits on the cache because the screen shows no sign of this moment: the page is in, but its
    // quotes are held and the spinner still stands.
    await waitFor(() => expect(queryClient.getQueryData(marketKeys.stockPages('CN'))).toBeDefined());
    expect(screen.queryByText('下拉加载更多')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toBeInTheDocument();

    release();
    await screen.findByRole('link', { name: /名600019/ });
    expect(screen.getByText('下拉加载更多')).toBeInTheDocument();
  });

  it('stops when the end line leaves the view', async () => {
    const market = serveMarket({ pages: { CN: [cnItems(0, 20), cnItems(20, 20), cnItems(40, 20)] } });
    renderMarkets();
    await screen.findByRole('link', { name: /名600019/ });
    FakeIntersectionObserver.scroll(true);
    // Lowered while page 2 loads, so the end line is already out of view when the new rows arrive
    // and page 3 is not asked for.
    FakeIntersectionObserver.inView = false;
    await screen.findByRole('link', { name: /名600039/ });
    // The count below is taken once fetching has come to rest, so that a third request still under
    // way is not overlooked.
    await waitFor(() => expect(queryClient.isFetching({ queryKey: marketKeys.stockPages('CN') })).toBe(0));
    expect(requestsTo(market, '/stocks')).toHaveLength(2);
    expect(screen.getByText('下拉加载更多')).toBeInTheDocument();
  });

  it('waits until at least a tenth of the end line is in view', async () => {
    const market = serveMarket({ pages: { CN: [cnItems(0, 20), cnItems(20, 5)] } });
    renderMarkets();
    await screen.findByRole('link', { name: /名600019/ });
    // A sliver of the line, as when it is scrolled away again.
    FakeIntersectionObserver.scroll(true, 0.05);
    // A request that should not happen cannot be waited for, so a short real pause gives it the
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo(market, '/stocks')).toHaveLength(1);

    // Exactly a tenth is enough: the limit is inclusive, while the 0.05 above stays below it.
    FakeIntersectionObserver.scroll(true, 0.1);
    expect(await screen.findByText('已加载全部 25 条数据')).toBeInTheDocument();
  });

  it('does not retry a failed page by itself, and does on the next scroll', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const market = serveMarket({ pages: { CN: [cnItems(0, 20), cnItems(20, 5)] } });
    renderMarkets();
    await screen.findByRole('link', { name: /名600019/ });
    // Added after the first page has loaded, so that the network failure hits page 2.
    server.use(http.get(marketUrl('/stocks'), () => HttpResponse.error(), { once: true }));
    FakeIntersectionObserver.scroll(true);
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('加载股票列表失败:', expect.anything()));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The failed request was answered by the handler above and is not in this count. A retry of
    // its own would reach the normal answers and make it 2.
    expect(requestsTo(market, '/stocks')).toHaveLength(1);

    FakeIntersectionObserver.scroll(true);
    expect(await screen.findByText('已加载全部 25 条数据')).toBeInTheDocument();
  });

  it('a page that adds no stock (all shown already) stops paging on its own and offers 加载更多', async () => {
    // Page 2 repeats the 20 stocks of page 1 and so adds no row, although it is a full page and
    // more may follow.
    const market = serveMarket({ pages: { CN: [cnItems(0, 20), cnItems(0, 20), cnItems(20, 5)] } });
    renderMarkets();
    await screen.findByRole('link', { name: /名600019/ });
    FakeIntersectionObserver.scroll(true);
    const more = await screen.findByRole('button', { name: '加载更多' });
    // The end line is in view again, but after a page without new stocks scrolling must not load;
    // the request count stays at 2 until the button is pressed.
    FakeIntersectionObserver.scroll(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo(market, '/stocks')).toHaveLength(2);
    expect(within(list()).getAllByRole('link')).toHaveLength(20);

    fireEvent.click(more);
    expect(await screen.findByText('已加载全部 25 条数据')).toBeInTheDocument();
    expect(requestsTo(market, '/stocks')).toHaveLength(3);
  });

  it('disconnects the observer on unmount', async () => {
    // A full page is needed here: after a short one the list would be complete, with no end line
    // to observe.
    serveMarket({ pages: { CN: [cnItems(0, 20)] } });
    const view = renderMarkets();
    await screen.findByRole('link', { name: /名600019/ });
    expect(FakeIntersectionObserver.live.size).toBe(1);
    view.unmount();
    expect(FakeIntersectionObserver.live.size).toBe(0);
  });
});
