// @vitest-environment node
// The account area writes in the reader's language: sign-in refusals, validation errors, the
// mailbox (welcome messages, what it tells of changes), identity decisions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientCall, inEachLanguage, PREFIX, startTrading, type TradingKit } from '../testKit.js';
import { signIn, uploadPicture } from '../testing.js';

/**
 * One app serves the whole file, so messages caused by one test stay in the mailbox for the next.
 * The welcome test expects exactly three titles and therefore has to run before the tests that add
 * messages for the same user.
 */
let kit: TradingKit;

beforeAll(async () => {
  kit = await startTrading();
});
afterAll(() => kit.close());

/**
 * Headers and token are bound first and the method and path follow in a second call, so one reader
 * can be reused for several requests.
 */
const callIn = (headers: Record<string, string>, token = kit.token) => clientCall(kit.sandbox.app, token, headers);
/**
 * Builds the result expected from inEachLanguage; the `none` reading has to equal the Chinese one.
 */
const both = <T>(zh: T, en: T) => ({ none: zh, zh, en });

interface Message {
  title: string;
  content: string;
}

/**
 * Relies on the list being newest first, so a page of one holds the latest message. Only title and
 * content are kept, as the id and time would get in the way of exact comparisons.
 */
const newest = (token: string) => async (headers: Record<string, string>) => {
  const [{ title, content }] = (await callIn(headers, token)<{ list: Message[] }>('GET', '/messages?page_size=1')).data
    .list;
  return { title, content };
};

describe('account texts in the reader’s language', () => {
  // The first password is present but too short; the second payload has none and fails validation.
  // There only the lead-in is translated, and the validator's own sentence stays English in both
  // languages.
  it.each([
    [
      'a refusal of the sign-in',
      { phone: '13800138000', password: '123' },
      '密码至少6个字符',
      'The password must have at least 6 characters',
    ],
    [
      'a validation error',
      { phone: '13800138000' },
      "请求参数无效：body must have required property 'password'",
      "Invalid request parameters: body must have required property 'password'",
    ],
  ])('%s', async (_case, payload, zh, en) => {
    const said = await inEachLanguage(async (headers) => {
      const answer = await kit.sandbox.app.inject({ method: 'POST', url: `${PREFIX}/login`, payload, headers });
      return answer.json<{ message: string }>().message;
    });
    expect(said).toEqual(both(zh, en));
  });

  it('opens the mailbox with welcome messages in the reader’s language', async () => {
    const titles = await inEachLanguage(async (headers) =>
      (await callIn(headers)<{ list: Message[] }>('GET', '/messages')).data.list.map((message) => message.title),
    );
    expect(titles).toEqual(
      both(
        ['欢迎加入 Zuvo Exchange', '请设置交易密码', '交易规则提示'],
        ['Welcome to Zuvo Exchange', 'Please set a trade password', 'Trading rules'],
      ),
    );
  });

  it('answers a change and tells it in the reader’s language', async () => {
    const password = kit.sandbox.settings.demoTradePassword;
    const changed = await inEachLanguage(async (headers) => {
      // Old and new password are the same, so the change can be repeated for each language without
      // the next call failing on a wrong old password.
      const answer = await callIn(headers)('PUT', '/user/trade-password', { password, old_password: password });
      return answer.message;
    });
    expect(changed).toEqual(both('交易密码修改成功', 'Trade password changed'));

    // By now the changes are done, and one and the same newest message is read in each language.
    // Its wording is thus chosen when it is read, not when it is stored.
    const told = await inEachLanguage(newest(kit.token));
    expect(told.en).toEqual({
      title: 'Trade password changed',
      content: expect.stringMatching(/^Your trade password has been changed; /),
    });
    expect(told.none).toEqual(told.zh);
    expect(told.zh.title).toBe('交易密码已修改');

    // The feedback is sent once and its thanks are read in each language. The number is matched by
    // pattern, since its value is not fixed here.
    await kit.call('POST', '/feedback', { type: 'suggestion', content: '希望增加美股交易' });
    const thanked = await inEachLanguage(async (headers) => (await newest(kit.token)(headers)).content);
    expect(thanked.zh).toMatch(/^感谢您的功能建议！我们会尽快处理，如需进一步了解情况会与您联系。\n反馈编号：\d+$/);
    expect(thanked.en).toMatch(
      /^Thank you for your suggestion! We will handle it as soon as possible and contact you if we need to know more\.\nFeedback number: \d+$/,
    );
  });

  it('tells an identity rejection, with the desk’s default reason, in the reader’s language', async () => {
    const { app } = kit.sandbox;
    // A newly registered user has no earlier submission, pending or approved, that would make
    // submitKyc refuse this one.
    const registered = await app.inject({
      method: 'POST',
      url: `${PREFIX}/register`,
      payload: { phone: '13700000009', password: 'Abcdef12' },
    });
    expect(registered.json().code).toBe(0);
    const token = await signIn(app, '13700000009', 'Abcdef12');
    const submitted = await callIn({}, token)<{ id: number }>('POST', '/kyc/submit', {
      real_name: '李四',
      id_type: 'idcard',
      id_number: '110101199003071234',
      front_image: (await uploadPicture(app, token)).url,
      back_image: (await uploadPicture(app, token)).url,
    });
    // No reason is given, so decideKyc stores its default one, which is then put into the reader's
    // language on each reading.
    app.sandbox.desk.reject('kyc', submitted.data.id);

    // The reason reaches the user by two paths, from the submission row and inside the mailbox
    // message, and both must use the same words.
    const read = await inEachLanguage(async (headers) => {
      const reason = (await callIn(headers, token)<{ reason: string }>('GET', '/kyc/info')).data.reason;
      return { reason, message: await newest(token)(headers) };
    });
    expect(read).toEqual(
      both(
        {
          reason: '审核未通过',
          message: {
            title: '身份认证未通过',
            content: '很抱歉，您的身份认证未通过审核。\n原因：审核未通过\n请按要求重新提交。',
          },
        },
        {
          reason: 'Not approved in review',
          message: {
            title: 'Identity verification not approved',
            content:
              'Sorry, your identity verification was not approved.\nReason: Not approved in review\nPlease submit again as required.',
          },
        },
      ),
    );
  });
});
