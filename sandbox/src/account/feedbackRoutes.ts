/*
 * Takes a remark from a signed-in user, checks it and stores it with its pictures. The schema
 * refuses wrong shapes and gross lengths first, then the handler trims the texts and applies the
 * exact limits. Only after that does the change run through answerOnce, which looks up the
 * pictures, stores the remark and answers its number.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type SandboxContext } from '../core/context.js';
import { ApiError, ErrorCode, ok } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { currentUser } from '../core/session.js';
import {
  FEEDBACK_TYPES,
  MAX_CONTACT_LENGTH,
  MAX_FEEDBACK_LENGTH,
  ownPictures,
  submitFeedback,
  type FeedbackType,
} from './feedback.js';
import { accountText as t } from './texts.js';

interface FeedbackBody {
  type: FeedbackType;
  content: string;
  images?: string;
  phone?: string;
}

const submitSchema = {
  headers: idempotencyKeyHeaders,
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

/** Remarks from the feedback form, with pictures the user uploaded for them. */
export function feedbackRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.post<{ Body: FeedbackBody }>('/feedback', { schema: submitSchema }, async (request, reply) => {
    const user = currentUser(request);
    const { type } = request.body;
    // Trimmed before both checks, so white space alone counts as empty and does not use up the
    // 2000 characters.
    const content = request.body.content.trim();
    if (!content) throw new ApiError(ErrorCode.badRequest, t('feedbackEmpty'));
    if (content.length > MAX_FEEDBACK_LENGTH) {
      throw new ApiError(ErrorCode.badRequest, t('feedbackTooLong', { max: MAX_FEEDBACK_LENGTH }));
    }
    // The contact is optional: a missing one is stored as an empty string.
    const phone = (request.body.phone ?? '').trim();
    if (phone.length > MAX_CONTACT_LENGTH) {
      throw new ApiError(ErrorCode.badRequest, t('contactTooLong', { max: MAX_CONTACT_LENGTH }));
    }
    return answerOnce(ctx, request, reply, 'feedback', {
      change: () => {
        // Throws on a picture that is not the user's own before submitFeedback has written
        // anything.
        const pictures = ownPictures(db, user.id, request.body.images);
        const id = submitFeedback(ctx, { userId: user.id, type, content, phone, pictures, createdAt: isoNow(ctx) });
        return ok({ id });
      },
    });
  });
}
