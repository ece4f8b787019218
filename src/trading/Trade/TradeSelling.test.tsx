/*
 * Drives the stock page through a sale, a filled buy and the quote's status and age, against a
 * served set of answers and a faked clock. Each test sets its answers with `serveTrade`, renders
 * the route, and lets `elapse` bring the responses in before it looks or taps. The sale is judged
 * by the request body it sends, the buy by the text made from the server's answer, and the age by
 * moving `Date.now` together with the timers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { ok } from '../../test/http';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { renderTrade, resetStores, serveTrade } from './tradeTestKit';
import { position, quote } from '../../test/records';
import { elapse, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { signIn } from '../../test/session';

vi.mock('./chart/PriceChart', () => ({ PriceChart: () => <div data-testid="price-chart" /> }));

beforeEach(() => {
  resetStores('en');
  signIn();
  quietConsole();
  fakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('selling from the stock page', () => {
  it('offers "Sell" only for a stock the user holds', async () => {
    // The account does hold a position, but in ticker 1 and not in 600519, so holding something is
    // not enough to get the button.
    serveTrade({ positions: [position({ ticker_id: 1, stock_code: '000001' })] });
    renderTrade('/trade/600519');
    await elapse();
    expect(screen.getByRole('button', { name: 'Buy / Long' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sell' })).not.toBeInTheDocument();
  });

  it('opens the quick-sell sheet for the position and sells it with its pool', async () => {
    // Two positions in the same stock: the locked one comes first, so simply taking the first
    // match would give 100 shares instead of 300.
    const recorded = serveTrade({
      positions: [
        position({ id: 7, is_locked: 1, quantity: 100 }),
        position({ id: 8, quantity: 300, current_price: 10, fund_source: 'pending' }),
      ],
    });
    renderTrade('/trade/600519');
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: 'Sell' }));
    await elapse();
    const sheet = within(screen.getByRole('dialog', { name: 'Quick sell' }));
    // The unlocked one of the two positions.
    expect(sheet.getByLabelText('Quantity to sell')).toHaveValue(300);
    // Lowered from the 300 filled in, so the body below shows that the typed quantity is sent and
    // not the whole position.
    fireEvent.change(sheet.getByLabelText('Quantity to sell'), { target: { value: '100' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Confirm sale' }));
    await elapse();
    // Comparing the whole list also proves that one tap sends exactly one recorded request.
    // `fund_source` must be the position's own `pending`.
    expect(recorded.bodies).toEqual([
      {
        path: '/order',
        body: expect.objectContaining({
          ticker_id: 600519,
          side: 2,
          order_type: 2,
          quantity: 100,
          fund_source: 'pending',
        }),
      },
    ]);
    expect(screen.queryByRole('dialog', { name: 'Quick sell' })).not.toBeInTheDocument();
    expect(screen.getByText('Sold')).toBeInTheDocument();
  });
});

describe('the result of a filled order', () => {
  it('names side, quantity, price, amount, fee and total as booked', async () => {
    // The booked figures agree with each other: 300 × 10.01 = 3003, and 3003 + 3 fee = 3006. The
    // booked price differs from the ¥10.00 quote, so the text must come from the answer.
    serveTrade({
      order: () =>
        ok({
          id: 3,
          side: 1,
          status: 1,
          quantity: 300,
          trade_price: 10.01,
          amount: 3003,
          fee: 3,
          total: 3006,
        }),
    });
    renderTrade('/trade/600519');
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    // Found with no wait after the tap, which needs the panel's code to have arrived during the
    // `elapse` above.
    const panel = within(screen.getByRole('dialog', { name: 'Buy 600519' }));
    fireEvent.change(panel.getByLabelText('Amount'), { target: { value: '300' } });
    fireEvent.click(panel.getByRole('button', { name: 'Execute Buy' }));
    // The panel and the confirmation both name their button "Execute Buy", so the lookup is
    // limited to the confirmation dialog.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Confirm Order' })).getByRole('button', { name: 'Execute Buy' }),
    );
    await elapse();
    expect(screen.getByRole('dialog', { name: 'Done' })).toHaveTextContent(
      'Filled · Buy 300 shares · Price ¥10.01 · Value ¥3003.00 · Fee ¥3.00 · Total paid ¥3006.00',
    );
  });
});

describe('status and freshness', () => {
  // "HALTED" in capitals still finds its translation, and "auction", which has none, is shown as
  // it was served.
  it.each([
    ['en', 'trading', 'Trading'],
    ['zh', 'trading', '交易中'],
    ['zh', 'closed', '休市'],
    ['zh', 'HALTED', '停牌'],
    ['zh', 'auction', 'auction'],
  ] as const)('in %s, "%s" reads "%s"', async (locale, status, text) => {
    useLocaleStore.getState().setLocale(locale);
    serveTrade({ quotes: () => [quote({ status })] });
    renderTrade('/trade/600519');
    await elapse();
    expect(screen.getByRole('banner')).toHaveTextContent(text);
  });

  it('says how old the price is once quotes stop arriving', async () => {
    // `now` is moved by hand next to the timers, so the age grows by exactly the seconds the test
    // adds.
    let now = 1_700_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    let answers: 'ok' | 'fail' = 'ok';
    serveTrade({ quotes: () => (answers === 'ok' ? [quote()] : 'fail') });
    renderTrade('/trade/600519');
    await elapse();
    now += 1000;
    await elapse(1000);
    expect(screen.queryByTestId('quote-age')).not.toBeInTheDocument();

    answers = 'fail';
    // The last good quote came at 1 s. Seven failed seconds take the clock to 8 s, and 8 − 1 gives
    // the "7 s ago" expected below.
    for (let second = 0; second < 7; second += 1) {
      now += 1000;
      await elapse(1000);
    }
    expect(screen.getByTestId('quote-age')).toHaveTextContent('7 s ago');
    // The last good price stays.
    expect(screen.getByTestId('last-price')).toHaveTextContent('¥10.00');
  });

  it('shows "Closed" beside the name outside trading', async () => {
    serveTrade({ quotes: () => [quote({ status: 'closed' })] });
    renderTrade('/trade/600519');
    await elapse();
    // One is the status badge, the other the text that takes the place of the quote's age.
    expect(screen.getAllByText('Closed')).toHaveLength(2);
  });
});
