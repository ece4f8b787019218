// The mailbox: messages to a user, and the welcome that opens it. Every area tells users what
// happened to them here (notify.ts); the account area's routes read it.
import type { Db, MigrationStep } from './db.js';
import {
  chinese,
  DEFAULT_LANGUAGE,
  keyOf,
  renderStored,
  type Language,
  type Text,
  type TextParams,
} from './language.js';
import { keepCounts, keptCount } from './listCounts.js';
import { selectPage, type Paging } from './paging.js';
import { coreText } from './texts.js';

export type MessageType = 'system' | 'trade' | 'notice';

export interface NewMessage {
  type: MessageType;
  /** A catalogue text, rendered in the reader's language; a plain string stays as it is. */
  title: Text | string;
  /** Plain text; line breaks matter. */
  content: Text | string;
}

export const mailboxSchema: MigrationStep[] = [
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
  // Newest first through an index, and the mailbox's size and unread count kept (listCounts.ts).
  'CREATE INDEX messages_user_time ON messages(user_id, created_at, id)',
  keepCounts({ list: 'messages', table: 'messages', owner: 'user_id' }),
  keepCounts({
    list: 'messages_unread',
    table: 'messages',
    owner: 'user_id',
    where: { columns: ['is_read'], test: (row) => `${row}.is_read = 0` },
  }),
  // What a message says as keys and parameters (one JSON object for both), so that it reads in the
  // reader's language; the Chinese words stay in title and content, and older rows have only those.
  `
  ALTER TABLE messages ADD COLUMN title_key TEXT;
  ALTER TABLE messages ADD COLUMN content_key TEXT;
  ALTER TABLE messages ADD COLUMN params TEXT;
  `,
];

/** Sent to every mailbox once, when it is first opened; newest last. */
export const welcomeMessages: NewMessage[] = [
  { type: 'notice', title: coreText('welcomeRulesTitle'), content: coreText('welcomeRulesContent') },
  {
    type: 'system',
    title: coreText('welcomeTradePasswordTitle'),
    content: coreText('welcomeTradePasswordContent'),
  },
  { type: 'system', title: coreText('welcomeTitle'), content: coreText('welcomeContent') },
];

/** The parameters of a message's title and content as one object; a name means one value in both. */
function messageParams(message: NewMessage): string | null {
  const params: TextParams = {};
  for (const text of [message.title, message.content]) {
    if (typeof text === 'string' || !text.params) continue;
    for (const [name, value] of Object.entries(text.params)) {
      if (Object.hasOwn(params, name) && JSON.stringify(params[name]) !== JSON.stringify(value)) {
        throw new Error(`message parameter "${name}" has two values`);
      }
      params[name] = value;
    }
  }
  return Object.keys(params).length > 0 ? JSON.stringify(params) : null;
}

/** Puts a message into the user's mailbox, unread; answers its id. */
export function sendMessage(db: Db, userId: number, message: NewMessage, sentAt: number): number {
  const result = db
    .prepare(
      `INSERT INTO messages (user_id, type, title, content, title_key, content_key, params, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      userId,
      message.type,
      chinese(message.title),
      chinese(message.content),
      keyOf(message.title),
      keyOf(message.content),
      messageParams(message),
      new Date(sentAt).toISOString(),
    );
  return Number(result.lastInsertRowid);
}

/**
 * Opens the user's mailbox on first use: the welcome messages arrive once, a second apart,
 * so that the newest-first order is stable. Every mailbox read calls this first.
 */
export function openMailbox(db: Db, userId: number, now: number): void {
  // Asked before every read: a look-up spares an opened mailbox the write transaction.
  if (db.prepare('SELECT 1 FROM mailboxes WHERE user_id = ?').get(userId)) return;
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
  return keptCount(db, 'messages_unread', userId);
}

export interface MessageRecord {
  id: number;
  type: string;
  title: string;
  content: string;
  is_read: number;
  created_at: string;
}

interface MessageRow extends MessageRecord {
  title_key: string | null;
  content_key: string | null;
  params: string | null;
}

const COLUMNS = 'id, type, title, content, title_key, content_key, params, is_read, created_at';

// Every read and change names the owner in its WHERE clause, so another user's message id is
// "not found", exactly like an id that never existed.

/** A message as its reader reads it, in the reader's language. */
const messageRecord =
  (language: Language) =>
  (row: MessageRow): MessageRecord => ({
    id: row.id,
    type: row.type,
    title: renderStored(row.title, row.title_key, row.params, language),
    content: renderStored(row.content, row.content_key, row.params, language),
    is_read: row.is_read,
    created_at: row.created_at,
  });

/** One page of the user's messages, newest first, with the mailbox's size. */
export function messagePage(db: Db, userId: number, paging: Paging, language: Language = DEFAULT_LANGUAGE) {
  return selectPage(
    db,
    {
      from: 'messages',
      where: 'user_id = ?',
      args: [userId],
      newestFirst: ['created_at', 'id'],
      total: () => keptCount(db, 'messages', userId),
    },
    paging,
    messageRecord(language),
  );
}

export function ownMessage(
  db: Db,
  userId: number,
  id: number,
  language: Language = DEFAULT_LANGUAGE,
): MessageRecord | undefined {
  const row = db.prepare(`SELECT ${COLUMNS} FROM messages WHERE id = ? AND user_id = ?`).get(id, userId) as
    MessageRow | undefined;
  return row && messageRecord(language)(row);
}

/** Marks one own message read; false when the user has no such message. */
export function markRead(db: Db, userId: number, id: number, readAt: string): boolean {
  if (!ownMessage(db, userId, id)) return false;
  db.prepare('UPDATE messages SET is_read = 1, read_at = ? WHERE id = ? AND user_id = ? AND is_read = 0').run(
    readAt,
    id,
    userId,
  );
  return true;
}

/** Marks every unread message of the user read; answers how many changed. */
export function markAllRead(db: Db, userId: number, readAt: string): number {
  return db
    .prepare('UPDATE messages SET is_read = 1, read_at = ? WHERE user_id = ? AND is_read = 0')
    .run(readAt, userId).changes;
}

/** Deletes one own message; false when the user has no such message. */
export function deleteMessage(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM messages WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
