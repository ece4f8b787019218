import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ApiError, ErrorCode, ok } from '../core/envelope.js';
import { pagingProperties, type Paging } from '../core/paging.js';
import { idParams } from '../core/validation.js';
import { renderBannerPicture } from './bannerPictures.js';
import { findAnnouncement, listAnnouncements, listBanners } from './home.js';
import { homeBanners } from './homeContent.js';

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

const PICTURE_NAME = /^([a-z0-9-]{1,64})\.svg$/;

/** Banners and announcements: public content, shown before and after sign-in alike. */
export function homeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const pictures = new Map(homeBanners.map((banner) => [banner.slug, renderBannerPicture(banner.picture)]));

  app.get<{ Querystring: { position: string } }>('/banners', { schema: bannersSchema }, async (request) =>
    ok(listBanners(db, request.query.position.trim())),
  );

  app.get<{ Params: { name: string } }>('/banners/:name', { schema: pictureSchema }, async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.name);
    const picture = match ? pictures.get(match[1]) : undefined;
    if (!picture) throw new ApiError(ErrorCode.notFound, '图片不存在');
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  app.get<{ Querystring: Paging }>('/announcements', { schema: announcementsSchema }, async (request) =>
    ok(listAnnouncements(db, request.query)),
  );

  app.get<{ Params: { id: number } }>('/announcements/:id', { schema: idParams }, async (request) => {
    const announcement = findAnnouncement(db, request.params.id);
    if (!announcement) throw new ApiError(ErrorCode.notFound, '公告不存在');
    return ok(announcement);
  });
}
