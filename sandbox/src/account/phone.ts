import type { Text } from '../core/language.js';
import { accountText as t } from './texts.js';

/** Mainland mobile numbers: eleven digits, a 1 and then 3 to 9. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** Why a number cannot become a user's phone (sign-up, a new number), or null when it can. */
export function mobileProblem(phone: string): Text | null {
  if (!phone) return t('phoneEmpty');
  if (!MAINLAND_MOBILE.test(phone)) return t('phoneInvalid');
  return null;
}
