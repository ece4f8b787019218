import { screen, within } from '@testing-library/react';
import {
  endHomeTest,
  FakeIntersectionObserver,
  rankingBody,
  rankingEntry,
  renderHome,
  resetHomeState,
  serveHome,
} from './homeTestKit';
import { elapse, fakeClock } from '../../test/clock';
import { HttpResponse } from '../../test/http';
import { setPageHidden } from '../../test/visibility';

beforeEach(() => resetHomeState());
afterEach(async () => {
  await endHomeTest();
  // A test that failed while the page was hidden leaves it shown for the next.
  if (document.visibilityState === 'hidden') setPageHidden(false);
});

// 2024-03-04 is a Monday; Beijing is UTC+8.
const beijing = (day: string, time: string) => `${day}T${time}+08:00`;

describe('index refresh', () => {
  // Each row gives a Beijing start time, how long to wait, and the total of requests including the
  // first load. On a weekday morning 60 s at 15 s apart gives 4 repeats, so 1 + 4 = 5; on Saturday
  // the repeats are skipped and the total stays 1.
  it.each([
    ['a Saturday: the first load only', beijing('2024-03-09', '10:00:00'), 60_000, 1],
    ['a weekday morning: every 15 s', beijing('2024-03-04', '10:00:00'), 60_000, 5],
    ['the lunch break: the first load only', beijing('2024-03-04', '11:31:00'), 60_000, 1],
    // The 7 repeats 11:29:15 … 11:30:45 still count as 11:29 and 11:30; from 11:31 they stop.
    ['across the close of the morning', beijing('2024-03-04', '11:29:00'), 5 * 60_000, 1 + 7],
    // 13:00:00 is the first repeat inside the afternoon session; 13:01:00 the fifth.
    ['into the afternoon session', beijing('2024-03-04', '12:45:00'), 16 * 60_000, 1 + 5],
  ])('%s', async (_label, start, duration, requests) => {
    fakeClock(start);
    const home = serveHome();
    renderHome();
    await elapse();
    // Pins the first load apart from the repeats: it happens whatever the hour.
    expect(home.count('/cn/indices')).toBe(1);
    await elapse(duration);
    expect(home.count('/cn/indices')).toBe(requests);
    expect(screen.getByTestId('index-000001')).toHaveTextContent('3,245.67');
  });

  it('a failed first load is tried again a few times, 3 s apart, also outside trading hours', async () => {
    fakeClock(beijing('2024-03-09', '10:00:00'));
    const home = serveHome();
    const good = home.data.indices;
    // An answer without any index counts as a failed load, just as an HTTP error does in the next
    // test.
    home.data.indices = { data: [] };
    renderHome();
    await elapse();
    expect(screen.queryByTestId('index-000001')).not.toBeInTheDocument();
    await elapse(3000);
    await elapse(3000);
    // The first load and the retries at 3 s and 6 s. The one at 9 s gets the good data and is the
    // fourth request; the 60 s after it add none, since it is Saturday.
    expect(home.count('/cn/indices')).toBe(3);
    home.data.indices = good;
    await elapse(3000);
    expect(screen.getByTestId('index-000001')).toHaveTextContent('3,245.67');
    await elapse(60_000);
    expect(home.count('/cn/indices')).toBe(4);
  });

  it('stops after three tries, and loads again when Home is opened anew', async () => {
    fakeClock(beijing('2024-03-09', '10:00:00'));
    const home = serveHome({ indices: () => new HttpResponse('bad gateway', { status: 502 }) });
    const view = renderHome();
    await elapse();
    await elapse(60_000);
    // One first load plus three retries; the rest of the 60 s stays quiet.
    expect(home.count('/cn/indices')).toBe(4);
    view.unmount();
    // A new server with its own count, so the 1 below belongs to the second opening alone.
    const again = serveHome();
    renderHome();
    await elapse();
    expect(again.count('/cn/indices')).toBe(1);
    expect(screen.getByTestId('index-000001')).toHaveTextContent('3,245.67');
  });

  it('applies only the newest answer', async () => {
    fakeClock(beijing('2024-03-04', '10:00:00'));
    const home = serveHome();
    renderHome();
    await elapse();
    // This answer has one index where the first had more: the tile for 399001 must go, which shows
    // that an answer replaces the list and is not merged into it.
    home.data.indices = { data: [{ code: '000001', value: 3300, change: -1, change_percent: -0.03 }] };
    await elapse(15_000);
    expect(screen.getByTestId('index-000001')).toHaveTextContent('3,300.00-1.00 -0.03%');
    expect(screen.queryByTestId('index-399001')).not.toBeInTheDocument();
  });
});

describe('poll periods', () => {
  it('summary and ranking every 5 s, messages and allotments every 10 s', async () => {
    fakeClock();
    const home = serveHome();
    renderHome();
    await elapse();
    const counts = () => ({
      summary: home.count('/user/account-summary'),
      ranking: home.count('/cn/ranking'),
      unread: home.count('/messages/unread-count'),
      wins: home.count('/ipo/win-notifications'),
      siteConfig: home.count('/site-config'),
      banners: home.count('/banners'),
      announcements: home.count('/announcements'),
    });
    expect(counts()).toEqual({
      summary: 1,
      ranking: 1,
      unread: 1,
      wins: 1,
      siteConfig: 1,
      banners: 1,
      announcements: 1,
    });
    // In 20 s a 5 s poll repeats 4 times, 1 + 4 = 5, and a 10 s poll twice, 1 + 2 = 3. Site
    // config, banners and announcements are loaded once and stay at 1.
    await elapse(20_000);
    expect(counts()).toEqual({
      summary: 5,
      ranking: 5,
      unread: 3,
      wins: 3,
      siteConfig: 1,
      banners: 1,
      announcements: 1,
    });
    expect(home.requests).toContain('GET /announcements?page=1&page_size=10');
    expect(home.requests).toContain('GET /banners?position=home');
    expect(home.requests).toContain('GET /cn/ranking?size=15');
  });

  it('ask nothing while the page is hidden, and the polls ask at once when it shows again', async () => {
    fakeClock(beijing('2024-03-04', '10:00:00'));
    const home = serveHome();
    renderHome();
    await elapse();
    const seen = home.requests.length;
    setPageHidden(true);
    await elapse(20_000);
    expect(home.requests.slice(seen)).toEqual([]);
    setPageHidden(false);
    await elapse();
    // The one-time loads stay as they were.
    expect(
      home.requests
        .slice(seen)
        .map((line) => line.split('?')[0])
        .sort(),
    ).toEqual([
      'GET /cn/indices',
      'GET /cn/ranking',
      'GET /ipo/win-notifications',
      'GET /messages/unread-count',
      'GET /user/account-summary',
    ]);
  });

  it('every timer stops when the screen is left', async () => {
    fakeClock(beijing('2024-03-04', '10:00:00'));
    const home = serveHome();
    home.data.wins = [
      { application_id: 1, stock_name: '新股', stock_code: '301001', win_quantity: 500, issue_price: 10 },
    ];
    home.data.ranking = rankingBody(
      Array.from({ length: 12 }, (_, i) => rankingEntry(600100 + i, `股票${i}`, 0.01, 1000, 10)),
    );
    const { unmount } = renderHome();
    await elapse();
    await elapse(12_000);
    expect(screen.getByRole('dialog', { name: 'Congratulations, you won an allotment!' })).toBeInTheDocument();
    // The last two rows come into view and wait for their micro-chart batch.
    FakeIntersectionObserver.instances.at(-1)!.show(within(screen.getByRole('tabpanel')).getAllByRole('listitem'));
    const seen = home.requests.length;
    unmount();
    await elapse(120_000);
    expect(home.requests.slice(seen)).toEqual([]);
    // All that is left is the cache letting go of the answers, which ends by itself.
    await elapse(5 * 60_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the shared Home list on opening', () => {
  const rows = () => screen.queryAllByRole('listitem').length;

  it('is asked for again every 3 s until it has been filled once, then every 5 s', async () => {
    fakeClock();
    const home = serveHome();
    const filled = home.data.ranking;
    home.data.ranking = { groups: [] };
    renderHome();
    await elapse();
    expect(screen.getByText('No data')).toBeInTheDocument();
    await elapse(3000);
    await elapse(3000);
    expect(home.count('/cn/ranking')).toBe(3);
    home.data.ranking = filled;
    await elapse(3000);
    const rankingRows = () => within(screen.getByRole('tabpanel')).queryAllByRole('listitem');
    expect(rankingRows()).toHaveLength(4);
    // Filled once: an empty answer keeps the list, and the pace is the poll's.
    home.data.ranking = { groups: [] };
    await elapse(10_000);
    expect(home.count('/cn/ranking')).toBe(6);
    expect(rankingRows()).toHaveLength(4);
  });

  it('a list loaded less than 5 s ago is shown without reloading, then refreshed every 5 s', async () => {
    fakeClock();
    const home = serveHome();
    const first = renderHome();
    await elapse();
    first.unmount();
    const before = home.count('/cn/ranking');
    await elapse(3000);
    renderHome();
    await elapse();
    expect(rows()).toBeGreaterThan(0);
    expect(home.count('/cn/ranking')).toBe(before);
    await elapse(5000);
    expect(home.count('/cn/ranking')).toBe(before + 1);
  });

  it('an older list is shown at once and reloaded silently', async () => {
    fakeClock();
    const home = serveHome();
    const first = renderHome();
    await elapse();
    first.unmount();
    const before = home.count('/cn/ranking');
    await elapse(6000);
    renderHome();
    expect(rows()).toBeGreaterThan(0);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await elapse();
    expect(home.count('/cn/ranking')).toBe(before + 1);
  });
});
