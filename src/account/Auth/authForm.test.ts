/*
 * Runs checkAuthForm on valid fields with a few changed and compares the translated message, not
 * the key, so a wrong catalogue text fails too. The table expects Chinese texts; the last test
 * switches the locale store to English.
 */
import { t, useLocaleStore } from '../../core/i18n/localeStore';
import { checkAuthForm, type AuthFields } from './authForm';

/**
 * Passes in both views: the password has 8 characters, above the sign-in minimum of 6 and on the
 * lower edge of the 8-12 for registration.
 */
const base: AuthFields = { phone: '13800138000', password: 'secret12', confirmPassword: 'secret12', inviteCode: '' };

const shown = (view: 'login' | 'register', change: Partial<AuthFields>, inviteRequired: boolean) => {
  const problem = checkAuthForm(view, { ...base, ...change }, inviteRequired);
  return problem ? t(problem) : null;
};

describe('checkAuthForm', () => {
  // Some rows also fix the order of the rules. The 13-character password no longer matches the
  // base confirmation, yet the length message is expected, because length is checked before the
  // two are compared.
  it.each<[string, 'login' | 'register', Partial<AuthFields>, boolean, string | null]>([
    ['blank phone', 'login', { phone: '   ' }, false, '请输入手机号'],
    ['phone checked before password', 'register', { phone: '', password: '' }, false, '请输入手机号'],
    ['spaces-only password', 'login', { password: '      ' }, false, '请输入密码'],
    ['login, 5 characters', 'login', { password: '12345' }, false, '密码至少6个字符'],
    ['login, 6 characters', 'login', { password: '123456' }, false, null],
    ['phone with spaces passes', 'login', { phone: ' 138 ' }, false, null],
    [
      'register, 7 characters',
      'register',
      { password: '1234567', confirmPassword: '1234567' },
      false,
      '密码长度必须为8-12位',
    ],
    ['register, 13 characters', 'register', { password: '1234567890123' }, false, '密码长度必须为8-12位'],
    ['register, 12 characters', 'register', { password: '123456789012', confirmPassword: '123456789012' }, false, null],
    ['register, spaces count', 'register', { password: ' 1234567', confirmPassword: ' 1234567' }, false, null],
    ['blank confirmation', 'register', { confirmPassword: '  ' }, false, '请再次输入密码'],
    ['different confirmation', 'register', { confirmPassword: 'secret13' }, false, '两次输入的密码不一致'],
    ['invite required and blank', 'register', { inviteCode: '   ' }, true, '请输入邀请码'],
    ['invite optional and blank', 'register', { inviteCode: '' }, false, null],
    ['invite required and given', 'register', { inviteCode: 'abc' }, true, null],
  ])('%s', (_label, view, change, inviteRequired, expected) => {
    expect(shown(view, change, inviteRequired)).toBe(expected);
  });

  it('says the registration rules in English too', () => {
    // Must come before the calls to shown, which translate at once in the language then set.
    useLocaleStore.getState().setLocale('en');
    expect([
      shown('register', { password: '1234567', confirmPassword: '1234567' }, false),
      shown('register', { confirmPassword: '' }, false),
      shown('register', { confirmPassword: 'secret13' }, false),
      shown('register', { inviteCode: '' }, true),
    ]).toEqual([
      'The password must be 8-12 characters',
      'Enter the password again',
      'The two passwords do not match',
      'Enter referral code',
    ]);
  });
});
