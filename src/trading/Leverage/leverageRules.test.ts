/*
 * Pins the display rules of the leverage screen with tables of inputs and expected results: risk
 * figure, percentages, margin checks, expected return and state labels. The rows concentrate on
 * boundaries, unreadable input and unknown states.
 */
import {
  accountActions,
  accountBadge,
  applyPreview,
  expectedReturn,
  linePercent,
  marginProblem,
  orderBadge,
  ratePercent,
  riskDisplay,
} from './leverageRules';

describe('risk display', () => {
  // A ratio equal to a line belongs to the better band: 1.1 is amber and 1.3 is green. The bar
  // measures the part above 1, so 0.9 clamps to 0 and 2.5, which would give 150, stops at 100.
  it.each([
    [1.2, '120.0%', 'amber', 20],
    [0.9, '90.0%', 'rose', 0],
    [1.05, '105.0%', 'rose', 5],
    [1.1, '110.0%', 'amber', 10],
    [1.3, '130.0%', 'green', 30],
    [2.5, '250.0%', 'green', 100],
    [1.23456, '123.5%', 'amber', 23.46],
  ])('ratio %s against lines 1.1 / 1.3: %s, %s, bar %s', (ratio, text, tone, bar) => {
    const shown = riskDisplay({ risk_ratio: ratio, liquidation_line: 1.1, warning_line: 1.3 });
    expect(shown.text).toBe(text);
    expect(shown.tone).toBe(tone);
    expect(shown.barPercent).toBeCloseTo(bar, 6);
  });

  // 1.15 * 100 is slightly under 115 in floating point, so these rows fail if rounding is replaced
  // by truncation.
  it.each([
    [1.3, '130%'],
    [1.15, '115%'],
    [1.07, '107%'],
  ])('line %s reads %s', (line, text) => expect(linePercent(line)).toBe(text));

  it.each([
    [0.0005, '0.050%'],
    [0.0003, '0.030%'],
    [0.00125, '0.125%'],
  ])('daily rate %s reads %s', (rate, text) => expect(ratePercent(rate)).toBe(text));
});

describe('application', () => {
  // Borrowed is the margin times leverage minus one: 2500.5 at 3× lends 5001 and trades 7501.5.
  it.each([
    ['10000', 5, { margin: 10_000, borrowed: 40_000, total: 50_000 }],
    ['2500.5', 3, { margin: 2500.5, borrowed: 5001, total: 7501.5 }],
    ['abc', 5, { margin: 0, borrowed: 0, total: 0 }],
  ])('margin %s at %s×', (text, leverage, preview) => expect(applyPreview(text, leverage)).toEqual(preview));

  const product = { min_margin: 1000, max_margin: 500_000 };
  // Both limits are inclusive, surrounding spaces are ignored, and text that isn't a number gets
  // the same range message.
  it.each([
    ['999', '保证金范围：¥1000 - ¥500000'],
    ['500000.01', '保证金范围：¥1000 - ¥500000'],
    ['abc', '保证金范围：¥1000 - ¥500000'],
    ['1000', null],
    ['500000', null],
    [' 2000 ', null],
  ])('margin %s: %s', (text, problem) => expect(marginProblem(text, product)).toBe(problem));
});

describe('expected return', () => {
  // The second row leaves exactly 0 and still counts as covered; the third comes to -1100, so the
  // amount is clamped to 0 and covered is false.
  it.each([
    [{ total_assets: 50_000, borrowed: 40_000, interest_accrued: 60, interest_paid: 20 }, 9960, true],
    [{ total_assets: 40_020, borrowed: 40_000, interest_accrued: 20, interest_paid: 0 }, 0, true],
    [{ total_assets: 39_000, borrowed: 40_000, interest_accrued: 100, interest_paid: 0 }, 0, false],
  ])('%o returns %s', (account, amount, covered) => expect(expectedReturn(account)).toEqual({ amount, covered }));
});

describe('states', () => {
  // State 9 stands for an unknown value: it gets the fallback label and offers no actions.
  it.each([
    [0, '待审批', 'review'],
    [1, '正常', 'trade'],
    [2, '预警', 'trade'],
    [3, '强平中', 'liquidating'],
    [4, '已平仓', 'none'],
    [5, '已结算', 'none'],
    [6, '已拒绝', 'none'],
    [9, '未知', 'none'],
  ])('account state %s: %s, %s', (status, label, actions) => {
    expect(accountBadge(status).label).toBe(label);
    expect(accountActions(status)).toBe(actions);
  });

  // Order state 3 has no case of its own and falls through to the cancelled label.
  it.each([
    [0, '待成交'],
    [1, '已成交'],
    [2, '已取消'],
    [3, '已取消'],
  ])('order state %s: %s', (status, label) => expect(orderBadge(status).label).toBe(label));
});
