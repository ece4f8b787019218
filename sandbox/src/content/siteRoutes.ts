import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ApiError, ErrorCode, ok } from '../core/envelope.js';
import { languageOf, preferredLanguage } from '../core/language.js';
import { numberPagingProperties, type Paging } from '../core/paging.js';
import { SERVICE_PATH, type Settings } from '../core/settings.js';
import { findAgreement, languageTag, listArticles } from './documents.js';
import { contentText as t } from './texts.js';

export const AGREEMENT_TYPES = ['privacy', 'terms', 'about', 'disclaimer', 'company'] as const;

const languageSchema = { type: 'string', maxLength: 16 } as const;

const agreementSchema = {
  querystring: {
    type: 'object',
    properties: { type: { type: 'string', maxLength: 32 }, language: languageSchema },
  },
} as const;

const articlesSchema = {
  querystring: {
    type: 'object',
    properties: {
      type: { type: 'string', maxLength: 32, default: 'help' },
      language: languageSchema,
      ...numberPagingProperties(),
    },
  },
} as const;

// A Host header is outside input: only a plain host[:port] may become part of an address we hand out.
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The customer-service address: the configured one, else this server's own page on the request's origin. */
export function serviceUrl(request: FastifyRequest, settings: Settings): string {
  if (settings.serviceUrl) return settings.serviceUrl;
  const host = PLAIN_HOST.test(request.host) ? request.host : `${settings.host}:${settings.port}`;
  return `${request.protocol}://${host}${SERVICE_PATH}`;
}

/** The language tag of the documents asked for: the `language` given, else the request's language. */
function documentLanguage(request: FastifyRequest<{ Querystring: { language?: string } }>): string {
  const asked = request.query.language?.trim();
  return languageTag(asked ? preferredLanguage(asked) : languageOf(request));
}

/** The site's configuration, agreements and help articles: public. */
export function siteRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, settings } = ctx;

  app.get('/site-config', async (request) =>
    ok({
      service_url: serviceUrl(request, settings),
      register: { require_invite_code: settings.requireInviteCode },
      withdrawal: { ...settings.withdrawal, weekdays: [...settings.withdrawal.weekdays] },
      // Yuan per Beijing day; 0: no limit. GET /user/limits tells a user's own and what is left today.
      daily_limits: {
        verified: { ...settings.dailyLimits.verified },
        unverified: { ...settings.dailyLimits.unverified },
      },
    }),
  );

  app.get<{ Querystring: { type?: string; language?: string } }>(
    '/agreement',
    { schema: agreementSchema },
    async (request) => {
      const type = request.query.type?.trim() || 'privacy';
      const row = findAgreement(db, type, documentLanguage(request));
      if (!row) throw new ApiError(ErrorCode.notFound, t('articleMissing'));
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

  app.get<{ Querystring: Paging & { type: string; language?: string } }>(
    '/articles',
    { schema: articlesSchema },
    async (request) => {
      const { type, page, page_size: pageSize } = request.query;
      return ok(listArticles(db, type, documentLanguage(request), page, pageSize));
    },
  );
}
