/*
 * Accepts a remark from a signed-in user and confirms it in the user's mailbox. The schema bounds
 * the raw input; the handler then trims, checks the real lengths and resolves the pictures. Only
 * when all of that has passed does one transaction store the remark and send the receipt.
 */
import { migrate } from '../db.js';
import { ApiError, ErrorCode, ok } from '../envelope.js';
import { notifyUser } from '../notify.js';
import { currentUser } from '../session.js';
import { isoNow, type ClientModule } from './context.js';
import {
  FEEDBACK_TYPES,
  feedbackSchema,
  MAX_CONTACT_LENGTH,
  MAX_FEEDBACK_LENGTH,
  ownPictures,
  storeFeedback,
  type FeedbackType,
} from './feedbackService.js';

interface FeedbackBody {
  type: FeedbackType;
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

/**
 * Worded to fit into the receipt's sentence. The `Record` type makes the compiler demand a name
 * for each new feedback type.
 */
const TYPE_NAMES: Record<FeedbackType, string> = {
  bug: 'BUG反馈',
  suggestion: '功能建议',
  complaint: '投诉',
  other: '反馈',
};

export const registerFeedback: ClientModule = (app, ctx) => {
  const { db } = ctx;
  migrate(db, 'feedback', feedbackSchema);

  app.post<{ Body: FeedbackBody }>(
    '/feedback',
    { preHandler: ctx.requireUser, schema: submitSchema },
    async (request) => {
      const user = currentUser(request);
      const { type } = request.body;
      const content = request.body.content.trim();
      if (!content) throw new ApiError(ErrorCode.badRequest, '请填写详细描述');
      if (content.length > MAX_FEEDBACK_LENGTH) {
        throw new ApiError(ErrorCode.badRequest, `详细描述不能超过${MAX_FEEDBACK_LENGTH}字`);
      }
      // A missing phone is treated as an empty one, so it is optional and stored as text either
      // way.
      const phone = (request.body.phone ?? '').trim();
      if (phone.length > MAX_CONTACT_LENGTH) {
        throw new ApiError(ErrorCode.badRequest, `联系电话不能超过${MAX_CONTACT_LENGTH}个字符`);
      }
      // Runs before the transaction and throws for pictures the user may not attach, so a refusal
      // leaves nothing to undo.
      const pictures = ownPictures(db, user.id, request.body.images);
      // The receipt quotes the new id, so storing comes first. If sending it throws, the remark is
      // rolled back as well, and a client can retry without leaving a duplicate.
      const id = db.transaction(() => {
        const feedbackId = storeFeedback(db, {
          userId: user.id,
          type,
          content,
          phone,
          pictures,
          createdAt: isoNow(ctx),
        });
        notifyUser(ctx, user.id, {
          type: 'system',
          title: '我们已收到您的反馈',
          content: `感谢您的${TYPE_NAMES[type]}！我们会尽快处理，如需进一步了解情况会与您联系。\n反馈编号：${feedbackId}`,
        });
        return feedbackId;
      })();
      return ok({ id });
    },
  );
};
