import type { Db } from '../db.js';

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
