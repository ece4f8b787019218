/*
 * Checks the wording of counts in both languages and the spacing of units.
 */
import { useLocaleStore } from '../core/i18n/localeStore';
import { counted, withUnit } from './texts';

describe('product texts', () => {
  it.each([
    ['zh', 1, '1 股'],
    ['zh', 500, '500 股'],
    ['en', 1, '1 share'],
    ['en', 500, '500 shares'],
  ] as const)('%s: %s shares read "%s"', (locale, value, text) => {
    // `counted` takes no locale, so the language has to be in the store before the call.
    useLocaleStore.getState().setLocale(locale);
    expect(counted(value, 'ipo.share', 'ipo.shares')).toBe(text);
  });

  it('puts a blank only before a Latin unit', () => {
    expect([withUnit(7, '天'), withUnit(7, 'days')]).toEqual(['7天', '7 days']);
  });
});
