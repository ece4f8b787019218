// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { costWithFee, START, startTrading, type TradingKit } from '../testKit.js';
import { runDesk } from '../desk/commands.js';
import { chargedPriceFen, KEY_LOCK_MS, MAX_KEY_FAILURES, PRICE_HOLD_SECONDS } from './blockTrade.js';

interface Offer {
  id: number;
  /**
   * 1 marks an offer the user buys from; the tests take any other value as one the user sells to.
   */
  side: number;
  stock_code: string;
  ticker_id: number;
  /**
   * Factor on the market price: at 0.95 a close of 10.05 gives 954.75 fen, rounded to 955, so a
   * trade price of 9.55.
   */
  discount_rate: number;
  quantity: number;
  min_quantity: number;
  max_quantity: number;
  end_time: string;
  trade_price: number;
  price_time: string;
  price_valid_until: string;
}

interface Execution {
  stock_name: string;
  trade_price: number;
  amount: number;
  fee: number;
  total: number;
  quantity: number;
}

let kit: TradingKit;

// Each case gets its own kit because the cases move the clock, spend money, use up offers and lock
// key entry.
beforeEach(async () => {
  kit = await startTrading();
});

afterEach(async () => {
  await kit.close();
});

/**
 * Reads a single page of 50, so an offer beyond that would not be seen by the helpers below.
 */
const offers = async () =>
  (await kit.call<{ list: Offer[] }>('GET', '/block-trade/offers?page=1&page_size=50')).data.list;
const execute = (body: object) => kit.call<Execution>('POST', '/block-trade/execute', body);

/** Offer ids and keys as staff read them from `npm run desk -- block-trade-offers all`. */
async function deskKeys(): Promise<Map<number, string>> {
  // The desk command runs in this process against the same sandbox, and its printed lines are
  // collected here for parsing.
  const lines: string[] = [];
  const code = await runDesk(
    kit.sandbox.app.sandbox,
    ['block-trade-offers', 'all'],
    (line) => lines.push(line),
    () => {},
  );
  expect(code).toBe(0);
  const keys = new Map<number, string>();
  for (const line of lines) {
    // Takes the number after "#" and the eight characters after "key"; a line of the form "#3 …
    // key ABCD2345" maps 3 to ABCD2345. Lines of another shape are skipped, so a changed desk
    // format shows up as missing keys.
    const match = /^#(\d+) .* key ([A-Z2-9]{8})/.exec(line);
    if (match) keys.set(Number(match[1]), match[2]);
  }
  return keys;
}

/**
 * Picks the first open buy offer on the stock and pairs it with its key by offer id, since the
 * offer list itself carries no key.
 */
async function buyOffer(code = '600519') {
  const offer = (await offers()).find((o) => o.side === 1 && o.stock_code === code)!;
  return { offer, key: (await deskKeys()).get(offer.id)! };
}

describe('block-trade offers', () => {
  it('lists open buy and sell offers on real stocks, ending after now, without their keys', async () => {
    const list = await offers();
    expect(list.some((o) => o.side === 1) && list.some((o) => o.side !== 1)).toBe(true);
    for (const offer of list) {
      expect(kit.sim.find(offer.stock_code)?.tickerId).toBe(offer.ticker_id);
      expect(Date.parse(offer.end_time)).toBeGreaterThan(START);
      // Searches the whole serialized offer, so neither a field name nor a value may contain "key"
      // in any letter case.
      expect(JSON.stringify(offer)).not.toMatch(/key/i);
    }
    const stored = kit.sandbox.app.sandbox.db.prepare('SELECT key_hash FROM block_trade_offers').all() as {
      key_hash: string;
    }[];
    const keys = [...(await deskKeys()).values()];
    // The desk was asked for all offers, so there must be one readable key for each stored row,
    // and no two offers may share one.
    expect(keys).toHaveLength(stored.length);
    expect(new Set(keys).size).toBe(keys.length);
    // The table holds 64 hex digits per offer, never the key as staff read it.
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.key_hash) && !keys.includes(row.key_hash))).toBe(true);
  });

  it('books a buy at the price the offer lists: its price × quantity + fee is the booked total, like an order', async () => {
    const { offer, key } = await buyOffer();
    // The expected price is rounded to whole fen before it is turned back into yuan, because that
    // is the precision money is booked in.
    expect(offer.trade_price).toBe(Math.round(kit.sim.quote('600519')!.close * 100 * offer.discount_rate) / 100);
    expect(Date.parse(offer.price_valid_until) - Date.parse(offer.price_time)).toBe(PRICE_HOLD_SECONDS * 1000);
    // What the sheet shows before the key is typed.
    const shown = costWithFee(offer.trade_price, 100);
    const before = await kit.account();
    // The key goes in lower case with spaces around it and must still be accepted, as a user might
    // type or paste it.
    const answer = await execute({ code: ` ${key.toLowerCase()} `, quantity: 100, price: offer.trade_price });
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({
      trade_price: offer.trade_price,
      amount: shown.amount,
      fee: shown.fee,
      total: shown.total,
      quantity: 100,
    });
    expect((await kit.account()).balance).toBeCloseTo(before.balance - shown.total, 2);

    const orders = (await kit.call<{ list: { side: number; status: number; trade_price: number }[] }>('GET', '/orders'))
      .data.list;
    expect(orders[0]).toMatchObject({ side: 1, status: 1, trade_price: offer.trade_price });
    const trades = (await kit.call<{ list: { price: number; quantity: number }[] }>('GET', '/trades')).data.list;
    expect(trades[0]).toMatchObject({ price: offer.trade_price, quantity: 100 });
    const position = (await kit.call<{ stock_code: string; quantity: number }[]>('GET', '/positions')).data.find(
      (p) => p.stock_code === '600519',
    );
    // The kit's account already holds 100 shares of this stock, so buying 100 makes 200.
    expect(position?.quantity).toBe(200);
    const line = kit.sandbox.app.sandbox.db
      .prepare('SELECT type, amount, fee FROM fund_records ORDER BY id DESC')
      .get();
    // The ledger counts in fen and signs the movement: a buy is negative and its amount includes
    // the fee, which is also stored separately. A total of 1,005.00 would be −100500.
    expect(line).toEqual({
      type: 'block_trade_buy',
      amount: -Math.round(shown.total * 100),
      fee: Math.round(shown.fee * 100),
    });
    expect((await offers()).find((o) => o.id === offer.id)?.quantity).toBe(offer.quantity - 100);
  });

  it('holds a listed price for a minute; a confirmation after it is refused with the price now', async () => {
    const { offer, key } = await buyOffer();
    // The raw row lets the test ask chargedPriceFen for this offer's price at any moment without
    // moving the clock.
    const row = kit.sandbox.app.sandbox.db.prepare('SELECT * FROM block_trade_offers WHERE id = ?').get(offer.id);
    const priceAt = (at: number) => chargedPriceFen(kit.sim, row as never, at)! / 100;
    const listed = offer.trade_price;
    // Within the hold, at a moment the price is another one, the listed price is what is booked.
    const moved = Array.from({ length: PRICE_HOLD_SECONDS }, (_, i) => START + (i + 1) * 1000).find(
      (at) => priceAt(at) !== listed,
    )!;
    // The first second within the hold at which the price differs from the listed one; with an
    // unchanged price the case would prove nothing.
    kit.clock.at = moved;
    const held = await execute({ code: key, quantity: 100, price: listed });
    expect(held).toMatchObject({ code: 0, data: { trade_price: listed, total: costWithFee(listed, 100).total } });

    // Later, once no second of the last minute had it, nothing is booked and the answer names the price now.
    const gone = (at: number) =>
      Array.from({ length: PRICE_HOLD_SECONDS + 1 }, (_, i) => at - i * 1000).every((t) => priceAt(t) !== listed);
    // One second past the hold is the first moment whose look-back no longer reaches START. The
    // price may have returned to the listed value since, so the loop steps on until the whole
    // window is free of it.
    let later = START + (PRICE_HOLD_SECONDS + 1) * 1000;
    while (!gone(later)) later += 1000;
    kit.clock.at = later;
    // Read after the held purchase above, so the comparison below covers the refused execution
    // alone.
    const before = await kit.account();
    const refused = await execute({ code: key, quantity: 100, price: listed });
    expect(refused).toMatchObject({
      code: 409,
      message: `成交价格已变动，当前成交价 ¥${priceAt(later).toLocaleString('en-US', { minimumFractionDigits: 2 })}，请确认最新价格后重新提交`,
    });
    expect(await kit.account()).toEqual(before);
    // A price below one fen is invalid in itself and answers 400, unlike the 409 for a price that
    // has moved.
    expect(await execute({ code: key, quantity: 100, price: 0.001 })).toMatchObject({
      code: 400,
      message: '成交价格无效',
    });
    // Without a confirmed price the execution takes the price now.
    expect(await execute({ code: key, quantity: 100 })).toMatchObject({
      code: 0,
      data: { trade_price: priceAt(later) },
    });
  });

  // The quantities sit one past each limit: 2,000 left in the offer, at least 100, at most 1,000
  // per execution. 2,001 breaks two limits and must be answered with the offer's.
  it.each([
    ['an empty key', { code: '  ', quantity: 100 }, 400, '请输入交易密钥'],
    ['a wrong key', { code: 'WRONGKEY', quantity: 100 }, 403, '交易密钥无效'],
    ['more than the offer holds', { quantity: 2_001 }, 400, '最多可交易 2,000 股'],
    ['less than the minimum', { quantity: 99 }, 400, '最少需要 100 股'],
    ['more than one execution may take', { quantity: 1_001 }, 400, '最多 1,000 股'],
    ['more than the pool holds', { quantity: 1_000, fund_source: 'pending' }, 400, '未到账可用资金不足'],
  ])('refuses %s and moves nothing', async (_name, body, code, message) => {
    const { key } = await buyOffer();
    const before = await kit.account();
    // The case's body is spread last, so it can replace the right key or the fund source; cases
    // that name neither fail on the quantity alone.
    const answer = await execute({ code: key, fund_source: 'available', ...body });
    expect(answer.code).toBe(code);
    expect(answer.message).toContain(message);
    expect(await kit.account()).toEqual(before);
  });

  it('refuses an offer that has ended', async () => {
    const { offer, key } = await buyOffer();
    // Set to the exact end time: the end is exclusive, so the offer is already closed at that
    // moment, for execution and in the list.
    kit.clock.at = Date.parse(offer.end_time);
    const answer = await execute({ code: key, quantity: 100, fund_source: 'available' });
    expect(answer).toMatchObject({ code: 409, message: '该交易机会已结束' });
    expect((await offers()).some((o) => o.id === offer.id)).toBe(false);
  });

  it('locks key entry after repeated wrong keys, even for the right one', async () => {
    const { key } = await buyOffer();
    for (let attempt = 1; attempt <= MAX_KEY_FAILURES; attempt++) {
      await execute({ code: `WRONG${attempt}`, quantity: 100 });
    }
    expect((await execute({ code: key, quantity: 100 })).message).toContain('错误次数过多');
    // The lock ends once its full length has passed, not a moment later, and the right key then
    // works again.
    kit.clock.at += KEY_LOCK_MS;
    expect((await execute({ code: key, quantity: 100 })).code).toBe(0);
  });

  it('sells from a held position at the discounted price', async () => {
    const offer = (await offers()).find((o) => o.side !== 1)!;
    const key = (await deskKeys()).get(offer.id)!;
    const before = await kit.account();
    const answer = await execute({ code: key, quantity: 100, fund_source: 'available' });
    expect(answer.code).toBe(0);
    const price = Math.round(kit.sim.quote(offer.stock_code)!.close * offer.discount_rate * 100) / 100;
    const { amount, fee } = costWithFee(price, 100);
    // A sale credits the amount less the fee, where a buy debits the amount plus the fee.
    expect((await kit.account()).balance).toBeCloseTo(before.balance + amount - fee, 2);
    // The first sale used up the shares that could be sold, so the same request is now refused for
    // lack of a position.
    expect((await execute({ code: key, quantity: 100, fund_source: 'available' })).message).toContain('没有可卖出');
  });
});
