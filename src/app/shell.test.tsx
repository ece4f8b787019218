/*
 * Renders the app's routes under the start-up wrapper at a chosen address, with HTTP answered by
 * the test server, and checks where the visitor lands, what ends or keeps a session and how the
 * page looks on start. The state in play is browser storage, the auth and locale stores and the
 * root element's class and style. Storage has to be filled before the auth state is built from it,
 * and both before rendering. Smaller cases cover the error boundary, money formatting and external
 * links.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { apiUrl, fail, http, ok } from '../test/http';
import { server } from '../test/server';
import { initialAuthState, useAuthStore } from '../core/auth/authStore';
import { useLocaleStore } from '../core/i18n/localeStore';
import { formatCny } from '../core/format';
import { openExternal } from '../core/openExternal';
import { AppBootstrap } from './AppBootstrap';
import { AppRoutes } from './App';
import Preferences from '../account/Preferences/Preferences';

// The shell is under test here, not the screens behind it.
vi.mock('../market/Home/Home', () => ({ default: () => <h1>Home screen</h1> }));

/**
 * The order matters: `initialAuthState` reads storage, and a page gets no storage event for its
 * own writes, so the store would stay signed out if it were not set again afterwards.
 */
function signIn() {
  localStorage.setItem('zuvo_token', 'tok');
  localStorage.setItem('zuvo_user', JSON.stringify({ id: 1, nickname: 'demo' }));
  useAuthStore.setState(initialAuthState());
}

/**
 * The in-memory router gives each case its own starting address and leaves the address of the test
 * page alone.
 */
function renderAt(path: string) {
  return render(
    <AppBootstrap>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes />
      </MemoryRouter>
    </AppBootstrap>,
  );
}

beforeEach(() => {
  // The shell's own texts are checked in English here; the Chinese notice has a case of its own.
  useLocaleStore.getState().setLocale('en');
  useAuthStore.setState(initialAuthState());
  // The root element outlives a single test. Without this reset, the `--trade-up` set by a
  // `greenUp` case would still be there for the next row, which expects it to be empty.
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
  // Default answers for a healthy service. A test that calls `server.use` again puts its handler
  // in front of these.
  server.use(
    http.get(apiUrl('/site-config'), () => ok({ register: { require_invite_code: false } })),
    http.get(apiUrl('/user/info'), () => ok({ id: 1, nickname: 'demo' })),
  );
});

describe('routes and guards', () => {
  // Only the first column reaches the test; the other two just complete its title. An unknown
  // address asks for sign-in just like a known one.
  it.each([
    ['/orders', 'signed out', '/login'],
    ['/', 'signed out', '/login'],
    ['/nowhere', 'signed out', '/login'],
  ])('%s while %s lands on %s', async (path) => {
    renderAt(path);
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  });

  // The table of signed-in screens has no entry for `/home` or `/nowhere`, so these two exercise
  // the catch-all redirect to `/`.
  it.each(['/login', '/register', '/home', '/nowhere'])('signed in, %s lands on the home screen', async (path) => {
    signIn();
    renderAt(path);
    expect(await screen.findByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Welcome back' })).toBeNull();
  });

  it('anybody may open an agreement', async () => {
    server.use(http.get(apiUrl('/agreement'), () => ok({ title: '隐私政策', content: '正文', version: '1' })));
    renderAt('/agreement?type=privacy');
    expect(await screen.findByText('正文')).toBeInTheDocument();
  });

  it('a token the server rejects ends the session and shows sign-in', async () => {
    signIn();
    // The arguments of `fail` are the envelope's code, its message and the HTTP status.
    server.use(http.get(apiUrl('/user/info'), () => fail(401, '登录已过期', 401)));
    renderAt('/');
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(localStorage.getItem('zuvo_token')).toBeNull();
  });

  // The counterpart of the rejected token: a request that fails without an answer says nothing
  // about the token, so the session must survive it.
  it('with no network the session check keeps the session and the screen', async () => {
    signIn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let checked = false;
    server.use(
      http.get(apiUrl('/user/info'), () => {
        checked = true;
        return Response.error();
      }),
    );
    renderAt('/');
    expect(await screen.findByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
    // The heading may appear before the check has run. Waiting for the request and then for
    // loading to end makes the second look at the heading, and the look at the token, count as
    // results of the failed check.
    await waitFor(() => expect(checked).toBe(true));
    await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false));
    expect(screen.getByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
    expect(localStorage.getItem('zuvo_token')).toBe('tok');
  });
});

describe('how a session ends', () => {
  const ENDED = 'Your session has ended. Please sign in again.';

  /** Another tab of the browser signs out: it clears the storage, and the browser tells this tab. */
  function signOutInAnotherTab() {
    localStorage.removeItem('zuvo_token');
    localStorage.removeItem('zuvo_user');
    // A browser sends this event only to the other tabs, so the test raises it by hand, after the
    // storage is already empty, as a real second tab would leave it.
    window.dispatchEvent(new StorageEvent('storage', { key: 'zuvo_token', storageArea: localStorage }));
  }

  // Columns: the case, the action that ends the session, the answer to the start-up check, and
  // whether the notice is due. The 401 rows need no action because the answer itself ends the
  // session.
  it.each([
    ['a 401 at the start-up check', () => {}, () => fail(401, '登录已过期，请重新登录', 401), true],
    ['a 401 without JSON at the start-up check', () => {}, () => new Response('Unauthorized', { status: 401 }), true],
    ['a sign-out in another tab', signOutInAnotherTab, () => ok({ id: 1 }), true],
    ['a sign-out in this tab', () => useAuthStore.getState().logout(), () => ok({ id: 1 }), false],
  ])('%s: the sign-in page tells why only when the user did not sign out here', async (_case, end, info, told) => {
    signIn();
    server.use(
      http.get(apiUrl('/user/info'), info),
      http.post(apiUrl('/logout'), () => ok(null)),
    );
    renderAt('/');
    // The start-up check has to settle first, so that the sign-out meets a running session and
    // does not race the check.
    await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false));
    act(end);
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    if (told) expect(screen.getByRole('status')).toHaveTextContent(ENDED);
    else expect(screen.queryByText(ENDED)).toBeNull();
  });

  it('a fresh visit shows no such notice; a session ended in Chinese reads 登录已过期，请重新登录', async () => {
    renderAt('/login');
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.queryByText(ENDED)).toBeNull();

    signIn();
    onTestFinished(() => useLocaleStore.getState().setLocale('en'));
    // The language changes before the session ends, so the notice has to come out in Chinese. The
    // anchored pattern below matches the whole text; a plain string would also accept a longer
    // one.
    act(() => {
      useLocaleStore.getState().setLocale('zh');
      signOutInAnotherTab();
    });
    expect(await screen.findByRole('status')).toHaveTextContent(/^登录已过期，请重新登录$/);
  });
});

describe('start-up appearance', () => {
  // Columns: stored theme, stored preferences, expected root class, and the expected up and down
  // colours. `redUp` and `greenUp` give the same pair in opposite order. Text that does not parse,
  // or an unknown scheme such as `blue`, sets no colours.
  it.each([
    [null, null, 'light', null],
    ['dark', null, 'dark', null],
    ['sepia', null, 'sepia', null],
    [null, '{"colorScheme":"redUp"}', 'light', ['239 68 68', '45 164 78']],
    [null, '{"colorScheme":"greenUp"}', 'light', ['45 164 78', '239 68 68']],
    [null, 'not json', 'light', null],
    [null, '{"colorScheme":"blue"}', 'light', null],
  ])('theme %s, preferences %s', async (theme, preferences, expectedClass, colours) => {
    // A null must be skipped, since `setItem` would store it as the text "null".
    if (theme) localStorage.setItem('zuvo_theme', theme);
    if (preferences) localStorage.setItem('zuvo_preferences', preferences);
    renderAt('/login');
    await screen.findByRole('heading', { name: 'Welcome back' });
    const root = document.documentElement;
    expect(root.className).toBe(expectedClass);
    const style = root.style;
    // With no colours expected, only `--trade-up` is read; an unset property reads as an empty
    // string, which is what `colours ?? ''` compares with.
    expect(
      colours
        ? [style.getPropertyValue('--trade-up'), style.getPropertyValue('--trade-down')]
        : style.getPropertyValue('--trade-up'),
    ).toEqual(colours ?? '');
  });
});

describe('the appearance row on entry', () => {
  it('a screen drawn in the first render reads the stored dark appearance at once', () => {
    localStorage.setItem('zuvo_theme', 'dark');
    render(
      <AppBootstrap>
        <MemoryRouter>
          <Preferences />
        </MemoryRouter>
      </AppBootstrap>,
    );
    // No awaiting here: a value that arrived in a later update would fail this check.
    expect(screen.getByRole('switch', { name: 'Appearance' })).toBeChecked();
    expect(screen.getByText('Dark')).toBeInTheDocument();
  });
});

describe('screen failures', () => {
  it('a screen that throws shows a way back instead of a blank page', async () => {
    const { ErrorBoundary } = await import('./ErrorBoundary');
    const Broken = () => {
      throw new Error('boom');
    };
    // React reports errors caught by a boundary on the console; the spy keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('boom');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
  });
});

describe('formatCny', () => {
  // The minus sign goes before the currency sign, 1234567.891 is cut to two decimals as
  // 1,234,567.89, and NaN shows as zero.
  it.each([
    [0, '¥0.00'],
    [1234.5, '¥1,234.50'],
    [-8, '-¥8.00'],
    [1234567.891, '¥1,234,567.89'],
    [Number.NaN, '¥0.00'],
  ])('%s → %s', (value, text) => {
    expect(formatCny(value)).toBe(text);
  });
});

describe('openExternal', () => {
  it.each([
    ['https://help.example.com/chat', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
    [undefined, false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openExternal(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https?:/), '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('session restore', () => {
  it('a stored user that does not parse still counts the token, then the check fills the user', async () => {
    localStorage.setItem('zuvo_token', 'tok');
    localStorage.setItem('zuvo_user', '{broken');
    useAuthStore.setState(initialAuthState());
    // Checked before anything renders, so this is the state built from storage alone: the token
    // decides `isAuthenticated`, and the broken user becomes null. The user awaited below can then
    // only come from the `/user/info` answer.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: null });
    renderAt('/');
    await waitFor(() => expect(useAuthStore.getState().user).toEqual({ id: 1, nickname: 'demo' }));
  });
});
