/** Mainland mobile numbers: eleven digits, a 1 and then 3 to 9. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** Why a number cannot become a user's phone (sign-up, a new number), or null when it can. */
export function mobileProblem(phone: string): string | null {
  if (!phone) return '请输入手机号';
  if (!MAINLAND_MOBILE.test(phone)) return '手机号格式不正确';
  return null;
}
