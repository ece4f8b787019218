/*
 * Renders the help screen against mocked endpoints and drives it as a user would. Each test calls
 * serve before rendering, so the handlers stand ready when the queries start, and replaces only
 * the answers it cares about. The locale is set afresh before each test, because the store
 * outlives a render. The cases cover the requests made, the accordions, the search, a language
 * switch and what remains when a block fails.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { en } from '../../core/i18n/en';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { zh } from '../../core/i18n/zh';
import { queryClient } from '../../core/query/queryClient';
import { quietConsole } from '../../test/console';
import { exhaustRetries, fakeTimers } from '../../test/clock';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { renderWithQueries } from '../../test/screen';
import { server } from '../../test/server';
import { HAN, readTexts } from '../supportTestKit';
import Help from './Help';

/**
 * Factories rather than ready responses, so each request, retries included, gets a new Response; a
 * body can be read only once.
 */
interface Answers {
  site?: () => Response;
  fees?: () => Response;
  articles?: () => Response;
}

/**
 * Registers the three endpoints and returns the log of requests. An omitted factory falls back to
 * a healthy answer, so a test that breaks one block leaves the others working.
 */
function serve({ site, fees, articles }: Answers = {}) {
  // Filled while the test runs: the caller holds the same array, so it must wait for the screen
  // before counting entries.
  const seen: { path: string; query: string; token: string | null }[] = [];
  const note = (request: Request) => {
    const url = new URL(request.url);
    seen.push({ path: url.pathname, query: url.search, token: request.headers.get('authorization') });
  };
  server.use(
    http.get(apiUrl('/site-config'), ({ request }) => {
      // Noted before the answer is chosen, so refused requests are logged as well.
      note(request);
      return site?.() ?? ok({ service_url: 'https://help.example/chat' });
    }),
    http.get(apiUrl('/fee-config'), ({ request }) => {
      note(request);
      return fees?.() ?? ok({ markets: [{ name: '沪深A股', commission: 0.03, transfer_fee: 0, stamp_duty: 0.05 }] });
    }),
    http.get(apiUrl('/articles'), ({ request }) => {
      note(request);
      return (
        articles?.() ??
        ok({
          list: [
            { id: 1, title: '交易密码有什么用？', content: '第一段\n\n  第二段缩进' },
            { id: 2, title: '风险提示', content: '<h3>杠杆</h3><p>放大亏损</p><script>window.hacked = 1</script>' },
          ],
        })
      );
    }),
  );
  return seen;
}

/**
 * Goes through the shared query wrapper, with a router around the screen so that router hooks have
 * a context.
 */
function renderHelp() {
  return renderWithQueries(
    <MemoryRouter initialEntries={['/help']}>
      <Help />
    </MemoryRouter>,
  );
}

describe('Help', () => {
  // Runs even when a test fails halfway, so the fake clock of the failure cases does not reach the
  // tests after them.
  afterEach(() => vi.useRealTimers());
  beforeEach(() => {
    // A token must be stored for the missing header on the articles request to mean anything.
    localStorage.setItem('zuvo_token', 'secret');
    // Undoes the switch to Chinese that one test makes. It is wrapped in act because mounted
    // components subscribe to this store.
    act(() => useLocaleStore.getState().setLocale('en'));
  });

  it("asks for the three blocks at once, the articles in the interface's language and without the token", async () => {
    const seen = serve();
    renderHelp();
    await screen.findByText('交易密码有什么用？');
    // Three entries for three blocks also means that no endpoint was asked twice.
    expect(seen).toHaveLength(3);
    // The query is compared as one string, so the order of its parameters matters as well as their
    // values.
    expect(seen.find((call) => call.path.endsWith('/articles'))).toEqual({
      path: '/api/v1/client/articles',
      query: '?type=help&language=en&page=1&page_size=50',
      token: null,
    });
    expect(seen.find((call) => call.path.endsWith('/fee-config'))?.token).toBe('Bearer secret');
    expect(screen.getByRole('heading', { level: 1, name: 'Help Center' })).toBeInTheDocument();
  });

  it('opens one category and one question at a time; q13 explains the service fees', async () => {
    serve();
    renderHelp();
    const account = screen.getByRole('button', { name: /Account/ });
    // The account category starts open, which is why q1 can be clicked without opening anything
    // first.
    expect(account).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByRole('button', { name: en.help.q1 }));
    expect(screen.getByText(en.help.a1)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: en.help.q2 }));
    expect(screen.queryByText(en.help.a1)).not.toBeInTheDocument();
    // A second click on the open question closes it, where the click on q2 before had moved the
    // opening from q1.
    await userEvent.click(screen.getByRole('button', { name: en.help.q2 }));
    expect(screen.queryByText(en.help.a2)).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /Stock Trading/ }));
    expect(account).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(screen.getByRole('button', { name: en.help.q13 }));
    // Found asynchronously, as the rates come from the fee request. The transfer fee of 0 has no
    // part in the line: only 0.03 and 0.05 appear.
    expect(
      await screen.findByText(/沪深A股: Commission 0\.03% \+ Stamp duty 0\.05% \(sell only\)/),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Stock Trading/ }));
    expect(screen.queryByRole('button', { name: en.help.q13 })).not.toBeInTheDocument();
  });

  // Without a market to list there is no fee explanation, so q13 shows its fixed text from the
  // catalogue.
  it.each([
    ['an empty fee list', () => ok({ markets: [] })],
    ['a refused fee request', () => fail(500, 'down')],
  ])('with %s q13 keeps the catalogue answer', async (_label, fees) => {
    quietConsole();
    serve({ fees });
    renderHelp();
    await userEvent.click(screen.getByRole('button', { name: /Stock Trading/ }));
    await userEvent.click(screen.getByRole('button', { name: en.help.q13 }));
    expect(screen.getByText(en.help.a13)).toBeInTheDocument();
  });

  it('searches questions and answers, with counts, and says when nothing is found', async () => {
    serve();
    renderHelp();
    await screen.findByText('交易密码有什么用？');
    const search = screen.getByRole('searchbox', { name: 'Search questions...' });
    // Typed in capitals to show that the search ignores case.
    await userEvent.type(search, 'SELL ONLY');
    const trading = screen.getByRole('button', { name: /Stock Trading/ });
    // The number on a category counts its matching questions, and a category without a match
    // disappears altogether, as the next check shows.
    expect(within(trading).getByText('1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Account/ })).not.toBeInTheDocument();
    await userEvent.clear(search);
    await userEvent.type(search, 'qqqq-nothing');
    expect(screen.getByText('No results found')).toBeInTheDocument();
    expect(screen.getByText('Try other keywords or contact support')).toBeInTheDocument();
    // The search covers the catalogue only; the articles stay.
    expect(screen.getByText('交易密码有什么用？')).toBeInTheDocument();
  });

  // The mock returns the same articles whatever language is asked for, so their titles stay put
  // while the screen's own texts change.
  it('switching language changes the catalogue, the fee explanation and the article heading at once, not the articles', async () => {
    serve();
    renderHelp();
    await screen.findByText('Help articles');
    await userEvent.click(screen.getByRole('button', { name: /Stock Trading/ }));
    await userEvent.click(screen.getByRole('button', { name: en.help.q13 }));
    expect(screen.getByText(/Commission 0\.03%/)).toBeInTheDocument();
    // Changes the store directly while the screen is mounted, so the same instance has to follow
    // without a new render call.
    act(() => useLocaleStore.getState().setLocale('zh'));
    expect(await screen.findByRole('button', { name: zh.help.q13 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: '帮助中心' })).toBeInTheDocument();
    // Visible without another click: the open question is remembered by category and index, not by
    // its text, so it survives the change of language.
    expect(screen.getByText(/沪深A股：佣金 0\.03% \+ 印花税 0\.05%（仅卖出）/)).toBeInTheDocument();
    expect(screen.getByText(/^每笔交易按下方费率收取，买入和卖出分别计算：/)).toBeInTheDocument();
    expect(screen.getByText('帮助文章')).toBeInTheDocument();
    expect(screen.getByText('风险提示')).toBeInTheDocument();
  });

  it('leaves no Chinese of its own in English, its searches and fee explanation included', async () => {
    // The default answers contain Chinese, which would match HAN; English data leaves only the
    // screen's own texts to be judged.
    serve({
      fees: () => ok({ markets: [{ name: 'A-shares', commission: 0.03, stamp_duty: 0.05 }] }),
      articles: () => ok({ list: [{ id: 1, title: 'Trade password', content: 'Keep it safe' }] }),
    });
    const { container } = renderHelp();
    await screen.findByText('Help articles');
    await userEvent.click(screen.getByRole('button', { name: /Stock Trading/ }));
    await userEvent.click(screen.getByRole('button', { name: en.help.q13 }));
    expect(screen.getByText(/^Each trade is charged at the rates below/)).toHaveTextContent(
      'A-shares: Commission 0.03% + Stamp duty 0.05% (sell only)',
    );
    expect(readTexts(container)).not.toMatch(HAN);
    // A search without results brings up the empty state, whose texts are then read in the same
    // way.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search questions...' }), 'qqqq-nothing');
    expect(readTexts(container)).not.toMatch(HAN);
  });

  it('opens one article at a time: plain text keeps its lines, HTML loses its scripts', async () => {
    serve();
    const { container } = renderHelp();
    await userEvent.click(await screen.findByRole('button', { name: '交易密码有什么用？' }));
    // Compares textContent directly, because text queries collapse whitespace by default and would
    // miss a lost line break or indent.
    expect(container.querySelector('.whitespace-pre-wrap')?.textContent).toBe('第一段\n\n  第二段缩进');
    await userEvent.click(screen.getByRole('button', { name: '风险提示' }));
    // Covers two things at once: the plain article has closed, and the HTML one is not rendered as
    // preformatted text.
    expect(container.querySelector('.whitespace-pre-wrap')).toBeNull();
    expect(screen.getByRole('heading', { name: '杠杆' })).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '风险提示' }));
    expect(screen.queryByRole('heading', { name: '杠杆' })).not.toBeInTheDocument();
  });

  // Three ways to end up without articles: a failed connection, an error answer, and a success
  // whose data has no list, which articlesOf turns into an empty array.
  it.each([
    ['no network', () => HttpResponse.error()],
    ['a refusal', () => fail(500, 'down')],
    ['an answer without a list', () => ok({})],
  ])('after %s the article block is absent and its spinner gone', async (_label, articles) => {
    quietConsole();
    // Switched on before rendering, so that the waits between retries are started on the fake
    // clock.
    fakeTimers();
    serve({ articles });
    renderHelp();
    await exhaustRetries();
    // The spinner shows only while the query is pending, so its absence means the query has
    // settled.
    expect(screen.queryByRole('status', { name: 'Loading...' })).not.toBeInTheDocument();
    expect(screen.queryByText('Help articles')).not.toBeInTheDocument();
  });

  it('opens the live service outside the app, only when an address is known', async () => {
    // Replaced so that no window is opened and the exact arguments can be checked, noopener
    // included.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    serve();
    const first = renderHelp();
    await userEvent.click(await screen.findByRole('button', { name: /Live Chat/ }));
    expect(open).toHaveBeenCalledWith('https://help.example/chat', '_blank', 'noopener,noreferrer');
    // The first screen must go, or the queries below would also find its button.
    first.unmount();
    // A new visit, without the address the last one was told.
    queryClient.clear();

    quietConsole();
    // These handlers are added after the earlier ones and take precedence, so the site request is
    // now refused.
    serve({ site: () => fail(500, 'down') });
    renderHelp();
    await screen.findByText('Help articles');
    expect(screen.queryByRole('button', { name: /Live Chat/ })).not.toBeInTheDocument();
    // The card itself stays, as plain content instead of a button.
    expect(screen.getByText('Live Chat')).toBeInTheDocument();
  });
});
