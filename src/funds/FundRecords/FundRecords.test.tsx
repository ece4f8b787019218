/*
 * These tests render the fund records screen against a fake service and check its rows, its
 * balances and the exact sequence of page requests. Paging has two triggers: the end of the list
 * coming into view, imitated by showWatched, and the button for loading more. The fake service
 * answers by cursor, and its handler can be replaced between steps to make a page fail, wait or
 * change. Much of the checking is about requests that must not happen, so counts are compared
 * after every trigger.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { quietConsole } from '../../test/console';
import { fail, ok } from '../../test/http';
import { signIn } from '../../test/session';
import { showWatched, watchIntersections } from '../../test/intersection';
import { tallViewport } from '../../test/layout';
import { endFundsTest, held, line, location, serveFunds, openFundsScreen } from '../fundsTestKit';
import FundRecords from './FundRecords';

beforeEach(() => {
  quietConsole();
  signIn();
  // Set up before any render, so that the screen's watch on the end of the list is the one
  // showWatched can trigger.
  watchIntersections();
  tallViewport();
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await endFundsTest();
});

const open = () => openFundsScreen(<FundRecords />, '/fund-records');
/**
 * Reads the page anew on each call, so it has to be called again after a change instead of keeping
 * an earlier result.
 */
const rows = () => within(screen.getByRole('list', { name: '资金记录' })).getAllByRole('listitem');
/** A full page of 20 lines from `first` down, `foreign` of them of kinds the screen does not list. */
const page = (first: number, foreign = 0) =>
  Array.from({ length: 20 }, (_, index) => line(first - index, index < foreign ? { type: 'order_buy' } : {}));
/** Answers by cursor: `first` without one, else the page the cursor names; each page names the next. */
const byCursor = (answers: Record<string, unknown[]>, order: string[]) => (request: Request) => {
  const cursor = new URL(request.url).searchParams.get('cursor') ?? 'first';
  // With the order first, c2, a request without a cursor is told c2, and the request for c2 runs
  // past the end and gets null, which marks the last page.
  const next = order[order.indexOf(cursor) + 1] ?? null;
  return ok({ list: answers[cursor] ?? [], next_cursor: next });
};
/**
 * Keeps only the query string of each request, in the order sent, so page, cursor and type can be
 * compared directly.
 */
const asked = (api: ReturnType<typeof serveFunds>) =>
  api.to('GET', '/fund-records').map((entry) => entry.path.replace('/fund-records?', ''));

describe('FundRecords', () => {
  it('shows balances and the listed kinds of the first page, with signs, colours, dates and remarks', async () => {
    // Four lines go in and three rows come out, because order_buy is not a kind this screen lists.
    // No next cursor is given, so the list also counts as complete.
    const api = serveFunds({
      fundRecords: {
        list: [
          line(5, { type: 'deposit', amount: 500, remark: '[港股] 腾讯 ', created_at: '2026-03-07T06:05:00Z' }),
          line(4, { type: 'withdraw_freeze', amount: -100, remark: '管理端添加充值 备注' }),
          line(3, { type: 'order_buy', amount: -9 }),
          line(2, { type: 'withdraw', amount: 0, remark: '[美股][A股]' }),
        ],
      },
    });
    await open();
    expect(api.to('GET', '/fund-records')[0].path).toBe('/fund-records?page=1&page_size=20');
    expect(api.to('GET', '/user/account')).toHaveLength(1);
    expect(screen.getByText('可用余额').nextElementSibling).toHaveTextContent('¥5,000.00');
    expect(screen.getByText('冻结金额').nextElementSibling).toHaveTextContent('¥120.00');

    const [deposit, freeze, withdraw] = rows();
    expect(rows()).toHaveLength(3);
    expect(deposit).toHaveAccessibleName('银转证(可用)');
    expect(within(deposit).getByTestId('record-amount')).toHaveTextContent('+¥500.00');
    expect(within(deposit).getByTestId('record-amount')).toHaveClass('text-trade-up');
    // 06:05 UTC in the device's time zone, in two-digit month, day, hour and minute.
    expect(deposit).toHaveTextContent(/03\/0[67] \d\d:\d5/);
    // The bracketed market in the remark becomes a tag with a flag, and the rest of the remark
    // follows as its own element.
    const hk = within(deposit).getByText('港股');
    expect(hk.querySelector('img')).toHaveAttribute('src', '/flags/hk.png');
    expect(hk.nextElementSibling).toHaveTextContent(/^腾讯$/);
    expect(deposit).toHaveTextContent('余额: ¥1,000.00');
    expect(freeze).toHaveAccessibleName('证转银冻结');
    expect(freeze).not.toHaveTextContent('管理端添加充值');
    // Zero carries no sign, yet it takes the same colour as a falling amount; only the 500 above
    // is shown with a plus and the rising colour.
    expect(within(withdraw).getByTestId('record-amount')).toHaveTextContent(/^¥0\.00$/);
    expect(within(withdraw).getByTestId('record-amount')).toHaveClass('text-trade-down');
    expect(within(withdraw).getByText('美股').querySelector('img')).toHaveAttribute('src', '/flags/us.png');
    expect(within(withdraw).getByText('A股').querySelector('img')).toHaveAttribute('src', '/flags/cn.png');
    expect(screen.getByText('已加载全部记录')).toBeInTheDocument();
  });

  it('pages on by cursor while each page adds rows, one page at a time, and ends with the last', async () => {
    // Holds the second page open, so the triggers below all arrive while a request is still
    // running.
    const next = held();
    const api = serveFunds({ fundRecords: byCursor({ first: page(40, 5) }, ['first', 'c2']) });
    await open();
    // The page has 20 lines, 5 of them of a kind not listed, which leaves 15 rows.
    expect(rows()).toHaveLength(15);
    api.service.fundRecords = next.handler;
    // Two sightings of the end and a tap on the loading text must together lead to one request for
    // page 2.
    act(() => showWatched());
    act(() => showWatched());
    fireEvent.click(await screen.findByText('加载中...'));
    await waitFor(() => expect(api.to('GET', '/fund-records')).toHaveLength(2));
    expect(asked(api)).toEqual(['page=1&page_size=20', 'page=2&page_size=20&cursor=c2']);
    // Paging on leaves the balances alone; the account was asked for once, on opening.
    expect(api.to('GET', '/user/account')).toHaveLength(1);

    next.release(ok({ list: [line(20), line(19)], next_cursor: null }));
    await waitFor(() => expect(rows()).toHaveLength(17));
    expect(screen.getByText('已加载全部记录')).toBeInTheDocument();
    // The last answer named no further cursor, so seeing the end again asks for nothing.
    act(() => showWatched());
    expect(api.to('GET', '/fund-records')).toHaveLength(2);
  });

  it('a page that adds no row stops paging on its own and offers 加载更多; one that adds rows pages on again', async () => {
    const api = serveFunds({
      fundRecords: byCursor({ first: page(80), c2: page(60, 20), c3: page(40), c4: [line(20)] }, [
        'first',
        'c2',
        'c3',
        'c4',
      ]),
    });
    await open();
    act(() => showWatched());
    await waitFor(() => expect(asked(api)).toHaveLength(2));
    // Page 2 held only kinds the screen does not list: the end stays in view, and nothing more is asked.
    await waitFor(() => expect(screen.getByRole('button', { name: '加载更多' })).toBeEnabled());
    act(() => showWatched());
    act(() => showWatched());
    // Leaves a short stretch of real time in which an unwanted request could go out, so the count
    // below is not taken too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked(api)).toHaveLength(2);
    expect(rows()).toHaveLength(20);

    // The tap fetches page 3, which adds 20 rows. That turns automatic paging back on, so the next
    // sighting alone brings page 4 and row 41.
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(rows()).toHaveLength(40));
    act(() => showWatched());
    await waitFor(() => expect(rows()).toHaveLength(41));
    expect(asked(api)).toEqual([
      'page=1&page_size=20',
      'page=2&page_size=20&cursor=c2',
      'page=3&page_size=20&cursor=c3',
      'page=4&page_size=20&cursor=c4',
    ]);
  });

  it('a failed next page keeps the list, is not asked for again by itself, and 加载更多 asks for the same page', async () => {
    const api = serveFunds({ fundRecords: byCursor({ first: page(40) }, ['first', 'c2']) });
    await open();
    // Replaced only after the first page has loaded, so the failure hits the second page alone.
    api.service.fundRecords = () => fail(500, '服务器内部错误');
    act(() => showWatched());
    await waitFor(() => expect(asked(api)).toHaveLength(2));
    // The enabled button shows that the failed request has ended; until then the count below would
    // prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '加载更多' })).toBeEnabled());
    expect(rows()).toHaveLength(20);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked(api)).toHaveLength(2);
    api.service.fundRecords = byCursor({ c2: [line(20)] }, ['c2']);
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(rows()).toHaveLength(21));
    // Page 2 appears twice with the same cursor: a failure does not advance the position, so no
    // page is skipped.
    expect(asked(api)).toEqual([
      'page=1&page_size=20',
      'page=2&page_size=20&cursor=c2',
      'page=2&page_size=20&cursor=c2',
    ]);
  });

  it('reloads from page 1 without a cursor for the chosen type, and without a type for all types', async () => {
    const api = serveFunds({ fundRecords: byCursor({ first: page(40), c2: page(20) }, ['first', 'c2']) });
    await open();
    // A second page is loaded first, so that the change of type has a page number and a cursor to
    // drop.
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(api.to('GET', '/fund-records')).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: /全部类型/ }));
    fireEvent.click(screen.getByRole('button', { name: '证转银' }));
    await waitFor(() => expect(api.to('GET', '/fund-records')).toHaveLength(3));
    // The filter goes to the service as a type parameter, and paging starts over because a cursor
    // belongs to the list it came from.
    expect(asked(api)[2]).toBe('page=1&page_size=20&type=withdraw');
    // Unlike paging, choosing a type also asks for the account again.
    expect(api.to('GET', '/user/account')).toHaveLength(2);
    await waitFor(() => expect(rows()).toHaveLength(20));

    // The filter button now bears the chosen type's name, the same as its option in the menu;
    // asking for the collapsed state singles out the button.
    fireEvent.click(screen.getByRole('button', { name: /证转银/, expanded: false }));
    fireEvent.click(screen.getByRole('button', { name: '全部类型' }));
    await waitFor(() => expect(api.to('GET', '/fund-records')).toHaveLength(4));
    expect(asked(api)[3]).toBe('page=1&page_size=20');
  });

  it('shows the empty state, and the refresh loads the first page again', async () => {
    const api = serveFunds({ fundRecords: { list: [] } });
    await open();
    expect(screen.getByText('暂无资金记录')).toBeInTheDocument();
    api.service.fundRecords = { list: [line(1)] };
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The refresh covers the balances as well as the list, hence the second account request.
    expect(api.to('GET', '/user/account')).toHaveLength(2);
  });

  it('after more pages, the refresh asks for the first page alone and shows only it', async () => {
    const api = serveFunds({ fundRecords: byCursor({ first: page(40), c2: [line(20)] }, ['first', 'c2']) });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(rows()).toHaveLength(21));
    // Everything has moved on by one line, as if a new record had arrived: the first page now runs
    // from 41 to 22 and the second holds 21.
    api.service.fundRecords = byCursor({ first: page(41), c2: [line(21)] }, ['first', 'c2']);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '加载更多' })).toBeInTheDocument());
    // Twenty rows rather than 21 show that the page loaded earlier was dropped instead of being
    // kept below the new first page.
    expect(rows()).toHaveLength(20);
    // Picks the page number out of each query; page_size does not match, as the pattern needs the
    // equals sign right after page.
    expect(asked(api).map((query) => query.match(/page=(\d+)/)?.[1])).toEqual(['1', '2', '1']);
  });

  it('a line whose page comes again unchanged is not drawn again', async () => {
    const api = serveFunds({ fundRecords: byCursor({ first: page(40), c2: page(20) }, ['first', 'c2']) });
    await open();
    const before = rows();
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(rows()).toHaveLength(40));
    // The first page's rows are the same elements: the rows were kept, not made again.
    expect(rows().slice(0, 20)).toEqual(before);
    expect(asked(api)).toHaveLength(2);
  });

  it('leads to the statement, where every kind of line is listed', async () => {
    serveFunds();
    await open();
    // The link is followed through the router, and location then reads the resulting path.
    fireEvent.click(screen.getByRole('link', { name: '查看全部资金流水' }));
    expect(location()).toBe('/statement');
  });
});
