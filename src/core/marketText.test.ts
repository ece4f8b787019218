/*
 * Checks that one Chinese character anywhere marks a text as "zh", and that non-strings get no
 * mark.
 */
import { marketTextLang } from './marketText';

describe('marketTextLang', () => {
  it.each([
    ['贵州茅台', 'zh'],
    ['TCL科技', 'zh'],
    ['万科A', 'zh'],
    ['Apple Inc.', undefined],
    ['600519', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s is marked %s', (text, lang) => {
    expect(marketTextLang(text)).toBe(lang);
  });
});
