/*
 * Runs the trade screen for a given stock against a fake server and a fake clock: its views, the
 * quote polling, and the account and watchlist parts. serveTrade answers requests and records
 * them, and its quotes callback receives a call number starting at 0, so a price such as 10 + call
 * tells which answer is on screen. A test renders, calls elapse to let the first requests settle,
 * then moves the clock in steps and compares the recorded requests with the display. Answers held
 * back as unresolved promises make slow requests visible.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { apiUrl, fail, http, HttpResponse, marketUrl, ok } from '../../test/http';
import { server } from '../../test/server';
import { renderTrade, requestsTo, resetStores, serveTrade } from './tradeTestKit';
import { quote } from '../../test/records';
import { elapse, fakeTimers } from '../../test/clock';
import { quietConsole } from '../../test/console';
import { signIn } from '../../test/session';
import { setPageHidden } from '../../test/visibility';

vi.mock('./chart/PriceChart', () => ({
  PriceChart: ({ tickerId, period }: { tickerId: string; period: string }) => (
    <div data-testid="price-chart">
      {tickerId} {period}
    </div>
  ),
}));

beforeEach(() => {
  resetStores('en');
  quietConsole();
  fakeTimers();
});

// The clock is faked before each test, so the real one has to be put back after each.
afterEach(() => vi.useRealTimers());

/**
 * Takes only the first child node's text, leaving out anything else rendered inside that element.
 */
const location = () => screen.getByTestId('location').firstChild?.textContent;

describe('views', () => {
  it('shows a spinner until the first quote, then the full screen', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolve once the
    // quote request reaches the server. That is why elapse has to run before answer is called.
    let answer = (_: ReturnType<typeof quote>[]) => {};
    serveTrade({ quotes: () => new Promise((resolve) => (answer = resolve)) });
    renderTrade('/trade/600519');
    await elapse();
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeInTheDocument();

    answer([quote({ pPrice: 10.2 })]);
    await elapse();
    expect(screen.getByRole('heading', { name: '600519' })).toBeInTheDocument();
    expect(screen.getByText('贵州茅台')).toBeInTheDocument();
    expect(screen.getByTestId('last-price')).toHaveTextContent('¥10.00');
    expect(screen.getByTestId('last-price')).toHaveClass('text-trade-up');
    expect(screen.getByText('+0.12')).toBeInTheDocument();
    expect(screen.getByText('(+1.20%)')).toBeInTheDocument();
    // The price before or after hours comes from pPrice, 10.2, and is shown beside the last price
    // of 10.00 rather than in its place.
    expect(screen.getByText('AH ¥10.20')).toBeInTheDocument();
    expect(screen.getByText('A-share')).toBeInTheDocument();
    expect(screen.getByText('Trading')).toHaveAttribute('data-active', 'true');
    expect(screen.getByTestId('price-chart')).toHaveTextContent('600519 tick');
    expect(screen.getByRole('button', { name: 'Buy / Long' })).toBeInTheDocument();
  });

  it('an empty answer shows "No stocks found" with a way to the picker', async () => {
    // An empty list is a successful answer that knows no such stock, so it leads to its own
    // message and not to the error view.
    serveTrade({ quotes: () => [] });
    renderTrade('/trade/999999');
    await elapse();
    expect(screen.getByRole('alert')).toHaveTextContent('No stocks found');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(location()).toBe('/trade');
  });

  it('a failed poll keeps the last quote with a mark, polling goes on and the next good answer removes the mark', async () => {
    // Call 0 gives 10, call 1 fails and call 2 gives 12. The price must therefore stay at 10.00
    // for one poll and then jump straight to 12.00.
    const recorded = serveTrade({ quotes: (call) => (call === 1 ? 'fail' : [quote({ close: 10 + call })]) });
    renderTrade('/trade/600519');
    await elapse();
    expect(screen.queryByText('Quote updates interrupted, retrying')).not.toBeInTheDocument();
    await elapse(1000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByTestId('last-price')).toHaveTextContent('¥10.00');
    // The mark has the status role, not alert: the old quote can still be read, so the error view
    // must not take over.
    expect(screen.getByRole('status')).toHaveTextContent('Quote updates interrupted, retrying');
    await elapse(1000);
    expect(requestsTo(recorded, 'GET /realtime')).toHaveLength(3);
    expect(screen.getByTestId('last-price')).toHaveTextContent('¥12.00');
    expect(screen.queryByText('Quote updates interrupted, retrying')).not.toBeInTheDocument();
  });

  it('shows the error view only while no quote has arrived, and gives way to the first quote', async () => {
    // Switches to Chinese after the common setup chose English, so it has to come before the
    // render.
    resetStores('zh');
    // Calls 0 and 1 fail, so the error view lasts through one poll; call 2 brings the first quote,
    // and with it no trace of the interruption mark.
    serveTrade({ quotes: (call) => (call < 2 ? 'fail' : [quote()]) });
    renderTrade('/trade/600519');
    await elapse();
    expect(screen.getByRole('alert')).toHaveTextContent('错误');
    await elapse(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('错误');
    await elapse(1000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByTestId('last-price')).toHaveTextContent('¥10.00');
    expect(screen.queryByText('行情更新中断，正在重试')).not.toBeInTheDocument();
  });

  it('a Hong Kong stock shows its prices in HK$, on the screen and in the order panel', async () => {
    signIn();
    serveTrade({
      quotes: () => [
        quote({ exchangeCode: 'HKG', symbol: '00700', tickerId: 1000700, close: 547, high: 550, low: 540, open: 545 }),
      ],
    });
    renderTrade('/trade/1000700');
    await elapse();
    // The pattern is anchored at both ends, so an extra currency sign or other text next to the
    // price would fail it.
    expect(screen.getByTestId('last-price')).toHaveTextContent(/^HK\$547\.00$/);
    expect(screen.getByText('HKD')).toBeInTheDocument();
    expect(screen.getAllByText('HK$550.00', { selector: 'dd' }).length).toBeGreaterThan(0);
    expect(within(screen.getByLabelText('Statistics')).getByText('Open').nextElementSibling).toHaveTextContent(
      'HK$545.00',
    );
    // All four prices given lie between 540 and 550, so this pattern catches any of them still
    // printed with the yuan sign.
    expect(screen.queryByText(/¥5\d\d/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Buy / Long' }));
    expect(within(screen.getByRole('dialog', { name: 'Buy 00700' })).getByText(/^HK\$547\.00/)).toBeInTheDocument();
  });

  it('classifies the market by exchange code', async () => {
    // The same screen shows A-share for the default quote in the first test, so the changed
    // exchange code is what must turn the label into US.
    serveTrade({ quotes: () => [quote({ exchangeCode: 'NASDAQ', symbol: 'AAPL', tickerId: 913256135 })] });
    renderTrade('/trade/913256135');
    await elapse();
    expect(screen.getByText('US')).toBeInTheDocument();
    expect(screen.getByText('CNY')).toBeInTheDocument();
  });

  it("shows the statistics, the 52-week marker and the quote's own book and trades", async () => {
    serveTrade({
      quotes: () => [
        quote({
          fiftyTwoWkLow: 10,
          fiftyTwoWkHigh: 50,
          close: 10.1,
          pe: 20.5,
          pb: 0,
          listDate: '2001-08-27',
          asks: [{ price: 10.11, size: 3000 }],
          bids: [{ price: 10.09, size: 1500 }],
          ticks: [{ time: '14:59:58', price: 10.1, size: 700, side: 'sell' }],
        }),
      ],
    });
    renderTrade('/trade/600519');
    await elapse();
    const stats = within(screen.getByLabelText('Statistics'));
    // Finds a figure through its label: the value is the element right after it.
    const cell = (label: string) => stats.getByText(label).nextElementSibling;
    expect(cell('Volume')).toHaveTextContent('12.35M');
    expect(cell('PE (TTM)')).toHaveTextContent('20.5');
    // A ratio of 0 is treated as no value and shown as dashes.
    expect(cell('PB')).toHaveTextContent('--');
    expect(cell('Market Cap')).toHaveTextContent('--');
    // By plain proportion the marker would sit at (10.1 - 10) / (50 - 10) = 0.25 %. The expected 2
    // % shows that it is held a little away from the edge.
    expect(screen.getByTestId('range-marker')).toHaveStyle({ left: '2%' });
    expect(screen.getByText('2001-08-27')).toBeInTheDocument();
    const asks = screen.getByRole('list', { name: 'Asks' });
    // The single ask is expected in the last row, the end nearest the bids, while the best bid is
    // the first row of its list. Price and size run together: 10.11 and 3.0k.
    expect(within(asks).getAllByRole('listitem').at(-1)).toHaveTextContent('10.113.0k');
    expect(screen.getByRole('list', { name: 'Bids' }).firstChild).toHaveTextContent('10.091.5k');
    // A trade marked sell is expected to carry the falling side.
    expect(screen.getByText('14:59:58').parentElement).toHaveAttribute('data-side', 'down');
  });
});

describe('quote polling', () => {
  it('polls every 1000 ms and stops when the screen is left', async () => {
    const recorded = serveTrade();
    const view = renderTrade('/trade/AAPL');
    await elapse();
    await elapse(3000);
    // One request on opening and one for each of the three seconds make four. The whole list is
    // compared, so a wrong id would fail as well.
    expect(requestsTo(recorded, 'GET /realtime')).toEqual(Array(4).fill('GET /realtime?ids=AAPL'));
    // Not an A-share code: no detail request.
    expect(requestsTo(recorded, 'GET /cn/stock-detail')).toEqual([]);
    view.unmount();
    await elapse(5000);
    expect(requestsTo(recorded, 'GET /realtime')).toHaveLength(4);
  });

  it('asks once for the A-share detail, whose values stay across polls', async () => {
    const recorded = serveTrade({
      // The quote carries its own PE of 1, and the detail one of 33.3. The detail's value has to
      // win, and must not be overwritten by the polls that follow.
      quotes: (call) => [quote({ close: 10 + call, pe: 1 })],
      detail: { pe: 33.3, listDate: '2001-08-27' },
    });
    renderTrade('/trade/600519');
    await elapse();
    await elapse(2000);
    expect(requestsTo(recorded, 'GET /cn/stock-detail')).toEqual(['GET /cn/stock-detail?code=600519']);
    expect(screen.getByTestId('last-price')).toHaveTextContent('¥12.00');
    expect(screen.getByText('33.3')).toBeInTheDocument();
    expect(screen.getByText('2001-08-27')).toBeInTheDocument();
  });

  it('a failed detail is tried again a few times, 3 s apart, and again when the screen is opened anew', async () => {
    let details = 0;
    const recorded = serveTrade();
    server.use(
      http.get(marketUrl('/cn/stock-detail'), () => {
        details += 1;
        // Tries 3 and 6 succeed, the rest fail: the third try ends the first visit's retries, and
        // the sixth those of the second visit.
        return details === 3 || details === 6
          ? HttpResponse.json({ code: 200, data: { name: '贵州茅台股份' } })
          : new HttpResponse('bad gateway', { status: 502 });
      }),
    );
    const view = renderTrade('/trade/600519');
    await elapse();
    expect(screen.getByText('贵州茅台')).toBeInTheDocument();
    // A retry delay starts only after the try before it has failed, so the clock is moved one
    // delay at a time: tries at 0, 3 and 6 s.
    await elapse(3000);
    await elapse(3000);
    expect(details).toBe(3);
    expect(screen.getByText('贵州茅台股份')).toBeInTheDocument();
    // Once the detail has arrived it is not asked for again, though the quote polls keep running,
    // as the count below confirms.
    await elapse(10_000);
    expect(details).toBe(3);
    expect(requestsTo(recorded, 'GET /realtime').length).toBeGreaterThan(10);

    view.unmount();
    renderTrade('/trade/600519');
    await elapse();
    await elapse(3000);
    await elapse(3000);
    await elapse(3000);
    await elapse(3000);
    // Opened again: loaded afresh and tried again until the detail arrives.
    expect(details).toBe(6);
    expect(screen.getByText('贵州茅台股份')).toBeInTheDocument();
  });

  it('a slow answer holds the next polls back, so that no older answer lands after a newer one', async () => {
    let late = (_: ReturnType<typeof quote>[]) => {};
    const recorded = serveTrade({
      // Call 1 stays open until late is called; the other calls answer at once with 10 + call.
      quotes: (call) => (call === 1 ? new Promise((resolve) => (late = resolve)) : [quote({ close: 10 + call })]),
    });
    renderTrade('/trade/600519');
    await elapse();
    await elapse(2000);
    // Two seconds have passed, yet there are just two requests: the second poll is unanswered, so
    // the one due after it was not sent.
    expect(requestsTo(recorded, 'GET /realtime')).toHaveLength(2);
    expect(screen.getByTestId('last-price')).toHaveTextContent('¥10.00');
    late([quote({ close: 11 })]);
    await elapse();
    expect(screen.getByTestId('last-price')).toHaveTextContent('¥11.00');
    // Polling picks up again after the late answer, and call 2 brings 12.00.
    await elapse(1000);
    expect(requestsTo(recorded, 'GET /realtime')).toHaveLength(3);
    expect(screen.getByTestId('last-price')).toHaveTextContent('¥12.00');
  });

  it('sends no poll while the page is hidden, and asks at once when it shows again', async () => {
    const recorded = serveTrade();
    renderTrade('/trade/AAPL');
    await elapse();
    setPageHidden(true);
    await elapse(5000);
    // The one request dates from opening the screen; five seconds in the hidden state add none.
    expect(requestsTo(recorded, 'GET /realtime')).toHaveLength(1);
    setPageHidden(false);
    await elapse();
    expect(requestsTo(recorded, 'GET /realtime')).toHaveLength(2);
    // The request sent on return does not replace the regular rhythm: a second later the next poll
    // follows.
    await elapse(1000);
    expect(requestsTo(recorded, 'GET /realtime')).toHaveLength(3);
  });

  it('a new route parameter stops the old poll and starts afresh with the new stock', async () => {
    const recorded = serveTrade({
      // The call number runs on across stocks, so call 0 belongs to 600519 and all later ones to
      // 000001. The new quote's ticker id is the number 1, without the leading zeros of its code.
      quotes: (call) => [call === 0 ? quote() : quote({ tickerId: 1, symbol: '000001', exchangeCode: 'SZ', close: 5 })],
    });
    renderTrade('/trade/600519');
    await elapse();
    expect(screen.getByTestId('price-chart')).toHaveTextContent('600519');
    fireEvent.click(screen.getByRole('button', { name: 'open 000001' }));
    await elapse();
    await elapse(2000);
    // After the switch there is one request at once and two more in two seconds, all for the new
    // id. A leftover timer of the old stock would add a line with 600519.
    expect(requestsTo(recorded, 'GET /realtime')).toEqual([
      'GET /realtime?ids=600519',
      'GET /realtime?ids=000001',
      'GET /realtime?ids=000001',
      'GET /realtime?ids=000001',
    ]);
    expect(screen.getByRole('heading', { name: '000001' })).toBeInTheDocument();
    expect(screen.getByTestId('price-chart')).toHaveTextContent('000001');
  });

  it('the back arrow goes one step back', async () => {
    serveTrade();
    renderTrade('/trade/600519');
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(location()).toBe('/markets');
  });
});

describe('account and watchlist', () => {
  it('signed out: no account or watchlist request, and the star leads to sign-in', async () => {
    const recorded = serveTrade();
    renderTrade('/trade/600519');
    await elapse();
    await elapse(1000);
    // Quotes and the A-share detail are open to signed-out users, so they are filtered out;
    // whatever remains would be a request that needs an account.
    expect(recorded.requests.filter((line) => !line.includes('/realtime') && !line.includes('stock-detail'))).toEqual(
      [],
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add to watchlist' }));
    expect(location()).toBe('/login');
  });

  it('marks a stock already in the watchlist and removes it by its entry id', async () => {
    signIn();
    // The entry id 42 differs from the ticker id on purpose, so that the DELETE check can tell
    // which of them was used.
    let entries = [{ id: 42, ticker_id: 600519, stock_code: '600519', stock_name: '贵州茅台', market: 'CN' }];
    const recorded = serveTrade({
      watchlist: () => entries,
      removeWatch: () => {
        // Emptied on the server side before answering, so that a watchlist read after the removal
        // no longer contains the stock.
        entries = [];
        return ok(null);
      },
    });
    renderTrade('/trade/600519');
    await elapse();
    expect(requestsTo(recorded, 'GET /user/account')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Remove from watchlist' }));
    await elapse();
    expect(requestsTo(recorded, 'DELETE')).toEqual(['DELETE /watchlist/42']);
    expect(screen.getByRole('dialog', { name: 'Done' })).toHaveTextContent('Success');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await elapse(2000);
    expect(screen.getByRole('button', { name: 'Add to watchlist' })).toHaveAttribute('aria-pressed', 'false');
    // Account figures are loaded once per stock, not with every poll.
    expect(requestsTo(recorded, 'GET /user/account')).toHaveLength(1);
  });

  // Several exchange codes map to one market, so both spellings for mainland and Hong Kong
  // exchanges are tried, and the market sent to the server is compared in each case.
  it.each([
    ['SH', 'CN'],
    ['SZSE', 'CN'],
    ['HK', 'HK'],
    ['HKEX', 'HK'],
    ['NYSE', 'US'],
  ])('adds a stock listed on %s with market %s, then learns its entry id', async (exchangeCode, market) => {
    signIn();
    let entries: { id: number; ticker_id: number; stock_code: string; stock_name: string; market: string }[] = [];
    // Will hold the function that completes the add, which lets the test look at the screen while
    // the request is still under way.
    let finish = () => {};
    const recorded = serveTrade({
      quotes: () => [quote({ exchangeCode })],
      watchlist: () => entries,
      addWatch: () =>
        new Promise((resolve) => {
          finish = () => {
            // The entry has to exist before the request resolves, because the add answers with
            // null and its id 7 can be learned only by reading the list again.
            entries = [{ id: 7, ticker_id: 600519, stock_code: '600519', stock_name: '贵州茅台', market }];
            resolve(ok(null) as unknown as Response);
          };
        }),
    });
    renderTrade('/trade/600519');
    await elapse();
    const star = screen.getByRole('button', { name: 'Add to watchlist' });
    fireEvent.click(star);
    await elapse();
    expect(star).toBeDisabled();
    // A second click while the first add is pending must have no effect; the bodies compared below
    // would otherwise hold two entries.
    fireEvent.click(star);
    finish();
    await elapse();
    expect(recorded.bodies).toEqual([
      { path: '/watchlist', body: { ticker_id: 600519, market, stock_code: '600519', stock_name: '贵州茅台' } },
    ]);
    expect(screen.getByRole('dialog', { name: 'Done' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(location()).toBe('/trade/600519');
    fireEvent.click(screen.getByRole('button', { name: 'Remove from watchlist' }));
    await elapse();
    // Removing right after adding works only if the new entry id was picked up, so this request
    // proves the list was read again.
    expect(requestsTo(recorded, 'DELETE')).toEqual(['DELETE /watchlist/7']);
  });

  it('reads the watchlist once per stock, not with every changed quote, and again after a star', async () => {
    signIn();
    // The price changes with every poll, so a watchlist read tied to the quote object would be
    // repeated each second and show up in the counts.
    const recorded = serveTrade({ quotes: (call) => [quote({ close: 10 + call })] });
    renderTrade('/trade/600519');
    await elapse();
    await elapse(5000);
    expect(requestsTo(recorded, 'GET /realtime')).toHaveLength(6);
    expect(requestsTo(recorded, 'GET /watchlist')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Add to watchlist' }));
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await elapse(3000);
    // One read on opening and one after the add. The three further seconds of polling leave the
    // count at two.
    expect(requestsTo(recorded, 'GET /watchlist')).toHaveLength(2);
  });

  it('an add whose list check then fails still shows the stock watched', async () => {
    signIn();
    let added = false;
    serveTrade({
      addWatch: () => {
        added = true;
        return ok(null);
      },
    });
    // Until the add has gone through, undefined passes the request on to serveTrade's own handler.
    // Afterwards each read of the list fails, including the one that follows the add.
    server.use(http.get(apiUrl('/watchlist'), () => (added ? fail(500, 'down') : undefined)));
    renderTrade('/trade/600519');
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: 'Add to watchlist' }));
    await elapse();
    expect(screen.getByRole('dialog', { name: 'Done' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The accepted add alone has to turn the star on, as the only list read successfully so far
    // was the one without the stock.
    expect(screen.getByRole('button', { name: 'Remove from watchlist' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a refused add shows the server message', async () => {
    signIn();
    serveTrade({ addWatch: () => fail(400, '自选已满') });
    renderTrade('/trade/600519');
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: 'Add to watchlist' }));
    await elapse();
    expect(screen.getByRole('dialog', { name: 'Failed' })).toHaveTextContent('自选已满');
    // After the refusal the star is still in its add state and can be pressed again, so a failed
    // request must not leave it disabled.
    expect(screen.getByRole('button', { name: 'Add to watchlist' })).toBeEnabled();
  });
});
