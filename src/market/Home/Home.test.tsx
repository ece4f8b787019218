/*
 * Drives the home screen against a faked server and checks what a user would meet: the loaded
 * figures, where the buttons lead, the rotations, failed or malformed answers, and the polls over
 * time. Typically serveHome sets up the answers, the test adjusts home.data or passes answers of
 * its own, and renderHome then draws the screen. The object from serveHome also counts requests,
 * which lets a test wait for one or show that none was made. Tests about time install the fake
 * clock before rendering and move it with elapse.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  fail,
  FakeIntersectionObserver,
  endHomeTest,
  HttpResponse,
  rankingBody,
  rankingEntry,
  renderHome,
  resetHomeState,
  serveHome,
} from './homeTestKit';
import { elapse, fakeClock } from '../../test/clock';
import { http, marketUrl, ok } from '../../test/http';
import { server } from '../../test/server';
import { useLocaleStore } from '../../core/i18n/localeStore';

// Wrapped in an arrow because the test runner hands its context to the hook, and resetHomeState
// would take that first argument for its own options, such as signedIn.
beforeEach(() => resetHomeState());
afterEach(endHomeTest);

/**
 * The element exists only after the screen has led somewhere else; before that the lookup throws,
 * so a click that goes nowhere fails the test.
 */
const location = () => screen.getByTestId('location').textContent;
const rankingRows = () => within(screen.getByRole('tabpanel')).getAllByRole('listitem');
const NAMES = ['贵州茅台', '招商银行', '工商银行', '五粮液'];
/**
 * Turns the rows into names in the order shown. A row with none of the four names gives undefined,
 * so an unexpected stock fails the comparison instead of being passed over.
 */
const rowNames = () => rankingRows().map((row) => NAMES.find((name) => row.textContent?.includes(name)));

describe('loaded state', () => {
  it('shows the balance, tiles, indices, announcements, banners and the ranking', async () => {
    serveHome();
    renderHome();

    // The total is awaited first. The profit line and the tiles are drawn from the same summary,
    // so they can be read right after it without waiting.
    expect(await screen.findByText('¥12,345.67')).toBeInTheDocument();
    const profit = screen.getByTestId('profit-line');
    expect(profit).toHaveTextContent('+¥1,234.50 (+11.11%)');
    expect(profit).toHaveClass('text-trade-up');
    expect(screen.getByText('Available funds').nextSibling).toHaveTextContent('¥5,000.00');
    expect(screen.getByText('Position Value').nextSibling).toHaveTextContent('¥7,345.67');
    expect(screen.getByText('Total Profit').nextSibling).toHaveTextContent('¥1,234.50');
    expect(screen.getByText('Pending deposits, usable').nextSibling).toHaveTextContent('¥300.00');
    // This format puts the minus after the currency sign, and the loss turns the tile from amber
    // to the falling colour.
    expect(screen.getByText('Profit on pending deposits').nextSibling).toHaveTextContent('¥-20.00');
    expect(screen.getByText('¥-20.00')).toHaveClass('text-trade-down');

    // The indices come with a request of their own, so the first tile is awaited again; the other
    // two arrive in the same answer.
    const sse = await screen.findByTestId('index-000001');
    expect(sse).toHaveTextContent('SSE Composite');
    // Long levels get smaller type (the line height of the largest size it may take).
    const sseValue = within(sse).getByText('3,245.67');
    expect(sseValue).toHaveClass('text-trade-up');
    expect(sseValue.style.lineHeight).toBe('20px');
    expect(sse).toHaveTextContent('+12.34 +0.38%');
    const szse = screen.getByTestId('index-399001');
    const szseValue = within(szse).getByText('10,234.50');
    expect(szseValue).toHaveClass('text-trade-down');
    expect(szseValue.style.lineHeight).toBe('17px');
    expect(szse).toHaveTextContent('-50.10 -0.49%');
    // The name and the level sit in neighbouring elements, so their texts join without a space. A
    // change of zero is written with a plus.
    expect(screen.getByTestId('index-399006')).toHaveTextContent('ChiNext Index2,100.00+0.00 +0.00%');

    // Only shown announcements and banners count.
    expect(await screen.findByRole('button', { name: /系统维护通知/ })).toHaveTextContent('1/2');
    expect(screen.getByRole('button', { name: 'Promotion 1/2' })).toBeInTheDocument();

    expect(await screen.findByText('贵州茅台')).toBeInTheDocument();
    // Gainers first: highest change first; a stock in two groups is listed once.
    expect(rowNames()).toEqual(['贵州茅台', '招商银行', '五粮液', '工商银行']);
    const first = rankingRows()[0];
    expect(within(first).getByText('¥1700.00')).toBeInTheDocument();
    expect(within(first).getByText('+2.00%')).toHaveClass('text-trade-up');
    expect(within(rankingRows()[3]).getByText('-1.50%')).toHaveClass('text-trade-down');
    expect(screen.getByText('End of List')).toBeInTheDocument();

    expect(screen.getByRole('button', { name: 'Notifications (5)' })).toBeInTheDocument();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('5');
  });

  it('hides the amounts behind the caption, keeping the quick actions', async () => {
    serveHome();
    renderHome();
    await screen.findByText('¥12,345.67');
    // The button's name joins the visible caption with a text for screen readers that says what a
    // press will do, so the name changes each time it is pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Total Balance (CNY) Hide balance' }));
    expect(screen.getByTestId('total-assets')).toHaveTextContent('******');
    expect(screen.queryByTestId('profit-line')).not.toBeInTheDocument();
    // One tile speaks for the group, since the tiles are drawn under a single condition.
    expect(screen.queryByText('Available funds')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Total Balance (CNY) Show balance' }));
    expect(screen.getByTestId('total-assets')).toHaveTextContent('¥12,345.67');
  });

  // The first case keeps a percentage of 3 beside a profit of 0, to show that the amount alone
  // decides whether the line appears.
  it.each([
    ['no profit hides the line', { total_profit: 0, profit_percent: 3 }, null],
    ['no percentage hides the parenthesis', { total_profit: -1234, profit_percent: 0 }, '¥-1,234.00'],
  ])('%s', async (_label, figures, line) => {
    const home = serveHome();
    // Just these two fields change, so the total keeps its usual value and can still be awaited as
    // the sign that the summary has arrived.
    Object.assign(home.data.summary, figures);
    renderHome();
    await screen.findByText('¥12,345.67');
    // The pattern is escaped and anchored at both ends. A plain string would match a part of the
    // text, and a "(0.00%)" left behind the amount would go unnoticed.
    if (line === null) expect(screen.queryByTestId('profit-line')).not.toBeInTheDocument();
    else
      expect(screen.getByTestId('profit-line')).toHaveTextContent(new RegExp(`^${line.replace(/[$()+.]/g, '\\$&')}$`));
    // The tile and the profit line use different formats: for -1234 the tile reads -¥1,234.00, the
    // line ¥-1,234.00. The first case has no loss and skips this check.
    if (figures.total_profit < 0) expect(screen.getByText('Total Profit').nextSibling).toHaveTextContent('-¥1,234.00');
  });

  it.each([
    [100, '99+'],
    [0, null],
  ])('an unread count of %s shows %s', async (count, badge) => {
    const home = serveHome();
    home.data.unread = { count };
    renderHome();
    // A count of 0 and a missing answer both leave the badge out. The request and then the balance
    // are awaited, so that the check for absence does not run on a screen that has barely started.
    await waitFor(() => expect(home.count('/messages/unread-count')).toBe(1));
    await screen.findByText('¥12,345.67');
    if (badge) expect(await screen.findByTestId('unread-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument();
  });

  it('switches the ranking tabs and opens a stock', async () => {
    serveHome();
    renderHome();
    await screen.findByText('贵州茅台');
    fireEvent.click(screen.getByRole('tab', { name: 'Losers' }));
    expect(screen.getByRole('tab', { name: 'Losers' })).toHaveAttribute('aria-selected', 'true');
    // Losers is the Gainers order turned round, and the same four stocks stay listed: the tab
    // sorts the rows, it does not filter out those that rose.
    expect(rowNames()).toEqual(['工商银行', '五粮液', '招商银行', '贵州茅台']);
    fireEvent.click(screen.getByRole('tab', { name: 'Vol 24h' }));
    expect(rowNames()).toEqual(['五粮液', '招商银行', '工商银行', '贵州茅台']);
    fireEvent.click(screen.getByRole('button', { name: /五粮液/ }));
    // The path needs the code in its six digits, 000858 and not 858.
    expect(location()).toBe('/trade/000858');
  });

  it('draws micro-charts in the row colour, a placeholder until prices arrive', async () => {
    serveHome();
    let release = () => {};
    // Holds the chart answer back until release is called. The promise runs its function at once,
    // so release already points to the real resolve before the handler can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(marketUrl('/microtrend'), async ({ request }) => {
        await held;
        // Answers for exactly the ids that were asked for, giving each one the same data.
        const ids = (new URL(request.url).searchParams.get('ids') ?? '').split(',');
        return HttpResponse.json(ids.map((id) => ({ tickerId: Number(id), data: ['0,10', '1,11'], count: 241 })));
      }),
    );
    renderHome();
    await screen.findByText('贵州茅台');
    expect(within(rankingRows()[0]).getByTestId('sparkline-placeholder')).toBeInTheDocument();
    release();
    await waitFor(() => expect(within(rankingRows()[0]).getByTestId('sparkline')).toBeInTheDocument());
    // The chart data is the same for all the rows, so the two colours below can only come from the
    // row's own change.
    expect(within(rankingRows()[0]).getByTestId('sparkline')).toHaveClass('text-trade-up');
    expect(within(rankingRows()[3]).getByTestId('sparkline')).toHaveClass('text-trade-down');
  });
});

describe('header, quick actions, banners and announcements', () => {
  it('starts from the stored theme', async () => {
    // Stored before rendering, because the screen reads the theme as it starts.
    localStorage.setItem('zuvo_theme', 'dark');
    serveHome();
    renderHome();
    expect(screen.getByRole('button', { name: 'Appearance' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Appearance' }));
    expect(localStorage.getItem('zuvo_theme')).toBe('light');
    // Waits for the summary, so that its answer does not land after the test has ended.
    await screen.findByText('¥12,345.67');
  });

  it('switches the theme and stores it', async () => {
    serveHome();
    renderHome();
    const button = screen.getByRole('button', { name: 'Appearance' });
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button);
    expect(document.documentElement).toHaveClass('dark');
    expect(localStorage.getItem('zuvo_theme')).toBe('dark');
    expect(button).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button);
    expect(document.documentElement).toHaveClass('light');
    // The two classes must replace each other: adding one without removing the other would leave
    // both themes on the root element.
    expect(document.documentElement).not.toHaveClass('dark');
    expect(localStorage.getItem('zuvo_theme')).toBe('light');
    await screen.findByText('¥12,345.67');
  });

  it('opens the service page outside from the support button and the deposit action', async () => {
    // Stands in for the browser's window, which the test page cannot open. Null is also what a
    // real call returns when noopener is asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const home = serveHome();
    renderHome();
    // The address comes with the site configuration. A click before it has arrived would find no
    // address and lead to the help centre, as in the test below.
    await waitFor(() => expect(home.count('/site-config')).toBe(1));
    await screen.findByText('¥12,345.67');
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    fireEvent.click(screen.getByRole('button', { name: 'Deposit' }));
    // The count shows that both buttons opened the page; the check after it would be content with
    // a single matching call.
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith('https://service.example/chat', '_blank', 'noopener,noreferrer');
  });

  // A javascript: address would run as script instead of loading a page, so it is treated like a
  // missing one.
  it.each([
    ['no address', {}],
    ['an address that is no web page', { service_url: 'javascript:alert(1)' }],
  ])('with %s the support button opens the help centre', async (_label, config) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const home = serveHome();
    home.data.siteConfig = config;
    renderHome();
    await screen.findByText('¥12,345.67');
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    expect(location()).toBe('/help');
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['Deposit', '/help'],
    ['Withdraw', '/withdraw'],
    ['Block Trade', '/block-trade'],
    ['Fund Flow', '/fund-records'],
    ['Notifications (5)', '/messages'],
    ['Profile', '/profile'],
  ])('%s leads to %s', async (name, path) => {
    const home = serveHome();
    // Without a service address the deposit button falls back to the help centre; with one it
    // would open a window and the location would not change.
    home.data.siteConfig = {};
    renderHome();
    await screen.findByText('¥12,345.67');
    // Awaited because the name "Notifications (5)" exists only once the unread count has arrived.
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(location()).toBe(path);
  });

  it('follows an in-app banner link in the app', async () => {
    serveHome();
    renderHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Promotion 1/2' }));
    expect(location()).toBe('/ipo');
  });

  it('opens an announcement', async () => {
    serveHome();
    renderHome();
    fireEvent.click(await screen.findByRole('button', { name: /系统维护通知/ }));
    expect(location()).toBe('/announcements/7');
  });
});

describe('rotation', () => {
  // Counted from the first answers, the banner changes at 4000 and returns to the first at 8000;
  // the announcement changes at 5000 and returns at 10000. The steps of 4000, 1000, 3000 and 2000
  // land on exactly these times.
  it('rotates banners every 4000 ms and announcements every 5000 ms, wrapping round', async () => {
    fakeClock();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    serveHome();
    renderHome();
    await elapse();
    expect(screen.getByRole('button', { name: 'Promotion 1/2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /系统维护通知/ })).toBeInTheDocument();
    await elapse(4000);
    // An outside link opens a new window, whatever the letter case of its scheme.
    fireEvent.click(screen.getByRole('button', { name: 'Promotion 2/2' }));
    expect(open).toHaveBeenCalledWith('https://promo.example/spring', '_blank', 'noopener,noreferrer');
    await elapse(1000);
    expect(screen.getByRole('button', { name: /新股申购提醒/ })).toHaveTextContent('2/2');
    await elapse(3000);
    expect(screen.getByRole('button', { name: 'Promotion 1/2' })).toBeInTheDocument();
    await elapse(2000);
    expect(screen.getByRole('button', { name: /系统维护通知/ })).toHaveTextContent('1/2');
  });

  it('fetches a banner picture when the rotation is about to reach it, once the one shown has loaded, and keeps it', async () => {
    fakeClock();
    const home = serveHome();
    // Four banners, so that the pictures fetched can be told apart from the full set for several
    // turns of the rotation.
    home.data.banners = [1, 2, 3, 4].map((id) => ({ id, image: `/b${id}.png`, status: 1 }));
    // Pictures asked for ahead by earlier tests never load here.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    renderHome();
    await elapse();
    // Read from the page on each call, as the carousel adds an image element only when its turn to
    // be fetched comes.
    const images = () => [...document.querySelectorAll<HTMLImageElement>('button[aria-label^="Promotion"] img')];
    const pictures = () => images().map((img) => img.getAttribute('src'));
    // The first alone, with high priority, until it has loaded; it was asked for with the answer.
    const ahead = document.head.querySelector('link[rel="preload"][as="image"]');
    expect(ahead).toHaveAttribute('fetchpriority', 'high');
    expect(ahead?.getAttribute('href')).toContain('/b1.png');
    // The link serves only to start the download early; once the picture is loaded it is taken out
    // of the head.
    fireEvent.load(ahead!);
    expect(ahead).not.toBeInTheDocument();
    expect(pictures()).toEqual([expect.stringContaining('/b1.png')]);
    expect(images()[0]).toHaveAttribute('fetchpriority', 'high');
    // The load settles index 0, which the rotation has already reached, so the carousel may fetch
    // one further: index 1 joins, still invisible.
    fireEvent.load(images()[0]!);
    expect(pictures()).toEqual(['/b1.png', '/b2.png'].map((path) => expect.stringContaining(path)));
    await elapse(4000);
    // The second is shown; a failed picture lets the next one come as well.
    expect(pictures()).toHaveLength(2);
    // The rotation has reached index 1 while only index 0 is settled, so nothing further was
    // fetched. The error settles index 1 just as a load would, and index 2 follows.
    fireEvent.error(images()[1]!);
    expect(pictures()).toHaveLength(3);
    await elapse(4000);
    // The same step once more: index 2 is reached and settled, which lets in index 3, the last.
    fireEvent.load(images()[2]!);
    await elapse(4000);
    expect(pictures()).toHaveLength(4);
    // Round again to the first: every picture stays.
    await elapse(4000);
    expect(screen.getByRole('button', { name: 'Promotion 1/4' })).toBeInTheDocument();
    // The furthest index reached never goes back, so returning to the first banner drops no
    // picture and none has to be fetched twice.
    expect(pictures()).toHaveLength(4);
  });

  it('a single banner and announcement do not rotate and show no position', async () => {
    fakeClock();
    const home = serveHome();
    home.data.banners = [{ id: 1, image: '/b.png', status: 1 }];
    home.data.announcements = { list: [{ id: 7, title: '唯一公告', status: 1 }] };
    renderHome();
    await elapse();
    // A name given as a string must match whole, so finding the bare title also shows that no
    // "1/1" stands beside it.
    expect(screen.getByRole('button', { name: '唯一公告' })).toBeInTheDocument();
    // A banner without a link goes nowhere.
    fireEvent.click(screen.getByRole('button', { name: 'Promotion' }));
    // Long enough for five banner periods and four announcement periods.
    await elapse(20000);
    expect(screen.getByRole('button', { name: '唯一公告' })).toBeInTheDocument();
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
  });
});

describe('empty and failed answers', () => {
  it('shows placeholders, never zeros, and empty sections before any success', async () => {
    // The failures differ in kind on purpose: an error status, a broken connection, an error code
    // inside an answer of status 200, and a page of HTML where JSON is expected. The ranking
    // succeeds but is empty.
    const home = serveHome({
      siteConfig: () => fail(500, 'down'),
      banners: () => fail(500, 'down'),
      announcements: () => HttpResponse.error(),
      summary: () => fail(401001, 'later', 200),
      unread: () => HttpResponse.error(),
      wins: () => fail(500, 'down'),
      indices: () => new HttpResponse('<html>bad gateway</html>', { status: 502 }),
      ranking: { groups: [] },
    });
    renderHome();
    // Placeholders are also what the screen shows at the very start, so the test waits for
    // requests and for the empty ranking before it reads them.
    await waitFor(() => expect(home.count('/messages/unread-count')).toBe(1));
    await waitFor(() => expect(home.count('/cn/ranking')).toBe(1));
    await waitFor(() => expect(screen.getByText('No data')).toBeInTheDocument());
    // Anchored at both ends, so that the placeholder has to be the whole text, with no amount or
    // currency sign around it.
    expect(screen.getByTestId('total-assets')).toHaveTextContent(/^--$/);
    expect(screen.queryByTestId('profit-line')).not.toBeInTheDocument();
    for (const label of [
      'Available funds',
      'Position Value',
      'Total Profit',
      'Pending deposits, usable',
      'Profit on pending deposits',
    ]) {
      expect(screen.getByText(label).nextSibling).toHaveTextContent(/^--$/);
    }
    expect(screen.queryByRole('button', { name: /Promotion/ })).not.toBeInTheDocument();
    expect(screen.queryByTestId('index-000001')).not.toBeInTheDocument();
    expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument();
    // Checks just the first argument of each logged error, and asks that these two labels be among
    // them in whatever order; other failures may log as well.
    await waitFor(() =>
      expect(vi.mocked(console.error).mock.calls.map((call) => call[0])).toEqual(
        expect.arrayContaining(['加载公告失败:', '加载未读消息数量失败:']),
      ),
    );
  });

  it('keeps the places of the banner, the announcement line and the index tiles until their answers', async () => {
    const release: Array<() => void> = [];
    // Makes an answer that stays open: each request adds its own resolve function to release, and
    // the body is built only when that function is called.
    const later = (body: () => Response) => () =>
      new Promise<Response>((resolve) => release.push(() => resolve(body())));
    const home = serveHome({
      banners: later(() => ok([{ id: 1, image: '/b.png', status: 1 }])),
      announcements: later(() => ok({ list: [{ id: 7, title: '唯一公告', status: 1 }] })),
      indices: later(() => HttpResponse.json({ data: [{ code: '000001', value: 3245.67, change: 1 }] })),
    });
    const { container } = renderHome();
    await waitFor(() => expect(home.count('/cn/indices')).toBe(1));
    // The three requests must be waiting before they are released. One that came later would miss
    // the loop below and stay open for good.
    await waitFor(() => expect(release).toHaveLength(3));

    // The box and the line are drawn empty; the tiles show their names and placeholders.
    expect(container.querySelector('[aria-hidden="true"].aspect-\\[3\\.2\\/1\\]')).not.toBeNull();
    expect(container.querySelector('[aria-hidden="true"].h-14')).not.toBeNull();
    expect(screen.getByText('SSE Composite').nextSibling).toHaveTextContent(/^--$/);
    // A tile gets this id only with a level to show, which tells a loaded tile from one that holds
    // its place.
    expect(screen.queryByTestId('index-000001')).not.toBeInTheDocument();

    release.forEach((answer) => answer());
    expect(await screen.findByRole('button', { name: 'Promotion' })).toBeInTheDocument();
    expect(await screen.findByText('唯一公告')).toBeInTheDocument();
    expect(await screen.findByTestId('index-000001')).toHaveTextContent('3,245.67');
    // The empty line has gone. The loaded one uses min-h-14, a different class that this selector
    // does not match.
    expect(container.querySelector('[aria-hidden="true"].h-14')).toBeNull();
  });

  it('a spinner stands in for the ranking while its first load runs', async () => {
    let release = () => {};
    serveHome({
      ranking: () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(rankingBody([]))))),
    });
    renderHome();
    // The spinner has to be seen while the answer is held, for the empty ranking that follows
    // replaces it with "No data".
    expect(await screen.findByRole('status')).toHaveTextContent('Loading...');
    release();
    expect(await screen.findByText('No data')).toBeInTheDocument();
  });

  it('keeps what it showed when later polls fail or come back empty', async () => {
    fakeClock();
    const home = serveHome();
    renderHome();
    await elapse();
    expect(screen.getByText('¥12,345.67')).toBeInTheDocument();
    expect(screen.getByTestId('index-000001')).toHaveTextContent('3,245.67');
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('5');
    expect(rankingRows()).toHaveLength(4);

    expect(home.count('/cn/indices')).toBe(1);
    // The second call puts new answers in front of the first and counts from zero, so failing sees
    // only the polls made after the screen was filled.
    const failing = serveHome({
      summary: () => fail(500, '服务繁忙'),
      unread: () => HttpResponse.error(),
      indices: { data: [] },
      ranking: { groups: [] },
    });
    await elapse(15000);
    // The periods differ: within these 15 seconds the summary is asked for three times, the unread
    // count and the indices once.
    expect(failing.count('/user/account-summary')).toBe(3);
    expect(failing.count('/messages/unread-count')).toBe(1);
    expect(failing.count('/cn/indices')).toBe(1);
    expect(failing.count('/cn/ranking')).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('¥12,345.67')).toBeInTheDocument();
    // The indices did not fail here; they succeeded with an empty list, and that must not clear
    // the tiles either.
    expect(screen.getByTestId('index-000001')).toHaveTextContent('3,245.67');
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('5');
    expect(rankingRows()).toHaveLength(4);
  });

  it('reads figures sent as text and survives lists of the wrong shape', async () => {
    const home = serveHome();
    // The text "88.5" is read as a number and shown as ¥88.50. The text "n/a" cannot be, so the
    // profit counts as 0 and its line stays hidden.
    home.data.summary = { total_assets: '88.5', total_profit: 'n/a', balance: null };
    home.data.banners = { not: 'a list' } as never;
    home.data.announcements = { list: 'nope' };
    home.data.indices = {
      data: [
        { code: '000001', value: 'x' },
        { code: '399001', value: '9000.5', change: '1' },
      ],
    };
    renderHome();
    expect(await screen.findByText('¥88.50')).toBeInTheDocument();
    expect(screen.queryByTestId('profit-line')).not.toBeInTheDocument();
    // The level and the change were sent as text and are read as numbers; the percentage was not
    // sent and reads as zero. The index whose level is "x" gets no loaded tile at all.
    expect(await screen.findByTestId('index-399001')).toHaveTextContent('9,000.50+1.00 +0.00%');
    expect(screen.queryByTestId('index-000001')).not.toBeInTheDocument();
    await screen.findByText('贵州茅台');
  });
});

describe('records of the wrong shape', () => {
  it('leaves out banners and announcements it cannot show, and keeps the screen', async () => {
    const home = serveHome();
    // The first banner has an object for its picture. The second has a usable picture but a number
    // for its link, and is left out whole rather than shown without the link. Only the third
    // remains.
    home.data.banners = [
      { id: 1, image: { url: '/x.png' }, status: 1 },
      { id: 2, image: '/ok.png', link: 42, status: 1 },
      { id: 3, image: '/good.png', link: '/ipo', status: 1 },
    ] as never;
    home.data.announcements = {
      list: [
        { id: 1, title: { zh: '坏' }, status: 1 },
        { id: 2, title: '好公告', status: 1 },
      ],
    } as never;
    renderHome();
    expect(await screen.findByText('好公告')).toBeInTheDocument();
    // The ranking is awaited to show that a malformed record costs only itself and not the rest of
    // the screen.
    await screen.findByText('贵州茅台');
    const pictures = document.querySelectorAll('img[src$=".png"]');
    expect(
      [...pictures].map((img) => img.getAttribute('src')).filter((src) => src?.includes('/good.png')),
    ).toHaveLength(1);
    expect(document.querySelector('img[src$="/x.png"], img[src$="/ok.png"]')).toBeNull();
  });
});

describe('signed out', () => {
  it('polls nothing that needs a token', async () => {
    // Runs after the common reset, which has signed the user in, and has to come before rendering
    // so that no poll starts with a token.
    resetHomeState({ signedIn: false });
    const home = serveHome();
    renderHome();
    await screen.findByText('贵州茅台');
    // The ranking and the indices need no token. Once they have been asked for, a count of zero
    // below means not asked at all, rather than not yet.
    await waitFor(() => expect(home.count('/cn/indices')).toBe(1));
    expect(home.count('/user/account-summary')).toBe(0);
    expect(home.count('/messages/unread-count')).toBe(0);
    expect(home.count('/ipo/win-notifications')).toBe(0);
  });
});

describe('lazy micro-charts', () => {
  // Builds stocks whose change falls by 0.001 from one to the next, so the Gainers tab keeps them
  // in this order: 600100 at 0.05 comes first, and with 15 of them 600114 at 0.036 comes last.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => rankingEntry(600100 + i, `股票${i}`, 0.05 - i * 0.001, 1000 + i, 10));

  it('loads the first 10 at once, then batches rows that come into view', async () => {
    fakeClock();
    const home = serveHome();
    home.data.ranking = rankingBody(many(15));
    const { unmount } = renderHome();
    await elapse();
    const trendCalls = () => home.requests.filter((line) => line.includes('/microtrend'));
    // Ids 600100 to 600109 go out in one request, without any row having been reported in view.
    expect(trendCalls()).toEqual([
      `GET /microtrend?ids=${many(10)
        .map((entry) => entry.tickerId)
        .join(',')}`,
    ]);

    // The newest observer is the one that watches the rows now on the screen.
    const observer = FakeIntersectionObserver.instances.at(-1)!;
    expect(observer.options.rootMargin).toBe('50px');
    const rows = rankingRows();
    // Every row comes into view at once: the 10 with prices are ignored, the rest go in one call.
    observer.show(rows);
    // The rows are reported a second time before the batch has gone, and must not be asked for
    // twice.
    observer.show(rows);
    // The batch waits 100 ms: after 99 nothing more has been sent, and the last millisecond sends
    // it.
    await elapse(99);
    expect(trendCalls()).toHaveLength(1);
    await elapse(1);
    await elapse();
    // The five left over, 600110 to 600114, share one request.
    expect(trendCalls()[1]).toBe(
      `GET /microtrend?ids=${many(15)
        .slice(10)
        .map((entry) => entry.tickerId)
        .join(',')}`,
    );
    expect(within(rows[14]).getByTestId('sparkline')).toBeInTheDocument();

    unmount();
    expect(observer.disconnected).toBe(true);
  });
});

describe('polls whose answer did not change', () => {
  it('change nothing in the ranking rows', async () => {
    fakeClock();
    serveHome();
    renderHome();
    await elapse();
    // Gives the first load time to finish its drawing, so that what it still changes is not taken
    // for the work of a later poll.
    await elapse(200);
    const list = screen.getByRole('tabpanel');
    const mutations: MutationRecord[] = [];
    const observer = new MutationObserver((records) => mutations.push(...records));
    // Watches added and removed nodes, attributes and text throughout the panel, so even a class
    // rewritten on one cell would be recorded.
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    await elapse(15000);
    await elapse();
    // Disconnecting discards records not yet delivered, so the step just before it gives the
    // observer its chance to receive them.
    observer.disconnect();
    expect(mutations).toHaveLength(0);
  });

  it('redraw only the row that changed', async () => {
    fakeClock();
    const home = serveHome();
    renderHome();
    await elapse();
    await elapse(200);
    // The element is taken before the change and looked into afterwards, so the test also fails if
    // the row is replaced by a new one instead of being updated.
    const changedRow = rankingRows()[1];
    const mutations: MutationRecord[] = [];
    const observer = new MutationObserver((records) => mutations.push(...records));
    observer.observe(screen.getByRole('tabpanel'), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // The same four stocks in the same order of change, so no row moves; 招商银行, in the second row,
    // is the one expected to show a new price.
    home.data.ranking = rankingBody(
      [rankingEntry(600519, '贵州茅台', 0.02, 3000, 1700), rankingEntry(600036, '招商银行', 0.01, 9000, 36)],
      [rankingEntry(601398, '工商银行', -0.015, 5000, 5.2)],
      [rankingEntry(858, '五粮液', 0.005, 20000, 150)],
    );
    await elapse(5000);
    await elapse();
    observer.disconnect();
    expect(within(changedRow).getByText('¥36.00')).toBeInTheDocument();
    // The check below would hold for an empty list as well, so at least one change has to be
    // recorded first.
    expect(mutations.length).toBeGreaterThan(0);
    expect(mutations.every((record) => changedRow.contains(record.target))).toBe(true);
  });
});

describe('languages', () => {
  const HAN = /\p{Script=Han}/u;

  /** What the screen shows and names, stock names of the market data (marked Chinese) left out. */
  function shownText(): string {
    // Works on a copy, because removing elements from the live page would pull nodes away from
    // React.
    const copy = document.body.cloneNode(true) as HTMLElement;
    // Matches "zh" as well as longer forms that begin with it. It runs before the names are
    // collected, so attributes inside the removed elements are left out too.
    copy.querySelectorAll('[lang^="zh"]').forEach((element) => element.remove());
    // These texts are read out or shown as hints but are not part of textContent, so an
    // untranslated one would otherwise slip through.
    const names = [...copy.querySelectorAll('[aria-label], [placeholder], [title]')].flatMap((element) =>
      ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name) ?? ''),
    );
    return [copy.textContent, ...names].join(' ');
  }

  // Announcement titles are shown as the server sends them, so the usual Chinese ones would spoil
  // the language check. The notice keeps a Chinese stock name, which has to be marked as such.
  function serveEnglishHome() {
    const home = serveHome();
    home.data.announcements = { list: [{ id: 7, title: 'Maintenance tonight', status: 1 }] };
    home.data.wins = [
      { application_id: 101, stock_name: '华威科技', stock_code: '301001', win_quantity: 500, issue_price: 12.5 },
    ];
    return home;
  }

  it('in English shows no Chinese on the screen, its search and its allotment dialog, but the stock names', async () => {
    serveEnglishHome();
    renderHome();
    await screen.findByText('¥12,345.67');
    expect(await screen.findByRole('dialog', { name: 'Congratulations, you won an allotment!' })).toBeInTheDocument();
    // The allotment dialog has not been confirmed and stays open, so the text collected below
    // covers the screen and both dialogs at once.
    fireEvent.click(screen.getByRole('button', { name: 'Search stocks...' }));
    expect(await screen.findByRole('dialog', { name: 'Search' })).toBeInTheDocument();
    expect(shownText()).not.toMatch(HAN);
    // The market's names are there, marked as Chinese.
    for (const name of screen.getAllByText('贵州茅台')) expect(name).toHaveAttribute('lang', 'zh');
  });

  it.each([
    [
      'en',
      ['Available funds', 'Pending deposits, usable', 'Profit on pending deposits', 'Shares allotted', '500 shares'],
      'Congratulations on your allotment of 华威科技! Please pay',
    ],
    [
      'zh',
      ['可用资金', '未到账可用资金', '未到账资金盈利', '中签数量', '500 股'],
      '恭喜中签 华威科技！ 请在中签后1-3个工作日内进行缴纳新股中签款项，以免影响该新股后续的操作。',
    ],
  ] as const)('in %s labels the tiles and the allotment', async (locale, texts, intro) => {
    // Set before rendering and after the common reset, which would otherwise decide the language.
    useLocaleStore.getState().setLocale(locale);
    serveEnglishHome();
    renderHome();
    await screen.findByText('¥12,345.67');
    const dialog = await screen.findByRole('dialog');
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(dialog).toHaveTextContent(intro);
    // The banner comes from the same data in both languages; only the spoken name of its button is
    // translated.
    expect(screen.getByRole('button', { name: locale === 'en' ? 'Promotion 1/2' : '活动 1/2' })).toBeInTheDocument();
  });
});
