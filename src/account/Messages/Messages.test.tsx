import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ATTEMPTS, elapse, exhaustRetries, fakeTimers } from '../../test/clock';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { server } from '../../test/server';
import type { MessageRecord } from '../api/account';
import { showWatched, watchIntersections } from '../../test/intersection';
import { tallViewport } from '../../test/layout';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { formatRelativeTime } from '../chineseTime';
import { HAN, readTexts } from '../supportTestKit';
import { message, messages, renderMailbox } from './messagesTestKit';

// Spies on what a row calls while it renders, to count row renders.
vi.mock('../chineseTime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../chineseTime')>();
  return { ...actual, formatRelativeTime: vi.fn(actual.formatRelativeTime) };
});

beforeEach(() => {
  watchIntersections();
  tallViewport();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Answers the list from `pages` (page number → messages), each full page naming the cursor of the
 * next, and records what was asked.
 */
function listFrom(pages: Record<number, MessageRecord[] | (() => Response)>) {
  const asked: string[] = [];
  server.use(
    http.get(apiUrl('/messages'), ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.search);
      const number = Number(url.searchParams.get('page'));
      const page = pages[number] ?? [];
      if (typeof page === 'function') return page();
      return ok({ list: page, next_cursor: page.length === 20 ? `after-${number}` : null });
    }),
  );
  return asked;
}

const rows = () => within(screen.getByRole('list', { name: '消息列表' })).getAllByRole('listitem');

describe('Messages', () => {
  it('lists page 1 with tags, unread marks and relative times, and pages on', async () => {
    const asked = listFrom({
      1: [
        message(1, { type: 'trade', is_read: 0, title: '买入成交' }),
        message(2, { type: 'notice' }),
        message(3, { type: 'lottery' }),
        ...messages(17, 4),
      ],
      2: [],
    });
    renderMailbox('/messages');
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByText('买入成交')).toBeInTheDocument();
    expect(asked).toEqual(['?page=1&page_size=20']);
    expect(rows()).toHaveLength(20);
    const [trade, notice, unknown] = rows();
    expect(within(trade).getByText('交易')).toBeInTheDocument();
    expect(within(trade).getByText('1分钟前')).toBeInTheDocument();
    expect(within(trade).getByText('未读')).toBeInTheDocument();
    expect(within(notice).getByText('通知')).toBeInTheDocument();
    expect(within(unknown).getByText('系统')).toBeInTheDocument();
    expect(within(trade).getByRole('link')).toHaveAttribute('href', '/messages/1');
    expect(screen.getByText('1 条未读')).toBeInTheDocument();

    // A full first page offers more; an empty second one ends the list without changing it.
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '加载更多' })).not.toBeInTheDocument());
    expect(asked).toEqual(['?page=1&page_size=20', '?page=2&page_size=20&cursor=after-1']);
    expect(rows()).toHaveLength(20);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('shows no paging under a short page and no read-all without unread messages', async () => {
    listFrom({ 1: messages(19) });
    renderMailbox('/messages');
    expect(await screen.findByText('消息 19')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载更多' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '全部已读' })).not.toBeInTheDocument();
    expect(screen.queryByText(/条未读/)).not.toBeInTheDocument();
  });

  it('a failed next page keeps the list and asks for the same page again', async () => {
    let failing = true;
    const asked = listFrom({
      1: messages(20),
      2: () => (failing ? fail(500, '服务繁忙') : ok({ list: messages(3, 21) })),
    });
    renderMailbox('/messages');
    await userEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    expect(await screen.findByText('消息 23')).toBeInTheDocument();
    expect(asked.slice(1)).toEqual(['?page=2&page_size=20&cursor=after-1', '?page=2&page_size=20&cursor=after-1']);
    expect(rows()).toHaveLength(23);
  });

  it('pages on as the end comes into view while pages add messages, and draws only the new rows', async () => {
    const asked = listFrom({ 1: messages(20), 2: messages(20, 21), 3: messages(5, 41) });
    renderMailbox('/messages');
    await screen.findByText('消息 20');
    vi.mocked(formatRelativeTime).mockClear();
    act(() => showWatched());
    await screen.findByText('消息 40');
    // The first page's rows were not drawn again for the second.
    expect(formatRelativeTime).toHaveBeenCalledTimes(20);
    act(() => showWatched());
    await screen.findByText('没有更多了');
    expect(rows()).toHaveLength(45);
    expect(asked).toEqual([
      '?page=1&page_size=20',
      '?page=2&page_size=20&cursor=after-1',
      '?page=3&page_size=20&cursor=after-2',
    ]);
  });

  it('a page that adds no message stops paging on its own until 加载更多 is chosen', async () => {
    const asked: string[] = [];
    server.use(
      http.get(apiUrl('/messages'), ({ request }) => {
        const cursor = new URL(request.url).searchParams.get('cursor');
        asked.push(cursor ?? 'first');
        if (cursor === null) return ok({ list: messages(20), next_cursor: 'a' });
        // A page whose messages were all deleted meanwhile, with more after it.
        if (cursor === 'a') return ok({ list: [], next_cursor: 'b' });
        return ok({ list: messages(3, 21), next_cursor: null });
      }),
    );
    renderMailbox('/messages');
    await screen.findByText('消息 20');
    act(() => showWatched());
    await waitFor(() => expect(asked).toEqual(['first', 'a']));
    await waitFor(() => expect(screen.getByRole('button', { name: '加载更多' })).toBeEnabled());
    act(() => showWatched());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked).toEqual(['first', 'a']);
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    expect(await screen.findByText('消息 23')).toBeInTheDocument();
    expect(asked).toEqual(['first', 'a', 'b']);
  });

  it('a deletion moves nothing: the next page starts after the last message shown, none twice', async () => {
    const all = messages(40);
    let remaining = all;
    const asked: string[] = [];
    server.use(
      // Keyset paging: the cursor is the id of the last message the page before held.
      http.get(apiUrl('/messages'), ({ request }) => {
        const cursor = Number(new URL(request.url).searchParams.get('cursor') ?? 0);
        asked.push(String(cursor));
        const list = remaining.filter((item) => item.id > cursor).slice(0, 20);
        return ok({ list, next_cursor: list.length === 20 ? String(list[19].id) : null });
      }),
      http.delete(apiUrl('/messages/:id'), ({ params }) => {
        remaining = remaining.filter((item) => item.id !== Number(params.id));
        return ok({});
      }),
    );
    renderMailbox('/messages');
    await screen.findByText('消息 20');
    await userEvent.click(screen.getByRole('button', { name: '删除消息：消息 1' }));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByText('消息 1')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    expect(await screen.findByText('消息 40')).toBeInTheDocument();
    expect(asked).toEqual(['0', '20']);
    expect(rows().map((row) => within(row).getByRole('link').getAttribute('href'))).toEqual(
      all.slice(1).map((item) => `/messages/${item.id}`),
    );
  });

  it('marks every loaded message read', async () => {
    let bodies: unknown[] = [];
    listFrom({ 1: [message(1, { is_read: 0 }), message(2, { is_read: 0 }), message(3)] });
    server.use(
      http.put(apiUrl('/messages/read-all'), async ({ request }) => {
        bodies = [...bodies, await request.json()];
        return ok({ updated: 2 });
      }),
    );
    renderMailbox('/messages');
    expect(await screen.findByText('2 条未读')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await waitFor(() => expect(screen.queryByText(/条未读/)).not.toBeInTheDocument());
    expect(bodies).toEqual([{}]);
    expect(screen.queryByText('未读')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '全部已读' })).not.toBeInTheDocument();
  });

  it('deletes after confirmation inside the row, one row at a time, and says why a delete failed', async () => {
    const deleted: string[] = [];
    listFrom({ 1: [message(1), message(2)] });
    server.use(
      http.delete(apiUrl('/messages/:id'), ({ params }) => {
        deleted.push(String(params.id));
        return params.id === '2' ? fail(404, '消息不存在') : ok({ id: 1 });
      }),
    );
    renderMailbox('/messages');
    await userEvent.click(await screen.findByRole('button', { name: '删除消息：消息 1' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/messages');
    await userEvent.click(screen.getByRole('button', { name: '删除消息：消息 2' }));
    expect(screen.getAllByRole('button', { name: '确认' })).toHaveLength(1);
    expect(within(rows()[0]).queryByRole('button', { name: '确认' })).not.toBeInTheDocument();

    await userEvent.click(within(rows()[1]).getByRole('button', { name: '确认' }));
    expect(await screen.findByText('消息不存在')).toBeInTheDocument();
    expect(rows()).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: '删除消息：消息 1' }));
    // Focus goes with the controls, so that a keyboard does not lose its place.
    expect(within(rows()[0]).getByRole('button', { name: '取消' })).toHaveFocus();
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '取消' }));
    expect(screen.getByRole('button', { name: '删除消息：消息 1' })).toHaveFocus();
    expect(rows()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '删除消息：消息 1' }));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(deleted).toEqual(['2', '1']);
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/messages$/);
  });

  it('deleting the last message leaves the empty mailbox', async () => {
    listFrom({ 1: [message(1)] });
    server.use(http.delete(apiUrl('/messages/1'), () => ok({})));
    renderMailbox('/messages');
    await userEvent.click(await screen.findByRole('button', { name: '删除消息：消息 1' }));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
  });

  it('a first page that cannot load says so once its retries are spent and offers one more, not an empty mailbox', async () => {
    fakeTimers();
    let calls = 0;
    listFrom({ 1: () => (++calls <= ATTEMPTS ? HttpResponse.error() : ok({ list: [message(1)] })) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderMailbox('/messages');
    await exhaustRetries();
    expect(calls).toBe(ATTEMPTS);
    expect(screen.getByText('网络错误，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('暂无消息')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await elapse();
    expect(screen.getByText('消息 1')).toBeInTheDocument();
  });

  it('speaks English in English: header, tags, ages, the row controls, and no Chinese left', async () => {
    act(() => useLocaleStore.getState().setLocale('en'));
    const hoursAgo = new Date(Date.now() - 3 * 3_600_000 - 60_000).toISOString();
    listFrom({
      1: [
        message(1, { type: 'trade', is_read: 0, title: 'Order filled', content: 'Bought 100 shares' }),
        message(2, { type: 'notice', title: 'Market closed', content: 'Closed on Monday', created_at: hoursAgo }),
        message(3, { type: 'lottery', title: 'Welcome', content: 'Hello', created_at: new Date().toISOString() }),
      ],
    });
    server.use(http.put(apiUrl('/messages/read-all'), () => ok({ updated: 1 })));
    const { container } = renderMailbox('/messages');
    await screen.findByText('Order filled');
    expect(screen.getByRole('heading', { level: 1, name: 'Messages' })).toBeInTheDocument();
    expect(screen.getByText('1 unread')).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Message list' });
    const [trade, notice, other] = within(list).getAllByRole('listitem');
    expect(trade).toHaveTextContent(/^Trade1 min agoUnreadOrder filled/);
    expect(notice).toHaveTextContent(/^Notice3 hr agoMarket closed/);
    expect(other).toHaveTextContent(/^SystemJust nowWelcome/);

    await userEvent.click(within(trade).getByRole('button', { name: 'Delete message: Order filled' }));
    expect(within(trade).getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    expect(within(trade).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(readTexts(container)).not.toMatch(HAN);

    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(screen.queryByText('1 unread')).not.toBeInTheDocument());
  });

  it('says the mailbox is empty in English', async () => {
    act(() => useLocaleStore.getState().setLocale('en'));
    listFrom({});
    renderMailbox('/messages');
    expect(await screen.findByText('No messages')).toBeInTheDocument();
  });
});
