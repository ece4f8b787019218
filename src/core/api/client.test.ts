/*
 * Sends real requests through the API client to the test server and checks both directions: what
 * goes out (address, method, body, headers, language) and what the caller gets back. `apiClient`
 * turns failures into envelopes with code -1, while `uploadImage` lets them reject. The session
 * lives in browser storage, where the tests write it directly, and its end shows as removed keys
 * plus a logout event. Handlers and listeners have to be in place before the request they observe.
 */
import { apiConfig } from '../../config';
import { server } from '../../test/server';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { TOKEN_KEY, USER_KEY } from '../auth/authStorage';
import { useLocaleStore } from '../i18n/localeStore';
import { apiClient, AUTH_LOGOUT_EVENT, resolveAssetUrl, uploadImage } from './client';

/**
 * The token can be chosen so that a test can replace one session with another while a request is
 * still under way.
 */
function signIn(token = 'tok-1') {
  localStorage.setItem(TOKEN_KEY, token);
  localStorage.setItem(USER_KEY, JSON.stringify({ id: 7, nickname: 'Li' }));
}

/** Counts auth:logout events raised during one test. */
function watchLogout() {
  const listener = vi.fn();
  window.addEventListener(AUTH_LOGOUT_EVENT, listener);
  // The window is shared by the tests in this file, so a listener left behind would go on
  // receiving the events of later ones.
  onTestFinished(() => window.removeEventListener(AUTH_LOGOUT_EVENT, listener));
  return listener;
}

/** Answers every client-API request with `answer` and keeps the last request seen. */
function capture(answer: () => Response = () => ok(null)) {
  // An object rather than a plain value, because the handler fills it in after this function has
  // returned; `request` stays undefined until a call arrives.
  const seen: { request?: Request } = {};
  server.use(
    http.all(apiUrl('/*'), ({ request }) => {
      seen.request = request;
      // `answer` is a function so that every request gets a new response; a response body can be
      // read only once.
      return answer();
    }),
  );
  return seen;
}

beforeEach(() => {
  // Failed requests are logged through `console.error`. The spy silences that and lets a test
  // check the logged text.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ApiClient answers', () => {
  it('hands back a failure envelope unchanged, whatever the HTTP status', async () => {
    server.use(http.get(apiUrl('/user/account'), () => fail(1001, '余额不足', 400)));
    // `toEqual` skips undefined properties but not set ones, so this also shows that a 400
    // envelope is not marked `transient: true`.
    expect(await apiClient.get('/user/account')).toEqual({ code: 1001, message: '余额不足', data: null });
  });

  it('on a 401 returns the envelope, clears the session and raises auth:logout', async () => {
    signIn();
    const logout = watchLogout();
    server.use(http.get(apiUrl('/positions'), () => fail(401, '登录已过期', 401)));

    const answer = await apiClient.get('/positions');

    expect(answer).toEqual({ code: 401, message: '登录已过期', data: null });
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // Contrast with the case above: the same status ends the session only when the body is a proper
  // envelope. Here the token stays and no event is raised.
  it('a 401 whose body is not JSON gives code -1 and does not sign out', async () => {
    signIn();
    const logout = watchLogout();
    server.use(http.get(apiUrl('/positions'), () => new HttpResponse('Unauthorized', { status: 401 })));

    const answer = await apiClient.get('/positions');

    expect(answer.code).toBe(-1);
    expect(answer.message).not.toBe('');
    expect(answer.data).toBeNull();
    // The status goes with it, for the one caller that takes any 401 as a verdict (the start-up check).
    expect(answer.status).toBe(401);
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-1');
    expect(logout).not.toHaveBeenCalled();
  });

  it('a 401 ends only the session that sent the request', async () => {
    signIn('tok-old');
    const logout = watchLogout();
    let answer = () => {};
    // The promise's executor runs at once, so `answer` is already the resolver by the time it is
    // called below, and the handler waits until then.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(apiUrl('/positions'), async () => {
        await held;
        return fail(401, '登录已过期', 401);
      }),
    );

    // Deliberately not awaited: the request has to leave with `tok-old` before storage holds
    // `tok-new`. Its 401 then arrives when another session is in place, which must keep its token.
    const late = apiClient.get('/positions');
    signIn('tok-new');
    answer();

    expect(await late).toMatchObject({ code: 401 });
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-new');
    expect(logout).not.toHaveBeenCalled();
  });

  // The request carried no token, so there is no session its 401 could speak for.
  it('a 401 to a call sent signed out ends nothing', async () => {
    const logout = watchLogout();
    server.use(http.get(apiUrl('/site-config'), () => fail(401, '未登录', 401)));
    expect(await apiClient.get('/site-config')).toMatchObject({ code: 401 });
    expect(logout).not.toHaveBeenCalled();
  });

  it('a 500 with an HTML page gives code -1 and leaves the session alone', async () => {
    signIn();
    const logout = watchLogout();
    server.use(
      http.get(apiUrl('/orders'), () =>
        HttpResponse.html('<html><body>Internal Server Error</body></html>', { status: 500 }),
      ),
    );

    const answer = await apiClient.get('/orders');

    // `transient` marks a failure of the service or the network rather than a refusal of the
    // request. An unreadable 500 gets it together with code -1.
    expect(answer).toMatchObject({ code: -1, data: null, transient: true });
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-1');
    expect(localStorage.getItem(USER_KEY)).not.toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('API request failed:', expect.anything());
  });

  // The last column is the expected `transient`. The HTTP status decides it, not the envelope's
  // code: code 7 with status 200 and code 400 with status 400 both leave it undefined.
  it.each([
    [503, { code: 503, message: '服务维护中', data: null }, true],
    [200, { code: 7, message: '余额不足', data: null }, undefined],
    [400, { code: 400, message: '请求参数无效', data: null }, undefined],
  ])('an envelope with HTTP %s is handed back, marked transient only for a 5xx', async (status, body, transient) => {
    server.use(http.get(apiUrl('/orders'), () => HttpResponse.json(body, { status })));
    const answer = await apiClient.get('/orders');
    // `toMatchObject` allows for the extra mark on the 503 row, which is why `transient` gets a
    // check of its own.
    expect(answer).toMatchObject(body);
    expect(answer.transient).toBe(transient);
  });

  it.each([
    ['zh', '网络错误，请稍后重试'],
    ['en', 'Network error, please try again'],
  ] as const)('a network failure resolves to code -1 with the one failure text (%s)', async (locale, text) => {
    // The failure text follows the interface language, so the locale has to be set before the
    // request fails.
    useLocaleStore.getState().setLocale(locale);
    server.use(http.get(apiUrl('/positions'), () => HttpResponse.error()));
    expect(await apiClient.get('/positions')).toEqual({ code: -1, message: text, data: null, transient: true });
  });

  // A rejected promise can carry anything, so the failure path must not rely on an `Error` or on
  // its message. All three rows end in the same envelope.
  it.each([
    ['an error with a text', new TypeError('connection refused')],
    ['an error without a text', new Error('')],
    ['something that is no error', { reason: 'x' }],
  ])('a failed send with %s never shows the platform text', async (_case, thrown) => {
    useLocaleStore.getState().setLocale('zh');
    // Replaces `fetch` itself for one call, so this request never reaches the test server.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(thrown);
    expect(await apiClient.post('/order', { side: 1 })).toEqual({
      code: -1,
      message: '网络错误，请稍后重试',
      data: null,
      transient: true,
    });
  });

  // These bodies all parse as JSON and arrive with status 200, so only the check of their shape
  // can turn them down. The code has to be a number: the text `'0'` is not taken for success.
  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a record without code', { error: 'bad gateway' }],
    ['a code that is text', { code: '0', message: 'ok', data: {} }],
  ])('JSON that is not an envelope (%s) gives code -1', async (_case, body) => {
    server.use(http.get(apiUrl('/site-config'), () => HttpResponse.json(body)));
    expect(await apiClient.get('/site-config')).toMatchObject({ code: -1, data: null });
  });
});

describe('ApiClient requests', () => {
  it('joins base URL, prefix and path as plain text', async () => {
    const seen = capture();
    await apiClient.get('/orders?page=2&page_size=5');
    expect(seen.request?.url).toBe(`${apiConfig.baseURL}/api/v1/client/orders?page=2&page_size=5`);
  });

  // The last two columns are the body and content type as received. Leaving the body out sends
  // neither, while an empty record is still a body and goes out as `{}` with the JSON type.
  it.each([
    ['POST without a body', () => apiClient.post('/staking/orders/3/redeem'), 'POST', '', null],
    ['PUT with an empty record', () => apiClient.put('/messages/read-all', {}), 'PUT', '{}', 'application/json'],
    [
      'DELETE with a body',
      () => apiClient.delete('/leverage/order', { order_id: 4 }),
      'DELETE',
      '{"order_id":4}',
      'application/json',
    ],
    ['DELETE without a body', () => apiClient.delete('/order/4'), 'DELETE', '', null],
    ['GET', () => apiClient.get('/positions'), 'GET', '', null],
  ])('%s', async (_case, send, method, body, contentType) => {
    const seen = capture();
    await send();
    expect(seen.request?.method).toBe(method);
    // The body can still be read here because the handler only kept the request and did not
    // consume it.
    expect(await seen.request?.text()).toBe(body);
    expect(seen.request?.headers.get('content-type')).toBe(contentType);
  });

  it('sends no Authorization while signed out', async () => {
    const seen = capture();
    await apiClient.get('/site-config');
    expect(seen.request?.headers.has('authorization')).toBe(false);
  });

  it('reads the token on every request, so a sign-in counts at once', async () => {
    const seen = capture();
    // The token is stored just before the call, with the same `apiClient` as in the other tests; a
    // token remembered from an earlier moment would not match.
    signIn('tok-2');
    await apiClient.get('/user/info');
    expect(seen.request?.headers.get('authorization')).toBe('Bearer tok-2');
  });

  it("keeps the caller's own headers beside its own", async () => {
    signIn();
    const seen = capture();
    // `request` takes a body that is already text and still adds the JSON content type and the
    // token. The caller's headers are merged with these and do not replace the set.
    await apiClient.request('/x', { method: 'POST', headers: { 'X-Trace': 'abc' }, body: '{}' });
    expect(seen.request?.headers.get('x-trace')).toBe('abc');
    expect(seen.request?.headers.get('content-type')).toBe('application/json');
    expect(seen.request?.headers.get('authorization')).toBe('Bearer tok-1');
  });

  it("post passes the caller's headers with the JSON body", async () => {
    signIn();
    const seen = capture();
    await apiClient.post('/order', { side: 1 }, { headers: { 'Idempotency-Key': 'k-1' } });
    expect(seen.request?.method).toBe('POST');
    expect(seen.request?.headers.get('idempotency-key')).toBe('k-1');
    expect(seen.request?.headers.get('content-type')).toBe('application/json');
    expect(await seen.request?.text()).toBe('{"side":1}');
  });
});

describe('uploadImage', () => {
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'front.png', { type: 'image/png' });

  it('posts one multipart field "file" with the token and returns the answer', async () => {
    signIn();
    let field: FormDataEntryValue | null = null;
    let headers = new Headers();
    server.use(
      http.post(apiUrl('/upload/image'), async ({ request }) => {
        // Headers and form field are picked up inside the handler, where the request is at hand;
        // the checks run after the upload has returned.
        headers = request.headers;
        field = (await request.formData()).get('file');
        return ok({ url: '/uploads/abc.png' });
      }),
    );

    const answer = await uploadImage(picture());

    expect(answer).toEqual({ code: 0, message: 'ok', data: { url: '/uploads/abc.png' } });
    // jsdom's File loses its name and bytes in the platform's multipart encoder; a browser keeps them.
    // What the client decides is checked: one part "file", sent as a file of the picture's type.
    expect(field).toMatchObject({ type: 'image/png' });
    expect(headers.get('authorization')).toBe('Bearer tok-1');
    // The boundary separates the parts and is generated by the platform along with the body. A
    // content type set by hand would lack it, and the receiver could not split the form.
    expect(headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Differs from `apiClient`, which leaves the header out altogether while signed out.
  it('signed out it still sends Authorization, with an empty token', async () => {
    let authorization: string | null = null;
    server.use(
      http.post(apiUrl('/upload/image'), ({ request }) => {
        authorization = request.headers.get('authorization');
        return ok({ url: '/uploads/a.png' });
      }),
    );
    await uploadImage(picture());
    // The platform trims the trailing blank of "Bearer ".
    expect(authorization).not.toBeNull();
    expect((authorization ?? '').trim()).toBe('Bearer');
  });

  // The same failures that `apiClient` resolves to code -1 reject here, so callers of
  // `uploadImage` need their own error handling.
  it('lets a network failure or an unreadable answer reach the caller', async () => {
    server.use(http.post(apiUrl('/upload/image'), () => HttpResponse.error()));
    await expect(uploadImage(picture())).rejects.toThrow();

    // Added later, this handler takes precedence over the one above. Its HTML body cannot be read
    // as JSON, which is what makes the call reject.
    server.use(http.post(apiUrl('/upload/image'), () => HttpResponse.html('<h1>413</h1>', { status: 413 })));
    await expect(uploadImage(picture())).rejects.toThrow();
  });

  // Unlike a 401 envelope to `apiClient`, this one is only handed back: the caller sees code 401,
  // while the token and the session stay as they are.
  it('does not sign out on a 401', async () => {
    signIn();
    const logout = watchLogout();
    server.use(http.post(apiUrl('/upload/image'), () => fail(401, '未登录', 401)));
    expect(await uploadImage(picture())).toMatchObject({ code: 401 });
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-1');
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('resolveAssetUrl', () => {
  // Nothing in gives an empty string, and absolute addresses pass unchanged. A path is joined to
  // the base URL without the API prefix; `setting` strips trailing slashes from the base, so
  // exactly one slash remains at the join.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://img.example.com/b.png', 'http://img.example.com/b.png'],
    ['/uploads/a.png', `${apiConfig.baseURL}/uploads/a.png`],
  ])('%s → %s', (path, url) => {
    expect(resolveAssetUrl(path)).toBe(url);
  });
});

describe('ApiClient language', () => {
  // The header is not always the locale's own name: `zh` is sent as `zh-CN`, while `en` goes out
  // as it is.
  it.each([
    ['zh', 'zh-CN'],
    ['en', 'en'],
  ] as const)('asks the service to answer in the interface language (%s → %s)', async (locale, header) => {
    useLocaleStore.getState().setLocale(locale);
    let seen: string | null = null;
    server.use(
      http.get(apiUrl('/site-config'), ({ request }) => {
        seen = request.headers.get('accept-language');
        return ok({});
      }),
    );
    await apiClient.get('/site-config');
    expect(seen).toBe(header);
  });
});
