/*
 * Drives a buy order through the rendered trade screen, from the order panel over the confirmation
 * sheet to the result dialog, and compares what the screen shows with the requests that were
 * recorded. The tests share one path up to the panel's execute button and differ in the service
 * answers, stored preferences and typed values they feed into it. The clock is fake, so an answer
 * from the service shows up only after a test lets time elapse; checks made before that see only
 * what the screen does at once.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { apiUrl, fail, http, HttpResponse, ok } from '../../../test/http';
import { server } from '../../../test/server';
import { renderTrade, requestsTo, resetStores, serveTrade, type TradeServices } from '../tradeTestKit';
import { elapse, fakeTimers } from '../../../test/clock';
import { quietConsole } from '../../../test/console';
import { signIn } from '../../../test/session';

// Vitest hoists this call above the imports, so the trade screen picks up the plain div wherever
// the call stands in the file.
vi.mock('../chart/PriceChart', () => ({ PriceChart: () => <div data-testid="price-chart" /> }));

beforeEach(() => {
  // The queries below find buttons, fields and dialogs by their English text, so they depend on
  // this language.
  resetStores('en');
  signIn();
  quietConsole();
  // The fake clock goes in before anything is rendered, so timers the screen starts land on it.
  fakeTimers();
});

afterEach(() => vi.useRealTimers());

/**
 * Reads only the first child node of the element; any further content there does not take part in
 * the comparison.
 */
const location = () => screen.getByTestId('location').firstChild?.textContent;
/**
 * A function rather than a stored element, because the dialog closes and opens again within a
 * test. The query throws when the dialog is absent, so each call also asserts that it is open.
 */
const panel = () => within(screen.getByRole('dialog', { name: 'Buy 600519' }));
const sheet = () => within(screen.getByRole('dialog', { name: 'Confirm Order' }));

/**
 * Leaves the screen just after the panel's execute button was pressed. It does not assert that the
 * sheet opened, because some callers expect a refusal or an order sent at once. `services` sets
 * the answers, `enter` fills in the panel, and the returned record gathers the requests.
 */
async function reachConfirmation(services: TradeServices = {}, enter: () => void = () => {}) {
  const recorded = serveTrade(services);
  renderTrade('/trade/600519');
  await elapse();
  fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
  // Runs while the panel is open and before the default quantity, so a caller can choose the pool,
  // the order type or an amount of its own.
  enter();
  const quantity = panel().getByLabelText('Amount');
  // Only an empty field gets 300. An amount typed by `enter`, such as 150.5, must survive, or the
  // tests of refused quantities would send a valid order.
  if (!(quantity as HTMLInputElement).value) {
    fireEvent.change(quantity, { target: { value: '300' } });
    fireEvent.blur(quantity);
  }
  fireEvent.click(panel().getByRole('button', { name: 'Execute Buy' }));
  return recorded;
}

/**
 * Relies on the markup placing each value in the element right after its label. A missing label
 * throws; a label without a following element gives undefined.
 */
function detail(label: string) {
  return sheet().getByText(label).nextElementSibling?.textContent;
}

describe('confirmation and sending', () => {
  it('a market buy shows its figures, sends the full body and leads to the orders after success', async () => {
    const recorded = await reachConfirmation();
    expect(detail('Name')).toBe('600519');
    // A market order shows the price it is expected to trade near, not a limit it does not have.
    expect(detail('Market · Ref. price')).toBe('¥10.00');
    expect(sheet().queryByText('Limit Price')).not.toBeInTheDocument();
    expect(detail('Amount')).toBe('300 shares');
    expect(detail('Fee')).toBe('¥3.00');
    expect(sheet().getByText('Buy Spot')).toBeInTheDocument();
    // 300 shares at ¥10.00 make ¥3000.00, and the ¥3.00 fee brings the total to ¥3003.00.
    expect(sheet().getByTestId('order-total')).toHaveTextContent('¥3003.00');
    expect(sheet().getByTestId('order-total')).toHaveClass('text-trade-up');

    fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
    await elapse();
    // Comparing the whole list also proves that one press sent one order. The reference price
    // travels in `price` even for this market order.
    expect(recorded.bodies).toEqual([
      {
        path: '/order',
        body: {
          market: 'CN',
          stock_code: '600519',
          stock_name: '贵州茅台',
          ticker_id: 600519,
          order_type: 2,
          side: 1,
          price: 10,
          quantity: 300,
          fund_source: 'available',
        },
      },
    ]);
    expect(screen.queryByRole('dialog', { name: 'Confirm Order' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Done' })).toHaveTextContent('Success');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(location()).toBe('/orders');
  });

  it.each([
    ['an accepted order loads the funds and the positions again', () => ok({ id: 9 }), 1],
    ['a refused one leaves them', () => fail(4001, 'no'), 0],
  ])('%s', async (_, answer, reloads) => {
    const recorded = await reachConfirmation({ order: answer });
    const loads = () => [
      requestsTo(recorded, 'GET /user/account').length,
      requestsTo(recorded, 'GET /positions').length,
    ];
    // The baseline is taken after the screen has loaded, so the comparison counts only the loads
    // that follow the order: one more of each after success, none after a refusal.
    const [accounts, positions] = loads();
    fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
    await elapse();
    expect(loads()).toEqual([accounts + reloads, positions + reloads]);
  });

  it('with the confirmation turned off in the preferences, execute sends the checked order at once', async () => {
    // Must be stored before the helper renders the screen and presses execute.
    localStorage.setItem('zuvo_preferences', JSON.stringify({ confirmOrder: false, colorScheme: 'redUp' }));
    const recorded = await reachConfirmation();
    expect(screen.queryByRole('dialog', { name: 'Confirm Order' })).not.toBeInTheDocument();
    await elapse();
    expect(recorded.bodies).toMatchObject([{ path: '/order', body: { side: 1, quantity: 300 } }]);
    expect(screen.getByRole('dialog', { name: 'Done' })).toBeInTheDocument();
  });

  it('with the confirmation turned off, a refused check still sends nothing', async () => {
    localStorage.setItem('zuvo_preferences', JSON.stringify({ confirmOrder: false }));
    // A balance of 1000 cannot cover the 3003.00 this order costs. The refusal is asserted before
    // any time elapses, so it does not wait for an answer to the order.
    const recorded = await reachConfirmation({ account: { balance: 1000 } });
    expect(screen.getByRole('dialog', { name: 'Failed' })).toBeInTheDocument();
    await elapse();
    expect(recorded.bodies).toEqual([]);
  });

  it('a limit buy from the pending pool sends its own price, type and pool, and clears the quantity', async () => {
    // 300 shares at 9.87 come to 2961.00, far above the balance of 100 but within the pending
    // 50,000, so the order can pass only from the pending pool.
    const recorded = await reachConfirmation({ account: { balance: 100, pending_available: 50_000 } }, () => {
      fireEvent.click(panel().getByRole('button', { name: /Funds not yet arrived/ }));
      fireEvent.click(panel().getByRole('button', { name: 'Limit Order' }));
      fireEvent.change(panel().getByLabelText('Price'), { target: { value: '9.87' } });
    });
    expect(detail('Limit Price')).toBe('¥9.87');
    fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
    await elapse();
    expect(recorded.bodies[0].body).toMatchObject({
      order_type: 1,
      price: 9.87,
      quantity: 300,
      fund_source: 'pending',
    });
    // Under the dialog the panel opens again with the quantity cleared and the price kept.
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    // An empty number input reads as null in this matcher, not as an empty string.
    expect(panel().getByLabelText('Amount')).toHaveValue(null);
    expect(panel().getByLabelText('Price')).toHaveValue(9.87);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(location()).toBe('/orders');
  });

  it.each<[string, () => Response, string]>([
    ['a refusal shows the server message', () => fail(4001, '资金不足，无法下单'), '资金不足，无法下单'],
    ['a refusal without a message shows Error', () => fail(4001, ''), 'Error'],
    [
      'a network failure shows the one network failure text',
      () => HttpResponse.error() as unknown as Response,
      'Network error, please try again',
    ],
  ])('%s, keeps the values and stays on the stock', async (_, answer, message) => {
    await reachConfirmation({ order: answer });
    fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
    await elapse();
    expect(screen.getByRole('dialog', { name: 'Failed' })).toHaveTextContent(message);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(location()).toBe('/trade/600519');
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    // Unlike after a success, the quantity stays, so the user can try again without typing it
    // anew.
    expect(panel().getByLabelText('Amount')).toHaveValue(300);
  });

  it('while sending both buttons are disabled; the backdrop still closes and the answer still shows', async () => {
    // Does nothing until the order request arrives and the handler swaps in the function that
    // resolves it. It must therefore be called after the `elapse` that follows the click.
    let answer = () => {};
    const recorded = await reachConfirmation({
      order: () => new Promise((resolve) => (answer = () => resolve(ok({ id: 9 }) as unknown as Response))),
    });
    const execute = sheet().getByRole('button', { name: 'Execute Buy' });
    fireEvent.click(execute);
    await elapse();
    expect(sheet().getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(sheet().getByRole('button', { name: 'Loading...' })).toBeDisabled();
    // A second press while the first is under way; the single recorded body at the end shows that
    // it sent nothing.
    fireEvent.click(sheet().getByRole('button', { name: 'Loading...' }));
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByRole('dialog', { name: 'Confirm Order' })).not.toBeInTheDocument();
    answer();
    await elapse();
    expect(recorded.bodies).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Done' })).toBeInTheDocument();
  });

  it('cancel returns to the screen with the values kept and nothing sent', async () => {
    const recorded = await reachConfirmation();
    fireEvent.click(sheet().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(recorded.bodies).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    expect(panel().getByLabelText('Amount')).toHaveValue(300);
  });

  it('after a refused order, a later watchlist success does not lead to the orders', async () => {
    await reachConfirmation({ order: () => fail(4001, 'no') });
    fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The refused order's flag is gone once its dialog closed.
    fireEvent.click(screen.getByRole('button', { name: 'Add to watchlist' }));
    await elapse();
    // The watchlist dialog closes with the same OK button as an order's, so a leftover order flag
    // would lead to the orders here.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(location()).toBe('/trade/600519');
  });

  it('sends each order under a key of its own, the same key when the user confirms again after a lost answer', async () => {
    const keys: (string | null)[] = [];
    const answers = [() => HttpResponse.error(), () => ok({ id: 9 }), () => ok({ id: 10 })];
    const recorded = await reachConfirmation();
    // Handlers added at run time come before the existing ones, so this one takes over the order
    // call for the rest of the test.
    server.use(
      http.post(apiUrl('/order'), ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        // The key was pushed just before, so the first request gets `answers[0]`, the network
        // error, and the second gets `answers[1]`, the success.
        return answers[keys.length - 1]() as Response;
      }),
    );
    fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
    await elapse();
    expect(screen.getByRole('dialog', { name: 'Failed' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    expect(panel().getByLabelText('Amount')).toHaveValue(300);
    fireEvent.click(panel().getByRole('button', { name: 'Execute Buy' }));
    fireEvent.click(sheet().getByRole('button', { name: 'Execute Buy' }));
    await elapse();
    expect(screen.getByRole('dialog', { name: 'Done' })).toBeInTheDocument();
    expect(keys).toHaveLength(2);
    // 36 characters is the length of a UUID in text form: 32 hex digits and 4 hyphens.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    // Empty because the handler above answered the orders in place of the recording one, not
    // because nothing was sent.
    expect(recorded.bodies).toEqual([]);
  });

  it.each([
    ['150.5', 'The quantity must be a whole number of shares'],
    ['0.5', 'The quantity must be a whole number of shares'],
  ])('a quantity of %s is refused before the confirmation and never sent as another amount', async (typed, text) => {
    const recorded = await reachConfirmation({}, () => {
      const quantity = panel().getByLabelText('Amount');
      fireEvent.change(quantity, { target: { value: typed } });
      fireEvent.blur(quantity);
    });
    expect(screen.queryByRole('dialog', { name: 'Confirm Order' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Failed' })).toHaveTextContent(text);
    expect(recorded.bodies).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    // The amount comes back as typed, 150.5 or 0.5, neither rounded nor cleared, so the user can
    // correct it.
    expect(panel().getByLabelText('Amount')).toHaveValue(Number(typed));
  });
});
