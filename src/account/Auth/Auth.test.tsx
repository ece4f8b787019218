/*
 * Drives the sign-in and registration form through its fields and buttons against mocked
 * endpoints, and checks the requests sent, the notices shown and the callbacks made. The auth
 * store, the locale store and local storage are shared by the tests, so the two stores are put
 * back to a known state before each one. A handler registered later takes precedence, which lets a
 * test replace the default site configuration. Successful answers show a notice first and call
 * back after a delay, so those callbacks are awaited.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { server } from '../../test/server';
import { quietConsole } from '../../test/console';
import { initialAuthState, useAuthStore } from '../../core/auth/authStore';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { AuthForm, type AuthFormProps } from './AuthForm';

/**
 * Renders the login view unless props say otherwise. Returned are the default mocks, so a handler
 * passed in props replaces one of them on the form but not in the result.
 */
function setup(props: Partial<AuthFormProps> = {}) {
  const handlers = {
    onLogin: vi.fn(),
    onNavigateRegister: vi.fn(),
    onNavigateLogin: vi.fn(),
    onNavigateAgreement: vi.fn(),
  };
  render(<AuthForm view="login" {...handlers} {...props} />);
  return handlers;
}

/**
 * The whole data of the answer is given here, so a call with service_url alone leaves the register
 * record out.
 */
function siteConfig(data: unknown) {
  server.use(http.get(apiUrl('/site-config'), () => ok(data)));
}

beforeEach(() => {
  // The store lives as long as the module, so a session begun by one test would otherwise reach
  // the next.
  useAuthStore.setState(initialAuthState());
  useLocaleStore.getState().setLocale('en');
  // Makes the invite code optional by default; tests that need another configuration register
  // theirs afterwards.
  siteConfig({ register: { require_invite_code: false } });
});

/**
 * A string has to match the full label, while a pattern such as /Referral Code/ also finds a label
 * with more text in it.
 */
async function fill(label: string | RegExp, value: string) {
  await userEvent.type(screen.getByLabelText(label), value);
}

describe('login view', () => {
  it('signs in with the typed values and goes home', async () => {
    let body: unknown;
    server.use(
      http.post(apiUrl('/login'), async ({ request }) => {
        body = await request.json();
        return ok({ token: 't1', user: { id: 7, phone: ' 138 ' } });
      }),
    );
    const { onLogin } = setup();
    // The spaces are there on purpose: the body below must hold both values untrimmed.
    await fill('Phone Number', ' 138 ');
    await fill('Password', ' pass12 ');
    await userEvent.click(screen.getByRole('button', { name: /Log In/ }));
    expect(await screen.findByText('Login successful')).toBeInTheDocument();
    expect(body).toEqual({ phone: ' 138 ', password: ' pass12 ' });
    expect(localStorage.getItem('zuvo_token')).toBe('t1');
    // The callback follows the notice after a delay, so the limit is raised above waitFor's
    // default of 1000 ms.
    await waitFor(() => expect(onLogin).toHaveBeenCalled(), { timeout: 1500 });
  });

  it('shows the server refusal once and keeps the fields', async () => {
    server.use(http.post(apiUrl('/login'), () => fail(1001, '手机号或密码错误')));
    setup();
    await fill('Phone Number', '138');
    await fill('Password', 'wrongpw');
    await userEvent.click(screen.getByRole('button', { name: /Log In/ }));
    // findByText fails on more than one match, which is what checks "once". The server's message
    // is shown as sent, even in English.
    expect(await screen.findByText('手机号或密码错误')).toBeInTheDocument();
    // The refusal is not left behind in the store, where a second place could pick it up.
    expect(useAuthStore.getState().error).toBeNull();
    expect(screen.getByLabelText('Phone Number')).toHaveValue('138');
    expect(screen.getByRole('button', { name: /Log In/ })).toBeEnabled();
  });

  it('stops at the first failing check without a request', async () => {
    setup();
    await fill('Phone Number', '138');
    // Five characters, one short of the minimum of six; "138" passes the phone check before it.
    await fill('Password', '12345');
    await userEvent.click(screen.getByRole('button', { name: /Log In/ }));
    expect(await screen.findByText('Password must be at least 6 characters')).toBeInTheDocument();
  });

  it('the notice closes after 3000 ms', async () => {
    vi.useFakeTimers();
    try {
      setup();
      // Both fields are empty and the phone is checked first, so the notice names the phone and
      // not the password.
      fireEvent.click(screen.getByRole('button', { name: /Log In/ }));
      expect(screen.getByText('Please enter phone number')).toBeInTheDocument();
      // 2900 ms is just short of the limit; the further 200 ms bring the clock to 3100, past the
      // 3000 at which the notice closes.
      act(() => vi.advanceTimersByTime(2900));
      expect(screen.getByText('Please enter phone number')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByText('Please enter phone number')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('links lead to the view switch and the agreements', async () => {
    const handlers = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    await userEvent.click(screen.getByRole('button', { name: 'Terms of Service' }));
    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(handlers.onNavigateRegister).toHaveBeenCalled();
    // Compares the whole list of calls, so an extra one or a swapped order fails as well.
    expect(handlers.onNavigateAgreement.mock.calls).toEqual([['terms'], ['privacy']]);
  });

  it('the language switch changes every text at once', async () => {
    setup();
    // The switch is named after the current language, so "English" opens the list and "中文" is the
    // entry in it.
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    await userEvent.click(screen.getByRole('button', { name: '中文' }));
    expect(screen.getByRole('heading', { name: '欢迎回来' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /登录/ })).toBeInTheDocument();
    expect(localStorage.getItem('zuvo_locale')).toBe('zh');
    expect(screen.queryByRole('list', { name: '语言' })).toBeNull();
    // After the choice the list is gone and the switch itself is called "中文"; focus has to return
    // to it rather than be lost with the entry.
    expect(screen.getByRole('button', { name: '中文' })).toHaveFocus();
  });
});

describe('customer service', () => {
  // Carries 429 both as HTTP status and as code, unlike the ordinary refusal with code 1001; the
  // tests below rely on the form telling the two apart.
  const locked = () =>
    HttpResponse.json(
      { code: 429, message: '密码错误次数过多，该手机号已暂停登录，请15分钟后再试', data: null },
      { status: 429 },
    );

  async function signInWith(password: string) {
    await fill('Phone Number', '13800138000');
    await fill('Password', password);
    await userEvent.click(screen.getByRole('button', { name: /Log In/ }));
  }

  it('"Forgot password?" opens the help answer, with live chat at the configured address', async () => {
    // Counts the requests, to show that the configuration is fetched only when the help answer
    // needs it, and once.
    let asked = 0;
    server.use(
      http.get(apiUrl('/site-config'), () => {
        asked += 1;
        return ok({ service_url: 'https://help.example/chat' });
      }),
    );
    // Replaced so that no window is opened; null is also what a browser returns when noopener is
    // asked for.
    const openWindow = vi.spyOn(window, 'open').mockImplementation(() => null);
    setup();
    // Gives a request sent on mount the time to arrive; without the pause a count of 0 would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    const answer = await screen.findByRole('dialog', { name: 'What if I forget my login password?' });
    expect(answer).toHaveTextContent('login passwords cannot be reset inside the app');
    // Awaited, because the button can appear only after the configuration has brought the address.
    await userEvent.click(await within(answer).findByRole('button', { name: 'Live Chat' }));
    expect(openWindow).toHaveBeenCalledWith('https://help.example/chat', '_blank', 'noopener,noreferrer');

    await userEvent.click(within(answer).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(asked).toBe(1);
  });

  it('without a service address the answer offers no live chat, in the language shown', async () => {
    // Overrides the English set before each test, and has to come before the form is rendered.
    useLocaleStore.getState().setLocale('zh');
    siteConfig({ service_url: '' });
    setup();
    await userEvent.click(screen.getByRole('button', { name: '忘记密码？' }));
    const answer = await screen.findByRole('dialog', { name: '忘记登录密码怎么办？' });
    // Lets the configuration arrive first. Before that the button is missing in any case, so its
    // absence would say nothing about the empty address.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within(answer).queryByRole('button', { name: '在线客服' })).not.toBeInTheDocument();
    // The full list of buttons shows that nothing else stands in for the live chat.
    expect(
      within(answer)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['关闭']);
  });

  it('a sign-in paused for wrong passwords says where to turn, and the note stays after the notice', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    siteConfig({ service_url: 'https://help.example/chat' });
    server.use(http.post(apiUrl('/login'), locked));
    setup();
    await signInWith('wrongpw');
    expect(await screen.findByRole('alert')).toHaveTextContent('密码错误次数过多，该手机号已暂停登录，请15分钟后再试');
    // The note is a text apart from the server's message in the alert, which is why it can outlast
    // the notice.
    const note = await screen.findByText(/sign-in pauses for a while/);
    // Searching from the note's parent ties both buttons to the note, not to some other part of
    // the form.
    const box = note.parentElement!;
    expect(await within(box).findByRole('button', { name: 'Live Chat' })).toBeInTheDocument();
    await userEvent.click(within(box).getByRole('button', { name: 'What if I forget my login password?' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Contact customer support');
  });

  it('a wrong password of its own brings no note; a later one removes it', async () => {
    let answer = locked;
    // Calls answer through an arrow function, so each request uses its current value and the
    // reassignment below takes effect without a new handler.
    server.use(http.post(apiUrl('/login'), () => answer()));
    setup();
    await signInWith('wrongpw');
    expect(await screen.findByText(/sign-in pauses for a while/)).toBeInTheDocument();

    answer = () => fail(1001, '手机号或密码错误，还可尝试4次');
    // The form kept its fields after the refusal, so the click alone sends the same values again.
    await userEvent.click(screen.getByRole('button', { name: /Log In/ }));
    expect(await screen.findByText('手机号或密码错误，还可尝试4次')).toBeInTheDocument();
    // The refusal with code 1001 replaces the pause, so the note from the first attempt must not
    // linger.
    expect(screen.queryByText(/sign-in pauses for a while/)).not.toBeInTheDocument();
  });
});

describe('register view', () => {
  it('sends the invite code as typed and returns to sign-in', async () => {
    let body: unknown;
    server.use(
      http.post(apiUrl('/register'), async ({ request }) => {
        body = await request.json();
        // The answer carries no data: a registration counts as successful without a user or token
        // in it.
        return ok(null);
      }),
    );
    const { onNavigateLogin } = setup({ view: 'register' });
    expect(screen.getByText('Optional: leave empty to sign up without a referrer')).toBeInTheDocument();
    await fill('Phone Number', '13900000000');
    await fill('Password', 'abcdefgh');
    await fill('Confirm Password', 'abcdefgh');
    await fill(/Referral Code/, 'ab12');
    await userEvent.click(screen.getByRole('button', { name: /Create Account/ }));
    expect(await screen.findByText('Registration successful, please login')).toBeInTheDocument();
    // Exact comparison: the confirmation stays in the form, and the invite code goes out in the
    // case it was typed.
    expect(body).toEqual({ phone: '13900000000', password: 'abcdefgh', invite_code: 'ab12' });
    // Registering starts no session and stores no token; the user is sent to the login view to
    // sign in.
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(localStorage.getItem('zuvo_token')).toBeNull();
    // As with signing in, the callback comes some time after the notice, hence the longer limit.
    await waitFor(() => expect(onNavigateLogin).toHaveBeenCalled(), { timeout: 2000 });
  });

  it('requires the invite code when the site says so', async () => {
    // The number 1 has to count as required, just as true does in a later test.
    siteConfig({ register: { require_invite_code: 1 } });
    setup({ view: 'register' });
    // Awaited before typing, because until the configuration arrives the form treats the code as
    // optional and would let it through.
    expect(await screen.findByText("Required: enter your referrer's user ID")).toBeInTheDocument();
    await fill('Phone Number', '139');
    await fill('Password', 'abcdefgh');
    await fill('Confirm Password', 'abcdefgh');
    // Two spaces must count as empty. The other fields are valid, so the code is the only check
    // left to fail.
    await fill(/Referral Code/, '  ');
    await userEvent.click(screen.getByRole('button', { name: /Create Account/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter referral code');
  });

  it('asks for the site configuration only once the register view shows', async () => {
    let asked = 0;
    server.use(
      http.get(apiUrl('/site-config'), () => {
        asked += 1;
        return ok({ register: { require_invite_code: true } });
      }),
    );
    // Built by hand because setup does not return the render result, which the rerender below
    // needs.
    const handlers = {
      onLogin: vi.fn(),
      onNavigateRegister: vi.fn(),
      onNavigateLogin: vi.fn(),
      onNavigateAgreement: vi.fn(),
    };
    const view = render(<AuthForm view="login" {...handlers} />);
    // Leaves time for a request that the login view should not make.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toBe(0);
    // Changes the view on the mounted form with the same handlers, as the switch from login to
    // register does, so the request must follow from the new prop and not from mounting.
    view.rerender(<AuthForm view="register" {...handlers} />);
    expect(await screen.findByText("Required: enter your referrer's user ID")).toBeInTheDocument();
    expect(asked).toBe(1);
  });

  // The last column is the number of "API request failed:" lines expected: an answer with a
  // failure code logs none, a broken connection logs one.
  it.each([
    ['a failure code', () => fail(500, 'down'), 0],
    ['no network', () => HttpResponse.error(), 1],
    ['no register record', () => ok({}), 0],
  ])('the invite code stays optional with %s', async (_label, answer, networkLines) => {
    // Put in place before the form is rendered, so that a line logged by its first request is
    // already caught.
    const { error } = quietConsole();
    server.use(http.get(apiUrl('/site-config'), answer));
    setup({ view: 'register' });
    // The optional hint is also what shows before any answer, so the test has to wait until the
    // failed one has been dealt with.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Optional: leave empty to sign up without a referrer')).toBeInTheDocument();
    // Only lines with this exact first argument count, so other console output does not disturb
    // the number.
    expect(error.mock.calls.filter(([line]) => line === 'API request failed:')).toHaveLength(networkLines);
  });

  it('shows the network failure text of a refused registration', async () => {
    const { error } = quietConsole();
    server.use(http.post(apiUrl('/register'), () => HttpResponse.error()));
    setup({ view: 'register' });
    await fill('Phone Number', '139');
    await fill('Password', 'abcdefgh');
    // The invite code is left empty, which the default configuration allows, so the form gets as
    // far as the request.
    await fill('Confirm Password', 'abcdefgh');
    await userEvent.click(screen.getByRole('button', { name: /Create Account/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Network error, please try again');
    // The thrown TypeError goes to the console while the user sees only the translated sentence.
    expect(error).toHaveBeenCalledWith('API request failed:', expect.any(TypeError));
  });
});

describe('both languages', () => {
  it.each(['login', 'register'] as const)('the %s view shows no Chinese in English', (view) => {
    // Marks the last session as expired, so that whatever the form says about it is part of the
    // text checked here.
    useAuthStore.setState({ endedBy: 'expired' });
    const { container } = render(
      <AuthForm
        view={view}
        onLogin={vi.fn()}
        onNavigateRegister={vi.fn()}
        onNavigateLogin={vi.fn()}
        onNavigateAgreement={vi.fn()}
      />,
    );
    expect(container.textContent).toContain('By continuing, you agree to our');
    // The u flag is needed for \p{Script=Han}, which matches a Chinese character of any kind.
    expect(container.textContent).not.toMatch(/\p{Script=Han}/u);
    // Labels and placeholders are attributes and so not part of textContent; they need a pass of
    // their own.
    for (const element of container.querySelectorAll('[aria-label], [placeholder]')) {
      expect(element.getAttribute('aria-label') ?? element.getAttribute('placeholder')).not.toMatch(/\p{Script=Han}/u);
    }
  });

  it('the register view keeps its Chinese texts word for word', async () => {
    useLocaleStore.getState().setLocale('zh');
    setup({ view: 'register' });
    expect(screen.getByLabelText('确认密码')).toHaveAttribute('placeholder', '请再次输入密码');
    expect(screen.getByText('邀请码选填，留空将不绑定推荐人')).toBeInTheDocument();
    expect(screen.getByText(/继续即表示您同意 朗岫资产 的/)).toBeInTheDocument();
    await fill('手机号码', '139');
    // Seven characters, one below the 8 to 12 that registration asks for. The same password would
    // pass the login view, where six are enough.
    await fill('密码', 'abcdefg');
    await userEvent.click(screen.getByRole('button', { name: /注册/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('密码长度必须为8-12位');
  });
});

describe('after a sign-in that leaves the screen', () => {
  it('does not navigate again once the screen is gone', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor and the
    // mocked request still get through, while the test can jump ahead at the end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      server.use(http.post(apiUrl('/login'), () => ok({ token: 't1', user: { id: 7 } })));
      const onLogin = vi.fn();
      const view = render(
        <AuthForm
          view="login"
          onLogin={onLogin}
          onNavigateRegister={vi.fn()}
          onNavigateLogin={vi.fn()}
          onNavigateAgreement={vi.fn()}
        />,
      );
      // Sets the value in one event, without the pauses that userEvent puts between keys.
      fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '138' } });
      fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret1' } });
      // The guard takes the user away as soon as the session starts, before the answer handling ends.
      const unsubscribe = useAuthStore.subscribe((state) => state.isAuthenticated && view.unmount());
      fireEvent.click(screen.getByRole('button', { name: /Log In/ }));
      // By now the subscription has unmounted the form, in the middle of its own handling of the
      // answer.
      await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
      unsubscribe();
      // Moves 2000 ms on, beyond the 1500 within which the first login test sees onLogin called; a
      // callback still pending after the unmount would have fired by then.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2000);
      });
      expect(onLogin).not.toHaveBeenCalled();
    } finally {
      // Restores the real clock whether or not the expectations held.
      vi.useRealTimers();
    }
  });
});
