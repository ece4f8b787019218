// @vitest-environment node
// The products area writes in the reader's language: refusals, messages, ledger remarks, the
// names of the staking products and the remarks of the block-trade offers it seeds. IPO offerings
// are new stocks, whose names stay as they are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientCall, inEachLanguage, startTrading, type TradingKit } from '../testKit.js';

/**
 * One kit serves the whole file, so whatever a test writes stays for the later ones. That works
 * because the refused calls write nothing and the only subscription comes in the last test.
 */
let kit: TradingKit;

beforeAll(async () => {
  kit = await startTrading();
});
afterAll(() => kit.close());

/**
 * `kit` is read when a call is made, not when this helper is defined, since `beforeAll` assigns it
 * only later.
 */
const callIn = (headers: Record<string, string>) => clientCall(kit.sandbox.app, kit.token, headers);
/**
 * The `none` answer must match the Chinese text, so a request that names no language may not fall
 * back to English.
 */
const both = <T>(zh: T, en: T) => ({ none: zh, zh, en });

describe('product texts in the reader’s language', () => {
  it.each([
    [
      'a refusal with a figure',
      ['POST', '/staking/subscribe', { product_id: 1, amount: 1 }] as const,
      '最低投资金额为 ¥100.00',
      'The minimum investment is ¥100.00',
    ],
    [
      'a validation error',
      ['POST', '/staking/subscribe', { product_id: 1, amount: '100' }] as const,
      '请求参数无效：body/amount must be number',
      'Invalid request parameters: body/amount must be number',
    ],
    [
      'a refusal of a block trade',
      ['POST', '/block-trade/execute', { code: '', quantity: 100 }] as const,
      '请输入交易密钥',
      'Please enter the trade key',
    ],
  ])('%s', async (_case, [method, path, payload], zh, en) => {
    // The same request is sent again for every language, which is harmless as long as it is
    // refused. Product 1 takes at least 100 yuan (10,000 fen), so an amount of 1 (100 fen) throws
    // in `subscribe` before any insert.
    const said = await inEachLanguage(async (headers) => (await callIn(headers)(method, path, payload)).message);
    expect(said).toEqual(both(zh, en));
  });

  it('names the seeded staking products and block-trade offers, and leaves IPO names as they are', async () => {
    const products = await inEachLanguage(async (headers) =>
      (await callIn(headers)<{ name: string; tags: string }[]>('GET', '/staking/products')).data.map(
        ({ name, tags }) => `${name} [${tags}]`,
      ),
    );
    // The order matters here: `listProducts` sorts by `sort`, which the seed sets to each
    // product's index.
    expect(products).toEqual(
      both(
        ['稳健宝 7天 [新手专享,灵活]', '安心盈 30天 [稳健]', '进取优选 90天 [热门]', '成长精选 180天 [高收益]'],
        [
          'Steady 7 Days [For beginners,Flexible]',
          'Secure 30 Days [Steady]',
          'Growth Select 90 Days [Popular]',
          'Prime Growth 180 Days [High yield]',
        ],
      ),
    );

    // Offers without a remark are dropped, and the rest are sorted because their order in the list
    // is not what is tested.
    const remarks = await inEachLanguage(async (headers) =>
      (
        await callIn(headers)<{ list: { remark: string }[] }>('GET', '/block-trade/offers?page=1&page_size=20')
      ).data.list
        .map((offer) => offer.remark)
        .filter(Boolean)
        .sort(),
    );
    // The expected texts go through the same `sort()`, so they can be written in any order.
    expect(remarks.en).toEqual(
      [
        'Institution takes the whole block, quick execution',
        'Institutional block sale, discounted for a limited time',
        'Transfer of a strategic investor stake',
      ].sort(),
    );
    expect(remarks.none).toEqual(['机构大宗减持，限时折价', '战略投资者份额转让', '机构整笔接盘，快速成交'].sort());

    const ipoNames = await inEachLanguage(async (headers) =>
      (await callIn(headers)<{ list: { name: string }[] }>('GET', '/ipo/list?status=-1')).data.list.map(
        (ipo) => ipo.name,
      ),
    );
    expect(ipoNames.en).toEqual(ipoNames.none);
    // Two empty lists would also be equal, so this makes sure that some names were compared.
    expect(ipoNames.en.length).toBeGreaterThan(0);
  });

  it('tells a subscription in the mailbox and the ledger in the language of whoever reads it', async () => {
    // The subscription is made once and then read in each language, so the stored message and
    // ledger line cannot be tied to the language of the request that caused them.
    const subscribed = await kit.call('POST', '/staking/subscribe', { product_id: 1, amount: 100 });
    expect(subscribed).toMatchObject({ code: 0, message: '申购成功' });

    const read = await inEachLanguage(async (headers) => {
      const call = callIn(headers);
      // With a page size of 1, the first entry has to be the one this subscription wrote. Another
      // money movement in between would put its own line there.
      const message = (await call<{ list: { title: string; content: string }[] }>('GET', '/messages?page_size=1')).data
        .list[0];
      const line = (await call<{ list: { remark: string }[] }>('GET', '/statement?page_size=1')).data.list[0];
      const order = (await call<{ list: { product_name: string }[] }>('GET', '/staking/orders')).data.list[0];
      return [message.title, message.content, line.remark, order.product_name];
    });
    // The maturity date is the first ten characters of the order's ISO end time, hence a UTC date:
    // seven days from 2026-03-02 give 2026-03-09.
    expect(read).toEqual(
      both(
        [
          '理财申购成功',
          '已申购 稳健宝 7天 ¥100.00，年化 3.2%，期限 7 天，到期日 2026-03-09。',
          '申购 稳健宝 7天 ¥100.00',
          '稳健宝 7天',
        ],
        [
          'Staking subscription made',
          'Subscribed Steady 7 Days ¥100.00: 3.2% a year, term 7 days, maturing on 2026-03-09.',
          'Subscribed Steady 7 Days ¥100.00',
          'Steady 7 Days',
        ],
      ),
    );
  });
});
