// The rules of the identity screen: how a review record maps to what the screen shows, the
// picture size limit, and the form's checks in their fixed order.
import type { TranslationKey } from '../../core/i18n/localeStore';
import type { IdType, KycInfo } from '../api/account';

export type KycView = 'intro' | 'form' | 'status';
export type KycState = 'unsubmitted' | 'pending' | 'approved' | 'rejected';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const PHOTO_TYPES = 'image/jpeg,image/png,image/jpg,image/webp';

export interface KycForm {
  real_name: string;
  id_type: IdType;
  id_number: string;
  front_image: string;
  back_image: string;
}

export const EMPTY_FORM: KycForm = { real_name: '', id_type: 'idcard', id_number: '', front_image: '', back_image: '' };

/** The review state of a `KycInfo.status`; an unknown value counts as never submitted. */
export function stateOfReview(status: unknown): KycState {
  if (status === 0) return 'pending';
  if (status === 1) return 'approved';
  if (status === 2) return 'rejected';
  return 'unsubmitted';
}

export function viewOfState(state: KycState): KycView {
  return state === 'unsubmitted' ? 'intro' : 'status';
}

export function idTypeName(idType: KycInfo['id_type']): TranslationKey {
  return idType === 'idcard' ? 'accountKyc.idcard' : 'accountKyc.passport';
}

export function kycFormError(form: KycForm): TranslationKey | null {
  if (!form.real_name.trim()) return 'accountKyc.enterRealName';
  if (!form.id_number.trim()) return 'accountKyc.enterIdNumber';
  if (!form.front_image) return 'accountKyc.needFront';
  if (form.id_type === 'idcard' && !form.back_image) return 'accountKyc.needBack';
  return null;
}
