import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { constants as zlibConstants } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { registerAuth } from './client/auth.js';
import { registerBlockTrade } from './client/blockTrade.js';
import { registerBankCards } from './client/bankCards.js';
import { registerContent } from './client/content.js';
import { registerFeeConfig } from './client/feeConfig.js';
import { registerFeedback } from './client/feedback.js';
import type { ClientContext, ClientModule } from './client/context.js';
import { registerFunds } from './client/funds.js';
import { registerIpo } from './client/ipo.js';
import { registerIpoNotices } from './client/ipoNotices.js';
import { registerKyc } from './client/kyc.js';
import { registerLeverage } from './client/leverage.js';
import { registerMessages } from './client/messages.js';
import { registerSecurity } from './client/security.js';
import { registerSite } from './client/site.js';
import { registerStaking } from './client/staking.js';
import { registerTrading } from './client/trading.js';
import { registerUserSecurity } from './client/userSecurity.js';
import { MAX_IMAGE_BYTES, registerUpload, registerUploadFiles, UPLOAD_PATH } from './client/upload.js';
import { registerWatchlist } from './client/watchlist.js';
import { openDatabase } from './db.js';
import { createDesk, startAutoReview } from './desk/registry.js';
import { ErrorCode, failure } from './envelope.js';
import { answerClientError, answerError } from './errors.js';
import { createMarketSim, registerMarketApi, registerTickerIcons, type MarketSim } from './market/index.js';
import { RequestLineLog } from './requestLog.js';
import { seedContent } from './seed.js';
import { registerServicePage, SERVICE_PATH } from './servicePage.js';
import { checkSessionFirst, makeRequireUser } from './session.js';
import type { Settings } from './settings.js';
import { buildValidator } from './validation.js';

export const CLIENT_PREFIX = '/api/v1/client';

/** The client-API areas, in registration order. A new area adds one line here. */
export const clientModules: ClientModule[] = [
  registerAuth,
  registerSecurity,
  registerSite,
  registerUpload,
  registerContent,
  registerMessages,
  registerIpoNotices,
  registerWatchlist,
  registerTrading,
  registerLeverage,
  registerIpo,
  registerStaking,
  registerBlockTrade,
  registerFeeConfig,
  registerFeedback,
  registerFunds,
  registerBankCards,
  registerUserSecurity,
  registerKyc,
];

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

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared context of the client-API modules (database, settings, market, clock). */
    sandbox: ClientContext;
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

  const frozenAt = settings.marketFrozenAt;
  const marketNow = frozenAt === null ? now : () => frozenAt;
  const sim =
    options.sim ??
    createMarketSim({ seed: settings.marketSeed, ...(options.now || frozenAt !== null ? { now: marketNow } : {}) });
  const requireUser = makeRequireUser({ db, tokenTtlHours: settings.tokenTtlHours, now });
  const ctx: ClientContext = { db, settings, sim, requireUser, now, desk: createDesk(db, () => ctx) };
  app.decorate('sandbox', ctx);
  if (options.autoReview !== false) startAutoReview(app, ctx);
  app.decorateRequest('user', null);

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });

  app.setErrorHandler(answerError);

  // Answers above 1 KB go out compressed; the built client is precompressed at build time
  // (see scripts/precompress.mjs), so static files are sent as they lie, already encoded.
  app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Seeded before the modules load, so that a module may add rows for the demo user.
  app.register(async () => seedContent(db, settings, now));

  app.register(
    async (client) => {
      await client.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });
      checkSessionFirst(client, requireUser);
      for (const register of clientModules) register(client, ctx);
    },
    { prefix: CLIENT_PREFIX },
  );

  // Registered as a plugin, so that they load after the compression hook and get it too.
  app.register(async (scope) => {
    registerMarketApi(scope, sim);
    registerTickerIcons(scope, sim);
    registerUploadFiles(scope, settings);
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
      allowedPath: (pathName) => !pathName.endsWith('.html'),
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
      return reply.code(404).send(failure(ErrorCode.notFound, `接口不存在：${request.method} ${path.slice(0, 200)}`));
    }
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isRead && !NOT_SPA.some((prefix) => isUnder(path, prefix))) return sendPage(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}
