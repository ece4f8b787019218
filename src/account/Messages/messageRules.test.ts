/*
 * Checks the message wording against the app's own Chinese and English catalogues, so a changed
 * text fails here as well as a changed rule. The two catalogue parts of each language are merged,
 * and tIn turns the result into the translate function the rules take.
 */
import { en as enScreens } from '../../core/i18n/en';
import { enMore } from '../../core/i18n/enMore';
import { translate, type Translate } from '../../core/i18n/localeStore';
import { zh as zhScreens } from '../../core/i18n/zh';
import { zhMore } from '../../core/i18n/zhMore';
import { deleteLabel, messageLook, unreadText } from './messageRules';

// The support screens' texts are in the second part of the screens' catalogue.
const en = { ...enScreens, ...enMore };
const zh = { ...zhScreens, ...zhMore };

const tIn =
  (catalog: typeof en): Translate =>
  (key) =>
    translate(catalog, key);

// The last three rows cover the fallback to the system look. 'toString' is among them because
// plain objects inherit it: a lookup without the own-key check would find a function there.
it.each([
  ['system', '系统', '系统消息', 'System', 'System message'],
  ['trade', '交易', '交易消息', 'Trade', 'Trade message'],
  ['notice', '通知', '通知消息', 'Notice', 'Notice'],
  ['promotion', '系统', '系统消息', 'System', 'System message'],
  ['toString', '系统', '系统消息', 'System', 'System message'],
  [undefined, '系统', '系统消息', 'System', 'System message'],
])('type %s is tagged %s / %s, in English %s / %s', (type, tag, chip, englishTag, englishChip) => {
  const look = messageLook(type);
  expect([tIn(zh)(look.tag), tIn(zh)(look.chip)]).toEqual([tag, chip]);
  expect([tIn(en)(look.tag), tIn(en)(look.chip)]).toEqual([englishTag, englishChip]);
});

it('puts counts and titles into the words of each language', () => {
  expect([unreadText(3, tIn(zh)), unreadText(3, tIn(en))]).toEqual(['3 条未读', '3 unread']);
  expect([deleteLabel('成交通知', tIn(zh), 'zh'), deleteLabel('Order filled', tIn(en), 'en')]).toEqual([
    '删除消息：成交通知',
    'Delete message: Order filled',
  ]);
});
