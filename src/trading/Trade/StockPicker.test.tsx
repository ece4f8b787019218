/*
 * Drives the trade route without a stock id against a fake server and a fake clock, and checks
 * what the picker shows, requests and navigates to. A test fixes the sign-in state and the
 * server's answers first, then renders, then calls elapse so that requests and retries settle
 * before it asserts. The location element tells where a click led. Stores are reset before each
 * test, but inside the retry test the loaded list is meant to outlive an unmount.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { apiUrl, fail, http } from '../../test/http';
import { server } from '../../test/server';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { renderTrade, requestsTo, resetStores, serveTrade } from './tradeTestKit';
import { elapse, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { signIn } from '../../test/session';

// The chart is replaced by an empty marker, because opening a stock from the picker renders the
// trade screen, and its drawing has no part in these tests.
vi.mock('./chart/PriceChart', () => ({ PriceChart: () => <div data-testid="price-chart" /> }));

/**
 * The default figures agree with each other: (13.5 - 12.345) * 300 = 346.5. Fields passed last
 * win, and passing undefined removes a default, which is how a position without a price is made.
 */
const position = (id: number, code: string, fields: Record<string, unknown> = {}) => ({
  id,
  stock_code: code,
  quantity: 300,
  avg_cost: 12.345,
  current_price: 13.5,
  unrealized_profit: 346.5,
  ...fields,
});

beforeEach(() => {
  resetStores('en');
  quietConsole();
  fakeTimers();
});

afterEach(() => vi.useRealTimers());

const location = () => screen.getByTestId('location').firstChild?.textContent;

describe('stock picker', () => {
  it('signed out: no request, the empty state at once, and a way to the markets', async () => {
    const recorded = serveTrade();
    renderTrade('/trade');
    await elapse();
    expect(screen.getByRole('heading', { name: 'No Active Assets' })).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/\p{Script=Han}/u);
    // Waiting 3 s more covers the retry delay, so a request that was merely late or repeated would
    // show up in the record too.
    await elapse(3000);
    expect(recorded.requests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Markets' }));
    expect(location()).toBe('/markets');
  });

  it('lists positions and the watchlist in two tabs, and opens the chosen stock in place of the picker', async () => {
    signIn();
    const recorded = serveTrade({
      positions: [
        position(1, '600519'),
        position(2, '000001', { current_price: undefined, unrealized_profit: undefined }),
        position(3, '300750', { unrealized_profit: -20 }),
      ],
      watchlist: () => [],
    });
    renderTrade('/trade');
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
    await elapse();
    expect(requestsTo(recorded, 'GET').sort()).toEqual(['GET /positions', 'GET /watchlist']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Choose a stock');
    expect(screen.getByRole('tab', { name: 'Positions (3)' })).toHaveAttribute('aria-selected', 'true');

    const rows = within(screen.getByRole('tabpanel')).getAllByRole('button');
    // Text content runs together without spaces: 60 from the badge, 600519 as the code, then
    // quantity and cost, price and profit. The cost 12.345 appears as 12.35.
    expect(rows[0]).toHaveTextContent('60600519300 shares · ¥12.35¥13.50+346.50');
    // A missing price reads as dashes, while a missing profit counts as 0, and 0 takes the plus
    // sign and the rising colour.
    expect(rows[1]).toHaveTextContent('¥--+0.00');
    expect(within(rows[1]).getByText('+0.00')).toHaveClass('text-trade-up');
    expect(within(rows[2]).getByText('-20.00')).toHaveClass('text-trade-down');
    expect(document.body.textContent).not.toMatch(/\p{Script=Han}/u);

    fireEvent.click(screen.getByRole('tab', { name: 'Watchlist (0)' }));
    expect(screen.getByText('Empty Watchlist')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Positions (3)' }));
    fireEvent.click(within(screen.getByRole('tabpanel')).getAllByRole('button')[1]);
    expect(location()).toBe('/trade/000001');
    await elapse();
    // The picker's entry was replaced: back leads where the user came from.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(location()).toBe('/markets');
  });

  it('a watchlist row opens its ticker id and shows the market when the name is empty', async () => {
    signIn();
    useLocaleStore.getState().setLocale('zh');
    serveTrade({
      positions: [],
      watchlist: () => [{ id: 5, ticker_id: 913256135, stock_code: 'AAPL', stock_name: '', market: 'US' }],
    });
    renderTrade('/trade');
    await elapse();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('选择股票');
    expect(screen.getByRole('tab', { name: '持仓 (0)' })).toBeInTheDocument();
    expect(screen.getByText('No Open Positions')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '自选 (1)' }));
    const row = within(screen.getByRole('tabpanel')).getByRole('button');
    // AA from the badge, AAPL as the code, then US, the market standing in for the empty name.
    expect(row).toHaveTextContent('AAAAPLUS');
    expect(screen.getByRole('button', { name: '搜索股票代码或名称' })).toBeInTheDocument();
    fireEvent.click(row);
    expect(location()).toBe('/trade/913256135');
  });

  it('a failed list is tried again after a few seconds, a few times, and on the retry button', async () => {
    signIn();
    serveTrade({ positions: [position(1, '600519')] });
    // Four refusals use up the first request and its three repeats, so the fifth request, sent by
    // the button, is the first to succeed.
    let refusals = 4;
    let asked = 0;
    server.use(
      http.get(apiUrl('/positions'), () => {
        asked += 1;
        // Returning undefined lets the request fall through to the handler that serveTrade set up,
        // which answers with the one position.
        return refusals-- > 0 ? fail(500, 'down') : undefined;
      }),
    );
    const view = renderTrade('/trade');
    await elapse();
    // The failure shows once the tries again, 3 s apart, have failed too.
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
    await elapse(3000);
    await elapse(3000);
    await elapse(3000);
    expect(screen.getByRole('alert')).toHaveTextContent('down');
    expect(screen.queryByRole('heading', { name: 'No Active Assets' })).not.toBeInTheDocument();
    expect(asked).toBe(4);
    // Well past another 3 s delay the count is still 4: the retries have an end.
    await elapse(10_000);
    expect(asked).toBe(4);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await elapse();
    expect(screen.getByRole('tab', { name: 'Positions (1)' })).toBeInTheDocument();

    // Opened again: the list shown last stays while it is asked for afresh, and a failure keeps it.
    view.unmount();
    // Only the next request fails. It is number 6, and number 7, sent 3 s later, succeeds; the
    // cached list has to stay on screen through both.
    refusals = 1;
    renderTrade('/trade');
    await elapse();
    expect(asked).toBe(6);
    expect(screen.getByRole('tab', { name: 'Positions (1)' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await elapse(3000);
    expect(asked).toBe(7);
    expect(screen.getByRole('tab', { name: 'Positions (1)' })).toBeInTheDocument();
  });
});
