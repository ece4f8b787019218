/*
 * Serves the public home content: banners, their pictures and announcements. Registration creates
 * the tables, seeds them and draws one SVG per seeded banner into a map keyed by slug. The list
 * routes read the database on each request, while the picture route answers from that map. The two
 * sides meet in the slug: seeding writes addresses ending in `<slug>.svg`, and the picture route
 * takes the slug back out of the requested name.
 */
import { homeBanners, type BannerPicture } from '../content/homeContent.js';
import { migrate } from '../db.js';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import { pagingProperties, type Paging } from '../paging.js';
import { contentSchema, findAnnouncement, listAnnouncements, listBanners, seedHomeContent } from './contentService.js';
import type { ClientModule } from './context.js';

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

const idSchema = {
  params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } } },
} as const;

/**
 * The captured slug is only a key for the picture map, so no file path is ever built from the
 * request. Dots and slashes cannot occur in it, and capitals do not match.
 */
const PICTURE_NAME = /^([a-z0-9-]{1,64})\.svg$/;
const PICTURE_WIDTH = 960;
const PICTURE_HEIGHT = 300;
const TEXT_LEFT = 56;

/**
 * Numeric references work in text and in quoted attributes alike. One pass handles all five
 * characters, so an inserted `&` is not escaped again: `A&B` becomes `A&#38;B`.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Rough advance of a text in font-size units: CJK glyphs are square, Latin ones about half as wide. */
function textUnits(text: string): number {
  let units = 0;
  // Iterating by code point counts an emoji once, although it takes two UTF-16 units; its first
  // unit lies above the limit, so it weighs 1. `A股` gives 0.56 + 1 = 1.56.
  for (const char of text) units += char.charCodeAt(0) > 0x2e7f ? 1 : 0.56;
  return units;
}

/**
 * Largest whole size up to `maxSize` at which the text fits. In 848 units, 10 CJK characters would
 * allow 84 and get the title's 52; 20 get 42. The inner `Math.max` keeps an empty text from
 * dividing by zero. The floor of 12 wins over fitting, so a very long text can run past the
 * margin.
 */
function fittedSize(text: string, maxSize: number, maxWidth: number): number {
  return Math.max(12, Math.min(maxSize, Math.floor(maxWidth / Math.max(1, textUnits(text)))));
}

/** A small banner picture at the carousel's 3.2 : 1 ratio: gradient, tag, title and subtitle. */
export function renderBannerPicture(picture: BannerPicture): string {
  const room = PICTURE_WIDTH - TEXT_LEFT * 2;
  const tagSize = 22;
  // The 36 extra units are 18 on each side of the text, matching the `TEXT_LEFT + 18` where the
  // tag is drawn: four CJK characters give 88 + 36 = 124.
  const tagWidth = Math.ceil(textUnits(picture.tag) * tagSize) + 36;
  const titleSize = fittedSize(picture.title, 52, room);
  const subtitleSize = fittedSize(picture.subtitle, 26, room);
  // Joined without a separator, so the second piece needs its leading blank to keep the attributes
  // apart.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}"`,
    ` font-family="'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Noto Sans SC',sans-serif">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${escapeXml(picture.from)}"/><stop offset="1" stop-color="${escapeXml(picture.to)}"/>`,
    '</linearGradient></defs>',
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#bg)"/>`,
    '<circle cx="850" cy="40" r="170" fill="#fff" fill-opacity="0.08"/>',
    '<circle cx="930" cy="280" r="120" fill="#fff" fill-opacity="0.06"/>',
    `<rect x="${TEXT_LEFT}" y="48" rx="18" width="${tagWidth}" height="36" fill="#fff" fill-opacity="0.22"/>`,
    `<text x="${TEXT_LEFT + 18}" y="74" font-size="${tagSize}" fill="#fff">${escapeXml(picture.tag)}</text>`,
    `<text x="${TEXT_LEFT}" y="170" font-size="${titleSize}" font-weight="700" fill="#fff">${escapeXml(picture.title)}</text>`,
    `<text x="${TEXT_LEFT}" y="226" font-size="${subtitleSize}" fill="#fff" fill-opacity="0.88">${escapeXml(picture.subtitle)}</text>`,
    '</svg>',
  ].join('');
}

/** Banners and announcements: public content, shown before and after sign-in alike. */
export const registerContent: ClientModule = (app, ctx) => {
  const { db } = ctx;
  migrate(db, 'content', contentSchema);
  // Pictures are generated here, so their address lives beside the list that hands it out.
  const pictureBase = `${app.prefix}/banners`;
  seedHomeContent(db, pictureBase, ctx.now());
  // Drawn once at start and kept in memory. A banner row added to the database by other means has
  // no picture here and must bring its own image address.
  const pictures = new Map(homeBanners.map((banner) => [banner.slug, renderBannerPicture(banner.picture)]));

  app.get<{ Querystring: { position: string } }>('/banners', { schema: bannersSchema }, async (request) =>
    ok(listBanners(db, request.query.position.trim())),
  );

  app.get<{ Params: { name: string } }>('/banners/:name', { schema: pictureSchema }, async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.name);
    const picture = match ? pictures.get(match[1]) : undefined;
    if (!picture) throw new ApiError(ErrorCode.notFound, '图片不存在');
    // Clients may reuse a picture for a day, so a changed one can show up that much later under
    // the same address.
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  app.get<{ Querystring: Paging }>('/announcements', { schema: announcementsSchema }, async (request) =>
    ok(listAnnouncements(db, request.query.page, request.query.page_size)),
  );

  app.get<{ Params: { id: number } }>('/announcements/:id', { schema: idSchema }, async (request) => {
    const announcement = findAnnouncement(db, request.params.id);
    // A hidden announcement gets the same answer as one that does not exist, because the lookup
    // returns undefined for both.
    if (!announcement) throw new ApiError(ErrorCode.notFound, '公告不存在');
    return ok(announcement);
  });
};
