// Identity verification: one submission at a time per user, decided by the back office.
// The user record's kyc_status follows the latest submission: 0 never submitted, 1 under review,
// 2 verified, 3 rejected.
import type { Clocked } from '../core/db.js';
import type { ReviewKind } from '../core/context.js';
import { migrate, type Db, type MigrationStep } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { notifyUser } from '../core/notify.js';
import { UPLOAD_PATH, uploadNameOf, type PictureSigner } from './uploads.js';
import { accountText as t } from './texts.js';
import { DEFAULT_REJECT_REASON, reasonPhrase } from '../core/desk.js';
import { DEFAULT_LANGUAGE, render, type Language } from '../core/language.js';

export type IdType = 'idcard' | 'passport';

/** Review state of a submission: 0 under review, 1 approved, 2 rejected. */
export const KycReview = { pending: 0, approved: 1, rejected: 2 } as const;

/** The user record's scale. */
export const UserKycStatus = { none: 0, reviewing: 1, verified: 2, rejected: 3 } as const;

export interface KycRow {
  id: number;
  user_id: number;
  real_name: string;
  id_type: IdType;
  id_number: string;
  front_image: string;
  back_image: string;
  status: number;
  reason: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export const kycSchema: MigrationStep[] = [
  `
  CREATE TABLE kyc_submissions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    real_name TEXT NOT NULL,
    id_type TEXT NOT NULL CHECK (id_type IN ('idcard', 'passport')),
    id_number TEXT NOT NULL,
    front_image TEXT NOT NULL,
    back_image TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    reason TEXT,
    created_at TEXT NOT NULL,
    reviewed_at TEXT
  );
  CREATE INDEX kyc_submissions_user ON kyc_submissions(user_id, id);
  CREATE INDEX kyc_submissions_status ON kyc_submissions(status, id);
  `,
];

export function migrateKyc(db: Db): void {
  migrate(db, 'kyc', kycSchema);
}

export function latestSubmission(db: Db, userId: number): KycRow | null {
  const row = db.prepare('SELECT * FROM kyc_submissions WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    KycRow | undefined;
  return row ?? null;
}

export function findSubmission(db: Db, id: number): KycRow | null {
  return (db.prepare('SELECT * FROM kyc_submissions WHERE id = ?').get(id) as KycRow | undefined) ?? null;
}

export function pendingSubmissions(db: Db): KycRow[] {
  return db.prepare('SELECT * FROM kyc_submissions WHERE status = 0 ORDER BY id').all() as KycRow[];
}

/** The document number with all but its first and last few characters hidden. */
export function maskIdNumber(number: string): string {
  if (number.length <= 4) return '*'.repeat(number.length);
  const keep = number.length >= 10 ? 4 : 2;
  const head = number.length >= 10 ? 3 : 1;
  return `${number.slice(0, head)}${'*'.repeat(number.length - head - keep)}${number.slice(-keep)}`;
}

/** What the client reads of a submission; the document number only masked, the pictures by signed addresses. */
export function toKycInfo(row: KycRow, pictures: PictureSigner, language: Language = DEFAULT_LANGUAGE) {
  return {
    id: row.id,
    status: row.status,
    real_name: row.real_name,
    id_type: row.id_type,
    id_number: maskIdNumber(row.id_number),
    front_image: pictures.sign(row.front_image),
    back_image: pictures.sign(row.back_image),
    reason: row.reason === null ? undefined : render(reasonPhrase(row.reason), language),
    created_at: row.created_at,
    reviewed_at: row.reviewed_at,
  };
}

export interface KycSubmission {
  real_name: string;
  id_type: IdType;
  id_number: string;
  front_image: string;
  back_image?: string;
}

/**
 * The stored address of a picture the user uploaded; the address may be the one the upload
 * answered (signed or not) or the absolute form the client builds from it. Anything else is refused.
 */
export function ownUpload(db: Db, userId: number, address: string): string {
  const name = uploadNameOf(address);
  const owned = name && db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId);
  if (!owned) throw new ApiError(ErrorCode.badRequest, t('idPictureInvalid'));
  return `${UPLOAD_PATH}/${name}`;
}

/** Checks and stores a submission; the user's record turns to "under review". */
export function submitKyc(db: Db, userId: number, body: KycSubmission, now: string): KycRow {
  if (!body.real_name.trim()) throw new ApiError(ErrorCode.badRequest, t('realNameEmpty'));
  if (!body.id_number.trim()) throw new ApiError(ErrorCode.badRequest, t('idNumberEmpty'));
  if (!body.front_image) throw new ApiError(ErrorCode.badRequest, t('frontPictureMissing'));
  const backImage = body.back_image ?? '';
  if (body.id_type === 'idcard' && !backImage) throw new ApiError(ErrorCode.badRequest, t('backPictureMissing'));
  const front = ownUpload(db, userId, body.front_image);
  // A passport needs no back picture, but one that is sent must be the user's own as well.
  const back = backImage ? ownUpload(db, userId, backImage) : '';

  return db.transaction(() => {
    const latest = latestSubmission(db, userId);
    const verified = db.prepare('SELECT kyc_status FROM users WHERE id = ?').get(userId) as { kyc_status: number };
    if (latest?.status === KycReview.pending) throw new ApiError(ErrorCode.conflict, t('kycInReview'));
    if (latest?.status === KycReview.approved || verified.kyc_status === UserKycStatus.verified) {
      throw new ApiError(ErrorCode.conflict, t('kycDone'));
    }
    const result = db
      .prepare(
        `INSERT INTO kyc_submissions (user_id, real_name, id_type, id_number, front_image, back_image, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(userId, body.real_name, body.id_type, body.id_number, front, back, now);
    db.prepare('UPDATE users SET kyc_status = ?, updated_at = ? WHERE id = ?').run(
      UserKycStatus.reviewing,
      now,
      userId,
    );
    return findSubmission(db, Number(result.lastInsertRowid)) as KycRow;
  })();
}

export interface KycDecision {
  approve: boolean;
  /** Shown to the user with a rejection. */
  reason?: string;
}

/**
 * Decides a submission under review: its state, the user's record, and a message to the user.
 * Answers the decided row. The back office calls it inside its decision's transaction.
 */
export function decideKyc(ctx: Clocked, id: number, decision: KycDecision): KycRow {
  const { db } = ctx;
  return db.transaction(() => {
    const row = findSubmission(db, id);
    if (!row) throw new ApiError(ErrorCode.notFound, t('kycMissing', { id }));
    if (row.status !== KycReview.pending) throw new ApiError(ErrorCode.conflict, t('kycDecided', { id }));
    const now = new Date(ctx.now()).toISOString();
    const reason = decision.approve ? null : decision.reason?.trim() || DEFAULT_REJECT_REASON;
    db.prepare('UPDATE kyc_submissions SET status = ?, reason = ?, reviewed_at = ? WHERE id = ?').run(
      decision.approve ? KycReview.approved : KycReview.rejected,
      reason,
      now,
      id,
    );
    db.prepare('UPDATE users SET kyc_status = ?, updated_at = ? WHERE id = ?').run(
      decision.approve ? UserKycStatus.verified : UserKycStatus.rejected,
      now,
      row.user_id,
    );
    notifyUser(
      ctx,
      row.user_id,
      decision.approve
        ? { type: 'system', title: t('kycApprovedTitle'), content: t('kycApprovedContent') }
        : {
            type: 'system',
            title: t('kycRejectedTitle'),
            content: t('kycRejectedContent', { reason: reasonPhrase(reason ?? DEFAULT_REJECT_REASON) }),
          },
    );
    return findSubmission(db, id) as KycRow;
  })();
}

/** The back office's view of identity submissions. */
export const kycReviewKind: ReviewKind = {
  kind: 'kyc',
  label: '身份认证',
  listPending: ({ db }) =>
    pendingSubmissions(db).map((row) => ({
      id: row.id,
      userId: row.user_id,
      summary: `${row.real_name.trim()} ${row.id_type === 'idcard' ? '身份证' : '护照'} ${maskIdNumber(row.id_number)}`,
      submittedAt: row.created_at,
    })),
  approve: (ctx, id) => void decideKyc(ctx, id, { approve: true }),
  reject: (ctx, id, reason) => void decideKyc(ctx, id, { approve: false, reason }),
};

/** A verified demo user gets a record to show. Runs once per data folder. */
export function seedDemoKyc(db: Db, demoPhone: string, now: string): void {
  const demo = db.prepare('SELECT id FROM users WHERE phone = ? AND kyc_status = 2').get(demoPhone) as
    { id: number } | undefined;
  if (!demo || latestSubmission(db, demo.id)) return;
  const userId = demo.id;
  db.prepare(
    `INSERT INTO kyc_submissions (user_id, real_name, id_type, id_number, front_image, back_image, status, created_at, reviewed_at)
     VALUES (?, '演示用户', 'idcard', '110101199001011234', '', '', 1, ?, ?)`,
  ).run(userId, now, now);
}
