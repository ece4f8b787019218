// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { holdingDays } from '../trading/engine.js';
import {
  buyTotal,
  divideHalfUp,
  feeOf,
  interestOf,
  isWholeFen,
  percentFen,
  percentOf,
  scaledPriceFen,
  sellLotProblem,
  sellProceeds,
  toFen,
  toYuan,
} from './money.js';

describe('money rules', () => {
  it.each([
    // [quantity, sellable, allowed]
    [100, 5000, true],
    [5000, 5000, true],
    [150, 5000, false],
    [50, 5050, true],
    [150, 5050, true],
    [5050, 5050, true],
    [30, 5050, false],
    [5049, 5050, false],
    [37, 37, true],
    [36, 37, false],
  ])('a sale of %i of %i sellable shares is allowed: %s', (quantity, free, allowed) => {
    expect(sellLotProblem(quantity, free) === null).toBe(allowed);
  });

  it.each([
    // [price in fen, quantity, amount, fee, total]
    [250, 300, 75_000, 75, 75_075],
    [1, 100, 100, 0, 100],
    // Half a fen of fee rounds up.
    [5, 100, 500, 1, 501],
    [3392, 100, 339_200, 339, 339_539],
  ])('a buy at %i fen × %i costs %i + %i fee', (price, quantity, amount, fee, total) => {
    expect(buyTotal(price, quantity)).toEqual({ amount, fee, total });
    expect(feeOf(amount)).toBe(fee);
  });

  it.each([
    [10.12, true],
    [10.1, true],
    [0.29, true],
    [10.123, false],
    [33.3333, false],
  ])('price %f has whole fen: %s', (price, whole) => {
    expect(isWholeFen(price)).toBe(whole);
  });

  it.each([
    [150, 1000, 15],
    [-1, 3, -33.33],
    [5, 0, 0],
  ])('%i of %i is %f %', (part, base, percent) => {
    expect(percentOf(part, base)).toBe(percent);
  });

  it.each([
    // Beijing days: 23:59 and 00:01 the next morning are one day apart.
    ['2026-03-01T15:59:00Z', '2026-03-01T16:01:00Z', 1],
    ['2026-03-01T01:00:00Z', '2026-03-01T09:00:00Z', 0],
    ['2026-02-06T02:00:00Z', '2026-03-01T02:00:00Z', 23],
    ['2026-03-02T02:00:00Z', '2026-03-01T02:00:00Z', 0],
    ['not a time', '2026-03-01T02:00:00Z', 0],
  ])('held from %s to %s: %i days', (from, to, days) => {
    expect(holdingDays(from, to)).toBe(days);
  });
});

// The cases the client's own rounding tests hold too: a confirmation shows what is booked, to the fen.
describe('figures before a commitment, as they are booked', () => {
  it.each([
    // [price, quantity, amount, fee, a buy's total, a sale's proceeds], yuan
    [51.79, 100, 5179, 5.18, 5184.18, 5173.82],
    [44.43, 100, 4443, 4.44, 4447.44, 4438.56],
    [2.5, 300, 750, 0.75, 750.75, 749.25],
    // Half a fen of fee rounds up, not to even.
    [12.35, 300, 3705, 3.71, 3708.71, 3701.29],
    [1752.65, 100, 175_265, 175.27, 175_440.27, 175_089.73],
    [0.05, 100, 5, 0.01, 5.01, 4.99],
    [0.01, 100, 1, 0, 1, 1],
  ])('%f × %i: amount %f, fee %f, buy %f, sale %f', (price, quantity, amount, fee, buy, sale) => {
    const bought = buyTotal(toFen(price), quantity);
    expect([bought.amount, bought.fee, bought.total].map(toYuan)).toEqual([amount, fee, buy]);
    const sold = sellProceeds(toFen(price), quantity);
    expect([sold.amount, sold.fee, sold.total].map(toYuan)).toEqual([amount, fee, sale]);
  });

  it.each([
    // [market price, discount rate, block-trade price]
    [58.85, 0.88, 51.79],
    [20, 0.85, 17],
    // 9.045: the half rounds up, though 10.05 × 0.9 × 100 in floating point is 904.5000000000002 or less.
    [10.05, 0.9, 9.05],
    [33.33, 0.92, 30.66],
    [1.01, 0.85, 0.86],
    [1752.65, 0.88, 1542.33],
  ])('a block trade at %f × %f is charged %f a share', (market, rate, price) => {
    expect(toYuan(scaledPriceFen(toFen(market), rate))).toBe(price);
  });

  it.each([
    // [principal, early-redemption fee in percent, fee, what comes back]
    [5000, 2, 100, 4900],
    [12_345.67, 0.5, 61.73, 12_283.94],
    [1000.01, 0.5, 5, 995.01],
    [10_001, 0.5, 50.01, 9950.99],
    [100, 0, 0, 100],
  ])('an early redemption of %f at %f %: fee %f, back %f', (principal, percent, fee, back) => {
    const feeFen = percentFen(toFen(principal), percent);
    expect([toYuan(feeFen), toYuan(toFen(principal) - feeFen)]).toEqual([fee, back]);
  });

  it.each([
    // [principal, annual rate in percent, days, interest]
    [1000, 5, 90, 12.33],
    [100_000, 4.5, 30, 369.86],
    [10_000, 6.8, 90, 167.67],
    [1000, 3.2, 7, 0.61],
  ])('%f at %f % for %i days earns %f', (principal, rate, days, interest) => {
    expect(toYuan(interestOf(toFen(principal), rate, days))).toBe(interest);
  });

  it.each([
    [5, 2, 3],
    [3, 2, 2],
    [-5, 2, -3],
    [1, 3, 0],
    [2, 3, 1],
  ])('%i ÷ %i rounds halves away from zero to %i', (numerator, denominator, result) => {
    expect(divideHalfUp(numerator, denominator)).toBe(result);
  });
});
