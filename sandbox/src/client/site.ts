/*
 * Answers the client's reads about the site itself: its configuration, a single legal or company
 * text, and a paged list of articles. The routes only read, and none of them names a sign-in hook,
 * unlike the user routes elsewhere. Both text routes settle the language first, look for rows in
 * it, and turn to DEFAULT_LANGUAGE when there are none. The service address is worked out per
 * request, since without a configured one it depends on the host the client used.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import { SERVICE_PATH } from '../servicePage.js';
import type { Settings } from '../settings.js';
import type { ClientModule } from './context.js';

export const AGREEMENT_TYPES = ['privacy', 'terms', 'about', 'disclaimer', 'company'] as const;
export const DEFAULT_LANGUAGE = 'zh-CN';

interface AgreementRow {
  id: number;
  type: string;
  language: string;
  title: string;
  content: string;
  version: string;
  updated_at: string;
}

interface ArticleRow {
  id: number;
  type: string;
  language: string;
  title: string;
  content: string;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

/**
 * Shared by both query schemas, so the length limit on a language stays the same for agreements
 * and articles.
 */
const languageSchema = { type: 'string', maxLength: 16 } as const;

const agreementSchema = {
  querystring: {
    type: 'object',
    properties: { type: { type: 'string', maxLength: 32 }, language: languageSchema },
  },
} as const;

/**
 * Fastify's validation turns the query strings into integers and fills in the defaults, which is
 * why the handler's type has type, page and page_size without a question mark.
 */
const articlesSchema = {
  querystring: {
    type: 'object',
    properties: {
      type: { type: 'string', maxLength: 32, default: 'help' },
      language: languageSchema,
      page: { type: 'integer', minimum: 1, default: 1 },
      page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    },
  },
} as const;

// A Host header is outside input: only a plain host[:port] may become part of an address we hand out.
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The customer-service address: the configured one, else this server's own page on the request's origin. */
export function serviceUrl(request: FastifyRequest, settings: Settings): string {
  if (settings.serviceUrl) return settings.serviceUrl;
  // A host with a path or other extra characters fails the pattern, and the server's own host and
  // port take its place; "shop.test:8080" passes, "shop.test/x" does not.
  const host = PLAIN_HOST.test(request.host) ? request.host : `${settings.host}:${settings.port}`;
  return `${request.protocol}://${host}${SERVICE_PATH}`;
}

function languageOrDefault(language: string | undefined): string {
  // The || also catches a language of blanks only, which trims to an empty string; ?? would let
  // that through.
  return language?.trim() || DEFAULT_LANGUAGE;
}

export const registerSite: ClientModule = (app, ctx) => {
  const { db, settings } = ctx;

  app.get('/site-config', async (request) =>
    ok({
      service_url: serviceUrl(request, settings),
      register: { require_invite_code: settings.requireInviteCode },
      withdrawal: { ...settings.withdrawal, weekdays: [...settings.withdrawal.weekdays] },
    }),
  );

  // Compiled once at registration and reused by each request, so the agreements table must exist
  // before this module registers.
  const agreementIn = db.prepare('SELECT * FROM agreements WHERE type = ? AND language = ?');

  app.get<{ Querystring: { type?: string; language?: string } }>(
    '/agreement',
    { schema: agreementSchema },
    async (request) => {
      const type = request.query.type?.trim() || 'privacy';
      const language = languageOrDefault(request.query.language);
      // A language without its own text falls back to the Chinese one.
      const row = (agreementIn.get(type, language) ?? agreementIn.get(type, DEFAULT_LANGUAGE)) as
        AgreementRow | undefined;
      if (!row) throw new ApiError(ErrorCode.notFound, '文章不存在');
      return ok({
        id: row.id,
        type: row.type,
        language: row.language,
        title: row.title,
        content: row.content,
        version: row.version,
        updated_at: row.updated_at,
      });
    },
  );

  app.get<{ Querystring: { type: string; language?: string; page: number; page_size: number } }>(
    '/articles',
    { schema: articlesSchema },
    async (request) => {
      const { type, page, page_size: pageSize } = request.query;
      const count = (language: string) =>
        (
          db.prepare('SELECT COUNT(*) AS n FROM articles WHERE type = ? AND language = ?').get(type, language) as {
            n: number;
          }
        ).n;
      let language = languageOrDefault(request.query.language);
      let total = count(language);
      // As with agreements, a language without articles of its own gets the Chinese ones.
      if (total === 0 && language !== DEFAULT_LANGUAGE) {
        // Language and total change together, so that the total and the rows below describe the
        // same set of articles.
        language = DEFAULT_LANGUAGE;
        total = count(language);
      }
      // The id breaks ties in sort_order and keeps pages from overlapping. Page 3 of size 20 skips
      // (3 - 1) * 20 = 40 rows; a page past the end gives an empty list with the total unchanged.
      const rows = db
        .prepare(
          `SELECT * FROM articles WHERE type = ? AND language = ?
           ORDER BY sort_order, id LIMIT ? OFFSET ?`,
        )
        .all(type, language, pageSize, (page - 1) * pageSize) as ArticleRow[];
      return ok({
        list: rows.map((row) => ({
          id: row.id,
          type: row.type,
          title: row.title,
          content: row.content,
          created_at: row.created_at,
          updated_at: row.updated_at,
        })),
        page,
        page_size: pageSize,
        total,
      });
    },
  );
};
