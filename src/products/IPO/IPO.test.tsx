/*
 * Runs the whole IPO screen against a mocked HTTP service and checks what a user sees and what
 * requests go out. serve() installs the handlers and returns its mutable setup and a request log,
 * so a test can change an answer halfway and then inspect the traffic. The usual path is serve,
 * renderScreen, then loaded or openSheet, since the list appears only after the first load. The
 * cases cover the summary, the records, applying with its failures, the way to verification, focus
 * and the English texts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { IpoApplication, IpoOffering } from '../api/ipo';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { quietConsole } from '../../test/console';
import { loggedRequest, type LoggedRequest } from '../../test/requests';
import { renderRoute } from '../../test/screen';
import { server } from '../../test/server';
import { signIn } from '../../test/session';
import { useLocaleStore } from '../../core/i18n/localeStore';
import IPO from './IPO';

/**
 * An open offering with three applications allowed and none used. Month 2 is March, as Date counts
 * months from 0, and the times are built in local time, so the expected "3.7 - 3.8" doesn't depend
 * on the machine's time zone.
 */
const offering = (fields: Partial<IpoOffering> = {}): IpoOffering => ({
  id: 1,
  stock_name: '星河智能',
  stock_code: '688123',
  market: '科创板',
  status: 1,
  issue_price: 25.5,
  max_apply_count: 3,
  user_apply_count: 0,
  min_shares: 500,
  apply_start_time: new Date(2026, 2, 7, 9, 30).toISOString(),
  apply_end_time: new Date(2026, 2, 8, 15, 0).toISOString(),
  ...fields,
});

/**
 * Its ipo_id matches the default offering's id, so the two join unless a test overrides one of
 * them. Status 0 is the waiting state.
 */
const application = (fields: Partial<IpoApplication> = {}): IpoApplication => ({
  id: 9,
  ipo_id: 1,
  stock_name: '星河智能',
  stock_code: '688123',
  market: '科创板',
  status: 0,
  issue_price: 25.5,
  quantity: 500,
  win_quantity: 0,
  payment_amount: 0,
  created_at: new Date(2026, 2, 7, 9, 5).toISOString(),
  ...fields,
});

/**
 * A function rather than a ready Response, because a response body can be read once and a handler
 * may be called several times.
 */
type Reply = () => Response | Promise<Response>;

/**
 * An array is wrapped in a success answer, while a Reply takes over the whole answer and can also
 * fail.
 */
interface Service {
  offerings: IpoOffering[] | Reply;
  applications: IpoApplication[] | Reply;
  balance: number;
  kyc: number | Reply;
  apply: Reply;
}

/**
 * The handlers read `service` when a request arrives, not when they are installed. Changing
 * api.service after the first load therefore changes the next answer, which the refresh and apply
 * tests depend on.
 */
function serve(setup: Partial<Service> = {}) {
  const service: Service = {
    offerings: [offering()],
    applications: [],
    balance: 12_345.6,
    kyc: 2,
    apply: () => ok({ id: 10 }),
    ...setup,
  };
  const requests: LoggedRequest[] = [];
  // Each handler waits for this before it answers, so a request is on record even when its answer
  // is an error.
  const log = async (request: Request) => void requests.push(await loggedRequest(request));
  const listed = (value: unknown[] | Reply) => (typeof value === 'function' ? value() : ok({ list: value }));
  server.use(
    http.get(apiUrl('/ipo/list'), async ({ request }) => {
      await log(request);
      return listed(service.offerings);
    }),
    http.get(apiUrl('/ipo/applications'), async ({ request }) => {
      await log(request);
      return listed(service.applications);
    }),
    http.get(apiUrl('/user/account'), async ({ request }) => {
      await log(request);
      return ok({ balance: service.balance, frozen: 0 });
    }),
    http.get(apiUrl('/user/info'), async ({ request }) => {
      await log(request);
      const kyc = service.kyc;
      // kyc_status 2 is the value that lets a user through in these tests; 1 leads to the
      // verification warning.
      return typeof kyc === 'function' ? kyc() : ok({ id: 1, phone: '13800138000', kyc_status: kyc });
    }),
    http.post(apiUrl('/ipo/apply'), async ({ request }) => {
      await log(request);
      return service.apply();
    }),
  );
  return { service, requests, posts: () => requests.filter((entry) => entry.method === 'POST') };
}

const renderScreen = () => renderRoute(<IPO />, '/ipo');

/**
 * The overview region is absent while the spinner shows, so finding it means the first load has
 * finished.
 */
const loaded = () => screen.findByRole('region', { name: '申购概览' });
/**
 * The number is drawn just before its label, so the label's previous sibling holds the value.
 */
const figure = (label: string) =>
  within(screen.getByRole('region', { name: '申购概览' })).getByText(label).previousSibling;

/**
 * The dialog has to be awaited, not read at once: a tap first asks the service about verification
 * and opens the sheet after the answer. The dialog takes its accessible name from the stock name.
 */
async function openSheet(name = '星河智能') {
  await loaded();
  fireEvent.click(screen.getByRole('button', { name: `一键申购 ${name}` }));
  return screen.findByRole('dialog', { name });
}

beforeEach(() => {
  quietConsole();
  signIn();
});

// Runs after a failed test too, so fake timers from the verification cases can't stall the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading and the list', () => {
  it('asks for all offerings, the applications and the account together, and counts the summary', async () => {
    const api = serve({
      offerings: [offering(), offering({ id: 2, status: 2, stock_name: '华芯微电', stock_code: '301001' })],
      applications: [0, 0, 1, 2, 3, 4].map((status, index) => application({ id: index + 1, status })),
    });
    renderScreen();
    // Checked before anything is awaited, while no answer can have arrived yet.
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await loaded();
    // Sorted because the three requests run together and their order of arrival is not part of the
    // contract. The exact list also shows that verification is not asked for on load.
    expect(api.requests.map((entry) => entry.path).sort()).toEqual([
      '/ipo/applications?page=1&page_size=50',
      '/ipo/list?status=-1&page=1&page_size=50',
      '/user/account',
    ]);
    expect(screen.getByRole('heading', { level: 1, name: '新股中心' })).toBeInTheDocument();
    // Of the two offerings only the one with status 1 is open. The applications have statuses 0,
    // 0, 1, 2, 3 and 4: all six count as applied, the two zeros as waiting, and 1, 3 and 4 as won,
    // which leaves the lost one out of both later figures.
    expect(figure('进行中')).toHaveTextContent('1');
    expect(figure('已申购')).toHaveTextContent('6');
    expect(figure('待中签')).toHaveTextContent('2');
    expect(figure('已中签')).toHaveTextContent('3');

    const open = screen.getByRole('listitem', { name: '星河智能' });
    expect(open).toHaveTextContent('688123 · 科创板');
    expect(open).toHaveTextContent('火热申购');
    expect(open).toHaveTextContent('¥25.50');
    expect(open).toHaveTextContent('3 次');
    expect(open).toHaveTextContent('3.7 - 3.8');
    const drawing = screen.getByRole('listitem', { name: '华芯微电' });
    expect(drawing).toHaveTextContent('待抽签');
    expect(drawing).toHaveTextContent('等待开奖');
    expect(within(drawing).queryByRole('button')).not.toBeInTheDocument();
  });

  // At 3 of 3 the button gives way to a limit text. With nothing used, the card shows just the
  // allowance, and a missing max_apply_count is read as 1.
  it.each([
    [{ max_apply_count: 3, user_apply_count: 3 }, '已购 3/3 次', true],
    [{ max_apply_count: 3, user_apply_count: 1 }, '已购 1/3 次', false],
    [{ max_apply_count: undefined, user_apply_count: 0 }, '1 次', false],
  ])('an open offering with %o shows "%s"', async (fields, text, atLimit) => {
    serve({ offerings: [offering(fields)] });
    renderScreen();
    await loaded();
    const card = screen.getByRole('listitem', { name: '星河智能' });
    expect(card).toHaveTextContent(text);
    if (atLimit) {
      expect(card).toHaveTextContent('已达上限');
      expect(within(card).queryByRole('button')).not.toBeInTheDocument();
    } else {
      expect(within(card).getByRole('button', { name: '一键申购 星河智能' })).toBeInTheDocument();
    }
  });

  it('shows the empty texts when nothing has loaded', async () => {
    serve({ offerings: () => HttpResponse.error(), applications: () => HttpResponse.error() });
    // Handlers added later take precedence in MSW, so this one overrides the account answer that
    // serve() has just installed.
    server.use(http.get(apiUrl('/user/account'), () => HttpResponse.error()));
    renderScreen();
    expect(await screen.findByText('暂无新股')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '申购记录' }));
    expect(screen.getByText('暂无记录')).toBeInTheDocument();
  });

  it('refreshes in place, keeping what it shows when the refresh fails', async () => {
    const api = serve();
    renderScreen();
    await loaded();
    // The first load has succeeded by now, so just the refresh meets this error.
    api.service.offerings = () => fail(500, '服务器内部错误');
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(screen.getByRole('button', { name: '刷新' })).toBeDisabled();
    // Allows more than waitFor's default of one second, as the button stays busy until the failed
    // refresh has settled.
    await waitFor(() => expect(screen.getByRole('button', { name: '刷新' })).toBeEnabled(), { timeout: 3000 });
    expect(screen.getByRole('listitem', { name: '星河智能' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
  });
});

describe('records', () => {
  // In the won case win_quantity is 0, so the 200 shares come from quantity: 200 × 10.50 =
  // 2,100.00 due. The payment arrives as the string '2500' and is still read as a number. It
  // exceeds the sum due by 400, yet the unpaid amount stops at 0.00 instead of going negative.
  // Labels and values are joined in the expected texts because textContent puts nothing between
  // elements.
  it.each([
    [
      'won, with the amounts',
      application({ status: 1, issue_price: 10.5, win_quantity: 0, quantity: 200, payment_amount: '2500' }),
      ['中签待缴款', '200 股', '需缴金额¥2,100.00', '已缴金额¥2,500.00', '未缴金额¥0.00'],
    ],
    ['waiting', application({ status: 0 }), ['待中签', '最低中签数量500 股', '3月7日 09:05']],
    ['lost', application({ status: 2 }), ['未中签', '最低中签数量500 股']],
    ['listed', application({ status: 4, win_quantity: 1000 }), ['已上市', '中签数量1000 股']],
  ])('a record %s', async (_case, record, texts) => {
    serve({ applications: [record] });
    renderScreen();
    await loaded();
    fireEvent.click(screen.getByRole('tab', { name: '申购记录' }));
    const card = screen.getByRole('listitem', { name: '星河智能' });
    for (const text of texts) expect(card).toHaveTextContent(text);
  });

  // With neither an offering to join nor names of its own, the record is called after its ipo_id,
  // and at least one other field falls back to a dash.
  it('names an application whose offering is not listed by its id', async () => {
    serve({
      applications: [application({ ipo_id: 77, stock_name: undefined, stock_code: undefined, market: undefined })],
    });
    renderScreen();
    await loaded();
    fireEvent.click(screen.getByRole('tab', { name: '申购记录' }));
    const card = screen.getByRole('listitem', { name: 'IPO #77' });
    expect(within(card).getAllByText('-').length).toBeGreaterThan(0);
  });
});

describe('applying', () => {
  it('checks verification, shows the sheet and applies for one lot', async () => {
    const api = serve({ offerings: [offering({ user_apply_count: 1 })] });
    renderScreen();
    const sheet = await openSheet();
    // The verification request belongs to the tap on the apply button, so it must be in the log
    // once the sheet is open.
    expect(api.requests.some((entry) => entry.path === '/user/info')).toBe(true);
    expect(sheet).toHaveTextContent('1 签本次申购');
    expect(sheet).toHaveTextContent('1/3已申购次数');
    expect(sheet).toHaveTextContent('¥12,345.60可用余额');

    // First try with an empty password: a warning appears and nothing is posted, so the check
    // happens before the request.
    fireEvent.click(within(sheet).getByRole('button', { name: '一键申购' }));
    expect(await screen.findByRole('status')).toHaveTextContent('请输入交易密码');
    expect(api.posts()).toEqual([]);

    fireEvent.change(within(sheet).getByPlaceholderText('请输入交易密码'), { target: { value: '135790' } });
    // Set before the second try, so that the reload following a successful application finds the
    // new record.
    api.service.applications = [application()];
    fireEvent.click(within(sheet).getByRole('button', { name: '一键申购' }));
    const result = await screen.findByRole('dialog', { name: '申购成功' });
    expect(result).toHaveTextContent('0元申购成功！请等待中签结果，中签后记得及时缴款');
    // Comparing the whole list also proves that one confirmation sends one request. The quantity
    // is the offering's min_shares, not the number of lots.
    expect(api.posts()).toEqual([
      { method: 'POST', path: '/ipo/apply', body: { ipo_id: 1, quantity: 500, trade_password: '135790' } },
    ]);
    // The dialog stands over the reloaded screen.
    expect(figure('已申购')).toHaveTextContent('1');
  });

  // The first two cases must agree: the amount sent by the service and 500 × 57.15 are both
  // 28,575.00. The third has no lot size, so 100 × 10.50 = 1,050.00.
  it.each([
    [
      'the service sends them',
      offering({ issue_price: 57.15, lot_shares: 500, win_amount: 28_575 }),
      '500 股',
      '¥28,575.00',
    ],
    ['worked out by its rule', offering({ issue_price: 57.15 }), '500 股', '¥28,575.00'],
    ['of a lot of 100', offering({ issue_price: 10.5, min_shares: 0 }), '100 股', '¥1,050.00'],
  ])('says the shares applied for and what a win costs, %s', async (_case, subject, shares, due) => {
    serve({ offerings: [subject] });
    renderScreen();
    const sheet = await openSheet();
    expect(within(sheet).getByTestId('lot-shares')).toHaveTextContent(shares);
    expect(within(sheet).getByTestId('win-amount')).toHaveTextContent(due);
  });

  // The request must carry the same fallback of 100 that the sheet displays, or the user would
  // confirm a different number of shares.
  it('applies for 100 shares when the offering gives no lot size', async () => {
    const api = serve({ offerings: [offering({ min_shares: 0 })] });
    renderScreen();
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByPlaceholderText('请输入交易密码'), { target: { value: '135790' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '一键申购' }));
    await screen.findByRole('dialog', { name: '申购成功' });
    expect(api.posts()[0].body).toMatchObject({ quantity: 100 });
  });

  // A refusal shows the service's own message, or a general text when that message is empty. A
  // network error gets a text of its own that asks the user to try later.
  it.each([
    ['a refusal', () => fail(409, '已达申购上限（3 次）'), '已达申购上限（3 次）'],
    ['a refusal without text', () => fail(400, ''), '申购失败'],
    ['no answer', () => HttpResponse.error(), '申购失败，请稍后重试'],
  ])('shows %s and keeps the sheet open', async (_case, reply, message) => {
    serve({ apply: reply });
    renderScreen();
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByPlaceholderText('请输入交易密码'), { target: { value: '000000' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '一键申购' }));
    const toast = await screen.findByRole('status');
    expect(toast).toHaveTextContent(message);
    expect(toast).toHaveAttribute('data-type', 'error');
    // The sheet stays, so the user can correct the password and confirm again.
    expect(screen.getByRole('dialog', { name: '星河智能' })).toBeInTheDocument();
  });

  // The cast widens the first row's type, so that the number and the function fit one callback
  // parameter. A failed check is treated like a user who is not verified.
  it.each([
    ['not verified', 1 as number | (() => Response)],
    ['unknown', () => HttpResponse.error()],
  ])('a user whose verification is %s gets a warning and lands on /kyc after 2 s', async (_case, kyc) => {
    // shouldAdvanceTime lets the fake clock move along with real time; without it the awaited
    // queries could hang while they poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = serve({ kyc });
    renderScreen();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '一键申购 星河智能' }));
    expect(await screen.findByRole('status')).toHaveTextContent('请先完成实名认证');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // 1900 ms stays short of the 2000 ms delay and the next 200 ms carries the clock past it, so
    // both the wait and its end are tested.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('location')).toHaveTextContent('/kyc');
    expect(api.posts()).toEqual([]);
  });
});

describe('focus', () => {
  it('goes back to the control that opened the sheet, also after the success dialog', async () => {
    serve();
    renderScreen();
    await loaded();
    const opener = screen.getByRole('button', { name: '一键申购 星河智能' });
    // fireEvent.click sends just the click event and doesn't move focus as a real click may, so
    // the button is focused by hand first.
    opener.focus();
    fireEvent.click(opener);
    const sheet = await screen.findByRole('dialog', { name: '星河智能' });
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancelling leaves the list mounted, so the very same element must have the focus again.
    expect(opener).toHaveFocus();

    fireEvent.click(opener);
    const again = await screen.findByRole('dialog', { name: '星河智能' });
    fireEvent.change(within(again).getByPlaceholderText('请输入交易密码'), { target: { value: '135790' } });
    fireEvent.click(within(again).getByRole('button', { name: '一键申购' }));
    const result = await screen.findByRole('dialog', { name: '申购成功' });
    fireEvent.click(within(result).getByRole('button', { name: '确定' }));
    // The card was drawn anew under the dialog; its button takes the focus.
    await waitFor(() => expect(screen.getByRole('button', { name: '一键申购 星河智能' })).toHaveFocus());
  });
});

describe('in English', () => {
  const english = offering({ stock_name: 'Galaxy Smart', market: 'STAR', user_apply_count: 1 });
  // Ids, places and statuses run in step: row 0 is waiting, row 1 is won with payment due, row 4
  // is listed. One won share makes the singular "1 share" appear.
  const records = [0, 1, 2, 3, 4].map((status, index) =>
    application({ id: index + 1, status, stock_name: 'Galaxy Smart', market: 'STAR', win_quantity: 1 }),
  );

  beforeEach(() => useLocaleStore.getState().setLocale('en'));

  it('shows the screen, its records and its sheet without a Chinese text', async () => {
    serve({
      offerings: [
        english,
        offering({ id: 2, status: 2, stock_name: 'River Tech', stock_code: '301001', market: 'ChiNext' }),
      ],
      applications: records,
    });
    const { container } = renderScreen();
    await screen.findByRole('region', { name: 'Application overview' });
    expect(screen.getByRole('heading', { level: 1, name: 'IPO Center' })).toBeInTheDocument();
    const card = screen.getByRole('listitem', { name: 'Galaxy Smart' });
    for (const text of ['Open now', 'Issue price', '3 times', 'Applied 1/3 times'])
      expect(card).toHaveTextContent(text);
    expect(screen.getByRole('listitem', { name: 'River Tech' })).toHaveTextContent('Awaiting results');
    // Matches any Chinese character, so a single untranslated text fails the test. The stock names
    // and boards are in English here for that reason.
    expect(container.textContent).not.toMatch(/\p{Script=Han}/u);

    // The index into the rows equals the status, since the records are shown in the order they
    // were served.
    fireEvent.click(screen.getByRole('tab', { name: 'My applications' }));
    expect(screen.getAllByRole('listitem')[1]).toHaveTextContent('Won, payment due');
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('Min. shares won500 shares');
    expect(screen.getAllByRole('listitem')[4]).toHaveTextContent('Shares won1 share');
    expect(container.textContent).toMatch(/Mar 7 09:05/);
    expect(container.textContent).not.toMatch(/\p{Script=Han}/u);

    fireEvent.click(screen.getByRole('tab', { name: 'New issues' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply Galaxy Smart' }));
    const sheet = await screen.findByRole('dialog', { name: 'Galaxy Smart' });
    expect(sheet).toHaveTextContent('1 lotThis application');
    expect(within(sheet).getByTestId('lot-shares')).toHaveTextContent('500 shares');
    expect(sheet.textContent).not.toMatch(/\p{Script=Han}/u);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Please enter your trade password');
  });

  // Under the English locale a Chinese name still has to carry lang="zh", so that it is treated as
  // Chinese text, while the plain code carries no such mark.
  it('marks a Chinese name and board as the market gives them', async () => {
    serve();
    renderScreen();
    const card = await screen.findByRole('listitem', { name: '星河智能' });
    expect(within(card).getByText('星河智能')).toHaveAttribute('lang', 'zh');
    expect(within(card).getByText('科创板')).toHaveAttribute('lang', 'zh');
    expect(within(card).getByText('688123', { exact: false })).not.toHaveAttribute('lang');
  });
});
