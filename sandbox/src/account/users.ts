// Users and their accounts: invite codes, referrers, sign-up.
import { randomInt } from 'node:crypto';
import type { Db } from '../core/db.js';
import type { UserRow } from '../core/session.js';

// No 0/O or 1/I, so that a code read aloud or typed from a screenshot is unambiguous.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function generateInviteCode(db: Db): string {
  for (;;) {
    let code = '';
    for (let index = 0; index < 6; index++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(code)) return code;
  }
}

/**
 * The referrer named by an invite code: a user's own code (any letter case) or, since the
 * sign-up hint asks for the referrer's user ID, the UID shown on the profile (leading zeros allowed).
 */
export function findReferrer(db: Db, inviteCode: string): UserRow | null {
  const code = inviteCode.trim();
  if (!code) return null;
  const byCode = db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code.toUpperCase()) as UserRow | undefined;
  if (byCode) return byCode;
  if (/^\d{1,12}$/.test(code)) {
    return (db.prepare('SELECT * FROM users WHERE id = ?').get(Number(code)) as UserRow | undefined) ?? null;
  }
  return null;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export interface NewUser {
  phone: string;
  passwordHash: string;
  nickname?: string;
  kycStatus?: number;
  inviteCode?: string;
  referrerId?: number | null;
  createdAt: string;
}

/** Inserts a user with an empty account, in one transaction. */
export function insertUser(db: Db, user: NewUser): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO users (phone, password_hash, nickname, kyc_status, invite_code, referrer_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.phone,
        user.passwordHash,
        user.nickname ?? `用户${user.phone.slice(-4)}`,
        user.kycStatus ?? 0,
        user.inviteCode ?? generateInviteCode(db),
        user.referrerId ?? null,
        user.createdAt,
        user.createdAt,
      );
    const id = Number(result.lastInsertRowid);
    db.prepare('INSERT INTO accounts (user_id, updated_at) VALUES (?, ?)').run(id, user.createdAt);
    return id;
  })();
}

/** True for the unique-index error of a phone that was registered meanwhile. */
export function isUniquePhoneViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes('users.phone')
  );
}
