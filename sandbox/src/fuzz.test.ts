// @vitest-environment node
// Malformed requests on every route the app has: none may answer HTTP 500, and every answer of
// the JSON APIs is the envelope (the market-data API answers its own shapes on success).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { loadSettings } from './core/settings.js';
import { MAX_BODY_DEPTH, TOO_DEEP_MESSAGE } from './core/validation.js';
import { signIn } from './testing.js';

interface Route {
  method: string;
  url: string;
}

let app: FastifyInstance;
let dataDir: string;
let token: string;
let demoPhone: string;
let demoPassword: string;
/**
 * Filled by the `onRoute` hook while the app gets ready, so it is empty until `beforeAll` has run;
 * read it inside the tests only.
 */
const routes: Route[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zuvo-fuzz-'));
  const settings = loadSettings({ DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-build'), AUTO_REVIEW_SECONDS: '0' });
  app = buildApp(settings);
  // Added before the plugins load, so it sees every route they add.
  app.addHook('onRoute', (route) => {
    // The page has tests of its own; without a build, as here, it answers 503 by design.
    if (route.url === '/') return;
    // A route may name one method or a list of them; `flat` treats both alike and gives each
    // method an entry of its own.
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url });
  });
  await app.ready();
  ({ demoPhone, demoPassword } = settings);
  token = await signIn(app, demoPhone, demoPassword);
});

afterAll(async () => {
  // Closed first, so that the app is done with the directory before it is removed.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// A small fixed-seed generator, so that a failure comes back on the next run.
let seed = 20261224;
function random(): number {
  // The product can pass 2^53 and lose low bits, but doubles round the same way on every run, so
  // the sequence still repeats. The modulus keeps the result from 0 up to, but not including, 1.
  // Every draw moves the shared seed on: one more draw or route changes all the requests after it.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * The list must not be empty, or the result is undefined.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const BAD_TEXTS = [
  '',
  '0',
  '-1',
  '1e308',
  'Infinity',
  'NaN',
  '1.5',
  '0x10',
  '9'.repeat(30),
  'true',
  '[]',
  '%zz',
  '%E0%A4%A',
  '..%2F..%2Fetc',
  '<script>',
  'ａ',
  'x'.repeat(5000),
];
/**
 * Mostly wrong types and extreme numbers, paired with field names at random, so a field may also
 * get a value that suits it.
 */
const BAD_VALUES: unknown[] = [
  true,
  false,
  null,
  [],
  {},
  [100],
  '1',
  '',
  -1,
  0,
  1.5,
  1e308,
  Number.MAX_SAFE_INTEGER + 2,
  'x'.repeat(10_000),
  { $gt: 1 },
  ['a', 1],
  '13800138000',
];
const FIELDS = [
  'phone',
  'password',
  'old_password',
  'new_password',
  'invite_code',
  'trade_password',
  'ticker_id',
  'stock_code',
  'side',
  'order_type',
  'price',
  'quantity',
  'fund_source',
  'amount',
  'product_id',
  'account_id',
  'order_id',
  'application_ids',
  'ipo_id',
  'bank_card_id',
  'bank_name',
  'card_number',
  'real_name',
  'id_number',
  'type',
  'content',
  'images',
  'contact',
  'leverage',
  'offer_id',
  'market',
  'id',
  'page',
  'page_size',
  'status',
];
const QUERY_FIELDS = [
  'page',
  'page_size',
  'status',
  'type',
  'language',
  'position',
  'account_id',
  'code',
  'symbol',
  'ids',
  'market',
  'keyword',
  'period',
  'count',
  'type_id',
  'limit',
];

function path(url: string): string {
  // The text is encoded first, so it stays within its path segment; then its percent signs are
  // either kept as %25 or laid bare. '%zz' thus goes out as '%25zz', a valid escape, or as '%zz',
  // a broken one.
  return url.replace(/:[a-z_]+/g, () => encodeURIComponent(pick(BAD_TEXTS)).replace(/%25/g, pick(['%25', '%'])));
}

function query(): string {
  // One to three pairs. The values go in unencoded, so broken escapes reach the query parser as
  // they are, and a name may come twice.
  const pairs = Array.from({ length: 1 + Math.floor(random() * 3) }, () => `${pick(QUERY_FIELDS)}=${pick(BAD_TEXTS)}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function body(): Pick<InjectOptions, 'payload' | 'headers'> {
  // Up to five fields; a name drawn twice keeps its last value.
  const fields = Object.fromEntries(
    Array.from({ length: Math.floor(random() * 6) }, () => [pick(FIELDS), pick(BAD_VALUES)]),
  );
  // Cases 0 to 3 are one draw each and the default takes 4 and 5, so about a third of the bodies
  // are proper JSON objects that are wrong only in their fields.
  switch (Math.floor(random() * 6)) {
    case 0:
      return { payload: '{"broken', headers: { 'content-type': 'application/json' } };
    case 1:
      // JSON text under a multipart header: the announced boundary never appears in the body.
      return { payload: JSON.stringify(fields), headers: { 'content-type': 'multipart/form-data; boundary=x' } };
    case 2:
      return { payload: 'a=1&b=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } };
    case 3:
      // Valid JSON, but not an object with fields.
      return {
        payload: JSON.stringify(pick([[], 'text', 42, null, true])),
        headers: { 'content-type': 'application/json' },
      };
    default:
      return { payload: JSON.stringify(fields), headers: { 'content-type': 'application/json' } };
  }
}

function isEnvelope(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const envelope = value as Record<string, unknown>;
  // `data` may be null but has to be there, hence `in` rather than a test of its value.
  return typeof envelope.code === 'number' && typeof envelope.message === 'string' && 'data' in envelope;
}

it('answers a few hundred malformed requests on every route without HTTP 500, in the envelope', async () => {
  // Without this an empty route list would pass: no request would be sent and `bad` would stay
  // empty.
  expect(routes.length).toBeGreaterThan(50);
  const bad: string[] = [];
  let sent = 0;
  for (let round = 0; round < 8; round++) {
    for (const route of routes) {
      const url = path(route.url) + query();
      // About three in ten requests carry no token, so the answers to signed-out callers are
      // tested as well.
      const signedIn = random() < 0.7;
      // A sign-out ends the session it presents: it gets one of its own.
      const bearer = route.url.endsWith('/logout') ? await signIn(app, demoPhone, demoPassword) : token;
      const { payload, headers } = route.method === 'GET' ? { payload: undefined, headers: {} } : body();
      const response = await app.inject({
        method: route.method as InjectOptions['method'],
        url,
        ...(payload === undefined ? {} : { payload }),
        headers: {
          ...headers,
          ...(signedIn ? { authorization: `Bearer ${bearer}` } : {}),
          ...(random() < 0.2 ? { 'idempotency-key': pick(BAD_TEXTS) } : {}),
        },
      });
      sent += 1;
      let answer: unknown;
      try {
        answer = response.json();
      } catch {
        // An answer that is not JSON becomes undefined, which `isEnvelope` rejects, so plain text
        // on a JSON route is reported instead of stopping the run.
        answer = undefined;
      }
      // Outside /api/ only the status is judged.
      const jsonApi = url.startsWith('/api/');
      // The market-data API answers its own shapes on success (bare lists, ranking groups).
      const marketSuccess = !url.startsWith('/api/v1/') && response.statusCode < 400 && answer !== undefined;
      // Matched on the route's pattern, as `url` already carries a query. A picture is bytes, so
      // it is excused from the envelope, but only on success.
      const picture = /\/banners\/[^/]+$/.test(route.url) && response.statusCode === 200;
      if (response.statusCode >= 500 || (jsonApi && !picture && !marketSuccess && !isEnvelope(answer))) {
        // Cut short because a single bad text can be 5000 characters long.
        bad.push(`${route.method} ${url.slice(0, 120)} → ${response.statusCode} ${response.body.slice(0, 120)}`);
      }
    }
  }
  // Follows from the route check above: 8 rounds over at least 51 routes make 408 requests.
  expect(sent).toBeGreaterThan(400);
  expect(bad, `${bad.length} of ${sent} answers`).toEqual([]);
});

/**
 * Written as text, so no nested value has to be built: depth 2 gives [[]] here and {"a":{"a":1}}
 * below.
 */
const deepArray = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

it('refuses bodies nested beyond reason on every route that takes one, key or not, without HTTP 500', async () => {
  const bad: string[] = [];
  // The 33-deep body is refused only while MAX_BODY_DEPTH stays below 33; a higher limit needs a
  // deeper body here.
  const bodies = [
    ['arrays 10,000 deep', deepArray(10_000)],
    ['objects 10,000 deep', deepObject(10_000)],
    ['a field 10,000 deep', `{"quantity":100,"extra":${deepArray(10_000)}}`],
    ['objects 33 deep', deepObject(33)],
  ];
  for (const route of routes.filter(({ method }) => method !== 'GET')) {
    for (const [name, payload] of bodies) {
      for (const key of [undefined, 'deep-key']) {
        // A plain id in place of each parameter, so that the body is the only thing out of the
        // ordinary.
        const url = route.url.replace(/:[a-z_]+/g, '1');
        const response = await app.inject({
          method: route.method as InjectOptions['method'],
          url,
          payload,
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            ...(key ? { 'idempotency-key': key } : {}),
          },
        });
        // Not caught here: an answer that is not JSON throws and fails the test.
        const answer = response.json();
        // The JSON routes refuse it before any work; others (pictures, pages) refuse it their own way.
        const refused = url.startsWith('/api/')
          ? response.statusCode === 400 && answer.message === TOO_DEEP_MESSAGE
          : response.statusCode < 500;
        if (!refused) bad.push(`${route.method} ${url} ${name}${key ? ' with a key' : ''} → ${response.statusCode}`);
      }
    }
  }
  expect(bad).toEqual([]);
});

it('takes a body nested as deep as allowed', async () => {
  // The outer object is one level and `extra` adds MAX_BODY_DEPTH - 1, so the body sits exactly at
  // the limit and has to be accepted.
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/client/feedback',
    payload: `{"type":"bug","content":"x","extra":${deepObject(MAX_BODY_DEPTH - 1)}}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': 'just-deep' },
  });
  expect(response.json()).toMatchObject({ code: 0 });
});
