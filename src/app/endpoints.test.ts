/*
 * Pins what the client-API functions put on the wire and what they give back, using mock request
 * handlers in place of the server. Most operations are rows of one table: each row's call runs
 * against a recording handler, and the recorded request is compared with the row. A further test
 * compares the table with the modules' exports, so a new operation without a row fails. The two
 * public text fetches have a suite of their own, because they go out without the session's token
 * and throw on answers that are no envelope.
 */
import { apiConfig } from '../config';
import { server } from '../test/server';
import { apiUrl, fail, http, HttpResponse, ok } from '../test/http';
import { TOKEN_KEY, USER_KEY } from '../core/auth/authStorage';
import { AUTH_LOGOUT_EVENT } from '../core/api/client';
import { useLocaleStore } from '../core/i18n/localeStore';
import * as core from '../core/api/endpoints';
import * as account from '../account/api/account';
import * as funds from '../funds/api/funds';
import * as homeContent from '../market/api/homeContent';
import * as watchlist from '../market/api/watchlist';
import * as blockTrade from '../products/api/blockTrade';
import * as ipo from '../products/api/ipo';
import * as staking from '../products/api/staking';
import * as leverage from '../trading/api/leverage';
import * as orders from '../trading/api/orders';

// The whole catalogue, wherever each subsystem keeps its operations.
const api = {
  ...core,
  ...account,
  ...funds,
  ...homeContent,
  ...watchlist,
  ...blockTrade,
  ...ipo,
  ...staking,
  ...leverage,
  ...orders,
};

/**
 * The part cut off each recorded URL, so that rows can state short paths: what remains of a cancel
 * request is "/order/42", and a query string stays attached.
 */
const prefix = `${apiConfig.baseURL}${apiConfig.prefix}`;

/** Answers every client-API request with `answer` and records what was sent. */
function record(answer: () => Response = () => ok({ echoed: true })) {
  // Handed back empty and filled as requests arrive, so callers must look at it after awaiting
  // their call.
  const sent: { method: string; path: string; body: string; contentType: string | null; key: string | null }[] = [];
  server.use(
    http.all(apiUrl('/*'), async ({ request }) => {
      // The body is awaited inside the record, before the answer is returned, so the entry is
      // complete by the time the client call resolves.
      sent.push({
        method: request.method,
        path: request.url.slice(prefix.length),
        body: await request.text(),
        contentType: request.headers.get('content-type'),
        key: request.headers.get('idempotency-key'),
      });
      // A fresh response is made for each request, since a response body can be read only once.
      return answer();
    }),
  );
  return sent;
}

/**
 * Marks a row whose request must carry no body. A symbol of its own keeps this apart from `{}`,
 * which is a real expected body, sent as the text "{}".
 */
const NONE = Symbol('no body');
/** `key`: the `Idempotency-Key` the call sends; the others send none. */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, body: unknown, key?: string];

/**
 * Shared by both `placeOrder` rows. The second overrides `price` with undefined, which
 * `JSON.stringify` leaves out, so the body expected there has no `price` key at all rather than a
 * null one.
 */
const order = {
  market: 'CN',
  stock_code: '600519',
  stock_name: '贵州茅台',
  ticker_id: 600519,
  order_type: 2,
  side: 1,
  price: 1500.5,
  quantity: 100,
  fund_source: 'pending',
} as const;

// Every operation of the catalogue: method, path with query, and body as sent.
const rows: Row[] = [
  // Session and user
  [
    'register',
    () => api.register({ phone: '13800000000', password: 'Ab123456', invite_code: '' }),
    'POST',
    '/register',
    { phone: '13800000000', password: 'Ab123456', invite_code: '' },
  ],
  ['login', () => api.login({ phone: ' 138 ', password: 'x ' }), 'POST', '/login', { phone: ' 138 ', password: 'x ' }],
  ['logout: no body at all', () => api.logout(), 'POST', '/logout', NONE],
  ['getUserInfo', () => api.getUserInfo(), 'GET', '/user/info', NONE],
  [
    'changePassword',
    () => api.changePassword('old1', 'New2', 'k-pw'),
    'PUT',
    '/user/password',
    { old_password: 'old1', new_password: 'New2' },
    'k-pw',
  ],
  ['checkTradePassword', () => api.checkTradePassword(), 'GET', '/user/check-trade-password', NONE],
  [
    'changeTradePassword, first password',
    () => api.changeTradePassword('123456', undefined, 'k-tp1'),
    'PUT',
    '/user/trade-password',
    { password: '123456' },
    'k-tp1',
  ],
  [
    'changeTradePassword, with the old one',
    () => api.changeTradePassword('654321', '123456', 'k-tp2'),
    'PUT',
    '/user/trade-password',
    { password: '654321', old_password: '123456' },
    'k-tp2',
  ],
  [
    'bindPhone',
    () => api.bindPhone('13900000000', 'Login1pw', 'k-phone'),
    'PUT',
    '/user/phone',
    { phone: '13900000000', password: 'Login1pw' },
    'k-phone',
  ],
  ['getAccount', () => api.getAccount(), 'GET', '/user/account', NONE],
  ['getAccountSummary', () => api.getAccountSummary(), 'GET', '/user/account-summary', NONE],
  // Identity verification
  [
    'submitKyc',
    () =>
      api.submitKyc(
        {
          real_name: '张三',
          id_type: 'passport',
          id_number: 'E1',
          front_image: '/u/f.png',
          back_image: '',
        },
        'k-kyc',
      ),
    'POST',
    '/kyc/submit',
    { real_name: '张三', id_type: 'passport', id_number: 'E1', front_image: '/u/f.png', back_image: '' },
    'k-kyc',
  ],
  ['getKycInfo', () => api.getKycInfo(), 'GET', '/kyc/info', NONE],
  // Trading and watchlist
  ['placeOrder', () => api.placeOrder(order, 'key-1'), 'POST', '/order', order, 'key-1'],
  [
    'placeOrder, market sell without price',
    () => api.placeOrder({ ...order, side: 2, price: undefined }, 'key-2'),
    'POST',
    '/order',
    { ...order, side: 2, price: undefined },
    'key-2',
  ],
  ['cancelOrder', () => api.cancelOrder(42), 'DELETE', '/order/42', NONE],
  ['getOrders defaults', () => api.getOrders(), 'GET', '/orders?page=1&page_size=20', NONE],
  ['getOrders', () => api.getOrders(1, 50), 'GET', '/orders?page=1&page_size=50', NONE],
  ['getPositions', () => api.getPositions(), 'GET', '/positions', NONE],
  ['getTrades defaults', () => api.getTrades(), 'GET', '/trades?page=1&page_size=20', NONE],
  ['getTrades', () => api.getTrades(3, 50), 'GET', '/trades?page=3&page_size=50', NONE],
  [
    'addToWatchlist',
    () => api.addToWatchlist(913256135, 'CN', '600036', '招商银行'),
    'POST',
    '/watchlist',
    { ticker_id: 913256135, market: 'CN', stock_code: '600036', stock_name: '招商银行' },
  ],
  ['removeFromWatchlist', () => api.removeFromWatchlist(9), 'DELETE', '/watchlist/9', NONE],
  ['getWatchlist', () => api.getWatchlist(), 'GET', '/watchlist', NONE],
  // Leverage accounts
  ['getLeverageProducts', () => api.getLeverageProducts(), 'GET', '/leverage/products', NONE],
  [
    'applyLeverage',
    () => api.applyLeverage({ product_id: 2, margin: 10000, trade_password: '123456' }, 'k-lev'),
    'POST',
    '/leverage/apply',
    { product_id: 2, margin: 10000, trade_password: '123456' },
    'k-lev',
  ],
  ['getLeverageAccount', () => api.getLeverageAccount(), 'GET', '/leverage/account', NONE],
  [
    'settleLeverage',
    () => api.settleLeverage(5, 'pw', 'k-settle'),
    'POST',
    '/leverage/settle',
    { account_id: 5, trade_password: 'pw' },
    'k-settle',
  ],
  [
    'placeLeverageOrder',
    () =>
      api.placeLeverageOrder(
        { account_id: 5, ticker_id: 600519, side: 1, order_type: 1, price: 10.5, quantity: 100 },
        'k-lev-order',
      ),
    'POST',
    '/leverage/order',
    { account_id: 5, ticker_id: 600519, side: 1, order_type: 1, price: 10.5, quantity: 100 },
    'k-lev-order',
  ],
  [
    'withdrawLeverage',
    () => api.withdrawLeverage(5, 'k-withdraw'),
    'POST',
    '/leverage/withdraw',
    { account_id: 5 },
    'k-withdraw',
  ],
  [
    'cancelLeverageOrder: a DELETE with a body',
    () => api.cancelLeverageOrder(77),
    'DELETE',
    '/leverage/order',
    { order_id: 77 },
  ],
  [
    'getLeverageOrders defaults',
    () => api.getLeverageOrders(5),
    'GET',
    '/leverage/orders?account_id=5&status=-1&page=1&page_size=20',
    NONE,
  ],
  [
    'getLeverageOrders',
    () => api.getLeverageOrders(5, 0, 2, 10),
    'GET',
    '/leverage/orders?account_id=5&status=0&page=2&page_size=10',
    NONE,
  ],
  ['getLeveragePositions', () => api.getLeveragePositions(5), 'GET', '/leverage/positions?account_id=5', NONE],
  // IPO subscription
  [
    'getIpoList defaults to open offerings',
    () => api.getIpoList(),
    'GET',
    '/ipo/list?status=1&page=1&page_size=20',
    NONE,
  ],
  ['getIpoList, all states', () => api.getIpoList(-1, 1, 50), 'GET', '/ipo/list?status=-1&page=1&page_size=50', NONE],
  [
    'applyIpo',
    () => api.applyIpo({ ipo_id: 3, quantity: 500, trade_password: 'pw' }, 'k-ipo'),
    'POST',
    '/ipo/apply',
    { ipo_id: 3, quantity: 500, trade_password: 'pw' },
    'k-ipo',
  ],
  ['getIpoApplications defaults', () => api.getIpoApplications(), 'GET', '/ipo/applications?page=1&page_size=20', NONE],
  ['getIpoApplications', () => api.getIpoApplications(1, 50), 'GET', '/ipo/applications?page=1&page_size=50', NONE],
  ['getIpoWinNotifications', () => api.getIpoWinNotifications(), 'GET', '/ipo/win-notifications', NONE],
  [
    'ackIpoWinNotifications',
    () => api.ackIpoWinNotifications([11]),
    'POST',
    '/ipo/ack-win-notifications',
    { application_ids: [11] },
  ],
  // Block trades
  [
    'getBlockTradeOffers defaults',
    () => api.getBlockTradeOffers(),
    'GET',
    '/block-trade/offers?page=1&page_size=20',
    NONE,
  ],
  ['getBlockTradeOffers', () => api.getBlockTradeOffers(1, 50), 'GET', '/block-trade/offers?page=1&page_size=50', NONE],
  [
    'executeBlockTrade',
    () => api.executeBlockTrade({ code: 'KEY1', quantity: 300, fund_source: 'available' }, 'k-block'),
    'POST',
    '/block-trade/execute',
    { code: 'KEY1', quantity: 300, fund_source: 'available' },
    'k-block',
  ],
  // Staking products
  ['getStakingProducts', () => api.getStakingProducts(), 'GET', '/staking/products', NONE],
  [
    'subscribeStaking',
    () => api.subscribeStaking({ product_id: 1, amount: 250.5 }, 'k-stake'),
    'POST',
    '/staking/subscribe',
    { product_id: 1, amount: 250.5 },
    'k-stake',
  ],
  [
    'getStakingOrders defaults',
    () => api.getStakingOrders(),
    'GET',
    '/staking/orders?status=-1&page=1&page_size=10',
    NONE,
  ],
  [
    'getStakingOrders',
    () => api.getStakingOrders(-1, 1, 50),
    'GET',
    '/staking/orders?status=-1&page=1&page_size=50',
    NONE,
  ],
  [
    'redeemStaking: no body at all',
    () => api.redeemStaking(8, 'k-redeem'),
    'POST',
    '/staking/orders/8/redeem',
    NONE,
    'k-redeem',
  ],
  ['getStakingSummary', () => api.getStakingSummary(), 'GET', '/staking/summary', NONE],
  // Funds
  ['getPaymentConfigs defaults', () => api.getPaymentConfigs(), 'GET', '/payment/configs?type=deposit', NONE],
  ['getPaymentConfigs', () => api.getPaymentConfigs('withdraw'), 'GET', '/payment/configs?type=withdraw', NONE],
  [
    'submitDeposit',
    () => api.submitDeposit({ amount: 100, currency: 'USDT', chain: 'TRC20' }, 'k-dep'),
    'POST',
    '/deposit',
    { amount: 100, currency: 'USDT', chain: 'TRC20' },
    'k-dep',
  ],
  [
    'transferFunds',
    () => api.transferFunds({ from_type: 'pending_profit', amount: 12.5, remark: '' }, 'k-move'),
    'POST',
    '/fund-transfer',
    { from_type: 'pending_profit', amount: 12.5, remark: '' },
    'k-move',
  ],
  ['getFundTransfers defaults', () => api.getFundTransfers(), 'GET', '/fund-transfers?page=1&page_size=20', NONE],
  [
    'submitWithdrawal',
    () =>
      api.submitWithdrawal(
        {
          amount: 10,
          currency: 'USDT',
          withdraw_type: 'bank',
          bank_card_id: 3,
          trade_password: 'pw',
        },
        'k-out',
      ),
    'POST',
    '/withdrawal',
    { amount: 10, currency: 'USDT', withdraw_type: 'bank', bank_card_id: 3, trade_password: 'pw' },
    'k-out',
  ],
  ['getFundRecords without a type', () => api.getFundRecords(), 'GET', '/fund-records?page=1&page_size=20', NONE],
  [
    'getFundRecords with the empty filter',
    () => api.getFundRecords(2, 20, ''),
    'GET',
    '/fund-records?page=2&page_size=20',
    NONE,
  ],
  [
    'getFundRecords with a type',
    () => api.getFundRecords(1, 20, 'deposit'),
    'GET',
    '/fund-records?page=1&page_size=20&type=deposit',
    NONE,
  ],
  ['getStatement defaults', () => api.getStatement(), 'GET', '/statement?page=1&page_size=20', NONE],
  [
    'getStatement of a group and a month, by cursor',
    () => api.getStatement(2, 20, { group: 'trade', month: '2026-03' }, 'c 2'),
    'GET',
    '/statement?page=2&page_size=20&cursor=c%202&group=trade&month=2026-03',
    NONE,
  ],
  ['getDeposits defaults', () => api.getDeposits(), 'GET', '/deposits?status=-1&page=1&page_size=20', NONE],
  [
    'getDeposits in review, by cursor',
    () => api.getDeposits(0, 2, 5, 'c2'),
    'GET',
    '/deposits?status=0&page=2&page_size=5&cursor=c2',
    NONE,
  ],
  ['getWithdrawals defaults', () => api.getWithdrawals(), 'GET', '/withdrawals?status=-1&page=1&page_size=20', NONE],
  ['getUserLimits', () => api.getUserLimits(), 'GET', '/user/limits', NONE],
  [
    'addBankCard',
    () => api.addBankCard({ bank_name: 'B', account_name: 'A', account_number: '6222', branch_name: '' }, 'k-card'),
    'POST',
    '/user/bank-card',
    { bank_name: 'B', account_name: 'A', account_number: '6222', branch_name: '' },
    'k-card',
  ],
  ['getBankCards', () => api.getBankCards(), 'GET', '/user/bank-cards', NONE],
  ['setDefaultBankCard', () => api.setDefaultBankCard(4), 'PUT', '/user/bank-card/4/default', {}],
  ['deleteBankCard', () => api.deleteBankCard(4), 'DELETE', '/user/bank-card/4', NONE],
  // Content, messages and configuration
  ['getAnnouncements defaults', () => api.getAnnouncements(), 'GET', '/announcements?page=1&page_size=10', NONE],
  ['getAnnouncement', () => api.getAnnouncement(12), 'GET', '/announcements/12', NONE],
  ['getBanners', () => api.getBanners('home'), 'GET', '/banners?position=home', NONE],
  ['getMessages defaults', () => api.getMessages(), 'GET', '/messages?page=1&page_size=20', NONE],
  ['getMessages', () => api.getMessages(3), 'GET', '/messages?page=3&page_size=20', NONE],
  ['getUnreadCount', () => api.getUnreadCount(), 'GET', '/messages/unread-count', NONE],
  ['getMessage', () => api.getMessage(6), 'GET', '/messages/6', NONE],
  ['markMessageRead', () => api.markMessageRead(6), 'PUT', '/messages/6/read', {}],
  ['markAllMessagesRead', () => api.markAllMessagesRead(), 'PUT', '/messages/read-all', {}],
  ['deleteMessage', () => api.deleteMessage(6), 'DELETE', '/messages/6', NONE],
  ['getSiteConfig', () => api.getSiteConfig(), 'GET', '/site-config', NONE],
  ['getFeeConfig', () => api.getFeeConfig(), 'GET', '/fee-config', NONE],
  [
    'submitFeedback',
    () => api.submitFeedback({ type: 'bug', content: '闪退', images: '/a.png,/b.png' }, 'k-fb'),
    'POST',
    '/feedback',
    { type: 'bug', content: '闪退', images: '/a.png,/b.png' },
    'k-fb',
  ],
];

describe('endpoint catalogue', () => {
  // The first element of a row becomes the test's title; the others are spread over the
  // parameters, and `key` is undefined for rows that leave it out.
  it.each(rows)('%s', async (_name, call, method, path, body, key) => {
    // The handler must be in place before the request goes out. Rows therefore hold functions
    // rather than promises: the table is built when the module loads, and nothing is sent until
    // `call()` below.
    const sent = record();

    const answer = await call();

    // The whole envelope has to come back, not just its `data`, because callers read `code` and
    // `message` from it.
    expect(answer).toEqual({ code: 0, message: 'ok', data: { echoed: true } });
    // One call must cause exactly one request; a repeat or an extra fetch would fail here even if
    // the answer were right.
    expect(sent).toHaveLength(1);
    // A header that was not sent is read as null, so a row without a key asserts that no
    // `Idempotency-Key` went out. An operation that starts sending one fails until its row names
    // the key.
    expect(sent[0]).toMatchObject({ method, path, key: key ?? null });
    // Without a body there must be no content type either. This separates `redeemStaking`, which
    // posts nothing, from `markMessageRead`, which sends an empty record.
    if (body === NONE) {
      expect(sent[0].body).toBe('');
      expect(sent[0].contentType).toBeNull();
    } else {
      expect(sent[0].contentType).toBe('application/json');
      // Compared as text, so the order of properties counts as well as their values:
      // `changeTradePassword` must write `password` before `old_password`. A mere reordering in an
      // endpoint fails the row.
      expect(sent[0].body).toBe(JSON.stringify(body));
    }
  });

  // Guards the table itself: it sends no request and only compares names. A new export must get a
  // row above, or an entry in the list below if it is tested elsewhere.
  it('covers every exported client-API operation', () => {
    // Tested on their own: the two fetches, the paging text, and the record readers.
    const direct = [
      'fetchAgreement',
      'fetchHelpArticles',
      'paging',
      'readWatchlist',
      'watchlistIds',
      'readWinNotifications',
    ];
    // Takes the operation's name from the row's title by cutting at the first space, comma or
    // colon: "getOrders defaults" gives "getOrders", and "logout: no body at all" gives "logout".
    // A title must therefore begin with the exact export name.
    const tested = new Set(rows.map(([name]) => name.split(/[ ,:]/)[0]));
    // The merged object holds the modules' runtime exports; types leave no trace in it. Constants
    // and helpers count too, which is why `paging` and the readers need an exemption.
    const untested = Object.keys(api).filter((name) => !direct.includes(name) && !tested.has(name));
    // Comparing with an empty list makes a failure print the names that lack a row.
    expect(untested).toEqual([]);
  });

  it('sends empty records as the text "{}"', async () => {
    // One recorder collects both requests, in the order in which they were sent.
    const sent = record();
    await api.setDefaultBankCard(1);
    await api.markAllMessagesRead();
    expect(sent.map((request) => request.body)).toEqual(['{}', '{}']);
  });

  // A refusal by the server is an ordinary result here, not an exception: the promise resolves,
  // and the caller has to look at `code`.
  it('hands a refusal back unchanged', async () => {
    record(() => fail(2001, '交易密码错误'));
    expect(await api.settleLeverage(5, 'bad', 'k-1')).toEqual({ code: 2001, message: '交易密码错误', data: null });
  });
});

describe('public texts', () => {
  // Both public addresses share one handler body, so a test can call either function and look in
  // the same place. The object keeps the latest request only, and its fields stay undefined until
  // one arrives.
  function capture(answer: () => Response) {
    const seen: { url?: string; headers?: Headers } = {};
    server.use(
      http.get(apiUrl('/agreement'), ({ request }) => {
        seen.url = request.url;
        seen.headers = request.headers;
        return answer();
      }),
      http.get(apiUrl('/articles'), ({ request }) => {
        seen.url = request.url;
        seen.headers = request.headers;
        return answer();
      }),
    );
    return seen;
  }

  // A stored session is needed for the checks below to mean something: with no token at hand, a
  // missing `authorization` header would prove nothing.
  beforeEach(() => {
    localStorage.setItem(TOKEN_KEY, 'tok-1');
    localStorage.setItem(USER_KEY, '{"id":1}');
  });

  // The second row shows that an empty type is still sent as `type=`. The third holds characters
  // with a meaning in URLs: an unescaped `&` would end the value after "a" and start another
  // parameter, so it must arrive as `%26`, the space as `%20` and the slash as `%2F`.
  it.each([
    ['terms', 'zh', 'type=terms&language=zh-CN'],
    ['', 'zh', 'type=&language=zh-CN'],
    ['a&b c/é', 'zh', 'type=a%26b%20c%2F%C3%A9&language=zh-CN'],
    ['terms', 'en', 'type=terms&language=en'],
  ] as const)('fetchAgreement(%j) in %s asks for %s, without the token', async (type, locale, query) => {
    // The locale lives in a store shared by the tests of this file, so it is set back when the
    // test finishes, even if an assertion fails.
    useLocaleStore.getState().setLocale(locale);
    onTestFinished(() => useLocaleStore.getState().setLocale('en'));
    const article = { title: '用户服务协议', content: '<p>x</p>', version: 2, updated_at: '2024-05-01T00:00:00Z' };
    const seen = capture(() => ok(article));

    expect(await api.fetchAgreement(type)).toEqual({ code: 0, message: 'ok', data: article });
    // The full address is compared, so the order of the parameters is fixed too.
    expect(seen.url).toBe(`${prefix}/agreement?${query}`);
    expect(seen.headers?.has('authorization')).toBe(false);
    // The language goes out twice, in the query and in this header, and the two must agree: "zh"
    // becomes "zh-CN" in both, while "en" stays as it is.
    expect(seen.headers?.get('accept-language')).toBe(locale === 'zh' ? 'zh-CN' : 'en');
  });

  it('fetchHelpArticles asks for the first 50 help articles in the interface language, without the token', async () => {
    useLocaleStore.getState().setLocale('zh');
    onTestFinished(() => useLocaleStore.getState().setLocale('en'));
    const seen = capture(() => ok({ list: [{ id: 1, title: 't', content: 'c' }] }));

    // A partial match: the article's `title` and `content` are not compared, but the list must
    // hold exactly one entry.
    expect(await api.fetchHelpArticles()).toMatchObject({ code: 0, data: { list: [{ id: 1 }] } });
    expect(seen.url).toBe(`${prefix}/articles?type=help&language=zh-CN&page=1&page_size=50`);
    expect(seen.headers?.has('authorization')).toBe(false);
  });

  it('a 401 is returned as it is and ends no session', async () => {
    // The spy listens before the first call, so a logout event raised by either fetch would be
    // counted.
    const logout = vi.fn();
    window.addEventListener(AUTH_LOGOUT_EVENT, logout);
    onTestFinished(() => window.removeEventListener(AUTH_LOGOUT_EVENT, logout));
    capture(() => fail(401, '未登录', 401));

    expect(await api.fetchAgreement('privacy')).toMatchObject({ code: 401, message: '未登录' });
    expect(await api.fetchHelpArticles()).toMatchObject({ code: 401 });
    // Both signs of an ended session are checked: the token must still be stored, and no logout
    // event may have been sent.
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-1');
    expect(logout).not.toHaveBeenCalled();
  });

  // Three ways to get no usable answer: the request itself fails, the body is not JSON, or it
  // parses but is null. Unlike the 401 above, which is a proper envelope and resolves, these must
  // reject, so callers need to handle both outcomes.
  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['an HTML page', () => HttpResponse.html('<html>502 Bad Gateway</html>', { status: 502 })],
    ['JSON that is no envelope', () => HttpResponse.json(null)],
  ])('%s makes both throw', async (_case, answer) => {
    // The factory is passed on, not a finished response, because the two fetches below each need
    // one of their own.
    capture(answer);
    await expect(api.fetchAgreement('terms')).rejects.toThrow();
    await expect(api.fetchHelpArticles()).rejects.toThrow();
  });
});
