import type { FastifyInstance } from 'fastify';
import { ok } from '../core/envelope.js';
import { DEFAULT_LANGUAGE, languageOf, render, type Language } from '../core/language.js';
import { FEE_RATE_PER_MILLE } from '../core/money.js';
import { contentText as t } from './texts.js';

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
export function feeMarkets(language: Language = DEFAULT_LANGUAGE): FeeMarket[] {
  const commission = FEE_RATE_PER_MILLE / 10;
  return [
    { name: render(t('feesCn'), language), market: 'CN', commission, transfer_fee: 0, stamp_duty: 0 },
    { name: render(t('feesHk'), language), market: 'HK', commission, transfer_fee: 0, stamp_duty: 0 },
  ];
}

/** Public: the help centre explains fees before anyone signs in. */
export function feeRoutes(app: FastifyInstance): void {
  app.get('/fee-config', async (request) => ok({ markets: feeMarkets(languageOf(request)) }));
}
