/*
 * Tests the profile screen against a mocked server: the user's identity, the asset figures and
 * their polling, where the menu leads, and the texts in two languages. The helper serve installs
 * the request handlers and counts two kinds of request, while open signs in, serves, renders in
 * English and waits for things to settle. Tests that need Chinese, or that must look at the screen
 * before an answer arrives, write those steps out themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '../../core/auth/authStore';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { quietConsole } from '../../test/console';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { renderScreen, settle, signInAs } from '../../test/screen';
import { server } from '../../test/server';
import { setPageHidden } from '../../test/visibility';
import Profile, { SUMMARY_PERIOD_MS, UNREAD_PERIOD_MS } from './Profile';

/**
 * The figures agree with one another: 600 in positions and 400 in balance make 1000, and 600 less
 * the cost of 612.5 gives the loss of 12.5. One profit is negative, one positive and one zero, so
 * the colour checks cover each sign.
 */
const SUMMARY = {
  total_assets: 1000,
  position_value: 600,
  balance: 400,
  total_profit: -12.5,
  accumulated_profit: 200,
  total_cost: 612.5,
  ipo_paid_amount: 0,
  ipo_unpaid_amount: 0,
  pending_deposit: 1234.5,
  pending_deposit_available: 0,
  pending_deposit_profit: 0,
};

/**
 * Each entry replaces one default answer. The summary and unread callbacks receive the number of
 * the call, counted from 0, so that a test can answer differently each time.
 */
interface Services {
  summary?: (call: number) => Response;
  site?: () => Response;
  user?: object;
  unread?: (call: number) => Response;
}

/**
 * Returns the very object the handlers update, so a test can read the current counts at any later
 * moment.
 */
function serve(services: Services = {}) {
  let summaries = 0;
  const counts = { summary: 0, unread: 0 };
  server.use(
    http.get(apiUrl('/user/account-summary'), () => {
      // The count goes up before the answer is chosen: the first request sets it to 1 and passes 0
      // to the callback.
      counts.summary = ++summaries;
      return services.summary?.(summaries - 1) ?? ok(SUMMARY);
    }),
    http.get(apiUrl('/site-config'), () => services.site?.() ?? ok({ service_url: '' })),
    http.get(apiUrl('/user/info'), () => ok({ id: 42, nickname: '', phone: '13800138000', ...services.user })),
    http.get(apiUrl('/messages/unread-count'), () => services.unread?.(counts.unread++) ?? ok({ count: 0 })),
  );
  return counts;
}

/**
 * A tile is a dt followed by its dd, so the sibling of the label is the value. getByText throws
 * when a label matches more than one element, so the label must be unique on the screen.
 */
const tile = (label: string) => screen.getByText(label).nextElementSibling;

/**
 * The same user is signed in and sent by the server, so the refresh on opening changes nothing a
 * test did not ask for. A user in services comes later in the spread and wins, which lets the two
 * differ.
 */
async function open(user: object = { id: 42, phone: '13800138000', kyc_status: 0 }, services: Services = {}) {
  signInAs(user, 'en');
  const counts = serve({ user, ...services });
  renderScreen(<Profile />, '/profile');
  await settle();
  return counts;
}

beforeEach(() => {
  quietConsole();
  // Gives each test a light root element to start from; the appearance test relies on it when it
  // expects one tap to lead to dark.
  document.documentElement.className = 'light';
});
// Runs after a failed test too, so fake timers never reach the next one.
afterEach(() => vi.useRealTimers());

describe('user and identity', () => {
  it('shows the phone when there is no nickname, the padded UID, and copies the bare id', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await open();
    expect(screen.getByRole('heading', { level: 1, name: '13800138000' })).toBeInTheDocument();
    // The label shows the id padded to six digits, while the clipboard must receive the plain 42.
    fireEvent.click(screen.getByRole('button', { name: 'Copy UID 000042' }));
    expect(writeText).toHaveBeenCalledWith('42');
    expect(screen.getByText('Regular')).toBeInTheDocument();
    expect(screen.getByText('Unverified')).toBeInTheDocument();
    expect(screen.getByText('Verify')).toBeInTheDocument();
  });

  it('a verified user follows the record the server sends now', async () => {
    // The sign-in record says 1 and the server says 2, so the verified badge can only come from
    // the refresh made when the screen opens.
    await open({ id: 7, nickname: '小王', kyc_status: 1 }, { user: { id: 7, nickname: '小王', kyc_status: 2 } });
    expect(screen.getByText('Verified')).toBeInTheDocument();
    expect(screen.getByText('Lvl 2')).toBeInTheDocument();
    expect(useAuthStore.getState().user?.kyc_status).toBe(2);
  });

  it('a broken avatar gives way to the logo, and a broken logo to the initial', async () => {
    await open(
      { id: 1, nickname: 'zoe', avatar: '/uploads/me.png' },
      { user: { id: 1, nickname: 'zoe', avatar: '/uploads/me.png' } },
    );
    const card = within(screen.getByRole('region', { name: 'zoe' }));
    // A function, so that the picture is looked up again after each error and no stale element is
    // checked. The test walks the whole chain: own avatar, logo, then the initial Z with no
    // picture left.
    const picture = () => card.getByRole('presentation', { hidden: true }) as HTMLImageElement;
    expect(picture().src).toMatch(/\/uploads\/me\.png$/);
    fireEvent.error(picture());
    expect(picture().src).toMatch(/\/logo\.png$/);
    fireEvent.error(picture());
    expect(card.queryByRole('presentation', { hidden: true })).not.toBeInTheDocument();
    expect(card.getByText('Z')).toBeInTheDocument();
  });
});

describe('assets', () => {
  it('shows placeholders until the summary, then the figures, the ratio sixth and the signs in colour', async () => {
    // Receives the resolve function of the pending request, which lets the test decide when the
    // summary arrives. Until that request is made it does nothing.
    let answer: (response: Response) => void = () => {};
    signInAs({ id: 42 });
    // The callback is typed to return a Response, but the mock server also accepts a promise of
    // one, hence the cast.
    serve({ summary: () => new Promise<Response>((resolve) => (answer = resolve)) as unknown as Response });
    renderScreen(<Profile />, '/profile');
    await settle();
    expect(screen.getByTestId('total-assets')).toHaveTextContent('--');
    expect(tile('持仓总盈利')).toHaveTextContent('--');
    // Before loading there is no sign to show, so the loss colour must be absent even though this
    // figure turns out negative.
    expect(tile('持仓总盈利')).not.toHaveClass('text-trade-down');

    await act(async () => answer(ok(SUMMARY) as Response));
    await settle();
    expect(screen.getByTestId('total-assets')).toHaveTextContent('¥1,000.00');
    const labels = [...screen.getByTestId('total-assets').nextElementSibling!.querySelectorAll('dt')].map(
      (dt) => dt.textContent,
    );
    // Index 5 is the sixth place. The eleven labels are ten from the table plus the inserted
    // ratio.
    expect(labels[5]).toBe('盈亏比例');
    expect(labels).toHaveLength(11);
    expect(tile('盈亏比例')).toHaveTextContent('25.00%');
    expect(tile('持仓总盈利')).toHaveTextContent('¥-12.50');
    expect(tile('持仓总盈利')).toHaveClass('text-trade-down');
    expect(tile('账户总盈利')).toHaveClass('text-trade-up');
    // This figure is 0 in the summary, which pins down that zero is coloured as a gain.
    expect(tile('未到账资金盈利')).toHaveClass('text-trade-up');
    expect(tile('未到账资金')).toHaveTextContent('¥1,234.50');
  });

  it('the eye hides every amount and the ratio, but not the UID', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Hide amounts' }));
    expect(screen.getByTestId('total-assets')).toHaveTextContent('******');
    expect(tile('P&L ratio')).toHaveTextContent('******');
    expect(tile('Available funds')).toHaveTextContent('******');
    expect(screen.getByText(/UID: 000042/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Show amounts' }));
    expect(tile('Available funds')).toHaveTextContent('¥400.00');
  });

  it('reloads every 10 s, keeps the last summary on a failure, and stops when left', async () => {
    // The clock is faked before the screen opens, so that the polling timers are created on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const counts = await open(undefined, {
      // Call 0 gives the balance of 400, call 1 fails and call 2 gives 5. After one period the
      // count is 2 and the tile still reads 400, and after two periods it reads 5.
      summary: (call) => (call === 0 ? ok(SUMMARY) : call === 1 ? fail(500, 'boom') : ok({ ...SUMMARY, balance: 5 })),
    });
    expect(tile('Available funds')).toHaveTextContent('¥400.00');
    await act(() => vi.advanceTimersByTimeAsync(SUMMARY_PERIOD_MS));
    await settle();
    expect(counts.summary).toBe(2);
    expect(tile('Available funds')).toHaveTextContent('¥400.00');
    await act(() => vi.advanceTimersByTimeAsync(SUMMARY_PERIOD_MS));
    await settle();
    expect(tile('Available funds')).toHaveTextContent('¥5.00');
    // Leaves the profile route. Three more periods then pass without a request, so the count stays
    // at the 3 already made.
    fireEvent.click(screen.getByRole('button', { name: 'Preferences' }));
    await act(() => vi.advanceTimersByTimeAsync(SUMMARY_PERIOD_MS * 3));
    expect(counts.summary).toBe(3);
  });
  it('rests while the page is hidden and asks again as soon as it shows', async () => {
    // The date too: the summary is asked again only once it is no longer fresh.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const counts = await open();
    expect(counts.summary).toBe(1);
    setPageHidden(true);
    // The finally block makes the page visible again even when the check fails, so later tests do
    // not start with a hidden page.
    try {
      await act(() => vi.advanceTimersByTimeAsync(SUMMARY_PERIOD_MS * 3));
      expect(counts.summary).toBe(1);
    } finally {
      setPageHidden(false);
    }
    await settle();
    expect(counts.summary).toBe(2);
  });
});

describe('menu', () => {
  // The label is matched only as the beginning of the button's name, because a row's value follows
  // it, as with "Bank cards" after "Withdrawal accounts". The path is checked as a part of the
  // location text.
  it.each([
    ['Stock Leverage', '/leverage'],
    ['Withdrawal accounts', '/address-manage'],
    ['Security Center', '/security'],
    ['Preferences', '/preferences'],
    ['Help Center', '/help'],
    ['User Agreement', '/agreement?type=terms'],
    ['Privacy Policy', '/agreement?type=privacy'],
    ['About Us', '/agreement?type=about'],
    ['Disclaimer', '/agreement?type=disclaimer'],
    ['Company Profile', '/agreement?type=company'],
    ['Feedback', '/feedback'],
    ['Identity', '/kyc'],
    ['Statement', '/statement'],
    ['Notifications', '/messages'],
  ])('%s leads to %s', async (label, path) => {
    await open();
    // The last match is the menu row; the user card's chevron also leads to the security centre.
    fireEvent.click(screen.getAllByRole('button', { name: new RegExp(`^${label}`) }).at(-1)!);
    expect(screen.getByTestId('location')).toHaveTextContent(path);
  });

  it('the bell carries the unread count, as Home does, and follows it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const counts = await open(undefined, {
      // The three answers cover the three forms of the badge: 3 is shown as it is, 120 is capped
      // to 99+, and 0 removes the badge and the number in the button's name.
      unread: (call) => (call === 0 ? ok({ count: 3 }) : call === 1 ? ok({ count: 120 }) : ok({ count: 0 })),
    });
    expect(screen.getByRole('button', { name: 'Notifications (3)' })).toBeInTheDocument();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');

    await act(() => vi.advanceTimersByTimeAsync(UNREAD_PERIOD_MS));
    await settle();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('99+');
    await act(() => vi.advanceTimersByTimeAsync(UNREAD_PERIOD_MS));
    await settle();
    expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(counts.unread).toBe(3);
  });

  it('the security row claims no second factor', async () => {
    await open();
    const row = screen.getAllByRole('button', { name: /Security Center/ }).at(-1)!;
    // Anchored at both ends, so any value beside the label would fail the test.
    expect(row.closest('li')).toHaveTextContent(/^Security Center$/);
    expect(screen.queryByText('2FA Enabled')).not.toBeInTheDocument();
  });

  // The columns are the case, the configured address, the address expected to be opened, and the
  // route afterwards. A script address must open nothing and lead to help.
  it.each([
    ['no address', '', null, '/help'],
    ['an https address', 'https://help.example/chat', 'https://help.example/chat', '/profile'],
    ['a script address', 'javascript:alert(1)', null, '/help'],
  ])('deposit with %s', async (_, url, opened, path) => {
    // The mocked call returns null, yet the https case still expects to stay on the profile, so
    // openExternal must not take a null window for a failure.
    const openWindow = vi.spyOn(window, 'open').mockImplementation(() => null);
    await open(undefined, { site: () => ok({ service_url: url }) });
    fireEvent.click(screen.getByRole('button', { name: /^Deposit/ }));
    // Compares the whole list of opened addresses, so a second window would fail as well as a
    // wrong one.
    expect(openWindow.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
    expect(screen.getByTestId('location')).toHaveTextContent(path);
  });

  it('a failed site configuration leaves deposit leading to help', async () => {
    // This is a network error and not an HTTP status, so no configuration data arrives at all.
    await open(undefined, { site: () => HttpResponse.error() });
    fireEvent.click(screen.getByRole('button', { name: /^Deposit/ }));
    expect(screen.getByTestId('location')).toHaveTextContent('/help');
  });

  it('switches the appearance at once and stores it', async () => {
    await open();
    // The label and the value are neighbouring elements, so the pattern accepts the name with or
    // without a space between them.
    fireEvent.click(screen.getByRole('button', { name: /Appearance\s*Light/ }));
    expect(document.documentElement).toHaveClass('dark');
    expect(localStorage.getItem('zuvo_theme')).toBe('dark');
    expect(screen.getByRole('button', { name: /Appearance\s*Dark/ })).toBeInTheDocument();
  });

  it('the globe menu switches the language; a press outside closes it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
    // The menu closes on the press itself, so a pointerdown without a click has to be enough.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('button', { name: 'English' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    fireEvent.click(screen.getByRole('button', { name: '中文' }));
    expect(useLocaleStore.getState().locale).toBe('zh');
    // The button's own name has changed with the language, so it is looked up in Chinese; focus
    // must be back on it after the choice.
    expect(screen.getByRole('button', { name: '语言' })).toHaveFocus();
    expect(screen.getByText('安全中心')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'English' })).not.toBeInTheDocument();
  });

  it('signs out in one tap: the token ended on the server, storage cleared, on to the sign-in', async () => {
    await open();
    // Records the authorization header of each logout request. The checks after the tap run
    // without waiting, so signing out locally may not depend on the server's answer, and the
    // request must still carry the token that storage has already lost.
    const ended: (string | null)[] = [];
    server.use(
      http.post(apiUrl('/logout'), ({ request }) => {
        ended.push(request.headers.get('authorization'));
        return ok(null);
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(localStorage.getItem('zuvo_token')).toBeNull();
    expect(localStorage.getItem('zuvo_user')).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(screen.getByTestId('location')).toHaveTextContent('/login');
    await waitFor(() => expect(ended).toEqual(['Bearer token-1']));
  });
});

describe('both languages', () => {
  it('reads in English without a Chinese word but the user-given name', async () => {
    await open({ id: 42, nickname: '小王', kyc_status: 2 }, { user: { id: 42, nickname: '小王', kyc_status: 2 } });
    // Works on a copy, because removing the user's own text from the live page would pull nodes
    // away from React.
    const main = document.body.cloneNode(true) as HTMLElement;
    main.querySelectorAll('[data-user-text]').forEach((element) => element.remove());
    expect(main.textContent).not.toMatch(/\p{Script=Han}/u);
    // Attribute values are not part of textContent, so the accessible names need a check of their
    // own.
    for (const element of main.querySelectorAll('[aria-label]')) {
      expect(element.getAttribute('aria-label')).not.toMatch(/\p{Script=Han}/u);
    }
    expect(screen.getByText('Withdrawal accounts').nextElementSibling).toHaveTextContent('Bank cards');
    expect(screen.getByText('Total assets')).toBeInTheDocument();
  });

  it('keeps the Chinese labels of the menu word for word', async () => {
    // No language is passed here, unlike in open, and the labels expected below are Chinese.
    signInAs({ id: 42 });
    serve({});
    renderScreen(<Profile />, '/profile');
    await settle();
    for (const label of [
      '账户总资产',
      '银行卡',
      '用户协议',
      '隐私政策',
      '关于我们',
      '免责声明',
      '公司简介',
      '意见反馈',
    ]) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    expect(screen.getByText('地址管理').nextElementSibling).toHaveTextContent('银行卡');
  });
});
