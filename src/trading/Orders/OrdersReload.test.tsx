import { fireEvent, screen, within } from '@testing-library/react';
import { formatOrderTime, positionBuyTime } from './ordersFormat';
import { leverageAccount, leverageOrder, order, position, summary } from '../../test/records';
import { card, endOrdersTest, fail, HttpResponse, ok, renderOrders, serveOrders } from './ordersTestKit';
import { elapse, fakeClock, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { signIn } from '../../test/session';
import { setPageHidden } from '../../test/visibility';

// Spies on what the cards call while they render, to count card renders.
vi.mock('./ordersFormat', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./ordersFormat')>();
  return { ...actual, formatOrderTime: vi.fn(actual.formatOrderTime), positionBuyTime: vi.fn(actual.positionBuyTime) };
});

beforeEach(() => {
  quietConsole();
  signIn();
  fakeTimers();
});
afterEach(endOrdersTest);

const positionCodes = () =>
  within(screen.getByRole('list', { name: '持仓列表' }))
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label'));

const PATHS = ['/user/account-summary', '/positions', '/orders', '/trades', '/leverage/account'];
/** How many times each of the screen's loads was asked for, in the order of PATHS. */
const counts = (api: ReturnType<typeof serveOrders>) => PATHS.map((path) => api.to('GET', path).length);

describe('the 3000 ms reload', () => {
  it('loads everything once, then every 3000 ms only the summary and the list of the tab shown', async () => {
    const api = serveOrders();
    const view = renderOrders();
    await elapse();
    expect(counts(api)).toEqual([1, 1, 1, 1, 1]);
    expect(positionCodes()).toEqual(['600519 持仓']);

    await elapse(2999);
    expect(counts(api)).toEqual([1, 1, 1, 1, 1]);
    await elapse(1);
    expect(counts(api)).toEqual([2, 2, 1, 1, 1]);
    // Silent: the list stays, no spinner in its place.
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();

    // The market moved: the same holdings at another price.
    api.service.positions = [position({ current_price: 1900 })];
    await elapse(3000);
    expect(within(card('600519 持仓')).getByText('现价').nextSibling).toHaveTextContent('¥1900.00');

    // A tab chosen is asked for at once, then polled in the positions' place.
    fireEvent.click(screen.getByRole('tab', { name: /^委托/ }));
    await elapse();
    expect(counts(api)).toEqual([3, 3, 2, 1, 1]);
    await elapse(3000);
    expect(counts(api)).toEqual([4, 3, 3, 1, 1]);
    fireEvent.click(screen.getByRole('tab', { name: /^交易记录/ }));
    await elapse(3000);
    expect(counts(api)).toEqual([5, 3, 3, 3, 1]);
    fireEvent.click(screen.getByRole('tab', { name: /^配资/ }));
    await elapse(3000);
    expect(counts(api)).toEqual([6, 3, 3, 3, 3]);

    view.unmount();
    const sent = api.requests.length;
    await elapse(9000);
    expect(api.requests).toHaveLength(sent);
  });

  it('rests while the page is hidden and loads the summary and the tab shown at once when it shows again', async () => {
    // The date moves too: what was loaded before the page was hidden has grown old meanwhile.
    fakeClock();
    const api = serveOrders();
    renderOrders();
    await elapse();
    setPageHidden(true);
    await elapse(9000);
    const whileHidden = api.requests.length;
    setPageHidden(false);
    await elapse();
    expect(whileHidden).toBe(5);
    expect(counts(api)).toEqual([2, 2, 1, 1, 1]);
  });

  it('an order that fills loads the positions and trade records again, and so does a change of holdings the orders', async () => {
    const api = serveOrders({ orders: [order({ id: 1, status: 0 })], positions: [position({ id: 1, quantity: 100 })] });
    renderOrders();
    await elapse();
    fireEvent.click(screen.getByRole('tab', { name: /^委托/ }));
    await elapse(3000);
    expect(counts(api)).toEqual([2, 1, 3, 1, 1]);

    api.service.orders = [order({ id: 1, status: 1 })];
    await elapse(3000);
    expect(counts(api)).toEqual([3, 2, 4, 2, 1]);
    expect(screen.getByText('暂无委托')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: /^持仓/ }));
    await elapse(3000);
    expect(counts(api)).toEqual([4, 4, 4, 2, 1]);
    api.service.positions = [position({ id: 1, quantity: 200 })];
    await elapse(3000);
    expect(counts(api)).toEqual([5, 5, 5, 3, 1]);
  });

  it('a failed reload keeps what is shown; the next success replaces it', async () => {
    const api = serveOrders({ orders: [order({ id: 1 })] });
    renderOrders();
    await elapse();
    expect(screen.getByTestId('total-assets')).toHaveTextContent('¥123,456.70');

    api.service.summary = () => fail(500, '服务繁忙');
    api.service.positions = () => HttpResponse.error();
    api.service.orders = () => fail(500, '服务繁忙');
    await elapse(3000);
    expect(positionCodes()).toEqual(['600519 持仓']);
    expect(screen.getByTestId('total-assets')).toHaveTextContent('¥123,456.70');
    expect(screen.getByRole('tab', { name: /^委托/ })).toHaveTextContent('委托1');
    expect(console.error).toHaveBeenCalledWith('加载数据失败:', '网络错误，请稍后重试');

    api.service.summary = summary({ total_assets: 1 });
    api.service.positions = [];
    api.service.orders = [];
    await elapse(3000);
    expect(screen.getByTestId('total-assets')).toHaveTextContent('¥1.00');
    expect(screen.getByText('暂无持仓')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /^委托/ })).toHaveTextContent(/^委托$/);
  });

  it('a first load that fails says so instead of claiming there is nothing', async () => {
    const api = serveOrders({ positions: () => fail(500, '服务繁忙') });
    renderOrders();
    await elapse();
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('暂无持仓')).not.toBeInTheDocument();
    api.service.positions = [position()];
    await elapse(3000);
    expect(positionCodes()).toEqual(['600519 持仓']);
  });

  it('a failed leverage-account answer empties the leverage tab', async () => {
    const api = serveOrders({ leverageAccount: leverageAccount(), leverageOrders: [leverageOrder()] });
    renderOrders();
    await elapse();
    fireEvent.click(screen.getByRole('tab', { name: /^配资/ }));
    expect(screen.getByRole('region', { name: '配资账户' })).toBeInTheDocument();
    api.service.leverageAccount = () => fail(500, '服务繁忙');
    await elapse(3000);
    expect(screen.getByText('暂无配资账户')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /^配资/ })).toHaveTextContent(/^配资$/);
  });

  it('an answer from an earlier reload that arrives late does not overwrite a newer one', async () => {
    let release: (response: Response) => void = () => {};
    const api = serveOrders();
    renderOrders();
    await elapse();

    // The second reload's positions hang; a refresh after it answers first with newer data.
    api.service.positions = () => new Promise<Response>((resolve) => (release = resolve));
    await elapse(3000);
    api.service.positions = [position({ id: 3, stock_code: '000003' })];
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await elapse();
    expect(positionCodes()).toEqual(['000003 持仓']);

    release(ok([position({ id: 2, stock_code: '000002' })]));
    await elapse();
    expect(positionCodes()).toEqual(['000003 持仓']);
  });

  it('a reload with the same answers changes nothing on screen', async () => {
    const api = serveOrders({
      positions: [position({ id: 1 }), position({ id: 2, stock_code: '000001' })],
      orders: [order({ id: 1, status: 1 }), order({ id: 2, status: 2 })],
    });
    renderOrders();
    await elapse();
    const panel = screen.getByRole('tabpanel');
    const before = within(panel).getAllByRole('listitem');
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(panel, { subtree: true, childList: true, attributes: true, characterData: true });
    observer.observe(screen.getByRole('region', { name: '账户概览' }), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });

    vi.mocked(positionBuyTime).mockClear();
    await elapse(3000);
    await elapse(3000);
    observer.disconnect();
    expect(changes).toEqual([]);
    expect(within(panel).getAllByRole('listitem')).toEqual(before);
    // The cards were not even drawn again.
    expect(positionBuyTime).not.toHaveBeenCalled();

    // One changed order redraws that card only.
    fireEvent.click(screen.getByRole('tab', { name: /^历史委托/ }));
    vi.mocked(formatOrderTime).mockClear();
    api.service.orders = [order({ id: 1, status: 1 }), order({ id: 2, status: 2, quantity: 300 })];
    await elapse(3000);
    expect(formatOrderTime).toHaveBeenCalledTimes(1);
  });

  it('the refresh button reloads silently and is off while it runs', async () => {
    let release: (response: Response) => void = () => {};
    const api = serveOrders();
    renderOrders();
    await elapse();
    api.service.summary = () => new Promise<Response>((resolve) => (release = resolve));
    const refresh = screen.getByRole('button', { name: '刷新' });
    fireEvent.click(refresh);
    await elapse();
    expect(api.to('GET', '/user/account-summary')).toHaveLength(2);
    expect(refresh).toBeDisabled();
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    release(ok(summary({ total_assets: 2 })));
    await elapse();
    expect(refresh).toBeEnabled();
    expect(screen.getByTestId('total-assets')).toHaveTextContent('¥2.00');
  });
});
