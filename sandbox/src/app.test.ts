/*
 * Drives the whole app through injected requests and pins what it answers around its routes: JSON
 * error envelopes, the session guard, security headers, the single-page fallback and compression.
 * Tests that need a built client write a tiny one into a temporary folder and pass it as
 * STATIC_DIR. All tests but the route-scope one leave their app in `sandbox` for the hook after
 * each test to close; folders listed in `dists` are deleted by the same hook. The route-scope test
 * builds and cleans up its own app.
 */
import { createHash } from 'node:crypto';
// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, CLIENT_PREFIX } from './app.js';
import { loadSettings } from './core/settings.js';
import { makeTestApp, type TestApp } from './testing.js';

let sandbox: TestApp | undefined;
const dists: string[] = [];
// The app is closed before the folder it serves is removed. Resetting `sandbox` keeps a later run
// of the hook from closing the same app twice, and `splice(0)` empties the list while handing over
// its folders.
afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
  for (const dist of dists.splice(0)) rmSync(dist, { recursive: true, force: true });
});

const INLINE = 'window.started=1;';
/**
 * The form a CSP source takes: the base64 SHA-256 of the exact text between the script tags, in
 * single quotes. The page must therefore contain INLINE verbatim, since one extra space would give
 * another hash.
 */
const INLINE_HASH = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;

/**
 * The page holds one inline script and one with `src`, so the policy has to hash the first and
 * skip the second. The folder must exist before the app is built, because `buildApp` checks for it
 * once, while registering the static files. Callers need not clean up: folder and app both go to
 * the hook above.
 */
async function withBuild(): Promise<TestApp['app']> {
  const dist = mkdtempSync(join(tmpdir(), 'zuvo-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><head><script>${INLINE}</script><script type="module" src="/assets/app-1234.js"></script></head><div id="root"></div>`,
  );
  writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
  dists.push(dist);
  sandbox = await makeTestApp({ STATIC_DIR: dist });
  return sandbox.app;
}

describe('answers outside the routes', () => {
  // The last path lies outside the client prefix, which shows that the envelope covers everything
  // under /api.
  it.each([
    ['GET', '/api/v1/client/no-such-thing'],
    ['POST', '/api/v1/client/no-such-thing'],
    ['DELETE', '/api/v1/client/order'],
    ['GET', '/api/no-such-thing'],
  ] as const)('%s %s answers a 404 envelope, not a page', async (method, url) => {
    sandbox = await makeTestApp();
    const response = await sandbox.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toMatchObject({ code: 404, data: null, message: expect.stringContaining('接口不存在') });
  });

  it('answers an unreadable JSON body with an envelope', async () => {
    sandbox = await makeTestApp();
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/client/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message: '请求体不是有效的 JSON', data: null });
  });
});

describe('the signed-in scope', () => {
  // Written as verb plus path without the prefix, parameters left as registered. A new public
  // route has to be added here; a new signed-in route does not.
  const PUBLIC = [
    'POST /register',
    'POST /login',
    'GET /site-config',
    'GET /agreement',
    'GET /articles',
    'GET /banners',
    'GET /banners/:name',
    'GET /announcements',
    'GET /announcements/:id',
    'GET /fee-config',
  ];

  it('holds every client-API route but the public ones, and refuses them without a session before the body', async () => {
    // Built by hand: the routes are counted as the app registers them, before it is ready.
    const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-scope-'));
    const app = buildApp(
      loadSettings({ DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'none'), AUTO_REVIEW_SECONDS: '0' }),
    );
    const routes: string[] = [];
    // Must be added before `ready()`, since the areas register their routes only while the plugins
    // load. `method` may be one verb or an array, hence the `flat()`. HEAD is left out because
    // Fastify adds it to GET routes by itself. A POST on /api/v1/client/login is recorded as `POST
    // /login`.
    app.addHook('onRoute', ({ method, url }) => {
      for (const verb of [method].flat()) {
        if (verb !== 'HEAD' && url.startsWith(CLIENT_PREFIX)) routes.push(`${verb} ${url.slice(CLIENT_PREFIX.length)}`);
      }
    });
    await app.ready();
    try {
      const answers: Record<string, number> = {};
      for (const route of routes) {
        const [method, path] = route.split(' ');
        // If the guard ran after body parsing, this broken JSON would give 400, so a 401 proves
        // the session was checked first. It also stops the public POST routes before their
        // handlers run.
        const body = method === 'GET' ? {} : { payload: '{broken', headers: { 'content-type': 'application/json' } };
        // Each parameter becomes 1, so /announcements/:id is asked as /announcements/1. Whether
        // such a row exists does not matter: only a 401 is told apart from other statuses.
        answers[route] = (
          await app.inject({ method: method as 'GET', url: CLIENT_PREFIX + path.replace(/:\w+/g, '1'), ...body })
        ).statusCode;
      }
      // Without this floor, a run that collected just the public routes would pass the comparison
      // below.
      expect(routes.length).toBeGreaterThan(60);
      expect(routes.filter((route) => answers[route] !== 401).sort()).toEqual([...PUBLIC].sort());
    } finally {
      // The database lies in this folder, so it is closed before the folder goes, even when an
      // assertion failed.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the built client', () => {
  it('is served with the security headers, and deep links fall back to index.html', async () => {
    const app = await withBuild();
    // Four ways to the same page: the route for `/`, a file name the static plugin is not allowed
    // to serve, a client-side path with no file, and one whose query is cut off before the path is
    // checked.
    for (const url of ['/', '/index.html', '/trade/600519', '/agreement?type=terms']) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(200);
      expect(response.body).toContain('<div id="root">');
      const csp = String(response.headers['content-security-policy']);
      for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
        expect(csp).toContain(directive);
      }
      // `[^;]*` stops at the end of the script directive; without that limit the `'unsafe-inline'`
      // that style-src does allow could match.
      expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
      // The page's own inline script runs by its hash, and nothing else inline does.
      expect(
        csp.split('; ').find((directive) => directive.startsWith('script-src')),
        url,
      ).toBe(`script-src 'self' ${INLINE_HASH}`);
      expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
    }
    expect((await app.inject({ url: '/assets/app-1234.js' })).headers['cache-control']).toContain('immutable');
    // A revalidation never answers 304: the browser would keep the policy that came with it.
    const again = await app.inject({
      url: '/',
      headers: { 'if-modified-since': new Date().toUTCString(), 'if-none-match': '*' },
    });
    expect(again.statusCode).toBe(200);
    expect(again.headers['content-security-policy']).toContain(INLINE_HASH);
  });

  // These prefixes are kept out of the fallback. Otherwise a missing script would come back as
  // HTML with status 200.
  it.each(['/assets/gone-5678.js', '/uploads/nothing.png', '/ticker-icon/none', '/service/x'])(
    'does not answer %s with the page',
    async (url) => {
      const app = await withBuild();
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('<div id="root">');
    },
  );

  it('sends precompressed files as they lie, and the page compressed and without caching', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'zuvo-dist-'));
    dists.push(dist);
    mkdirSync(join(dist, 'assets'));
    const script = `console.log(${JSON.stringify('x'.repeat(4000))})`;
    // The repeated style adds 1500 characters, which lifts the page over the 1024-byte compression
    // threshold. Only the script gets a `.br` copy, so the page can be encoded only on the fly.
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><head><script>${INLINE}</script><script type="module" src="/assets/app-1234.js"></script><style>${'p{}'.repeat(500)}</style></head><div id="root"></div>`,
    );
    writeFileSync(join(dist, 'assets', 'app-1234.js'), script);
    writeFileSync(join(dist, 'assets', 'app-1234.js.br'), brotliCompressSync(script));
    sandbox = await makeTestApp({ STATIC_DIR: dist });

    const asset = await sandbox.app.inject({ url: '/assets/app-1234.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect(asset.headers['content-encoding']).toBe('br');
    // One decode must give back the source, which would fail if the stored copy were compressed a
    // second time. `rawPayload` keeps the bytes that a text body would damage.
    expect(brotliDecompressSync(asset.rawPayload).toString()).toBe(script);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    // One path has its own route and the other goes through the not-found handler; both must pass
    // the compression hook.
    for (const url of ['/', '/orders']) {
      const page = await sandbox.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(page.headers['cache-control'], url).toBe('no-cache');
      expect(page.headers['content-encoding'], url).toBe('br');
      expect(brotliDecompressSync(page.rawPayload).toString(), url).toContain('<div id="root">');
    }
  });

  it('never sends a precompressed copy by its own name, only as the encoding of its original', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'zuvo-dist-'));
    dists.push(dist);
    mkdirSync(join(dist, 'assets'));
    const page = `<!doctype html><div id="root"></div>${'<p></p>'.repeat(300)}`;
    const script = `console.log(${JSON.stringify('y'.repeat(4000))})`;
    for (const [file, text] of [
      ['index.html', page],
      [join('assets', 'app-1234.js'), script],
    ]) {
      writeFileSync(join(dist, file), text);
      writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text));
      writeFileSync(join(dist, `${file}.gz`), gzipSync(text));
    }
    sandbox = await makeTestApp({ STATIC_DIR: dist });

    // The last entry of each group hides the dot as %2E or %2e, so the check has to look at the
    // decoded path as well as the raw one.
    for (const url of [
      '/index.html.br',
      '/index.html.gz',
      '/index.html%2Ebr',
      '/assets/app-1234.js.br',
      '/assets/app-1234.js.gz',
      '/assets/app-1234.js%2egz',
    ]) {
      const response = await sandbox.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(response.statusCode, url).toBe(404);
      expect(response.headers['content-encoding'], url).toBeUndefined();
      expect(response.body, url).toBe('Not found');
    }
    // The same copies remain available as encodings of the original name, each checked with its
    // own decoder.
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const asset = await sandbox.app.inject({ url: '/assets/app-1234.js', headers: { 'accept-encoding': encoding } });
      expect(asset.headers['content-encoding']).toBe(encoding);
      expect(decode(asset.rawPayload).toString()).toBe(script);
    }
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ] as const)('compresses answers above 1 KB with %s when asked', async (encoding, decode) => {
    sandbox = await makeTestApp();
    const large = await sandbox.app.inject({ url: '/api/search?keyword=6', headers: { 'accept-encoding': encoding } });
    expect(large.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(large.rawPayload).toString())).toBeTruthy();
    const small = await sandbox.app.inject({
      url: '/api/v1/client/site-config',
      headers: { 'accept-encoding': encoding },
    });
    // This answer stays under the threshold, so it goes out plain although the client accepts an
    // encoding.
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('tells how to build when there is no build', async () => {
    sandbox = await makeTestApp();
    const response = await sandbox.app.inject({ url: '/' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toContain('Run npm run build first');
    // The hook on arrival sets the policy, so even this plain-text 503 carries it.
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
