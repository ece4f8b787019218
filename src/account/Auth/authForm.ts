import type { TranslationKey } from '../../core/i18n/localeStore';

export type AuthView = 'login' | 'register';

export interface AuthFields {
  phone: string;
  password: string;
  confirmPassword: string;
  inviteCode: string;
}

/** The first failing rule: a catalogue key, or a fixed Chinese text. */
export type AuthFormProblem = { key: TranslationKey } | { text: string };

export function checkAuthForm(view: AuthView, fields: AuthFields, inviteRequired: boolean): AuthFormProblem | null {
  if (!fields.phone.trim()) return { key: 'auth.pleaseEnterPhone' };
  if (!fields.password.trim()) return { key: 'auth.pleaseEnterPassword' };
  // Lengths count UTF-16 code units of the untrimmed password.
  const length = fields.password.length;
  if (view === 'login') {
    if (length < 6) return { key: 'auth.passwordMinLength' };
    return null;
  }
  if (length < 8 || length > 12) return { text: '密码长度必须为8-12位' };
  if (!fields.confirmPassword.trim()) return { text: '请再次输入密码' };
  if (fields.confirmPassword !== fields.password) return { text: '两次输入的密码不一致' };
  if (inviteRequired && !fields.inviteCode.trim()) return { text: '请输入邀请码' };
  return null;
}
