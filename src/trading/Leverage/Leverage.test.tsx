/*
 * Drives the Leverage screen through its route against mocked HTTP endpoints, and checks what the
 * user sees and what is sent. The fixtures build products, accounts, positions and orders whose
 * figures fit together, and serve puts them behind the endpoints. The handlers read a mutable
 * service object on each request, so a test plays the server's next state by changing that object
 * before the click or the timer step that causes a reload. Sent requests are logged, which lets
 * tests prove that a double tap posts once or that a refused input posts nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { LeverageAccount, LeverageOrder, LeveragePosition, LeverageProduct } from '../api/leverage';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { quietConsole } from '../../test/console';
import { loggedRequest, type LoggedRequest } from '../../test/requests';
import { renderRoute } from '../../test/screen';
import { server } from '../../test/server';
import { signIn } from '../../test/session';
import { useLocaleStore } from '../../core/i18n/localeStore';
import Leverage from './Leverage';
// The screen loads the quick sale on demand; loaded here once, it comes at once in every test.
import '../QuickSell/QuickSellSheet';

/**
 * Rates and lines are fractions and the screen turns them into percentages: 0.0005 shows as
 * 0.050%, 1.3 as 130%. The margin limits 1000 and 500,000 are the ones the application tests probe
 * from both sides.
 */
const product = (fields: Partial<LeverageProduct> = {}): LeverageProduct => ({
  id: 2,
  name: '进取配资',
  description: '',
  leverage: 5,
  daily_interest_rate: 0.0005,
  warning_line: 1.3,
  liquidation_line: 1.1,
  min_margin: 1000,
  max_margin: 500_000,
  ...fields,
});

/**
 * An open account in state 1 whose figures agree: 20,000 available plus 28,000 in positions make
 * 48,000 in total, and 48,000 over the borrowed 40,000 gives the risk ratio 1.2. Interest still
 * owed is 60 accrued less 20 paid, so 40. Change one figure and the expected amounts in the
 * settlement tests move with it.
 */
const account = (fields: Partial<LeverageAccount> = {}): LeverageAccount => ({
  id: 7,
  product_name: '进取配资',
  status: 1,
  leverage: 5,
  margin: 10_000,
  borrowed: 40_000,
  total_assets: 48_000,
  available: 20_000,
  position_value: 28_000,
  floating_pl: -2_000,
  realized_pl: 150,
  interest_accrued: 60,
  interest_paid: 20,
  risk_ratio: 1.2,
  warning_line: 1.3,
  liquidation_line: 1.1,
  expire_time: '2027-01-23 10:00',
  ...fields,
});

/**
 * Agrees with the account: 800 × 35 is its position value of 28,000. The loss is (35 − 36.5) × 800
 * = −1,200, and −1.5 / 36.5 gives the rate −0.0411, a fraction shown as -4.11%.
 */
const position: LeveragePosition = {
  id: 1,
  ticker_id: 600036,
  stock_code: '600036',
  stock_name: '招商银行',
  quantity: 800,
  frozen_quantity: 0,
  avg_cost: 36.5,
  current_price: 35,
  floating_pl: -1200,
  floating_pl_rate: -0.0411,
};

/**
 * A filled buy: 800 × 36.5 = 29,200, with a fee of 0.1 %, 29.2. Side 1 reads as a buy and 2 as a
 * sale; status 0 shows as pending, 1 as filled and 3 as cancelled.
 */
const order = (fields: Partial<LeverageOrder> = {}): LeverageOrder => ({
  id: 11,
  side: 1,
  order_type: 2,
  status: 1,
  stock_code: '600036',
  price: 36.5,
  quantity: 800,
  amount: 29_200,
  trade_price: 36.5,
  fee: 29.2,
  created_at: '2026-12-24T02:00:00Z',
  ...fields,
});

/**
 * A function and not a ready Response, because the body of a Response can be read once; each
 * request gets a new one. It also gives a test a place to change the service while the request is
 * being answered.
 */
type Reply = () => Response | Promise<Response>;

/**
 * What the mocked server holds and how it answers. The three lists are sent as they are at the
 * time of the request, the POST replies are called for each request.
 */
interface Service {
  products: LeverageProduct[];
  /**
   * Null answers successfully with no data, an object is sent as the account, and a function takes
   * over the whole reply, as for a 404 or a broken connection.
   */
  account: LeverageAccount | null | Reply;
  positions: LeveragePosition[];
  orders: LeverageOrder[];
  apply: Reply;
  settle: Reply;
  withdraw: Reply;
  order: Reply;
}

/**
 * Installs the handlers for one test and returns its controls. Fields in setup replace the
 * defaults, which are one product, no account, one position, one order and POSTs that succeed
 * without data.
 */
function serve(setup: Partial<Service> = {}) {
  const service: Service = {
    products: [product()],
    account: null,
    positions: [position],
    orders: [order()],
    apply: () => ok(null),
    settle: () => ok(null),
    withdraw: () => ok(null),
    order: () => ok(null),
    ...setup,
  };
  // Filled in the order in which requests are logged; reads and writes share this list.
  const requests: LoggedRequest[] = [];
  // One entry for each POST, in step with posts(); null marks a POST that came without the header.
  const keys: (string | null)[] = [];
  // Handlers await this before they reply, so a request is already in the list when the screen
  // reacts to its answer, and a test may check the log right after seeing the result.
  const log = async (request: Request) => {
    requests.push(await loggedRequest(request));
    if (request.method === 'POST') keys.push(request.headers.get('idempotency-key'));
  };
  // Handlers added later come first in MSW. A test can therefore put failing ones over these for a
  // while, or call serve after failing ones to bring the service back.
  server.use(
    http.get(apiUrl('/leverage/products'), async ({ request }) => {
      await log(request);
      return ok(service.products);
    }),
    http.get(apiUrl('/leverage/account'), async ({ request }) => {
      await log(request);
      // Looked up now and not when serve ran, so an account assigned in the middle of a test
      // reaches the next reload.
      const value = service.account;
      if (typeof value === 'function') return value();
      return value ? ok(value) : ok(null);
    }),
    http.get(apiUrl('/leverage/positions'), async ({ request }) => {
      await log(request);
      return ok(service.positions);
    }),
    http.get(apiUrl('/leverage/orders'), async ({ request }) => {
      await log(request);
      // Orders come wrapped in an object with a list, unlike the positions, which are a bare
      // array.
      return ok({ list: service.orders });
    }),
    http.post(apiUrl('/leverage/apply'), async ({ request }) => {
      await log(request);
      return service.apply();
    }),
    http.post(apiUrl('/leverage/settle'), async ({ request }) => {
      await log(request);
      return service.settle();
    }),
    http.post(apiUrl('/leverage/withdraw'), async ({ request }) => {
      await log(request);
      return service.withdraw();
    }),
    http.post(apiUrl('/leverage/order'), async ({ request }) => {
      await log(request);
      return service.order();
    }),
  );
  // posts is a function because the log keeps growing; it filters at the time of the call and
  // leaves out the reloads, which are GETs.
  return { service, requests, keys, posts: () => requests.filter((entry) => entry.method === 'POST') };
}

/**
 * The last path is the one the back button returns to; the test for going back relies on it.
 */
const renderScreen = () => renderRoute(<Leverage />, '/leverage', '/orders');

/**
 * The title continues with the product's name, so the pattern fixes just its start. The withdrawal
 * dialog has the same word at the end of its title and does not match.
 */
const sheet = () => screen.getByRole('dialog', { name: /^申请/ });

/**
 * Waits for the product's button, so it can be called right after rendering, while the products
 * still load. The sheet itself has to be there at once after the click.
 */
async function openSheet() {
  fireEvent.click(await screen.findByRole('button', { name: '进取配资 5x' }));
  return sheet();
}

beforeEach(() => {
  quietConsole();
  signIn();
});

// Some tests install fake timers. Restoring here and not at their end covers a test that fails
// halfway, which would otherwise leave the next one with a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('without an account', () => {
  it('loads products and account together and lists the products', async () => {
    const api = serve();
    renderScreen();
    // Checked without waiting: the loading state belongs to the first render, before an answer can
    // arrive.
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '开通融资账户' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: '配资杠杆' })).toBeInTheDocument();
    // Sorted because the two requests go out together and their order is no part of the contract.
    // The exact list also proves that positions and orders are not asked for without an account.
    expect(api.requests.map((entry) => entry.path).sort()).toEqual(['/leverage/account', '/leverage/products']);
    const card = screen.getByRole('button', { name: '进取配资 5x' }).closest('li');
    expect(card).toHaveTextContent('5x');
    expect(card).toHaveTextContent('高杠杆，高收益');
    expect(card).toHaveTextContent('日利率0.050%');
    expect(card).toHaveTextContent('预警线130%');
    expect(card).toHaveTextContent('平仓线110%');
    expect(card).toHaveTextContent('保证金：¥1,000.00 - ¥500,000.00');
  });

  it('offers to try again when the first load gets no answer at all', async () => {
    // HttpResponse.error() stands for a failed connection, not for an answer with an error status,
    // so the screen has no server text to show and uses its own.
    server.use(
      http.get(apiUrl('/leverage/products'), () => HttpResponse.error()),
      http.get(apiUrl('/leverage/account'), () => HttpResponse.error()),
    );
    renderScreen();
    expect(await screen.findByText('网络错误，请稍后重试')).toBeInTheDocument();
    // Puts working handlers ahead of the failing ones before the retry is clicked; in the other
    // order the retry would fail as well.
    serve();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '开通融资账户' })).toBeInTheDocument();
  });

  it('goes back one step', async () => {
    serve();
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/orders');
  });
});

describe('application', () => {
  // With a margin of 10,000 at 5x the total is 10,000 × 5 = 50,000, of which 50,000 − 10,000 =
  // 40,000 is borrowed. The preview must show both before anything is sent.
  it('previews the loan, keeps the button off until both fields are filled, and applies', async () => {
    const api = serve();
    renderScreen();
    const dialog = await openSheet();
    expect(within(dialog).getByText('5倍杠杆')).toBeInTheDocument();
    expect(within(dialog).getByText('保证金（¥1,000.00 - ¥500,000.00）')).toBeInTheDocument();
    const confirm = within(dialog).getByRole('button', { name: '确认申请' });
    expect(confirm).toBeDisabled();
    expect(within(dialog).queryByRole('list', { name: '配资预览' })).not.toBeInTheDocument();

    fireEvent.change(within(dialog).getByPlaceholderText('请输入保证金金额'), { target: { value: '10000' } });
    const preview = within(dialog).getByLabelText('配资预览');
    expect(within(preview).getByText('配资金额').nextSibling).toHaveTextContent('¥40,000.00');
    expect(within(preview).getByText('总操盘资金').nextSibling).toHaveTextContent('¥50,000.00');
    // The margin alone is not enough; the trade password is still empty.
    expect(confirm).toBeDisabled();

    fireEvent.change(within(dialog).getByPlaceholderText('请输入交易密码'), { target: { value: '135790' } });
    // Set before the click, because the reload after a successful application must already find
    // the account in review.
    api.service.account = account({ status: 0 });
    // A second tap while the first is on its way sends nothing.
    fireEvent.click(confirm);
    // Fired with no wait in between, so the guard has to hold before the first reply is back.
    fireEvent.click(confirm);

    const result = await screen.findByRole('dialog', { name: '提交成功' });
    expect(result).toHaveTextContent('申请已提交，请等待审核');
    // Comparing the whole list catches a second POST as well as a wrong body. The typed text
    // '10000' has become a number, while the password stays a string.
    expect(api.posts()).toEqual([
      { method: 'POST', path: '/leverage/apply', body: { product_id: 2, margin: 10000, trade_password: '135790' } },
    ]);
    expect(screen.queryByRole('dialog', { name: /^申请/ })).not.toBeInTheDocument();
    // The reload behind the dialog shows the account in review.
    expect(await screen.findByText('您的申请正在审核中，请耐心等待')).toBeInTheDocument();
    expect(screen.getByText('待审批')).toBeInTheDocument();
  });

  // 999 and 500001 lie one outside the limits of 1000 and 500,000, and 12a is no number. They
  // share one warning, whose amounts are written without the separators and decimals of the
  // field's label.
  it.each([
    ['999', '保证金范围：¥1000 - ¥500000'],
    ['500001', '保证金范围：¥1000 - ¥500000'],
    ['12a', '保证金范围：¥1000 - ¥500000'],
  ])('warns about the margin %s and sends nothing', async (margin, warning) => {
    const api = serve();
    renderScreen();
    const dialog = await openSheet();
    fireEvent.change(within(dialog).getByPlaceholderText('请输入保证金金额'), { target: { value: margin } });
    // Filling the password enables the button, so the click gets through and the margin check is
    // what stops the request.
    fireEvent.change(within(dialog).getByPlaceholderText('请输入交易密码'), { target: { value: '1' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认申请' }));
    expect(await screen.findByRole('status')).toHaveTextContent(warning);
    // A mistake in the input is a warning; the failed requests in the next table are errors.
    expect(screen.getByRole('status')).toHaveAttribute('data-type', 'warning');
    expect(api.posts()).toEqual([]);
  });

  // Three sources of the message: the server's text when it sends one, the screen's own fallback
  // when that text is empty, and the network text when no answer arrives.
  it.each([
    ['a refusal', () => fail(400, '交易密码错误，还可尝试4次'), '交易密码错误，还可尝试4次'],
    ['a refusal without text', () => fail(409, ''), '申请失败'],
    ['no answer', () => HttpResponse.error(), '网络错误，请稍后重试'],
  ])('shows %s and keeps the sheet with its values', async (_case, reply, message) => {
    serve({ apply: reply });
    renderScreen();
    const dialog = await openSheet();
    fireEvent.change(within(dialog).getByPlaceholderText('请输入保证金金额'), { target: { value: '10000' } });
    fireEvent.change(within(dialog).getByPlaceholderText('请输入交易密码'), { target: { value: '000000' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认申请' }));
    const toast = await screen.findByRole('status');
    expect(toast).toHaveTextContent(message);
    expect(toast).toHaveAttribute('data-type', 'error');
    expect(sheet()).toBeInTheDocument();
    // The user can correct one field without typing the other again.
    expect(within(sheet()).getByPlaceholderText('请输入保证金金额')).toHaveValue('10000');
    // The lock against a second tap must be released after a failure, or the user could not try
    // again.
    expect(within(sheet()).getByRole('button', { name: '确认申请' })).toBeEnabled();
  });

  // Cancel takes the dialog off the screen, yet the typed margin is there on reopening, so it must
  // be kept outside of what is removed. Settlement differs: its cancel clears the password.
  it('keeps what was typed when the sheet is closed and opened again', async () => {
    serve();
    renderScreen();
    const dialog = await openSheet();
    fireEvent.change(within(dialog).getByPlaceholderText('请输入保证金金额'), { target: { value: '5000' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(await openSheet()).getByPlaceholderText('请输入保证金金额')).toHaveValue('5000');
  });
});

describe('the account view', () => {
  it('shows the card, the risk against its lines, the tiles and the tabs', async () => {
    const api = serve({ account: account() });
    renderScreen();
    expect(await screen.findByText('正常')).toBeInTheDocument();
    expect(screen.queryByText('开通融资账户')).not.toBeInTheDocument();
    // Positions and orders are asked for by the id of the loaded account, so they can go out only
    // after it is known. arrayContaining leaves room for the other requests and for any order.
    expect(api.requests.map((entry) => entry.path)).toEqual(
      expect.arrayContaining([
        '/leverage/positions?account_id=7',
        '/leverage/orders?account_id=7&status=-1&page=1&page_size=10',
      ]),
    );
    expect(screen.getByTestId('leverage-total')).toHaveTextContent('¥48,000.00');
    const risk = screen.getByTestId('risk-ratio');
    expect(risk).toHaveTextContent('120.0%');
    expect(risk).toHaveAttribute('data-tone', 'amber');
    expect(screen.getByTestId('risk-bar').style.width).toBe('20%');
    expect(screen.getByText('平仓 110%')).toBeInTheDocument();
    expect(screen.getByText('预警 130%')).toBeInTheDocument();
    // Each value is the element right after its label. These checks therefore depend on the
    // markup: an element put between the two breaks them.
    expect(screen.getByText('浮动盈亏').nextSibling).toHaveTextContent('-¥2,000.00');
    expect(screen.getByText('浮动盈亏').nextSibling).toHaveClass('text-trade-down');

    // Read before a tab is clicked: the panel open at the start holds the multiplier, realised
    // result, interest and expiry.
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByText('杠杆倍数').nextSibling).toHaveTextContent('5倍');
    expect(within(panel).getByText('已实现盈亏').nextSibling).toHaveTextContent('+¥150.00');
    // This is the interest accrued so far, 60, with a minus as a cost. The settlement dialog shows
    // the unpaid part instead, 40.
    expect(within(panel).getByText('累计利息').nextSibling).toHaveTextContent('-¥60.00');
    expect(within(panel).getByText('到期时间').nextSibling).toHaveTextContent('2027-01-23 10:00');

    fireEvent.click(screen.getByRole('tab', { name: '持仓' }));
    const card = screen.getByRole('listitem', { name: '600036 招商银行' });
    expect(card).toHaveTextContent('-¥1,200.00');
    expect(card).toHaveTextContent('-4.11%');
    expect(card).toHaveTextContent('800股');
    expect(card).toHaveTextContent('¥36.50');

    // Side 1 becomes the word for buying in the item's name, and status 1 the word for filled.
    fireEvent.click(screen.getByRole('tab', { name: '委托' }));
    expect(screen.getByRole('listitem', { name: '买入 600036' })).toHaveTextContent('已成交');
  });

  it('leads to the stock picker', async () => {
    serve({ account: account() });
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: '去交易' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/trade');
  });

  // None of these states allows trading or settling, and none falls back to the product list by
  // itself. The two that still wait for something carry a note; for the ended ones the null skips
  // that check.
  it.each([
    [0, '待审批', '您的申请正在审核中，请耐心等待'],
    [3, '强平中', '账户正在强制平仓中，请等待处理完成'],
    [6, '已拒绝', null],
    [5, '已结算', null],
  ])('in state %s shows %s and no way to trade or settle', async (status, badge, note) => {
    // No positions and a cancelled order, so the same run also covers the empty text of one tab
    // and status 3 in the other.
    serve({ account: account({ status }), positions: [], orders: [order({ status: 3 })] });
    renderScreen();
    expect(await screen.findByText(badge)).toBeInTheDocument();
    if (note) expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去交易' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '结算平仓' })).not.toBeInTheDocument();
    expect(screen.queryByText('开通融资账户')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '持仓' }));
    expect(screen.getByText('暂无持仓')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '委托' }));
    expect(screen.getByRole('listitem', { name: '买入 600036' })).toHaveTextContent('已取消');
  });

  it('keeps the account view when a reload gets no answer, and says so', async () => {
    // Installed before rendering so that the reload timer runs on the fake clock.
    // shouldAdvanceTime lets that clock move along with real time, which the waiting findBy
    // queries need.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = serve({ account: account() });
    renderScreen();
    expect(await screen.findByText('正常')).toBeInTheDocument();
    // Replaced after the first load has shown. Failing from the start would bring the full error
    // with its retry button instead of the notice over old data.
    server.use(
      http.get(apiUrl('/leverage/products'), () => HttpResponse.error()),
      http.get(apiUrl('/leverage/account'), () => HttpResponse.error()),
    );
    // Three seconds are enough to reach the next periodic reload; act lets React finish the
    // updates it causes.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('网络异常，数据可能不是最新，正在重试')).toBeInTheDocument();
    expect(screen.getByText('正常')).toBeInTheDocument();
    expect(api.requests.length).toBeGreaterThan(0);
  });

  // The counterpart of the test before: a 404 is an answer and means that the account is gone, so
  // the view changes. A lost connection says nothing about the account and leaves it in place.
  it('shows the products when the service says there is no account', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = serve({ account: account() });
    renderScreen();
    expect(await screen.findByText('正常')).toBeInTheDocument();
    // A function is needed here, since null would be answered as a success without data and not as
    // a 404.
    api.service.account = () => fail(404, '暂无配资账户');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await screen.findByRole('heading', { name: '开通融资账户' })).toBeInTheDocument();
  });
});

describe('settlement', () => {
  // Works for a first opening and for reopening after the dialog was closed. The button on the
  // card and the dialog have different names, so neither query can hit the other.
  async function openSettlement() {
    fireEvent.click(await screen.findByRole('button', { name: '结算平仓' }));
    return screen.getByRole('dialog', { name: '确认结算' });
  }

  // The expected return is assets less loan less unpaid interest: 48,000 − 40,000 − (60 − 20) =
  // 7,960. The loan and the interest show with a minus.
  it('shows what comes back, settles with the trade password and reloads', async () => {
    const api = serve({ account: account() });
    renderScreen();
    const dialog = await openSettlement();
    const line = (label: string) => within(dialog).getByText(label).nextSibling;
    expect(line('账户总资产')).toHaveTextContent('¥48,000.00');
    expect(line('配资金额')).toHaveTextContent('-¥40,000.00');
    expect(line('待付利息')).toHaveTextContent('-¥40.00');
    expect(line('预计返还')).toHaveTextContent('¥7,960.00');
    expect(line('预计返还')).toHaveClass('text-emerald-700');
    // Appears because the position value is above zero; the next test sets it to 0 and expects the
    // line to be absent.
    expect(within(dialog).getByText('当前有持仓，结算将按市价卖出所有股票')).toBeInTheDocument();

    const confirm = within(dialog).getByRole('button', { name: '确认结算' });
    expect(confirm).toBeDisabled();
    fireEvent.change(within(dialog).getByPlaceholderText('交易密码'), { target: { value: '135790' } });
    // The server's state after settling, in place before the click so that the reload finds it.
    api.service.account = account({ status: 5, total_assets: 0, position_value: 0 });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await screen.findByRole('dialog', { name: '结算成功' })).toHaveTextContent('资金已返还到您的主账户');
    // One entry despite two clicks; a second settlement must not leave the screen.
    expect(api.posts()).toEqual([
      { method: 'POST', path: '/leverage/settle', body: { account_id: 7, trade_password: '135790' } },
    ]);
    expect(await screen.findByText('已结算')).toBeInTheDocument();
  });

  // 39,000 − 40,000 − 40 = −1,040. The dialog stops at zero instead of showing a negative return,
  // and the colour tells the shortfall.
  it('shows ¥0.00 in rose when the assets do not cover the loan and the interest', async () => {
    serve({ account: account({ total_assets: 39_000, position_value: 0 }) });
    renderScreen();
    const dialog = await openSettlement();
    const expected = within(dialog).getByText('预计返还').nextSibling;
    expect(expected).toHaveTextContent('¥0.00');
    expect(expected).toHaveClass('text-rose-700');
    expect(within(dialog).queryByText('当前有持仓，结算将按市价卖出所有股票')).not.toBeInTheDocument();
  });

  it('shows a refusal and keeps the dialog; cancel clears the password, the backdrop keeps it', async () => {
    serve({ account: account(), settle: () => fail(400, '交易密码错误，还可尝试4次') });
    renderScreen();
    // Reassigned below: after closing, the old element is detached, and queries inside it would
    // say nothing about the new dialog.
    let dialog = await openSettlement();
    fireEvent.change(within(dialog).getByPlaceholderText('交易密码'), { target: { value: '000000' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认结算' }));
    expect(await screen.findByRole('status')).toHaveTextContent('交易密码错误，还可尝试4次');
    expect(screen.getByRole('dialog', { name: '确认结算' })).toBeInTheDocument();

    // A tap beside the dialog may be an accident, so the password survives it; cancel is a
    // decision and clears the field.
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    dialog = await openSettlement();
    expect(within(dialog).getByPlaceholderText('交易密码')).toHaveValue('000000');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    dialog = await openSettlement();
    expect(within(dialog).getByPlaceholderText('交易密码')).toHaveValue('');
  });

  // The figures follow the account while the user hesitates: at 50,000 the return becomes 50,000 −
  // 40,000 − 40 = 9,960.
  it('keeps the open dialog current with every reload', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = serve({ account: account() });
    renderScreen();
    const dialog = await openSettlement();
    api.service.account = account({ total_assets: 50_000 });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Searches in the element taken before the reload, which shows that the dialog was updated and
    // not closed and built anew.
    await waitFor(() => expect(within(dialog).getByText('账户总资产').nextSibling).toHaveTextContent('¥50,000.00'));
    expect(within(dialog).getByText('预计返还').nextSibling).toHaveTextContent('¥9,960.00');
  });
});

describe('an ended account', () => {
  // The live figures are zero, as nothing is left in the account; the closing time and the
  // returned amount take their place. The cases add the state and, where there is one, the reason.
  const ended = (fields: Partial<LeverageAccount>) =>
    account({
      total_assets: 0,
      available: 0,
      position_value: 0,
      risk_ratio: 0,
      closed_time: '2026-12-24 15:30',
      returned_amount: 9_876.5,
      ...fields,
    });

  // Settled and expired share state 5 and its badge and differ by end_reason alone, so the
  // sentence cannot come from the state when a reason is given. The rejected case has its own
  // label and returns the full margin of 10,000.
  it.each([
    [ended({ status: 5, end_reason: 'settled' }), '已结算', '该配资账户已结算', '返还金额'],
    [ended({ status: 5, end_reason: 'expiry' }), '已结算', '该配资账户已到期结算', '返还金额'],
    [ended({ status: 4, end_reason: 'liquidation' }), '已平仓', '该配资账户已强制平仓结算', '返还金额'],
    [
      ended({ status: 6, end_reason: 'rejected', returned_amount: 10_000 }),
      '已拒绝',
      '该配资申请未通过审核',
      '退回保证金',
    ],
    // A record without its reason is read by its state.
    [ended({ status: 4 }), '已平仓', '该配资账户已强制平仓结算', '返还金额'],
  ])('says how it ended instead of its figures: %#', async (closed, badge, text, returnedLabel) => {
    serve({ account: closed, positions: [] });
    renderScreen();
    expect(await screen.findByTestId('leverage-end')).toHaveTextContent(text);
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(screen.getByText('结束时间').nextSibling).toHaveTextContent('2026-12-24 15:30');
    expect(screen.getByText(returnedLabel).nextSibling).toHaveTextContent(
      closed.returned_amount === 10_000 ? '¥10,000.00' : '¥9,876.50',
    );
    // The figures of a live account are over: no total of ¥0.00, no risk of 0.0 % in red.
    expect(screen.queryByTestId('leverage-total')).not.toBeInTheDocument();
    // With a risk ratio of 0 a live card would look like an account far below its liquidation
    // line.
    expect(screen.queryByTestId('risk-ratio')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新申请' })).toBeInTheDocument();
  });

  // The note is free text from the service and stands beside the fixed sentence about the
  // rejection.
  it('shows the reason of a rejection', async () => {
    serve({ account: ended({ status: 6, end_reason: 'rejected', review_note: '资料不全' }) });
    renderScreen();
    expect(await screen.findByText('资料不全')).toBeInTheDocument();
  });

  // Until the new application is sent the service still reports the settled account. The button
  // must bring up the products nevertheless, and a reload must not push the ended card back over
  // them.
  it('applies again at once: the products, the sheet, and the new application in review', async () => {
    const api = serve({ account: ended({ status: 5, end_reason: 'settled' }) });
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: '重新申请' }));
    const dialog = await openSheet();
    fireEvent.change(within(dialog).getByPlaceholderText('请输入保证金金额'), { target: { value: '10000' } });
    fireEvent.change(within(dialog).getByPlaceholderText('请输入交易密码'), { target: { value: '135790' } });
    // Another id than the ended account's 7, as the service would give a new application. The
    // screen has to leave the product list again and show this one.
    api.service.account = account({ id: 8, status: 0 });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认申请' }));
    expect(await screen.findByRole('dialog', { name: '提交成功' })).toBeInTheDocument();
    expect(api.posts()).toEqual([
      { method: 'POST', path: '/leverage/apply', body: { product_id: 2, margin: 10000, trade_password: '135790' } },
    ]);
    expect(await screen.findByText('您的申请正在审核中，请耐心等待')).toBeInTheDocument();
  });
});

describe('withdrawing an application in review', () => {
  it('asks first, sends the withdrawal under a key, says what came back and shows the products', async () => {
    const api = serve({
      account: account({ status: 0, margin: 10_000 }),
      // Removes the account while answering, so a reload after the reply finds none and the
      // products appear. Doing it before the click could let a periodic reload take the button
      // away.
      withdraw: () => {
        api.service.account = () => fail(404, '暂无配资账户');
        // Written out by hand because the test needs a message of its own: the result dialog shows
        // the server's text word for word.
        return HttpResponse.json({
          code: 0,
          message: '申请已撤回，保证金 ¥10,000.00 已退回可用资金',
          data: account({ status: 6, end_reason: 'withdrawn', returned_amount: 10_000 }),
        });
      },
    });
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: '撤回申请' }));
    const confirm = screen.getByRole('dialog', { name: '撤回申请' });
    expect(confirm).toHaveTextContent('撤回后保证金 ¥10,000.00 将退回可用资金');
    fireEvent.click(within(confirm).getByRole('button', { name: '确认撤回' }));

    const result = await screen.findByRole('dialog', { name: '撤回成功' });
    expect(result).toHaveTextContent('申请已撤回，保证金 ¥10,000.00 已退回可用资金');
    expect(api.posts()).toEqual([{ method: 'POST', path: '/leverage/withdraw', body: { account_id: 7 } }]);
    // 36 characters of hex digits and hyphens, the form of a UUID. One element in the list also
    // means one POST.
    expect(api.keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(await screen.findByRole('heading', { name: '开通融资账户' })).toBeInTheDocument();
  });

  // Opening the dialog must have no effect of its own; the request belongs to the confirm button.
  it('sends nothing when the user thinks again', async () => {
    const api = serve({ account: account({ status: 0 }) });
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: '撤回申请' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: '撤回申请' })).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog', { name: '撤回申请' })).not.toBeInTheDocument();
    expect(api.posts()).toEqual([]);
  });

  it('tells an application approved meanwhile and shows the open account', async () => {
    const api = serve({
      account: account({ status: 0 }),
      // Plays a race: the application was approved after the screen last loaded. The state turns
      // to 1 in the same step as the refusal, so the next load shows an open account.
      withdraw: () => {
        api.service.account = account({ status: 1 });
        return fail(409, '配资申请已审核通过，无法撤回；如需结束请结算账户');
      },
    });
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: '撤回申请' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: '撤回申请' })).getByRole('button', { name: '确认撤回' }));
    expect(await screen.findByRole('status')).toHaveTextContent('配资申请已审核通过，无法撤回；如需结束请结算账户');
    expect(await screen.findByText('正常')).toBeInTheDocument();
    // After this refusal a second try is pointless, so the dialog closes. With no answer at all,
    // as in the next test, the outcome is unknown and it stays.
    expect(screen.queryByRole('dialog', { name: '撤回申请' })).not.toBeInTheDocument();
  });

  // The application is still in review as far as the screen knows, so the user can confirm again
  // from the same dialog.
  it('keeps the dialog for another try when no answer came', async () => {
    serve({ account: account({ status: 0 }), withdraw: () => HttpResponse.error() });
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: '撤回申请' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: '撤回申请' })).getByRole('button', { name: '确认撤回' }));
    expect(await screen.findByRole('status')).toHaveTextContent('网络错误，请稍后重试');
    expect(screen.getByRole('dialog', { name: '撤回申请' })).toBeInTheDocument();
  });
});

describe('selling a position of the account', () => {
  it('opens the quick sale for the account and sells on it under a key', async () => {
    const api = serve({
      account: account(),
      positions: [{ ...position, account_id: 7, market: 'CN', sellable_quantity: 800 }],
      // Empties the positions as the sale is booked, so that the reload afterwards shows none. The
      // figures agree with the summary in the sheet: 800 × 35 = 28,000, less the fee of 28, is
      // 27,972.
      order: () => {
        api.service.positions = [];
        return ok({
          id: 12,
          side: 2,
          status: 1,
          quantity: 800,
          trade_price: 35,
          amount: 28_000,
          fee: 28,
          total: 27_972,
        });
      },
    });
    renderScreen();
    fireEvent.click(await screen.findByRole('tab', { name: '持仓' }));
    // The button is looked up inside the item of the position, which keeps the test right if more
    // positions are listed.
    const card = screen.getByRole('listitem', { name: '600036 招商银行' });
    fireEvent.click(within(card).getByRole('button', { name: '卖出' }));
    // Awaited, since the sheet is loaded on demand. The name hides the helper of the same name
    // within this test.
    const sheet = await screen.findByRole('dialog', { name: '快速卖出' });
    // 800 × ¥35.00 less 0.1 %: ¥27,972.00 as the account will book it.
    expect(within(sheet).getByTestId('sale-summary')).toHaveTextContent('预计到账¥27972.00');
    fireEvent.click(within(sheet).getByRole('button', { name: '确认卖出' }));

    expect(await screen.findByText('卖出成功')).toBeInTheDocument();
    // The sale goes to the leverage endpoint with the account's id, and sends the whole quantity
    // of 800 as side 2. No price is part of the body.
    expect(api.posts()).toEqual([
      {
        method: 'POST',
        path: '/leverage/order',
        body: { account_id: 7, ticker_id: 600036, side: 2, order_type: 2, quantity: 800 },
      },
    ]);
    expect(api.keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(screen.queryByRole('dialog', { name: '快速卖出' })).not.toBeInTheDocument();
    // The positions load again: the one sold is gone.
    expect(await screen.findByText('暂无持仓')).toBeInTheDocument();
  });

  // The refusal comes from the server, because the fixture lets the sheet offer the sale. The
  // sheet stays open, so the quantity can be changed.
  it('shows the refusal in the sheet', async () => {
    serve({ account: account(), order: () => fail(400, '可卖数量不足：当前可卖 0 股') });
    renderScreen();
    fireEvent.click(await screen.findByRole('tab', { name: '持仓' }));
    fireEvent.click(
      within(screen.getByRole('listitem', { name: '600036 招商银行' })).getByRole('button', { name: '卖出' }),
    );
    const sheet = await screen.findByRole('dialog', { name: '快速卖出' });
    fireEvent.click(within(sheet).getByRole('button', { name: '确认卖出' }));
    expect(await screen.findByRole('status')).toHaveTextContent('可卖数量不足：当前可卖 0 股');
    expect(screen.getByRole('dialog', { name: '快速卖出' })).toBeInTheDocument();
  });

  // An account being liquidated or still in review may list positions but must not sell them.
  it.each([
    [3, '强平中'],
    [0, '待审批'],
  ])('offers no sale while the account is in state %s', async (status, badge) => {
    serve({ account: account({ status }) });
    renderScreen();
    expect(await screen.findByText(badge)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '持仓' }));
    // Proves that the position is listed; without this the missing button could simply mean an
    // empty tab.
    expect(screen.getByRole('listitem', { name: '600036 招商银行' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '卖出' })).not.toBeInTheDocument();
  });
});

// The same screen with the other language. The tests collect the visible text at several stages
// and look for a Chinese character left in it, which finds texts that bypass the translations.
describe('in English', () => {
  // Matches one character of the Han script anywhere in a text; the u flag is required for \p.
  const HAN = /\p{Script=Han}/u;
  // Names of products and stocks are data and are shown untranslated. They must be English in this
  // block, or the search would report the fixture and not the screen.
  const englishPosition = { ...position, stock_code: 'AAPL', stock_name: 'Apple' };

  // Runs after the outer beforeEach and before the test renders, so the first render is in English
  // already.
  beforeEach(() => useLocaleStore.getState().setLocale('en'));

  it('lists the products and applies, without a Chinese text', async () => {
    // The refusal has an empty message, so the text shown must be the screen's own fallback in
    // English.
    serve({ products: [product({ name: 'Growth' })], apply: () => fail(1, '') });
    const { container } = renderScreen();
    expect(await screen.findByRole('heading', { name: 'Open a margin account' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Leverage' })).toBeInTheDocument();
    const card = screen.getByRole('button', { name: 'Growth 5x' }).closest('li');
    expect(card).toHaveTextContent('High leverage, high returns');
    expect(card).toHaveTextContent('Margin: ¥1,000.00 - ¥500,000.00');
    // Text is copied at each stage, as later steps replace what is on the screen; one check at the
    // end would miss the earlier stages.
    const texts = [container.textContent];

    fireEvent.click(screen.getByRole('button', { name: 'Growth 5x' }));
    const dialog = screen.getByRole('dialog', { name: 'Apply for Growth' });
    fireEvent.change(within(dialog).getByLabelText('Margin (¥1,000.00 - ¥500,000.00)'), { target: { value: '999' } });
    fireEvent.change(within(dialog).getByLabelText('Trade password'), { target: { value: '123456' } });
    expect(within(dialog).getByText('Total trading funds')).toBeInTheDocument();
    texts.push(dialog.textContent);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Margin range: ¥1000 - ¥500000')).toBeInTheDocument();
    // 1000 is the lower limit itself and is allowed: the request goes out, and the failure that
    // follows comes from the service and not from the margin check.
    fireEvent.change(within(dialog).getByLabelText('Margin (¥1,000.00 - ¥500,000.00)'), { target: { value: '1000' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Application failed')).toBeInTheDocument();

    for (const text of texts) expect(text).not.toMatch(HAN);
  });

  it('shows the account, its tabs and the settlement, without a Chinese text', async () => {
    // Two orders cover both sides and two states: the filled buy and a pending sale of another
    // stock.
    serve({
      account: account({ product_name: 'Growth' }),
      positions: [englishPosition],
      orders: [order({ stock_code: 'AAPL' }), order({ id: 12, status: 0, side: 2, stock_code: 'MSFT' })],
    });
    const { container } = renderScreen();
    expect(await screen.findByText('Margin account')).toBeInTheDocument();
    expect(screen.getByText('Liquidation 110%')).toBeInTheDocument();
    expect(screen.getByText('Normal')).toBeInTheDocument();
    const texts = [container.textContent];

    fireEvent.click(screen.getByRole('tab', { name: 'Positions' }));
    expect(await screen.findByRole('listitem', { name: 'AAPL Apple' })).toHaveTextContent('800 shares');
    texts.push(container.textContent);
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    expect(screen.getByRole('listitem', { name: 'Sell MSFT' })).toHaveTextContent('Pending');
    texts.push(container.textContent);

    // Back to the first tab, where the settle button is.
    fireEvent.click(screen.getByRole('tab', { name: 'Overview' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settle' }));
    const dialog = screen.getByRole('dialog', { name: 'Confirm settlement' });
    expect(within(dialog).getByText('Expected return')).toBeInTheDocument();
    expect(
      within(dialog).getByText('You hold positions: settling sells them all at the market price'),
    ).toBeInTheDocument();
    // The dialog's text is added by itself, before the password is typed and the dialog gives way
    // to the result.
    texts.push(dialog.textContent);
    fireEvent.change(within(dialog).getByLabelText('Enter your trade password to confirm'), {
      target: { value: '123456' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Settle now' }));
    expect(await screen.findByText('The funds are back in your main account')).toBeInTheDocument();

    for (const text of texts) expect(text).not.toMatch(HAN);
  });

  // No end_reason is given, so this sentence is derived from state 5 alone.
  it('tells how a settled account ended and offers a new application', async () => {
    serve({ account: account({ status: 5, product_name: 'Growth' }), positions: [], orders: [] });
    const { container } = renderScreen();
    expect(await screen.findByTestId('leverage-end')).toHaveTextContent('This leverage account has been settled');
    expect(screen.getByText('Amount returned')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Apply again' })).toBeInTheDocument();
    expect(container.textContent).not.toMatch(HAN);
  });

  it.each([
    [0, 'Pending review', 'Your application is under review, please wait'],
    [3, 'Liquidating', 'The account is being liquidated, please wait until it is done'],
  ])('says what an account in state %s waits for', async (status, badge, note) => {
    // Empty lists keep the default position, with its Chinese name, out of the text that is
    // searched.
    serve({ account: account({ status, product_name: 'Growth' }), positions: [], orders: [] });
    const { container } = renderScreen();
    expect(await screen.findByText(note)).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(container.textContent).not.toMatch(HAN);
  });
});
