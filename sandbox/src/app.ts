import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { constants as zlibConstants } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { accountArea } from './account/area.js';
import { MAX_IMAGE_BYTES, UPLOAD_PATH } from './account/uploads.js';
import { contentArea } from './content/area.js';
import type { Area, SandboxContext } from './core/context.js';
import { migrate, openDatabase } from './core/db.js';
import { createDesk } from './core/desk.js';
import { ErrorCode, failure, inWords } from './core/envelope.js';
import { answerClientError, answerError } from './core/errors.js';
import { languageOf, render } from './core/language.js';
import { mailboxSchema } from './core/mailbox.js';
import { RequestLineLog } from './core/requestLog.js';
import { makeRequireUser } from './core/session.js';
import { SERVICE_PATH, type Settings } from './core/settings.js';
import { coreText } from './core/texts.js';
import { tradePasswordSchema } from './core/tradePassword.js';
import { buildValidator, refuseDeepBodies } from './core/validation.js';
import { startAutoReview } from './desk/autoReview.js';
import { fundsArea } from './funds/area.js';
import { createMarketArea } from './market/area.js';
import { createMarketSim } from './market/sim.js';
import type { MarketSim } from './market/types.js';
import { productsArea } from './products/area.js';
import { seedDemoUser } from './seed.js';
import { registerServicePage } from './servicePage.js';
import { tradingArea } from './trading/area.js';

export const CLIENT_PREFIX = '/api/v1/client';

/**
 * The areas, in the order they are set up (their review kinds are listed at the desk in this
 * order). A new area adds one line here.
 */
export function sandboxAreas(sim: MarketSim): Area[] {
  return [createMarketArea(sim), tradingArea, productsArea, fundsArea, accountArea, contentArea];
}

/** The policy of every answer; the page adds the hashes of its own inline scripts. */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    // Avatars, banners and stock pictures may come from other https origins.
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/**
 * The built page carries one inline script of its own (it starts the signed-in files early).
 * It is allowed by its SHA-256 alone, so no other inline script can run, injected or not.
 */
export function pagePolicy(page: string): string {
  const hashes: string[] = [];
  for (const match of page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = match[1] ?? '';
    if (body) hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return contentSecurityPolicy(hashes);
}

const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Cross-Origin-Opener-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Paths the single-page fallback never answers: they have owners that say "not found" themselves. */
const NOT_SPA = ['/api', '/ticker-icon', UPLOAD_PATH, SERVICE_PATH, '/assets'];

/** The build's precompressed copies: sent only as an encoding of their original, never by their own name. */
const PRECOMPRESSED_COPY = /\.(?:br|gz)$/i;

function isPrecompressedCopy(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A broken escape names no file either way.
  }
  return PRECOMPRESSED_COPY.test(path) || PRECOMPRESSED_COPY.test(decoded);
}

export const BUILD_HINT = 'Run npm run build first: the built client (index.html) was not found in STATIC_DIR.';

export interface BuildOptions {
  /** The clock of the whole sandbox; tests pin it. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** A prepared market simulation (tests); by default one is made from the market seed. */
  sim?: MarketSim;
  /** False for the desk command: only the running sandbox approves automatically. */
  autoReview?: boolean;
}

/** The context of the areas, with the whole simulated market that prices them (the same as `prices`). */
export interface AppContext extends SandboxContext {
  sim: MarketSim;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared context of the areas (database, settings, market, clock, desk). */
    sandbox: AppContext;
  }
}

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logger ?? false,
    // One readable line per answered request.
    logController: new RequestLineLog(),
    // Room for a 5 MB picture plus the multipart framing.
    bodyLimit: MAX_IMAGE_BYTES + 1024 * 1024,
    schemaController: { compilersFactory: { buildValidator } },
    frameworkErrors: answerError,
    clientErrorHandler: answerClientError,
  });

  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => db.close());
  // Steps of core's own modules: the mailbox every area writes to, and the move of the trade
  // password's wrong tries into the core table (older data folders still take it).
  migrate(db, 'messages', mailboxSchema);
  migrate(db, 'trade-password', tradePasswordSchema);

  const frozenAt = settings.marketFrozenAt;
  const marketNow = frozenAt === null ? now : () => frozenAt;
  const sim =
    options.sim ??
    createMarketSim({ seed: settings.marketSeed, ...(options.now || frozenAt !== null ? { now: marketNow } : {}) });
  const ctx: AppContext = { db, settings, prices: sim, sim, now, desk: createDesk(db, () => ctx) };
  const areas = sandboxAreas(sim);
  app.decorate('sandbox', ctx);
  if (options.autoReview !== false) startAutoReview(app, ctx);
  app.decorateRequest('user', null);

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });

  app.setErrorHandler(answerError);
  // A message given as a text (a success's, a stored answer replayed) is put in the reader's words.
  app.addHook('preSerialization', async (request, _reply, payload) => inWords(payload, languageOf(request)));
  // A body nested beyond reason is refused before any schema or handler walks it.
  app.addHook('preValidation', refuseDeepBodies);

  // Answers above 1 KB go out compressed; the built client is precompressed at build time
  // (see scripts/precompress.mjs), so static files are sent as they lie, already encoded.
  app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Seeded before the areas are set up, so that an area may add rows for the demo user.
  app.register(async () => seedDemoUser(db, settings, now));

  const requireUser = makeRequireUser({ db, tokenTtlHours: settings.tokenTtlHours, now });
  app.register(
    async (client) => {
      await client.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });
      for (const area of areas) area.setup?.(client, ctx);
      client.register(async (open) => {
        for (const area of areas) area.publicRoutes?.(open, ctx);
      });
      // One guard for every signed-in route: the session is checked on arrival, so that a request
      // without one is refused before its body is read or validated.
      client.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireUser);
        for (const area of areas) area.userRoutes?.(signedIn, ctx);
      });
    },
    { prefix: CLIENT_PREFIX },
  );

  // Registered as a plugin, so that they load after the compression hook and get it too.
  app.register(async (scope) => {
    for (const area of areas) area.siteRoutes?.(scope, ctx);
    registerServicePage(scope);
  });

  if (existsSync(settings.staticDir)) {
    app.register(fastifyStatic, {
      root: settings.staticDir,
      wildcard: true,
      // The page goes out only through the single-page fallback below, which writes its policy
      // from the very text it sends and gives no validators: a 304 would bring back headers
      // without the hash of the page's script.
      index: false,
      allowedPath: (pathName) => !pathName.endsWith('.html') && !isPrecompressedCopy(pathName),
      preCompressed: true,
      setHeaders(reply, path) {
        // Vite names built assets by content hash, so they never change under one name.
        if (path.startsWith(join(settings.staticDir, 'assets'))) {
          reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }
  const indexFile = join(settings.staticDir, 'index.html');
  const sendPage = async (reply: FastifyReply) => {
    let page: Buffer;
    try {
      page = await readFile(indexFile);
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send(BUILD_HINT);
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', pagePolicy(page.toString('utf8')))
      .send(page);
  };
  // In a plugin of its own, like the routes above, so that the page gets the compression hook.
  app.register(async (scope) => {
    scope.get('/', (_request, reply) => sendPage(reply));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isUnder(path, '/api')) {
      const route = `${request.method} ${path.slice(0, 200)}`;
      return reply
        .code(404)
        .send(failure(ErrorCode.notFound, render(coreText('notFoundRoute', { route }), languageOf(request))));
    }
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isRead && !NOT_SPA.some((prefix) => isUnder(path, prefix)) && !isPrecompressedCopy(path)) {
      return sendPage(reply);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}
