// The rules of the identity screen: how a review record maps to what the screen shows, the
// picture size limit, and the form's checks in their fixed order.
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

export function idTypeName(idType: KycInfo['id_type']): string {
  return idType === 'idcard' ? '身份证' : '护照';
}

export function kycFormError(form: KycForm): string | null {
  if (!form.real_name.trim()) return '请输入真实姓名';
  if (!form.id_number.trim()) return '请输入证件号码';
  if (!form.front_image) return '请上传证件正面照片';
  if (form.id_type === 'idcard' && !form.back_image) return '请上传证件背面照片';
  return null;
}
