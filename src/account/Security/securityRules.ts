// The rules of the security screen: strength, masking, and the checks of its three forms in
// their fixed order (the first failing rule is the one shown).
import type { UserRecord } from '../../core/auth/authStorage';

export type StrengthTone = 'green' | 'yellow' | 'red';

export interface Strength {
  label: string;
  tone: StrengthTone;
  /** Width of the bar in percent. */
  width: number;
}

export function securityStrength(user: Pick<UserRecord, 'phone' | 'email' | 'kyc_status'> | null): Strength {
  let points = 25;
  if (user?.phone) points += 25;
  if (user?.email) points += 25;
  if (user?.kyc_status === 2) points += 25;
  if (points >= 100) return { label: '强', tone: 'green', width: 100 };
  if (points >= 75) return { label: '较强', tone: 'green', width: 75 };
  if (points >= 50) return { label: '中等', tone: 'yellow', width: 60 };
  return { label: '弱', tone: 'red', width: 30 };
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
export function passwordChecklist(password: string): { label: string; met: boolean }[] {
  return [
    { label: '6-128位字符', met: goodLength(password) },
    { label: '至少包含一个大写字母', met: hasCapital(password) },
    { label: '至少包含一个数字', met: hasDigit(password) },
  ];
}

export function loginPasswordError(oldPassword: string, newPassword: string, confirmation: string): string | null {
  if (!oldPassword) return '请输入旧密码';
  if (!goodLength(newPassword)) return '密码长度需6-128位';
  if (!hasCapital(newPassword)) return '需包含至少一个大写字母';
  if (!hasDigit(newPassword)) return '需包含至少一个数字';
  if (confirmation !== newPassword) return '两次输入的密码不一致';
  if (newPassword === oldPassword) return '新密码不能与旧密码相同';
  return null;
}

export function tradePasswordError(
  changing: boolean,
  oldPassword: string,
  password: string,
  confirmation: string,
): string | null {
  if (changing && !oldPassword) return '请输入旧交易密码';
  if (password.length < 6) return '交易密码至少6位';
  if (confirmation !== password) return '两次输入的密码不一致';
  return null;
}

export function phoneError(phone: string): string | null {
  if (!phone) return '请输入手机号';
  if (!/^1[3-9]\d{9}$/.test(phone)) return '手机号格式不正确';
  return null;
}

/** The number is what the user signs in with: moving it also asks for the login password. */
export function bindPhoneError(phone: string, password: string): string | null {
  return phoneError(phone) ?? (password ? null : '请输入登录密码');
}
