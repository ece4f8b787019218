/*
 * Checks the pure form rules against fixed inputs, without rendering. The headings use the real
 * catalogues, so a changed text shows up here too.
 */
import { en as enScreens } from '../../core/i18n/en';
import { enMore } from '../../core/i18n/enMore';
import { translate, type Translate } from '../../core/i18n/localeStore';
import { zh as zhScreens } from '../../core/i18n/zh';
import { zhMore } from '../../core/i18n/zhMore';
import { canSubmit, feedbackBody, filesToTry, picturesHeading } from './feedbackRules';

// The support screens' texts are in the second part of the screens' catalogue.
const en = { ...enScreens, ...enMore };
/**
 * Typed like the English catalogue when passed to tIn, so both must have compatible shapes.
 */
const zh = { ...zhScreens, ...zhMore };

/**
 * Binds a catalogue to get a translator without touching the locale store.
 */
const tIn =
  (catalog: typeof en): Translate =>
  (key) =>
    translate(catalog, key);

it('names the most pictures in the heading of each language', () => {
  expect(picturesHeading(tIn(zh), 'zh')).toBe('图片（选填，最多4张）');
  expect(picturesHeading(tIn(en), 'en')).toBe('Pictures (optional, up to 4)');
});

// With 2 of 4 places taken, five files are cut to the first two; with 4 taken, none is left.
it.each([
  [0, ['a', 'b'], ['a', 'b']],
  [2, ['a', 'b', 'c', 'd', 'e'], ['a', 'b']],
  [3, ['a', 'b'], ['a']],
  [4, ['a'], []],
])('with %i held, a choice of %j tries %j', (held, chosen, tried) => {
  expect(filesToTry(chosen, held)).toEqual(tried);
});

it.each([
  ['', false],
  ['   \n ', false],
  [' x ', true],
])('description %j can be sent: %s', (text, can) => {
  expect(canSubmit(text)).toBe(can);
});

// Blank optional parts must be missing from the body, not sent as empty strings. Spaces inside a
// contact survive the trim.
it.each([
  [
    'only type and content without pictures and contact',
    ['bug', '  卡住了 ', [], '  '],
    { type: 'bug', content: '卡住了' },
  ],
  [
    'two pictures joined by one comma and a trimmed contact',
    ['other', 'x', ['/uploads/a.png', '/uploads/b.png'], ' 138 0013 '],
    { type: 'other', content: 'x', images: '/uploads/a.png,/uploads/b.png', phone: '138 0013' },
  ],
] as const)('the body holds %s', (_label, [type, description, pictures, contact], body) => {
  expect(feedbackBody(type, description, pictures, contact)).toEqual(body);
});
