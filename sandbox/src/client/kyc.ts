/*
 * Takes identity submissions and shows the user their latest one. Registration prepares the
 * tables, adds the review kind through which the desk decides submissions, and seeds the demo
 * user's record. Both routes answer with toKycInfo's form of the row rather than the row itself.
 */
import {
  kycReviewKind,
  latestSubmission,
  migrateKyc,
  seedDemoKyc,
  submitKyc,
  toKycInfo,
  type KycSubmission,
} from '../account/kyc.js';
import { ok } from '../envelope.js';
import { currentUser } from '../session.js';
import { isoNow, type ClientModule } from './context.js';

/**
 * `back_image` is optional because a passport needs none. Blank texts pass the schema, and
 * submitKyc refuses them with a message for the field.
 */
const submitSchema = {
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
export const registerKyc: ClientModule = (app, ctx) => {
  const { db } = ctx;
  migrateKyc(db);
  ctx.desk.registerReviewKind(kycReviewKind);
  seedDemoKyc(db, ctx.settings.demoPhone, isoNow(ctx));

  app.get('/kyc/info', { onRequest: ctx.requireUser }, async (request) => {
    const row = latestSubmission(db, currentUser(request).id);
    return ok(row ? toKycInfo(row) : null);
  });

  // The guard sits on onRequest, which Fastify runs before it parses or validates the body.
  app.post<{ Body: KycSubmission }>(
    '/kyc/submit',
    { onRequest: ctx.requireUser, schema: submitSchema },
    async (request) => {
      const user = currentUser(request);
      const row = submitKyc(db, user.id, request.body, isoNow(ctx));
      request.log.info({ userId: user.id, kycId: row.id }, 'identity submitted for review');
      return ok(toKycInfo(row));
    },
  );
};
