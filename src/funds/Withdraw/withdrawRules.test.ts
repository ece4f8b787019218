import type { WithdrawalSchedule } from '../../core/api/types';
import { t, useLocaleStore } from '../../core/i18n/localeStore';
import type { BankCard } from '../api/funds';
import {
  cardOptionLabel,
  checkWithdrawalWindow,
  preselectedCard,
  withdrawalNotes,
  withdrawalProblem,
  type WithdrawalWindow,
} from './withdrawRules';

const WEEKDAYS: WithdrawalSchedule = {
  enabled: true,
  weekdays: [1, 2, 3, 4, 5],
  start_time: '09:00',
  end_time: '17:00',
};
const WEEKDAY_TIP = '周一、周二、周三、周四、周五 09:00 - 17:00';
const zh = { t, locale: 'zh' } as const;
const en = { t, locale: 'en' } as const;
/** 2026-03-02 is a Monday; device-local time. */
const at = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, day, hours, minutes, seconds);

describe('checkWithdrawalWindow', () => {
  it.each<[string, WithdrawalSchedule | undefined, Date, WithdrawalWindow]>([
    ['no schedule', undefined, at(7, 3, 0), { allowed: true, reason: '', scheduleTip: '' }],
    [
      'a schedule that is off',
      { ...WEEKDAYS, enabled: false },
      at(7, 3, 0),
      { allowed: true, reason: '', scheduleTip: '' },
    ],
    ['Monday 09:00', WEEKDAYS, at(2, 9, 0), { allowed: true, reason: '', scheduleTip: WEEKDAY_TIP }],
    ['Monday 17:00:59', WEEKDAYS, at(2, 17, 0, 59), { allowed: true, reason: '', scheduleTip: WEEKDAY_TIP }],
    [
      'Monday 17:01',
      WEEKDAYS,
      at(2, 17, 1),
      { allowed: false, reason: `当前不在提现时间内，可提现时间：${WEEKDAY_TIP}`, scheduleTip: WEEKDAY_TIP },
    ],
    [
      'Monday 08:59',
      WEEKDAYS,
      at(2, 8, 59),
      { allowed: false, reason: `当前不在提现时间内，可提现时间：${WEEKDAY_TIP}`, scheduleTip: WEEKDAY_TIP },
    ],
    [
      'Saturday',
      WEEKDAYS,
      at(7, 12, 0),
      { allowed: false, reason: `当前不在可提现日，可提现时间：${WEEKDAY_TIP}`, scheduleTip: WEEKDAY_TIP },
    ],
    [
      'an empty list of days',
      { ...WEEKDAYS, weekdays: [] },
      at(2, 12, 0),
      {
        allowed: false,
        reason: '当前不在可提现日，可提现时间：当前未开放任何提现日',
        scheduleTip: '当前未开放任何提现日',
      },
    ],
    [
      'days that are no list',
      { ...WEEKDAYS, weekdays: '1,2' as unknown as number[] },
      at(2, 12, 0),
      {
        allowed: false,
        reason: '当前不在可提现日，可提现时间：当前未开放任何提现日',
        scheduleTip: '当前未开放任何提现日',
      },
    ],
    [
      'a time without a colon',
      { ...WEEKDAYS, start_time: '0900' },
      at(2, 3, 0),
      { allowed: true, reason: '', scheduleTip: '周一、周二、周三、周四、周五 0900 - 17:00' },
    ],
    [
      'a time out of range',
      { ...WEEKDAYS, end_time: '24:00' },
      at(2, 23, 30),
      { allowed: true, reason: '', scheduleTip: '周一、周二、周三、周四、周五 09:00 - 24:00' },
    ],
    [
      'times that are missing (they do not parse, so the listed day is open)',
      { enabled: true, weekdays: [1] },
      at(2, 0, 0),
      { allowed: true, reason: '', scheduleTip: '周一 00:00 - 23:59' },
    ],
  ])('%s', (_case, schedule, now, expected) => {
    expect(checkWithdrawalWindow(schedule, now, zh)).toEqual(expected);
  });

  it('keeps a window across midnight open at both ends of the night, closed at noon', () => {
    const night = { enabled: true, weekdays: [1, 2, 3, 4, 5, 6, 7], start_time: '22:00', end_time: '02:00' };
    expect(checkWithdrawalWindow(night, at(3, 23, 30), zh).allowed).toBe(true);
    expect(checkWithdrawalWindow(night, at(4, 1, 0), zh).allowed).toBe(true);
    expect(checkWithdrawalWindow(night, at(4, 2, 1), zh).allowed).toBe(false);
    expect(checkWithdrawalWindow(night, at(4, 12, 0), zh).reason).toBe(
      '当前不在提现时间内，可提现时间：周一、周二、周三、周四、周五、周六、周日 22:00 - 02:00',
    );
  });

  it('names the listed days in ascending order and leaves out numbers that are no day', () => {
    const shuffled = { ...WEEKDAYS, weekdays: [5, 0, 3, 8, 1], start_time: ' 9:00 ' };
    expect(checkWithdrawalWindow(shuffled, at(2, 9, 0), zh)).toEqual({
      allowed: true,
      reason: '',
      scheduleTip: '周一、周三、周五  9:00  - 17:00',
    });
    expect(checkWithdrawalWindow({ ...WEEKDAYS, weekdays: [0, 8] }, at(2, 10, 0), zh).scheduleTip).toBe(
      '无 09:00 - 17:00',
    );
  });
});

it('words the window in English: day names, their separator and the reason', () => {
  useLocaleStore.getState().setLocale('en');
  expect(checkWithdrawalWindow(WEEKDAYS, at(7, 12, 0), en)).toEqual({
    allowed: false,
    reason: 'Today is not a withdrawal day. Withdrawal hours: Mon, Tue, Wed, Thu, Fri 09:00 - 17:00',
    scheduleTip: 'Mon, Tue, Wed, Thu, Fri 09:00 - 17:00',
  });
  expect(checkWithdrawalWindow({ ...WEEKDAYS, weekdays: [] }, at(2, 12, 0), en).scheduleTip).toBe(
    'No withdrawal days are open',
  );
});

describe('withdrawalProblem', () => {
  const open = { allowed: true, reason: '', scheduleTip: '' };
  // Passes every rule, with the amount exactly at the minimum; the rows below override fields of
  // it.
  const good = { window: open, amount: 10, balance: 100, cardId: 3, tradePassword: 'x' };

  it.each([
    ['a closed window first', { window: { allowed: false, reason: '关了', scheduleTip: '' }, amount: 0 }, '关了'],
    [
      'a closed window without a reason',
      { window: { allowed: false, reason: '', scheduleTip: '' } },
      '当前不在可提现时间',
    ],
    ['no amount', { amount: 0 }, '请输入提现金额'],
    ['9.99', { amount: 9.99 }, '最低提现金额为 ¥10'],
    ['more than the balance', { amount: 100.01 }, '提现金额超过可用余额'],
    ['no card before the password', { cardId: 0, tradePassword: '' }, '请选择银行卡'],
    ['no trade password', { tradePassword: '' }, '请输入交易密码'],
  ])('refuses %s', (_case, fields, message) => {
    expect(withdrawalProblem({ ...good, ...fields }, t)).toBe(message);
  });

  it('lets through ¥10 and the whole balance', () => {
    expect(withdrawalProblem(good, t)).toBeNull();
    expect(withdrawalProblem({ ...good, amount: 100 }, t)).toBeNull();
  });
});

describe('cards and notes', () => {
  // The blanks matter: without them the number ends in 0128, whereas the last four characters as
  // typed would be a blank and 128.
  const card = (id: number, fields: Partial<BankCard> = {}): BankCard => ({
    id,
    bank_name: '工商银行',
    account_name: '张三',
    account_number: '6222 0212 3456 7890 128',
    is_default: 0,
    ...fields,
  });

  it('preselects the default card, else the first, else none', () => {
    expect(preselectedCard([card(1), card(2, { is_default: 1 })])).toBe(2);
    expect(preselectedCard([card(1), card(2)])).toBe(1);
    expect(preselectedCard([])).toBe(0);
  });

  it('labels a card by bank and last four digits, marking the default', () => {
    expect(cardOptionLabel(card(1, { is_default: 1 }), t)).toBe('工商银行 - 0128 (默认)');
    expect(cardOptionLabel(card(1, { account_number: '12' }), t)).toBe('工商银行 - 12');
  });

  it('states the enforced minimum in the first note', () => {
    expect(withdrawalNotes(null, t)[0]).toBe('单笔最低转出 ¥10，最高无限制');
  });
});
