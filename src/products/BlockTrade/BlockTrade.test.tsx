/*
 * Renders the block trade screen against a mocked HTTP service and checks what the user sees and
 * what the screen sends. The request handlers answer from the mutable `service` object and record
 * what arrives in `posts`, `keys`, `realtimeAsks` and `searches`; all five are rebuilt before each
 * test. The handlers look up `service` when a request comes in, so a test can replace a member
 * before rendering to shape the first load, or in the middle of a test to change only later
 * answers. Assertions on the recorded arrays therefore depend on how many requests have been sent
 * by then.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserAccount } from '../../core/api/types';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { apiUrl, fail, http, HttpResponse, marketUrl, ok } from '../../test/http';
import { renderWithQueries } from '../../test/screen';
import { server } from '../../test/server';
import type { BlockTradeOffer } from '../api/blockTrade';
import BlockTrade from './BlockTrade';

/**
 * Overrides are spread last, so an explicit `undefined` also wins: `stock_name: undefined` gives
 * an offer without a name. `end_time` is computed at each call, one minute short of two days
 * ahead. That is about 1.999 days, which the sheet must show as 2; counting whole days downwards
 * would give 1.
 */
const offer = (fields: Partial<BlockTradeOffer> = {}): BlockTradeOffer => ({
  id: 1,
  side: 1,
  stock_code: '600519',
  stock_name: '贵州茅台',
  market: 'CN',
  discount_rate: 0.85,
  quantity: 10_000,
  min_quantity: 100,
  max_quantity: 5_000,
  end_time: new Date(Date.now() + 2 * 86_400_000 - 60_000).toISOString(),
  remark: '机构减持',
  ...fields,
});

interface Service {
  /**
   * A list is wrapped in a successful answer; a function supplies the entire response, which is
   * how a test makes the load fail.
   */
  offers: BlockTradeOffer[] | (() => Response);
  account: UserAccount;
  /**
   * Receives the `ids` parameter exactly as sent, with several ids joined by commas.
   */
  realtime: (ids: string) => Promise<Response> | Response;
  search: (keyword: string) => Response;
  execute: () => Response;
}

let service: Service;
let posts: unknown[];
/**
 * The idempotency key header of each purchase request, in order of arrival; null when the header
 * is absent.
 */
let keys: (string | null)[];
let realtimeAsks: string[];
let searches: string[];

beforeEach(() => {
  posts = [];
  keys = [];
  realtimeAsks = [];
  searches = [];
  service = {
    offers: [offer()],
    account: { balance: 16_000, pending_available: 0, pending_profit: 0 },
    // Prices 600519 at 20 and whatever other id is asked for at 300, so a ¥300.00 on a card shows
    // that its own id reached the quote request.
    realtime: (ids) =>
      HttpResponse.json(
        ids
          .split(',')
          .map((id) =>
            id === '600519'
              ? { tickerId: 600519, symbol: '600519', close: 20 }
              : { tickerId: Number(id), symbol: '00700', close: 300 },
          ),
      ),
    search: () => HttpResponse.json({ code: 200, data: [] }),
    execute: () => ok({ stock_name: '贵州茅台', trade_price: 17, amount: 1700 }),
  };
  server.use(
    http.get(apiUrl('/block-trade/offers'), () =>
      typeof service.offers === 'function' ? service.offers() : ok({ list: service.offers }),
    ),
    http.get(apiUrl('/user/account'), () => ok(service.account)),
    http.post(apiUrl('/block-trade/execute'), async ({ request }) => {
      // The body and the key are recorded before `service.execute` runs, so while it builds an
      // answer `keys.length` already counts the current request. The lost-answer test picks its
      // answers by that count.
      posts.push(await request.json());
      keys.push(request.headers.get('idempotency-key'));
      return service.execute();
    }),
    http.get(marketUrl('/realtime'), ({ request }) => {
      const ids = new URL(request.url).searchParams.get('ids') ?? '';
      // Recorded before the answer is made, so a request that is delayed or fails is counted too.
      realtimeAsks.push(ids);
      return service.realtime(ids);
    }),
    http.get(marketUrl('/search'), ({ request }) => {
      const keyword = new URL(request.url).searchParams.get('keyword') ?? '';
      searches.push(keyword);
      return service.search(keyword);
    }),
  );
});

// One test installs fake timers; without this they would stay in force for the tests after it,
// even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Loading starts with the render, so whatever the first load should see must be set on `service`
 * before this call.
 */
function renderScreen() {
  return renderWithQueries(
    <MemoryRouter initialEntries={['/block-trade']}>
      <BlockTrade />
    </MemoryRouter>,
  );
}

/**
 * Waits for the card to appear and rejects when several cards match, so the pattern must fit
 * exactly one accessible name.
 */
const card = (name: RegExp) => screen.findByRole('article', { name });

describe('BlockTrade', () => {
  // Covers three ways to a price: the A-share is asked for by its code, the second offer by its
  // ticker id, and the third, whose ticker id is 0, has to be searched for. The default search
  // finds nothing, so that card ends without a price.
  it('prices A-shares by code, others by ticker id or search, and shows 暂无 where nothing is found', async () => {
    service.offers = [
      offer(),
      offer({ id: 2, stock_code: '00700', stock_name: '腾讯控股', market: 'HK', ticker_id: 1000700 }),
      offer({ id: 3, stock_code: '100200', stock_name: undefined, market: 'US', ticker_id: 0 }),
    ];
    renderScreen();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(await within(await card(/600519/)).findByText('¥20.00')).toBeInTheDocument();
    expect(within(await card(/腾讯控股/)).getByText('¥300.00')).toBeInTheDocument();
    expect(within(await card(/100200 US/)).getByText('暂无')).toBeInTheDocument();
    // Only the offer without a usable ticker id may cause a search.
    expect(searches).toEqual(['100200']);
    // The two quote groups go out as separate requests whose order does not matter here, hence the
    // sort. It compares text, so 1000700 comes before 600519.
    expect(realtimeAsks.sort()).toEqual(['1000700', '600519']);
  });

  it('leaves a slow quote group without prices while the other shows', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling
    // queries such as `findByRole` do not hang while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    service.offers = [offer(), offer({ id: 2, stock_code: '00700', stock_name: '腾讯控股', ticker_id: 1000700 })];
    // Keeps the default answer under its own name; calling `service.realtime` inside the
    // replacement would call the replacement itself.
    const fast = service.realtime;
    service.realtime = async (ids) => {
      // Holds only a request for exactly this id. If both offers were asked for in one request, it
      // would be answered at once and the test would fail.
      if (ids === '1000700') await delay(20_000);
      return fast(ids);
    };
    renderScreen();
    const slow = await card(/腾讯控股/);
    // Ten seconds is only half of the delay, so the missing price shown next cannot come from the
    // late answer: the screen has to stop waiting for it by itself.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(within(slow).getByText('暂无')).toBeInTheDocument());
    expect(within(await card(/600519/)).getByText('¥20.00')).toBeInTheDocument();
  });

  it('prices the offers again after every load, also one that brings the same offers', async () => {
    renderScreen();
    expect(await within(await card(/600519/)).findByText('¥20.00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // The reload returns an equal offer, so a screen that asked for prices only when the offers
    // differ would stay at one request.
    await waitFor(() => expect(realtimeAsks).toEqual(['600519', '600519']));
    expect(within(await card(/600519/)).getByText('¥20.00')).toBeInTheDocument();
  });

  it('shows the sheet figures, refuses what the checks refuse, and keeps entries per offer', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(within(await card(/600519/)).getByRole('button', { name: '详情' }));
    let sheet = screen.getByRole('dialog', { name: '600519' });
    // The saving needs the market price, so waiting for it makes sure the quote is in before the
    // figures are read: 20 × 0.85 = 17.00 to pay, 20 − 17 = 3.00 saved.
    await waitFor(() => expect(within(sheet).getByText('每股节省')).toBeInTheDocument());
    expect(within(sheet).getByText('15% OFF')).toBeInTheDocument();
    expect(within(sheet).getByText('¥17.00')).toBeInTheDocument();
    expect(within(sheet).getByText('¥3.00')).toBeInTheDocument();
    expect(within(sheet).getByText('2天')).toBeInTheDocument();
    expect(within(sheet).getByText('机构减持')).toBeInTheDocument();
    const execute = within(sheet).getByRole('button', { name: '立即买入' });
    expect(execute).toBeDisabled();

    await user.type(within(sheet).getByPlaceholderText('最少 100'), '1000');
    await user.type(within(sheet).getByLabelText('交易密钥'), 'ab7k');
    expect(within(sheet).getByLabelText('交易密钥')).toHaveValue('AB7K');
    // 1000 × 17.00 = 17,000.00, plus a 0.1 % fee of 17.00. That is above the default balance of
    // 16,000, which the next step relies on.
    expect(within(sheet).getByTestId('deal-total')).toHaveTextContent('¥17,017.00');
    await user.click(execute);
    expect(screen.getByRole('status')).toHaveTextContent('可用余额不足，需要 ¥17,017.00');
    // The balance check has to stop the order before a request is sent, not leave it to the
    // service.
    expect(posts).toEqual([]);

    await user.click(within(sheet).getByRole('button', { name: '取消' }));
    await user.click(within(await card(/600519/)).getByRole('button', { name: '详情' }));
    // Looked up again because the sheet was closed and reopened; the earlier element may no longer
    // be in the page.
    sheet = screen.getByRole('dialog', { name: '600519' });
    expect(within(sheet).getByPlaceholderText('最少 100')).toHaveValue(1000);
  });

  it('executes with the key in capitals and shows the result, then clears the entries and reloads', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(within(await card(/600519/)).getByRole('button', { name: '详情' }));
    const sheet = screen.getByRole('dialog', { name: '600519' });
    await user.type(within(sheet).getByPlaceholderText('最少 100'), '100');
    // Lower case with spaces around it: the request must carry the key trimmed and in capitals.
    await user.type(within(sheet).getByLabelText('交易密钥'), ' ab7k ');
    // Swapped before the click, so that the reload following the purchase brings a changed offer.
    service.offers = [offer({ quantity: 9_900 })];
    await user.click(within(sheet).getByRole('button', { name: '立即买入' }));
    const done = await screen.findByRole('dialog', { name: '交易成功' });
    expect(done).toHaveTextContent('买入 贵州茅台 100 股');
    expect(done).toHaveTextContent('成交价: ¥17.00');
    expect(done).toHaveTextContent('成交金额: ¥1,700.00');
    // No `price` in the body, because this offer came without a `trade_price`; compare the test
    // where the service holds the price.
    expect(posts).toEqual([{ code: 'AB7K', quantity: 100, fund_source: 'available' }]);
    // Quotes are asked for after each load of the offers, so a second request shows that the
    // purchase caused a reload.
    await waitFor(() => expect(realtimeAsks).toHaveLength(2));
    await user.click(within(done).getByRole('button', { name: '确定' }));
    await user.click(within(await card(/600519/)).getByRole('button', { name: '详情' }));
    // An empty number input has the value null, so the quantity typed for the finished purchase is
    // gone.
    expect(within(screen.getByRole('dialog', { name: '600519' })).getByPlaceholderText('最少 100')).toHaveValue(null);
  });

  // 58.85 × 0.88 is 51.788, so 100 shares worked out from the discount would come to ¥5,178.80.
  // The expected ¥5,179.00 is reached only from the held price of 51.79.
  it('confirms the price the service holds: the total shown is the one booked, and the price goes with the order', async () => {
    service.offers = [
      offer({
        stock_code: '601318',
        stock_name: '中国平安',
        discount_rate: 0.88,
        trade_price: 51.79,
        market_price: 58.85,
      }),
    ];
    service.realtime = () => HttpResponse.json([{ tickerId: 601318, symbol: '601318', close: 58.85 }]);
    // The service books 51.79 × 100 and 0.1 % of it: ¥5,184.18.
    service.execute = () =>
      ok({ stock_name: '中国平安', quantity: 100, trade_price: 51.79, amount: 5179, fee: 5.18, total: 5184.18 });
    service.account = { balance: 100_000, pending_available: 0, pending_profit: 0 };
    const user = userEvent.setup();
    renderScreen();
    await user.click(within(await card(/601318/)).getByRole('button', { name: '详情' }));
    const sheet = screen.getByRole('dialog', { name: '601318' });
    expect(within(sheet).getByText('买入价格').nextSibling).toHaveTextContent('¥51.79');
    await user.type(within(sheet).getByPlaceholderText('最少 100'), '100');
    expect(within(sheet).getByTestId('deal-amount')).toHaveTextContent('¥5,179.00');
    expect(within(sheet).getByTestId('deal-fee')).toHaveTextContent('¥5.18');
    expect(within(sheet).getByTestId('deal-total')).toHaveTextContent('¥5,184.18');
    await user.type(within(sheet).getByLabelText('交易密钥'), 'KEY');
    await user.click(within(sheet).getByRole('button', { name: '立即买入' }));
    const done = await screen.findByRole('dialog', { name: '交易成功' });
    expect(done).toHaveTextContent('手续费: ¥5.18');
    expect(done).toHaveTextContent('合计支付: ¥5,184.18');
    expect(posts).toEqual([{ code: 'KEY', quantity: 100, fund_source: 'available', price: 51.79 }]);
  });

  it('reloads the offers when the price has moved and shows the new total for another confirmation', async () => {
    service.offers = [offer({ trade_price: 17, market_price: 20 })];
    service.account = { balance: 100_000, pending_available: 0, pending_profit: 0 };
    // Changes the offers before refusing, so the reload triggered by the 409 already finds the new
    // price.
    service.execute = () => {
      service.offers = [offer({ trade_price: 17.5, market_price: 20.59 })];
      return fail(409, '成交价格已变动，当前成交价 ¥17.50，请确认最新价格后重新提交');
    };
    const user = userEvent.setup();
    renderScreen();
    await user.click(within(await card(/600519/)).getByRole('button', { name: '详情' }));
    const sheet = screen.getByRole('dialog', { name: '600519' });
    await user.type(within(sheet).getByPlaceholderText('最少 100'), '100');
    await user.type(within(sheet).getByLabelText('交易密钥'), 'KEY');
    // 100 × 17 = 1,700.00 plus 1.70 fee; after the reload it becomes 1,750.00 plus 1.75.
    expect(within(sheet).getByTestId('deal-total')).toHaveTextContent('¥1,701.70');
    await user.click(within(sheet).getByRole('button', { name: '立即买入' }));

    expect(await screen.findByRole('status')).toHaveTextContent('成交价格已变动，当前成交价 ¥17.50');
    // The sheet stays with what was typed and the figures of the reloaded offer.
    await waitFor(() => expect(within(sheet).getByTestId('deal-total')).toHaveTextContent('¥1,751.75'));
    expect(within(sheet).getByText('买入价格').nextSibling).toHaveTextContent('¥17.50');
    expect(within(sheet).getByLabelText('交易密钥')).toHaveValue('KEY');

    service.execute = () => ok({ stock_name: '贵州茅台', trade_price: 17.5, amount: 1750, fee: 1.75, total: 1751.75 });
    await user.click(within(sheet).getByRole('button', { name: '立即买入' }));
    expect(await screen.findByRole('dialog', { name: '交易成功' })).toHaveTextContent('合计支付: ¥1,751.75');
    // Each order carries the price that was on screen when it was confirmed, so the second one
    // must send the new price and not repeat the refused one.
    expect(posts.map((body) => (body as { price: number }).price)).toEqual([17, 17.5]);
  });

  // A refusal with an empty message and a request that gets no response at all lead to different
  // texts, so the two cases must stay distinct.
  it.each([
    ['a refusal with its message', () => fail(403, '交易密钥无效，还可尝试 4 次'), '交易密钥无效，还可尝试 4 次'],
    ['a refusal without one', () => fail(500, ''), '交易失败'],
    ['a network failure', () => HttpResponse.error(), '交易失败，请稍后重试'],
  ])('shows %s and keeps the inputs', async (_name, answer, text) => {
    service.execute = answer as () => Response;
    const user = userEvent.setup();
    renderScreen();
    await user.click(within(await card(/600519/)).getByRole('button', { name: '详情' }));
    const sheet = screen.getByRole('dialog', { name: '600519' });
    await user.type(within(sheet).getByPlaceholderText('最少 100'), '100');
    await user.type(within(sheet).getByLabelText('交易密钥'), 'KEY');
    await user.click(within(sheet).getByRole('button', { name: '立即买入' }));
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(within(sheet).getByLabelText('交易密钥')).toHaveValue('KEY');
  });

  it('sends a purchase again under its key after a lost answer, and the next one under a new key', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const answers = [
      () => HttpResponse.error(),
      () => ok({ stock_name: '贵州茅台', trade_price: 17, amount: 1700 }),
      () => ok({ stock_name: '贵州茅台', trade_price: 17, amount: 1700 }),
    ];
    // The first request reads entry 0, since its key is already recorded. A fourth request would
    // find no entry and throw.
    service.execute = () => answers[keys.length - 1]();
    const user = userEvent.setup();
    renderScreen();
    // Types the entries from scratch, which works for the second purchase because a success clears
    // them. Returns the sheet so that the caller can press the button again without retyping.
    const buy = async () => {
      await user.click(within(await card(/600519/)).getByRole('button', { name: '详情' }));
      const sheet = screen.getByRole('dialog', { name: '600519' });
      await user.type(within(sheet).getByPlaceholderText('最少 100'), '100');
      await user.type(within(sheet).getByLabelText('交易密钥'), 'KEY');
      await user.click(within(sheet).getByRole('button', { name: '立即买入' }));
      return sheet;
    };

    const sheet = await buy();
    expect(await screen.findByRole('status')).toHaveTextContent('交易失败，请稍后重试');
    // Same sheet and same entries as the order whose answer was lost, so this counts as the same
    // purchase and not as a new one.
    await user.click(within(sheet).getByRole('button', { name: '立即买入' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '交易成功' })).getByRole('button', { name: '确定' }),
    );
    await buy();
    await screen.findByRole('dialog', { name: '交易成功' });

    // Comparing the second key with the first proves the reuse; `expect.any(String)` also rules
    // out a missing header, which would be null.
    expect(keys).toEqual([expect.any(String), keys[0], expect.any(String)]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('offers the pending pool to a sell offer with unsettled profit, and chooses it at opening', async () => {
    service.offers = [offer({ side: 2 })];
    // A loss counts as unsettled profit as well: −50 with nothing pending must still bring up the
    // choice, with the pending pool already pressed.
    service.account = { balance: 1000, pending_available: 0, pending_profit: -50 };
    const user = userEvent.setup();
    renderScreen();
    await user.click(within(await card(/600519/)).getByRole('button', { name: '详情' }));
    const sheet = screen.getByRole('dialog', { name: '600519' });
    expect(within(sheet).getByRole('group', { name: '卖出所得去向' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: /未到账可用资金/ })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByText(/本金将返还至/)).toBeInTheDocument();
  });

  it('points to customer service when there are no offers, also when the load fails', async () => {
    // A failed load has to end in the same empty state as a list without offers, not in a lasting
    // loading text.
    service.offers = () => fail(500, '服务器内部错误');
    renderScreen();
    expect(await screen.findByText('暂无折扣机会')).toBeInTheDocument();
    expect(screen.getByText('请联系客服获取最新机会')).toBeInTheDocument();
  });
});

describe('BlockTrade in English', () => {
  // Runs after the outer `beforeEach`, so it adjusts a freshly built `service`.
  beforeEach(() => {
    useLocaleStore.getState().setLocale('en');
    // The second offer has no name, so its card is found by the market code at the end. It keeps
    // the default Chinese remark, so the check on the list also fails if a card shows remarks.
    service.offers = [
      offer({ stock_name: 'Kweichow Moutai', remark: 'Institutional sale' }),
      offer({ id: 2, side: 2, stock_code: '600036', stock_name: undefined, market: 'CN', end_time: '2099-01-01' }),
    ];
    service.account = { balance: 1e6, pending_available: 500, pending_profit: 0 };
    service.execute = () => ok({ stock_name: 'Kweichow Moutai', trade_price: 17, amount: 1700 });
  });

  it('shows the list, the sheet and the result without a Chinese text', async () => {
    const user = userEvent.setup();
    const { container } = renderScreen();
    expect(await screen.findByRole('heading', { level: 1, name: 'Block Trades' })).toBeInTheDocument();
    const buy = await card(/^600519 Kweichow Moutai$/);
    expect(await within(buy).findByText('¥20.00')).toBeInTheDocument();
    expect(within(await card(/ CN$/)).getByText('Sell')).toBeInTheDocument();
    // Tests for Han characters, so ¥ passes. `textContent` leaves out attributes, which is why the
    // placeholder is checked separately further down.
    expect(container.textContent).not.toMatch(/\p{Script=Han}/u);

    await user.click(within(buy).getByRole('button', { name: 'Details' }));
    const sheet = screen.getByRole('dialog', { name: '600519' });
    for (const text of ['Block buy', '2 days', 'Market price', 'Saving per share', 'Pay from']) {
      expect(sheet).toHaveTextContent(text);
    }
    expect(within(sheet).getByPlaceholderText('Min 100')).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText('Quantity (shares)'), '100');
    await user.type(within(sheet).getByLabelText('Trade key'), 'key');
    expect(sheet).toHaveTextContent('Total paid');
    // Read after the entries are typed, so that the total lines which depend on them are covered
    // too.
    expect(sheet.textContent).not.toMatch(/\p{Script=Han}/u);
    await user.click(within(sheet).getByRole('button', { name: 'Buy now' }));
    const done = await screen.findByRole('dialog', { name: 'Trade completed' });
    expect(done).toHaveTextContent('Buy Kweichow Moutai 100 shares');
    expect(done).toHaveTextContent('Deal price: ¥17.00');
    expect(done.textContent).not.toMatch(/\p{Script=Han}/u);
  });

  it('marks a Chinese stock name as the market gives it', async () => {
    service.offers = [offer()];
    renderScreen();
    const named = await card(/^600519 贵州茅台$/);
    // The name stays Chinese in the English interface, so the `lang` attribute tells assistive
    // software which language to read it in.
    expect(within(named).getByText('贵州茅台')).toHaveAttribute('lang', 'zh');
  });
});
