// Users' pictures: stored under random names in DATA_DIR/uploads, each recorded with its owner.
import { join } from 'node:path';
import type { Db } from '../core/db.js';
import type { Settings } from '../core/settings.js';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const UPLOAD_PATH = '/uploads';

// Only names the sandbox itself hands out: no separators, no dots but the one before the type.
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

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
