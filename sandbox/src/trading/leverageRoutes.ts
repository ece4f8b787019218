/*
 * Connects the leverage account functions to HTTP routes, to the back office desk and to a timer.
 * Routes that show one account, its positions or its orders refresh the account first, so the
 * answer is built from the state after the refresh. The posts run through answerOnce: prepare,
 * where there is one, holds the checks, and change does the writing and builds the answer. Routes,
 * review callbacks and timer work on a LeverageContext, while plain reads use the database and
 * prices directly.
 */
import type { FastifyInstance } from 'fastify';
import type { Desk, SandboxContext } from '../core/context.js';
import { ok, okSaying } from '../core/envelope.js';
import { answerOnce, idempotencyKeyHeaders } from '../core/idempotency.js';
import { languageOf } from '../core/language.js';
import { yuanText } from '../core/money.js';
import { withTradeNotices } from '../core/notify.js';
import { pagingProperties, type Paging } from '../core/paging.js';
import { currentUser } from '../core/session.js';
import { repeatWhileOpen } from '../core/timers.js';
import { verifyTradePassword } from '../core/tradePassword.js';
import {
  accountRecord,
  activeProducts,
  approveApplication,
  cancelOwnOrder,
  checkApplication,
  checkSettlement,
  checkWithdrawal,
  openApplication,
  ownAccount,
  pendingApplications,
  placeOwnOrder,
  productRecord,
  refreshAccount,
  refreshOpenAccounts,
  rejectApplication,
  settleAccount,
  shownAccount,
  withdrawApplication,
  type LeverageContext,
} from './leverage.js';
import {
  accountPositions,
  leverageOrderPage,
  leverageOrderRecord,
  leveragePositionRecord,
  type LeverageOrderRequest,
} from './leverageOrders.js';
import { tradingText as t } from './texts.js';

/** How often open accounts are marked to the market while nobody reads them. */
export const LEVERAGE_REFRESH_MS = 5000;

/**
 * Only the shape of the id is checked here. Whose account it is gets decided later, when
 * ownAccount receives the session user's id together with this one.
 */
const accountQuery = {
  querystring: {
    type: 'object',
    required: ['account_id'],
    properties: { account_id: { type: 'integer', minimum: 1 } },
  },
} as const;

/**
 * Stored orders have status 0 to 3, so the default -1 equals none of them; it reaches
 * leverageOrderPage as the value for a request that names no status.
 */
const ordersQuery = {
  querystring: {
    type: 'object',
    required: ['account_id'],
    properties: {
      account_id: { type: 'integer', minimum: 1 },
      status: { type: 'integer', minimum: -1, maximum: 3, default: -1 },
      ...pagingProperties(),
    },
  },
} as const;

// An empty one is refused by the trade-password check, with its own text.
const password = { type: 'string', maxLength: 128 } as const;

/**
 * The margin has no bounds here: zero, negative and fractional numbers pass the schema and reach
 * checkApplication.
 */
const applySchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['product_id', 'margin', 'trade_password'],
    properties: {
      product_id: { type: 'integer', minimum: 1 },
      margin: { type: 'number' },
      trade_password: password,
    },
  },
} as const;

const settleSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['account_id', 'trade_password'],
    properties: { account_id: { type: 'integer', minimum: 1 }, trade_password: password },
  },
} as const;

/**
 * Unlike applying and settling, withdrawing asks for no trade password.
 */
const withdrawSchema = {
  headers: idempotencyKeyHeaders,
  body: { type: 'object', required: ['account_id'], properties: { account_id: { type: 'integer', minimum: 1 } } },
} as const;

/**
 * The price may be left out whatever the order type, so the schema does not guarantee one to
 * placeOwnOrder. The quantity must be an integer: 100.5 is refused before the handler runs,
 * whereas the main account's order schema lets it through to the engine.
 */
const orderSchema = {
  headers: idempotencyKeyHeaders,
  body: {
    type: 'object',
    required: ['account_id', 'ticker_id', 'side', 'order_type', 'quantity'],
    properties: {
      account_id: { type: 'integer', minimum: 1 },
      ticker_id: { type: 'integer', minimum: 1 },
      side: { type: 'integer', enum: [1, 2] },
      order_type: { type: 'integer', enum: [1, 2] },
      price: { type: 'number' },
      quantity: { type: 'integer' },
    },
  },
} as const;

/**
 * No idempotency headers here, because the cancel route does not go through answerOnce.
 */
const cancelSchema = {
  body: { type: 'object', required: ['order_id'], properties: { order_id: { type: 'integer', minimum: 1 } } },
} as const;

/** The leverage area of the app: its notices go to the user's mailbox. */
export function leverageContext(ctx: SandboxContext): LeverageContext {
  return withTradeNotices(ctx);
}

/** Applications wait for the back office as kind `leverage`. */
export function registerLeverageReview(desk: Desk, leverage: LeverageContext): void {
  // The callbacks ignore the context handed to them and use the captured leverage context, so that
  // approvals and rejections run with the same notices as the rest of the leverage area.
  desk.registerReviewKind({
    kind: 'leverage',
    label: '配资申请',
    // Queried anew on each call, so decided applications need no removal from a list kept here.
    // Amounts are stored in fen and turned into yuan for the summary: a margin of 100000 fen reads
    // as 1000 yuan.
    listPending: () =>
      pendingApplications(leverage.db).map((row) => ({
        id: row.id,
        userId: row.user_id,
        summary: `${row.product_name} ${row.leverage}倍 保证金 ${yuanText(row.margin_fen)} 配资 ${yuanText(row.borrowed_fen)}`,
        submittedAt: row.created_at,
      })),
    // void drops the returned value, so the desk gets nothing back; an error thrown while
    // approving still reaches it.
    approve: (_ctx, id, note) => void approveApplication(leverage, id, note),
    reject: (_ctx, id, reason) => void rejectApplication(leverage, id, reason),
  });
}

/** Open accounts are marked to the market while nobody reads them. */
export function markAccountsEvery(app: FastifyInstance, leverage: LeverageContext): void {
  // No request waits for this work, so errors handed to the callback go to the app's log instead
  // of into an answer.
  repeatWhileOpen(app, leverage.db, LEVERAGE_REFRESH_MS, () =>
    refreshOpenAccounts(leverage, (error) => app.log.error({ err: error }, 'marking leverage accounts failed')),
  );
}

/** Leverage accounts: products, application, the account marked to the market, its orders, settlement. */
export function leverageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, prices } = ctx;
  const leverage = leverageContext(ctx);

  /** The user's account by id, brought up to now. */
  const accountFor = (userId: number, accountId: number) => refreshAccount(leverage, ownAccount(db, userId, accountId));

  app.get('/leverage/products', async (request) => {
    const language = languageOf(request);
    return ok(activeProducts(db).map((row) => productRecord(row, language)));
  });

  app.get('/leverage/account', async (request) => {
    const row = shownAccount(db, currentUser(request).id, ctx.now());
    // Having no account to show is a successful answer with null data and a message, not an error.
    if (!row) return okSaying(null, t('noLeverageAccount'));
    return ok(accountRecord(leverage, refreshAccount(leverage, row), languageOf(request)));
  });

  app.get<{ Querystring: { account_id: number } }>('/leverage/positions', { schema: accountQuery }, async (request) => {
    // The refresh has to come before the positions are read; otherwise the list could miss what
    // the refresh changed.
    const account = accountFor(currentUser(request).id, request.query.account_id);
    return ok(accountPositions(db, account.id).map((row) => leveragePositionRecord(prices, row)));
  });

  app.get<{ Querystring: Paging & { account_id: number; status: number } }>(
    '/leverage/orders',
    { schema: ordersQuery },
    async (request) => {
      // Once the account id and status are taken out, the rest of the query is just the paging
      // fields.
      const { account_id: accountId, status, ...paging } = request.query;
      const account = accountFor(currentUser(request).id, accountId);
      return ok(leverageOrderPage(db, account.id, status, paging));
    },
  );

  app.post<{ Body: { product_id: number; margin: number; trade_password: string } }>(
    '/leverage/apply',
    { schema: applySchema },
    async (request, reply) => {
      const user = currentUser(request);
      const { product_id: productId, margin, trade_password: tradePassword } = request.body;
      return answerOnce(ctx, request, reply, 'leverage-apply', {
        // The application is checked before the password, so one that cannot be accepted fails
        // without a password check. Verifying is asynchronous and therefore belongs here, as
        // change runs without awaiting anything.
        prepare: async () => {
          const checked = checkApplication(db, user.id, productId, margin);
          await verifyTradePassword(ctx, user.id, tradePassword);
          return checked;
        },
        // Receives what prepare returned, so the application is opened from the checked values and
        // not from the raw body.
        change: (checked) => {
          const account = openApplication(leverage, user.id, checked);
          request.log.info({ userId: user.id, accountId: account.id }, 'leverage application');
          return okSaying(accountRecord(leverage, account, languageOf(request)), t('applicationSubmitted'));
        },
      });
    },
  );

  app.post<{ Body: { account_id: number; trade_password: string } }>(
    '/leverage/settle',
    { schema: settleSchema },
    async (request, reply) => {
      const user = currentUser(request);
      const { account_id: accountId, trade_password: tradePassword } = request.body;
      return answerOnce(ctx, request, reply, 'leverage-settle', {
        prepare: async () => {
          // Checked against the refreshed account, since the stored row may lag behind the market.
          // Nothing is passed on: settleAccount gets the ids and not this row.
          checkSettlement(accountFor(user.id, accountId));
          await verifyTradePassword(ctx, user.id, tradePassword);
        },
        change: () => {
          const returned = settleAccount(leverage, user.id, accountId);
          // The returned amount is in fen. 123456 fen become the number 1234.56 in the data, while
          // the message gets its own yuan text from the same value.
          return okSaying({ returned_amount: returned / 100 }, t('settledReturned', { returned: yuanText(returned) }));
        },
      });
    },
  );

  app.post<{ Body: { account_id: number } }>(
    '/leverage/withdraw',
    { schema: withdrawSchema },
    async (request, reply) => {
      const user = currentUser(request);
      const { account_id: accountId } = request.body;
      return answerOnce(ctx, request, reply, 'leverage-withdraw', {
        // The stored row is checked as it is, without the refresh that settling does first.
        prepare: () => checkWithdrawal(ownAccount(db, user.id, accountId)),
        change: () => {
          const account = withdrawApplication(leverage, user.id, accountId);
          return okSaying(
            accountRecord(leverage, account, languageOf(request)),
            t('withdrawnReturned', { margin: yuanText(account.margin_fen) }),
          );
        },
      });
    },
  );

  // Orders on the leverage account's own money, from the order panel's third source and the
  // quick sale of the account's positions.
  app.post<{ Body: LeverageOrderRequest }>('/leverage/order', { schema: orderSchema }, async (request, reply) =>
    answerOnce(ctx, request, reply, 'leverage-order', {
      // There is no prepare step, so the refusals of an order come from placeOwnOrder itself, and
      // no trade password is asked for.
      change: () => {
        const order = placeOwnOrder(leverage, currentUser(request).id, request.body);
        // Status 1 is a filled order; any other status is reported as placed.
        return okSaying(leverageOrderRecord(order), t(order.status === 1 ? 'orderFilled' : 'orderPlaced'));
      },
    }),
  );

  app.delete<{ Body: { order_id: number } }>('/leverage/order', { schema: cancelSchema }, async (request) => {
    const user = currentUser(request);
    // The user's id goes along with the order id, so that the cancellation is tied to the session
    // user. A repeated request reaches cancelOwnOrder again, as no earlier answer is replayed.
    const order = cancelOwnOrder(leverage, user.id, request.body.order_id);
    return okSaying(leverageOrderRecord(order), t('orderCancelled'));
  });
}
