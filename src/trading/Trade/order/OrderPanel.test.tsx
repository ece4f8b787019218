/*
 * Checks the order panel from opening it to the refusals that come before a confirmation, all
 * through the rendered trade screen. The first group covers what the panel shows and how it turns
 * typing, steps and percentages into a quantity; the second covers the checks made on execute and
 * what survives them. The expected figures rest on a stock at ¥10.00 with day limits of ¥9.00 and
 * ¥11.00, a main account of ¥100,000 unless a test serves another, and a fee of 0.1%.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useLocaleStore } from '../../../core/i18n/localeStore';
import { renderTrade, resetStores, serveTrade, type TradeServices } from '../tradeTestKit';
import { quote } from '../../../test/records';
import { elapse, fakeTimers } from '../../../test/clock';
import { quietConsole } from '../../../test/console';
import { signIn, signOut } from '../../../test/session';

vi.mock('../chart/PriceChart', () => ({ PriceChart: () => <div data-testid="price-chart" /> }));

// Each test starts signed in and in English; those that need Chinese or a signed-out user change
// it themselves.
beforeEach(() => {
  resetStores('en');
  signIn();
  quietConsole();
  fakeTimers();
});

afterEach(() => vi.useRealTimers());

/**
 * Reads the current route from a marker element on the rendered page, to see where a click has
 * led.
 */
const location = () => screen.getByTestId('location').firstChild?.textContent;
const panel = () => within(screen.getByRole('dialog', { name: 'Buy 600519' }));
const quantityField = () => panel().getByLabelText('Amount');

/**
 * Services replace the default answers, such as the account or the quotes. The click is not
 * followed by elapse, since the panel is in the page as soon as it is clicked.
 */
async function openPanel(services: TradeServices = {}) {
  const recorded = serveTrade(services);
  renderTrade('/trade/600519');
  await elapse();
  fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
  return recorded;
}

/**
 * Change alone would leave the raw text in the field; the blur triggers the rounding to lots.
 */
function typeQuantity(text: string) {
  fireEvent.change(quantityField(), { target: { value: text } });
  fireEvent.blur(quantityField());
}

/**
 * The summary is a list of label and value pairs, so the value is the element right after its
 * label.
 */
function summaryValue(label: string) {
  return panel().getByText(label).nextElementSibling?.textContent;
}

describe('order panel', () => {
  it('shows the stock, the type, and the summary of what is typed', async () => {
    await openPanel();
    expect(panel().getByText('Market')).toBeInTheDocument();
    expect(panel().getByTestId('order-limits')).toHaveTextContent('Limit up ¥11.00Limit down ¥9.00Lot 100 shares');
    expect(panel().getByText('(+1.20%)')).toHaveClass('text-trade-up');
    expect(panel().getByRole('button', { name: 'Market Order' })).toHaveAttribute('aria-pressed', 'true');
    // Market orders have no price field; the fund pool only shows when there is a pending pool.
    expect(panel().queryByLabelText('Price')).not.toBeInTheDocument();
    expect(panel().queryByText('Pay from')).not.toBeInTheDocument();
    typeQuantity('300');
    // The estimate is price times quantity, 300 at ¥10.00, and leaves out the fee, which has its
    // own line.
    expect(summaryValue('Total (est.)')).toBe('¥3000.00');
    expect(summaryValue('Fee')).toBe('¥3.00');
    expect(summaryValue('Available')).toBe(`¥${(100_000).toLocaleString()}`);
  });

  it('rounds the quantity to lots on leaving the field and steps by lots', async () => {
    await openPanel();
    // Rounding goes to the nearest lot of 100 with the half going up: 149 becomes 100 and 150
    // becomes 200.
    typeQuantity('149');
    expect(quantityField()).toHaveValue(100);
    typeQuantity('150');
    expect(quantityField()).toHaveValue(200);
    // 250 rounds to 300 on leaving the field, so one step up gives 400.
    typeQuantity('250');
    fireEvent.click(panel().getByRole('button', { name: 'More shares' }));
    expect(quantityField()).toHaveValue(400);
    // Four steps down from 400 pass 300 and 200, reach 100 and stay there: the stepper does not go
    // below one lot.
    fireEvent.click(panel().getByRole('button', { name: 'Fewer shares' }));
    fireEvent.click(panel().getByRole('button', { name: 'Fewer shares' }));
    fireEvent.click(panel().getByRole('button', { name: 'Fewer shares' }));
    fireEvent.click(panel().getByRole('button', { name: 'Fewer shares' }));
    expect(quantityField()).toHaveValue(100);
  });

  it('limit orders start from the last price, which the steppers move by a cent', async () => {
    await openPanel();
    fireEvent.click(panel().getByRole('button', { name: 'Limit Order' }));
    const price = panel().getByLabelText('Price');
    expect(price).toHaveValue(10);
    fireEvent.click(panel().getByRole('button', { name: 'Raise price' }));
    expect(price).toHaveValue(10.01);
    // One cent is the lowest price the stepper gives, so lowering it leaves 0.01 rather than 0.
    fireEvent.change(price, { target: { value: '0.01' } });
    fireEvent.click(panel().getByRole('button', { name: 'Lower price' }));
    expect(price).toHaveValue(0.01);
  });

  // Each result is one lot below the plain division, because the fee must fit in the share too.
  // For 25%, ¥25,000 would buy 2,500 shares with nothing left for the fee, so 2,400 is filled in.
  it.each([
    ['25%', '2400'],
    ['50%', '4900'],
    ['75%', '7400'],
    ['100%', '9900'],
  ])('quick-fill %s of ¥100,000 at ¥10.00 gives %s shares', async (button, shares) => {
    await openPanel();
    fireEvent.click(panel().getByRole('button', { name: button }));
    expect(quantityField()).toHaveValue(Number(shares));
  });

  it('quick-fill without a price gives 0', async () => {
    await openPanel();
    fireEvent.click(panel().getByRole('button', { name: 'Limit Order' }));
    // An emptied price would mean dividing by nothing; the fill has to answer 0 instead of an
    // unusable number.
    fireEvent.change(panel().getByLabelText('Price'), { target: { value: '' } });
    fireEvent.click(panel().getByRole('button', { name: '100%' }));
    expect(quantityField()).toHaveValue(0);
  });

  it('with only pending funds it opens on the pending pool and fills from it', async () => {
    // An empty main pool makes the pending one the starting choice. Its ¥10,000 would pay for
    // 1,000 shares without the fee, hence 900.
    await openPanel({ account: { balance: 0, pending_available: 10_000 } });
    const pending = panel().getByRole('button', { name: /Funds not yet arrived/ });
    expect(pending).toHaveAttribute('aria-pressed', 'true');
    expect(pending).toHaveTextContent(`¥${(10_000).toLocaleString()}`);
    fireEvent.click(panel().getByRole('button', { name: '100%' }));
    expect(quantityField()).toHaveValue(900);
  });

  it('with money in both pools it keeps the pool the user chose', async () => {
    // With any money in the available pool the panel starts there, even though the pending pool is
    // larger. The user's own choice then outlasts closing and reopening.
    await openPanel({ account: { balance: 500, pending_available: 10_000 } });
    expect(panel().getByRole('button', { name: /^Available funds/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(panel().getByRole('button', { name: /Funds not yet arrived/ }));
    fireEvent.click(panel().getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    expect(panel().getByRole('button', { name: /Funds not yet arrived/ })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('checks on execute', () => {
  // Each row gives the served answers, what to enter before the click, and the message expected.
  // Null enters nothing, which also shows the order of the checks: the Hong Kong rows have no
  // quantity either, yet the permission is what gets reported.
  it.each<[string, TradeServices, (() => void) | null, string]>([
    [
      'Hong Kong listings first',
      { quotes: () => [quote({ exchangeCode: 'HKEX' })] },
      null,
      'You have no permission to trade this stock',
    ],
    [
      'a Hong Kong region',
      { quotes: () => [quote({ exchangeCode: 'XX', regionCode: 'HK' })] },
      null,
      'You have no permission to trade this stock',
    ],
    [
      'a missing price before the quantity',
      {},
      () => {
        // Price and quantity are both missing here, and the price has to be named first.
        fireEvent.click(panel().getByRole('button', { name: 'Limit Order' }));
        fireEvent.change(panel().getByLabelText('Price'), { target: { value: '' } });
      },
      'LimitPrice',
    ],
    [
      "a limit price above the day's limit-up, before the confirmation",
      {},
      () => {
        fireEvent.click(panel().getByRole('button', { name: 'Limit Order' }));
        // One cent above the limit-up of ¥11.00, with a valid quantity, so that only the price can
        // be at fault.
        fireEvent.change(panel().getByLabelText('Price'), { target: { value: '11.01' } });
        typeQuantity('100');
      },
      "Price outside today's limits (¥9.00 – ¥11.00)",
    ],
    ['a missing quantity', {}, null, 'Amount'],
    ['too little money in the pool', { account: { balance: 1000 } }, () => typeQuantity('100'), 'Insufficient balance'],
  ])('%s', async (_, services, enter, message) => {
    const recorded = await openPanel(services);
    enter?.();
    fireEvent.click(panel().getByRole('button', { name: 'Execute Buy' }));
    // A refusal closes the panel and shows its message in a dialog of its own, so the two are not
    // stacked.
    expect(screen.queryByRole('dialog', { name: 'Buy 600519' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Failed' })).toHaveTextContent(message);
    // The checks run before any request, so the record must stay empty.
    expect(recorded.bodies).toEqual([]);
  });

  it('speaks Chinese in the Chinese locale', async () => {
    // Set before rendering, so the screen is in Chinese from its first render.
    useLocaleStore.getState().setLocale('zh');
    serveTrade();
    renderTrade('/trade/600519');
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: '买入 / 开仓' }));
    const sheet = within(screen.getByRole('dialog', { name: '买入 600519' }));
    expect(sheet.getByRole('button', { name: '市价单' })).toBeInTheDocument();
    expect(sheet.getByText('市价')).toBeInTheDocument();
    expect(sheet.getByTestId('order-limits')).toHaveTextContent('涨停 ¥11.00跌停 ¥9.00每手 100 股');
    fireEvent.click(sheet.getByRole('button', { name: '限价单' }));
    // A limit price of 0 counts as missing, just like an empty one.
    fireEvent.change(sheet.getByLabelText('价格'), { target: { value: '0' } });
    fireEvent.click(sheet.getByRole('button', { name: '执行 买入' }));
    expect(screen.getByRole('dialog', { name: '操作失败' })).toHaveTextContent('限价价格');
  });

  it('signed out, execute leads to sign-in without a dialog', async () => {
    await openPanel();
    // The sign-out happens outside any event, so act is needed for React to apply it before the
    // test goes on.
    act(() => signOut());
    // A new session starts from an empty answer cache: the quote comes again.
    await elapse();
    // With a quantity in place, the missing session is the reason the user is led away.
    typeQuantity('100');
    fireEvent.click(panel().getByRole('button', { name: 'Execute Buy' }));
    expect(location()).toBe('/login');
  });

  // 300 shares cost far more than the ¥1000 held, which brings the refusal; the entry must still
  // be there afterwards, so that it can be corrected rather than typed again.
  it('keeps what was entered after a refusal', async () => {
    await openPanel({ account: { balance: 1000 } });
    typeQuantity('300');
    fireEvent.click(panel().getByRole('button', { name: 'Execute Buy' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    expect(quantityField()).toHaveValue(300);
  });
});
