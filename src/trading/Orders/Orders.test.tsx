/*
 * Tests what the orders screen shows and which requests it sends: the signed-out view, the first
 * load, the summary, the tabs with their badges, and the leverage tab. Each test first sets the
 * server's answers with `serveOrders`, then opens the screen and reads it by role, label and text.
 * The object `serveOrders` returns records the requests, which lets a test also prove that
 * something was not asked for. A sign-in before each test is the starting point, and
 * `endOrdersTest` runs after each.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { leverageAccount, leverageOrder, order, position, summary } from '../../test/records';
import { card, cards, endOrdersTest, fail, openOrders, renderOrders, serveOrders, tab } from './ordersTestKit';
import { quietConsole } from '../../test/console';
import { signIn } from '../../test/session';

beforeEach(() => {
  quietConsole();
  signIn();
});
afterEach(endOrdersTest);

describe('signed out', () => {
  it('asks to sign in, requests nothing and leads to the sign-in screen', async () => {
    // Undoes the sign-in from `beforeEach`. It has to come before rendering, because the screen
    // chooses its view by the token.
    signIn(false);
    const api = serveOrders();
    renderOrders();
    expect(screen.getByText('请先登录')).toBeInTheDocument();
    expect(screen.getByText('登录后查看您的订单和持仓')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // Real time has to pass here: checked straight after rendering, the request list could be
    // empty just because a request had not yet arrived.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(api.requests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/login');
  });
});

describe('first load, summary and tabs', () => {
  it('sends the five requests with their queries and shows the summary', async () => {
    const api = serveOrders();
    await openOrders();
    await screen.findByRole('list', { name: '持仓列表' });
    // Sorted, since the requests go out side by side and may arrive in any order. Comparing the
    // whole list also rules out a sixth request, such as one for leverage orders.
    expect(api.requests.map((entry) => `${entry.method} ${entry.path}`).sort()).toEqual([
      'GET /leverage/account',
      'GET /orders?page=1&page_size=50',
      'GET /positions',
      'GET /trades?page=1&page_size=50',
      'GET /user/account-summary',
    ]);

    expect(screen.getByRole('heading', { name: '资产' })).toBeInTheDocument();
    const overview = screen.getByRole('region', { name: '账户概览' });
    expect(within(overview).getByText('总资产 (CNY)')).toBeInTheDocument();
    expect(screen.getByTestId('total-assets')).toHaveTextContent('¥123,456.70');
    const chip = screen.getByTestId('profit-chip');
    expect(chip).toHaveTextContent('+¥1,234.50 (+1.50%)');
    expect(chip).toHaveClass('text-trade-up');
    // The figure is read as the element right after its label, so the markup must keep label and
    // value as neighbours.
    expect(within(overview).getByText('可用余额').nextSibling).toHaveTextContent('¥50,000.00');
    expect(within(overview).getByText('持仓市值').nextSibling).toHaveTextContent('¥70,000.00');
    expect(within(overview).getByText('冻结资金').nextSibling).toHaveTextContent('¥3,456.70');
  });

  it.each([
    ['a loss', summary({ total_profit: -20, profit_percent: -2 }), '-¥20.00 (-2.00%)', 'text-trade-down'],
    ['a profit without percentage', summary({ total_profit: 10, profit_percent: 0 }), '+¥10.00', 'text-trade-up'],
  ])('the profit chip with %s', async (_case, figures, text, colour) => {
    serveOrders({ summary: figures });
    await openOrders();
    const chip = await screen.findByTestId('profit-chip');
    // The text becomes an anchored pattern, because a plain string would also match as a part:
    // "+¥10.00" would then accept a chip that still shows a percentage behind it. Brackets and
    // plus signs are escaped, as they would otherwise act as pattern operators.
    expect(chip).toHaveTextContent(new RegExp(`^${text.replace(/[()+$]/g, '\\$&')}$`));
    expect(chip).toHaveClass(colour);
  });

  it('hides the chip and shows placeholders, never zeros, until a summary arrives', async () => {
    // A function in place of the data sets the whole answer, here a failure with status 500. The
    // screen must open all the same.
    serveOrders({ summary: () => fail(500, '服务繁忙') });
    await openOrders();
    // Anchored, so that a placeholder with a figure next to it would fail.
    expect(screen.getByTestId('total-assets')).toHaveTextContent(/^--$/);
    for (const label of ['可用余额', '持仓市值', '冻结资金']) {
      expect(screen.getByText(label).nextSibling).toHaveTextContent(/^--$/);
    }
    expect(screen.queryByTestId('profit-chip')).not.toBeInTheDocument();
  });

  // Of the five orders, ids 1 and 4 have status 0 and count as open, which gives 2; the other
  // three belong to the history. Of the two leverage orders just the one with status 0 counts,
  // which gives 1.
  it('badges count positions, open orders and open leverage orders; lists keep the server order', async () => {
    serveOrders({
      positions: [position({ id: 1 }), position({ id: 2, stock_code: '000001' })],
      orders: [
        order({ id: 1, status: 0, stock_code: 'A1' }),
        order({ id: 2, status: 1, stock_code: 'B1', trade_price: 35.6, fee: 3.56, trade_time: '2024-03-05T10:16:00' }),
        order({ id: 3, status: 3, stock_code: 'C1' }),
        order({ id: 4, status: 0, stock_code: 'D1' }),
        order({ id: 5, status: 2, stock_code: 'E1' }),
      ],
      leverageAccount: leverageAccount(),
      leverageOrders: [leverageOrder({ id: 1, status: 0 }), leverageOrder({ id: 2, status: 3 })],
    });
    await openOrders();
    // The leverage orders are asked for by account id, so their badge can't appear until the
    // account has loaded. It is therefore the count to wait for.
    await screen.findByTestId('badge-leverage');
    expect(tab(/^持仓/)).toHaveTextContent('持仓2');
    // The caret matters: the name of the history tab contains the same word, and without it the
    // pattern would fit both tabs.
    expect(tab(/^委托/)).toHaveTextContent('委托2');
    expect(tab(/^配资/)).toHaveTextContent('配资1');
    // Anchored at both ends, so a count behind the name would fail the test.
    expect(tab(/^交易记录/)).toHaveTextContent(/^交易记录$/);
    expect(tab(/^历史委托/)).toHaveTextContent(/^历史委托$/);
    expect(tab(/^持仓/)).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(tab(/^委托/));
    expect(tab(/^委托/)).toHaveAttribute('aria-selected', 'true');
    expect(cards('委托列表').map((item) => item.getAttribute('aria-label'))).toEqual(['A1 买入委托', 'D1 买入委托']);
    expect(within(card('A1 买入委托')).getByRole('button', { name: '撤单' })).toBeEnabled();

    fireEvent.click(tab(/^历史委托/));
    const history = cards('历史委托列表');
    expect(history.map((item) => item.getAttribute('aria-label'))).toEqual([
      'B1 买入委托',
      'C1 买入委托',
      'E1 买入委托',
    ]);
    // An unknown state is history but reads as pending; history has no cancel.
    expect(history[1]).toHaveTextContent('待成交');
    // Status 2 reads as cancelled, unlike status 3 in the row above.
    expect(history[2]).toHaveTextContent('已撤销');
    expect(screen.queryByRole('button', { name: '撤单' })).not.toBeInTheDocument();
  });

  it('shows no badge for a count of 0', async () => {
    serveOrders({ positions: [], orders: [order({ status: 1 })] });
    await openOrders();
    // Waiting for the empty note shows that the positions have arrived; before that, missing
    // badges would prove nothing.
    await screen.findByText('暂无持仓');
    expect(screen.queryByTestId(/^badge-/)).not.toBeInTheDocument();
  });

  // The leverage tab is not in this table because its empty state depends on whether there is an
  // account; the tests below cover it.
  it.each([
    [/^持仓/, '暂无持仓', '去交易页面买入股票'],
    [/^委托/, '暂无委托', '没有待成交的订单'],
    [/^历史委托/, '暂无历史委托', '完成交易后将显示在这里'],
    [/^交易记录/, '暂无交易记录', '交易完成后将显示在这里'],
  ])('tab %s without entries says %s', async (name, title, hint) => {
    serveOrders({ positions: [], orders: [], trades: [] });
    await openOrders();
    fireEvent.click(tab(name));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
  });
});

describe('leverage tab', () => {
  it('without an account offers to open one', async () => {
    const api = serveOrders({ leverageAccount: null });
    await openOrders();
    fireEvent.click(tab(/^配资/));
    expect(await screen.findByText('暂无配资账户')).toBeInTheDocument();
    expect(screen.getByText('前往杠杆页面申请配资账户')).toBeInTheDocument();
    // The query needs an account id, so without an account nothing may be sent.
    expect(api.to('GET', '/leverage/orders')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '去申请' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/leverage');
  });

  it('an account without orders shows only the empty note', async () => {
    serveOrders({ leverageAccount: leverageAccount(), leverageOrders: [] });
    await openOrders();
    fireEvent.click(tab(/^配资/));
    expect(await screen.findByText('暂无配资订单')).toBeInTheDocument();
    expect(screen.getByText('使用杠杆交易后订单将显示在这里')).toBeInTheDocument();
    // With an account but no orders, the account card is left out as well.
    expect(screen.queryByRole('region', { name: '配资账户' })).not.toBeInTheDocument();
  });

  it('shows the account card and the orders of the account', async () => {
    // The ratio 1.25 lies below the line of 1.3, hence the red class further down, and is shown as
    // 125.0%.
    const api = serveOrders({
      leverageAccount: leverageAccount({ id: 5, risk_ratio: 1.25, warning_line: 1.3 }),
      leverageOrders: [
        leverageOrder({ id: 31, status: 0 }),
        leverageOrder({
          id: 32,
          side: 2,
          order_type: 1,
          status: 1,
          stock_code: '601988',
          trade_price: 5.25,
          fee: 5.25,
          trade_time: '2024-03-07T11:05:00',
        }),
        leverageOrder({ id: 33, status: 3, stock_code: '601939' }),
      ],
    });
    await openOrders();
    fireEvent.click(tab(/^配资/));
    const account = await screen.findByRole('region', { name: '配资账户' });
    // Loaded at opening, and again when the tab is chosen.
    await waitFor(() => expect(api.to('GET', '/leverage/orders')).toHaveLength(2));
    // A set folds equal paths together, so one entry means that both loads sent the same query.
    // The 5 in it is the id of the account above.
    expect(new Set(api.to('GET', '/leverage/orders').map((entry) => entry.path))).toEqual(
      new Set(['/leverage/orders?account_id=5&status=-1&page=1&page_size=50']),
    );
    expect(account).toHaveTextContent('5x 杠杆');
    expect(within(account).getByText('可用资金').nextSibling).toHaveTextContent('¥20,000.00');
    expect(within(account).getByTestId('risk-ratio')).toHaveTextContent('125.0%');
    expect(within(account).getByTestId('risk-ratio')).toHaveClass('text-red-700');

    // Taken by position, which relies on the list keeping the server's order: ids 31, 32, 33.
    const [pending, filled, partly] = cards('配资订单列表');
    expect(pending).toHaveTextContent('杠杆买入');
    expect(pending).toHaveTextContent('市价 · 2024/03/07 11:00');
    expect(within(pending).getByText('委托价').nextSibling).toHaveTextContent('¥5.20');
    // Order amounts have no thousands separator, unlike the account's ¥20,000.00, because the
    // cards use `formatPlainAmount` and the account card `formatCny`.
    expect(within(pending).getByText('金额').nextSibling).toHaveTextContent('¥5200.00');
    expect(within(pending).getByRole('button', { name: '撤单' })).toBeInTheDocument();
    expect(filled).toHaveTextContent('杠杆卖出');
    expect(filled).toHaveTextContent('限价');
    expect(within(filled).getByTestId('fill')).toHaveTextContent(
      '成交价 ¥5.25 · 手续费 ¥5.25 · 成交时间 2024/03/07 11:05',
    );
    expect(within(filled).queryByRole('button', { name: '撤单' })).not.toBeInTheDocument();
    // Status 3 means partly filled for a leverage order, whereas an ordinary order with status 3
    // reads as pending. It can't be cancelled here, since the button needs status 0.
    expect(partly).toHaveTextContent('部分成交');
    expect(within(partly).queryByRole('button', { name: '撤单' })).not.toBeInTheDocument();
  });

  // The boundary case: ratio and warning line are both 1.3, and equal does not count as below.
  it('a safe risk ratio is green', async () => {
    serveOrders({
      leverageAccount: leverageAccount({ risk_ratio: 1.3, warning_line: 1.3 }),
      leverageOrders: [leverageOrder()],
    });
    await openOrders();
    fireEvent.click(tab(/^配资/));
    expect(await screen.findByTestId('risk-ratio')).toHaveClass('text-emerald-700');
  });
});
