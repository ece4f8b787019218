import type { SandboxContext } from '../core/context.js';
import type { Db } from '../core/db.js';
import { ApiError, ErrorCode } from '../core/envelope.js';
import { moveMoney } from '../core/ledger.js';
import { toYuan, yuanText } from '../core/money.js';
import { amountFen, notify, reasonSuffix, stampOf, STATUS_APPROVED, STATUS_REVIEW, type Decision } from './common.js';
import { qrDataUrl } from './qr.js';
import { checkDailyLimit } from './limits.js';
import { decideRequest, requestRow } from './requests.js';
import { fundsText as t } from './texts.js';

/** A credited deposit that was taken back (the transfer never arrived). */
export const STATUS_ROLLED_BACK = 3;

/** Requests a user may have waiting at once, so that nobody floods the review desk. */
export const MAX_DEPOSITS_IN_REVIEW = 10;

export type DepositPot = 'balance' | 'pending_available';

interface PaymentConfigRow {
  id: number;
  chain: string;
  currency: string;
  address: string;
  min_fen: number;
  max_fen: number;
}

export interface DepositRow {
  id: number;
  user_id: number;
  amount_fen: number;
  currency: string;
  chain: string;
  tx_hash: string;
  status: number;
  credited_to: DepositPot | null;
  auto_pass: number;
  reason: string;
  created_at: string;
  reviewed_at: string | null;
}

export interface DepositBody {
  amount: number;
  currency: string;
  chain: string;
  tx_hash?: string;
}

/** The demo brokerage's receiving addresses. */
export const DEFAULT_CHANNELS = [
  { chain: 'TRC20', currency: 'USDT', address: 'TQ8rV3fZk2nW7yLp4mXc9sHd6bGa1eJt5u', min: 100, max: 500_000 },
  { chain: 'ERC20', currency: 'USDT', address: '0x5aE3f1B9c07D2e84a6F9b3C1d0E7a2B4c8D6e9F1', min: 500, max: 0 },
  { chain: 'BEP20', currency: 'USDC', address: '0x9C1e7B3a5D2f4E6c8A0b1D3e5F7a9C2b4D6e8F0a', min: 0, max: 0 },
] as const;

export function seedPaymentConfigs(db: Db): void {
  if (db.prepare('SELECT 1 FROM payment_configs').get()) return;
  const add = db.prepare(
    `INSERT INTO payment_configs (type, chain, currency, address, min_fen, max_fen, sort_order)
     VALUES ('deposit', ?, ?, ?, ?, ?, ?)`,
  );
  DEFAULT_CHANNELS.forEach((channel, index) =>
    add.run(channel.chain, channel.currency, channel.address, channel.min * 100, channel.max * 100, index),
  );
}

function channels(db: Db, type: string): PaymentConfigRow[] {
  return db
    .prepare('SELECT * FROM payment_configs WHERE type = ? AND enabled = 1 ORDER BY sort_order, id')
    .all(type) as PaymentConfigRow[];
}

/** The channels of a kind with their QR pictures, as the deposit screen reads them. */
export async function paymentConfigs(db: Db, type: string) {
  return Promise.all(
    channels(db, type).map(async (row) => ({
      id: row.id,
      chain: row.chain,
      currency: row.currency,
      address: row.address,
      qr_code: await qrDataUrl(row.address),
      min_amount: toYuan(row.min_fen),
      max_amount: toYuan(row.max_fen),
    })),
  );
}

const depositRow = (db: Db, id: number) => requestRow<DepositRow>(db, 'deposits', id, t('depositMissing'));

/**
 * Records a deposit announcement for review; no money moves until the review credits it. A user's
 * announcement counts against the daily limit (`dailyLimit`); the demo's seeded history does not ask.
 */
export function requestDeposit(
  ctx: SandboxContext,
  userId: number,
  body: DepositBody,
  { dailyLimit = false } = {},
): DepositRow {
  const { db } = ctx;
  const amount = amountFen(body.amount);
  const channel = channels(db, 'deposit').find((row) => row.chain === body.chain && row.currency === body.currency);
  if (!channel) throw new ApiError(ErrorCode.badRequest, t('channelMissing'));
  if (amount < channel.min_fen) {
    throw new ApiError(ErrorCode.badRequest, t('depositBelowMin', { min: String(toYuan(channel.min_fen)) }));
  }
  if (channel.max_fen > 0 && amount > channel.max_fen) {
    throw new ApiError(ErrorCode.badRequest, t('depositAboveMax', { max: String(toYuan(channel.max_fen)) }));
  }
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = ?')
      .get(userId, STATUS_REVIEW) as { n: number };
    if (n >= MAX_DEPOSITS_IN_REVIEW) throw new ApiError(ErrorCode.conflict, t('tooManyDeposits'));
    if (dailyLimit) checkDailyLimit(ctx, userId, 'deposit', amount);
    const result = db
      .prepare(
        'INSERT INTO deposits (user_id, amount_fen, currency, chain, tx_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, amount, channel.currency, channel.chain, body.tx_hash?.trim() ?? '', stamp);
    return depositRow(db, Number(result.lastInsertRowid));
  })();
}

const channelText = (row: DepositRow) => `${row.currency} (${row.chain})`;

/**
 * Decides a deposit in review: an approval credits it to the available funds, or to the funds
 * not yet arrived but usable (`pot`), with its ledger line; a rejection moves nothing.
 */
export function decideDeposit(ctx: SandboxContext, id: number, decision: Decision & { pot?: DepositPot }): DepositRow {
  return decideRequest<DepositRow>(ctx, id, decision, {
    table: 'deposits',
    missing: t('depositMissing'),
    book: (deposit, _reason, stamp) => {
      if (!decision.approve) return;
      // The desk may have named the pot beforehand (deposit-pending); else the available funds.
      const pot = decision.pot ?? deposit.credited_to ?? 'balance';
      const pending = pot === 'pending_available';
      moveMoney(
        ctx.db,
        deposit.user_id,
        { [pot]: deposit.amount_fen },
        {
          type: pending ? 'deposit_pending' : 'deposit',
          amount: deposit.amount_fen,
          remark: t('depositCreditedRemark', {
            channel: channelText(deposit),
            pending: pending ? t('pendingNote') : '',
          }),
          refType: 'deposit',
          refId: id,
        },
        stamp,
      );
      ctx.db.prepare('UPDATE deposits SET credited_to = ? WHERE id = ?').run(pot, id);
    },
    message: (decided) =>
      decision.approve
        ? {
            title: t('depositCreditedTitle'),
            content: t('depositCreditedContent', {
              amount: yuanText(decided.amount_fen),
              channel: channelText(decided),
            }),
          }
        : {
            title: t('depositRejectedTitle'),
            content: t('depositRejectedContent', {
              amount: yuanText(decided.amount_fen),
              channel: channelText(decided),
              reason: reasonSuffix(decided.reason),
            }),
          },
  });
}

/**
 * Takes a credited deposit back (the transfer never arrived): the money leaves the pot it went
 * to, with a rejection line of that pot. Refused when the pot no longer holds it.
 */
export function rollBackDeposit(ctx: SandboxContext, id: number, { reason = '', quiet = false } = {}): DepositRow {
  const { db } = ctx;
  const stamp = stampOf(ctx);
  return db.transaction(() => {
    const deposit = depositRow(db, id);
    if (deposit.status !== STATUS_APPROVED || !deposit.credited_to) {
      throw new ApiError(ErrorCode.conflict, t('onlyCreditedRollBack'));
    }
    const pending = deposit.credited_to === 'pending_available';
    moveMoney(
      db,
      deposit.user_id,
      { [deposit.credited_to]: -deposit.amount_fen },
      {
        type: pending ? 'deposit_pending_reject' : 'deposit_reject',
        amount: -deposit.amount_fen,
        remark: t('depositRolledBackRemark', { channel: channelText(deposit), reason: reasonSuffix(reason) }),
        refType: 'deposit',
        refId: id,
      },
      stamp,
    );
    db.prepare('UPDATE deposits SET status = ?, reason = ?, reviewed_at = ? WHERE id = ?').run(
      STATUS_ROLLED_BACK,
      reason.trim(),
      stamp,
      id,
    );
    const decided = depositRow(db, id);
    if (!quiet) {
      notify(
        ctx,
        decided.user_id,
        t('depositRolledBackTitle'),
        t('depositRolledBackContent', {
          amount: yuanText(decided.amount_fen),
          channel: channelText(decided),
          reason: reasonSuffix(decided.reason),
        }),
      );
    }
    return decided;
  })();
}
