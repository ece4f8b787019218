/*
 * Checks the rules behind the short request lists: the label for a status, the order and removal
 * of repeats, the search for a request in review, and the text naming a withdrawal's card. The
 * state functions return translation keys, so their labels go through t before they are compared
 * with the text a user reads.
 */
import { t, useLocaleStore } from '../core/i18n/localeStore';
import { depositRequest, withdrawalRequest } from './fundsTestKit';
import { anyInReview, depositState, requestsShown, withdrawalDetail, withdrawalState } from './requestRules';

// Deposit status 7 and withdrawal status 3 are missing from their tables, so both fall back to the
// processing label.
it.each([
  [depositState, 0, '审核中'],
  [depositState, 1, '已到账'],
  [depositState, 2, '已拒绝'],
  [depositState, 3, '已回退'],
  [depositState, 7, '处理中'],
  [withdrawalState, 0, '审核中'],
  [withdrawalState, 1, '已转出'],
  [withdrawalState, 2, '已退回'],
  [withdrawalState, 3, '处理中'],
])('%o: state %s reads %s', (stateOf, status, label) => {
  expect(t(stateOf(status).label)).toBe(label);
});

it('shows each request once, those in review first, each part in the order received', () => {
  const pages = [
    { list: [depositRequest(9, { status: 1 }), depositRequest(8, { status: 0 }), depositRequest(7, { status: 2 })] },
    // A row pushed onto the next page by a newer request while the first was loaded.
    { list: [depositRequest(7, { status: 2 }), depositRequest(6, { status: 0 })] },
  ];
  // The ids arrive as 9, 8, 7, 7, 6. The second 7 is dropped, then 8 and 6, with status 0, move
  // ahead of 9 and 7.
  expect(requestsShown(pages).map((row) => row.id)).toEqual([8, 6, 9, 7]);
  expect(anyInReview(pages)).toBe(true);
  expect(anyInReview([{ list: [depositRequest(1, { status: 1 })] }])).toBe(false);
  expect(anyInReview(undefined)).toBe(false);
});

it.each([
  [{}, 'zh', '招商银行 尾号0002'],
  [{}, 'en', '招商银行 ending 0002'],
  [{ card_tail: null }, 'zh', '招商银行'],
  [{ bank_name: null, card_tail: null }, 'zh', ''],
] as const)('a withdrawal to %o goes to (%s) "%s"', (fields, locale, detail) => {
  useLocaleStore.getState().setLocale(locale);
  expect(withdrawalDetail(withdrawalRequest(1, fields), t, locale)).toBe(detail);
});
