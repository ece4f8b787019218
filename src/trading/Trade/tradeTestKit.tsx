// Test doubles for the trade screen: both services in MSW handlers that record what they
// were asked, and a router with the screen's routes. Sign-in and fake time are in src/test.
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import type { WatchlistEntry } from '../../market/api/watchlist';
import type { LeverageAccount } from '../api/leverage';
import { initialAuthState, useAuthStore } from '../../core/auth/authStore';
import { useLocaleStore } from '../../core/i18n/localeStore';
import type { StockQuote } from '../../market/api/marketApi';
import { apiUrl, http, HttpResponse, marketUrl, ok } from '../../test/http';
import { quote } from '../../test/records';
import { requestBody, requestLine, seenRequest } from '../../test/requests';
import { renderWithQueries } from '../../test/screen';
import { server } from '../../test/server';
import Trade from './Trade';
// The screen loads these on demand; loaded here once, they come at once in every test.
import '../QuickSell/QuickSellSheet';
import '../../core/ui/ResultDialog';
import './order/OrderFlow';
import './StockPicker';

/**
 * Filled while the test runs: the object returned by `serveTrade` keeps growing with each request,
 * so read it after the action under test.
 */
export interface Recorded {
  /** "METHOD /path?query" of every request, in order, market-data paths without "/api". */
  requests: string[];
  /**
   * Filled by the two POST handlers alone, so an index here does not match the same index in
   * `requests`.
   */
  bodies: { path: string; body: unknown }[];
}

export interface TradeServices {
  /** Answer of the nth quote request (from 0): a list, or "fail" for HTTP 502. */
  quotes?: (call: number) => StockQuote[] | 'fail' | Promise<StockQuote[] | 'fail'>;
  detail?: Record<string, unknown> | null;
  account?: Record<string, unknown>;
  watchlist?: () => WatchlistEntry[];
  addWatch?: () => Response | Promise<Response>;
  removeWatch?: () => Response | Promise<Response>;
  order?: () => Response | Promise<Response>;
  positions?: unknown;
  /** The user's leverage account; none unless given. */
  leverageAccount?: LeverageAccount | null;
  leverageOrder?: () => Response | Promise<Response>;
}

export function serveTrade(setup: TradeServices = {}): Recorded {
  const recorded: Recorded = { requests: [], bodies: [] };
  let quoteCalls = 0;
  const note = (request: Request) => void recorded.requests.push(requestLine(request));
  const withBody = async (request: Request) => {
    note(request);
    recorded.bodies.push({ path: seenRequest(request).path, body: await requestBody(request) });
  };
  server.use(
    http.get(marketUrl('/realtime'), async ({ request }) => {
      note(request);
      const answer = await (setup.quotes ?? (() => [quote()]))(quoteCalls++);
      return answer === 'fail' ? new HttpResponse('bad gateway', { status: 502 }) : HttpResponse.json(answer);
    }),
    http.get(marketUrl('/cn/stock-detail'), ({ request }) => {
      note(request);
      return HttpResponse.json({ code: 200, data: setup.detail ?? null });
    }),
    http.get(apiUrl('/user/account'), ({ request }) => {
      note(request);
      return ok(setup.account ?? { balance: 100_000, pending_available: 0 });
    }),
    http.get(apiUrl('/watchlist'), ({ request }) => {
      note(request);
      return ok(setup.watchlist?.() ?? []);
    }),
    http.post(apiUrl('/watchlist'), async ({ request }) => {
      await withBody(request);
      return setup.addWatch?.() ?? ok(null);
    }),
    http.delete(apiUrl('/watchlist/:id'), ({ request }) => {
      note(request);
      return setup.removeWatch?.() ?? ok(null);
    }),
    http.post(apiUrl('/order'), async ({ request }) => {
      await withBody(request);
      return setup.order?.() ?? ok({ id: 1 });
    }),
    http.get(apiUrl('/positions'), ({ request }) => {
      note(request);
      return ok(setup.positions ?? []);
    }),
    http.get(apiUrl('/leverage/account'), ({ request }) => {
      note(request);
      return setup.leverageAccount ? ok(setup.leverageAccount) : ok(null);
    }),
    http.post(apiUrl('/leverage/order'), async ({ request }) => {
      await withBody(request);
      return setup.leverageOrder?.() ?? ok({ id: 1 });
    }),
  );
  return recorded;
}

/**
 * Compares the start of the line only, so "GET /realtime" finds the request whatever its query,
 * and also any longer path that begins the same way.
 */
export const requestsTo = (recorded: Recorded, prefix: string) =>
  recorded.requests.filter((line) => line.startsWith(prefix));

/**
 * Rendered outside `Routes`, so it stays mounted on every path and shows where a navigation ended.
 */
function Where() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <p data-testid="location">
      {pathname}
      {/* Stands in for a link elsewhere in the app that opens another stock. */}
      <button type="button" onClick={() => navigate('/trade/000001')}>
        open 000001
      </button>
    </p>
  );
}

export function renderTrade(path: string) {
  return renderWithQueries(
    <MemoryRouter initialEntries={['/markets', path]} initialIndex={1}>
      <Routes>
        <Route path="/trade" element={<Trade />} />
        <Route path="/trade/:tickerId" element={<Trade />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

/**
 * The stores live outside React and outlast a rendered tree, so what one test leaves in them would
 * reach the next.
 */
export function resetStores(locale: 'en' | 'zh' = 'en') {
  useAuthStore.setState(initialAuthState());
  useLocaleStore.getState().setLocale(locale);
}
