/*
 * Pins how a raw record becomes display text: remarks into badges and text, amounts into signed
 * figures, times into short dates, and which kinds are listed at all. Malformed input is covered
 * next to the ordinary cases.
 */
import type { FundRecord } from '../api/funds';
import { listedLines, recordAmount, recordDate, remarkView } from './fundRecordsRules';

describe('remarkView', () => {
  // Badges follow the fixed order HK, US, CN, not that of the remark. Removing tags leaves the
  // spaces on both sides, hence the double space in the second case.
  it.each([
    ['[港股] 腾讯控股', { badges: ['HK'], text: '腾讯控股' }],
    ['卖出 [美股][A股] 混合', { badges: ['US', 'CN'], text: '卖出  混合' }],
    ['[A股] [港股]', { badges: ['HK', 'CN'], text: '' }],
    ['充值到账', { badges: [], text: '充值到账' }],
    ['管理端添加充值 100', null],
    ['', null],
    [undefined, null],
  ])('%j', (remark, view) => {
    expect(remarkView(remark)).toEqual(view);
  });
});

describe('line texts', () => {
  it.each([
    [12, '+¥12.00', true],
    [-3.5, '-¥3.50', false],
    [0, '¥0.00', false],
    [Number.NaN, '¥0.00', false],
  ])('amount %d', (amount, text, incoming) => {
    expect(recordAmount(amount)).toEqual({ text, incoming });
  });

  it('dates in two-digit month, day, hour and minute, "-" without a date', () => {
    // Built from local parts, so the expected text holds in any time zone; month 2 is March.
    expect(recordDate(new Date(2026, 2, 7, 14, 5).toISOString())).toBe('03/07 14:05');
    expect(recordDate('')).toBe('-');
    expect(recordDate('soon')).toBe('-');
  });

  it('keeps only the seven listed kinds', () => {
    const line = (id: number, type: string) => ({ id, type, amount: 1, balance: 1, created_at: '' }) as FundRecord;
    expect(
      listedLines([line(1, 'deposit'), line(2, 'order_buy'), line(3, 'withdraw_refund')]).map((l) => l.id),
    ).toEqual([1, 3]);
    expect(listedLines(undefined)).toEqual([]);
  });
});
