/*
 * Checks the text, colours and links of the position, order and trade cards through the whole
 * rendered screen rather than card by card. A test first sets the served records with serveOrders,
 * then opens the screen, switches to the tab it needs and finds a card by its accessible label.
 * Figures are mostly read as the sibling right after their label, so the cards must keep label and
 * value adjacent. The record builders fill in the fields a test does not override, which is why
 * some expected values do not appear in the test itself.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { order, position, trade } from '../../test/records';
import { card, cards, endOrdersTest, openOrders, serveOrders, tab } from './ordersTestKit';
import { quietConsole } from '../../test/console';
import { signIn } from '../../test/session';

beforeEach(() => {
  quietConsole();
  signIn();
});
afterEach(endOrdersTest);

describe('position cards', () => {
  it('shows the figures with their fallbacks, the profit colour and the way to the trade screen', async () => {
    // The first position mainly tests a missing total_fee; the second gathers the other fallbacks:
    // empty name, zero value, zero cost and an unusable first buy time.
    serveOrders({
      positions: [
        position({ id: 1, stock_code: '600519', profit: 500, profit_percent: 25, total_fee: undefined }),
        position({
          id: 2,
          stock_code: '00700',
          stock_name: '',
          market: 'HK',
          currency: 'HKD',
          ticker_id: 700,
          quantity: 100,
          avg_cost: 320,
          current_price: 300,
          market_value: 0,
          total_cost: 0,
          profit: -2000,
          profit_percent: -6.25,
          first_buy_time: '0001-01-01T00:00:00Z',
          created_at: '2024-02-01T09:45:00',
        }),
      ],
    });
    await openOrders();
    const [first, second] = cards('持仓列表');

    expect(first).toHaveTextContent('A股');
    expect(first).toHaveTextContent('贵州茅台');
    // Amount and percentage are separate pieces of text with no space between them, so they read
    // as one string here.
    expect(within(first).getByTestId('position-profit')).toHaveTextContent('+¥500.00+25.00%');
    expect(within(first).getByTestId('position-profit')).toHaveClass('text-trade-up');
    expect(within(first).getByText('持仓数量').nextSibling).toHaveTextContent('200');
    expect(within(first).getByText('成本价').nextSibling).toHaveTextContent('¥10.00');
    expect(within(first).getByText('现价').nextSibling).toHaveTextContent('¥12.50');
    // Agrees with quantity times current price: 200 × 12.50 = 2500.
    expect(within(first).getByText('市值').nextSibling).toHaveTextContent('¥2500.00');
    // The undefined total_fee must read as zero money, not as an empty field or NaN.
    expect(within(first).getByText('手续费').nextSibling).toHaveTextContent('¥0.00');
    expect(within(first).getByText('买入时间').nextSibling).toHaveTextContent('2024/03/04 09:30');
    expect(first).toHaveTextContent('总成本 ¥2002.00');

    // Hong Kong dollars, no name, value and cost computed, bought at the zero time.
    expect(second).toHaveTextContent('港股');
    expect(within(second).getByText('HK')).toBeInTheDocument();
    expect(within(second).getByTestId('position-profit')).toHaveTextContent('-¥2,000.00-6.25%');
    expect(within(second).getByTestId('position-profit')).toHaveClass('text-trade-down');
    // The served market_value is 0, so the card multiplies 100 shares by the current price of 300.
    expect(within(second).getByText('市值').nextSibling).toHaveTextContent('HK$30000.00');
    // first_buy_time holds the year 1, which must not be shown; created_at takes its place.
    expect(within(second).getByText('买入时间').nextSibling).toHaveTextContent('2024/02/01 09:45');
    // Computed the same way from the average cost: 100 × 320 = 32000.
    expect(second).toHaveTextContent('总成本 HK$32000.00');

    // The button is named after the stock code, but the route uses the ticker id: 00700 leads to
    // /trade/700.
    fireEvent.click(within(second).getByRole('button', { name: '打开 00700 交易页' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/trade/700');
  });
});

describe('order cards', () => {
  it('shows type, time, status, badges and, once filled, the fill', async () => {
    serveOrders({
      orders: [
        order({ id: 1, status: 0, market: 'SH', currency: 'CNY', side: 2, order_type: 2 }),
        order({
          id: 2,
          status: 1,
          stock_code: '00700',
          market: 'HK',
          currency: 'HKD',
          price: 300,
          quantity: 100,
          amount: 30000,
          trade_price: 301.2,
          fee: 30.12,
          trade_time: '2024-03-05T10:20:00',
        }),
      ],
    });
    await openOrders();
    fireEvent.click(tab(/^委托/));
    // The label joins stock code and side, so finding the card already proves that side 2 reads as
    // a sale.
    const open = card('600036 卖出委托');
    expect(open).toHaveTextContent('市价 · 2024/03/05 10:15');
    expect(open).toHaveTextContent('待成交');
    expect(within(open).getByText('卖出')).toHaveClass('text-trade-down');
    // The first badge knows exchange codes, the currency line does not.
    expect(open.textContent).toMatch(/A股.*美股/);
    // The market is SH and the currency CNY; the line appears because a currency is present, while
    // its badge comes from the market.
    expect(within(open).getByTestId('currency-line')).toHaveTextContent('美股');
    // An order still at status 0 has no fill to show.
    expect(within(open).queryByTestId('fill')).not.toBeInTheDocument();

    // The order with status 1 is not on the open tab, so the tab has to change before its card can
    // be found.
    fireEvent.click(tab(/^历史委托/));
    const filled = card('00700 买入委托');
    expect(within(filled).getByText('买入')).toHaveClass('text-trade-up');
    expect(filled).toHaveTextContent('限价 · 2024/03/05 10:15');
    expect(filled).toHaveTextContent('已成交');
    expect(within(filled).getByText('委托价').nextSibling).toHaveTextContent('HK$300.00');
    expect(within(filled).getByText('金额').nextSibling).toHaveTextContent('HK$30000.00');
    // Fee and time run together because the card puts them in two separate blocks, and text
    // content adds no space between blocks.
    expect(within(filled).getByTestId('fill')).toHaveTextContent(
      '成交价 HK$301.20 · 手续费 HK$30.12成交时间 2024/03/05 10:20',
    );
  });

  it('an order without a currency has no second badge line', async () => {
    // The explicit undefined is there to take away the currency the builder would otherwise
    // supply.
    serveOrders({ orders: [order({ currency: undefined })] });
    await openOrders();
    fireEvent.click(tab(/^委托/));
    expect(within(card('600036 买入委托')).queryByTestId('currency-line')).not.toBeInTheDocument();
  });
});

describe('trade cards', () => {
  it('a buy shows price, shares, amount and leads to the trade screen', async () => {
    // The two trades differ in code and ticker id; the second has none, to check that its sell
    // button disappears.
    serveOrders({ trades: [trade(), trade({ id: 22, stock_code: '000002', ticker_id: undefined })] });
    await openOrders();
    fireEvent.click(tab(/^交易记录/));
    const buy = card('000858 买入成交');
    // A buy has no realised result, so this corner shows the traded amount with the fee beneath
    // it.
    expect(within(buy).getByTestId('trade-result')).toHaveTextContent('¥15000.00手续费 ¥15.00');
    expect(within(buy).getByText('买入价').nextSibling).toHaveTextContent('¥150.00');
    expect(within(buy).getByText('数量').nextSibling).toHaveTextContent('100 股');
    expect(within(buy).getByText('总金额').nextSibling).toHaveTextContent('¥15000.00');
    expect(buy).toHaveTextContent('2024/03/06 14:00');
    // Without a ticker id there is nowhere to go.
    expect(within(card('000002 买入成交')).queryByRole('button', { name: '卖出' })).not.toBeInTheDocument();
    // On a buy card this button only navigates. The path holds 858, not the stock code 000858.
    fireEvent.click(within(buy).getByRole('button', { name: '卖出' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/trade/858');
  });

  it('a sale shows its realised profit and return, costs, fees and holding time', async () => {
    // The first sale carries a full set of purchase data; the second has a realised profit of 0
    // and leaves the purchase fields out.
    serveOrders({
      trades: [
        trade({
          id: 23,
          side: 2,
          stock_code: '600000',
          price: 11,
          quantity: 100,
          amount: 1100,
          fee: 1.1,
          real_profit: 98,
          total_cost: 1001,
          buy_cost: 10,
          buy_fee: 1,
          buy_time: '2024-02-01T10:00:00',
          holding_days: 34,
          trade_time: '2024-03-06T14:00:00',
        }),
        trade({ id: 24, side: 2, stock_code: '600001', real_profit: 0, amount: 900, fee: 0.9, stock_name: '' }),
      ],
    });
    await openOrders();
    fireEvent.click(tab(/^交易记录/));
    const sale = card('600000 卖出成交');
    // The return is computed from profit over total cost: 98 / 1001 = 9.79 %.
    expect(within(sale).getByTestId('trade-result')).toHaveTextContent('+¥98.00+9.79%');
    expect(within(sale).getByTestId('trade-result')).toHaveClass('text-trade-up');
    expect(within(sale).getByText('买入价').nextSibling).toHaveTextContent('¥10.00');
    expect(within(sale).getByText('卖出价').nextSibling).toHaveTextContent('¥11.00');
    expect(within(sale).getByText('总成本').nextSibling).toHaveTextContent('¥1001.00');
    expect(within(sale).getByText('卖出金额').nextSibling).toHaveTextContent('¥1100.00');
    // Adds the fees of both sides: 1 for the purchase and 1.10 for the sale make 2.10.
    expect(within(sale).getByText('手续费').nextSibling).toHaveTextContent('¥2.10');
    expect(sale).toHaveTextContent('买入: 2024/02/01 10:00');
    expect(sale).toHaveTextContent('持仓 34 天');
    expect(sale).toHaveTextContent('卖出: 2024/03/06 14:00');

    // No realised profit: the amount and fee instead; the name gives way to the market.
    const flat = card('600001 卖出成交');
    expect(within(flat).getByTestId('trade-result')).toHaveTextContent('¥900.00手续费 ¥0.90');
    expect(within(flat).getByText('CN')).toBeInTheDocument();
    // Without holding_days the holding text is left out completely instead of reading 0 days.
    expect(flat).not.toHaveTextContent('持仓');
    // No buy_cost was given, so the purchase price falls back to zero.
    expect(within(flat).getByText('买入价').nextSibling).toHaveTextContent('¥0.00');
    expect(flat).toHaveTextContent('买入: 2024/03/06 14:00');
  });
});
