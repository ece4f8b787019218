import type { TranslationKey } from '../../core/i18n/localeStore';

export type AuthView = 'login' | 'register';

export interface AuthFields {
  phone: string;
  password: string;
  confirmPassword: string;
  inviteCode: string;
}

/** The catalogue key of the first failing rule, or null when the form may be sent. */
export function checkAuthForm(view: AuthView, fields: AuthFields, inviteRequired: boolean): TranslationKey | null {
  if (!fields.phone.trim()) return 'auth.pleaseEnterPhone';
  if (!fields.password.trim()) return 'auth.pleaseEnterPassword';
  // Lengths count UTF-16 code units of the untrimmed password.
  const length = fields.password.length;
  if (view === 'login') {
    if (length < 6) return 'auth.passwordMinLength';
    return null;
  }
  if (length < 8 || length > 12) return 'auth.registerLength';
  if (!fields.confirmPassword.trim()) return 'auth.confirmPlaceholder';
  if (fields.confirmPassword !== fields.password) return 'auth.mismatch';
  // The same words as the field's placeholder.
  if (inviteRequired && !fields.inviteCode.trim()) return 'auth.referralPlaceholder';
  return null;
}
