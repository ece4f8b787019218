// Home content: banners and announcements.
import type { Db, MigrationStep } from '../core/db.js';
import { selectPage, type Paging } from '../core/paging.js';
import { announcements, homeBanners } from './homeContent.js';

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
];

export interface BannerRow {
  id: number;
  position: string;
  title: string;
  image: string;
  link: string;
  status: number;
  sort_order: number;
}

export interface AnnouncementRow {
  id: number;
  title: string;
  content: string;
  status: number;
  created_at: string;
  updated_at: string;
}

const HOUR_MS = 3600_000;

export function seedHomeContent(db: Db, pictureBase: string, now: number): void {
  const stamp = new Date(now).toISOString();
  const addBanner = db.prepare(
    `INSERT OR IGNORE INTO banners (slug, position, title, image, link, status, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const addAnnouncement = db.prepare(
    `INSERT OR IGNORE INTO announcements (slug, title, content, status, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?)`,
  );
  db.transaction(() => {
    homeBanners.forEach((banner, index) =>
      addBanner.run(
        banner.slug,
        banner.position,
        banner.title,
        `${pictureBase}/${banner.slug}.svg`,
        banner.link,
        index + 1,
        stamp,
        stamp,
      ),
    );
    for (const item of announcements) {
      const published = new Date(now - item.hoursAgo * HOUR_MS).toISOString();
      addAnnouncement.run(item.slug, item.title, item.content, published, published);
    }
  })();
}

function toAnnouncement(row: AnnouncementRow) {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The live banners of one place, in their order. */
export function listBanners(db: Db, position: string): BannerRow[] {
  return db
    .prepare(
      `SELECT id, position, title, image, link, status, sort_order FROM banners
       WHERE position = ? AND status = 1 ORDER BY sort_order, id`,
    )
    .all(position) as BannerRow[];
}

/** A page of the published announcements, newest first. */
export function listAnnouncements(db: Db, paging: Paging) {
  // The service's own short list, the same for everyone: counted as it is.
  const total = () => (db.prepare('SELECT COUNT(*) AS n FROM announcements WHERE status = 1').get() as { n: number }).n;
  const query = { from: 'announcements', where: 'status = 1', args: [], newestFirst: ['created_at', 'id'], total };
  return selectPage(db, query, paging, toAnnouncement);
}

/** One published announcement, or undefined. */
export function findAnnouncement(db: Db, id: number) {
  const row = db.prepare('SELECT * FROM announcements WHERE id = ? AND status = 1').get(id) as
    AnnouncementRow | undefined;
  return row && toAnnouncement(row);
}
