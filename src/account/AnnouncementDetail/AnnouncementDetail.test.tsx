/*
 * Mounts the announcement screen on its real route pattern, with a home page beneath it in the
 * history, and checks what it makes of each kind of answer. A found announcement, an unknown or
 * malformed id and a dead network must lead to three different views. The network case runs on
 * fake timers, because the screen repeats failed requests by itself before it gives up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ATTEMPTS, elapse, exhaustRetries, fakeTimers } from '../../test/clock';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { renderWithQueries } from '../../test/screen';
import { server } from '../../test/server';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { HAN, readTexts } from '../supportTestKit';
import AnnouncementDetail from './AnnouncementDetail';

// Done after each test, so that a failure in the one with fake timers does not leave them on for
// the next.
afterEach(() => vi.useRealTimers());

function renderAt(path: string) {
  // Index 1 opens the announcement with "/" as the entry before it, which gives the back button
  // somewhere to go.
  return renderWithQueries(
    <MemoryRouter initialEntries={['/', path]} initialIndex={1}>
      <Routes>
        <Route path="/announcements/:id" element={<AnnouncementDetail />} />
        <Route path="/" element={<p>首页</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('AnnouncementDetail', () => {
  it('shows the announcement as plain text with its line breaks, indents and markup characters', async () => {
    // Holds a blank line, a four-space indent, a script tag and an ampersand: each would change if
    // the text were read as HTML or its white space collapsed.
    const content = '尊敬的用户：\n\n    1. 1月1日休市；\n<script>alert(1)</script> & 其他';
    const asked: string[] = [];
    server.use(
      http.get(apiUrl('/announcements/:id'), ({ params }) => {
        asked.push(String(params.id));
        // Date counts months from 0, so 11 is December, and the parts are local time: hence
        // 2026/12/24 08:03 below.
        return ok({ id: 3, title: '休市安排', content, created_at: new Date(2026, 11, 24, 8, 3).toISOString() });
      }),
    );
    const { container } = renderAt('/announcements/3');
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '休市安排' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: '公告详情' })).toBeInTheDocument();
    expect(screen.getByText('系统公告')).toBeInTheDocument();
    expect(screen.getByText('2026/12/24 08:03')).toBeInTheDocument();
    // Compares textContent directly, since getByText collapses white space by default and would
    // miss a lost indent or line break.
    expect(container.querySelector('.whitespace-pre-wrap')?.textContent).toBe(content);
    expect(container.querySelector('script')).toBeNull();
    // One entry means one request, made with the id from the address.
    expect(asked).toEqual(['3']);
  });

  // In the second row the endpoint would answer any id with an announcement, so seeing the
  // not-found view shows that "x1" is turned down before its answer could count.
  it.each([
    ['an id the service does not know', '/announcements/999', () => fail(404, '公告不存在')],
    ['an address without an id', '/announcements/x1', () => ok({ id: 1, title: 'no' })],
  ])('shows the not-found view for %s, and 返回 leads back', async (_label, path, answer) => {
    server.use(http.get(apiUrl('/announcements/:id'), answer));
    renderAt(path);
    expect(await screen.findByText('公告不存在')).toBeInTheDocument();
    // The view's own button, not the header's arrow of the same name.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' })[1]);
    expect(await screen.findByText('首页')).toBeInTheDocument();
  });

  it('a network failure offers a retry once its retries are spent, rather than claiming the announcement is gone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Switched on before mounting, so that the waits between the retries are set on the fake
    // clock.
    fakeTimers();
    let calls = 0;
    server.use(
      http.get(apiUrl('/announcements/4'), () =>
        ++calls <= ATTEMPTS ? HttpResponse.error() : ok({ id: 4, title: '恢复了', content: '' }),
      ),
    );
    renderAt('/announcements/4');
    await exhaustRetries();
    expect(calls).toBe(ATTEMPTS);
    expect(screen.getByText('网络错误，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('公告不存在')).not.toBeInTheDocument();
    // fireEvent acts at once, whereas userEvent waits on timers between its steps and would hang
    // on the fake clock. The elapse after it lets the answer come in.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await elapse();
    expect(screen.getByRole('heading', { name: '恢复了' })).toBeInTheDocument();
  });

  it.each([
    [
      'the announcement',
      () => ok({ id: 5, title: 'Market closure', content: 'Closed on Monday' }),
      'System announcement',
    ],
    ['the not-found view', () => fail(404, 'Announcement not found'), 'Announcement not found'],
  ])('speaks English in English: %s', async (_label, answer, text) => {
    // Set before mounting, so no Chinese text is left over from an earlier render when the whole
    // page is read.
    act(() => useLocaleStore.getState().setLocale('en'));
    server.use(http.get(apiUrl('/announcements/:id'), answer));
    const { container } = renderAt('/announcements/5');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Announcement' })).toBeInTheDocument();
    expect(readTexts(container)).not.toMatch(HAN);
  });
});
