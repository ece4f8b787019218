/*
 * Tests the actions of the orders screen: cancelling ordinary and leverage orders, and selling a
 * position through the quick-sell sheet. Each test serves its own data, acts as a user would, and
 * then checks three things: the request sent, the toast, and whether the lists loaded again.
 * Answers can be held back with `held` to look at the screen while a request is under way. Since
 * choosing a tab loads its list once more, tests that count reloads wait for that load before they
 * take their starting count.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { leverageAccount, leverageOrder, order, position } from '../../test/records';
import { endOrdersTest, fail, HttpResponse, ok, openOrders, card, tab, serveOrders } from './ordersTestKit';
import { quietConsole } from '../../test/console';
import { signIn } from '../../test/session';

beforeEach(() => {
  quietConsole();
  signIn();
});
afterEach(endOrdersTest);

/**
 * A function, so that each call reads the toast as it is at that moment.
 */
const toast = () => screen.getByRole('status');

/** An answer that waits until the test lets it go. */
function held() {
  // Does nothing until `answer` has been called, because the real resolver exists only from then
  // on. Releasing before the request has come in would therefore be lost, and the answer would
  // stay open.
  let release: (response: Response) => void = () => {};
  const answer = () => new Promise<Response>((resolve) => (release = resolve));
  // The wrapper looks up `release` when it is called. Returning the variable itself would hand out
  // the empty function it starts with.
  return { answer, release: (response: Response) => release(response) };
}

describe('cancelling an order', () => {
  it('sends DELETE /order/{id} without a body, spins meanwhile, then reloads and says so', async () => {
    const pending = held();
    const api = serveOrders({
      orders: [order({ id: 11 }), order({ id: 12, stock_code: '600000' })],
      cancelOrder: pending.answer,
    });
    await openOrders();
    fireEvent.click(tab(/^委托/));
    // Choosing the tab asks for its list once more.
    await waitFor(() => expect(api.to('GET', '/orders')).toHaveLength(2));
    // Kept in a variable because the same button is checked again while the request is under way.
    const button = within(card('600036 买入委托')).getByRole('button', { name: '撤单' });
    const ordersBefore = api.to('GET', '/orders').length;
    fireEvent.click(button);
    // A second tap before the first has been drawn as busy sends nothing.
    fireEvent.click(button);

    // Waiting for the request also makes sure that the held answer exists before it is released
    // below.
    await waitFor(() => expect(api.to('DELETE', '/order/11')).toHaveLength(1));
    expect(api.to('DELETE', '/order/11')[0]).not.toHaveProperty('body');
    expect(button).toBeDisabled();
    // Being busy belongs to one card: the other order can still be cancelled.
    expect(within(card('600000 买入委托')).getByRole('button', { name: '撤单' })).toBeEnabled();

    // The server's data has to change before the answer is let go, or the reload that follows
    // could bring order 11 back as open.
    api.service.orders = [order({ id: 11, status: 2 }), order({ id: 12, stock_code: '600000' })];
    pending.release(ok(null));
    expect(await screen.findByText('撤单成功')).toBeInTheDocument();
    // Gone from the open orders at once, before the list has loaded again.
    expect(screen.queryByRole('listitem', { name: '600036 买入委托' })).not.toBeInTheDocument();
    expect(toast()).toHaveAttribute('data-type', 'success');
    // Exactly one more load: with two before the cancel, the count has to reach 3.
    await waitFor(() => expect(api.to('GET', '/orders').length).toBe(ordersBefore + 1));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: '600036 买入委托' })).not.toBeInTheDocument());
    // The reload was silent: the list stayed on screen.
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    // Checked again at the end, to catch a second request that went out late.
    expect(api.to('DELETE', '/order/11')).toHaveLength(1);
  });

  // An empty server message gives the fallback text, and a request that fails on the network has a
  // text of its own.
  it.each([
    ['the server message', () => fail(4001, '订单已成交，无法撤销'), '订单已成交，无法撤销'],
    ['the fallback text', () => fail(4001, ''), '取消订单失败'],
    ['the network failure', () => HttpResponse.error(), '网络错误，请稍后重试'],
  ])('a refusal shows %s as an error and does not reload', async (_case, answer, text) => {
    const api = serveOrders({ cancelOrder: answer });
    await openOrders();
    fireEvent.click(tab(/^委托/));
    // The load caused by choosing the tab must be counted first; arriving later, it would look
    // like a reload after the refusal.
    await waitFor(() => expect(api.to('GET', '/orders')).toHaveLength(2));
    const ordersBefore = api.to('GET', '/orders').length;
    fireEvent.click(screen.getByRole('button', { name: '撤单' }));
    await waitFor(() => expect(toast()).toHaveAttribute('data-type', 'error'));
    expect(toast()).toHaveTextContent(text);
    // The order is still open, so the user must be able to try again.
    expect(screen.getByRole('button', { name: '撤单' })).toBeEnabled();
    expect(api.to('GET', '/orders')).toHaveLength(ordersBefore);
  });
});

describe('cancelling a leverage order', () => {
  // Unlike an ordinary order, whose id stands in the path, this one is named by `order_id` in the
  // body.
  it('sends DELETE /leverage/order with the order id in the body', async () => {
    const api = serveOrders({ leverageAccount: leverageAccount(), leverageOrders: [leverageOrder({ id: 31 })] });
    await openOrders();
    fireEvent.click(tab(/^配资/));
    await waitFor(() => expect(api.to('GET', '/leverage/orders')).toHaveLength(2));
    fireEvent.click(await screen.findByRole('button', { name: '撤单' }));
    expect(await screen.findByText('撤单成功')).toBeInTheDocument();
    expect(api.to('DELETE', '/leverage/order')).toEqual([
      { method: 'DELETE', path: '/leverage/order', body: { order_id: 31 } },
    ]);
    // The third load is the reload after the cancel; the first two came from opening the screen
    // and choosing the tab.
    await waitFor(() => expect(api.to('GET', '/leverage/orders')).toHaveLength(3));
  });

  it('a refusal shows the server message', async () => {
    serveOrders({
      leverageAccount: leverageAccount(),
      leverageOrders: [leverageOrder()],
      cancelLeverageOrder: () => fail(4002, '配资订单不可撤销'),
    });
    await openOrders();
    fireEvent.click(tab(/^配资/));
    fireEvent.click(await screen.findByRole('button', { name: '撤单' }));
    expect(await screen.findByText('配资订单不可撤销')).toBeInTheDocument();
    expect(toast()).toHaveAttribute('data-type', 'error');
  });
});

describe('quick sell', () => {
  // Looked up on each call, since tests close and reopen the sheet and an element kept from before
  // could be stale. Both helpers throw while no sheet is open.
  const sheet = () => screen.getByRole('dialog', { name: '快速卖出' });
  const quantity = () => within(sheet()).getByPlaceholderText('请输入卖出数量');

  // Opens the sheet on a holding of 300 shares at ¥5.00 unless `fields` says otherwise. `setup` is
  // spread last, so a `positions` in it would replace the holding altogether.
  async function openSheet(fields: Parameters<typeof position>[0] = {}, setup: Parameters<typeof serveOrders>[0] = {}) {
    const api = serveOrders({
      positions: [
        position({
          quantity: 300,
          current_price: 5,
          stock_code: '600000',
          stock_name: '浦发银行',
          ticker_id: 913,
          ...fields,
        }),
      ],
      ...setup,
    });
    await openOrders();
    fireEvent.click(within(card('600000 持仓')).getByRole('button', { name: '卖出' }));
    // The sheet's code is loaded on demand, so its first appearance has to be awaited.
    await screen.findByRole('dialog', { name: '快速卖出' });
    return api;
  }

  it('shows the position and the proceeds, and sells at market from the position’s pool', async () => {
    const api = await openSheet();
    expect(sheet()).toHaveTextContent('浦发银行');
    expect(sheet()).toHaveTextContent('300 股');
    expect(sheet()).toHaveTextContent('¥5.00');
    expect(within(sheet()).getByRole('button', { name: '市价单' })).toHaveAttribute('aria-pressed', 'true');
    // The quantity starts at the whole holding.
    expect(quantity()).toHaveValue(300);
    expect(within(sheet()).queryByPlaceholderText('请输入卖出价格')).not.toBeInTheDocument();

    // 100 shares at ¥5.00 make ¥500.00; the fee of ¥0.50 is taken off, which leaves ¥499.50.
    fireEvent.change(quantity(), { target: { value: '100' } });
    const summary = within(sheet()).getByTestId('sale-summary');
    expect(summary).toHaveTextContent('卖出金额¥500.00');
    expect(summary).toHaveTextContent('手续费-¥0.50');
    expect(summary).toHaveTextContent('预计到账¥499.50');

    const positionsBefore = api.to('GET', '/positions').length;
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认卖出' }));
    expect(await screen.findByText('卖出成功')).toBeInTheDocument();
    // The whole body is compared, so a price sent along with a market sale would fail. Type 2 is
    // the market order here, type 1 the limit order in the next test.
    expect(api.to('POST', '/order').map((entry) => entry.body)).toEqual([
      {
        market: 'CN',
        stock_code: '600000',
        stock_name: '浦发银行',
        ticker_id: 913,
        order_type: 2,
        side: 2,
        quantity: 100,
        fund_source: 'available',
      },
    ]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A sale changes the holding, so the positions must load once more.
    await waitFor(() => expect(api.to('GET', '/positions').length).toBe(positionsBefore + 1));
  });

  it('a limit sale of a position bought from the pending pool sends its price and pool', async () => {
    const api = await openSheet({ fund_source: 'pending' });
    fireEvent.click(within(sheet()).getByRole('button', { name: '限价单' }));
    const price = within(sheet()).getByPlaceholderText('请输入卖出价格');
    // The limit price starts from the position's current price.
    expect(price).toHaveValue(5);
    fireEvent.change(price, { target: { value: '5.35' } });
    fireEvent.click(within(sheet()).getByRole('button', { name: '全部卖出' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认卖出' }));
    await screen.findByText('卖出成功');
    expect(api.to('POST', '/order')[0].body).toMatchObject({
      order_type: 1,
      side: 2,
      price: 5.35,
      quantity: 300,
      fund_source: 'pending',
    });
  });

  // Each row gives the position's fields, an edit made in the open sheet, and the expected
  // message. The lock remark comes with spaces around it and must be shown trimmed. In the lot
  // case, 150 is well within the 5,000 shares held, so that only the rule of 100 can refuse it.
  // Half a share must not be rounded down to 0, as that would turn the button off and no message
  // would appear.
  it.each([
    ['a locked position', { is_locked: 1, lock_remark: '  质押中，暂不可卖出  ' }, () => {}, '质押中，暂不可卖出'],
    [
      'too many shares',
      {},
      () => fireEvent.change(quantity(), { target: { value: '301' } }),
      '卖出数量不能超过持仓数量',
    ],
    [
      'a fraction of a share',
      {},
      () => fireEvent.change(quantity(), { target: { value: '150.5' } }),
      '卖出数量必须是整数',
    ],
    ['half a share', {}, () => fireEvent.change(quantity(), { target: { value: '0.5' } }), '卖出数量必须是整数'],
    [
      'part of a lot',
      { quantity: 5000 },
      () => fireEvent.change(quantity(), { target: { value: '150' } }),
      '卖出数量必须是 100 股的整数倍',
    ],
    [
      'a limit sale at 0',
      {},
      () => {
        fireEvent.click(within(sheet()).getByRole('button', { name: '限价单' }));
        // A price of 0 is treated like a missing one and gets the same request to enter a price.
        fireEvent.change(within(sheet()).getByPlaceholderText('请输入卖出价格'), { target: { value: '0' } });
      },
      '请输入卖出价格',
    ],
  ])('refuses %s before sending anything', async (_case, fields, edit, message) => {
    const api = await openSheet(fields);
    // Run only now, because the edits look up fields that exist only while the sheet is open.
    edit();
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认卖出' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(toast()).toHaveAttribute('data-type', 'error');
    expect(sheet()).toBeInTheDocument();
    // The refusal has to come from the sheet itself, with no order reaching the server.
    expect(api.to('POST', '/order')).toEqual([]);
  });

  it('the confirm button is off while the quantity is 0', async () => {
    await openSheet();
    // An empty field counts as 0, which also takes away the summary of the sale.
    fireEvent.change(quantity(), { target: { value: '' } });
    expect(within(sheet()).getByRole('button', { name: '确认卖出' })).toBeDisabled();
    expect(within(sheet()).queryByTestId('sale-summary')).not.toBeInTheDocument();
  });

  it.each([
    ['the server message', () => fail(3001, '可卖数量不足'), '可卖数量不足'],
    ['the fallback text', () => fail(3001, ''), '卖出失败'],
  ])('a refusal shows %s and keeps the sheet with its values', async (_case, answer, text) => {
    const pending = held();
    const api = await openSheet({}, { placeOrder: pending.answer });
    fireEvent.change(quantity(), { target: { value: '200' } });
    const confirm = within(sheet()).getByRole('button', { name: '确认卖出' });
    fireEvent.click(confirm);
    // The second press comes while the first answer is held back; the single order counted at the
    // end shows that it sent nothing.
    fireEvent.click(confirm);
    await waitFor(() => expect(confirm).toBeDisabled());
    const positionsBefore = api.to('GET', '/positions').length;
    pending.release(await answer());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(toast()).toHaveAttribute('data-type', 'error');
    // The typed 200 must survive, and not fall back to the full holding of 300, so that the user
    // can try again.
    expect(quantity()).toHaveValue(200);
    expect(confirm).toBeEnabled();
    // Nothing was sold, so the positions are not asked for again.
    expect(api.to('GET', '/positions')).toHaveLength(positionsBefore);
    expect(api.to('POST', '/order')).toHaveLength(1);
  });

  // After a lost answer the client can't know whether the sale went through. Sending the same key
  // again lets a server recognise the repeat instead of selling twice.
  it('a sale sent again after a lost answer keeps its key, also across a reopen; the next sale gets a new one', async () => {
    const keys: (string | null)[] = [];
    const api = await openSheet(
      {},
      {
        placeOrder: (request) => {
          keys.push(request.headers.get('idempotency-key'));
          // The key has already been added at this point, so a length of 1 means the first
          // request. That one fails on the network, and the later ones succeed.
          return keys.length === 1 ? HttpResponse.error() : ok({ id: keys.length });
        },
      },
    );
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认卖出' }));
    await waitFor(() => expect(keys).toHaveLength(1));
    // Closing the sheet must not discard the key of the sale that is still unsettled.
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    fireEvent.click(within(card('600000 持仓')).getByRole('button', { name: '卖出' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认卖出' }));
    expect(await screen.findByText('卖出成功')).toBeInTheDocument();
    // The sale before this one succeeded, so the same holding sold again counts as a new sale.
    fireEvent.click(within(card('600000 持仓')).getByRole('button', { name: '卖出' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认卖出' }));
    await waitFor(() => expect(keys).toHaveLength(3));
    // Thirty-six characters of lower-case hex digits and hyphens, the length of a UUID in text
    // form.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // The three bodies are equal, which shows that the new key comes from the success in between
    // and not from different contents.
    expect(api.to('POST', '/order').map((request) => request.body)).toEqual(
      Array(3).fill(api.to('POST', '/order')[0].body),
    );
  });

  it('cancelling closes the sheet, and opening it again starts from the position', async () => {
    await openSheet();
    fireEvent.change(quantity(), { target: { value: '7' } });
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.click(within(card('600000 持仓')).getByRole('button', { name: '卖出' }));
    // The typed 7 is gone: a reopened sheet takes its quantity from the position again.
    expect(quantity()).toHaveValue(300);
    // A press beside the sheet closes it just as the cancel button does.
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
