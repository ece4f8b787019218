// @vitest-environment node
// Core's texts in the reader's language: the refusals every route meets, and stored texts (a
// message, a ledger remark, a kept answer) read in the language of the request that reads them,
// not the one that wrote them.
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveMoney } from './ledger.js';
import { sendMessage } from './mailbox.js';
import {
  ASKED_LANGUAGES,
  clientCall,
  inEachLanguage,
  orderFor,
  PREFIX,
  startTrading,
  type TradingKit,
} from '../testKit.js';

/**
 * One sandbox and one account serve all the tests here, so messages, ledger rows and stored keys
 * pile up from test to test. Checks therefore look at the newest row only.
 */
let kit: TradingKit;

beforeAll(async () => {
  kit = await startTrading();
});
afterAll(() => kit.close());

/**
 * The expected result of inEachLanguage: a request that names no language must read like the
 * Chinese one, since that is the default.
 */
const both = <T>(zh: T, en: T) => ({ none: zh, zh, en });
/**
 * The session stays the same whatever the headers, so one user can write in one language and read
 * in another.
 */
const callIn = (headers: Record<string, string>) => clientCall(kit.sandbox.app, kit.token, headers);

describe('refusals every route meets', () => {
  it.each([
    ['no session', { url: `${PREFIX}/user/info` }, '请先登录', 'Please sign in first'],
    [
      'an expired session',
      { url: `${PREFIX}/user/info`, headers: { authorization: 'Bearer nope' } },
      '登录已过期，请重新登录',
      'Your session has expired, please sign in again',
    ],
    [
      'an unknown route',
      { url: `${PREFIX}/no-such-route` },
      '接口不存在：GET /api/v1/client/no-such-route',
      'No such endpoint: GET /api/v1/client/no-such-route',
    ],
    [
      'a body that is no JSON',
      {
        method: 'POST' as const,
        url: `${PREFIX}/login`,
        payload: '{"phone":',
        headers: { 'content-type': 'application/json' },
      },
      '请求体不是有效的 JSON',
      'The request body is not valid JSON',
    ],
    [
      'a body nested too deep',
      { method: 'POST' as const, url: `${PREFIX}/login`, payload: JSON.parse('['.repeat(40) + ']'.repeat(40)) },
      '请求参数无效：内容嵌套层数不能超过32层',
      'Invalid request parameters: the content must not nest deeper than 32 levels',
    ],
  ])('%s', async (_case, request: InjectOptions, zh, en) => {
    const said = await inEachLanguage(async (headers) => {
      // The order of the spreads matters: a case may replace the default GET, and headers come
      // last because the case's own headers would otherwise overwrite the merged ones and lose the
      // language.
      const answer = await kit.sandbox.app.inject({
        method: 'GET',
        ...request,
        headers: { ...request.headers, ...headers },
      });
      return answer.json<{ message: string }>().message;
    });
    expect(said).toEqual(both(zh, en));
  });
});

describe('stored texts read in the reader’s language', () => {
  // Only the words are kept, so that toEqual is not upset by the other fields of the row.
  const newestMessage = async (headers: Record<string, string>) => {
    const [{ title, content }] = (
      await callIn(headers)<{ list: { title: string; content: string }[] }>('GET', '/messages?page_size=1')
    ).data.list;
    return { title, content };
  };
  const newestRemark = async (headers: Record<string, string>) =>
    (await callIn(headers)<{ list: { remark: string }[] }>('GET', '/statement?page_size=1')).data.list[0].remark;

  it.each([
    ['English', ASKED_LANGUAGES.en],
    ['Chinese', ASKED_LANGUAGES.zh],
  ])('a cancellation written under %s reads in either language', async (_case, written) => {
    // A tenth below the quoted close, rounded to cents: a close of 40.00 gives 3600 / 100 = 36.00.
    // A buy limit that low is meant to stay unfilled, as only an open order can be cancelled and
    // have its frozen money released.
    const high = Math.round(kit.sim.quote('600036')!.close * 90) / 100;
    const order = await callIn(written)<{ id: number }>(
      'POST',
      '/order',
      orderFor(kit.sim, '600036', { order_type: 1, price: high }),
    );
    await callIn(written)('DELETE', `/order/${order.data.id}`);

    // Both languages are checked whichever one wrote the row, which would fail if words were
    // stored instead of a key and parameters. Amounts are matched by pattern because they depend
    // on the quote. The stock's name stays Chinese in the English text too.
    expect(await newestMessage(ASKED_LANGUAGES.zh)).toEqual({
      title: '买入委托已撤销',
      content: expect.stringMatching(
        /^限价买入 招商银行\(600036\) 100股 @ ¥[\d,.]+ 已撤单，冻结资金 ¥[\d,.]+ 已解冻。$/,
      ),
    });
    expect(await newestMessage(ASKED_LANGUAGES.en)).toEqual({
      title: 'Buy order cancelled',
      content: expect.stringMatching(
        /^Limit order Buy 招商银行\(600036\) 100 shares @ ¥[\d,.]+ was cancelled; the frozen ¥[\d,.]+ is released\.$/,
      ),
    });
    expect(await newestRemark(ASKED_LANGUAGES.zh)).toMatch(/^买入 招商银行\(600036\) 100股 @ ¥[\d,.]+ 撤单解冻$/);
    expect(await newestRemark(ASKED_LANGUAGES.en)).toMatch(
      /^Buy 招商银行\(600036\) 100 shares @ ¥[\d,.]+, released on cancellation$/,
    );
  });

  it('keeps the words of rows written before texts had keys', async () => {
    const { db, now } = kit.sandbox.app.sandbox;
    // The rows written directly below must belong to the user behind the kit's token, or the reads
    // through the API would not find them.
    const userId = (
      db.prepare('SELECT id FROM users WHERE phone = ?').get(kit.sandbox.settings.demoPhone) as { id: number }
    ).id;
    // Plain strings carry no key, so this stands in for an old row. The time one second ahead
    // keeps it newer than messages left by earlier tests.
    sendMessage(db, userId, { type: 'system', title: '旧消息', content: '写入时只有中文' }, now() + 1000);
    moveMoney(
      db,
      userId,
      { balance: 1 },
      { type: 'deposit', amount: 1, remark: '旧流水' },
      new Date(now()).toISOString(),
    );
    const read = await inEachLanguage(async (headers) => [await newestMessage(headers), await newestRemark(headers)]);
    // Without a key there is nothing to translate, so all three readers get the same stored words.
    const kept = [{ title: '旧消息', content: '写入时只有中文' }, '旧流水'];
    expect(read).toEqual(both(kept, kept));
  });

  it('answers a request sent again with its key in the language of the one sending it again', async () => {
    // Built once and sent twice: the body's fingerprint has to match, or the second request would
    // be refused with 422 instead of replayed.
    const order = orderFor(kit.sim, '600036');
    const send = (headers: Record<string, string>) =>
      kit.sandbox.app.inject({
        method: 'POST',
        url: `${PREFIX}/order`,
        payload: order,
        headers: { ...headers, authorization: `Bearer ${kit.token}`, 'idempotency-key': 'language-replay-1' },
      });
    const first = await send(ASKED_LANGUAGES.zh);
    const again = await send(ASKED_LANGUAGES.en);
    expect(first.json()).toMatchObject({ code: 0, message: '委托已成交' });
    expect(again.headers['idempotent-replayed']).toBe('true');
    // Equal data shows that the second request got the first one's answer. Only the message
    // differs, because the stored answer holds it as a text, and it becomes words when each reply
    // is sent.
    expect(again.json()).toEqual({ ...first.json(), message: 'Order filled' });
  });
});
