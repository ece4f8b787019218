// Leverage accounts: application (the margin is frozen out of the main balance), review by the
// back office, marking to the simulated market on every read, warning and forced liquidation
// by the risk ratio (total assets ÷ borrowed), expiry and settlement back to the main account.
import { readAccount } from '../core/account.js';
import type { Db } from '../core/db.js';
import { reasonPhrase } from '../core/desk.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { chinese, DEFAULT_LANGUAGE, render, type Bilingual, type Language, type Text } from '../core/language.js';
import { moveMoney } from '../core/ledger.js';
import { isWholeFen, toFen, toYuan, yuanText } from '../core/money.js';
import type { Notify } from '../core/notify.js';
import { isVerified } from '../core/verification.js';
import type { TradingContext } from './engine.js';
import { LEVERAGE_PRODUCTS, type LeverageProductSeed } from './leverageSchema.js';
import { tradingText as t } from './texts.js';
import {
  accountPositions,
  cancelLeverageOrder,
  closeOutPositions,
  findLeverageOrder,
  marketFen,
  matchLeverageOrders,
  placeLeverageOrder,
  readLeverageAccount,
  type LeverageAccountRow,
  type LeverageOrderRequest,
  type LeverageOrderRow,
} from './leverageOrders.js';

export const ACCOUNT_REVIEW = 0;
export const ACCOUNT_NORMAL = 1;
export const ACCOUNT_WARNED = 2;
export const ACCOUNT_LIQUIDATING = 3;
/** Closed by forced liquidation. */
export const ACCOUNT_CLOSED = 4;
export const ACCOUNT_SETTLED = 5;
export const ACCOUNT_REJECTED = 6;

const OPEN_STATES: readonly number[] = [ACCOUNT_NORMAL, ACCOUNT_WARNED, ACCOUNT_LIQUIDATING];
const DAY_MS = 86_400_000;

export interface LeverageProductRow extends LeverageProductSeed {
  active: number;
}

export interface LeverageContext extends TradingContext {
  notify: Notify;
}

export function seedLeverageProducts(db: Db): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO leverage_products (id, name, name_en, description, description_en, leverage,
       daily_interest_rate, warning_line, liquidation_line, min_margin_fen, max_margin_fen, term_days)
     VALUES (@id, @name, @name_en, @description, @description_en, @leverage, @daily_interest_rate, @warning_line,
       @liquidation_line, @min_margin_fen, @max_margin_fen, @term_days)`,
  );
  // Products seeded before they had English names get them, and so do the accounts opened on them.
  const nameInEnglish = db.prepare(
    `UPDATE leverage_products SET name_en = @name_en, description_en = @description_en
     WHERE id = @id AND name = @name AND description = @description AND name_en = ''`,
  );
  const accountNames = db.prepare(
    `UPDATE leverage_accounts SET product_name_en = @name_en
     WHERE product_id = @id AND product_name = @name AND product_name_en = ''`,
  );
  db.transaction(() =>
    LEVERAGE_PRODUCTS.forEach((product) => {
      insert.run(product);
      nameInEnglish.run(product);
      accountNames.run(product);
    }),
  )();
}

export function activeProducts(db: Db): LeverageProductRow[] {
  return db
    .prepare('SELECT * FROM leverage_products WHERE active = 1 ORDER BY leverage, id')
    .all() as LeverageProductRow[];
}

/** The two names of the product an account was opened on (the Chinese one where none is English). */
export function productNameOf(account: Pick<LeverageAccountRow, 'product_name' | 'product_name_en'>): Bilingual {
  return { zh: account.product_name, en: account.product_name_en || account.product_name };
}

export function productRecord(row: LeverageProductRow, language: Language = DEFAULT_LANGUAGE) {
  const english = language === 'en';
  return {
    id: row.id,
    name: english && row.name_en ? row.name_en : row.name,
    description: english && row.name_en ? row.description_en : row.description,
    leverage: row.leverage,
    daily_interest_rate: row.daily_interest_rate,
    warning_line: row.warning_line,
    liquidation_line: row.liquidation_line,
    min_margin: toYuan(row.min_margin_fen),
    max_margin: toYuan(row.max_margin_fen),
    term_days: row.term_days,
  };
}

/** The account the user sees: the live one, else the latest closed one; undefined when none. */
export function currentAccount(db: Db, userId: number): LeverageAccountRow | undefined {
  // Each through its own index: the one live account (leverage_accounts_live), else the newest.
  const live = db.prepare('SELECT * FROM leverage_accounts WHERE user_id = ? AND status IN (0, 1, 2, 3)').get(userId);
  return (live ??
    db.prepare('SELECT * FROM leverage_accounts WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId)) as
    LeverageAccountRow | undefined;
}

/** How long a closed or rejected account stays on the user's screen before the products show again. */
export const CLOSED_ACCOUNT_SHOWN_MS = 24 * 60 * 60 * 1000;

/**
 * The account the screen shows: a live one, or a closed one for a day after it closed so that
 * the user sees how it ended (a new application is taken at once all the same); after that none.
 */
export function shownAccount(db: Db, userId: number, now: number): LeverageAccountRow | undefined {
  const account = currentAccount(db, userId);
  if (!account?.closed_at) return account;
  // The user withdrew it: as if never applied for.
  if (account.end_reason === 'withdrawn') return undefined;
  return now - Date.parse(account.closed_at) < CLOSED_ACCOUNT_SHOWN_MS ? account : undefined;
}

/** The user's own account by id, or a refusal that does not tell whose it is. */
export function ownAccount(db: Db, userId: number, accountId: number): LeverageAccountRow {
  const account = readLeverageAccount(db, accountId);
  if (!account || account.user_id !== userId) throw new ApiError(ErrorCode.notFound, t('leverageAccountMissing'));
  return account;
}

function stampOf(ctx: TradingContext): string {
  return new Date(ctx.now()).toISOString();
}

/** Interest so far: one day's rate on the borrowed amount for each whole day since approval. */
export function interestAccrued(account: LeverageAccountRow, now: number): number {
  if (account.interest_final_fen !== null) return account.interest_final_fen;
  if (!account.approved_at) return 0;
  const days = Math.max(0, Math.floor((now - Date.parse(account.approved_at)) / DAY_MS));
  return Math.round(account.borrowed_fen * account.daily_interest_rate * days);
}

export interface AccountFigures {
  positionValue: number;
  positionCost: number;
  totalAssets: number;
  interest: number;
  riskRatio: number;
}

/** The account marked to the market now; a stock without a price counts at its cost. */
export function accountFigures(ctx: TradingContext, account: LeverageAccountRow): AccountFigures {
  let positionValue = 0;
  let positionCost = 0;
  for (const position of accountPositions(ctx.db, account.id)) {
    const price = marketFen(ctx.prices, position.ticker_id);
    positionValue += price === undefined ? position.total_cost_fen : price * position.quantity;
    positionCost += position.total_cost_fen;
  }
  const closed = account.closed_at !== null;
  const totalAssets = closed ? 0 : account.cash_fen + account.frozen_fen + positionValue;
  return {
    positionValue,
    positionCost,
    totalAssets,
    interest: interestAccrued(account, ctx.now()),
    riskRatio: closed || account.borrowed_fen <= 0 ? 0 : totalAssets / account.borrowed_fen,
  };
}

export interface MarginCheck {
  product: LeverageProductRow;
  marginFen: number;
}

export const VERIFY_FIRST_MESSAGE = chinese(t('verifyFirst'));

/** How an account ended, beside its status: expiry and a settlement both end in status 5. */
export type EndReason = 'liquidation' | 'expiry' | 'settled' | 'rejected' | 'withdrawn';

/** The checks of an application that need no password, in the order they are told. */
export function checkApplication(db: Db, userId: number, productId: number, margin: number): MarginCheck {
  if (!isVerified(db, userId)) throw new ApiError(ErrorCode.forbidden, t('verifyFirst'));
  const product = db.prepare('SELECT * FROM leverage_products WHERE id = ? AND active = 1').get(productId) as
    LeverageProductRow | undefined;
  if (!product) throw new ApiError(ErrorCode.notFound, t('productMissing'));
  if (!(margin > 0) || !isWholeFen(margin)) throw new ApiError(ErrorCode.badRequest, t('marginInvalid'));
  const marginFen = toFen(margin);
  if (marginFen < product.min_margin_fen || marginFen > product.max_margin_fen) {
    throw new ApiError(
      ErrorCode.badRequest,
      t('marginRange', { min: yuanText(product.min_margin_fen), max: yuanText(product.max_margin_fen) }),
    );
  }
  const live = currentAccount(db, userId);
  if (live && [ACCOUNT_REVIEW, ...OPEN_STATES].includes(live.status)) {
    throw new ApiError(
      ErrorCode.conflict,
      t(live.status === ACCOUNT_REVIEW ? 'applicationPending' : 'accountAlreadyOpen'),
    );
  }
  const balance = readAccount(db, userId).balance;
  if (marginFen > balance) {
    throw new ApiError(
      ErrorCode.badRequest,
      t('marginShort', { margin: yuanText(marginFen), balance: yuanText(balance) }),
    );
  }
  return { product, marginFen };
}

/** Opens the account in review and freezes the margin out of the main balance, in one transaction. */
export function openApplication(ctx: LeverageContext, userId: number, { product, marginFen }: MarginCheck) {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    // Checked again inside the transaction: two taps must not open two accounts.
    checkApplication(db, userId, product.id, toYuan(marginFen));
    const result = db
      .prepare(
        `INSERT INTO leverage_accounts (user_id, product_id, product_name, product_name_en, leverage,
           daily_interest_rate, warning_line, liquidation_line, term_days, status, margin_fen, borrowed_fen, created_at,
           updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        product.id,
        product.name,
        product.name_en,
        product.leverage,
        product.daily_interest_rate,
        product.warning_line,
        product.liquidation_line,
        product.term_days,
        marginFen,
        marginFen * (product.leverage - 1),
        stamp,
        stamp,
      );
    const id = Number(result.lastInsertRowid);
    moveMoney(
      db,
      userId,
      { balance: -marginFen, frozen: marginFen },
      {
        type: 'leverage_margin',
        amount: -marginFen,
        remark: t('marginFrozenRemark', {
          product: productNameOf({ product_name: product.name, product_name_en: product.name_en }),
        }),
        refType: 'leverage',
        refId: id,
      },
      stamp,
    );
    return readLeverageAccount(db, id) as LeverageAccountRow;
  })();
}

/** Applications waiting for the back office, oldest first. */
export function pendingApplications(db: Db): LeverageAccountRow[] {
  return db.prepare('SELECT * FROM leverage_accounts WHERE status = 0 ORDER BY id').all() as LeverageAccountRow[];
}

function inReview(db: Db, accountId: number): LeverageAccountRow {
  const account = readLeverageAccount(db, accountId);
  if (!account) throw new ApiError(ErrorCode.notFound, t('applicationMissing', { id: accountId }));
  if (account.status !== ACCOUNT_REVIEW)
    throw new ApiError(ErrorCode.conflict, t('applicationDecided', { id: accountId }));
  return account;
}

/** Approves an application: the margin leaves the main account and the loan is added to it. */
export function approveApplication(ctx: LeverageContext, accountId: number, note = ''): LeverageAccountRow {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const row = inReview(db, accountId);
    moveMoney(
      db,
      row.user_id,
      { frozen: -row.margin_fen },
      {
        type: 'leverage_margin',
        amount: -row.margin_fen,
        remark: t('marginMovedRemark', { product: productNameOf(row) }),
        refType: 'leverage',
        refId: row.id,
      },
      stamp,
    );
    const expireAt = new Date(ctx.now() + row.term_days * DAY_MS).toISOString();
    db.prepare(
      `UPDATE leverage_accounts SET status = 1, cash_fen = ?, reviewed_at = ?, review_note = ?, approved_at = ?,
         expire_at = ?, updated_at = ? WHERE id = ?`,
    ).run(row.margin_fen + row.borrowed_fen, stamp, note, stamp, expireAt, stamp, row.id);
    const approved = readLeverageAccount(db, row.id) as LeverageAccountRow;
    ctx.notify(
      approved.user_id,
      t('approvedTitle'),
      t('approvedContent', {
        product: productNameOf(approved),
        leverage: approved.leverage,
        borrowed: yuanText(approved.borrowed_fen),
        cash: yuanText(approved.cash_fen),
      }),
    );
    return approved;
  })();
}

/** Rejects an application and hands the frozen margin back. */
export function rejectApplication(ctx: LeverageContext, accountId: number, note = ''): LeverageAccountRow {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const row = inReview(db, accountId);
    moveMoney(
      db,
      row.user_id,
      { frozen: -row.margin_fen, balance: row.margin_fen },
      {
        type: 'leverage_margin_refund',
        amount: row.margin_fen,
        remark: t('rejectedRefundRemark', { product: productNameOf(row) }),
        refType: 'leverage',
        refId: row.id,
      },
      stamp,
    );
    db.prepare(
      `UPDATE leverage_accounts SET status = 6, end_reason = 'rejected', returned_fen = margin_fen, reviewed_at = ?,
         review_note = ?, closed_at = ?, updated_at = ? WHERE id = ?`,
    ).run(stamp, note, stamp, stamp, row.id);
    const reason = note ? t('rejectedReason', { note: reasonPhrase(note) }) : '';
    ctx.notify(
      row.user_id,
      t('rejectedTitle'),
      t('rejectedContent', { product: productNameOf(row), reason, margin: yuanText(row.margin_fen) }),
    );
    return readLeverageAccount(db, row.id) as LeverageAccountRow;
  })();
}

/** Refuses the withdrawal of an application that is no longer in review (before anything changes). */
export function checkWithdrawal(account: LeverageAccountRow): void {
  if (account.status === ACCOUNT_REVIEW) return;
  if (OPEN_STATES.includes(account.status)) {
    throw new ApiError(ErrorCode.conflict, t('alreadyApproved'));
  }
  throw new ApiError(ErrorCode.conflict, closedMessage(account.status, account.end_reason));
}

/**
 * The user withdraws an application still in review: the frozen margin goes back to the available
 * funds and the back office no longer sees it. The account is then no longer shown.
 */
export function withdrawApplication(ctx: LeverageContext, userId: number, accountId: number): LeverageAccountRow {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const row = ownAccount(db, userId, accountId);
    checkWithdrawal(row);
    moveMoney(
      db,
      userId,
      { frozen: -row.margin_fen, balance: row.margin_fen },
      {
        type: 'leverage_margin_refund',
        amount: row.margin_fen,
        remark: t('withdrawnRefundRemark', { product: productNameOf(row) }),
        refType: 'leverage',
        refId: row.id,
      },
      stamp,
    );
    db.prepare(
      `UPDATE leverage_accounts SET status = 6, end_reason = 'withdrawn', returned_fen = margin_fen, closed_at = ?,
         updated_at = ? WHERE id = ?`,
    ).run(stamp, stamp, row.id);
    ctx.notify(
      userId,
      t('withdrawnTitle'),
      t('withdrawnContent', { product: productNameOf(row), leverage: row.leverage, margin: yuanText(row.margin_fen) }),
    );
    return readLeverageAccount(db, row.id) as LeverageAccountRow;
  })();
}

/**
 * Sells everything, repays the loan and the unpaid interest, and returns the rest to the main
 * balance; a loss beyond the margin returns nothing. Runs inside the caller's transaction.
 * Answers the amount returned, or null when some shares could not be sold yet.
 */
function closeAccount(ctx: LeverageContext, account: LeverageAccountRow, reason: EndReason, stamp: string) {
  const { db } = ctx;
  if (!closeOutPositions(ctx, account, stamp)) return null;
  const fresh = readLeverageAccount(db, account.id) as LeverageAccountRow;
  const interest = interestAccrued(fresh, ctx.now());
  const unpaid = interest - fresh.interest_paid_fen;
  const returned = Math.max(0, fresh.cash_fen - fresh.borrowed_fen - unpaid);
  if (returned > 0) {
    moveMoney(
      db,
      fresh.user_id,
      { balance: returned },
      {
        type: 'leverage_settle',
        amount: returned,
        remark: t('settleReturnRemark', { product: productNameOf(fresh) }),
        refType: 'leverage',
        refId: fresh.id,
      },
      stamp,
    );
  }
  db.prepare(
    `UPDATE leverage_accounts SET status = ?, end_reason = ?, cash_fen = 0, interest_final_fen = ?,
       interest_paid_fen = ?, returned_fen = ?, closed_at = ?, updated_at = ? WHERE id = ?`,
  ).run(
    reason === 'liquidation' ? ACCOUNT_CLOSED : ACCOUNT_SETTLED,
    reason,
    interest,
    interest,
    returned,
    stamp,
    stamp,
    fresh.id,
  );
  return returned;
}

function closedMessage(status: number, reason: string | null = null): Text {
  if (status === ACCOUNT_CLOSED) return t('closedLiquidated');
  if (reason === 'withdrawn') return t('closedWithdrawn');
  if (status === ACCOUNT_REJECTED) return t('closedRejected');
  if (reason === 'expiry') return t('closedExpired');
  return t('closedSettled');
}

/** Why an order on the account is refused, or null when it may trade (normal or warned). */
function notTradingMessage(account: LeverageAccountRow): Text | null {
  if (account.status === ACCOUNT_NORMAL || account.status === ACCOUNT_WARNED) return null;
  if (account.status === ACCOUNT_REVIEW) return t('reviewNoTrade');
  if (account.status === ACCOUNT_LIQUIDATING) return t('liquidatingNoTrade');
  return t('closedNoTrade', { closed: closedMessage(account.status, account.end_reason) });
}

/** Refuses settlement of an account that is not open (before the trade password is asked). */
export function checkSettlement(account: LeverageAccountRow): void {
  if (account.status === ACCOUNT_REVIEW) throw new ApiError(ErrorCode.conflict, t('reviewNoSettle'));
  if (!OPEN_STATES.includes(account.status)) {
    throw new ApiError(ErrorCode.conflict, closedMessage(account.status, account.end_reason));
  }
}

/** Settlement asked for by the user: the account must be open. */
export function settleAccount(ctx: LeverageContext, userId: number, accountId: number): number {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const account = refreshAccount(ctx, ownAccount(db, userId, accountId));
    checkSettlement(account);
    const returned = closeAccount(ctx, account, 'settled', stamp);
    if (returned === null) throw new ApiError(ErrorCode.conflict, t('unquotedNoSettle'));
    const closed = readLeverageAccount(db, accountId) as LeverageAccountRow;
    ctx.notify(
      userId,
      t('settledTitle'),
      t('settledContent', {
        product: productNameOf(closed),
        borrowed: yuanText(closed.borrowed_fen),
        interest: yuanText(closed.interest_paid_fen),
        returned: yuanText(returned),
      }),
    );
    return returned;
  })();
}

/**
 * Brings an account up to now: open limit orders meet the market, then the risk ratio decides
 * the state. Below the liquidation line, or at expiry, everything is sold and the account is
 * closed. Answers the account as it stands afterwards.
 */
export function refreshAccount(ctx: LeverageContext, account: LeverageAccountRow): LeverageAccountRow {
  if (!OPEN_STATES.includes(account.status)) return account;
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    let told: [Text, Text] | null = null;
    const row = readLeverageAccount(db, account.id) as LeverageAccountRow;
    if (!OPEN_STATES.includes(row.status)) return row;
    matchLeverageOrders(ctx, row, stamp);
    const figures = accountFigures(ctx, readLeverageAccount(db, row.id) as LeverageAccountRow);
    const expired = row.expire_at !== null && ctx.now() >= Date.parse(row.expire_at);
    if (row.status === ACCOUNT_LIQUIDATING || figures.riskRatio < row.liquidation_line || expired) {
      if (row.status !== ACCOUNT_LIQUIDATING) {
        db.prepare('UPDATE leverage_accounts SET status = 3, updated_at = ? WHERE id = ?').run(stamp, row.id);
      }
      const byExpiry = expired && figures.riskRatio >= row.liquidation_line;
      const returned = closeAccount(ctx, row, byExpiry ? 'expiry' : 'liquidation', stamp);
      if (returned !== null) {
        const product = productNameOf(row);
        told = byExpiry
          ? [t('expiredTitle'), t('expiredContent', { product, returned: yuanText(returned) })]
          : [
              t('liquidatedTitle'),
              t('liquidatedContent', {
                product,
                line: Math.round(row.liquidation_line * 100),
                returned: yuanText(returned),
              }),
            ];
      }
    } else if (figures.riskRatio < row.warning_line) {
      if (row.status !== ACCOUNT_WARNED) {
        db.prepare('UPDATE leverage_accounts SET status = 2, updated_at = ? WHERE id = ?').run(stamp, row.id);
        told = [
          t('warnedTitle'),
          t('warnedContent', {
            product: productNameOf(row),
            ratio: (figures.riskRatio * 100).toFixed(1),
            warning: Math.round(row.warning_line * 100),
            liquidation: Math.round(row.liquidation_line * 100),
          }),
        ];
      }
    } else if (row.status === ACCOUNT_WARNED) {
      db.prepare('UPDATE leverage_accounts SET status = 1, updated_at = ? WHERE id = ?').run(stamp, row.id);
    }
    if (told) ctx.notify(row.user_id, told[0], told[1]);
    return readLeverageAccount(db, row.id) as LeverageAccountRow;
  })();
}

/** Places an order on the user's own account, once the account is brought up to now. */
export function placeOwnOrder(ctx: LeverageContext, userId: number, request: LeverageOrderRequest): LeverageOrderRow {
  return ctx.db.transaction(() => {
    const account = refreshAccount(ctx, ownAccount(ctx.db, userId, request.account_id));
    const refused = notTradingMessage(account);
    if (refused) throw new ApiError(ErrorCode.conflict, refused);
    return placeLeverageOrder(ctx, account, request, stampOf(ctx));
  })();
}

/** Cancels an open order on one of the user's own accounts; answers the order as it stands after. */
export function cancelOwnOrder(ctx: LeverageContext, userId: number, orderId: number): LeverageOrderRow {
  const { db } = ctx;
  return db.transaction(() => {
    const found = findLeverageOrder(db, orderId);
    // Someone else's order is as unknown as a missing one.
    const account = found ? ownAccountOrNull(db, userId, found.account_id) : null;
    if (!found || !account) throw new ApiError(ErrorCode.notFound, t('leverageOrderMissing'));
    // An order the market has already reached is filled, not cancelled.
    const fresh = refreshAccount(ctx, account);
    cancelLeverageOrder(db, fresh, findLeverageOrder(db, found.id) as LeverageOrderRow, stampOf(ctx));
    return findLeverageOrder(db, found.id) as LeverageOrderRow;
  })();
}

function ownAccountOrNull(db: Db, userId: number, accountId: number): LeverageAccountRow | null {
  try {
    return ownAccount(db, userId, accountId);
  } catch {
    return null;
  }
}

/** Every open account brought up to now (the sandbox's own timer, so that nobody has to look). */
export function refreshOpenAccounts(ctx: LeverageContext, onError?: (error: unknown) => void): void {
  const rows = ctx.db
    .prepare('SELECT * FROM leverage_accounts WHERE status IN (1, 2, 3)')
    .all() as LeverageAccountRow[];
  for (const row of rows) {
    try {
      refreshAccount(ctx, row);
    } catch (error) {
      onError?.(error);
    }
  }
}

const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** "2026-03-31 10:00", Beijing time. */
export function beijingText(iso: string): string {
  return new Date(Date.parse(iso) + BEIJING_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

export function accountRecord(ctx: TradingContext, account: LeverageAccountRow, language: Language = DEFAULT_LANGUAGE) {
  const figures = accountFigures(ctx, account);
  return {
    id: account.id,
    product_id: account.product_id,
    product_name: render(productNameOf(account), language),
    status: account.status,
    leverage: account.leverage,
    margin: toYuan(account.margin_fen),
    borrowed: toYuan(account.borrowed_fen),
    total_assets: toYuan(figures.totalAssets),
    available: toYuan(account.closed_at ? 0 : account.cash_fen),
    frozen: toYuan(account.frozen_fen),
    position_value: toYuan(figures.positionValue),
    floating_pl: toYuan(figures.positionValue - figures.positionCost),
    realized_pl: toYuan(account.realized_pl_fen),
    interest_accrued: toYuan(figures.interest),
    interest_paid: toYuan(account.interest_paid_fen),
    risk_ratio: Math.round(figures.riskRatio * 10_000) / 10_000,
    daily_interest_rate: account.daily_interest_rate,
    warning_line: account.warning_line,
    liquidation_line: account.liquidation_line,
    created_at: account.created_at,
    ...(account.expire_at ? { expire_time: beijingText(account.expire_at) } : {}),
    ...(account.closed_at ? { closed_time: beijingText(account.closed_at), end_reason: account.end_reason } : {}),
    ...(account.returned_fen !== null ? { returned_amount: toYuan(account.returned_fen) } : {}),
    ...(account.review_note ? { review_note: account.review_note } : {}),
  };
}
