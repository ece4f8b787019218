// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { costWithFee, START, startTrading, type TradingKit } from '../testKit.js';
import { runDesk } from '../desk/commands.js';
import { KEY_LOCK_MS, MAX_KEY_FAILURES } from './blockTrade.js';

interface Offer {
  id: number;
  side: number;
  stock_code: string;
  ticker_id: number;
  discount_rate: number;
  quantity: number;
  min_quantity: number;
  max_quantity: number;
  end_time: string;
}

interface Execution {
  stock_name: string;
  trade_price: number;
  amount: number;
  fee: number;
  quantity: number;
}

let kit: TradingKit;

beforeEach(async () => {
  kit = await startTrading();
});

afterEach(async () => {
  await kit.close();
});

const offers = async () =>
  (await kit.call<{ list: Offer[] }>('GET', '/block-trade/offers?page=1&page_size=50')).data.list;
const execute = (body: object) => kit.call<Execution>('POST', '/block-trade/execute', body);

/** Offer ids and keys as staff read them from `npm run desk -- block-trade-offers all`. */
async function deskKeys(): Promise<Map<number, string>> {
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
    const match = /^#(\d+) .* key ([A-Z2-9]{8})/.exec(line);
    if (match) keys.set(Number(match[1]), match[2]);
  }
  return keys;
}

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
      expect(JSON.stringify(offer)).not.toMatch(/key/i);
    }
    const stored = kit.sandbox.app.sandbox.db.prepare('SELECT key_hash FROM block_trade_offers').all() as {
      key_hash: string;
    }[];
    const keys = [...(await deskKeys()).values()];
    expect(keys).toHaveLength(stored.length);
    expect(new Set(keys).size).toBe(keys.length);
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.key_hash) && !keys.includes(row.key_hash))).toBe(true);
  });

  it('fills a buy at the simulated price times the discount, whatever the body says, and books it like an order', async () => {
    const { offer, key } = await buyOffer();
    const before = await kit.account();
    const answer = await execute({ code: ` ${key.toLowerCase()} `, quantity: 100, fund_source: 'available', price: 1 });
    expect(answer.code).toBe(0);
    const price = Math.round(kit.sim.quote('600519')!.close * offer.discount_rate * 100) / 100;
    const cost = costWithFee(price, 100);
    expect(answer.data).toMatchObject({ trade_price: price, amount: cost.amount, fee: cost.fee, quantity: 100 });
    expect((await kit.account()).balance).toBeCloseTo(before.balance - cost.total, 2);

    const orders = (await kit.call<{ list: { side: number; status: number; trade_price: number }[] }>('GET', '/orders'))
      .data.list;
    expect(orders[0]).toMatchObject({ side: 1, status: 1, trade_price: price });
    const trades = (await kit.call<{ list: { price: number; quantity: number }[] }>('GET', '/trades')).data.list;
    expect(trades[0]).toMatchObject({ price, quantity: 100 });
    const position = (await kit.call<{ stock_code: string; quantity: number }[]>('GET', '/positions')).data.find(
      (p) => p.stock_code === '600519',
    );
    expect(position?.quantity).toBe(200);
    const line = kit.sandbox.app.sandbox.db.prepare('SELECT type, amount FROM fund_records ORDER BY id DESC').get();
    expect(line).toEqual({ type: 'block_trade_buy', amount: -Math.round(cost.total * 100) });
    expect((await offers()).find((o) => o.id === offer.id)?.quantity).toBe(offer.quantity - 100);
  });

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
    const answer = await execute({ code: key, fund_source: 'available', ...body });
    expect(answer.code).toBe(code);
    expect(answer.message).toContain(message);
    expect(await kit.account()).toEqual(before);
  });

  it('refuses an offer that has ended', async () => {
    const { offer, key } = await buyOffer();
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
    expect((await kit.account()).balance).toBeCloseTo(before.balance + amount - fee, 2);
    expect((await execute({ code: key, quantity: 100, fund_source: 'available' })).message).toContain('没有可卖出');
  });
});
