/*
 * Drives `sendOnce` and `requestKeys` through the real client against a mocked POST /withdrawal,
 * and reads from the recorded `Idempotency-Key` headers when a key is kept and when a new one is
 * made. A counter replaces the UUID factory, so keys come out as k1, k2, k3 and a table row can
 * state the exact sequence. The remaining cases use the keys without HTTP: a send that rejects, an
 * action without input, and the default random keys.
 */
import { apiUrl, http, HttpResponse, ok } from '../../test/http';
import { server } from '../../test/server';
import { quietConsole } from '../../test/console';
import { apiClient, keyHeader } from './client';
import { requestKeys, sendOnce } from './requestKeys';

interface Withdrawal {
  amount: number;
  bank_card_id: number;
}

const withdrawal = (amount: number): Withdrawal => ({ amount, bank_card_id: 3 });
const send = (body: Withdrawal, key: string) => apiClient.post('/withdrawal', body, keyHeader(key));

/**
 * The n-th request gets the n-th answer, picked by the number of keys recorded so far, so a row
 * needs as many answers as sends. The returned array fills while the test runs.
 */
function serve(answers: (() => Response)[]) {
  const keys: (string | null)[] = [];
  server.use(
    http.post(apiUrl('/withdrawal'), ({ request }) => {
      keys.push(request.headers.get('idempotency-key'));
      return answers[keys.length - 1]();
    }),
  );
  return keys;
}

const lost = () => HttpResponse.error();
const done = () => ok({ id: 1 }) as unknown as Response;
/**
 * HTTP 200 with a refusing code: the client adds no `transient`, so this is a verdict and frees
 * the key.
 */
const refused = () => HttpResponse.json({ code: 400, message: '可用余额不足', data: null });
const unavailable = () => HttpResponse.json({ code: 500, message: 'busy', data: null }, { status: 503 });
const unreadable = () => HttpResponse.html('<h1>502 Bad Gateway</h1>', { status: 502 });

describe('request keys', () => {
  beforeEach(() => void quietConsole());

  it.each([
    ['a lost answer: the same action is sent again under its key', [lost, done], [100, 100], ['k1', 'k1']],
    ['an HTTP 5xx is no verdict either', [unavailable, done], [100, 100], ['k1', 'k1']],
    ['nor is an answer that cannot be read', [unreadable, lost, done], [100, 100, 100], ['k1', 'k1', 'k1']],
    ['after a success the next action, even an equal one, is new', [done, done], [100, 100], ['k1', 'k2']],
    ['after a refusal the next send is a new action', [refused, done], [100, 100], ['k1', 'k2']],
    ['another action after a lost answer gets its own key', [lost, done], [100, 200], ['k1', 'k2']],
    ['going back to the first input after another is new too', [lost, lost, done], [100, 200, 100], ['k1', 'k2', 'k3']],
  ])('%s', async (_case, answers, amounts, expected) => {
    const seen = serve(answers);
    let made = 0;
    const keys = requestKeys<Withdrawal>(() => `k${++made}`);
    // Each send is settled before the next one asks for a key. Only one key is held: for 100, 200,
    // 100 the second input displaces k1, so the third gets k3.
    for (const amount of amounts) await sendOnce(keys, withdrawal(amount), send);
    expect(seen).toEqual(expected);
  });

  it('a send that throws keeps the key: no verdict came', async () => {
    let made = 0;
    const keys = requestKeys<number>(() => `k${++made}`);
    const used: string[] = [];
    const failing = (_id: number, key: string) => {
      used.push(key);
      return Promise.reject(new Error('boom'));
    };
    await expect(sendOnce(keys, 8, failing)).rejects.toThrow('boom');
    await sendOnce(keys, 8, (_id, key) => {
      used.push(key);
      return Promise.resolve({});
    });
    expect(used).toEqual(['k1', 'k1']);
  });

  it('keys an action without input', async () => {
    let made = 0;
    // JSON.stringify(undefined) gives undefined, which equals itself on the second call, so k1 is
    // held.
    const keys = requestKeys<void>(() => `k${++made}`);
    expect([keys.keyFor(), keys.keyFor()]).toEqual(['k1', 'k1']);
    keys.settle({});
    expect(keys.keyFor()).toBe('k2');
  });

  it('makes random UUIDs by default', () => {
    const first = requestKeys<Withdrawal>().keyFor(withdrawal(100));
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(requestKeys<Withdrawal>().keyFor(withdrawal(100))).not.toBe(first);
  });
});
