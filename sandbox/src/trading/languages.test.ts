// @vitest-environment node
// The trading area writes in the reader's language: Chinese without Accept-Language and with
// zh-CN, English with en; stock names stay as the market gives them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yuanText, toFen } from '../core/money.js';
import { clientCall, inEachLanguage, orderFor, startTrading, type TradingKit } from '../testKit.js';

/**
 * One running sandbox and one token serve all the tests here, so orders, messages and ledger lines
 * left by one test are still there for the next.
 */
let kit: TradingKit;

beforeAll(async () => {
  kit = await startTrading();
});
afterAll(() => kit.close());

/**
 * The token stays the same whatever the headers, so the calls differ only in the language they ask
 * for and read the same user's records.
 */
const callIn = (headers: Record<string, string>) => clientCall(kit.sandbox.app, kit.token, headers);

interface Line {
  type: string;
  remark: string;
}
interface Message {
  title: string;
  content: string;
}

describe('trading texts in the reader’s language', () => {
  let price = '';

  // Runs after the outer hook, which has set `kit` by then, and once for the whole block, so the
  // fill it leaves is the newest record until a later test trades.
  beforeAll(async () => {
    // One market buy: its mailbox message and its ledger line are read below in each language.
    const quote = kit.sim.quote('600036')!;
    // Goes through fen as the engine does for its order remark, so the text can be compared
    // exactly with the price in the ledger line.
    price = yuanText(toFen(quote.close));
    const placed = await kit.call('POST', '/order', orderFor(kit.sim, '600036', { quantity: 100 }));
    expect(placed.code).toBe(0);
  });

  // Each request is a function because the table is built while tests are collected, before any
  // hook has set `kit`. The first row fails on the lot rule: 150 leaves 50 over after one lot of
  // 100.
  it.each([
    [
      'a refusal',
      () => ['POST', '/order', orderFor(kit.sim, '600036', { quantity: 150 })] as const,
      '买入数量必须是 100 股的整数倍',
      'Buy quantity must be a multiple of 100 shares',
    ],
    [
      'a refusal naming its pool and figures',
      () => ['POST', '/order', orderFor(kit.sim, '600519', { quantity: 100_000 })] as const,
      /^可用资金不足：本次需 ¥[\d,.]+（含 0\.1% 手续费），当前 ¥[\d,.]+$/,
      /^Not enough available funds: this order needs ¥[\d,.]+ \(0\.1% fee included\), you have ¥[\d,.]+$/,
    ],
    [
      'a validation error',
      () => ['POST', '/order', { ...orderFor(kit.sim, '600036'), quantity: '100' }] as const,
      '请求参数无效：body/quantity must be number',
      'Invalid request parameters: body/quantity must be number',
    ],
    [
      'the lock remark of a locked position',
      () => ['POST', '/order', orderFor(kit.sim, '300750', { side: 2, quantity: 100 })] as const,
      '该持仓处于锁定期，暂不可卖出',
      'This position is in its lock-up period and cannot be sold yet',
    ],
  ])('%s', async (_case, request, zh, en) => {
    const [method, path, payload] = request();
    // Sending the same order once per language is harmless here: each is refused, so no attempt
    // changes what the next one meets.
    const said = await inEachLanguage(async (headers) => (await callIn(headers)(method, path, payload)).message);
    // Amounts that depend on the simulated price are given as patterns; `toEqual` accepts the
    // matcher in place of a fixed string.
    const expected = (text: string | RegExp) => (typeof text === 'string' ? text : expect.stringMatching(text));
    expect(said).toEqual({ none: expected(zh), zh: expected(zh), en: expected(en) });
  });

  // Has to stay ahead of the tests below that trade again, since it takes the first entry of each
  // list to be the buy from the hook.
  it('tells a fill in the mailbox and the ledger in the language of whoever reads it', async () => {
    const newest = async (headers: Record<string, string>) => {
      const call = callIn(headers);
      const message = (await call<{ list: Message[] }>('GET', '/messages?page=1&page_size=1')).data.list[0];
      const line = (await call<{ list: Line[] }>('GET', '/statement?page=1&page_size=1')).data.list[0];
      return { title: message.title, content: message.content, remark: line.remark };
    };
    const zh = {
      title: '买入委托已成交',
      content: expect.stringMatching(
        /^买入 招商银行\(600036\) 100股，成交价 ¥[\d,.]+，成交金额 ¥[\d,.]+，手续费 ¥[\d,.]+。$/,
      ),
      remark: `买入 招商银行(600036) 100股 @ ${price}`,
    };
    // The buy was placed once and is read three times, so the wording must be chosen on reading,
    // not fixed when the fill was recorded. The stock name stays Chinese even in the English text.
    expect(await inEachLanguage(newest)).toEqual({
      none: zh,
      zh,
      en: {
        title: 'Buy order filled',
        content: expect.stringMatching(
          /^Buy 招商银行\(600036\) 100 shares: fill price ¥[\d,.]+, amount ¥[\d,.]+, fee ¥[\d,.]+\.$/,
        ),
        remark: `Buy 招商银行(600036) 100 shares @ ${price}`,
      },
    });
  });

  it('names the leverage products, the lock remark and the success of an order in the reader’s language', async () => {
    const products = await inEachLanguage(async (headers) =>
      (await callIn(headers)<{ name: string }[]>('GET', '/leverage/products')).data.map((product) => product.name),
    );
    const chinese = ['稳健配资', '进取配资', '极速配资'];
    expect(products).toEqual({
      none: chinese,
      zh: chinese,
      en: ['Steady Leverage', 'Growth Leverage', 'Express Leverage'],
    });

    const locked = await inEachLanguage(async (headers) => {
      const positions = (await callIn(headers)<{ stock_code: string; lock_remark: string }[]>('GET', '/positions'))
        .data;
      // Without such a position this gives undefined, and the comparisons below fail.
      return positions.find((position) => position.stock_code === '300750')?.lock_remark;
    });
    expect(locked.en).toBe('This position is in its lock-up period and cannot be sold yet');
    expect([locked.none, locked.zh]).toEqual(['该持仓处于锁定期，暂不可卖出', '该持仓处于锁定期，暂不可卖出']);

    // Unlike the refusals above, these orders go through: three fills of 100 shares, which add
    // newer messages and ledger lines for the user.
    const placed = await inEachLanguage(
      async (headers) =>
        (await callIn(headers)('POST', '/order', orderFor(kit.sim, '000001', { quantity: 100 }))).message,
    );
    expect(placed).toEqual({ none: '委托已成交', zh: '委托已成交', en: 'Order filled' });
  });

  it('keeps the product’s two names with a leverage account, for its record, its messages and its remarks', async () => {
    const { settings, app } = kit.sandbox;
    const applied = await kit.call<{ id: number }>('POST', '/leverage/apply', {
      product_id: 1,
      margin: 10_000,
      trade_password: settings.demoTradePassword,
    });
    expect(applied.code).toBe(0);
    // The approval creates the account, message and ledger line read next, so it must come before
    // them.
    app.sandbox.desk.approve('leverage', applied.data.id);

    // The values are compared by place: account name, message title, message content, ledger
    // remark.
    const read = await inEachLanguage(async (headers) => {
      const call = callIn(headers);
      const account = (await call<{ product_name: string }>('GET', '/leverage/account')).data;
      const message = (await call<{ list: Message[] }>('GET', '/messages?page=1&page_size=1')).data.list[0];
      const line = (await call<{ list: Line[] }>('GET', '/statement?page=1&page_size=1')).data.list[0];
      return [account.product_name, message.title, message.content, line.remark];
    });
    // A margin of 10,000 at 3 times gives 30,000 to trade with, of which 20,000 is the loan.
    const zh = [
      '稳健配资',
      '配资申请已通过',
      '您申请的稳健配资（3倍）已审核通过，配资金额 ¥20,000.00 已到账，总操盘资金 ¥30,000.00。',
      '稳健配资 保证金划入配资账户',
    ];
    expect(read).toEqual({
      none: zh,
      zh,
      en: [
        'Steady Leverage',
        'Leverage application approved',
        'Your application for Steady Leverage (3×) is approved: the loan of ¥20,000.00 has arrived, trading funds total ¥30,000.00.',
        'Steady Leverage: margin moved into the leverage account',
      ],
    });
  });
});
