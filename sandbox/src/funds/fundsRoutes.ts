/*
 * Connects the money endpoints to the deposit, withdrawal, transfer and ledger functions. The
 * schemas check shape only, while rules that need the database or exact money arithmetic sit in
 * the called functions. The three posts run inside answerOnce, each under its own scope name, and
 * answer with the stored row's id, amount and status. Rows hold whole fen, so their amounts pass
 * through toYuan on the way out. The lists split filters from paging and read in the language of
 * the request.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';
import { ok, okSaying } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { languageOf } from '../core/language.js';
import { listFundRecords, listStatement, STATEMENT_GROUPS, type StatementGroup } from '../core/ledger.js';
import { toYuan } from '../core/money.js';
import { pagingProperties, pagingQuery, type Paging } from '../core/paging.js';
import { currentUser } from '../core/session.js';
import { paymentConfigs, requestDeposit, type DepositBody, type DepositRow } from './deposits.js';
import { limitsRecord } from './limits.js';
import { listRequests } from './requests.js';
import { fundsText as t } from './texts.js';
import { listTransfers, requestTransfer, SOURCE_NAMES, type TransferBody } from './transfers.js';
import { bookWithdrawal, checkWithdrawal, type WithdrawalBody, type WithdrawalRow } from './withdrawals.js';

/**
 * Amounts arrive in yuan, and the schema asks only for a number. For deposits amountFen sets the
 * range and refuses fractions of a fen: 12.345 passes here but would be 1234.5 fen.
 */
const amount = { type: 'number' } as const;

/**
 * The default lets the handler use query.type unchecked when the client leaves it out.
 */
const configsSchema = {
  querystring: {
    type: 'object',
    properties: { type: { type: 'string', enum: ['deposit'], default: 'deposit' } },
  },
} as const;

/**
 * Currency and chain are free text here because requestDeposit matches them as a pair against the
 * enabled channels. With the seeded channels, USDT on BEP20 passes this schema and is then
 * refused, since BEP20 is listed for USDC.
 */
const depositSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['amount', 'currency', 'chain'],
    properties: {
      amount,
      currency: { type: 'string', minLength: 1, maxLength: 16 },
      chain: { type: 'string', minLength: 1, maxLength: 32 },
      tx_hash: { type: 'string', maxLength: 128 },
    },
  },
} as const;

/**
 * A client may omit currency and withdraw_type, which then become USDT and bank; the card and the
 * trade password have no default and must be sent.
 */
const withdrawalSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['amount', 'bank_card_id', 'trade_password'],
    properties: {
      amount,
      currency: { type: 'string', maxLength: 16, default: 'USDT' },
      withdraw_type: { type: 'string', enum: ['bank'], default: 'bank' },
      bank_card_id: { type: 'integer', minimum: 1 },
      trade_password: { type: 'string', maxLength: 256 },
    },
  },
} as const;

/**
 * The accepted sources are the keys of SOURCE_NAMES, so a source added there is accepted here
 * without a second edit. The body names no destination.
 */
const transferSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['from_type', 'amount'],
    properties: {
      from_type: { type: 'string', enum: Object.keys(SOURCE_NAMES) },
      amount,
      remark: { type: 'string', maxLength: 200 },
    },
  },
} as const;

const recordsSchema = {
  querystring: {
    type: 'object',
    properties: { ...pagingProperties(), type: { type: 'string', maxLength: 32 } },
  },
} as const;

/**
 * The pattern wants a two-digit month from 01 to 12: 09 passes, while 9, 00 and 13 are refused.
 */
const statementSchema = {
  querystring: {
    type: 'object',
    properties: {
      ...pagingProperties(),
      group: { type: 'string', enum: STATEMENT_GROUPS },
      month: { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])$' },
    },
  },
} as const;

// -1: every state.
const requestsSchema = {
  querystring: {
    type: 'object',
    properties: { ...pagingProperties(), status: { type: 'integer', minimum: -1, maximum: 3, default: -1 } },
  },
} as const;

/** Money in, out and between the account's pots, and the ledger that records every movement. */
export function fundsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // A max_amount of 0 means no upper limit, because requestDeposit compares against max_fen only
  // when it is above 0.
  app.get<{ Querystring: { type: string } }>('/payment/configs', { schema: configsSchema }, async (request) =>
    ok(await paymentConfigs(db, request.query.type)),
  );

  app.post<{ Body: DepositBody }>('/deposit', { schema: depositSchema }, async (request, reply) =>
    answerOnce(ctx, request, reply, 'deposit', {
      change: () => {
        // The daily limit has to be asked for: requestDeposit leaves it out by default, so
        // dropping this option would let users deposit past it.
        const row = requestDeposit(ctx, currentUser(request).id, request.body, { dailyLimit: true });
        return okSaying({ id: row.id, amount: toYuan(row.amount_fen), status: row.status }, t('depositSubmitted'));
      },
    }),
  );

  app.post<{ Body: WithdrawalBody }>('/withdrawal', { schema: withdrawalSchema }, async (request, reply) => {
    const userId = currentUser(request).id;
    return answerOnce(ctx, request, reply, 'withdrawal', {
      // The result of this check is handed to change as `checked`, and bookWithdrawal needs it.
      // Both steps use the userId read above, so the check and the booking concern the same user.
      prepare: () => checkWithdrawal(ctx, userId, request.body),
      change: (checked) => {
        const row = bookWithdrawal(ctx, userId, request.body, checked);
        return okSaying({ id: row.id, amount: toYuan(row.amount_fen), status: row.status }, t('withdrawalSubmitted'));
      },
    });
  });

  app.post<{ Body: TransferBody }>('/fund-transfer', { schema: transferSchema }, async (request, reply) =>
    answerOnce(ctx, request, reply, 'fund-transfer', {
      change: () => {
        const row = requestTransfer(ctx, currentUser(request).id, request.body);
        // The row's status picks the text: 0 is still waiting for review and reads as submitted,
        // any other value as done.
        return okSaying(
          { id: row.id, amount: toYuan(row.amount_fen), status: row.status },
          t(row.status === 0 ? 'transferSubmitted' : 'transferDone'),
        );
      },
    }),
  );

  app.get<{ Querystring: Paging }>('/fund-transfers', { schema: { querystring: pagingQuery } }, async (request) =>
    ok(listTransfers(db, currentUser(request).id, request.query, languageOf(request))),
  );

  // The kinds the client's fund-records screen lists, one of them with `type`.
  app.get<{ Querystring: Paging & { type?: string } }>('/fund-records', { schema: recordsSchema }, async (request) => {
    const { type, ...paging } = request.query;
    // A blank type counts as none: two spaces trim to an empty string and become undefined, while
    // " deposit " becomes "deposit".
    const query = { type: type?.trim() || undefined };
    return ok(listFundRecords(db, currentUser(request).id, query, paging, languageOf(request)));
  });

  // Every line of the ledger with the available funds after it, of one group and month or all.
  app.get<{ Querystring: Paging & { group?: StatementGroup; month?: string } }>(
    '/statement',
    { schema: statementSchema },
    async (request) => {
      // The filters are taken out first, so that `paging` holds just the remaining query fields.
      const { group, month, ...paging } = request.query;
      return ok(listStatement(db, currentUser(request).id, { group, month }, paging, languageOf(request)));
    },
  );

  app.get<{ Querystring: Paging & { status: number } }>('/deposits', { schema: requestsSchema }, async (request) => {
    const { status, ...paging } = request.query;
    // The table name is a literal from the code, not from the request. Status 3 selects deposits
    // that were credited and then rolled back.
    return ok(listRequests<DepositRow>(db, 'deposits', currentUser(request).id, status, paging, languageOf(request)));
  });

  // Shares listRequests and the status range with the deposits list, so a change to either affects
  // both endpoints.
  app.get<{ Querystring: Paging & { status: number } }>('/withdrawals', { schema: requestsSchema }, async (request) => {
    const { status, ...paging } = request.query;
    const userId = currentUser(request).id;
    return ok(listRequests<WithdrawalRow>(db, 'withdrawals', userId, status, paging, languageOf(request)));
  });

  // What the user may still deposit and withdraw today.
  app.get('/user/limits', async (request) => ok(limitsRecord(ctx, currentUser(request).id)));
}
