// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { chinese } from './language.js';
import { welcomeMessages } from './mailbox.js';
import { toFen, yuanText } from './money.js';
import { costWithFee, extremes, orderFor, startTrading, type TradingKit } from '../testKit.js';

/**
 * Kept outside the tests so that `afterEach` can close the kit even when an expectation throws
 * midway.
 */
let kit: TradingKit | undefined;

afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

interface MessageRow {
  type: string;
  title: string;
  content: string;
  created_at: string;
}

it('tells the user of each fill and cancel, after the welcome of a mailbox not yet opened', async () => {
  kit = await startTrading();
  const { db } = kit.sandbox.app.sandbox;
  const { sim, clock } = kit;
  // Queries afresh on each call, in id order, so the slices below can rely on the order in which
  // messages were sent.
  const messages = () =>
    db
      .prepare(
        `SELECT type, title, content, created_at FROM messages
         WHERE user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id`,
      )
      .all(kit!.sandbox.settings.demoPhone) as MessageRow[];

  const price = sim.quote('600036')!.close;
  await kit.call('POST', '/order', orderFor(sim, '600036', { quantity: 300 }));
  // Five percent above the close, rounded to whole fen (a close of 10.01 gives 1051.05 → 1051 →
  // 10.51). A sell limit above the market stays open, which leaves something to cancel.
  const high = Math.round(sim.quote('600519')!.close * 105) / 100;
  const sell = await kit.call<{ id: number }>(
    'POST',
    '/order',
    orderFor(sim, '600519', { side: 2, order_type: 1, price: high, quantity: 100 }),
  );
  await kit.call('DELETE', `/order/${sell.data.id}`);
  // A limit buy that the market reaches later is told when it fills, not when it is placed.
  const target = extremes(sim, '600036', clock.at).low;
  await kit.call('POST', '/order', orderFor(sim, '600036', { order_type: 1, price: target.price, quantity: 100 }));
  // The clock must stand exactly at the low before the next request, because the last message is
  // expected to carry this very time.
  clock.at = target.at;
  await kit.call('GET', '/orders');

  const all = messages();
  // No step here opens the mailbox, so the welcome comes first only because `notifyUser` opens it
  // before it sends.
  expect(all.slice(0, welcomeMessages.length).map((m) => m.title)).toEqual(
    welcomeMessages.map((m) => chinese(m.title)),
  );
  const told = all.slice(welcomeMessages.length);
  expect(told.map((m) => [m.type, m.title])).toEqual([
    ['trade', '买入委托已成交'],
    ['trade', '卖出委托已撤销'],
    ['trade', '买入委托已成交'],
  ]);
  // Works in yuan, hence `toFen` below: 300 shares at 2.50 make 750.00 with a fee of 0.75.
  const cost = costWithFee(price, 300);
  expect(told[0].content).toBe(
    `买入 招商银行(600036) 300股，成交价 ${yuanText(toFen(price))}，` +
      `成交金额 ${yuanText(toFen(cost.amount))}，手续费 ${yuanText(toFen(cost.fee))}。`,
  );
  expect(told[1].content).toMatch(/^限价卖出 贵州茅台\(600519\) 100股 @ ¥[\d,.]+ 已撤单，冻结的 100 股已解冻。$/);
  expect(told[2].content).toContain(`招商银行(600036) 100股，成交价 ¥${target.price.toFixed(2)}`);
  expect(told[2].created_at).toBe(new Date(target.at).toISOString());
});

it('tells the user when the trade password is set or changed', async () => {
  kit = await startTrading();
  await kit.call('PUT', '/user/trade-password', {
    password: '246810',
    old_password: kit.sandbox.settings.demoTradePassword,
  });
  const { db } = kit.sandbox.app.sandbox;
  // Exactly one row must match, so a second notice whose title starts the same way would fail too.
  expect(db.prepare("SELECT type, title FROM messages WHERE title LIKE '交易密码%'").all()).toEqual([
    { type: 'system', title: '交易密码已修改' },
  ]);
});
