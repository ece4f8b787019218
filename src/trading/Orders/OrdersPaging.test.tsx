/*
 * Runs the orders screen against a small in-memory server that pages by cursor, and checks which
 * pages are asked for and which cards result. keyset answers each request from the current rows
 * and logs it in asked, so a test can change the rows between requests and then read the log.
 * showWatched plays the part of scrolling to the end of the list, and elapse moves the fake clock
 * so that answers and the 3000 ms poll come through. The rows must be kept highest id first, since
 * the cursor is compared with ids.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { elapse, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { showWatched, watchIntersections } from '../../test/intersection';
import { order } from '../../test/records';
import { signIn } from '../../test/session';
import type { OrderRecord } from '../api/orders';
import { endOrdersTest, ok, renderOrders, serveOrders, tab } from './ordersTestKit';

beforeEach(() => {
  quietConsole();
  signIn();
  fakeTimers();
  watchIntersections();
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await endOrdersTest();
});

/** Orders newest first (highest id first), filled unless said otherwise. */
const history = (from: number, count: number, fields: Partial<OrderRecord> = {}) =>
  Array.from({ length: count }, (_, index) =>
    order({ id: from - index, status: 1, stock_code: `S${from - index}`, ...fields }),
  );

/** The list as a server that pages by keyset does: the cursor is the id of the last row answered. */
function keyset(rows: () => OrderRecord[]) {
  const asked: string[] = [];
  const handler = (request: Request) => {
    // The row named by the cursor is left out of the next page. With ids 120 to 1 and pages of 50,
    // the first page is 120 to 71 with cursor 71, the second 70 to 21 with cursor 21, and the
    // third 20 to 1.
    const url = new URL(request.url);
    const cursor = url.searchParams.get('cursor');
    asked.push(cursor === null ? 'first' : `after ${cursor}`);
    const size = Number(url.searchParams.get('page_size'));
    const list = rows()
      .filter((row) => cursor === null || row.id < Number(cursor))
      .slice(0, size);
    // A full page carries a cursor even when nothing follows it; only a short page, an empty one
    // included, ends the list with null.
    return ok({ list, next_cursor: list.length === size ? String(list[list.length - 1].id) : null });
  };
  return { asked, handler };
}

/**
 * Takes the stock code from the card's label, so "S3 买入委托" gives "S3".
 */
const shownCodes = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label')?.split(' ')[0]);

describe('orders past the first page', () => {
  it('pages on by cursor; the poll asks for the first page alone and new orders join it without a row twice', async () => {
    let rows = history(120, 120);
    const orders = keyset(() => rows);
    serveOrders({ orders: orders.handler });
    renderOrders();
    await elapse();
    fireEvent.click(tab(/^历史委托/));
    await elapse();
    expect(shownCodes('历史委托列表')).toHaveLength(50);

    act(() => showWatched());
    await elapse();
    expect(shownCodes('历史委托列表')).toHaveLength(100);
    // The first page is asked for twice before any paging: by the initial load and again when the
    // tab is chosen.
    expect(orders.asked).toEqual(['first', 'first', 'after 71']);

    // Three new orders: the poll asks for the first page only, and the three it pushed out stay.
    rows = [...history(123, 3), ...rows];
    await elapse(3000);
    expect(orders.asked.slice(3)).toEqual(['first']);
    const codes = shownCodes('历史委托列表');
    // The new first page is 123 to 74, and the second page still starts after 71. Orders 73, 72
    // and 71 are in neither, so they must be kept from the old first page: 100 + 3 = 103.
    expect(codes).toHaveLength(103);
    expect(new Set(codes).size).toBe(103);
    expect(codes.slice(0, 4)).toEqual(['S123', 'S122', 'S121', 'S120']);

    act(() => showWatched());
    await elapse();
    // Paging goes on from the end of the last page loaded, which the three new orders did not
    // move. The 20 rows left are a short page, so the list ends there.
    expect(orders.asked.at(-1)).toBe('after 21');
    expect(shownCodes('历史委托列表')).toEqual(history(123, 123).map((row) => row.stock_code));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('a page of orders that adds no row to the tab shown offers 加载更多 instead of paging on its own', async () => {
    // The newest 50 orders are filled; 10 open ones come after them.
    const rows = [...history(60, 50), ...history(10, 10, { status: 0 })];
    const orders = keyset(() => rows);
    serveOrders({ orders: orders.handler });
    renderOrders();
    await elapse();
    fireEvent.click(tab(/^委托/));
    await elapse();
    expect(screen.getByText('暂无委托')).toBeInTheDocument();
    // The end of the list coming into view sends no request here, as the page loaded gave this tab
    // no row. Otherwise a long run of filled orders would be paged through unasked.
    act(() => showWatched());
    await elapse();
    expect(orders.asked).toEqual(['first', 'first']);

    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await elapse();
    expect(orders.asked).toEqual(['first', 'first', 'after 11']);
    expect(shownCodes('委托列表')).toHaveLength(10);
    // The count on the tab covers the open orders loaded so far, so it appears only with the
    // second page.
    expect(screen.getByRole('tab', { name: /^委托/ })).toHaveTextContent('委托10');
  });

  it('a cancel on a later page shows at once, though no poll reloads that page', async () => {
    // These rows never change, so the server goes on answering that S3 is open. Its card can only
    // vanish because the screen itself applies the cancel to the pages it holds.
    const rows = [...history(60, 50, { status: 0 }), ...history(10, 10, { status: 0 })];
    const orders = keyset(() => rows);
    serveOrders({ orders: orders.handler, cancelOrder: () => ok(null) });
    renderOrders();
    await elapse();
    fireEvent.click(tab(/^委托/));
    await elapse();
    act(() => showWatched());
    await elapse();
    expect(shownCodes('委托列表')).toHaveLength(60);
    const card = screen.getByRole('listitem', { name: 'S3 买入委托' });
    fireEvent.click(within(card).getByRole('button', { name: '撤单' }));
    await elapse();
    expect(screen.queryByRole('listitem', { name: 'S3 买入委托' })).not.toBeInTheDocument();
    expect(shownCodes('委托列表')).toHaveLength(59);
    // Polls of the first page are filtered out, since their number does not matter; the second
    // page was asked for once and not again after the cancel.
    expect(orders.asked.filter((entry) => entry !== 'first')).toEqual(['after 11']);
  });
});
