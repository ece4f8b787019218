// Block-trade offers: a block of one stock at a fixed fraction of the simulated price, taken with
// the offer's trade key. Fills are booked by the order engine, like a filled market order.
import type { FundSource } from '../core/account.js';
import type { PriceSource } from '../core/context.js';
import type { Db, MigrationStep } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { chinese, DEFAULT_LANGUAGE, keyOf, renderStored, type Language, type Text } from '../core/language.js';
import { isWholeFen, scaledPriceFen, toFen, toYuan, yuanText } from '../core/money.js';
import { bookFilledOrder, SIDE_BUY, SIDE_SELL, type TradingContext } from '../trading/service.js';
import { keyHash, normalizeKey, offerKey } from './blockTradeKeys.js';
import { productsText as t } from './texts.js';

const DAY_MS = 86_400_000;
/** Wrong keys a user may try before key entry locks for a while. */
export const MAX_KEY_FAILURES = 5;
export const KEY_LOCK_MS = 15 * 60_000;
/**
 * How long a price shown for an offer holds: an execution that confirms a price the offer had at some
 * second of this span is booked at that price, so that what the user confirmed is what is charged.
 */
export const PRICE_HOLD_SECONDS = 60;

export const blockTradeSchema: MigrationStep[] = [
  `CREATE TABLE block_trade_offers (
    id INTEGER PRIMARY KEY,
    side INTEGER NOT NULL,
    ticker_id INTEGER NOT NULL,
    stock_code TEXT NOT NULL,
    stock_name TEXT NOT NULL,
    market TEXT NOT NULL,
    discount_rate REAL NOT NULL,
    quantity INTEGER NOT NULL,
    min_quantity INTEGER NOT NULL DEFAULT 0,
    max_quantity INTEGER NOT NULL DEFAULT 0,
    end_at TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    key_hash TEXT UNIQUE,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE block_trade_key_failures (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  )`,
  // The key of a remark the sandbox wrote, so that it reads in the reader's language; the seed's
  // remarks of before get theirs.
  `ALTER TABLE block_trade_offers ADD COLUMN remark_key TEXT;
  UPDATE block_trade_offers SET remark_key = CASE remark
      WHEN '机构大宗减持，限时折价' THEN 'products.offerReduction'
      WHEN '战略投资者份额转让' THEN 'products.offerStakeTransfer'
      WHEN '机构整笔接盘，快速成交' THEN 'products.offerBlockTakeover' END
    WHERE remark != '';`,
];

export interface OfferRow {
  id: number;
  side: number;
  ticker_id: number;
  stock_code: string;
  stock_name: string;
  market: string;
  discount_rate: number;
  quantity: number;
  min_quantity: number;
  max_quantity: number;
  end_at: string;
  remark: string;
  remark_key: string | null;
  key_hash: string | null;
  created_at: string;
}

interface SeedOffer {
  side: number;
  code: string;
  discount: number;
  quantity: number;
  min: number;
  max: number;
  days: number;
  remark?: Text;
}

/** Buy offers of several sizes and terms (one ending within three days) and a sell offer. */
export const SEED_OFFERS: readonly SeedOffer[] = [
  {
    side: SIDE_BUY,
    code: '600519',
    discount: 0.88,
    quantity: 2_000,
    min: 100,
    max: 1_000,
    days: 2,
    remark: t('offerReduction'),
  },
  { side: SIDE_BUY, code: '000001', discount: 0.85, quantity: 200_000, min: 1_000, max: 50_000, days: 10 },
  {
    side: SIDE_BUY,
    code: '300750',
    discount: 0.9,
    quantity: 5_000,
    min: 100,
    max: 0,
    days: 6,
    remark: t('offerStakeTransfer'),
  },
  { side: SIDE_BUY, code: '601318', discount: 0.92, quantity: 50_000, min: 100, max: 10_000, days: 20 },
  {
    side: SIDE_SELL,
    code: '600519',
    discount: 0.98,
    quantity: 1_000,
    min: 0,
    max: 500,
    days: 14,
    remark: t('offerBlockTakeover'),
  },
];

function isOpen(offer: OfferRow, now: number): boolean {
  // A sold-out offer counts as closed even before its end date, and an offer ending exactly now is
  // closed too.
  return offer.quantity > 0 && Date.parse(offer.end_at) > now;
}

/**
 * Publishes the seed offers, with end dates counted from now, whenever no offer is open (first
 * start, or all earlier ones ended), so the screen always has something to show.
 */
export function seedOffers(db: Db, prices: PriceSource, secret: string, now: number): void {
  const offers = db.prepare('SELECT * FROM block_trade_offers').all() as OfferRow[];
  if (offers.some((offer) => isOpen(offer, now))) return;
  const stamp = new Date(now).toISOString();
  const insert = db.prepare(
    `INSERT INTO block_trade_offers (side, ticker_id, stock_code, stock_name, market, discount_rate, quantity,
       min_quantity, max_quantity, end_at, remark, remark_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setKey = db.prepare('UPDATE block_trade_offers SET key_hash = ? WHERE id = ?');
  db.transaction(() => {
    for (const seed of SEED_OFFERS) {
      const instrument = prices.find(seed.code);
      if (!instrument) continue;
      const end = new Date(now + seed.days * DAY_MS).toISOString();
      const id = Number(
        insert.run(
          seed.side,
          instrument.tickerId,
          instrument.symbol,
          instrument.name,
          instrument.market,
          seed.discount,
          seed.quantity,
          seed.min,
          seed.max,
          end,
          seed.remark ? chinese(seed.remark) : '',
          keyOf(seed.remark),
          stamp,
        ).lastInsertRowid,
      );
      setKey.run(keyHash(offerKey(secret, id)), id);
    }
  })();
}

/** The price per share an execution of the offer is charged at a moment, to the fen; undefined without a quote. */
export function chargedPriceFen(prices: PriceSource, offer: OfferRow, at?: number): number | undefined {
  const close = prices.quote(offer.ticker_id, at)?.close;
  return close && close > 0 ? scaledPriceFen(toFen(close), offer.discount_rate) : undefined;
}

/** The offer with the price it is charged at now, and until when a confirmation of that price holds. */
export function pricedOfferRecord(
  prices: PriceSource,
  row: OfferRow,
  now: number,
  language: Language = DEFAULT_LANGUAGE,
) {
  const close = prices.quote(row.ticker_id, now)?.close;
  const priceFen = chargedPriceFen(prices, row, now);
  return {
    ...offerRecord(row, language),
    // Absent when the stock has no quote now.
    market_price: close && close > 0 ? toYuan(toFen(close)) : undefined,
    trade_price: priceFen === undefined ? undefined : toYuan(priceFen),
    price_time: new Date(now).toISOString(),
    price_valid_until: new Date(now + PRICE_HOLD_SECONDS * 1000).toISOString(),
  };
}

export function offerRecord(row: OfferRow, language: Language = DEFAULT_LANGUAGE) {
  return {
    id: row.id,
    side: row.side,
    stock_code: row.stock_code,
    stock_name: row.stock_name,
    market: row.market,
    ticker_id: row.ticker_id,
    discount_rate: row.discount_rate,
    quantity: row.quantity,
    min_quantity: row.min_quantity,
    max_quantity: row.max_quantity,
    end_time: row.end_at,
    remark: renderStored(row.remark, row.remark_key, null, language),
  };
}

/** The open offers, soonest ending first, each with the price it is charged at now. */
export function listOffers(
  db: Db,
  prices: PriceSource,
  now: number,
  page: number,
  pageSize: number,
  language: Language = DEFAULT_LANGUAGE,
) {
  const open = (db.prepare('SELECT * FROM block_trade_offers ORDER BY end_at, id').all() as OfferRow[]).filter(
    (offer) => isOpen(offer, now),
  );
  const list = open
    .slice((page - 1) * pageSize, page * pageSize)
    .map((row) => pricedOfferRecord(prices, row, now, language));
  return { list, page, page_size: pageSize, total: open.length };
}

/** Every offer with its key, for staff. */
export function offersForStaff(db: Db, secret: string, now: number) {
  // Closed offers are included and marked by the open flag.
  return (db.prepare('SELECT * FROM block_trade_offers ORDER BY id').all() as OfferRow[]).map((row) => ({
    ...offerRecord(row),
    open: isOpen(row, now),
    key: offerKey(secret, row.id),
  }));
}

function checkKeyLock(db: Db, userId: number, now: number): void {
  const row = db.prepare('SELECT locked_until FROM block_trade_key_failures WHERE user_id = ?').get(userId) as
    { locked_until: number } | undefined;
  if (row && row.locked_until > now) {
    const minutes = Math.ceil((row.locked_until - now) / 60_000);
    throw new ApiError(ErrorCode.forbidden, t('keyLocked', { minutes }));
  }
}

/** Counts a wrong key; the fifth in a row locks key entry. Kept outside the refused transaction. */
function recordKeyFailure(db: Db, userId: number, now: number): number {
  const row = db.prepare('SELECT failures FROM block_trade_key_failures WHERE user_id = ?').get(userId) as
    { failures: number } | undefined;
  const failures = (row?.failures ?? 0) + 1;
  const locks = failures >= MAX_KEY_FAILURES;
  // The failure that starts the lock stores a count of 0, which gives the user a full set of tries
  // once the lock has run out. With 3 stored, a wrong key stores 4 and returns 1; with 4 stored,
  // it stores 0 and the lock's end, and returns 0.
  db.prepare(
    `INSERT INTO block_trade_key_failures (user_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(userId, locks ? 0 : failures, locks ? now + KEY_LOCK_MS : 0);
  return MAX_KEY_FAILURES - failures;
}

export interface ExecuteRequest {
  code: string;
  quantity: number;
  fund_source?: FundSource;
  /** The price per share the user confirmed (the offer's `trade_price`); absent: the price now. */
  price?: number;
}

const grouped = (value: number) => value.toLocaleString('en-US');

function checkQuantity(offer: OfferRow, quantity: number): void {
  if (!Number.isSafeInteger(quantity) || quantity <= 0) throw new ApiError(ErrorCode.badRequest, t('quantityInvalid'));
  if (quantity > offer.quantity) {
    throw new ApiError(ErrorCode.badRequest, t('quantityAboveOffer', { max: grouped(offer.quantity) }));
  }
  if (offer.min_quantity > 0 && quantity < offer.min_quantity) {
    throw new ApiError(ErrorCode.badRequest, t('quantityBelowMin', { min: grouped(offer.min_quantity) }));
  }
  if (offer.max_quantity > 0 && quantity > offer.max_quantity) {
    throw new ApiError(ErrorCode.badRequest, t('quantityAboveMax', { max: grouped(offer.max_quantity) }));
  }
}

/**
 * The id of the offer a trade key names. A wrong key counts (five in a row lock key entry), so call
 * it outside the transaction of the execution, which a refusal undoes.
 */
export function offerIdByKey(ctx: TradingContext, userId: number, code: string): number {
  const { db } = ctx;
  const now = ctx.now();
  const key = normalizeKey(code);
  if (!key) throw new ApiError(ErrorCode.badRequest, t('keyEmpty'));
  checkKeyLock(db, userId, now);
  const offer = db.prepare('SELECT id FROM block_trade_offers WHERE key_hash = ?').get(keyHash(key)) as
    { id: number } | undefined;
  if (!offer) {
    const left = recordKeyFailure(db, userId, now);
    throw new ApiError(
      ErrorCode.forbidden,
      left > 0 ? t('keyWrong', { left }) : t('keyLocked', { minutes: KEY_LOCK_MS / 60_000 }),
    );
  }
  db.prepare('DELETE FROM block_trade_key_failures WHERE user_id = ?').run(userId);
  return offer.id;
}

/**
 * The price an execution is booked at: the one the user confirmed when the offer had it within the
 * hold, else a refusal that names the price now; without a confirmed price, the price now.
 */
function bookedPriceFen(prices: PriceSource, offer: OfferRow, now: number, confirmed: number | undefined): number {
  const current = chargedPriceFen(prices, offer, now);
  if (current === undefined) throw new ApiError(ErrorCode.conflict, t('noQuote', { code: offer.stock_code }));
  if (confirmed === undefined) return current;
  if (!(confirmed > 0) || !isWholeFen(confirmed)) throw new ApiError(ErrorCode.badRequest, t('tradePriceInvalid'));
  const confirmedFen = toFen(confirmed);
  for (let second = 0; second <= PRICE_HOLD_SECONDS; second++) {
    const price = second === 0 ? current : chargedPriceFen(prices, offer, now - second * 1000);
    if (price === confirmedFen) return confirmedFen;
  }
  throw new ApiError(ErrorCode.conflict, t('tradePriceMoved', { price: yuanText(current) }));
}

/**
 * Takes the offer found by its key, at the sandbox's own simulated price times the offer's discount:
 * the one the user confirmed while it holds, else the price now.
 */
export function executeOffer(ctx: TradingContext, userId: number, offerId: number, request: ExecuteRequest) {
  const { db, prices } = ctx;
  const now = ctx.now();
  const offer = db.prepare('SELECT * FROM block_trade_offers WHERE id = ?').get(offerId) as OfferRow;
  if (Date.parse(offer.end_at) <= now) throw new ApiError(ErrorCode.conflict, t('offerEnded'));
  if (offer.quantity <= 0) throw new ApiError(ErrorCode.conflict, t('offerSoldOut'));
  checkQuantity(offer, request.quantity);
  const instrument = prices.find(offer.ticker_id);
  if (!instrument) throw new ApiError(ErrorCode.conflict, t('noQuote', { code: offer.stock_code }));
  const priceFen = bookedPriceFen(prices, offer, now, request.price);
  const buy = offer.side === SIDE_BUY;
  const order = db.transaction(() => {
    db.prepare('UPDATE block_trade_offers SET quantity = quantity - ? WHERE id = ?').run(request.quantity, offer.id);
    return bookFilledOrder(ctx, userId, instrument, {
      side: buy ? SIDE_BUY : SIDE_SELL,
      priceFen,
      quantity: request.quantity,
      source: request.fund_source ?? 'available',
      ledgerType: buy ? 'block_trade_buy' : 'block_trade_sell',
    });
  })();
  return {
    order_id: order.id,
    side: order.side,
    stock_code: order.stock_code,
    stock_name: order.stock_name,
    quantity: order.quantity,
    trade_price: toYuan(order.filled_price_fen),
    amount: toYuan(order.amount_fen),
    fee: toYuan(order.fee_fen),
    // What left the pool for a buy, what came into it for a sale.
    total: toYuan(order.side === SIDE_BUY ? order.amount_fen + order.fee_fen : order.amount_fen - order.fee_fen),
  };
}
