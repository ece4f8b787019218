/*
 * Checks the money rules against fixed figures in yuan, from whole fills down to the two helpers
 * they rest on, `toFen` and `divideHalfUp`. The results are compared exactly, without a tolerance,
 * so a slip of one fen fails.
 */
import {
  buyCost,
  divideHalfUp,
  earlyRedemption,
  interestOf,
  ipoAmountDue,
  saleProceeds,
  scaledPrice,
  toFen,
} from './money';

// The cases the service's own money rules are tested with: both sides must come to the same fen.
describe('a fill: amount, fee, buy total and sale proceeds', () => {
  // At 0.05 × 100 the amount is 500 fen and the fee 0.5 fen, which rounds up to 1. At 0.01 × 100
  // the fee is 0.1 fen and rounds to nothing, so buy and sale totals are equal.
  it.each([
    [51.79, 100, 5179.0, 5.18, 5184.18, 5173.82],
    [44.43, 100, 4443.0, 4.44, 4447.44, 4438.56],
    [2.5, 300, 750.0, 0.75, 750.75, 749.25],
    // 3.705 rounds up.
    [12.35, 300, 3705.0, 3.71, 3708.71, 3701.29],
    [1752.65, 100, 175265.0, 175.27, 175440.27, 175089.73],
    [0.05, 100, 5.0, 0.01, 5.01, 4.99],
    [0.01, 100, 1.0, 0.0, 1.0, 1.0],
  ])('%s × %s → %s, fee %s, buy %s, sale %s', (price, quantity, amount, fee, buy, sale) => {
    expect(buyCost(price, quantity)).toEqual({ amount, fee, total: buy });
    expect(saleProceeds(price, quantity)).toEqual({ amount, fee, total: sale });
  });
});

describe('a block trade price: market price × discount rate, to the fen', () => {
  // 10.05 × 0.9 is a tie: 1005 × 9000 ÷ 10000 = 904.5 fen, which becomes 905.
  it.each([
    [58.85, 0.88, 51.79],
    [20, 0.85, 17.0],
    [10.05, 0.9, 9.05],
    [33.33, 0.92, 30.66],
    [1.01, 0.85, 0.86],
    [1752.65, 0.88, 1542.33],
  ])('%s × %s → %s', (market, rate, price) => {
    expect(scaledPrice(market, rate)).toBe(price);
  });
});

describe('an early redemption: the fee of the principal and what comes back', () => {
  // Only the fee is rounded, and the rest is a subtraction in fen: 0.5 % of 10001 is 5000.5 fen,
  // so 5001, leaving 1000100 − 5001 = 995099.
  it.each([
    [5000, 2, 100.0, 4900.0],
    [12345.67, 0.5, 61.73, 12283.94],
    [1000.01, 0.5, 5.0, 995.01],
    [10001, 0.5, 50.01, 9950.99],
  ])('%s at %s %% → fee %s, back %s', (principal, percent, fee, back) => {
    expect(earlyRedemption(principal, percent)).toEqual({ fee, back });
  });
});

describe('interest: principal × annual rate × days ÷ 365, to the fen', () => {
  // The division comes last, so there is one rounding: 100000 fen × 500 × 90 ÷ 3650000 = 1232.9,
  // giving 1233 fen.
  it.each([
    [1000, 5, 90, 12.33],
    [100000, 4.5, 30, 369.86],
    [10000, 6.8, 90, 167.67],
    [1000, 3.2, 7, 0.61],
  ])('%s at %s %% for %s days → %s', (principal, rate, days, interest) => {
    expect(interestOf(principal, rate, days)).toBe(interest);
  });
});

describe('an IPO win: issue price × lot', () => {
  it.each([
    [57.15, 500, 28575.0],
    [10.5, 200, 2100.0],
  ])('%s × %s → %s', (price, shares, due) => {
    expect(ipoAmountDue(price, shares)).toBe(due);
  });
});

describe('the arithmetic under them', () => {
  it.each([
    [5, 2, 3],
    [-5, 2, -3],
    [4, 3, 1],
    [5179, 1000, 5],
    [5180, 1000, 5],
    [3705, 1000, 4],
  ])('%s ÷ %s rounds half away from zero to %s', (numerator, denominator, result) => {
    expect(divideHalfUp(numerator, denominator)).toBe(result);
  });

  // 1.005 × 100 falls just below 100.5 in binary; cutting it to 15 digits restores the tie, so it
  // rounds to 101. NaN counts as 0.
  it.each([
    [51.79, 5179],
    [0.07, 7],
    [1.005, 101],
    [-2.345, -235],
    [Number.NaN, 0],
  ])('%s yuan is %s fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen);
  });
});
