// Remarks users send from the feedback form, with the pictures they uploaded for them.
import type { Clocked, Db, MigrationStep } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { notifyUser } from '../core/notify.js';
import { uploadNameOf } from './uploads.js';
import { accountText as t } from './texts.js';
import type { Text } from '../core/language.js';

export const FEEDBACK_TYPES = ['bug', 'suggestion', 'complaint', 'other'] as const;
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];
export const MAX_FEEDBACK_LENGTH = 2000;
export const MAX_FEEDBACK_PICTURES = 4;
export const MAX_CONTACT_LENGTH = 30;

export const feedbackSchema: MigrationStep[] = [
  `
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    content TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX feedback_user ON feedback(user_id, id);
  CREATE TABLE feedback_pictures (
    feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    upload_id INTEGER NOT NULL REFERENCES uploads(id) ON DELETE CASCADE,
    PRIMARY KEY (feedback_id, position)
  );
  `,
];

/** The upload ids of comma-joined picture addresses, in order; each must be one of the user's own uploads. */
export function ownPictures(db: Db, userId: number, images: string | undefined): number[] {
  if (images === undefined || images.trim() === '') return [];
  const addresses = images.split(',').map((address) => address.trim());
  if (addresses.length > MAX_FEEDBACK_PICTURES) {
    throw new ApiError(ErrorCode.badRequest, t('tooManyPictures', { max: MAX_FEEDBACK_PICTURES }));
  }
  // The addresses the upload route hands out (signed or not), and nothing else.
  const names = addresses.map(uploadNameOf);
  const readable = names.filter((name) => name !== null);
  if (new Set(readable).size !== readable.length) throw new ApiError(ErrorCode.badRequest, t('picturesRepeated'));
  const find = db.prepare('SELECT id FROM uploads WHERE name = ? AND user_id = ?');
  return names.map((name) => {
    const row = name ? (find.get(name, userId) as { id: number } | undefined) : undefined;
    if (!row) throw new ApiError(ErrorCode.badRequest, t('pictureInvalid'));
    return row.id;
  });
}

export interface NewFeedback {
  userId: number;
  type: FeedbackType;
  content: string;
  phone: string;
  pictures: readonly number[];
  createdAt: string;
}

/** Stores the remark and its pictures; call inside the transaction that also tells the user. */
function storeFeedback(db: Db, feedback: NewFeedback): number {
  const id = Number(
    db
      .prepare('INSERT INTO feedback (user_id, type, content, phone, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(feedback.userId, feedback.type, feedback.content, feedback.phone, feedback.createdAt).lastInsertRowid,
  );
  const attach = db.prepare('INSERT INTO feedback_pictures (feedback_id, position, upload_id) VALUES (?, ?, ?)');
  feedback.pictures.forEach((uploadId, position) => attach.run(id, position, uploadId));
  return id;
}

const TYPE_NAMES: Record<FeedbackType, Text> = {
  bug: t('feedbackBug'),
  suggestion: t('feedbackSuggestion'),
  complaint: t('feedbackComplaint'),
  other: t('feedbackOther'),
};

/** Stores the remark and tells the sender it arrived, in one transaction; answers its number. */
export function submitFeedback(ctx: Clocked, feedback: NewFeedback): number {
  return ctx.db.transaction(() => {
    const feedbackId = storeFeedback(ctx.db, feedback);
    notifyUser(ctx, feedback.userId, {
      type: 'system',
      title: t('feedbackReceivedTitle'),
      content: t('feedbackReceivedContent', { kind: TYPE_NAMES[feedback.type], id: feedbackId }),
    });
    return feedbackId;
  })();
}
