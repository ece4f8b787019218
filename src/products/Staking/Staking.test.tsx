/*
 * Drives the staking screen through its roles and texts while a mock server answers, so one case
 * covers queries, sheet, dialog and messages together. Before each test the locale, the request
 * log and the service object are reset, and handlers are installed that read that object whenever
 * a request arrives. A test changes the server's answers by assigning to the object's fields, even
 * after rendering. The handlers log a request before they answer it, which lets a test prove what
 * was sent, under which key, or that nothing was. The English suite runs on the same setup and
 * then replaces the locale and the names.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../../core/auth/authStore';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { quietConsole } from '../../test/console';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { renderWithQueries, settle } from '../../test/screen';
import { server } from '../../test/server';
import { setPageHidden } from '../../test/visibility';
import type { StakingOrder, StakingProduct } from '../api/staking';
import Staking from './Staking';

const DAY = 86_400_000;

/**
 * The used quota has a fraction on purpose: 100000 - 25000.6 = 74999.4, which the card must show
 * as ¥74999.
 */
const product = (fields: Partial<StakingProduct> = {}): StakingProduct => ({
  id: 1,
  name: '稳健宝 7天',
  tags: '新手专享,灵活',
  risk_level: 1,
  annual_rate: 5,
  lock_days: 90,
  min_amount: 1000,
  max_amount: 50000,
  total_quota: 100000,
  used_quota: 25000.6,
  early_redemption: 1,
  redemption_fee: 2,
  ...fields,
});

/**
 * The end date is counted from now, so the order is twelve days from maturity whenever the tests
 * run. It carries no redemption amounts, so a test that does not add them makes the screen work
 * them out itself.
 */
const order = (fields: Partial<StakingOrder> = {}): StakingOrder => ({
  id: 7,
  product_id: 1,
  product_name: '稳健宝 7天',
  status: 0,
  amount: 1000,
  expected_earning: 12.33,
  annual_rate: 5,
  start_date: '2026-03-02',
  end_date: new Date(Date.now() + 12 * DAY).toISOString(),
  ...fields,
});

/**
 * The first three fields are data that the handlers wrap in a successful answer. The last two are
 * functions, so a test can make them refuse, fail or answer differently from one call to the next.
 */
interface Service {
  products: StakingProduct[];
  balance: number;
  orders: StakingOrder[];
  subscribe: () => Response;
  redeem: () => Response;
}

let service: Service;
/**
 * Filled by the handlers. Several tests empty it midway, so that what they count afterwards leaves
 * out the first load.
 */
let requests: { method: string; path: string; body: string; key: string | null }[];

/**
 * The handlers look up service when a request comes in, not when they are installed, so a later
 * assignment to it takes effect without calling this again.
 */
function serve() {
  const log = async (request: Request) => {
    const url = new URL(request.url);
    // The body is read from a clone, which leaves the request itself unread. The handlers await
    // this function, so the entry is in the log before the answer goes out.
    requests.push({
      method: request.method,
      path: url.pathname + url.search,
      body: await request.clone().text(),
      key: request.headers.get('idempotency-key'),
    });
  };
  // Each handler is a comma expression: it awaits the log, and the value after the comma is the
  // answer. Handlers that a test adds later with server.use take precedence over these.
  server.use(
    http.get(apiUrl('/staking/products'), async ({ request }) => (await log(request), ok(service.products))),
    http.get(apiUrl('/staking/orders'), async ({ request }) => (await log(request), ok({ list: service.orders }))),
    http.get(
      apiUrl('/staking/summary'),
      async ({ request }) => (await log(request), ok({ total_investment: 1000, total_earning: 3.5 })),
    ),
    http.get(apiUrl('/user/account'), async ({ request }) => (await log(request), ok({ balance: service.balance }))),
    http.post(apiUrl('/staking/subscribe'), async ({ request }) => (await log(request), service.subscribe())),
    http.post(apiUrl('/staking/orders/:id/redeem'), async ({ request }) => (await log(request), service.redeem())),
  );
}

/**
 * Compares by prefix, because a logged path includes its query string.
 */
const gets = (path: string) => requests.filter((r) => r.method === 'GET' && r.path.startsWith(`/api/v1/client${path}`));

/**
 * Returns the render result, so a test can unmount the screen and mount it again to see what the
 * query cache kept.
 */
function renderScreen() {
  return renderWithQueries(
    <MemoryRouter initialEntries={['/staking']}>
      <Staking />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  useLocaleStore.getState().setLocale('zh');
  requests = [];
  // The second product has a total quota of 0, shown as unlimited, and no early redemption, so an
  // order of it gets a countdown where the first product's order gets a button.
  service = {
    products: [product(), product({ id: 2, name: '成长精选', risk_level: 3, total_quota: 0, early_redemption: 0 })],
    balance: 20000,
    orders: [order()],
    // A function and not a finished Response, since the body of a Response can be read only once.
    subscribe: () => ok({ id: 8 }),
    redeem: () => ok({ id: 7 }),
  };
  serve();
});

afterEach(() => {
  // Done here and not at the end of a test, so that a failing test does not leave its fake clock
  // to the next one.
  vi.useRealTimers();
});

describe('Staking', () => {
  it('shows the loading text first, then the summary and the product cards', async () => {
    renderScreen();
    expect(screen.getByRole('heading', { level: 1, name: '理财中心' })).toBeInTheDocument();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    const card = await screen.findByRole('article', { name: '稳健宝 7天' });
    expect(within(card).getByText('新手专享')).toBeInTheDocument();
    expect(within(card).getByText('低风险')).toBeInTheDocument();
    expect(within(card).getByText('¥74999')).toBeInTheDocument();
    expect(within(card).getByText('¥1000')).toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: '成长精选' })).getByText('不限')).toBeInTheDocument();
    expect(screen.getByTestId('holding-amount')).toHaveTextContent('¥1000.00');
    expect(screen.getByTestId('total-earnings')).toHaveTextContent('+¥3.50');
    expect(screen.getByText(/可用余额: ¥20000\.00/)).toBeInTheDocument();
    expect(gets('/staking/orders')[0].path).toContain('status=-1&page=1&page_size=50');
  });

  it('shows kept data without a request within 10 s, and reloads it at once later', async () => {
    const first = renderScreen();
    await screen.findByRole('article', { name: '稳健宝 7天' });
    first.unmount();
    requests = [];

    // The article must be there in the first render, with no waiting, which only kept data can
    // achieve.
    const again = renderScreen();
    expect(screen.getByRole('article', { name: '稳健宝 7天' })).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    // Without this pause a request started just after mounting would escape the check below.
    await settle();
    expect(requests).toEqual([]);
    again.unmount();

    // Only Date is faked: the kept data ages past 10 s at once, while the real timers that waitFor
    // depends on go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 11_000);
    renderScreen();
    // The old data is still shown while its reload is on the way.
    expect(screen.getByRole('article', { name: '稳健宝 7天' })).toBeInTheDocument();
    await waitFor(() => expect(gets('/staking/products')).toHaveLength(1));
  });

  it('reloads every 10 s, keeping a part whose reload fails while the others are replaced', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the findBy queries
    // can still poll and time out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen();
    await screen.findByRole('article', { name: '稳健宝 7天' });
    // Fails the products alone. This handler does not log, so the reload is recognised by the
    // summary request instead.
    server.use(http.get(apiUrl('/staking/products'), () => HttpResponse.error()));
    // A changed balance proves that the account was really replaced in the same round in which the
    // products failed.
    service.balance = 300;
    requests = [];
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(gets('/staking/summary')).toHaveLength(1);
    expect(await screen.findByText(/可用余额: ¥300\.00/)).toBeInTheDocument();
    expect(screen.getByRole('article', { name: '稳健宝 7天' })).toBeInTheDocument();
  });

  it('changes nothing in the rows when a reload answers the same', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen();
    await screen.findByRole('article', { name: '稳健宝 7天' });
    const changes: MutationRecord[] = [];
    // Records every change below the tab panel, including one that puts the same text back, which
    // comparing the markup before and after would miss.
    const watcher = new MutationObserver((records) => changes.push(...records));
    watcher.observe(screen.getByRole('tabpanel'), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    requests = [];
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(gets('/staking/products')).toHaveLength(1));
    // The request is logged before it is answered, so having seen it is not enough: the answer
    // needs time to reach the screen too.
    await settle();
    watcher.disconnect();
    expect(changes).toEqual([]);
  });

  it('asks for nothing while the page is hidden, and reloads as soon as it shows again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen();
    await screen.findByRole('article', { name: '稳健宝 7天' });
    requests = [];
    setPageHidden(true);
    // Long enough for three reloads of 10 s, had the page been visible.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(requests).toEqual([]);
    // The clock is not moved by hand after this, so the reload has to come from the page showing
    // again and not from the next interval.
    setPageHidden(false);
    await waitFor(() => expect(gets('/staking/products')).toHaveLength(1));
    expect(gets('/staking/orders')).toHaveLength(1);
  });

  it('shows nothing of the last session to the next one', async () => {
    const first = renderScreen();
    await screen.findByRole('article', { name: '稳健宝 7天' });
    first.unmount();
    // Another token means another session. The first one's data is still fresh, yet the screen
    // must start from the loading text.
    useAuthStore.setState({ token: 'someone-else' });
    renderScreen();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: '稳健宝 7天' })).not.toBeInTheDocument();
  });

  it('checks the amount before it subscribes, then subscribes and reloads orders, summary and account', async () => {
    const user = userEvent.setup();
    renderScreen();
    const card = await screen.findByRole('article', { name: '稳健宝 7天' });
    await user.click(within(card).getByRole('button', { name: '立即申购' }));
    const sheet = screen.getByRole('dialog', { name: '申购 稳健宝 7天' });
    const field = within(sheet).getByLabelText('申购金额');
    const confirm = within(sheet).getByRole('button', { name: '确认申购' });
    expect(confirm).toBeDisabled();

    // One below the minimum of 1000: no earnings are estimated, but the button can be pressed, and
    // pressing it tells the reason.
    await user.type(field, '999');
    expect(within(sheet).queryByTestId('expected-earnings')).not.toBeInTheDocument();
    await user.click(confirm);
    expect(screen.getByRole('status')).toHaveTextContent('最低投资金额为 ¥1000');

    // Fills in the balance of 20000, which is below both the product's maximum of 50000 and its
    // remaining quota of 74999.4.
    await user.click(within(sheet).getByRole('button', { name: '全部' }));
    expect(field).toHaveValue('20000');
    await user.clear(field);
    // 30000 is within the product's limits but above the balance, so the balance is the only
    // reason left to refuse it.
    await user.type(field, '30000');
    await user.click(confirm);
    expect(screen.getByRole('status')).toHaveTextContent('余额不足');
    // Neither refused amount may have reached the server.
    expect(requests.some((r) => r.method === 'POST')).toBe(false);

    await user.clear(field);
    await user.type(field, '1000');
    // 1000 × 5 % × 90 / 365 = 12.328…, shown as 12.33.
    expect(within(sheet).getByTestId('expected-earnings')).toHaveTextContent('+¥12.33');
    // Emptied before confirming, so that the counts below cover only the subscription and the
    // reloads it causes.
    requests = [];
    await user.click(confirm);
    const done = await screen.findByRole('dialog', { name: '申购成功' });
    expect(done).toHaveTextContent('开始计息，到期自动返还本息');
    expect(requests.find((r) => r.method === 'POST')?.body).toBe(JSON.stringify({ product_id: 1, amount: 1000 }));
    expect(screen.queryByRole('dialog', { name: '申购 稳健宝 7天' })).not.toBeInTheDocument();
    await waitFor(() => expect(gets('/staking/orders')).toHaveLength(1));
    // Checked after the wait for the orders, so a products request sent along with them has had
    // its chance to show up.
    expect(gets('/staking/products')).toHaveLength(0);
  });

  // The three rows differ in where the text comes from: the server's own message, a general one
  // when that message is empty, and one for a request that got no answer.
  it.each([
    ['a refusal with its message', () => fail(409, '剩余额度不足'), '剩余额度不足'],
    ['a refusal without one', () => fail(500, ''), '服务器错误'],
    ['a network failure', () => HttpResponse.error(), '网络错误，请稍后重试'],
  ])('shows %s and keeps the sheet open', async (_name, answer, text) => {
    service.subscribe = answer as () => Response;
    const user = userEvent.setup();
    renderScreen();
    await user.click(
      within(await screen.findByRole('article', { name: '稳健宝 7天' })).getByRole('button', { name: '立即申购' }),
    );
    const sheet = screen.getByRole('dialog', { name: '申购 稳健宝 7天' });
    await user.type(within(sheet).getByLabelText('申购金额'), '1000');
    await user.click(within(sheet).getByRole('button', { name: '确认申购' }));
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    // The typed amount survives the failure, so the user can try again without entering it anew.
    expect(within(sheet).getByLabelText('申购金额')).toHaveValue('1000');
  });

  it('lists orders of every state and redeems early through the confirmation dialog', async () => {
    // The four orders differ in what their row offers: early redemption, a countdown because
    // product 2 does not allow it, plain redemption because the end date has passed, and no button
    // once redeemed. The actual_earning of 0 must be shown as +¥0.00 and not be taken for missing.
    service.orders = [
      order(),
      order({ id: 8, product_id: 2, product_name: '成长精选' }),
      order({ id: 9, product_name: '到期产品', end_date: new Date(Date.now() - DAY).toISOString() }),
      order({ id: 10, product_name: '已赎回产品', status: 2, actual_earning: 0 }),
    ];
    const user = userEvent.setup();
    renderScreen();
    await screen.findByRole('article', { name: '稳健宝 7天' });
    await user.click(screen.getByRole('tab', { name: '我的订单' }));

    expect(within(screen.getByRole('article', { name: '成长精选' })).getByText('12 天后到期')).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: '到期产品' })).getByRole('button', { name: '赎回' }),
    ).toBeVisible();
    const redeemed = screen.getByRole('article', { name: '已赎回产品' });
    expect(within(redeemed).getByText('已赎回')).toBeInTheDocument();
    expect(within(redeemed).getByText('+¥0.00')).toBeInTheDocument();
    expect(within(redeemed).queryByRole('button')).not.toBeInTheDocument();

    const holding = screen.getByRole('article', { name: '稳健宝 7天' });
    expect(within(holding).getByText('2026/3/2')).toBeInTheDocument();
    await user.click(within(holding).getByRole('button', { name: '提前赎回 (2% 手续费)' }));
    const confirm = screen.getByRole('dialog', { name: '确认赎回' });
    // Without the service's figures on the order, its rules: 2 % of ¥1000.00.
    expect(within(confirm).getByTestId('redeem-fee')).toHaveTextContent('¥20.00');
    expect(within(confirm).getByTestId('redeem-back')).toHaveTextContent('¥980.00');
    // Set while the dialog is open, just before the click that will use it.
    service.redeem = () => fail(409, '该订单当前不可赎回');
    await user.click(within(confirm).getByRole('button', { name: '确认赎回' }));
    expect(await screen.findByRole('status')).toHaveTextContent('该订单当前不可赎回');
    // A refusal leaves the dialog open, which is why the same confirm button can be clicked again
    // below.
    expect(screen.getByRole('dialog', { name: '确认赎回' })).toBeInTheDocument();

    service.redeem = () => ok({ id: 7 });
    await user.click(within(confirm).getByRole('button', { name: '确认赎回' }));
    expect(await screen.findByRole('dialog', { name: '赎回成功' })).toHaveTextContent('资金已返还到您的账户');
    const posts = requests.filter((r) => r.method === 'POST');
    // The order is named by the path alone and no body is sent.
    expect(posts.at(-1)).toMatchObject({ path: '/api/v1/client/staking/orders/7/redeem', body: '' });
    // The refusal was a verdict: the redemption sent after it is a new one.
    expect(posts.map((r) => r.key)).toEqual([expect.any(String), expect.any(String)]);
    // Compared separately, because the check above only says that both requests carried some key.
    expect(posts[1].key).not.toBe(posts[0].key);
  });

  // Here the orders carry the service's own amounts. In the first, 2 % of 5000 is a fee of 100,
  // and 4900 comes back. The second ended a day ago, so its maturity_amount is shown and no fee
  // line is expected.
  it.each([
    [
      'an early redemption: the fee and what comes back, as the service will book them',
      order({ amount: 5000, early_redeem_fee: 100, early_redeem_amount: 4900, maturity_amount: 5061.64 }),
      '提前赎回 (2% 手续费)',
      ['提前赎回手续费¥100.00', '到账金额¥4900.00', '确定要赎回该理财订单吗？'],
    ],
    [
      'a redemption at maturity: principal and interest',
      order({ end_date: new Date(Date.now() - DAY).toISOString(), maturity_amount: 1012.33 }),
      '赎回',
      ['到期本息¥1012.33', '确定要赎回该理财订单吗？'],
    ],
  ])('says in the confirmation %s', async (_name, held, button, lines) => {
    service.orders = [held];
    const user = userEvent.setup();
    renderScreen();
    await screen.findByRole('article', { name: '稳健宝 7天' });
    await user.click(screen.getByRole('tab', { name: '我的订单' }));
    await user.click(within(screen.getByRole('article', { name: '稳健宝 7天' })).getByRole('button', { name: button }));
    const confirm = screen.getByRole('dialog', { name: '确认赎回' });
    for (const line of lines) expect(confirm).toHaveTextContent(line);
    // A warning that a fee may apply must not stand beside exact figures.
    expect(confirm).not.toHaveTextContent('可能会产生手续费');
  });

  it('sends a subscription again under its key after a lost answer, and the next one under a new key', async () => {
    quietConsole();
    // Used in order, one per subscription that reaches the handler: a lost answer, the success of
    // the retry, and the success of a separate subscription. A fourth request would find no
    // function to call.
    const answers = [() => HttpResponse.error(), () => ok({ id: 8 }), () => ok({ id: 9 })];
    let sent = 0;
    service.subscribe = () => answers[sent++]();
    const user = userEvent.setup();
    renderScreen();
    const card = await screen.findByRole('article', { name: '稳健宝 7天' });
    // Looked up anew at each use, because the sheet closes after a success and another one is
    // opened for the next subscription.
    const sheet = () => screen.getByRole('dialog', { name: '申购 稳健宝 7天' });
    const confirm = () => user.click(within(sheet()).getByRole('button', { name: '确认申购' }));

    await user.click(within(card).getByRole('button', { name: '立即申购' }));
    await user.type(within(sheet()).getByLabelText('申购金额'), '1000');
    await confirm();
    expect(await screen.findByRole('status')).toHaveTextContent('网络错误，请稍后重试');
    // After a lost answer the client cannot know whether the subscription was booked. Repeating
    // the same key is what lets a server recognise the retry and not book it twice.
    await confirm();
    await user.click(
      within(await screen.findByRole('dialog', { name: '申购成功' })).getByRole('button', { name: '确定' }),
    );
    await user.click(within(card).getByRole('button', { name: '立即申购' }));
    await user.type(within(sheet()).getByLabelText('申购金额'), '1000');
    await confirm();
    await screen.findByRole('dialog', { name: '申购成功' });

    const keys = requests.filter((r) => r.method === 'POST').map((r) => r.key);
    // Putting keys[0] in second place demands that the retry repeat the first key, and
    // expect.any(String) rules out a missing header, which would be logged as null.
    expect(keys).toEqual([expect.any(String), keys[0], expect.any(String)]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('points an empty order list to the products', async () => {
    service.orders = [];
    const user = userEvent.setup();
    renderScreen();
    await screen.findByRole('article', { name: '稳健宝 7天' });
    await user.click(screen.getByRole('tab', { name: '我的订单' }));
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    // The link in the empty list must switch the tab on this screen, as the selected state below
    // shows.
    await user.click(screen.getByRole('button', { name: '去申购 →' }));
    expect(screen.getByRole('tab', { name: '理财产品' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('Staking in English', () => {
  // Runs after the outer beforeEach and overrides its locale and data. The handlers need not be
  // installed again, since they read service at each request.
  beforeEach(() => {
    useLocaleStore.getState().setLocale('en');
    service.products = [
      product({ name: 'Steady 7 Days', tags: 'New users,Flexible' }),
      product({ id: 2, name: 'Growth', tags: 'Select', risk_level: 3, total_quota: 0, early_redemption: 0 }),
    ];
    service.orders = [
      order({ product_name: 'Steady 7 Days' }),
      order({ id: 8, product_id: 2, product_name: 'Growth' }),
    ];
  });

  // Names and tags come from the server and are English here, so a Chinese character found on the
  // way can only be a text of the screen itself.
  it('shows the screen, its sheet and the redemption without a Chinese text', async () => {
    const user = userEvent.setup();
    const { container } = renderScreen();
    const card = await screen.findByRole('article', { name: 'Steady 7 Days' });
    expect(screen.getByRole('heading', { level: 1, name: 'Earn Center' })).toBeInTheDocument();
    for (const text of ['Low Risk', '90 days', 'Subscribe Now']) expect(card).toHaveTextContent(text);
    expect(screen.getByRole('article', { name: 'Growth' })).toHaveTextContent('Unlimited');
    // Matches any Han character, so an untranslated text is caught without listing the texts one
    // by one.
    expect(container.textContent).not.toMatch(/\p{Script=Han}/u);

    await user.click(within(card).getByRole('button', { name: 'Subscribe Now' }));
    const sheet = screen.getByRole('dialog', { name: 'Subscribe Steady 7 Days' });
    expect(within(sheet).getByPlaceholderText('Min 1000')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'All' }));
    // The sheet's own text is checked, so the result does not depend on whether the sheet is drawn
    // inside the container.
    expect(sheet.textContent).not.toMatch(/\p{Script=Han}/u);
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));

    await user.click(screen.getByRole('tab', { name: 'My Orders' }));
    const holding = screen.getByRole('article', { name: 'Steady 7 Days' });
    expect(holding).toHaveTextContent('Holding');
    expect(screen.getByRole('article', { name: 'Growth' })).toHaveTextContent('12 days remaining');
    expect(container.textContent).not.toMatch(/\p{Script=Han}/u);
    // Matched by its beginning, because the fee follows in the button's name.
    await user.click(within(holding).getByRole('button', { name: /^Redeem Early/ }));
    const confirm = screen.getByRole('dialog', { name: 'Confirm Redemption' });
    expect(confirm.textContent).not.toMatch(/\p{Script=Han}/u);
  });
});
