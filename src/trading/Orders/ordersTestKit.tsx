// Set-up of the orders screen's component tests: a client API in MSW handlers whose answers a
// test may change between reloads, a request log, and the render in a router. Records, sign-in,
// fake time and the quiet console are in src/test.
import { cleanup, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { AccountSummary } from '../../core/api/types';
import type { LeverageAccount, LeverageOrder } from '../api/leverage';
import type { OrderRecord, PositionRecord, TradeRecord } from '../api/orders';
import { initialAuthState, useAuthStore } from '../../core/auth/authStore';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { requestBody, seenRequest } from '../../test/requests';
import { tallViewport } from '../../test/layout';
import { renderWithQueries } from '../../test/screen';
import { server } from '../../test/server';
import Orders from './Orders';
// The screen loads the quick-sell sheet on demand; loaded here once, it comes at once in every test.
import '../QuickSell/QuickSellSheet';
import { order, position, summary, trade } from '../../test/records';

type Handler = (request: Request) => Response | Promise<Response>;

/** What the fake service answers; a test may swap any of it, also between reloads. */
export interface OrdersService {
  summary: AccountSummary | Handler;
  positions: PositionRecord[] | Handler;
  orders: OrderRecord[] | Handler;
  trades: TradeRecord[] | Handler;
  /** null answers "no account". */
  leverageAccount: LeverageAccount | null | Handler;
  leverageOrders: LeverageOrder[] | Handler;
  cancelOrder: Handler;
  cancelLeverageOrder: Handler;
  placeOrder: Handler;
}

export interface LoggedRequest {
  method: string;
  /** Path below the client prefix, with the query. */
  path: string;
  body?: unknown;
}

export interface FakeOrdersServer {
  service: OrdersService;
  requests: LoggedRequest[];
  /** Requests whose path (without the query) is `path`. */
  to: (method: string, path: string) => LoggedRequest[];
}

export function serveOrders(setup: Partial<OrdersService> = {}): FakeOrdersServer {
  const service: OrdersService = {
    summary: summary(),
    positions: [position()],
    orders: [order()],
    trades: [trade()],
    leverageAccount: null,
    leverageOrders: [],
    cancelOrder: () => ok(null),
    cancelLeverageOrder: () => ok(null),
    placeOrder: () => ok({ id: 99 }),
    ...setup,
  };
  const requests: LoggedRequest[] = [];
  const log = async (request: Request) => {
    const { method, path } = seenRequest(request);
    const body = request.method === 'GET' ? undefined : await requestBody(request);
    requests.push({ method, path, ...(body === undefined ? {} : { body }) });
  };
  const answer =
    (pick: (service: OrdersService) => unknown, shape: (value: unknown) => unknown = (value) => value) =>
    async ({ request }: { request: Request }) => {
      await log(request);
      const value = pick(service);
      if (typeof value === 'function') return (value as Handler)(request);
      return ok(shape(value));
    };
  const paged = (list: unknown) => ({ list });

  server.use(
    http.get(
      apiUrl('/user/account-summary'),
      answer((s) => s.summary),
    ),
    http.get(
      apiUrl('/positions'),
      answer((s) => s.positions),
    ),
    http.get(
      apiUrl('/orders'),
      answer((s) => s.orders, paged),
    ),
    http.get(
      apiUrl('/trades'),
      answer((s) => s.trades, paged),
    ),
    http.get(apiUrl('/leverage/account'), async ({ request }) => {
      await log(request);
      const value = service.leverageAccount;
      if (typeof value === 'function') return value(request);
      return value ? ok(value) : fail(404, '暂无配资账户');
    }),
    http.get(
      apiUrl('/leverage/orders'),
      answer((s) => s.leverageOrders, paged),
    ),
    http.delete(
      apiUrl('/order/:id'),
      answer((s) => s.cancelOrder),
    ),
    http.delete(
      apiUrl('/leverage/order'),
      answer((s) => s.cancelLeverageOrder),
    ),
    http.post(
      apiUrl('/order'),
      answer((s) => s.placeOrder),
    ),
  );
  return {
    service,
    requests,
    to: (method, path) => requests.filter((entry) => entry.method === method && entry.path.split('?')[0] === path),
  };
}

export { fail, HttpResponse, ok };

/** Unmounts, lets answers still on their way land, and signs the store out again. */
export async function endOrdersTest() {
  cleanup();
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 10));
  localStorage.clear();
  useAuthStore.setState(initialAuthState());
}

function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{location.pathname}</div>;
}

export function renderOrders() {
  tallViewport();
  return renderWithQueries(
    <MemoryRouter initialEntries={['/orders']}>
      <Routes>
        <Route path="/orders" element={<Orders />} />
        <Route path="*" element={<LocationProbe />} />
      </Routes>
    </MemoryRouter>,
  );
}

export const tab = (name: RegExp) => screen.getByRole('tab', { name });
/** The cards of the list named `list`. */
export const cards = (list: string) => within(screen.getByRole('list', { name: list })).getAllByRole('listitem');
export const card = (name: string) => screen.getByRole('listitem', { name });

/** Renders the screen and waits for the first load to end (with real timers). */
export async function openOrders() {
  renderOrders();
  await waitForElementToBeRemoved(() => screen.queryByText('加载中...'));
}
