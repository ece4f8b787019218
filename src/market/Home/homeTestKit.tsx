// Shared set-up of the Home component tests: one handler for every request the screen
// sends, a request log, a stand-in IntersectionObserver, and the render inside a router.
// Home loads these on demand; loaded here once, they come at once in every test.
import './SearchOverlay';
import './AllotmentDialog';
import { cleanup } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { apiUrl, fail, http, HttpResponse, marketUrl, ok } from '../../test/http';
import { requestLine } from '../../test/requests';
import { server } from '../../test/server';
import { quietConsole } from '../../test/console';
import { renderWithQueries } from '../../test/screen';
import { signIn } from '../../test/session';
import { initialAuthState, useAuthStore } from '../../core/auth/authStore';
import { useLocaleStore } from '../../core/i18n/localeStore';
import Home from './Home';

type Json = Record<string, unknown>;
/** A fixed answer, or a function of the request giving one. */
type Answer = Json | unknown[] | ((request: Request) => Response | Promise<Response>);

/**
 * The symbol is the id padded to six digits, so 858 becomes '000858'; the id itself stays a
 * number.
 */
export const rankingEntry = (tickerId: number, name: string, changeRatio: number, volume: number, close: number) => ({
  tickerId,
  name,
  symbol: String(tickerId).padStart(6, '0'),
  close,
  changeRatio,
  volume,
});

/**
 * All three groups are present even when a test passes only gainers; the others are then empty
 * lists.
 */
export const rankingBody = (gainers: object[], losers: object[] = [], actives: object[] = []) => ({
  groups: [
    { id: 'gainers', data: gainers },
    { id: 'losers', data: losers },
    { id: 'actives', data: actives },
  ],
});

/**
 * Builds a new object on each call, so a test may change its answers without touching the next
 * test. Banner 3 and announcement 9 have status 0 and must not appear on screen. `wins` starts
 * empty, which keeps the allotment dialog closed until a test adds a notice.
 */
export function homeData() {
  return {
    siteConfig: { service_url: 'https://service.example/chat' } as Json,
    banners: [
      { id: 1, image: '/uploads/b1.png', link: '/ipo', status: 1 },
      { id: 2, image: 'https://cdn.example/b2.png', link: 'HTTPS://promo.example/spring', status: 1 },
      { id: 3, image: '/uploads/b3.png', link: '/hidden', status: 0 },
    ] as unknown[],
    announcements: {
      list: [
        { id: 7, title: '系统维护通知', status: 1 },
        { id: 8, title: '新股申购提醒', status: 1 },
        { id: 9, title: '已下线的公告', status: 0 },
      ],
    } as Json,
    summary: {
      total_assets: 12345.67,
      total_profit: 1234.5,
      profit_percent: 11.11,
      balance: 5000,
      position_value: 7345.67,
      pending_deposit_available: 300,
      pending_deposit_profit: -20,
    } as Json,
    unread: { count: 5 } as Json,
    wins: [] as unknown[],
    indices: {
      data: [
        { code: '000001', value: 3245.67, change: 12.34, change_percent: 0.38 },
        { code: '399001', value: 10234.5, change: -50.1, change_percent: -0.49 },
        { code: '399006', value: 2100, change: 0, change_percent: 0 },
      ],
    } as Json,
    ranking: rankingBody(
      [rankingEntry(600519, '贵州茅台', 0.02, 3000, 1700), rankingEntry(600036, '招商银行', 0.01, 9000, 35.5)],
      [rankingEntry(601398, '工商银行', -0.015, 5000, 5.2)],
      [rankingEntry(600519, '贵州茅台', 0.02, 3000, 1700), rankingEntry(858, '五粮液', 0.005, 20000, 150)],
    ) as Json,
    /** Search results by keyword. */
    search: {} as Record<string, unknown[]>,
  };
}

export type HomeData = ReturnType<typeof homeData>;

export interface HomeServer {
  data: HomeData;
  /** "METHOD path?query" of every request, in order. */
  requests: string[];
  /**
   * Parsed bodies of the acknowledgement posts, in order of arrival.
   */
  acks: unknown[];
  /**
   * Number of logged requests whose path, without the query, ends with the given text.
   */
  count: (path: string) => number;
}

function reply(answer: Answer, request: Request, envelope: boolean) {
  // A function answer bypasses the envelope and gives the whole response itself, which lets a test
  // return a failure, a delay or a changing result.
  if (typeof answer === 'function') return answer(request);
  return envelope ? ok(answer) : HttpResponse.json(answer);
}

/** Serves the whole screen from `data`, which a test may change between polls. */
export function serveHome(overrides: Partial<{ [K in keyof HomeData]: Answer }> = {}): HomeServer {
  // One object is shared by the handlers and the returned `data`, so a change made by the test
  // shows in the next answer.
  const data = homeData();
  const answers = overrides as Partial<Record<keyof HomeData, Answer>>;
  const requests: string[] = [];
  const acks: unknown[] = [];
  const log = (request: Request) => void requests.push(requestLine(request));
  const client =
    (key: keyof HomeData) =>
    ({ request }: { request: Request }) => {
      log(request);
      // Looked up per request, not at set-up: an override wins over `data` for good, so changing
      // `data[key]` has no effect while that key is overridden.
      return reply(answers[key] ?? (data[key] as Answer), request, true);
    };
  const market =
    (key: keyof HomeData) =>
    ({ request }: { request: Request }) => {
      log(request);
      // Same lookup as for the client routes, but the body is sent bare, without the `ok`
      // envelope.
      return reply(answers[key] ?? (data[key] as Answer), request, false);
    };
  server.use(
    http.get(apiUrl('/site-config'), client('siteConfig')),
    http.get(apiUrl('/banners'), client('banners')),
    http.get(apiUrl('/announcements'), client('announcements')),
    http.get(apiUrl('/user/account-summary'), client('summary')),
    http.get(apiUrl('/messages/unread-count'), client('unread')),
    http.get(apiUrl('/ipo/win-notifications'), client('wins')),
    http.post(apiUrl('/ipo/ack-win-notifications'), async ({ request }) => {
      log(request);
      // Recording is all that happens: `data.wins` keeps its notices, so later polls report them
      // again unless the test removes them.
      acks.push(await request.json());
      return ok(null);
    }),
    http.get(marketUrl('/cn/indices'), market('indices')),
    http.get(marketUrl('/cn/ranking'), market('ranking')),
    http.get(marketUrl('/microtrend'), ({ request }) => {
      log(request);
      const ids = (new URL(request.url).searchParams.get('ids') ?? '').split(',');
      // Answers each requested id with the same three points, so ids "600519,858" give two records
      // with numeric ticker ids.
      return HttpResponse.json(
        ids.map((id) => ({ tickerId: Number(id), data: ['0,10', '1,11', '2,10.5'], count: 241 })),
      );
    }),
    http.get(marketUrl('/search'), ({ request }) => {
      log(request);
      // An override replaces the complete body, including `code` and `message`; without one, the
      // results are looked up by exact keyword and an unknown keyword gives an empty list.
      if (answers.search) return reply(answers.search, request, false);
      const keyword = new URL(request.url).searchParams.get('keyword') ?? '';
      return HttpResponse.json({ code: 200, message: 'ok', data: data.search[keyword] ?? [] });
    }),
  );
  return {
    data,
    requests,
    acks,
    // For "GET /cn/ranking?page=1" the second word is cut at the question mark, so
    // count('/cn/ranking') includes it whatever the query.
    count: (path) => requests.filter((line) => line.split(' ')[1].split('?')[0].endsWith(path)).length,
  };
}

export { fail, ok, HttpResponse };

/** A stand-in for the browser's observer: tests decide which rows come into view. */
export class FakeIntersectionObserver {
  /**
   * Every observer created since the last reset, oldest first; this is how a test reaches the one
   * made inside the hook.
   */
  static instances: FakeIntersectionObserver[] = [];
  readonly observed = new Set<Element>();
  disconnected = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
    this.disconnected = true;
  }
  takeRecords() {
    return [];
  }
  /** Reports the given observed elements as visible. */
  show(elements: Element[]) {
    // Elements that are not observed are dropped, as a browser would not report them. The entries
    // are complete before the callback runs, since the callback may unobserve rows while it goes
    // through them.
    const entries = elements
      .filter((element) => this.observed.has(element))
      .map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/**
 * Run before rendering: the micro-chart hook looks for the global observer when its effect runs,
 * and without the stub it could take the branch where every row counts as seen.
 */
export function resetHomeState({ signedIn = true } = {}) {
  useLocaleStore.getState().setLocale('en');
  signIn(signedIn);
  document.documentElement.classList.remove('light', 'dark');
  // The list is static and would otherwise carry observers over from the previous test.
  FakeIntersectionObserver.instances = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  quietConsole();
}

/**
 * Ends a test: unmounts first (the setup's own cleanup runs after the test file's hooks),
 * lets answers still on their way land, then ends the session.
 */
export async function endHomeTest() {
  cleanup();
  // Must come before the wait below: under fake timers that timeout would not fire by itself and
  // the test would hang.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The explicit fields come after the spread, so the session ends signed out whatever the initial
  // state holds.
  useAuthStore.setState({ ...initialAuthState(), token: null, isAuthenticated: false });
}

/**
 * Shows the path reached after leaving Home, so navigation can be checked without loading the
 * target screen.
 */
function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{location.pathname}</div>;
}

/**
 * Starts at '/'; any other path falls to the probe, which replaces Home.
 */
export function renderHome() {
  return renderWithQueries(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<Home />} />
        <Route path="*" element={<LocationProbe />} />
      </Routes>
    </MemoryRouter>,
  );
}
