/*
 * Checks how win notices are read from answers of doubtful shape: figures sent as text, missing
 * fields and records that must be dropped.
 */
import { readWinNotifications } from './homeContent';

describe('readWinNotifications', () => {
  // An object that merely holds a list is not a list itself, so it reads as no notices.
  it.each([
    ['no list', { list: [] }, []],
    ['null', null, []],
    [
      'records with numbers as text, missing figures as 0',
      [
        { application_id: '7', stock_name: '新股', stock_code: '920001', win_quantity: '500', issue_price: '57.15' },
        { application_id: 8 },
      ],
      [
        { application_id: 7, stock_name: '新股', stock_code: '920001', win_quantity: 500, issue_price: 57.15 },
        { application_id: 8, stock_name: '', stock_code: '', win_quantity: 0, issue_price: 0 },
      ],
    ],
    [
      'entries that could never be acknowledged or are no records',
      [{ stock_name: 'x' }, { application_id: 'a' }, 3, null],
      [],
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(readWinNotifications(data)).toEqual(expected);
  });
});
