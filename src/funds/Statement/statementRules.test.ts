/*
 * Checks the pure rules behind the statement screen with fixed inputs: the month choices, month
 * names, row figures and export file name. No screen is mounted and the current time is passed in,
 * so the results do not depend on the day of the run.
 */
import { statementLine } from '../fundsTestKit';
import { lineFigures, monthLabel, recentMonths, statementFileName } from './statementRules';

describe('recentMonths', () => {
  it.each([
    // 17:00 UTC on the last day of January is already February 1 in Beijing.
    ['2026-01-31T17:00:00Z', ['2026-02', '2026-01', '2025-12', '2025-11']],
    ['2026-01-31T15:59:00Z', ['2026-01', '2025-12', '2025-11', '2025-10']],
    ['2026-03-15T00:00:00Z', ['2026-03', '2026-02', '2026-01', '2025-12']],
  ])('at %s', (now, months) => {
    // Four months back from January or February cross into the year before, where month - back
    // goes negative and Date.UTC carries it over.
    expect(recentMonths(Date.parse(now), 4)).toEqual(months);
  });

  it('offers twelve by default', () => {
    const months = recentMonths(Date.parse('2026-03-15T00:00:00Z'));
    expect(months).toHaveLength(12);
    // The current month counts as one of the twelve, so March 2026 reaches back eleven months, to
    // April 2025.
    expect(months.at(-1)).toBe('2025-04');
  });
});

it.each([
  ['zh', '2026-03', '2026年3月'],
  ['en', '2026-03', 'March 2026'],
  ['en', '2025-12', 'December 2025'],
])('%s names %s as %s', (locale, month, label) => {
  expect(monthLabel(month, locale)).toBe(label);
});

describe('lineFigures', () => {
  it.each([
    ['money in', { change: 100, amount: 100 }, { change: '+¥100.00', direction: 'in', amount: null, fee: null }],
    [
      'a buy with its fee',
      { change: -5184.18, amount: -5184.18, fee: 5.18 },
      { change: '-¥5,184.18', direction: 'out', amount: null, fee: '¥5.18' },
    ],
    [
      'a payout of money frozen before',
      { change: 0, amount: -200 },
      { change: '+¥0.00', direction: 'none', amount: '-¥200.00', fee: null },
    ],
    [
      'a deposit to the unsettled pool',
      { change: 0, amount: 3000 },
      { change: '+¥0.00', direction: 'none', amount: '+¥3,000.00', fee: null },
    ],
  ] as const)('%s', (_case, fields, expected) => {
    // toEqual compares the whole object, so an amount shown where it equals the change would fail
    // too.
    expect(lineFigures(statementLine(1, { ...fields, balance: 1234.5 }))).toEqual({
      ...expected,
      balance: '¥1,234.50',
    });
  });
});

it('names the file after its month, its group and when it was made', () => {
  // An empty month is written as "all", which here stands beside the group's own "all".
  expect(statementFileName('all', '', '20260307-1405')).toBe('statement-all-all-20260307-1405.csv');
  expect(statementFileName('trade', '2026-03', '20260307-1405')).toBe('statement-2026-03-trade-20260307-1405.csv');
});
