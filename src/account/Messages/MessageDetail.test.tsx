/*
 * Drives the message detail screen through a rendered mailbox with the HTTP answers faked at the
 * network level. Each test sets its answers with serve, opens an address and checks what is shown,
 * what was requested and where the router ended up. The cases cover reading, a missing message, a
 * network failure, deletion and the English texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ATTEMPTS, elapse, exhaustRetries, fakeTimers } from '../../test/clock';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { server } from '../../test/server';
import type { MessageRecord } from '../api/account';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { HAN, readTexts } from '../supportTestKit';
import { message, renderMailbox } from './messagesTestKit';

// Puts the real clock back even when a test fails halfway, so that fake timers do not leak into
// the next one.
afterEach(() => vi.useRealTimers());

/**
 * Answers the detail, read and list requests. A record is served the same way every time, while a
 * function is called anew for each request and can therefore change its answer. The list is empty,
 * which gives the tests that return to it a known screen.
 */
function serve(record: MessageRecord | (() => Response)) {
  const reads: unknown[] = [];
  server.use(
    http.get(apiUrl('/messages/:id'), () => (typeof record === 'function' ? record() : ok(record))),
    http.put(apiUrl('/messages/:id/read'), async ({ request, params }) => {
      reads.push([params.id, await request.json()]);
      return ok({});
    }),
    http.get(apiUrl('/messages'), () => ok({ list: [] })),
  );
  // The same array the handler pushes to, so a test sees read requests that arrive after serve has
  // returned.
  return reads;
}

describe('MessageDetail', () => {
  it('shows the message as plain text with its chip and time, and marks it read once', async () => {
    // Holds a line break, an indent and a tag, the three things that rendering as HTML would lose
    // or interpret.
    const content = '第一行\n    缩进的第二行\n<b>不是标记</b>';
    const reads = serve(
      message(7, {
        type: 'trade',
        is_read: 0,
        title: '成交通知',
        content,
        created_at: new Date(2026, 2, 7, 9, 5).toISOString(),
      }),
    );
    const { container } = renderMailbox('/messages/7');
    expect(await screen.findByRole('heading', { name: '成交通知' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: '消息详情' })).toBeInTheDocument();
    expect(screen.getByText('交易消息')).toBeInTheDocument();
    // The date was built from local parts, where month 2 is March, so the expected text does not
    // depend on the time zone of the machine.
    expect(screen.getByText('2026/03/07 09:05')).toBeInTheDocument();
    // getByText collapses whitespace by default, so the raw textContent is compared to keep the
    // break and the indent in the check. The tag name narrows the match to the DIV whose class is
    // tested next.
    const body = screen.getByText((_, element) => element?.textContent === content && element.tagName === 'DIV');
    expect(body).toHaveClass('whitespace-pre-wrap');
    expect(container.querySelector('b')).toBeNull();
    // The read request may land after the heading is shown, hence the wait. Comparing the whole
    // array also rules out a second request; the id is '7' because path parameters are strings.
    await waitFor(() => expect(reads).toEqual([['7', {}]]));
  });

  it('does not mark a read message again, and labels an unknown type as a system message', async () => {
    const reads = serve(message(8, { type: 'other', is_read: 1 }));
    renderMailbox('/messages/8');
    expect(await screen.findByText('系统消息')).toBeInTheDocument();
    expect(reads).toEqual([]);
  });

  // In the second case the service would answer with a message if asked, so the empty view has to
  // come from the address itself.
  it.each([
    ['the service knows no such message', '/messages/9', () => fail(404, '消息不存在')],
    ['the address holds no id', '/messages/abc', () => ok(message(1))],
  ])('shows the empty view when %s, with a way to the list', async (_label, path, answer) => {
    serve(answer);
    renderMailbox(path);
    expect(await screen.findByText('消息不存在')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回列表' }));
    // Anchored at both ends, since the detail address also contains /messages.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/messages$/);
  });

  it('a network failure is not taken for a missing message: once its retries are spent it offers one more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeTimers();
    let calls = 0;
    // Every automatic attempt fails and the first request after them succeeds, so only the retry
    // button can bring the message.
    serve(() => (++calls <= ATTEMPTS ? HttpResponse.error() : ok(message(3))));
    renderMailbox('/messages/3');
    await exhaustRetries();
    // Checked before the button is pressed: the automatic retries have stopped at their limit.
    expect(calls).toBe(ATTEMPTS);
    expect(screen.getByText('网络错误，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('消息不存在')).not.toBeInTheDocument();
    // fireEvent acts at once, whereas userEvent waits on timers between its steps and could hang
    // while the clock is faked.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await elapse();
    expect(screen.getByRole('heading', { name: '消息 3' })).toBeInTheDocument();
  });

  it('deletes after confirmation and replaces the entry with the list; a refusal keeps the message', async () => {
    serve(message(5));
    // Read by the handler on each request, so flipping it later turns the refusal into a success
    // without a new handler.
    let refuse = true;
    server.use(http.delete(apiUrl('/messages/5'), () => (refuse ? fail(500, '服务繁忙') : ok({}))));
    renderMailbox('/messages/5');
    await userEvent.click(await screen.findByRole('button', { name: '删除消息' }));
    const dialog = screen.getByRole('dialog', { name: '确认删除' });
    expect(dialog).toHaveTextContent('删除后将无法恢复，确定要删除这条消息吗？');
    // Cancelling comes first, to show that it closes the dialog and leaves the delete button
    // usable.
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '删除消息' }));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    // After the refusal the message is still on screen, along with the reason the service gave.
    expect(screen.getByRole('heading', { name: '消息 5' })).toBeInTheDocument();

    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: '删除消息' }));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/messages$/));
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
  });

  it('the backdrop closes the delete overlay', async () => {
    serve(message(6));
    renderMailbox('/messages/6');
    await userEvent.click(await screen.findByRole('button', { name: '删除消息' }));
    await userEvent.click(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('speaks English in English, its delete overlay and empty view too', async () => {
    act(() => useLocaleStore.getState().setLocale('en'));
    serve(message(4, { type: 'notice', title: 'Market closed', content: 'Closed on Monday' }));
    const { container } = renderMailbox('/messages/4');
    expect(await screen.findByRole('heading', { name: 'Market closed' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Message details' })).toBeInTheDocument();
    expect(screen.getByText('Notice')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete message' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this message?' });
    expect(dialog).toHaveTextContent('A deleted message cannot be restored. Delete this message?');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    // Reads the whole body while the dialog is open, so an overlay placed outside the container is
    // covered as well.
    expect(readTexts(document.body)).not.toMatch(HAN);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(readTexts(container)).not.toMatch(HAN);
  });

  it('says in English that a message is missing', async () => {
    act(() => useLocaleStore.getState().setLocale('en'));
    // The missing message is a 404 answer, not a network error, so no retries need to be waited
    // out.
    serve(() => fail(404, 'Message not found'));
    const { container } = renderMailbox('/messages/9');
    expect(await screen.findByRole('button', { name: 'Back to list' })).toBeInTheDocument();
    expect(readTexts(container)).not.toMatch(HAN);
  });
});
