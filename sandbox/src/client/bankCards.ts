/*
 * Registers the signed-in user's bank-card routes: list, add, make default and delete. Each
 * handler takes the user from the request, never from the input, calls a function of the funds
 * area with that user's id, and wraps the outcome in the common envelope. Cards pass through
 * `bankCardRecord` before they leave, so stored rows are not sent as they are.
 */
import { ok } from '../envelope.js';
import {
  addBankCard,
  bankCardRecord,
  deleteBankCard,
  listBankCards,
  setDefaultBankCard,
  type NewBankCard,
} from '../funds/bankCards.js';
import { stampOf } from '../funds/common.js';
import { currentUser } from '../session.js';
import type { ClientModule } from './context.js';

const cardSchema = {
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

/**
 * Path parameters arrive as text; validation turns `12` into a number and refuses 0 before a
 * handler runs.
 */
const idSchema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
} as const;

/** The user's bank cards, the destinations of withdrawals. The tables belong to the funds area. */
export const registerBankCards: ClientModule = (app, ctx) => {
  const { db } = ctx;
  const guarded = { preHandler: ctx.requireUser };

  app.get('/user/bank-cards', guarded, async (request) =>
    ok(listBankCards(db, currentUser(request).id).map(bankCardRecord)),
  );

  app.post<{ Body: NewBankCard }>('/user/bank-card', { ...guarded, schema: cardSchema }, async (request) => {
    const card = addBankCard(db, currentUser(request).id, request.body, stampOf(ctx));
    // `message` must follow the spread: it replaces the default `ok` text of the envelope.
    return { ...ok(bankCardRecord(card)), message: '添加成功' };
  });

  app.put<{ Params: { id: number } }>(
    '/user/bank-card/:id/default',
    { ...guarded, schema: idSchema },
    async (request) => {
      // The owner's id travels with the card id, because the id in the path alone says nothing
      // about whose card it is.
      setDefaultBankCard(db, currentUser(request).id, request.params.id);
      return { ...ok(null), message: '设置成功' };
    },
  );

  app.delete<{ Params: { id: number } }>('/user/bank-card/:id', { ...guarded, schema: idSchema }, async (request) => {
    deleteBankCard(db, currentUser(request).id, request.params.id);
    return { ...ok(null), message: '删除成功' };
  });
};
