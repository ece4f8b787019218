// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { holdingDays } from '../trading/engine.js';
import { buyTotal, feeOf, isWholeFen, percentOf, sellLotProblem } from './money.js';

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
