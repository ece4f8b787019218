import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ApiError, ErrorCode, ok } from '../core/envelope.js';
import { LANGUAGES, languageOf, render } from '../core/language.js';
import { pagingProperties, type Paging } from '../core/paging.js';
import { idParams } from '../core/validation.js';
import { renderBannerPicture } from './bannerPictures.js';
import { bannerPictureName, findAnnouncement, listAnnouncements, listBanners } from './home.js';
import { homeBanners } from './homeContent.js';
import { bannerKey, contentText as t } from './texts.js';

const bannersSchema = {
  querystring: {
    type: 'object',
    required: ['position'],
    properties: { position: { type: 'string', minLength: 1, maxLength: 32 } },
  },
} as const;

const pictureSchema = {
  params: { type: 'object', properties: { name: { type: 'string', maxLength: 80 } } },
} as const;

const announcementsSchema = {
  querystring: { type: 'object', properties: pagingProperties(10) },
} as const;

const PICTURE_NAME = /^[a-z0-9-]{1,64}(?:\.en)?\.svg$/;

/** Banners and announcements: public content, shown before and after sign-in alike. */
export function homeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  // Each seeded banner's picture in each language, by its file name.
  const pictures = new Map(
    homeBanners.flatMap((banner) =>
      LANGUAGES.map((language) => {
        const words = (part: 'tag' | 'pictureTitle' | 'subtitle') => render(t(bannerKey(banner.slug, part)), language);
        const picture = {
          ...banner.picture,
          tag: words('tag'),
          title: words('pictureTitle'),
          subtitle: words('subtitle'),
        };
        return [bannerPictureName(banner.slug, language), renderBannerPicture(picture)] as const;
      }),
    ),
  );

  app.get<{ Querystring: { position: string } }>('/banners', { schema: bannersSchema }, async (request) =>
    ok(listBanners(db, request.query.position.trim(), languageOf(request))),
  );

  app.get<{ Params: { name: string } }>('/banners/:name', { schema: pictureSchema }, async (request, reply) => {
    const { name } = request.params;
    const picture = PICTURE_NAME.test(name) ? pictures.get(name) : undefined;
    if (!picture) throw new ApiError(ErrorCode.notFound, t('pictureMissing'));
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  app.get<{ Querystring: Paging }>('/announcements', { schema: announcementsSchema }, async (request) =>
    ok(listAnnouncements(db, request.query, languageOf(request))),
  );

  app.get<{ Params: { id: number } }>('/announcements/:id', { schema: idParams }, async (request) => {
    const announcement = findAnnouncement(db, request.params.id, languageOf(request));
    if (!announcement) throw new ApiError(ErrorCode.notFound, t('announcementMissing'));
    return ok(announcement);
  });
}
