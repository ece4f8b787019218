/*
 * Checks the staking rules as plain functions, with no rendering, network or real clock. Two
 * builders supply a valid product and a held order, and each case overrides just the fields it is
 * about. The tables then cover formatted figures, the redemption choice at a fixed moment, and the
 * subscription checks, where the order of the checks matters as much as their results.
 */
import { describe, expect, it } from 'vitest';
import type { StakingOrder, StakingProduct } from '../api/staking';
import {
  checkSubscription,
  DAY_MS,
  expectedEarningsText,
  orderEarning,
  redemptionOf,
  remainingQuota,
  stakingAmount,
  stakingDate,
  stakingEarning,
  loadedFigure,
} from './stakingRules';

/**
 * Overrides are spread last, so they win over the defaults. Zero in `max_amount` and `total_quota`
 * means no limit. 1000 at 5 % for 90 days earns 1000 × 0.05 × 90 / 365 = 12.33, the figure
 * expected below.
 */
const product = (fields: Partial<StakingProduct> = {}): StakingProduct => ({
  id: 1,
  name: '稳健宝',
  risk_level: 1,
  annual_rate: 5,
  lock_days: 90,
  min_amount: 100,
  max_amount: 0,
  total_quota: 0,
  used_quota: 0,
  early_redemption: 0,
  redemption_fee: 0,
  ...fields,
});

/**
 * Months count from zero here, so the second argument 2 is March.
 */
const NOW = Date.UTC(2026, 2, 2, 4);
/**
 * Ends exactly 12 days after `NOW`, so rounding up gives 12 days left. Status 0 matters:
 * `redemptionOf` returns null for any other.
 */
const order = (fields: Partial<StakingOrder> = {}): StakingOrder => ({
  id: 9,
  product_id: 1,
  product_name: '稳健宝',
  status: 0,
  amount: 1000,
  annual_rate: 5,
  start_date: new Date(NOW - 10 * DAY_MS).toISOString(),
  end_date: new Date(NOW + 12 * DAY_MS).toISOString(),
  ...fields,
});

describe('staking figures', () => {
  // The first column is computed while the table is built, before any test runs. The quota row
  // leaves 74999.4, shown in whole yuan.
  it.each([
    [stakingAmount(1234.5), '¥1234.50'],
    [stakingAmount(undefined), '¥0.00'],
    [stakingEarning(12.333), '+¥12.33'],
    [stakingEarning(0), '+¥0.00'],
    [remainingQuota({ total_quota: 0, used_quota: 0 }), null],
    [remainingQuota({ total_quota: 100000, used_quota: 25000.6 }), '¥74999'],
    [expectedEarningsText('1000', product()), '+¥12.33'],
    [expectedEarningsText('99', product()), null],
    [expectedEarningsText('', product()), null],
    [stakingDate('2025-03-07'), '2025/3/7'],
    [stakingDate(''), '-'],
    [stakingDate('soon'), '-'],
    [loadedFigure(null, () => 'x'), '--'],
    [loadedFigure({ balance: 0 }, (a) => stakingAmount(a.balance)), '¥0.00'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('prefers booked earnings, even 0, over expected ones', () => {
    // Guards the `??` in `orderEarning`: with `||` a booked 0 would fall through to 12.
    expect(orderEarning(order({ actual_earning: 0, expected_earning: 12 }))).toBe(0);
    expect(orderEarning(order({ expected_earning: 12 }))).toBe(12);
  });
});

describe('redemption labels', () => {
  const early = product({ early_redemption: 1, redemption_fee: 2 });
  // One second past the end rounds up to zero days, which already counts as matured.
  it.each([
    [
      'a matured order redeems',
      order({ end_date: new Date(NOW - 1000).toISOString() }),
      [product()],
      { kind: 'redeem' },
    ],
    ['12 days left without early redemption waits', order(), [product()], { kind: 'waiting', days: 12 }],
    ['early redemption with its fee', order(), [early], { kind: 'early', fee: 2 }],
    ['early redemption without a fee', order(), [product({ early_redemption: 1 })], { kind: 'early', fee: null }],
    [
      'a product no longer listed offers no early redemption',
      order({ product_id: 7 }),
      [early],
      { kind: 'waiting', days: 12 },
    ],
    ['a redeemed order offers nothing', order({ status: 2 }), [early], null],
  ])('%s', (_name, subject, products, expected) => {
    expect(redemptionOf(subject, products, NOW)).toEqual(expected);
  });
});

describe('subscription checks, in order', () => {
  const limited = product({ min_amount: 1000, max_amount: 5000 });
  // 5000.01 breaks both the maximum and the balance of 1; expecting the maximum's key pins the
  // order. A null account skips the balance check.
  it.each([
    ['abc', null, { ok: false, type: 'warning', key: 'staking.invalidAmount' }],
    ['0', null, { ok: false, type: 'warning', key: 'staking.invalidAmount' }],
    ['999', null, { ok: false, type: 'warning', key: 'staking.minAmountRequired', limit: '¥1000' }],
    ['5000.01', { balance: 1 }, { ok: false, type: 'warning', key: 'staking.maxAmountRequired', limit: '¥5000' }],
    ['2000', { balance: 1999 }, { ok: false, type: 'error', key: 'staking.balanceInsufficient' }],
    ['2000', null, { ok: true, amount: 2000 }],
    ['2000.5', { balance: 3000 }, { ok: true, amount: 2000.5 }],
  ])('%s with %o', (text, account, expected) => {
    expect(checkSubscription(text, limited, account)).toEqual(expected);
  });

  it('takes any amount above the minimum when there is no maximum', () => {
    expect(checkSubscription('1000000', product(), { balance: 2_000_000 })).toEqual({ ok: true, amount: 1_000_000 });
  });
});
