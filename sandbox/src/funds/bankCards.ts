import type { Db } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { notFound } from './common.js';
import { fundsText as t } from './texts.js';

export const MAX_BANK_CARDS = 10;

export interface BankCardRow {
  id: number;
  user_id: number;
  bank_name: string;
  account_name: string;
  account_number: string;
  branch_name: string;
  is_default: number;
  created_at: string;
}

export interface NewBankCard {
  bank_name: string;
  account_name: string;
  account_number: string;
  branch_name?: string;
}

/** The card as its owner reads it. */
export function bankCardRecord(row: BankCardRow) {
  return {
    id: row.id,
    bank_name: row.bank_name,
    account_name: row.account_name,
    account_number: row.account_number,
    branch_name: row.branch_name,
    is_default: row.is_default,
    created_at: row.created_at,
  };
}

const digitsOf = (number: string) => number.replace(/[\s-]/g, '');

/** The last four digits, for texts that must not show the whole number. */
export function cardTail(number: string): string {
  return digitsOf(number).slice(-4);
}

/** Refuses a card whose fields are blank or no card number; the number is kept as the user typed it. */
function checkCard(card: NewBankCard): void {
  if (!card.bank_name.trim()) throw new ApiError(ErrorCode.badRequest, t('bankNameMissing'));
  if (!card.account_name.trim()) throw new ApiError(ErrorCode.badRequest, t('accountNameMissing'));
  const digits = digitsOf(card.account_number.trim());
  if (!/^\d{8,30}$/.test(digits)) throw new ApiError(ErrorCode.badRequest, t('cardNumberInvalid'));
}

export function listBankCards(db: Db, userId: number): BankCardRow[] {
  return db.prepare('SELECT * FROM bank_cards WHERE user_id = ? ORDER BY id').all(userId) as BankCardRow[];
}

/** The user's own card, or a not-found refusal (another user's card is none of the caller's business). */
export function ownBankCard(db: Db, userId: number, id: number): BankCardRow {
  const row = db.prepare('SELECT * FROM bank_cards WHERE id = ? AND user_id = ?').get(id, userId) as
    BankCardRow | undefined;
  if (!row) throw notFound(t('cardMissing'));
  return row;
}

/** Adds a card; the user's first card becomes the default. */
export function addBankCard(db: Db, userId: number, card: NewBankCard, stamp: string): BankCardRow {
  checkCard(card);
  return db.transaction(() => {
    const cards = listBankCards(db, userId);
    if (cards.length >= MAX_BANK_CARDS) {
      throw new ApiError(ErrorCode.conflict, t('tooManyCards', { max: MAX_BANK_CARDS }));
    }
    const digits = digitsOf(card.account_number.trim());
    if (cards.some((other) => digitsOf(other.account_number) === digits)) {
      throw new ApiError(ErrorCode.conflict, t('cardAlreadyAdded'));
    }
    const result = db
      .prepare(
        `INSERT INTO bank_cards (user_id, bank_name, account_name, account_number, branch_name, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        card.bank_name.trim(),
        card.account_name.trim(),
        card.account_number,
        card.branch_name?.trim() ?? '',
        cards.length === 0 ? 1 : 0,
        stamp,
      );
    return ownBankCard(db, userId, Number(result.lastInsertRowid));
  })();
}

/** Makes the card the user's one default. */
export function setDefaultBankCard(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    ownBankCard(db, userId, id);
    db.prepare('UPDATE bank_cards SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(userId, id);
    db.prepare('UPDATE bank_cards SET is_default = 1 WHERE id = ?').run(id);
  })();
}

/** Deletes the card; a deleted default passes its mark to the user's oldest remaining card. */
export function deleteBankCard(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    const card = ownBankCard(db, userId, id);
    db.prepare('DELETE FROM bank_cards WHERE id = ?').run(id);
    if (card.is_default !== 1) return;
    db.prepare(
      `UPDATE bank_cards SET is_default = 1
       WHERE id = (SELECT id FROM bank_cards WHERE user_id = ? ORDER BY id LIMIT 1)`,
    ).run(userId);
  })();
}
