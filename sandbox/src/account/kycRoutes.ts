/*
 * Serves the signed-in user's identity verification over HTTP: one route reads the latest
 * submission, the other stores a new one for review. Both shape their answer with toKycInfo, so
 * the document number leaves masked and the pictures as signed addresses. A submission runs inside
 * answerOnce, while the content checks and the database writes are left to submitKyc.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type SandboxContext } from '../core/context.js';
import { ok } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { currentUser } from '../core/session.js';
import { latestSubmission, submitKyc, toKycInfo, type KycSubmission } from './kyc.js';
import type { PictureSigner } from './uploads.js';
import { languageOf } from '../core/language.js';

/**
 * `back_image` is not required here because the need for it depends on `id_type`, which submitKyc
 * decides.
 */
const submitSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['real_name', 'id_type', 'id_number', 'front_image'],
    additionalProperties: false,
    properties: {
      real_name: { type: 'string', maxLength: 64 },
      id_type: { type: 'string', enum: ['idcard', 'passport'] },
      id_number: { type: 'string', maxLength: 64 },
      front_image: { type: 'string', maxLength: 512 },
      back_image: { type: 'string', maxLength: 512 },
    },
  },
} as const;

/** Identity verification: the user's latest submission, and a new one for review. */
export function kycRoutes(app: FastifyInstance, ctx: SandboxContext, pictures: PictureSigner): void {
  const { db } = ctx;

  app.get('/kyc/info', async (request) => {
    const row = latestSubmission(db, currentUser(request).id);
    return ok(row ? toKycInfo(row, pictures, languageOf(request)) : null);
  });

  app.post<{ Body: KycSubmission }>('/kyc/submit', { schema: submitSchema }, async (request, reply) =>
    answerOnce(ctx, request, reply, 'kyc-submit', {
      change: () => {
        const user = currentUser(request);
        const row = submitKyc(db, user.id, request.body, isoNow(ctx));
        // Only the two ids are logged; the name and the document number stay out of the log.
        request.log.info({ userId: user.id, kycId: row.id }, 'identity submitted for review');
        return ok(toKycInfo(row, pictures, languageOf(request)));
      },
    }),
  );
}
