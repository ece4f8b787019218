// Whether a user has passed identity verification: what verified users may do and others may not
// (leverage, IPO, the higher daily limits) hangs on it.
import type { Db } from './db.js';

/** `kyc_status` of a verified user (0 never submitted, 1 in review, 3 rejected). */
export const KYC_VERIFIED = 2;

export function isVerified(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT kyc_status FROM users WHERE id = ?').get(userId) as { kyc_status: number } | undefined;
  return row?.kyc_status === KYC_VERIFIED;
}
