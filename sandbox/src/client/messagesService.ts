// The mailbox: messages to a user, and the welcome that opens it.
import { welcomeMessages } from '../content/homeContent.js';
import type { Db, MigrationStep } from '../db.js';

export type MessageType = 'system' | 'trade' | 'notice';

export interface NewMessage {
  type: MessageType;
  title: string;
  /** Plain text; line breaks matter. */
  content: string;
}

export const messagesSchema: MigrationStep[] = [
  `
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX messages_user ON messages(user_id, is_read);
  -- A mailbox row means the welcome messages went out: deleting them all must not bring them back.
  CREATE TABLE mailboxes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    opened_at TEXT NOT NULL
  );
  `,
];

/** Puts a message into the user's mailbox, unread; answers its id. */
export function sendMessage(db: Db, userId: number, message: NewMessage, sentAt: number): number {
  const result = db
    .prepare('INSERT INTO messages (user_id, type, title, content, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)')
    .run(userId, message.type, message.title, message.content, new Date(sentAt).toISOString());
  return Number(result.lastInsertRowid);
}

/**
 * Opens the user's mailbox on first use: the welcome messages arrive once, a second apart,
 * so that the newest-first order is stable. Every mailbox read calls this first.
 */
export function openMailbox(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    const opened = db
      .prepare('INSERT OR IGNORE INTO mailboxes (user_id, opened_at) VALUES (?, ?)')
      .run(userId, new Date(now).toISOString());
    if (opened.changes === 0) return;
    const last = welcomeMessages.length - 1;
    welcomeMessages.forEach((message, index) => sendMessage(db, userId, message, now - (last - index) * 1000));
  })();
}

export function unreadCount(db: Db, userId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0').get(userId) as {
    n: number;
  };
  return row.n;
}
