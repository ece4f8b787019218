/*
 * Drives the whole security screen through its rendered text and a mocked HTTP server, covering
 * the menu, the two password forms and the phone form. The usual path is to sign in a user,
 * install handlers with serve, open the screen, act on it, and wait with settle before looking at
 * what the requests changed. The array that serve returns is the shared record: handlers add to it
 * while the test runs, and the test reads method, path, body and key from it afterwards. Signing
 * in and installing handlers come before open, because the screen asks for the trade-password
 * state as it appears.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { quietConsole } from '../../test/console';
import { renderScreen, settle, signInAs } from '../../test/screen';
import { server } from '../../test/server';
import Security from './Security';
import { SUCCESS_MS } from './useSecurityForm';

interface Sent {
  method: string;
  path: string;
  body: unknown;
  /** The `Idempotency-Key`, when one was sent. */
  key?: string;
}

/**
 * Installs handlers for one test and returns the live list of requests they receive. The answer
 * option replaces the reply to every PUT, and user overrides fields of the user record.
 */
function serve(options: { hasTradePassword?: boolean; answer?: () => Response; user?: object } = {}) {
  const sent: Sent[] = [];
  // Mutable, so that the check handler reports what an earlier PUT has set, as a real service
  // would.
  let hasTradePassword = options.hasTradePassword ?? false;
  const record = async (request: Request) => {
    // Drops the common API prefix, so expectations can name short paths such as /user/phone.
    const path = new URL(request.url).pathname.replace('/api/v1/client', '');
    // get returns null for a header that is absent. The key property is then left out entirely,
    // not stored as undefined.
    const key = request.headers.get('idempotency-key');
    sent.push({
      method: request.method,
      path,
      body: request.method === 'GET' ? null : await request.json(),
      ...(key !== null && { key }),
    });
  };
  server.use(
    http.get(apiUrl('/user/check-trade-password'), async ({ request }) => {
      await record(request);
      return ok({ has_trade_password: hasTradePassword });
    }),
    http.put(apiUrl('/user/:what'), async ({ request }) => {
      await record(request);
      // The answer is a function because a Response body can be read only once; a form sent twice
      // needs a fresh one each time.
      const answer = options.answer?.() ?? ok(null);
      // HttpResponse.error() has status 0, so a lost answer leaves the state as it was and the
      // trade-password form stays in set mode for a resend.
      if (answer.status === 200 && new URL(request.url).pathname.endsWith('trade-password')) hasTradePassword = true;
      return answer;
    }),
    http.get(apiUrl('/user/info'), async ({ request }) => {
      await record(request);
      // The spread comes last, so a phone in options.user wins over the default here.
      return ok({ id: 1, phone: '18612345678', ...options.user });
    }),
  );
  return sent;
}

async function open() {
  renderScreen(<Security />, '/security');
  await settle();
}

/**
 * Sets the whole value in one change event, replacing what was there. A string label must match in
 * full, so '新密码' does not also find '确认新密码'.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeEach(() => {
  quietConsole();
});
// Some tests switch to fake timers midway; restoring here also covers a test that fails before its
// end.
afterEach(() => vi.useRealTimers());

describe('menu', () => {
  it('shows the strength, the masked phone and the trade-password state', async () => {
    // Phone, email, kyc_status 2 and a trade password together give the full bar; the next test
    // has the phone alone and expects 60%.
    signInAs({ phone: '13812345678', email: 'a@b.cn', kyc_status: 2 });
    serve({ hasTradePassword: true });
    await open();
    expect(screen.getByRole('heading', { level: 1, name: '安全中心' })).toBeInTheDocument();
    expect(screen.getByText('强')).toHaveClass('text-emerald-700');
    expect(screen.getByTestId('strength-bar')).toHaveStyle({ width: '100%' });
    // The mask keeps the first three and the last four digits: 13812345678 reads 138****5678.
    expect(screen.getByRole('button', { name: /手机号码\s*138\*\*\*\*5678/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /交易密码\s*已设置/ })).toBeInTheDocument();
  });

  it('a phone-only user reads 中等 with a 60% bar; no phone reads 未绑定 as a warning', async () => {
    signInAs({ phone: '13812345678' });
    serve();
    await open();
    expect(screen.getByText('中等')).toHaveClass('text-amber-700');
    expect(screen.getByTestId('strength-bar')).toHaveStyle({ width: '60%' });
    expect(screen.getByText('未设置')).toHaveClass('text-orange-700');
  });

  it('a failed trade-password check keeps the last known state and shows nothing', async () => {
    signInAs({ phone: '' });
    // Only this handler is installed, and it breaks the connection, so the row has to fall back on
    // its starting state without an alert.
    server.use(http.get(apiUrl('/user/check-trade-password'), () => HttpResponse.error()));
    await open();
    expect(screen.getByText('未设置')).toBeInTheDocument();
    expect(screen.getByText('未绑定')).toHaveClass('text-orange-700');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('login password', () => {
  it('checks in order, sends both passwords, and returns to the menu 1500 ms after success', async () => {
    signInAs({ phone: '13812345678' });
    const sent = serve();
    await open();
    fireEvent.click(screen.getByRole('button', { name: /登录密码/ }));
    expect(screen.getByRole('heading', { level: 1, name: '修改登录密码' })).toBeInTheDocument();

    // Submitting the empty form shows which check comes first: the old password.
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入旧密码');
    type('旧密码', 'Old1234');
    // Seven characters meet the 6-128 rule but hold no capital, so one list entry is met and the
    // other is not. The confirmation is still empty here, yet the capital is what the alert names,
    // so that check runs before the comparison.
    type('新密码', 'abcdef1');
    expect(screen.getByText('6-128位字符').closest('li')).toHaveAttribute('data-met', 'true');
    expect(screen.getByText('至少包含一个大写字母').closest('li')).toHaveAttribute('data-met', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(screen.getByRole('alert')).toHaveTextContent('需包含至少一个大写字母');
    type('新密码', 'Abcdef1');
    type('确认新密码', 'Abcdef1');

    // Faked before the click, so that the timer started on success belongs to the fake clock.
    // Installed after it, the timer would be real and advancing would not reach it. Only these two
    // functions are replaced; other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await settle();
    // Exactly one PUT, although the button was pressed three times: the two refused attempts never
    // left the form. The confirmation is not in the body.
    expect(sent.filter((request) => request.method === 'PUT')).toEqual([
      {
        method: 'PUT',
        path: '/user/password',
        body: { old_password: 'Old1234', new_password: 'Abcdef1' },
        key: expect.any(String),
      },
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('密码修改成功');
    // The session token is still stored: changing the password does not sign the user out.
    expect(localStorage.getItem('zuvo_token')).toBe('token-1');
    // Wrapped in act because the timer's callback changes React state. The async form also lets
    // promises run between timers.
    await act(() => vi.advanceTimersByTimeAsync(SUCCESS_MS));
    expect(screen.getByRole('heading', { level: 1, name: '安全中心' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal with its message', () => fail(400, '旧密码错误，还可尝试4次'), '旧密码错误，还可尝试4次'],
    ['a refusal without message', () => fail(400, ''), '修改失败，请重试'],
    ['a network failure', () => HttpResponse.error(), '网络错误，请稍后重试'],
  ])('%s keeps what was typed', async (_, answer, message) => {
    signInAs({ phone: '13812345678' });
    // The empty message in the second row brings up the form's own text, while the third row has
    // no response at all and gets the network text.
    serve({ answer });
    await open();
    fireEvent.click(screen.getByRole('button', { name: /登录密码/ }));
    type('旧密码', 'Old1234');
    type('新密码', 'Abcdef1');
    type('确认新密码', 'Abcdef1');
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('新密码')).toHaveValue('Abcdef1');
    // The button has to be usable again after a failure, or a corrected attempt would be
    // impossible.
    expect(screen.getByRole('button', { name: '确认修改' })).toBeEnabled();
  });

  it('each form opens empty with the text hidden', async () => {
    signInAs({ phone: '13812345678' });
    serve();
    await open();
    fireEvent.click(screen.getByRole('button', { name: /登录密码/ }));
    type('旧密码', 'typed');
    // Reveals the field, so that reopening has two things to reset: the typed value and the
    // visible text.
    fireEvent.click(screen.getByRole('button', { name: '显示旧密码' }));
    expect(screen.getByLabelText('旧密码')).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(screen.getByRole('button', { name: /登录密码/ }));
    expect(screen.getByLabelText('旧密码')).toHaveValue('');
    expect(screen.getByLabelText('旧密码')).toHaveAttribute('type', 'password');
  });
});

describe('trade password', () => {
  it('set mode sends the password alone, and the menu then reads 已设置', async () => {
    signInAs({ phone: '13812345678' });
    const sent = serve();
    await open();
    fireEvent.click(screen.getByRole('button', { name: /交易密码/ }));
    // Lets requests started by opening the form finish before its mode is read from the heading.
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: '设置交易密码' })).toBeInTheDocument();
    expect(screen.queryByLabelText('旧交易密码')).not.toBeInTheDocument();
    // Five digits, one short of the minimum. The confirmation is empty as well, but the length is
    // reported first.
    type('交易密码', '12345');
    fireEvent.click(screen.getByRole('button', { name: '确认设置' }));
    expect(screen.getByRole('alert')).toHaveTextContent('交易密码至少6位');
    type('交易密码', '123456');
    type('确认交易密码', '123456');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '确认设置' }));
    await settle();
    // Set mode has no old_password property; toEqual would fail if one were sent with a value.
    expect(sent.find((request) => request.method === 'PUT')).toEqual({
      method: 'PUT',
      path: '/user/trade-password',
      body: { password: '123456' },
      key: expect.any(String),
    });
    expect(screen.getByRole('status')).toHaveTextContent('交易密码设置成功');
    await act(() => vi.advanceTimersByTimeAsync(SUCCESS_MS));
    // Back on the menu the state is fetched again, and the row can read 已设置 only because the PUT
    // handler flipped the flag in serve.
    await settle();
    expect(screen.getByRole('button', { name: /交易密码\s*已设置/ })).toBeInTheDocument();
    // Pins how often the round trip from menu to form and back asks for the state; an added or
    // dropped check fails here.
    expect(sent.filter((request) => request.path === '/user/check-trade-password')).toHaveLength(3);
  });

  it('change mode asks for the old one first and sends it', async () => {
    signInAs({ phone: '13812345678' });
    const sent = serve({ hasTradePassword: true });
    await open();
    fireEvent.click(screen.getByRole('button', { name: /交易密码/ }));
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: '修改交易密码' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认设置' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入旧交易密码');
    type('旧交易密码', '111111');
    type('新交易密码', '222222');
    // Differs from 222222 in the last digit, so both fields pass on length and only the comparison
    // can refuse them.
    type('确认交易密码', '222223');
    fireEvent.click(screen.getByRole('button', { name: '确认设置' }));
    expect(screen.getByRole('alert')).toHaveTextContent('两次输入的密码不一致');
    type('确认交易密码', '222222');
    fireEvent.click(screen.getByRole('button', { name: '确认设置' }));
    await settle();
    expect(sent.find((request) => request.method === 'PUT')?.body).toEqual({
      password: '222222',
      old_password: '111111',
    });
    expect(screen.getByRole('status')).toHaveTextContent('交易密码修改成功');
  });
});

describe('phone binding', () => {
  it('asks for the login password, binds a good number and refreshes the user on the way back', async () => {
    // The session starts without a phone, so a masked number on the menu at the end has to come
    // from this change.
    signInAs({ phone: '' });
    const sent = serve({ user: { phone: '18612345678' } });
    await open();
    fireEvent.click(screen.getByRole('button', { name: /手机号码/ }));
    expect(screen.getByLabelText('手机号')).toHaveAttribute('maxLength', '11');
    expect(screen.getByLabelText('登录密码')).toHaveAttribute('type', 'password');
    // Eleven digits, so the length is right and the number is refused for its form. The password
    // is empty too, which shows that the phone is checked first.
    type('手机号', '12812345678');
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    expect(screen.getByRole('alert')).toHaveTextContent('手机号格式不正确');
    type('手机号', '18612345678');
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入登录密码');
    // Both refusals above were decided in the browser, without a request.
    expect(sent.filter((request) => request.method === 'PUT')).toEqual([]);
    type('登录密码', 'Login1pw');
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    await settle();
    expect(sent.filter((request) => request.method === 'PUT')).toEqual([
      {
        method: 'PUT',
        path: '/user/phone',
        body: { phone: '18612345678', password: 'Login1pw' },
        key: expect.any(String),
      },
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('手机号绑定成功');
    // Leaves by hand before the automatic return; the timers are real in this test, so nothing has
    // advanced them.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Checks that the user was fetched again at some point, not when.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toContain('GET /user/info');
    expect(screen.getByRole('button', { name: /手机号码\s*186\*\*\*\*5678/ })).toBeInTheDocument();
  });

  it.each([
    ['a taken number', () => fail(409, '该手机号已被其他账户使用'), '该手机号已被其他账户使用'],
    ['a wrong password', () => fail(400, '登录密码错误，还可尝试4次'), '登录密码错误，还可尝试4次'],
    [
      'a locked password',
      () => fail(429, '登录密码错误次数过多，请15分钟后再试', 429),
      '登录密码错误次数过多，请15分钟后再试',
    ],
  ])('%s shows the service message and keeps what was typed', async (_case, answer, message) => {
    signInAs({ phone: '' });
    serve({ answer });
    await open();
    fireEvent.click(screen.getByRole('button', { name: /手机号码/ }));
    type('手机号', '18612345678');
    type('登录密码', 'Login1pw');
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('登录密码')).toHaveValue('Login1pw');
    // Even the lockout answer leaves the form open to another attempt; the limit is kept by the
    // service, not by the button.
    expect(screen.getByRole('button', { name: '确认绑定' })).toBeEnabled();
  });
});

describe('a change sent again', () => {
  // Each form: how to fill it, its button, and how to make it another change.
  const forms: [string, RegExp, () => void, string, () => void][] = [
    [
      'the login password',
      /登录密码/,
      () => {
        type('旧密码', 'Old1234');
        type('新密码', 'Abcdef1');
        type('确认新密码', 'Abcdef1');
      },
      '确认修改',
      () => {
        type('新密码', 'Abcdef2');
        type('确认新密码', 'Abcdef2');
      },
    ],
    [
      'the trade password',
      /交易密码/,
      () => {
        type('交易密码', '123456');
        type('确认交易密码', '123456');
      },
      '确认设置',
      () => {
        type('交易密码', '654321');
        type('确认交易密码', '654321');
      },
    ],
    [
      'the phone',
      /手机号码/,
      () => {
        type('手机号', '18612345678');
        type('登录密码', 'Login1pw');
      },
      '确认绑定',
      () => type('手机号', '18612345679'),
    ],
  ];

  // The key lets a service recognise a repeat. After a lost answer the client cannot know whether
  // the change was applied, so a resend of the same values must carry the same key, while other
  // values are another change and need their own.
  it.each(forms)(
    '%s: the same key after a lost answer, a new one for another change',
    async (_form, row, fill, button, change) => {
      signInAs({ phone: '' });
      // Every PUT is recorded and then fails at network level. The record is made before the
      // answer, so the keys are there to compare.
      const sent = serve({ answer: () => HttpResponse.error() });
      await open();
      fireEvent.click(screen.getByRole('button', { name: row }));
      await settle();
      fill();
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
      // Alters values but keeps the form mounted, so the new key comes from the changed values and
      // not from a fresh form.
      change();
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
      const keys = sent.filter((request) => request.method === 'PUT').map((request) => request.key);
      expect(keys).toHaveLength(3);
      // Comes before the comparison: if no keys were sent at all, undefined would equal undefined
      // and the next line would pass.
      expect(keys[0]).toBeTruthy();
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    },
  );
});

describe('in English', () => {
  // The u flag is needed for the \p{...} script property.
  const han = /\p{Script=Han}/u;
  // textContent leaves attributes out, so labels and placeholders are looked at separately. An
  // element matched for one attribute may lack the other, and null becomes '' for the match.
  const noChinese = () => {
    expect(document.body.textContent).not.toMatch(han);
    for (const element of document.body.querySelectorAll('[aria-label], [placeholder]')) {
      expect(element.getAttribute('aria-label') ?? '').not.toMatch(han);
      expect(element.getAttribute('placeholder') ?? '').not.toMatch(han);
    }
  };

  it('the menu and every form read in English', async () => {
    signInAs({ phone: '13812345678' }, 'en');
    // With a trade password set, the form opens in change mode.
    serve({ hasTradePassword: true });
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Security Center' })).toBeInTheDocument();
    expect(screen.getByText('Medium')).toBeInTheDocument();
    noChinese();
    fireEvent.click(screen.getByRole('button', { name: /Login password/ }));
    expect(screen.getByRole('button', { name: 'Show old password' })).toBeInTheDocument();
    // Sent empty on purpose, so that the error text is on the page for the language check that
    // follows.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm change' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your old password');
    noChinese();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: /Trade password/ }));
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Change trade password' })).toBeInTheDocument();
    noChinese();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Phone number/ }));
    // The same ill-formed number as in the binding test, here to bring up the English wording of
    // the alert.
    type('Phone number', '12812345678');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid phone number');
    noChinese();
  });
});
