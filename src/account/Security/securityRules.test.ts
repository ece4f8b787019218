import {
  loginPasswordError,
  maskPhone,
  passwordChecklist,
  bindPhoneError,
  phoneError,
  securityStrength,
  tradePasswordError,
} from './securityRules';
import { t, type TranslationKey } from '../../core/i18n/localeStore';

// The rules name catalogue keys; the tests read them as the Chinese interface shows them.
const shown = (key: TranslationKey | null) => (key ? t(key) : null);

describe('security strength', () => {
  it.each([
    [{ phone: '13800138000', email: 'a@b.cn', kyc_status: 2 }, '强', 'green', 100],
    [{ phone: '13800138000', email: '', kyc_status: 2 }, '较强', 'green', 75],
    [{ phone: '13800138000' }, '中等', 'yellow', 60],
    [{ kyc_status: 2 }, '中等', 'yellow', 60],
    [{ kyc_status: 1 }, '弱', 'red', 30],
    [null, '弱', 'red', 30],
  ])('%j reads %s', (user, label, tone, width) => {
    const strength = securityStrength(user);
    expect({ ...strength, label: t(strength.label) }).toEqual({ label, tone, width });
  });
});

// At seven characters the first three and last four just meet; at six they would overlap, so the
// number is returned as it is.
it.each([
  ['13812345678', '138****5678'],
  ['1234567', '123****4567'],
  ['123456', '123456'],
  ['', ''],
])('masks %j as %j', (phone, masked) => expect(maskPhone(phone)).toBe(masked));

describe('login password checks, first failure only', () => {
  it.each([
    ['', 'abc', 'abc', '请输入旧密码'],
    ['Old1', 'Ab1', 'Ab1', '密码长度需6-128位'],
    ['Old1', `A1${'a'.repeat(127)}`, `A1${'a'.repeat(127)}`, '密码长度需6-128位'],
    ['Old1', 'abcdef1', 'abcdef1', '需包含至少一个大写字母'],
    ['Old1', 'ÀBCDEF1', 'ÀBCDEF1', null],
    ['Old1', 'àbcdef1', 'àbcdef1', '需包含至少一个大写字母'],
    ['Old1', 'Abcdefg', 'Abcdefg', '需包含至少一个数字'],
    ['Old1', 'Abcdef١', 'Abcdef١', '需包含至少一个数字'],
    ['Old1', 'Abcdef1', 'Abcdef2', '两次输入的密码不一致'],
    ['Abcdef1', 'Abcdef1', 'Abcdef1', '新密码不能与旧密码相同'],
    ['Old1', ` Abcde1 `, ` Abcde1 `, null],
    ['Old1', `A1${'a'.repeat(126)}`, `A1${'a'.repeat(126)}`, null],
  ])('old %j, new %j, again %j → %s', (old, next, again, error) => {
    expect(shown(loginPasswordError(old, next, again))).toBe(error);
  });

  it('the checklist turns green one rule at a time', () => {
    const met = (password: string) => passwordChecklist(password).map((line) => line.met);
    expect(met('')).toEqual([false, false, false]);
    expect(met('abcdef')).toEqual([true, false, false]);
    expect(met('Abcdef')).toEqual([true, true, false]);
    expect(met('Abcdef1')).toEqual([true, true, true]);
    expect(passwordChecklist('').map((line) => t(line.label))).toEqual([
      '6-128位字符',
      '至少包含一个大写字母',
      '至少包含一个数字',
    ]);
  });
});

describe('trade password checks', () => {
  it.each([
    [true, '', '123456', '123456', '请输入旧交易密码'],
    [false, '', '123456', '123456', null],
    [false, '', '12345', '12345', '交易密码至少6位'],
    [false, '', '', '', '交易密码至少6位'],
    [true, 'old', 'a b c!', 'a b c!', null],
    [false, '', '123456', '123457', '两次输入的密码不一致'],
  ])('changing %s, old %j, new %j, again %j → %s', (changing, old, next, again, error) => {
    expect(shown(tradePasswordError(changing, old, next, again))).toBe(error);
  });
});

it.each([
  ['', '请输入手机号'],
  ['1381234567', '手机号格式不正确'],
  ['12812345678', '手机号格式不正确'],
  ['138 1234 567', '手机号格式不正确'],
  ['23812345678', '手机号格式不正确'],
  ['13812345678', null],
  ['19912345678', null],
])('phone %j → %s', (phone, error) => expect(shown(phoneError(phone))).toBe(error));

it.each([
  ['', '', '请输入手机号'],
  ['12812345678', 'Login1pw', '手机号格式不正确'],
  ['13812345678', '', '请输入登录密码'],
  // A password is sent as typed: spaces are characters of it.
  ['13812345678', ' ', null],
  ['13812345678', 'Login1pw', null],
])('binding %j with password %j → %s', (phone, password, error) =>
  expect(shown(bindPhoneError(phone, password))).toBe(error),
);
