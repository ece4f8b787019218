/*
 * Drives the trade screen through its rendered dialogs to check buying with the cash of a leverage
 * account. The helpers follow the user's path: openPanel serves the answers and opens the order
 * panel, enter fills in the quantity, and buyOnLeverage goes on through the confirmation. The
 * record that openPanel returns shows which requests and bodies reached the server, so a test can
 * also prove that nothing was sent. Time is faked, so answers only count as arrived after elapse
 * has been awaited.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { apiUrl, fail, http, HttpResponse, ok } from '../../../test/http';
import { queryClient } from '../../../core/query/queryClient';
import { leverageAccount } from '../../../test/records';
import { tradingKeys } from '../../api/queries';
import { server } from '../../../test/server';
import { renderTrade, requestsTo, resetStores, serveTrade, type TradeServices } from '../tradeTestKit';
import { elapse, fakeTimers } from '../../../test/clock';
import { quietConsole } from '../../../test/console';
import { signIn } from '../../../test/session';

// Vitest hoists this call above the imports, so the screen already gets the stub chart when it
// loads.
vi.mock('../chart/PriceChart', () => ({ PriceChart: () => <div data-testid="price-chart" /> }));

// The locale is fixed to English because the helpers below find dialogs and buttons by their
// English names.
beforeEach(() => {
  resetStores('en');
  signIn();
  quietConsole();
  fakeTimers();
});

// Puts the real clock back, so that the faked one does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * A function rather than a stored result: the dialog is looked up anew on each call, which still
 * works after it was closed and opened again.
 */
const panel = () => within(screen.getByRole('dialog', { name: 'Buy 600519' }));
const sheet = () => within(screen.getByRole('dialog', { name: 'Confirm Order' }));
/**
 * Matches the start of the name only, since the button's text goes on with the amount. The query
 * form gives null when the button is missing, which the tests of absence rely on.
 */
const leverageButton = () => panel().queryByRole('button', { name: /^Leverage account/ });

/**
 * The main account holds ¥100,000 with nothing pending unless a test passes its own account, which
 * wins because services is spread last. The clock runs on once after the render and again after
 * the click, so that loading has settled before a test looks for the leverage button.
 */
async function openPanel(services: TradeServices) {
  const recorded = serveTrade({ account: { balance: 100_000, pending_available: 0 }, ...services });
  renderTrade('/trade/600519');
  await elapse();
  fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
  await elapse();
  return recorded;
}

/**
 * The blur matters: the panel rounds the quantity to whole lots only when the field is left.
 */
function enter(quantity: string) {
  const field = panel().getByLabelText('Amount');
  fireEvent.change(field, { target: { value: quantity } });
  fireEvent.blur(field);
}

/**
 * The panel and the sheet each have a button named "Execute Buy", so each click is scoped to its
 * own dialog. The panel's button only leads to the confirmation; the sheet's button sends the
 * order.
 */
async function buyOnLeverage(quantity = '100') {
  fireEvent.click(leverageButton()!);
  enter(quantity);
  fireEvent.click(panel().getByRole('button', { name: 'Execute Buy' }));
  fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
  await elapse();
}

describe('the leverage account as the third source', () => {
  // A missing account and one in a status that may not trade look the same to the user. The
  // settled case also has no cash, while the others are refused by status or absence alone.
  it.each([
    ['no account', null],
    ['an application in review', leverageAccount({ status: 0 })],
    ['a liquidating account', leverageAccount({ status: 3 })],
    ['a settled account', leverageAccount({ status: 5, available: 0 })],
  ])('is not offered with %s', async (_, account) => {
    await openPanel({ leverageAccount: account });
    expect(leverageButton()).not.toBeInTheDocument();
    // With one pool of the main account and no leverage there is nothing to choose.
    expect(panel().queryByText('Pay from')).not.toBeInTheDocument();
  });

  it.each([
    ['an open account', 1],
    ['a warned one', 2],
  ])('is offered with %s, with its cash', async (_, status) => {
    await openPanel({ leverageAccount: leverageAccount({ status, available: 20_000 }) });
    expect(panel().getByText('Pay from')).toBeInTheDocument();
    const button = leverageButton()!;
    // The expected text is formatted by the same runtime as the panel, so the test does not depend
    // on the machine's digit grouping.
    expect(button).toHaveTextContent(`¥${(20_000).toLocaleString()}`);
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    // This line of the summary follows the chosen source: the main account's ¥100,000 has given
    // way to the leverage cash.
    expect(panel().getByText('Available').nextElementSibling).toHaveTextContent(`¥${(20_000).toLocaleString()}`);
    // The quick-fill works from the account's cash: ¥20,000 at ¥10.00 with its fee buys 1,900 shares.
    fireEvent.click(panel().getByRole('button', { name: '100%' }));
    expect(panel().getByLabelText('Amount')).toHaveValue(1900);
  });

  it('sends the order to the leverage route under a key, shows what was booked and reloads the account', async () => {
    // Collects the header of each order request, so that both the form and the number of keys can
    // be checked.
    const keys: (string | null)[] = [];
    const recorded = await openPanel({
      leverageAccount: leverageAccount({ id: 5, status: 1, available: 20_000 }),
    });
    // A handler added now takes precedence over those already served. It has to push the body into
    // the record itself, since it answers in place of the usual route.
    server.use(
      http.post(apiUrl('/leverage/order'), async ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        recorded.bodies.push({ path: '/leverage/order', body: await request.json() });
        // The booked price differs on purpose from the ¥10.00 on the screen: 100 shares at 44.43
        // make 4443, and the fee of 4.44 brings the total to 4447.44. The dialog can only show
        // these figures if it reads the answer.
        return ok({
          id: 9,
          side: 1,
          status: 1,
          quantity: 100,
          trade_price: 44.43,
          amount: 4443,
          fee: 4.44,
          total: 4447.44,
        });
      }),
    );
    // Counted before the purchase, so that a higher count at the end must come from a reload after
    // it.
    const accountLoads = requestsTo(recorded, 'GET /leverage/account').length;
    fireEvent.click(leverageButton()!);
    enter('100');
    fireEvent.click(panel().getByRole('button', { name: 'Execute Buy' }));
    expect(sheet().getByText('Buy Leverage')).toBeInTheDocument();
    fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
    await elapse();

    // Comparing the whole list also proves that exactly one order was sent and that its body has
    // no further fields, such as a fund source.
    expect(recorded.bodies).toEqual([
      {
        path: '/leverage/order',
        body: { account_id: 5, ticker_id: 600519, side: 1, order_type: 2, quantity: 100 },
      },
    ]);
    // One key of 36 hex digits and hyphens, the shape of a UUID; a second request would add a
    // second entry and fail here.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(screen.getByRole('dialog', { name: 'Done' })).toHaveTextContent(
      'Filled · Buy 100 shares · Price ¥44.43 · Value ¥4443.00 · Fee ¥4.44 · Total paid ¥4447.44',
    );
    expect(requestsTo(recorded, 'GET /leverage/account').length).toBeGreaterThan(accountLoads);
  });

  it('says in Chinese what was booked', async () => {
    // Replaces the English set up before each test. The helpers cannot be used from here on, as
    // they search for English names.
    resetStores('zh');
    serveTrade({
      account: { balance: 100_000, pending_available: 0 },
      leverageAccount: leverageAccount({ status: 1, available: 20_000 }),
      // Again a price that is not the quoted one: 5179 plus the fee of 5.18 gives the 5184.18
      // expected below.
      leverageOrder: () =>
        ok({ side: 1, status: 1, quantity: 100, trade_price: 51.79, amount: 5179, fee: 5.18, total: 5184.18 }),
    });
    renderTrade('/trade/600519');
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: '买入 / 开仓' }));
    await elapse();
    const zhPanel = within(screen.getByRole('dialog', { name: '买入 600519' }));
    fireEvent.click(zhPanel.getByRole('button', { name: /^融资账户/ }));
    fireEvent.change(zhPanel.getByLabelText('数量'), { target: { value: '100' } });
    fireEvent.click(zhPanel.getByRole('button', { name: '执行 买入' }));
    const confirm = within(screen.getByRole('dialog', { name: '确认订单' }));
    expect(confirm.getByText('买入 杠杆')).toBeInTheDocument();
    fireEvent.click(confirm.getByRole('button', { name: '执行 买入' }));
    await elapse();
    expect(screen.getByRole('dialog', { name: '操作成功' })).toHaveTextContent(
      '已成交 · 买入 100 股 · 成交价 ¥51.79 · 成交金额 ¥5179.00 · 手续费 ¥5.18 · 合计支付 ¥5184.18',
    );
  });

  it('refuses more than the account holds before anything is sent', async () => {
    // The fee decides this case: 100 shares at ¥10.00 cost exactly the ¥1000 held, and the fee of
    // ¥1.00 goes beyond it. The main account's ¥100,000 must not help out.
    const recorded = await openPanel({ leverageAccount: leverageAccount({ status: 1, available: 1000 }) });
    fireEvent.click(leverageButton()!);
    enter('100');
    fireEvent.click(panel().getByRole('button', { name: 'Execute Buy' }));
    expect(screen.getByRole('dialog', { name: 'Failed' })).toHaveTextContent('Insufficient balance');
    expect(recorded.bodies).toEqual([]);
  });

  // The server's own message is shown word for word for a refusal with a status, even in the
  // English locale. A request that fails without an answer has no message, so the app's own text
  // stands in.
  it.each([
    ['the account state', () => fail(409, '账户正在强制平仓中，暂不可交易'), '账户正在强制平仓中，暂不可交易'],
    ['a stock outside its market', () => fail(403, '配资账户仅可交易 A 股'), '配资账户仅可交易 A 股'],
    ['no answer', () => HttpResponse.error() as unknown as Response, 'Network error, please try again'],
  ])('shows a refusal for %s and keeps what was entered', async (_, answer, message) => {
    await openPanel({ leverageAccount: leverageAccount({ status: 1 }), leverageOrder: answer });
    await buyOnLeverage('200');
    expect(screen.getByRole('dialog', { name: 'Failed' })).toHaveTextContent(message);
    // The failure dialog is dismissed first, then the panel opened again, to see that the 200
    // shares outlived both.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    expect(panel().getByLabelText('Amount')).toHaveValue(200);
  });

  it('buys from the main account again once the leverage account no longer trades', async () => {
    const recorded = await openPanel({ leverageAccount: leverageAccount({ status: 1 }) });
    fireEvent.click(leverageButton()!);
    // The panel is closed with leverage still chosen, so the choice is in place when its account
    // goes away.
    fireEvent.click(panel().getByRole('button', { name: 'Close' }));
    // The account was settled meanwhile; the next look at it says so.
    server.use(http.get(apiUrl('/leverage/account'), () => ok(leverageAccount({ status: 5 }))));
    // Fetches through the app's shared query client, so the mounted screen receives the new status
    // without being rendered afresh.
    await queryClient.refetchQueries({ queryKey: tradingKeys.leverageAccount() });
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    expect(leverageButton()).not.toBeInTheDocument();
    enter('100');
    fireEvent.click(panel().getByRole('button', { name: 'Execute Buy' }));
    fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
    await elapse();
    // The choice fell back to the main account: the order takes the ordinary route and names the
    // available pool.
    expect(recorded.bodies).toMatchObject([{ path: '/order', body: { fund_source: 'available' } }]);
  });
});
