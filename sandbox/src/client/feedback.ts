import { migrate, type Db, type MigrationStep } from '../db.js';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import { notifyUser } from '../notify.js';
import { currentUser } from '../session.js';
import { isoNow, type ClientModule } from './context.js';
import { UPLOAD_PATH } from './upload.js';

export const FEEDBACK_TYPES = ['bug', 'suggestion', 'complaint', 'other'] as const;
export const MAX_FEEDBACK_LENGTH = 2000;
export const MAX_FEEDBACK_PICTURES = 4;

const TYPE_NAMES: Record<FeedbackBody['type'], string> = {
  bug: 'BUG反馈',
  suggestion: '功能建议',
  complaint: '投诉',
  other: '反馈',
};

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

interface FeedbackBody {
  type: (typeof FEEDBACK_TYPES)[number];
  content: string;
  images?: string;
  phone?: string;
}

const submitSchema = {
  body: {
    type: 'object',
    required: ['type', 'content'],
    properties: {
      type: { type: 'string', enum: FEEDBACK_TYPES },
      // Room for outer white space, which is trimmed before the length is checked again.
      content: { type: 'string', maxLength: MAX_FEEDBACK_LENGTH * 2 },
      images: { type: 'string', maxLength: 1000 },
      phone: { type: 'string', maxLength: 64 },
    },
  },
} as const;

// The addresses the upload route hands out, and nothing else.
const PICTURE_ADDRESS = new RegExp(`^${UPLOAD_PATH}/([0-9a-f]{32}\\.(?:png|jpg|gif|webp))$`);

/** The upload ids of the pictures, in order; each must be one of the user's own uploads. */
export function ownPictures(db: Db, userId: number, images: string | undefined): number[] {
  if (images === undefined || images.trim() === '') return [];
  const addresses = images.split(',').map((address) => address.trim());
  if (addresses.length > MAX_FEEDBACK_PICTURES) {
    throw new ApiError(ErrorCode.badRequest, `图片最多${MAX_FEEDBACK_PICTURES}张`);
  }
  if (new Set(addresses).size !== addresses.length) throw new ApiError(ErrorCode.badRequest, '图片重复');
  const find = db.prepare('SELECT id FROM uploads WHERE name = ? AND user_id = ?');
  return addresses.map((address) => {
    const name = PICTURE_ADDRESS.exec(address)?.[1];
    const row = name ? (find.get(name, userId) as { id: number } | undefined) : undefined;
    if (!row) throw new ApiError(ErrorCode.badRequest, '图片无效，请重新上传');
    return row.id;
  });
}

export const registerFeedback: ClientModule = (app, ctx) => {
  const { db } = ctx;
  migrate(db, 'feedback', feedbackSchema);
  const insert = db.prepare('INSERT INTO feedback (user_id, type, content, phone, created_at) VALUES (?, ?, ?, ?, ?)');
  const attach = db.prepare('INSERT INTO feedback_pictures (feedback_id, position, upload_id) VALUES (?, ?, ?)');

  app.post<{ Body: FeedbackBody }>(
    '/feedback',
    { preHandler: ctx.requireUser, schema: submitSchema },
    async (request) => {
      const user = currentUser(request);
      const content = request.body.content.trim();
      if (!content) throw new ApiError(ErrorCode.badRequest, '请填写详细描述');
      if (content.length > MAX_FEEDBACK_LENGTH) {
        throw new ApiError(ErrorCode.badRequest, `详细描述不能超过${MAX_FEEDBACK_LENGTH}字`);
      }
      const phone = (request.body.phone ?? '').trim();
      if (phone.length > 30) throw new ApiError(ErrorCode.badRequest, '联系电话不能超过30个字符');
      const pictures = ownPictures(db, user.id, request.body.images);
      const id = db.transaction(() => {
        const feedbackId = Number(insert.run(user.id, request.body.type, content, phone, isoNow(ctx)).lastInsertRowid);
        pictures.forEach((uploadId, position) => attach.run(feedbackId, position, uploadId));
        notifyUser(ctx, user.id, {
          type: 'system',
          title: '我们已收到您的反馈',
          content: `感谢您的${TYPE_NAMES[request.body.type]}！我们会尽快处理，如需进一步了解情况会与您联系。\n反馈编号：${feedbackId}`,
        });
        return feedbackId;
      })();
      return ok({ id });
    },
  );
};
