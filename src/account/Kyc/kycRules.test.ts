/*
 * Pins the mapping from review status to state to view, and the order in which the form checks
 * report.
 */
import { t } from '../../core/i18n/localeStore';
import { EMPTY_FORM, kycFormError, stateOfReview, viewOfState } from './kycRules';

// The string '1' counts as unsubmitted because the status is compared strictly, without
// conversion.
it.each([
  [0, 'pending', 'status'],
  [1, 'approved', 'status'],
  [2, 'rejected', 'status'],
  [3, 'unsubmitted', 'intro'],
  ['1', 'unsubmitted', 'intro'],
  [undefined, 'unsubmitted', 'intro'],
])('a review status of %j is %s, shown as %s', (status, state, view) => {
  expect(stateOfReview(status)).toBe(state);
  expect(viewOfState(stateOfReview(status))).toBe(view);
});

describe('form checks, first failure only', () => {
  // Passes every check as it stands, so each case below fails only through the fields it
  // overrides.
  const filled = { ...EMPTY_FORM, real_name: '张三', id_number: '1', front_image: '/f.png', back_image: '/b.png' };
  it.each([
    [{ ...filled, real_name: '   ' }, '请输入真实姓名'],
    [{ ...filled, real_name: '', id_number: '' }, '请输入真实姓名'],
    [{ ...filled, id_number: ' ' }, '请输入证件号码'],
    [{ ...filled, front_image: '', back_image: '' }, '请上传证件正面照片'],
    [{ ...filled, back_image: '' }, '请上传证件背面照片'],
    [{ ...filled, id_type: 'passport' as const, back_image: '' }, null],
    [{ ...filled, real_name: ' 张三 ' }, null],
  ])('%j → %s', (form, error) => {
    const problem = kycFormError(form);
    // A null problem skips the translation, so a valid form is compared as null.
    expect(problem && t(problem)).toBe(error);
  });
});
