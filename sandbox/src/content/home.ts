// Home content: banners and announcements, each in Chinese and in English.
import type { Db, MigrationStep } from '../core/db.js';
import { DEFAULT_LANGUAGE, render, type Language } from '../core/language.js';
import { selectPage, type Paging } from '../core/paging.js';
import { announcements, homeBanners } from './homeContent.js';
import { announcementKey, bannerKey, contentText } from './texts.js';

/**
 * The steps build on each other: the second alters tables the first creates. The UNIQUE slug is
 * what lets seeding skip existing rows, and since SQLite lets NULL repeat in a UNIQUE column, rows
 * without a slug can be added freely. The new columns need their default because SQLite refuses to
 * add a NOT NULL column without one.
 */
export const contentSchema: MigrationStep[] = [
  `
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    slug TEXT UNIQUE,
    position TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL,
    link TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX banners_position ON banners(position, status, sort_order);
  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    slug TEXT UNIQUE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX announcements_listing ON announcements(status, created_at);
  `,
  // The English words beside the Chinese ones (empty: the Chinese ones serve); the seed fills
  // those of its own banners and announcements.
  `
  ALTER TABLE banners ADD COLUMN title_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE announcements ADD COLUMN title_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE announcements ADD COLUMN content_en TEXT NOT NULL DEFAULT '';
  `,
];

export interface BannerRow {
  id: number;
  /**
   * Null for a banner that was not seeded; such a banner keeps its one image in both languages.
   */
  slug: string | null;
  position: string;
  title: string;
  title_en: string;
  /**
   * For a seeded banner this is the path of the Chinese picture; listBanners derives the English
   * path when reading.
   */
  image: string;
  link: string;
  status: number;
  sort_order: number;
}

export interface AnnouncementRow {
  id: number;
  title: string;
  title_en: string;
  content: string;
  /**
   * Used only when title_en is filled; on its own it is never shown.
   */
  content_en: string;
  status: number;
  created_at: string;
  updated_at: string;
}

/**
 * Turns hoursAgo into milliseconds: 48 hours become 172,800,000.
 */
const HOUR_MS = 3600_000;

/** The picture of a seeded banner in a language: its English one is named `<slug>.en.svg`. */
export const bannerPictureName = (slug: string, language: Language) =>
  language === 'en' ? `${slug}.en.svg` : `${slug}.svg`;

/**
 * Can run at every start, as a known slug is skipped on insert. Expects pictureBase without a
 * trailing slash and now in epoch milliseconds.
 */
export function seedHomeContent(db: Db, pictureBase: string, now: number): void {
  const stamp = new Date(now).toISOString();
  const addBanner = db.prepare(
    `INSERT OR IGNORE INTO banners (slug, position, title, title_en, image, link, status, sort_order, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const addAnnouncement = db.prepare(
    `INSERT OR IGNORE INTO announcements (slug, title, title_en, content, content_en, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  // Rows seeded before they had English words get them.
  const bannerInEnglish = db.prepare("UPDATE banners SET title_en = ? WHERE slug = ? AND title_en = ''");
  // The empty title_en guards both columns, so English words already present are not overwritten,
  // and content_en is replaced only together with its title.
  const announcementInEnglish = db.prepare(
    "UPDATE announcements SET title_en = ?, content_en = ? WHERE slug = ? AND title_en = ''",
  );
  // Chinese first, English second; "as const" makes the pair a tuple, so callers can take it apart
  // in that order.
  const inBoth = (key: Parameters<typeof contentText>[0]) =>
    [render(contentText(key), 'zh'), render(contentText(key), 'en')] as const;
  // One transaction for both tables: an error midway leaves neither partly seeded.
  db.transaction(() => {
    homeBanners.forEach((banner, index) => {
      const [title, titleEn] = inBoth(bannerKey(banner.slug, 'title'));
      addBanner.run(
        banner.slug,
        banner.position,
        title,
        titleEn,
        `${pictureBase}/${bannerPictureName(banner.slug, 'zh')}`,
        banner.link,
        index + 1,
        stamp,
        stamp,
      );
      // Follows the insert so that it also covers a row the insert skipped; a row just added
      // already has its English title.
      bannerInEnglish.run(titleEn, banner.slug);
    });
    for (const item of announcements) {
      // Counted back from the first seeding and then fixed, because later inserts are ignored. ISO
      // strings in UTC sort as text in time order, which the newest-first listing relies on.
      const published = new Date(now - item.hoursAgo * HOUR_MS).toISOString();
      const [title, titleEn] = inBoth(announcementKey(item.slug, 'title'));
      const [content, contentEn] = inBoth(announcementKey(item.slug, 'content'));
      addAnnouncement.run(item.slug, title, titleEn, content, contentEn, published, published);
      announcementInEnglish.run(titleEn, contentEn, item.slug);
    }
  })();
}

/**
 * The title decides for both texts, so an answer never pairs an English title with Chinese content
 * because of a missing translation: without title_en, both come from the Chinese columns.
 */
function toAnnouncement(row: AnnouncementRow, language: Language) {
  const english = language === 'en' && row.title_en !== '';
  return {
    id: row.id,
    title: english ? row.title_en : row.title,
    content: english ? row.content_en : row.content,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The live banners of one place, in their order, in a language: a seeded banner's English title
 * and picture where it has them, the Chinese ones elsewhere.
 */
export function listBanners(db: Db, position: string, language: Language = DEFAULT_LANGUAGE) {
  const rows = db
    .prepare(
      `SELECT id, slug, position, title, title_en, image, link, status, sort_order FROM banners
       WHERE position = ? AND status = 1 ORDER BY sort_order, id`,
    )
    .all(position) as BannerRow[];
  const english = language === 'en';
  // Taking slug and title_en out of the row keeps them out of the answer.
  return rows.map(({ slug, title_en: titleEn, ...row }) => {
    // True only while the image is still the seeded picture; one replaced later is served as it is
    // in both languages. The leading slash demands the whole file name. For slug "ipo",
    // "/p/ipo.svg" loses its last 7 characters and becomes "/p/ipo.en.svg", while "/p/my-ipo.svg"
    // does not match.
    const seeded = slug !== null && row.image.endsWith(`/${bannerPictureName(slug, 'zh')}`);
    return {
      ...row,
      title: english && titleEn ? titleEn : row.title,
      image:
        english && seeded
          ? `${row.image.slice(0, -bannerPictureName(slug, 'zh').length)}${bannerPictureName(slug, 'en')}`
          : row.image,
    };
  });
}

/** A page of the published announcements, newest first. */
export function listAnnouncements(db: Db, paging: Paging, language: Language = DEFAULT_LANGUAGE) {
  // The service's own short list, the same for everyone: counted as it is.
  const total = () => (db.prepare('SELECT COUNT(*) AS n FROM announcements WHERE status = 1').get() as { n: number }).n;
  // The condition is repeated in total above and the two must stay alike, or the total would not
  // fit the pages. The id settles equal times, giving such rows a fixed order from page to page.
  const query = { from: 'announcements', where: 'status = 1', args: [], newestFirst: ['created_at', 'id'], total };
  return selectPage(db, query, paging, (row: AnnouncementRow) => toAnnouncement(row, language));
}

/** One published announcement, or undefined. */
export function findAnnouncement(db: Db, id: number, language: Language = DEFAULT_LANGUAGE) {
  // Filtering by status here makes a hidden announcement indistinguishable from one that does not
  // exist.
  const row = db.prepare('SELECT * FROM announcements WHERE id = ? AND status = 1').get(id) as
    AnnouncementRow | undefined;
  return row && toAnnouncement(row, language);
}
