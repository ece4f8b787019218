import type { FastifyInstance } from 'fastify';
import { ok } from '../core/envelope.js';
import { FEE_RATE_PER_MILLE } from '../core/money.js';

export interface FeeMarket {
  name: string;
  market: string;
  /** Percentages of the trade amount; 0 means not charged. */
  commission: number;
  transfer_fee: number;
  stamp_duty: number;
}

/**
 * The fees the order engine really charges: one commission on every fill, buy or sell, in both
 * markets it trades; no transfer fee and no stamp duty.
 */
export function feeMarkets(): FeeMarket[] {
  const commission = FEE_RATE_PER_MILLE / 10;
  return [
    { name: '沪深A股', market: 'CN', commission, transfer_fee: 0, stamp_duty: 0 },
    { name: '港股', market: 'HK', commission, transfer_fee: 0, stamp_duty: 0 },
  ];
}

/** Public: the help centre explains fees before anyone signs in. */
export function feeRoutes(app: FastifyInstance): void {
  app.get('/fee-config', async () => ok({ markets: feeMarkets() }));
}
