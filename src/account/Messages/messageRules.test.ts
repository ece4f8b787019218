/*
 * Pins messageLook's fallback: unknown, missing and inherited names such as toString all get the
 * system look.
 */
import { messageLook } from './messageRules';

it.each([
  ['system', '系统', '系统消息'],
  ['trade', '交易', '交易消息'],
  ['notice', '通知', '通知消息'],
  ['promotion', '系统', '系统消息'],
  ['toString', '系统', '系统消息'],
  [undefined, '系统', '系统消息'],
])('type %s is tagged %s / %s', (type, tag, chip) => {
  expect(messageLook(type)).toMatchObject({ tag, chip });
});
