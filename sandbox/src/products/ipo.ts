// New issues on a rolling calendar tied to the sandbox clock: one offering a Beijing day, open
// for applications that day, drawn the day after, paid for on the third day and listed on the
// fifth, so that every state is always on show. The draw is a lottery from the market seed.
import { readAccount } from '../core/account.js';
import type { PriceSource, SandboxContext } from '../core/context.js';
import type { Db } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import type { Text } from '../core/language.js';
import { moveMoney } from '../core/ledger.js';
import { toYuan, yuanText } from '../core/money.js';
import { withTradeNotices, type Notify } from '../core/notify.js';
import { keptCount } from '../core/listCounts.js';
import { selectPage, type Paging } from '../core/paging.js';
import { hashInts, rngOf, unit } from '../core/random.js';
import { addListedShares } from '../trading/service.js';
import { productsText as t } from './texts.js';

export const DAY_MS = 86_400_000;
const BEIJING_OFFSET_MS = 8 * 3_600_000;
/** Offering days kept on show before today: enough for a few listed ones. */
const DAYS_BACK = 7;

/** Offering states. */
export const OFFERING_UPCOMING = 0;
export const OFFERING_OPEN = 1;
export const OFFERING_DRAWING = 2;
export const OFFERING_PAYMENT = 3;
export const OFFERING_LISTING = 4;
export const OFFERING_LISTED = 5;

/** Application states. */
export const APPLICATION_WAITING = 0;
export const APPLICATION_WON = 1;
export const APPLICATION_LOST = 2;
export const APPLICATION_PAID = 3;
export const APPLICATION_LISTED = 4;

export interface IpoContext {
  db: Db;
  prices: PriceSource;
  now: () => number;
  notify: Notify;
}

/** The IPO calendar of the app; its notices go to the user's mailbox. */
export function ipoContext(ctx: SandboxContext): IpoContext {
  return withTradeNotices(ctx);
}

export interface OfferingRow {
  id: number;
  day_number: number;
  stock_code: string;
  stock_name: string;
  market: string;
  issue_price_fen: number;
  min_shares: number;
  max_apply_count: number;
  win_rate: number;
  apply_start_time: string;
  apply_end_time: string;
  draw_time: string;
  payment_end_time: string;
  list_time: string;
  drawn_at: string | null;
  payment_closed_at: string | null;
  listed_at: string | null;
}

export interface ApplicationRow {
  id: number;
  user_id: number;
  ipo_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
  issue_price_fen: number;
  quantity: number;
  win_quantity: number;
  payment_amount_fen: number;
  status: number;
  win_acknowledged_at: string | null;
  paid_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The Beijing calendar day of a moment, counted from 1970-01-01. */
export function beijingDay(at: number): number {
  return Math.floor((at + BEIJING_OFFSET_MS) / DAY_MS);
}

/** Midnight in Beijing at the start of a day. */
function dayStart(day: number): number {
  return day * DAY_MS - BEIJING_OFFSET_MS;
}

const iso = (at: number) => new Date(at).toISOString();

/** The state of an offering at a moment, from its calendar. */
export function offeringStatus(row: OfferingRow, at: number): number {
  if (at < Date.parse(row.apply_start_time)) return OFFERING_UPCOMING;
  if (at < Date.parse(row.apply_end_time)) return OFFERING_OPEN;
  if (at < Date.parse(row.draw_time)) return OFFERING_DRAWING;
  if (at < Date.parse(row.payment_end_time)) return OFFERING_PAYMENT;
  if (at < Date.parse(row.list_time)) return OFFERING_LISTING;
  return OFFERING_LISTED;
}

const NAME_HEADS = ['星河', '华芯', '中科', '天和', '景明', '博远', '瑞丰', '海川', '东方', '凯联', '新域', '云帆'];
const NAME_TAILS = ['智能', '微电', '新材', '生物', '精工', '能源', '科技', '医疗', '光电', '数控'];
/** Board: code prefix and the market name shown beside the code. */
const BOARDS: readonly [string, string][] = [
  ['688', '科创板'],
  ['301', '创业板'],
  ['603', '沪市主板'],
  ['001', '深市主板'],
];

/** The offering of one day, made up from the seed: the same seed and day give the same issue. */
function offeringOf(seed: number, day: number, taken: (code: string) => boolean) {
  const rng = rngOf(hashInts(seed, day, 0x1b0));
  const [prefix, market] = BOARDS[Math.floor(rng() * BOARDS.length)];
  let number = Math.floor(rng() * 1000);
  let code = `${prefix}${String(number).padStart(3, '0')}`;
  for (let tries = 0; taken(code) && tries < 1000; tries += 1) {
    number = (number + 1) % 1000;
    code = `${prefix}${String(number).padStart(3, '0')}`;
  }
  const name = `${NAME_HEADS[Math.floor(rng() * NAME_HEADS.length)]}${NAME_TAILS[Math.floor(rng() * NAME_TAILS.length)]}`;
  const start = dayStart(day);
  return {
    day_number: day,
    stock_code: code,
    stock_name: name,
    market,
    issue_price_fen: 800 + Math.floor(rng() * 5200),
    min_shares: prefix === '688' || prefix === '301' ? 500 : 1000,
    max_apply_count: rng() < 0.5 ? 1 : 3,
    win_rate: 0.35,
    apply_start_time: iso(start),
    apply_end_time: iso(start + DAY_MS),
    draw_time: iso(start + 2 * DAY_MS),
    payment_end_time: iso(start + 3 * DAY_MS),
    list_time: iso(start + 4 * DAY_MS),
  };
}

/** Makes sure the offerings of the days around today exist. */
export function ensureOfferings(ctx: IpoContext): void {
  const { db, prices } = ctx;
  const today = beijingDay(ctx.now());
  const existing = new Set(
    (
      db.prepare('SELECT day_number FROM ipo_offerings WHERE day_number >= ?').all(today - DAYS_BACK) as {
        day_number: number;
      }[]
    ).map((row) => row.day_number),
  );
  const codeTaken = db.prepare('SELECT 1 FROM ipo_offerings WHERE stock_code = ?');
  // A new issue must not share its code with a stock the market already lists.
  const taken = (code: string) => Boolean(codeTaken.get(code)) || prices.find(code) !== undefined;
  const insert = db.prepare(
    `INSERT OR IGNORE INTO ipo_offerings (day_number, stock_code, stock_name, market, issue_price_fen, min_shares,
       max_apply_count, win_rate, apply_start_time, apply_end_time, draw_time, payment_end_time, list_time)
     VALUES (@day_number, @stock_code, @stock_name, @market, @issue_price_fen, @min_shares, @max_apply_count,
       @win_rate, @apply_start_time, @apply_end_time, @draw_time, @payment_end_time, @list_time)`,
  );
  db.transaction(() => {
    for (let day = today - DAYS_BACK; day <= today + 1; day += 1) {
      if (!existing.has(day)) insert.run(offeringOf(prices.seed, day, taken));
    }
  })();
}

/** The lottery: an application wins when its draw from the seed falls under the offering's rate. */
export function wins(seed: number, offering: OfferingRow, applicationId: number): boolean {
  return unit(hashInts(seed, offering.day_number, applicationId, 0x10)) < offering.win_rate;
}

const due = (row: ApplicationRow) => row.issue_price_fen * row.win_quantity;

/** A message to a user: who, its title and its text. */
type Told = [userId: number, title: Text, content: Text];

const stockOf = (row: ApplicationRow) => `${row.stock_name}(${row.stock_code})`;

function draw(ctx: IpoContext, offering: OfferingRow, stamp: string): Told[] {
  const { db } = ctx;
  const told: Told[] = [];
  const waiting = db
    .prepare('SELECT * FROM ipo_applications WHERE ipo_id = ? AND status = 0 ORDER BY id')
    .all(offering.id) as ApplicationRow[];
  const update = db.prepare('UPDATE ipo_applications SET status = ?, win_quantity = ?, updated_at = ? WHERE id = ?');
  for (const row of waiting) {
    if (wins(ctx.prices.seed, offering, row.id)) {
      update.run(APPLICATION_WON, row.quantity, stamp, row.id);
      told.push([
        row.user_id,
        t('ipoWinTitle'),
        t('ipoWinContent', {
          stock: stockOf(row),
          quantity: row.quantity,
          amount: yuanText(row.issue_price_fen * row.quantity),
        }),
      ]);
    } else {
      update.run(APPLICATION_LOST, 0, stamp, row.id);
    }
  }
  db.prepare('UPDATE ipo_offerings SET drawn_at = ? WHERE id = ?').run(stamp, offering.id);
  return told;
}

/** Takes the amount due of every won, unpaid application whose owner's balance covers it. */
function collectPayments(ctx: IpoContext, offering: OfferingRow, stamp: string): Told[] {
  const { db } = ctx;
  const told: Told[] = [];
  const won = db
    .prepare('SELECT * FROM ipo_applications WHERE ipo_id = ? AND status = 1 ORDER BY id')
    .all(offering.id) as ApplicationRow[];
  for (const row of won) {
    const amount = due(row);
    if (readAccount(db, row.user_id).balance < amount) continue;
    moveMoney(
      db,
      row.user_id,
      { balance: -amount },
      {
        type: 'ipo_payment',
        amount: -amount,
        remark: t('ipoPaymentRemark', { stock: stockOf(row), quantity: row.win_quantity }),
        refType: 'ipo_application',
        refId: row.id,
      },
      stamp,
    );
    db.prepare(
      'UPDATE ipo_applications SET status = 3, payment_amount_fen = ?, paid_at = ?, updated_at = ? WHERE id = ?',
    ).run(amount, stamp, stamp, row.id);
    told.push([row.user_id, t('ipoPaidTitle'), t('ipoPaidContent', { stock: stockOf(row), amount: yuanText(amount) })]);
  }
  return told;
}

/** After the payment day an unpaid win lapses: the shares are given up. */
function closePayments(ctx: IpoContext, offering: OfferingRow, stamp: string): Told[] {
  const { db } = ctx;
  const lapsed = db
    .prepare('SELECT * FROM ipo_applications WHERE ipo_id = ? AND status = 1')
    .all(offering.id) as ApplicationRow[];
  db.prepare(
    'UPDATE ipo_applications SET status = 2, win_quantity = 0, updated_at = ? WHERE ipo_id = ? AND status = 1',
  ).run(stamp, offering.id);
  db.prepare('UPDATE ipo_offerings SET payment_closed_at = ? WHERE id = ?').run(stamp, offering.id);
  return lapsed.map((row) => [
    row.user_id,
    t('ipoLapsedTitle'),
    t('ipoLapsedContent', { stock: stockOf(row), amount: yuanText(due(row)) }),
  ]);
}

/** On listing day the paid shares become a position of the new stock, at the price paid. */
function list(ctx: IpoContext, offering: OfferingRow, stamp: string): Told[] {
  const { db } = ctx;
  const paid = db
    .prepare('SELECT * FROM ipo_applications WHERE ipo_id = ? AND status = 3 ORDER BY id')
    .all(offering.id) as ApplicationRow[];
  const stock = { tickerId: Number(offering.stock_code), code: offering.stock_code, name: offering.stock_name };
  for (const row of paid) {
    addListedShares(db, row.user_id, stock, { quantity: row.win_quantity, costFen: row.payment_amount_fen }, stamp);
    db.prepare('UPDATE ipo_applications SET status = 4, updated_at = ? WHERE id = ?').run(stamp, row.id);
  }
  db.prepare('UPDATE ipo_offerings SET listed_at = ? WHERE id = ?').run(stamp, offering.id);
  return paid.map((row) => [
    row.user_id,
    t('ipoListedTitle'),
    t('ipoListedContent', { stock: stockOf(row), quantity: row.win_quantity }),
  ]);
}

/**
 * Brings every offering up to now: draws, payments, lapses and listings, each offering's step in
 * one transaction. Called before every read and on a timer.
 */
export function advanceIpo(ctx: IpoContext): void {
  const { db } = ctx;
  ensureOfferings(ctx);
  const at = ctx.now();
  const stamp = iso(at);
  const rows = db
    .prepare('SELECT * FROM ipo_offerings WHERE listed_at IS NULL AND draw_time <= ? ORDER BY id')
    .all(stamp) as OfferingRow[];
  for (const offering of rows) {
    db.transaction(() => {
      const messages: Told[] = [];
      if (!offering.drawn_at) messages.push(...draw(ctx, offering, stamp));
      if (!offering.payment_closed_at) {
        messages.push(...collectPayments(ctx, offering, stamp));
        if (at >= Date.parse(offering.payment_end_time)) messages.push(...closePayments(ctx, offering, stamp));
      }
      if (at >= Date.parse(offering.list_time)) messages.push(...list(ctx, offering, stamp));
      // Told inside the step's transaction: a message never goes without its change.
      for (const [userId, title, content] of messages) ctx.notify(userId, title, content);
    })();
  }
}

export function findOffering(db: Db, id: number): OfferingRow | undefined {
  return db.prepare('SELECT * FROM ipo_offerings WHERE id = ?').get(id) as OfferingRow | undefined;
}

function applyCount(db: Db, userId: number, offeringId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM ipo_applications WHERE user_id = ? AND ipo_id = ?')
      .get(userId, offeringId) as {
      n: number;
    }
  ).n;
}

/** The checks of an application that need no password, in the order they are told. */
export function checkIpoApplication(
  ctx: IpoContext,
  user: { id: number; kyc_status: number },
  offeringId: number,
  quantity: number,
): OfferingRow {
  if (user.kyc_status !== 2) throw new ApiError(ErrorCode.forbidden, t('ipoVerifyFirst'));
  const offering = findOffering(ctx.db, offeringId);
  if (!offering) throw new ApiError(ErrorCode.notFound, t('ipoMissing'));
  const status = offeringStatus(offering, ctx.now());
  if (status === OFFERING_UPCOMING) throw new ApiError(ErrorCode.conflict, t('ipoNotOpenYet'));
  if (status !== OFFERING_OPEN) throw new ApiError(ErrorCode.conflict, t('ipoClosed'));
  if (quantity !== offering.min_shares) {
    throw new ApiError(ErrorCode.badRequest, t('ipoOneLot', { shares: offering.min_shares }));
  }
  if (applyCount(ctx.db, user.id, offering.id) >= offering.max_apply_count) {
    throw new ApiError(ErrorCode.conflict, t('ipoLimitReached', { max: offering.max_apply_count }));
  }
  return offering;
}

/** Records one application of one lot; it costs nothing now. */
export function recordIpoApplication(
  ctx: IpoContext,
  user: { id: number; kyc_status: number },
  offeringId: number,
  quantity: number,
): ApplicationRow {
  const { db } = ctx;
  const stamp = iso(ctx.now());
  return db.transaction(() => {
    // Checked again inside the transaction: two quick taps must not pass the limit together.
    const offering = checkIpoApplication(ctx, user, offeringId, quantity);
    const result = db
      .prepare(
        `INSERT INTO ipo_applications (user_id, ipo_id, stock_code, stock_name, market, issue_price_fen, quantity,
           status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        user.id,
        offering.id,
        offering.stock_code,
        offering.stock_name,
        offering.market,
        offering.issue_price_fen,
        quantity,
        stamp,
        stamp,
      );
    return db.prepare('SELECT * FROM ipo_applications WHERE id = ?').get(result.lastInsertRowid) as ApplicationRow;
  })();
}

// Listing order: open first, then upcoming, then the later steps, newest first within a step.
const STATUS_ORDER = [1, 0, 2, 3, 4, 5];
/** Listed offerings stay on the list this many days after listing. */
const LISTED_DAYS_SHOWN = 3;

/** The offerings on show, with their state now and the user's application count. */
export function listOfferings(ctx: IpoContext, userId: number, status: number) {
  const { db } = ctx;
  const at = ctx.now();
  const rows = db
    .prepare('SELECT * FROM ipo_offerings WHERE day_number >= ? ORDER BY day_number DESC')
    .all(beijingDay(at) - (4 + LISTED_DAYS_SHOWN - 1)) as OfferingRow[];
  const counts = new Map(
    (
      db
        .prepare('SELECT ipo_id, COUNT(*) AS n FROM ipo_applications WHERE user_id = ? GROUP BY ipo_id')
        .all(userId) as {
        ipo_id: number;
        n: number;
      }[]
    ).map((row) => [row.ipo_id, row.n]),
  );
  return rows
    .map((row) => ({ row, status: offeringStatus(row, at) }))
    .filter((item) => status === -1 || item.status === status)
    .sort((a, b) => STATUS_ORDER.indexOf(a.status) - STATUS_ORDER.indexOf(b.status))
    .map(({ row, status: state }) => ({
      id: row.id,
      stock_name: row.stock_name,
      stock_code: row.stock_code,
      market: row.market,
      status: state,
      issue_price: row.issue_price_fen / 100,
      max_apply_count: row.max_apply_count,
      user_apply_count: counts.get(row.id) ?? 0,
      min_shares: row.min_shares,
      // One application is one lot; a win is paid for at the issue price: what the apply sheet tells.
      lot_shares: row.min_shares,
      win_amount: toYuan(row.issue_price_fen * row.min_shares),
      apply_start_time: row.apply_start_time,
      apply_end_time: row.apply_end_time,
      draw_time: row.draw_time,
      payment_end_time: row.payment_end_time,
      list_time: row.list_time,
    }));
}

export function applicationRecord(row: ApplicationRow) {
  return {
    id: row.id,
    ipo_id: row.ipo_id,
    stock_name: row.stock_name,
    stock_code: row.stock_code,
    market: row.market,
    status: row.status,
    issue_price: row.issue_price_fen / 100,
    quantity: row.quantity,
    win_quantity: row.win_quantity,
    // What a win costs: the issue price × the shares won (0 until drawn, and when not won).
    amount_due: toYuan(due(row)),
    payment_amount: row.payment_amount_fen / 100,
    created_at: row.created_at,
    ...(row.paid_at ? { paid_at: row.paid_at } : {}),
  };
}

/** A page of the user's applications, newest first. */
export function applicationPage(db: Db, userId: number, paging: Paging) {
  const total = () => keptCount(db, 'ipo_applications', userId);
  const query = { from: 'ipo_applications', where: 'user_id = ?', args: [userId], newestFirst: ['id'], total };
  return selectPage(db, query, paging, applicationRecord);
}
