/*
 * Runs the auth store against the real client, localStorage and mocked HTTP answers, and checks
 * the store's state, the stored session and the `auth:logout` event against each other. Cases that
 * need a session write it to storage and rebuild the store from there, then call an action or let
 * a 401 or another tab interfere. The recurring question is whether an answer is a verdict on the
 * token or merely a failure to get one. `endedBy` is followed separately, because it tells an
 * expired session from a sign-out the user asked for.
 */
import { server } from '../../test/server';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { apiClient, AUTH_LOGOUT_EVENT } from '../api/client';
import { getAccount } from '../api/endpoints';
import { TOKEN_KEY, USER_KEY } from './authStorage';
import { initialAuthState, useAuthStore } from './authStore';

const user = { id: 7, nickname: '小李', phone: '13800000000', email: '', avatar: '', kyc_status: 2, vip_level: 3 };
/**
 * Reads the store anew on every call; a state object kept from before an action would still show
 * the old values.
 */
const state = () => useAuthStore.getState();

/**
 * The store is reset after both writes because `initialAuthState` takes the session from storage
 * at the moment it is called. `userText` is raw text, not a record, so that a test can also store
 * broken JSON.
 */
function storeSession(token = 'tok-1', userText = JSON.stringify(user)) {
  localStorage.setItem(TOKEN_KEY, token);
  localStorage.setItem(USER_KEY, userText);
  useAuthStore.setState(initialAuthState());
}

/**
 * Counts the events that reach `window`. The cleanup is tied to the running test, so this has to
 * be called from inside one.
 */
function watchLogout() {
  const listener = vi.fn();
  window.addEventListener(AUTH_LOGOUT_EVENT, listener);
  onTestFinished(() => window.removeEventListener(AUTH_LOGOUT_EVENT, listener));
  return listener;
}

/**
 * The fields an ended session has in common. They are spread into `toMatchObject`, which ignores
 * fields not named, so `isLoading`, `error` and `endedBy` are checked only where a test adds them.
 */
const signedOut = { user: null, token: null, isAuthenticated: false };

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  useAuthStore.setState(initialAuthState());
});

describe('initial state', () => {
  it('starts signed out with empty storage', () => {
    expect(state()).toMatchObject({ ...signedOut, isLoading: false, error: null });
  });

  it('restores a stored session', () => {
    storeSession();
    expect(state()).toMatchObject({ user, token: 'tok-1', isAuthenticated: true });
  });

  it('a stored user that is not JSON leaves the session signed in without a user, and checkAuth fills it', async () => {
    // The token alone decides `isAuthenticated`; the cut-off JSON only costs the user record,
    // which the next /user/info answer supplies.
    storeSession('tok-1', '{"id": 7, broken');
    expect(state()).toMatchObject({ user: null, token: 'tok-1', isAuthenticated: true });

    server.use(http.get(apiUrl('/user/info'), () => ok(user)));
    await state().checkAuth();

    expect(state()).toMatchObject({ user, isAuthenticated: true });
    expect(JSON.parse(localStorage.getItem(USER_KEY) ?? '')).toEqual(user);
  });
});

describe('login', () => {
  it('stores token and user and signs in', async () => {
    let body: unknown;
    server.use(
      http.post(apiUrl('/login'), async ({ request }) => {
        body = await request.json();
        return ok({ token: 'tok-9', user });
      }),
    );

    // Not awaited yet, so that the loading state can be seen while the request is open. The blanks
    // in phone and password matter: the body check below proves that the store sends the input
    // untrimmed.
    const pending = state().login({ phone: ' 13800000000', password: 'Ab12345 ' });
    expect(state()).toMatchObject({ isLoading: true, error: null });

    expect(await pending).toBe(true);
    expect(body).toEqual({ phone: ' 13800000000', password: 'Ab12345 ' });
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-9');
    expect(JSON.parse(localStorage.getItem(USER_KEY) ?? '')).toEqual(user);
    expect(state()).toMatchObject({ user, token: 'tok-9', isAuthenticated: true, isLoading: false, error: null });
  });

  // A success code is not enough to sign in: without a token or without data the store falls back
  // to 登录失败, as it does for an empty message. The HTML page cannot be parsed, so its text comes
  // from the client's own failure envelope and merely has to be non-empty here.
  it.each([
    ['a refusal with a message', () => fail(1001, '手机号或密码错误'), '手机号或密码错误'],
    ['a refusal without a message', () => fail(1001, ''), '登录失败'],
    ['a success without a token', () => ok({ user }), '登录失败'],
    ['a success without data', () => ok(null), '登录失败'],
    ['an HTML error page', () => HttpResponse.html('<h1>502</h1>', { status: 502 }), expect.stringMatching(/.+/)],
  ])('%s is a failed sign-in', async (_case, answer, error) => {
    server.use(http.post(apiUrl('/login'), answer));

    expect(await state().login({ phone: '1', password: '2' })).toBe(false);

    expect(state()).toMatchObject({ ...signedOut, isLoading: false, error });
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
  });

  it('without network shows the failure text of the service client', async () => {
    // The failure is placed below the client, which catches it and answers with an envelope. The
    // store therefore shows the translated text and not the browser's "Failed to fetch".
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await state().login({ phone: '1', password: '2' })).toBe(false);
    expect(state()).toMatchObject({ isLoading: false, error: '网络错误，请稍后重试' });
  });

  // The client normally turns a failed fetch into an envelope, so a spy forces the rejection. A
  // thrown Error hands on its message, as with 'boom'; a thrown value of another type yields the
  // fixed text 网络错误.
  it.each([
    [new Error('boom'), 'boom'],
    ['text', '网络错误'],
  ])('a call that fails outright (%s) sets error %s', async (thrown, error) => {
    vi.spyOn(apiClient, 'post').mockRejectedValueOnce(thrown);
    expect(await state().login({ phone: '1', password: '2' })).toBe(false);
    expect(state()).toMatchObject({ isLoading: false, error });
  });

  it('a new attempt clears the last error', async () => {
    useAuthStore.setState({ error: '登录失败' });
    server.use(http.post(apiUrl('/login'), () => ok({ token: 't', user })));
    const pending = state().login({ phone: '1', password: '2' });
    // Checked before the answer is awaited: the old error goes when the attempt starts, not when
    // it succeeds.
    expect(state().error).toBeNull();
    await pending;
  });
});

describe('register', () => {
  it('succeeds without signing in or storing anything', async () => {
    let body: unknown;
    server.use(
      http.post(apiUrl('/register'), async ({ request }) => {
        body = await request.json();
        // The answer offers a token and a user on purpose, to show that registering ignores both.
        return ok({ token: 'would-be-token', user });
      }),
    );

    expect(await state().register({ phone: '13800000000', password: 'Ab123456', invite_code: '' })).toBe(true);

    expect(body).toEqual({ phone: '13800000000', password: 'Ab123456', invite_code: '' });
    expect(state()).toMatchObject({ ...signedOut, isLoading: false, error: null });
    // Counts all keys, so a session written under an unexpected name would be noticed too.
    expect(localStorage.length).toBe(0);
  });

  it.each([
    [() => fail(1002, '手机号已注册'), '手机号已注册'],
    [() => fail(1002, ''), '注册失败'],
  ])('a refusal sets the error', async (answer, error) => {
    server.use(http.post(apiUrl('/register'), answer));
    expect(await state().register({ phone: '1', password: '2', invite_code: 'X' })).toBe(false);
    expect(state()).toMatchObject({ isLoading: false, error });
  });
});

describe('logout', () => {
  /** Answers POST /logout with `answer` (after `wait`, if given) and records what it was sent. */
  function serveLogout(answer: () => Response, wait?: Promise<void>) {
    const seen: { authorization: string | null; body: string; contentType: string | null }[] = [];
    server.use(
      http.post(apiUrl('/logout'), async ({ request }) => {
        // Recorded before the wait, so a test can see that the request has arrived while its
        // answer is still held back.
        seen.push({
          authorization: request.headers.get('authorization'),
          body: await request.text(),
          contentType: request.headers.get('content-type'),
        });
        await wait;
        return answer();
      }),
    );
    return seen;
  }

  it('ends the token on the server and clears storage and store at once, raising auth:logout', async () => {
    storeSession();
    useAuthStore.setState({ error: 'old' });
    const logout = watchLogout();
    const seen = serveLogout(() => ok(null));

    // Nothing is awaited before the next four checks, so the local sign-out has to be complete
    // when `logout` returns, whatever the server says later.
    state().logout();

    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ ...signedOut, error: null, endedBy: null });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The request still carries tok-1 although storage is already empty. The client reads the
    // token when the call is made, so the call has to come before the clearing; the other way
    // round it would go out without an Authorization header.
    expect(seen[0]).toEqual({ authorization: 'Bearer tok-1', body: '', contentType: null });
  });

  let release = () => {};
  afterEach(() => release());

  it.each([
    ['an unknown route', () => fail(404, 'Not found', 404)],
    ['a network failure', () => HttpResponse.error()],
    ['an HTML error page', () => HttpResponse.html('<h1>502</h1>', { status: 502 })],
    ['a token the server no longer knows', () => fail(401, '登录已过期，请重新登录', 401)],
    ['an answer that never comes', () => ok(null), new Promise<void>((resolve) => (release = resolve))],
  ])('%s keeps nobody signed in, and says nothing of an expiry', async (_case, answer, wait?: Promise<void>) => {
    storeSession();
    const seen = serveLogout(answer, wait);

    state().logout();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The request has arrived by now; the 20 ms give an answer time to pass through the client, so
    // that a late effect on the state would show up below.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // In the 401 row the client finds that storage no longer holds the token it sent. It raises no
    // event, and the user's own sign-out is not mistaken for an expiry.
    expect(state()).toMatchObject({ ...signedOut, endedBy: null });
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('a late 401 to the sign-out leaves a session signed in since alone', async () => {
    storeSession('tok-old');
    let answerLogout = () => {};
    // The executor runs at once, so `answerLogout` is already the resolver when the handler starts
    // to wait on `held`.
    const held = new Promise<void>((resolve) => (answerLogout = resolve));
    serveLogout(() => fail(401, '登录已过期，请重新登录', 401), held);
    server.use(http.post(apiUrl('/login'), () => ok({ token: 'tok-new', user })));

    state().logout();
    expect(await state().login({ phone: '1', password: '2' })).toBe(true);
    // Only now does the 401 to tok-old arrive. The client compares the token it sent with the
    // stored tok-new, finds them different and leaves storage alone.
    answerLogout();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(state()).toMatchObject({ token: 'tok-new', isAuthenticated: true, endedBy: null });
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-new');
  });

  it('signed out already, sends nothing', () => {
    // An unexpected request would fail the test through the MSW server.
    state().logout();
    expect(state()).toMatchObject({ ...signedOut, endedBy: null });
  });
});

describe('why a session ended', () => {
  /** What the browser tells this tab when another one changes the stored session. */
  function otherTab(change: () => void, key: string | null) {
    change();
    // Browsers do not send `storage` to the tab that made the change, so it is dispatched by hand,
    // and after the change, as a second tab would experience it. A null key is what
    // `localStorage.clear()` reports.
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
  }

  it.each([
    ['removes the token', () => localStorage.removeItem(TOKEN_KEY), TOKEN_KEY],
    ['clears the whole storage', () => localStorage.clear(), null],
  ])('another tab that %s ends the session here at once, as expired', (_case, change, key) => {
    storeSession();
    // `dispatchEvent` runs its listeners synchronously, so the state can be checked without
    // waiting.
    otherTab(change, key);
    expect(state()).toMatchObject({ ...signedOut, endedBy: 'expired' });
  });

  // An event for the token key does not end a session by itself: in the second row storage still
  // holds a token, tok-2, and the user stays signed in.
  it.each([
    ['changes another key', () => localStorage.setItem('zuvo_theme', 'dark'), 'zuvo_theme'],
    ['signs in with a token of its own', () => localStorage.setItem(TOKEN_KEY, 'tok-2'), TOKEN_KEY],
  ])('another tab that %s leaves the session alone', (_case, change, key) => {
    storeSession();
    otherTab(change, key);
    expect(state()).toMatchObject({ user, isAuthenticated: true, endedBy: null });
  });

  // There was no session to end here, so `endedBy` must stay null; otherwise a visitor who never
  // signed in would count as expired.
  it('a signed-out tab is told nothing when another signs out', () => {
    otherTab(() => localStorage.removeItem(TOKEN_KEY), TOKEN_KEY);
    expect(state()).toMatchObject({ ...signedOut, endedBy: null });
  });

  it('a 401 marks the session as expired, and the next sign-in forgets it', async () => {
    storeSession();
    server.use(
      http.get(apiUrl('/user/account'), () => fail(401, '登录已过期', 401)),
      http.post(apiUrl('/login'), () => ok({ token: 'tok-9', user })),
    );

    // No store action is called. The client clears storage and raises `auth:logout` before it
    // hands back the envelope, so the store is already up to date when this resolves.
    await getAccount();
    expect(state().endedBy).toBe('expired');

    await state().login({ phone: '1', password: '2' });
    expect(state().endedBy).toBeNull();
  });
});

describe('checkAuth', () => {
  it('without a token sends nothing and leaves isLoading alone', async () => {
    // A state at odds with itself: signed in, but without a token. `checkAuth` has to correct the
    // sign-in and the user, while `isLoading` stays true because no request of its own starts or
    // ends.
    useAuthStore.setState({ isAuthenticated: true, user, isLoading: true });

    await state().checkAuth();

    // An unexpected request would fail the test through the MSW server.
    expect(state()).toMatchObject({ isAuthenticated: false, user: null, isLoading: true });
  });

  it('confirms the token and refreshes the stored user', async () => {
    // The stored record differs from the one the server sends, so the checks below can tell a
    // refreshed user from the restored one.
    storeSession('tok-1', JSON.stringify({ id: 7, nickname: 'old' }));
    let authorization: string | null = null;
    server.use(
      http.get(apiUrl('/user/info'), ({ request }) => {
        authorization = request.headers.get('authorization');
        return ok(user);
      }),
    );

    const pending = state().checkAuth();
    expect(state().isLoading).toBe(true);
    await pending;

    expect(authorization).toBe('Bearer tok-1');
    expect(state()).toMatchObject({ user, token: 'tok-1', isAuthenticated: true, isLoading: false });
    expect(JSON.parse(localStorage.getItem(USER_KEY) ?? '')).toEqual(user);
  });

  // These answers are readable envelopes, so they count as a verdict, and one that brings no
  // usable user record ends the session. No 401 is involved: the client neither clears storage nor
  // raises the event, which leaves the clearing to the store.
  it.each([
    ['a refusal', () => fail(1, '用户不存在')],
    ['a success with a user that is no record', () => ok('nobody')],
    ['a success without a user', () => ok(null)],
  ])('%s ends the session without the event', async (_case, answer) => {
    storeSession();
    const logout = watchLogout();
    server.use(http.get(apiUrl('/user/info'), answer));

    await state().checkAuth();

    expect(state()).toMatchObject({ ...signedOut, isLoading: false });
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  // The client marks each of these `transient`: the 503 for its status although its envelope is
  // readable, the others because no envelope could be read. The plain text arrives with HTTP 200
  // and fails only when it is parsed as JSON.
  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a 500 with an HTML page', () => HttpResponse.html('<h1>500</h1>', { status: 500 })],
    ['a 503 envelope', () => fail(503, '服务维护中', 503)],
    ['a body that is not JSON', () => HttpResponse.text('upstream timeout')],
  ])('%s is no verdict on the token: the session stays', async (_case, answer) => {
    storeSession();
    const logout = watchLogout();
    server.use(http.get(apiUrl('/user/info'), answer));

    await state().checkAuth();

    expect(state()).toMatchObject({ user, token: 'tok-1', isAuthenticated: true, isLoading: false });
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-1');
    // Compared as text, so even a rewrite of the stored user would have to leave it exactly as it
    // was.
    expect(localStorage.getItem(USER_KEY)).toBe(JSON.stringify(user));
    expect(logout).not.toHaveBeenCalled();
  });

  // The number is how often `auth:logout` is expected. With an envelope the client itself ends the
  // session and raises the event once. Without JSON, parsing throws before the client's 401 check,
  // so there is no event; the `status` of 401 in the failure envelope is then what sets this
  // answer apart from the transient failures that keep a session.
  it.each([
    ['with an envelope', () => fail(401, '登录已过期', 401), 1],
    ['whose body is no JSON', () => new HttpResponse('Unauthorized', { status: 401 }), 0],
    ['with an HTML page', () => HttpResponse.html('<h1>401</h1>', { status: 401 }), 0],
  ])('a 401 %s ends the session, as expired', async (_case, answer, events) => {
    storeSession();
    const logout = watchLogout();
    server.use(http.get(apiUrl('/user/info'), answer));

    await state().checkAuth();

    expect(state()).toMatchObject({ ...signedOut, isLoading: false, endedBy: 'expired' });
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(logout).toHaveBeenCalledTimes(events);
  });

  it('a call that fails outright only ends the loading', async () => {
    storeSession();
    // The rejection stands for a call that gave no envelope at all. That says nothing about the
    // token, so user and token survive and only `isLoading` is reset.
    vi.spyOn(apiClient, 'get').mockRejectedValueOnce(new Error('boom'));

    await state().checkAuth();

    expect(state()).toMatchObject({ user, token: 'tok-1', isAuthenticated: true, isLoading: false });
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-1');
  });
});

describe('refreshUser and setUser', () => {
  it('refreshUser without a token sends nothing', async () => {
    await state().refreshUser();
    expect(state().user).toBeNull();
  });

  it('refreshUser replaces the user on success and keeps it otherwise', async () => {
    storeSession('tok-1', JSON.stringify({ id: 7, phone: '' }));
    server.use(http.get(apiUrl('/user/info'), () => ok(user)));
    await state().refreshUser();
    expect(state().user).toEqual(user);

    // Handlers added later are tried first, so this refusal replaces the success registered above.
    // Unlike `checkAuth`, `refreshUser` keeps the session and the last user when it is refused.
    server.use(http.get(apiUrl('/user/info'), () => fail(1, 'x')));
    await state().refreshUser();
    expect(state()).toMatchObject({ user, isAuthenticated: true });
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-1');
  });

  it('setUser stores the record with its extra fields', () => {
    // `extra` is not a field the store needs to know: the whole record has to reach both the state
    // and storage without being cut down to known names.
    state().setUser({ id: 3, nickname: 'n', extra: { a: 1 } });
    expect(state().user).toEqual({ id: 3, nickname: 'n', extra: { a: 1 } });
    expect(JSON.parse(localStorage.getItem(USER_KEY) ?? '')).toEqual({ id: 3, nickname: 'n', extra: { a: 1 } });
  });
});

describe('global sign-out', () => {
  it('a 401 on any call resets the store and storage, leaving isLoading alone', async () => {
    storeSession();
    // `isLoading` stands for another action still in progress. The sign-out clears the old error
    // but must not end that action's loading.
    useAuthStore.setState({ error: 'old', isLoading: true });
    server.use(http.get(apiUrl('/user/account'), () => fail(401, '登录已过期', 401)));

    const answer = await getAccount();

    // The caller still receives the server's own code and message, although the session ended on
    // the way.
    expect(answer).toMatchObject({ code: 401, message: '登录已过期' });
    expect(state()).toMatchObject({ ...signedOut, error: null, isLoading: true });
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
  });

  it('a successful login answer that arrives after a 401 signs in again', async () => {
    storeSession('tok-old');
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(apiUrl('/login'), async () => {
        await released;
        return ok({ token: 'tok-new', user });
      }),
      http.get(apiUrl('/positions'), () => fail(401, 'expired', 401)),
    );

    // The sign-in is sent first and held by its handler. The 401 below then ends the tok-old
    // session while the sign-in is still open.
    const pending = state().login({ phone: '1', password: '2' });
    await apiClient.get('/positions');
    expect(state().isAuthenticated).toBe(false);
    // The sign-in answer now meets a signed-out store and empty storage. It must still count: the
    // earlier sign-out belongs to tok-old and does not cancel a sign-in under way.
    release();

    expect(await pending).toBe(true);
    expect(state()).toMatchObject({ token: 'tok-new', isAuthenticated: true });
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-new');
  });
});
