// The rules of the security screen: strength, masking, and the checks of its three forms in
// their fixed order (the first failing rule is the one shown).
import type { UserRecord } from '../../core/auth/authStorage';
import type { TranslationKey } from '../../core/i18n/localeStore';

export type StrengthTone = 'green' | 'yellow' | 'red';

export interface Strength {
  label: TranslationKey;
  tone: StrengthTone;
  /** Width of the bar in percent. */
  width: number;
}

export function securityStrength(user: Pick<UserRecord, 'phone' | 'email' | 'kyc_status'> | null): Strength {
  let points = 25;
  if (user?.phone) points += 25;
  if (user?.email) points += 25;
  if (user?.kyc_status === 2) points += 25;
  if (points >= 100) return { label: 'accountSecurity.strong', tone: 'green', width: 100 };
  if (points >= 75) return { label: 'accountSecurity.good', tone: 'green', width: 75 };
  if (points >= 50) return { label: 'accountSecurity.medium', tone: 'yellow', width: 60 };
  return { label: 'accountSecurity.weak', tone: 'red', width: 30 };
}

/** 13812345678 → 138****5678; a number of fewer than 7 characters is shown whole. */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

const hasCapital = (text: string) => /[A-Z]/.test(text);
const hasDigit = (text: string) => /[0-9]/.test(text);
const goodLength = (text: string) => text.length >= 6 && text.length <= 128;

/** The live checklist under the new login password, in its order. */
export function passwordChecklist(password: string): { label: TranslationKey; met: boolean }[] {
  return [
    { label: 'accountSecurity.ruleLength', met: goodLength(password) },
    { label: 'accountSecurity.ruleCapital', met: hasCapital(password) },
    { label: 'accountSecurity.ruleDigit', met: hasDigit(password) },
  ];
}

export function loginPasswordError(
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): TranslationKey | null {
  if (!oldPassword) return 'accountSecurity.enterOldPassword';
  if (!goodLength(newPassword)) return 'accountSecurity.lengthError';
  if (!hasCapital(newPassword)) return 'accountSecurity.capitalError';
  if (!hasDigit(newPassword)) return 'accountSecurity.digitError';
  if (confirmation !== newPassword) return 'accountSecurity.mismatch';
  if (newPassword === oldPassword) return 'accountSecurity.sameAsOld';
  return null;
}

export function tradePasswordError(
  changing: boolean,
  oldPassword: string,
  password: string,
  confirmation: string,
): TranslationKey | null {
  if (changing && !oldPassword) return 'accountSecurity.oldTradePlaceholder';
  if (password.length < 6) return 'accountSecurity.tradeLength';
  if (confirmation !== password) return 'accountSecurity.mismatch';
  return null;
}

export function phoneError(phone: string): TranslationKey | null {
  if (!phone) return 'accountSecurity.enterPhone';
  if (!/^1[3-9]\d{9}$/.test(phone)) return 'accountSecurity.phoneFormat';
  return null;
}

/** The number is what the user signs in with: moving it also asks for the login password. */
export function bindPhoneError(phone: string, password: string): TranslationKey | null {
  return phoneError(phone) ?? (password ? null : 'accountSecurity.enterLoginPassword');
}
