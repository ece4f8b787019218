import { welcomeMessages } from '../content/homeContent.js';
import { migrate, type Db, type MigrationStep } from '../db.js';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import { currentUser } from '../session.js';
import { isoNow, type ClientModule } from './context.js';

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

interface MessageRow {
  id: number;
  type: string;
  title: string;
  content: string;
  is_read: number;
  created_at: string;
}

const MESSAGE_COLUMNS = 'id, type, title, content, is_read, created_at';

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
      page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    },
  },
} as const;

const idSchema = {
  params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } } },
} as const;

const NOT_FOUND = '消息不存在';

/**
 * The in-app mailbox. Every read and change names the owner in its WHERE clause, so another
 * user's message id answers "not found", exactly like an id that never existed.
 */
export const registerMessages: ClientModule = (app, ctx) => {
  const { db } = ctx;
  migrate(db, 'messages', messagesSchema);

  const page = db.prepare(
    `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const total = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?');
  const one = db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE id = ? AND user_id = ?`);
  const markRead = db.prepare(
    'UPDATE messages SET is_read = 1, read_at = ? WHERE id = ? AND user_id = ? AND is_read = 0',
  );
  const markAllRead = db.prepare('UPDATE messages SET is_read = 1, read_at = ? WHERE user_id = ? AND is_read = 0');
  const remove = db.prepare('DELETE FROM messages WHERE id = ? AND user_id = ?');

  const ownMessage = (id: number, userId: number): MessageRow => {
    const row = one.get(id, userId) as MessageRow | undefined;
    if (!row) throw new ApiError(ErrorCode.notFound, NOT_FOUND);
    return row;
  };

  app.get('/messages/unread-count', { preHandler: ctx.requireUser }, async (request) => {
    const user = currentUser(request);
    openMailbox(db, user.id, ctx.now());
    return ok({ count: unreadCount(db, user.id) });
  });

  app.get<{ Querystring: { page: number; page_size: number } }>(
    '/messages',
    { preHandler: ctx.requireUser, schema: listSchema },
    async (request) => {
      const user = currentUser(request);
      openMailbox(db, user.id, ctx.now());
      const { page: number, page_size: size } = request.query;
      const list = page.all(user.id, size, (number - 1) * size) as MessageRow[];
      const { n } = total.get(user.id) as { n: number };
      return ok({ list, page: number, page_size: size, total: n, unread: unreadCount(db, user.id) });
    },
  );

  app.put('/messages/read-all', { preHandler: ctx.requireUser }, async (request) => {
    const user = currentUser(request);
    openMailbox(db, user.id, ctx.now());
    const { changes } = markAllRead.run(isoNow(ctx), user.id);
    return ok({ updated: changes });
  });

  app.get<{ Params: { id: number } }>(
    '/messages/:id',
    { preHandler: ctx.requireUser, schema: idSchema },
    async (request) => ok(ownMessage(request.params.id, currentUser(request).id)),
  );

  app.put<{ Params: { id: number } }>(
    '/messages/:id/read',
    { preHandler: ctx.requireUser, schema: idSchema },
    async (request) => {
      const user = currentUser(request);
      ownMessage(request.params.id, user.id);
      markRead.run(isoNow(ctx), request.params.id, user.id);
      return ok({ id: request.params.id, is_read: 1 });
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/messages/:id',
    { preHandler: ctx.requireUser, schema: idSchema },
    async (request) => {
      const { changes } = remove.run(request.params.id, currentUser(request).id);
      if (changes === 0) throw new ApiError(ErrorCode.notFound, NOT_FOUND);
      return ok({ id: request.params.id });
    },
  );
};
