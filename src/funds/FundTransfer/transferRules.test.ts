/*
 * Checks the pure rules behind the transfer screen without drawing anything: the check of the
 * amount, the status labels, the titles and the two money formats. The t used here comes straight
 * from the locale store, so it works outside a component.
 */
import { t, useLocaleStore } from '../../core/i18n/localeStore';
import { formatPotAmount, recordAmount, recordStatus, recordTitle, transferProblem } from './transferRules';

describe('transferProblem', () => {
  // The pair 100 and 100.01 against a pot of 100 fixes the limit as inclusive, and 0.01 against 0
  // shows that an empty pot refuses even the smallest amount.
  it.each([
    ['', 100, '请输入有效金额'],
    ['0', 100, '请输入有效金额'],
    ['abc', 100, '请输入有效金额'],
    ['100', 100, null],
    ['100.01', 100, '划转金额超过可用余额'],
    ['0.01', 0, '划转金额超过可用余额'],
  ])('%j of %d', (text, available, problem) => {
    expect(transferProblem(text, available, t)).toBe(problem);
  });
});

describe('transfer texts', () => {
  it.each([
    [{ status: 0 }, '待审核', 'waiting'],
    [{ status: 1, auto_pass: 0 }, '已通过', 'approved'],
    [{ status: 1, auto_pass: 1 }, '已通过(自动)', 'approved'],
    [{ status: 2 }, '已拒绝', 'rejected'],
    [{ status: 7 }, '已拒绝', 'rejected'],
  ])('state %o', (record, label, tone) => {
    const status = recordStatus(record);
    expect([t(status.label), status.tone]).toEqual([label, tone]);
  });

  it('names the source, or shows an unknown one as it came', () => {
    expect(recordTitle('pending_profit', t)).toBe('未到账资金盈利 → 可用资金');
    expect(recordTitle('bonus', t)).toBe('bonus → 可用资金');
    // The name toString exists on every plain object by inheritance, so this case fails if the
    // lookup of names accepts inherited keys.
    expect(recordTitle('toString', t)).toBe('toString → 可用资金');
    useLocaleStore.getState().setLocale('en');
    expect(recordTitle('pending_profit', t)).toBe('Unsettled profit → Available funds');
  });

  it('shows pots with grouping and up to three decimals, history amounts with two and none', () => {
    // The fourth decimal is rounded, so .8915 becomes .892.
    expect(formatPotAmount(1234567.8915)).toBe('¥1,234,567.892');
    expect(formatPotAmount(100000)).toBe('¥100,000');
    expect(recordAmount('1234.5')).toBe('¥1234.50');
    expect(recordAmount(800)).toBe('¥800.00');
  });
});
