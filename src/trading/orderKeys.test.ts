/*
 * Checks when a repeated order keeps its idempotency key and when it gets a new one, judged by the
 * header that reaches the server. Each case scripts the server's answers, sends its quantities
 * through `placeOrderOnce` and compares the recorded keys; a counter in place of random keys makes
 * them predictable.
 */
import { apiUrl, http, HttpResponse, ok } from '../test/http';
import { server } from '../test/server';
import { quietConsole } from '../test/console';
import type { OrderRequest } from './api/orders';
import { orderKeys, placeOrderOnce } from './orderKeys';

const order = (quantity: number): OrderRequest => ({
  market: 'CN',
  stock_code: '600519',
  stock_name: '贵州茅台',
  ticker_id: 600519,
  order_type: 2,
  side: 1,
  price: 10,
  quantity,
  fund_source: 'available',
});

function serveOrders(answers: (() => Response)[]) {
  const keys: (string | null)[] = [];
  server.use(
    http.post(apiUrl('/order'), ({ request }) => {
      keys.push(request.headers.get('idempotency-key'));
      // The key is pushed first, so the length less one is this request's index: the first request
      // gets `answers[0]`. A case needs one answer for each send.
      return answers[keys.length - 1]();
    }),
  );
  return keys;
}

/**
 * A network error: the client gets neither status nor body.
 */
const lost = () => HttpResponse.error();
const placed = () => ok({ id: 1 }) as unknown as Response;
/**
 * Arrives with HTTP 200; the refusal is in the envelope's code, which makes it a verdict.
 */
const refused = () => HttpResponse.json({ code: 400, message: '可用资金不足', data: null });
const unavailable = () => HttpResponse.json({ code: 500, message: 'busy', data: null }, { status: 503 });

describe('order keys', () => {
  beforeEach(() => void quietConsole());

  it.each([
    ['a lost answer: the same order is sent again under its key', [lost, placed], [100, 100], ['k1', 'k1']],
    ['an HTTP 5xx is no verdict either', [unavailable, placed], [100, 100], ['k1', 'k1']],
    ['after a success the next order, even an equal one, is new', [placed, placed], [100, 100], ['k1', 'k2']],
    ['after a refusal the next send is a new order', [refused, placed], [100, 100], ['k1', 'k2']],
    ['another order after a lost answer gets its own key', [lost, placed], [100, 200], ['k1', 'k2']],
  ])('%s', async (_case, answers, quantities, expected) => {
    const seen = serveOrders(answers);
    let made = 0;
    const keys = orderKeys(() => `k${++made}`);
    // One at a time, since each send depends on whether the answer before it kept or dropped the
    // key.
    for (const quantity of quantities) await placeOrderOnce(keys, order(quantity));
    expect(seen).toEqual(expected);
  });

  it('makes random UUIDs by default', () => {
    const first = orderKeys().keyFor(order(100));
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(orderKeys().keyFor(order(100))).not.toBe(first);
  });
});
