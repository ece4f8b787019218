/*
 * Pins the profile rules with tables of inputs and expected texts. Besides ordinary values, the
 * rows cover missing fields, wrong types and the order in which the hidden and not-yet-loaded
 * states win.
 */
import { displayName, moneyText, paddedUid, profitRatio, ratioText } from './profileRules';

// Empty strings and non-strings are both passed over, so a nickname of 42 does not appear as a
// name.
it.each([
  [{ nickname: '小王', phone: '13800138000', email: 'a@b.cn' }, '小王'],
  [{ nickname: '', phone: '13800138000', email: 'a@b.cn' }, '13800138000'],
  [{ phone: '', email: 'a@b.cn' }, 'a@b.cn'],
  [{ nickname: '', phone: '', email: '' }, 'Zuvo User'],
  [{ nickname: 42 as unknown as string }, 'Zuvo User'],
  [null, 'Zuvo User'],
])('the display name of %j is %s', (user, name) => expect(displayName(user)).toBe(name));

// Padding never shortens: seven digits stay whole. The string '42' is refused, not converted.
it.each([
  [42, '000042'],
  [123456, '123456'],
  [1234567, '1234567'],
  [undefined, '------'],
  ['42', '------'],
])('uid %j reads %s', (id, text) => expect(paddedUid(id)).toBe(text));

// Hidden wins over not loaded, as the last row shows. A loaded but missing value reads as zero,
// not as the placeholder.
it.each([
  [1234.5, true, true, '¥1,234.50'],
  [-1234.5, true, true, '¥-1,234.50'],
  [undefined, true, true, '¥0.00'],
  ['12.3', true, true, '¥12.30'],
  [100, false, true, '--'],
  [100, true, false, '******'],
  [100, false, false, '******'],
])('money %j (loaded %s, visible %s) reads %s', (value, loaded, visible, text) => {
  expect(moneyText(value, loaded, visible)).toBe(text);
});

// The base is assets minus profit: 1000 - 200 = 800, and 200 / 800 is 25%. A profit of 1000 makes
// the base 0 and 1200 makes it -200; both give 0.
describe('profit ratio', () => {
  it.each([
    [{ total_assets: 1000, accumulated_profit: 200 }, 25],
    [{ total_assets: 1000, accumulated_profit: 1000 }, 0],
    [{ total_assets: 1000, accumulated_profit: 1200 }, 0],
    [{ total_assets: 1000, accumulated_profit: -200 }, (-200 / 1200) * 100],
    [{}, 0],
  ])('%j gives %d', (summary, ratio) => expect(profitRatio(summary)).toBeCloseTo(ratio, 10));

  it('reads with two decimals, "--" before the summary and "******" while hidden', () => {
    expect(ratioText({ total_assets: 1000, accumulated_profit: 200 }, true)).toBe('25.00%');
    expect(ratioText({ total_assets: 12_000_000, accumulated_profit: 2_000_000 }, true)).toBe('20.00%');
    // A loss enlarges the base: 1000 + 200 = 1200, and -200 / 1200 rounds to -16.67%.
    expect(ratioText({ total_assets: 1000, accumulated_profit: -200 }, true)).toBe('-16.67%');
    expect(ratioText(undefined, true)).toBe('--');
    expect(ratioText({ total_assets: 1000, accumulated_profit: 200 }, false)).toBe('******');
  });
});
