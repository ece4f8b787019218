/*
 * Mounts the Agreement screen in a memory router against a mocked agreement endpoint and checks
 * both what it asks for and what it shows. The answer is installed through answerWith before
 * renderAt, because the query goes out as soon as the screen mounts. The array answerWith hands
 * back fills as requests arrive, so the tests read it only after awaiting a text from the article.
 * The cases run from default and unknown types through failures with a retry and the two kinds of
 * body to the English texts.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { renderWithQueries } from '../../test/screen';
import { server } from '../../test/server';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { HAN, readTexts } from '../supportTestKit';
import Agreement from './Agreement';

/**
 * The route matches on the pathname alone; the query string in path reaches the screen through its
 * search params.
 */
function renderAt(path: string) {
  return renderWithQueries(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/agreement" element={<Agreement />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Calls answer afresh for every request, so a test can vary the reply by URL or by a counter of
 * its own.
 */
function answerWith(answer: (url: URL) => Response) {
  const seen: URL[] = [];
  server.use(
    http.get(apiUrl('/agreement'), ({ request }) => {
      const url = new URL(request.url);
      seen.push(url);
      expect(request.headers.get('authorization')).toBeNull();
      return answer(url);
    }),
  );
  return seen;
}

describe('Agreement', () => {
  // With a token in storage, a missing authorization header shows that the request leaves it out,
  // not that there was none to send.
  beforeEach(() => localStorage.setItem('zuvo_token', 'secret'));

  it('without a type loads the privacy policy in the interface language, without the token', async () => {
    const seen = answerWith(() =>
      ok({ title: '', content: '<h2>第一条</h2><p>内容</p>', version: 3, updated_at: '2026-03-05T02:00:00Z' }),
    );
    renderAt('/agreement');
    // Checked without awaiting: this title comes from the type. The article's own title is empty,
    // so it also stays once the answer is in.
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '第一条' })).toBeInTheDocument();
    expect(seen[0].searchParams.get('type')).toBe('privacy');
    expect(seen[0].searchParams.get('language')).toBe('zh-CN');
    expect(screen.getByText('版本 3')).toBeInTheDocument();
    // The date is shown in the machine's time zone; 02:00 UTC is already 5 March from UTC-2
    // eastwards.
    expect(screen.getByText('更新于 2026/3/5')).toBeInTheDocument();
  });

  it('an unknown type is asked for unchanged and titled until its article arrives', async () => {
    const seen = answerWith(() => ok({ title: '特别说明', content: '正文', version: '1' }));
    // %26 decodes to "&", so the type is "a&b". The request has to encode it again, or the
    // endpoint would read only "a".
    renderAt('/agreement?type=a%26b');
    expect(screen.getByRole('heading', { name: '文章' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '特别说明' })).toBeInTheDocument();
    expect(seen[0].searchParams.get('type')).toBe('a&b');
  });

  it.each([
    ['a refusal with its message', () => fail(404, '文章不存在'), '文章不存在'],
    ['a refusal without message', () => fail(404, ''), '加载失败'],
    ['a success whose data is no record', () => ok('just text'), '加载失败'],
    ['a success without data', () => ok(null), '加载失败'],
    ['no network', () => HttpResponse.error(), '网络错误，请稍后重试'],
    ['an HTML error page', () => new HttpResponse('<html>502</html>', { status: 502 }), '网络错误，请稍后重试'],
  ])('shows %s and retries', async (_label, answer, text) => {
    // The failures here are expected, so their log lines are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    // Only call 1 gets the failing answer and call 2 the good one. The failure text therefore
    // appears only if nothing asks a second time before the button is pressed.
    answerWith(() => (++calls === 1 ? answer() : ok({ title: '用户服务协议', content: '好了' })));
    renderAt('/agreement?type=terms');
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The header keeps the title for the type even though no article arrived.
    expect(screen.getByRole('heading', { name: '用户服务协议' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('好了')).toBeInTheDocument();
  });

  it('shows plain text literally and HTML without scripts', async () => {
    // One handler serves both mounts and picks the body by type: bare text for about, markup for
    // the other.
    answerWith((url) =>
      url.searchParams.get('type') === 'about'
        ? ok({ content: 'a < b & c' })
        : ok({ content: '<p>ok</p><script>window.hacked = 1</script><img src=x onerror="window.hacked=1">' }),
    );
    const first = renderAt('/agreement?type=about');
    expect(await screen.findByText('a < b & c')).toBeInTheDocument();
    // Queries on screen search the whole document, so the first page has to go before the second
    // is mounted.
    first.unmount();
    const { container } = renderAt('/agreement?type=disclaimer');
    expect(await screen.findByText('ok')).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    // Without an img the optional chain would give undefined, which is not null, so this also
    // requires that the image itself is kept.
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  // "toString" is a name every plain object inherits; it must get the general title like any other
  // unknown type.
  it.each([
    ['privacy', 'Privacy Policy'],
    ['terms', 'User Agreement'],
    ['about', 'About Us'],
    ['disclaimer', 'Disclaimer'],
    ['company', 'Company Profile'],
    ['toString', 'Article'],
  ])('in English titles %s "%s" while it loads and asks in English', async (type, title) => {
    // Set before mounting, so that the very first request already asks for "en".
    act(() => useLocaleStore.getState().setLocale('en'));
    const seen = answerWith(() =>
      ok({ title: '', content: 'Plain words', version: 2, updated_at: '2026-03-05T02:00:00Z' }),
    );
    const { container } = renderAt(`/agreement?type=${type}`);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(await screen.findByText('Plain words')).toBeInTheDocument();
    expect(screen.getByText('Version 2')).toBeInTheDocument();
    // The date keeps its year/month/day order in English too; only the word before it changes.
    expect(screen.getByText('Updated 2026/3/5')).toBeInTheDocument();
    expect(seen[0].searchParams.get('language')).toBe('en');
    expect(readTexts(container)).not.toMatch(HAN);
  });

  it('in English offers to try again after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => useLocaleStore.getState().setLocale('en'));
    answerWith(() => HttpResponse.error());
    const { container } = renderAt('/agreement?type=terms');
    expect(await screen.findByText('Network error, please try again')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(readTexts(container)).not.toMatch(HAN);
  });
});
