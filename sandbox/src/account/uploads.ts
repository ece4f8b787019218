// Users' pictures: stored under random names in DATA_DIR/uploads, each recorded with its owner.
// They are served only to their owner: by the bearer token, or by a short-lived signed address,
// since an <img> sends no token.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import type { Db } from '../core/db.js';
import { loadSecret } from '../core/secrets.js';
import type { Settings } from '../core/settings.js';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const UPLOAD_PATH = '/uploads';

// Only names the sandbox itself hands out: no separators, no dots but the one before the type.
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** How long a signed picture address opens the picture. */
export const PICTURE_URL_TTL_MS = 30 * 60_000;
export const PICTURE_URL_SECRET_FILE = 'picture-url.secret';

export function uploadsDir(settings: Settings): string {
  return join(settings.dataDir, 'uploads');
}

export interface StoredUpload {
  /** The random file name under DATA_DIR/uploads. */
  name: string;
  userId: number;
  mime: string;
  size: number;
  createdAt: string;
}

/** Keeps who uploaded which stored picture. */
export function recordUpload(db: Db, upload: StoredUpload): void {
  db.prepare('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
    upload.name,
    upload.userId,
    upload.mime,
    upload.size,
    upload.createdAt,
  );
}

/** The user who uploaded a stored picture, if it is one. */
export function uploadOwner(db: Db, name: string): number | undefined {
  const row = db.prepare('SELECT user_id FROM uploads WHERE name = ?').get(name) as { user_id: number } | undefined;
  return row?.user_id;
}

/**
 * The stored name in a picture address the upload gave: `/uploads/<name>`, with or without its
 * signature part, or the absolute form the client builds from it. Null for anything else.
 */
export function uploadNameOf(address: string): string | null {
  let path = address;
  if (/^https?:\/\//i.test(address)) {
    try {
      path = new URL(address).pathname;
    } catch {
      return null;
    }
  }
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  const name = path.startsWith(`${UPLOAD_PATH}/`) ? path.slice(UPLOAD_PATH.length + 1) : '';
  return STORED_NAME.test(name) ? name : null;
}

/** Signs picture addresses for their owner and checks the signatures they come back with. */
export interface PictureSigner {
  /** `/uploads/<name>` → the same with `?expires=…&signature=…`; an empty address stays empty. */
  sign(path: string): string;
  /** Whether the signature part opens the picture of that name now. */
  verify(name: string, expires: unknown, signature: unknown): boolean;
}

export function pictureSigner(settings: Settings, now: () => number): PictureSigner {
  const secret = loadSecret(settings.pictureUrlSecret, settings.dataDir, PICTURE_URL_SECRET_FILE);
  const signatureOf = (name: string, expires: string) =>
    createHmac('sha256', secret).update(`picture:${name}:${expires}`).digest('base64url');
  return {
    sign(path) {
      const name = uploadNameOf(path);
      if (!name) return path;
      const expires = String(Math.ceil((now() + PICTURE_URL_TTL_MS) / 1000));
      return `${UPLOAD_PATH}/${name}?expires=${expires}&signature=${signatureOf(name, expires)}`;
    },
    verify(name, expires, signature) {
      if (typeof expires !== 'string' || typeof signature !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
      if (Number(expires) * 1000 <= now()) return false;
      const expected = Buffer.from(signatureOf(name, expires));
      const given = Buffer.from(signature);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
