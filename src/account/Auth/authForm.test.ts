import { checkAuthForm, type AuthFields } from './authForm';

const base: AuthFields = { phone: '13800138000', password: 'secret12', confirmPassword: 'secret12', inviteCode: '' };

describe('checkAuthForm', () => {
  it.each<[string, 'login' | 'register', Partial<AuthFields>, boolean, unknown]>([
    ['blank phone', 'login', { phone: '   ' }, false, { key: 'auth.pleaseEnterPhone' }],
    ['phone checked before password', 'register', { phone: '', password: '' }, false, { key: 'auth.pleaseEnterPhone' }],
    ['spaces-only password', 'login', { password: '      ' }, false, { key: 'auth.pleaseEnterPassword' }],
    ['login, 5 characters', 'login', { password: '12345' }, false, { key: 'auth.passwordMinLength' }],
    ['login, 6 characters', 'login', { password: '123456' }, false, null],
    ['phone with spaces passes', 'login', { phone: ' 138 ' }, false, null],
    [
      'register, 7 characters',
      'register',
      { password: '1234567', confirmPassword: '1234567' },
      false,
      { text: '密码长度必须为8-12位' },
    ],
    ['register, 13 characters', 'register', { password: '1234567890123' }, false, { text: '密码长度必须为8-12位' }],
    ['register, 12 characters', 'register', { password: '123456789012', confirmPassword: '123456789012' }, false, null],
    ['register, spaces count', 'register', { password: ' 1234567', confirmPassword: ' 1234567' }, false, null],
    ['blank confirmation', 'register', { confirmPassword: '  ' }, false, { text: '请再次输入密码' }],
    ['different confirmation', 'register', { confirmPassword: 'secret13' }, false, { text: '两次输入的密码不一致' }],
    ['invite required and blank', 'register', { inviteCode: '   ' }, true, { text: '请输入邀请码' }],
    ['invite optional and blank', 'register', { inviteCode: '' }, false, null],
    ['invite required and given', 'register', { inviteCode: 'abc' }, true, null],
  ])('%s', (_label, view, change, inviteRequired, expected) => {
    expect(checkAuthForm(view, { ...base, ...change }, inviteRequired)).toEqual(expected);
  });
});
