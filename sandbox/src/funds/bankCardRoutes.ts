/*
 * Serves the bank card endpoints by handing each request to the functions of bankCards.ts and
 * wrapping the result in the ok envelope. The owner is always taken from currentUser and passed
 * along with the card id, so another user's id ends in the not-found refusal of ownBankCard. Only
 * adding a card goes through answerOnce and needs the idempotency headers in its schema.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok, okSaying } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { currentUser } from '../core/session.js';
import { idParams } from '../core/validation.js';
import {
  addBankCard,
  bankCardRecord,
  deleteBankCard,
  listBankCards,
  setDefaultBankCard,
  type NewBankCard,
} from './bankCards.js';
import { stampOf } from './common.js';
import { fundsText as t } from './texts.js';

/**
 * The lengths bound the raw text only; checkCard later refuses blank names and numbers without 8
 * to 30 digits. The 40 characters leave room for spaces and hyphens between the digits, and a
 * missing branch_name is stored as an empty string.
 */
const cardSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['bank_name', 'account_name', 'account_number'],
    properties: {
      bank_name: { type: 'string', maxLength: 64 },
      account_name: { type: 'string', maxLength: 32 },
      account_number: { type: 'string', maxLength: 40 },
      branch_name: { type: 'string', maxLength: 64 },
    },
  },
} as const;

/** The user's bank cards, the destinations of withdrawals. */
export function bankCardRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.get('/user/bank-cards', async (request) => ok(listBankCards(db, currentUser(request).id).map(bankCardRecord)));

  app.post<{ Body: NewBankCard }>('/user/bank-card', { schema: cardSchema }, async (request, reply) =>
    answerOnce(ctx, request, reply, 'bank-card', {
      change: () => {
        const card = addBankCard(db, currentUser(request).id, request.body, stampOf(ctx));
        return okSaying(bankCardRecord(card), t('cardAdded'));
      },
    }),
  );

  app.put<{ Params: { id: number } }>('/user/bank-card/:id/default', { schema: idParams }, async (request) => {
    // Repeating this call leaves the same card as default, so it works without an idempotency key.
    setDefaultBankCard(db, currentUser(request).id, request.params.id);
    return okSaying(null, t('cardDefaultSet'));
  });

  app.delete<{ Params: { id: number } }>('/user/bank-card/:id', { schema: idParams }, async (request) => {
    deleteBankCard(db, currentUser(request).id, request.params.id);
    return okSaying(null, t('cardDeleted'));
  });
}
