// The orders screen and its quick-sell sheet in English: its own texts, and none of the Chinese
// ones left over, with records whose market data holds no Chinese name.
import { fireEvent, screen, within } from '@testing-library/react';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { quietConsole } from '../../test/console';
import { leverageAccount, leverageOrder, order, position, trade } from '../../test/records';
import { signIn } from '../../test/session';
import { card, endOrdersTest, ok, renderOrders, serveOrders, tab, type OrdersService } from './ordersTestKit';

/**
 * The u flag is required for \p{...}. Without a g flag the pattern keeps no position between uses,
 * so it can be shared by the tests. It finds Chinese characters only: full-width punctuation such
 * as ， is not in the Han script and would pass.
 */
const HAN = /\p{Script=Han}/u;

/**
 * The trades set stock_name because the default trade carries a Chinese name, which would trip HAN
 * though the screen's own texts were right. Order 1 keeps the default status and lands in the open
 * tab, while order 2 with status 1 lands in the history. holding_days 1 is there for the singular
 * "1 day".
 */
const englishRecords = {
  positions: [position({ stock_code: 'AAPL', stock_name: 'Apple', market: 'US', ticker_id: 7 })],
  orders: [
    order({ id: 1, stock_code: 'MSFT', market: 'US', currency: 'USD' }),
    order({ id: 2, stock_code: '00700', market: 'HK', currency: 'HKD', status: 1, trade_price: 350, fee: 3 }),
  ],
  trades: [
    trade({ id: 3, stock_code: 'AAPL', stock_name: 'Apple', market: 'US' }),
    trade({ id: 4, side: 2, stock_code: 'TSLA', stock_name: '', market: 'US', real_profit: 30, total_cost: 300 }),
    trade({ id: 5, side: 2, stock_code: 'NVDA', stock_name: 'Nvidia', market: 'US', holding_days: 1 }),
  ],
  leverageAccount: leverageAccount({ product_name: 'Five times' }),
  leverageOrders: [
    leverageOrder({ id: 6 }),
    leverageOrder({ id: 7, status: 1, trade_price: 5.2, fee: 1, trade_time: '2024-03-07T11:05:00' }),
  ],
};

// The locale store lives outside React and outlasts a test, so the language is set before each
// render.
beforeEach(() => {
  quietConsole();
  signIn();
  useLocaleStore.getState().setLocale('en');
});
afterEach(endOrdersTest);

describe('the orders screen in English', () => {
  // signIn(false) takes back the sign-in done in beforeEach and has to come before the render.
  it('asks to sign in in English when signed out', () => {
    signIn(false);
    serveOrders();
    const { container } = renderOrders();
    expect(screen.getByRole('heading', { name: 'Please sign in' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(container.textContent).not.toMatch(HAN);
  });

  // Each tab's content replaces the last one's, so the text is copied as soon as a tab's card has
  // appeared. Checking the container once at the end would cover only the tab left open.
  it('shows every tab, its cards and the sheet without a Chinese text', async () => {
    serveOrders(englishRecords);
    const { container } = renderOrders();
    // Waits for the first load; the getBy queries below do not wait and rely on it.
    await screen.findByRole('list', { name: 'Positions' });
    expect(screen.getByRole('heading', { name: 'Assets' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    expect(screen.getByText('Total assets (CNY)')).toBeInTheDocument();
    expect(card('AAPL position')).toHaveTextContent('US');
    expect(screen.getByRole('button', { name: 'Open AAPL trade screen' })).toBeInTheDocument();
    const texts = [container.textContent];

    // The patterns are tied to the start only, because a count can follow the tab's label. The
    // named card is the sign that the tab's rows are drawn.
    const tabs: [RegExp, string][] = [
      [/^Open/, 'MSFT Buy order'],
      [/^History/, '00700 Buy order'],
      [/^Trades/, 'TSLA Sell trade'],
    ];
    for (const [name, cardName] of tabs) {
      fireEvent.click(tab(name));
      expect(await screen.findByRole('listitem', { name: cardName })).toBeInTheDocument();
      texts.push(container.textContent);
    }
    // Relies on Trades being the last entry of tabs, so that its cards are still on screen here.
    expect(card('NVDA Sell trade')).toHaveTextContent('Held 1 day');
    expect(screen.getByText('Loaded 3 rows')).toBeInTheDocument();

    fireEvent.click(tab(/^Leverage/));
    expect(await screen.findByRole('region', { name: 'Leverage account' })).toHaveTextContent('5x leverage');
    // Both orders have the same accessible name, so they are told apart by position: the list
    // keeps the order of the records, 6 pending and then 7 filled.
    const [open, filled] = screen.getAllByRole('listitem', { name: '601398 Leverage buy' });
    expect(open).toHaveTextContent('Pending');
    expect(filled).toHaveTextContent('Fill price ¥5.20 · Fee ¥1.00 · Filled 2024/03/07 11:05');
    texts.push(container.textContent);

    fireEvent.click(tab(/^Positions/));
    // findByRole fails on more than one match, so this needs the single position of
    // englishRecords.
    fireEvent.click(await screen.findByRole('button', { name: 'Sell' }));
    const sheet = await screen.findByRole('dialog', { name: 'Quick sell' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Limit' }));
    expect(within(sheet).getByLabelText('Sell price')).toHaveAttribute('placeholder', 'Enter the sell price');
    expect(within(sheet).getByText('Expected proceeds')).toBeInTheDocument();
    texts.push(sheet.textContent);

    // Six texts in all: the positions, the three tabs of the loop, the leverage tab and the sheet.
    for (const text of texts) expect(text).not.toMatch(HAN);
  });

  // Each row overrides one part of the service and leaves the rest at its defaults. Only the first
  // value of a row goes into the test's title.
  it.each<[string, RegExp, Partial<OrdersService>, string]>([
    ['positions', /^Positions/, { positions: [] }, 'No positions'],
    ['open orders', /^Open/, { orders: [] }, 'No open orders'],
    ['leverage without an account', /^Leverage/, { leverageAccount: null }, 'No leverage account'],
  ])('says in English that there are no %s', async (_case, name, records, empty) => {
    serveOrders(records);
    const { container } = renderOrders();
    fireEvent.click(await screen.findByRole('tab', { name }));
    expect(await screen.findByText(empty)).toBeInTheDocument();
    expect(container.textContent).not.toMatch(HAN);
  });

  // The stubbed placeOrder would accept any sale, so the refusal can only come from the screen's
  // own check of 999 against the shares held.
  it('tells a cancel and a refused sale in English', async () => {
    const api = serveOrders({ ...englishRecords, placeOrder: () => ok(null) });
    api.service.cancelOrder = () => ok(null);
    renderOrders();
    fireEvent.click(await screen.findByRole('tab', { name: /^Open/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Order cancelled')).toBeInTheDocument();

    fireEvent.click(tab(/^Positions/));
    fireEvent.click(await screen.findByRole('button', { name: 'Sell' }));
    const sheet = await screen.findByRole('dialog', { name: 'Quick sell' });
    fireEvent.change(within(sheet).getByLabelText('Quantity to sell'), { target: { value: '999' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm sale' }));
    expect(await screen.findByText('You cannot sell more shares than you hold')).toBeInTheDocument();
  });
});
