// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from './envelope.js';
import { CLIENT_FUND_RECORD_TYPES, listFundRecords, moveMoney, type FundRecordRow } from './ledger.js';
import { readAccount } from './account.js';
import { costWithFee, orderFor, startTrading, type TradingKit } from '../testKit.js';

let kit: TradingKit | undefined;

afterEach(async () => {
  // The optional call covers a test whose `startTrading` failed before `kit` was set. Clearing the
  // variable afterwards keeps a later failed start from closing the same kit twice.
  await kit?.close();
  kit = undefined;
});

async function demo() {
  kit = await startTrading();
  const { db } = kit.sandbox.app.sandbox;
  const { id } = db.prepare('SELECT id FROM users WHERE phone = ?').get(kit.sandbox.settings.demoPhone) as {
    id: number;
  };
  // Reads the table afresh on each call, as raw rows in fen and oldest first, so that a test can
  // count the lines, act, and slice off what was added.
  const lines = () => db.prepare('SELECT * FROM fund_records WHERE user_id = ? ORDER BY id').all(id) as FundRecordRow[];
  return { kit, db, userId: id, lines };
}

const STAMP = '2026-03-02T02:00:00.000Z';

describe('moveMoney', () => {
  it('books the demo funds as two deposits, each line with the balance after it', async () => {
    const { lines } = await demo();
    // The pending deposit shows its own 10,000,000 fen but leaves `balance` at 50,000,000, because
    // that column follows the available funds alone.
    const opening = lines().filter((line) => line.remark === '演示账户初始资金');
    expect(opening.map(({ type, amount, balance, remark }) => ({ type, amount, balance, remark }))).toEqual([
      { type: 'deposit', amount: 50_000_000, balance: 50_000_000, remark: '演示账户初始资金' },
      { type: 'deposit_pending', amount: 10_000_000, balance: 50_000_000, remark: '演示账户初始资金' },
    ]);
  });

  it('leaves neither the change nor the line when a figure would turn negative, or the caller aborts', async () => {
    const { db, userId, lines } = await demo();
    const before = readAccount(db, userId);
    const count = lines().length;
    // One fen more than the account holds: the balance would end at -1.
    expect(() =>
      moveMoney(db, userId, { balance: -before.balance - 1 }, { type: 'withdraw', amount: -before.balance - 1 }, STAMP),
    ).toThrow(ApiError);
    // `moveMoney` succeeds here as a savepoint inside the outer transaction. The later throw rolls
    // the outer one back, which must take both the account change and the line with it.
    expect(() =>
      db.transaction(() => {
        moveMoney(db, userId, { balance: -100 }, { type: 'withdraw_freeze', amount: -100 }, STAMP);
        throw new Error('the caller fails after the movement');
      })(),
    ).toThrow('the caller fails');
    // The amount is checked before the transaction opens, so this error is a plain one from
    // `moveMoney` itself.
    expect(() => moveMoney(db, userId, { balance: 1.5 }, { type: 'deposit', amount: 1.5 }, STAMP)).toThrow(/whole fen/);
    // Checked once after all three failures, so a trace left by any of them shows up here.
    expect(readAccount(db, userId)).toEqual(before);
    expect(lines()).toHaveLength(count);
  });

  it('pages lines newest first, in yuan, of one kind or all', async () => {
    const { db, userId } = await demo();
    const before = listFundRecords(db, userId, {}, { page: 1, page_size: 1 });
    // 50,000,000 - 1,234 = 49,998,766 fen, read below as 499,987.66 yuan. The figure holds only
    // while the demo account still has its opening balance.
    moveMoney(db, userId, { balance: -1234 }, { type: 'withdraw_freeze', amount: -1234, remark: '[A股] x' }, STAMP);
    const all = listFundRecords(db, userId, {}, { page: 1, page_size: 2 });
    expect(all.total).toBe(before.total + 1);
    expect(all.list.map((line) => [line.type, line.amount, line.balance])).toEqual([
      ['withdraw_freeze', -12.34, 499_987.66],
      [before.list[0].type, before.list[0].amount, before.list[0].balance],
    ]);
    // Page 2 starts at the third newest line, so its id must lie below the last one on page 1.
    expect(listFundRecords(db, userId, {}, { page: 2, page_size: 2 }).list[0].id).toBeLessThan(all.list[1].id);
    const deposits = listFundRecords(db, userId, { type: 'deposit' }, { page: 1, page_size: 20 }).list;
    expect(deposits.length).toBeGreaterThan(0);
    expect(deposits.every((line) => line.type === 'deposit')).toBe(true);
  });

  it("lists the client's kinds unless the whole ledger is asked for", async () => {
    const { db, userId, lines } = await demo();
    // `order_buy` is outside the client's kinds, so the default listing must skip this line
    // although it is the newest.
    moveMoney(db, userId, { balance: -500 }, { type: 'order_buy', amount: -500 }, STAMP);
    const page = { page: 1, page_size: 100 };
    const listed = listFundRecords(db, userId, {}, page);
    const every = listFundRecords(db, userId, { kinds: 'every' }, page);
    const clientKinds: readonly string[] = CLIENT_FUND_RECORD_TYPES;
    // The expectation is filtered from the raw rows, independent of the SQL term under test. The
    // page size of 100 has to hold all of them, or the id lists would differ.
    const shown = lines().filter((line) => clientKinds.includes(line.type));
    expect(listed.list.map((line) => line.id)).toEqual(shown.map((line) => line.id).reverse());
    // `total` is read from the counts kept by triggers, not from the page's rows, so this also
    // checks that the two agree.
    expect(listed.total).toBe(shown.length);
    expect(every.list[0].type).toBe('order_buy');
    expect(every.total).toBe(lines().length);
    // A kind the screen does not list matches nothing, asked for or not.
    expect(listFundRecords(db, userId, { type: 'order_buy' }, page)).toMatchObject({ list: [], total: 0 });
    expect(listFundRecords(db, userId, { kinds: 'every', type: 'order_buy' }, page).total).toBe(1);
  });
});

describe('the order engine on the ledger', () => {
  it('writes one line per buy, freeze, cancel and sell, each naming its order', async () => {
    const { db, userId, lines } = await demo();
    const { sim } = kit!;
    const first = lines().length;
    // Read before any order is placed and used again for the second buy of this stock, so the
    // expected amounts rely on an unchanged quote.
    const price = sim.quote('600036')!.close;
    // 90 % of the close, rounded to whole cents: 48.37 * 90 = 4353.3, rounded to 4353, gives
    // 43.53. That far below the quote the buy stays open, so it books a freeze and not a fill.
    const limit = Math.round(sim.quote('601318')!.close * 90) / 100;

    const buy = await kit!.call<{ id: number }>('POST', '/order', orderFor(sim, '600036', { quantity: 200 }));
    const open = await kit!.call<{ id: number }>(
      'POST',
      '/order',
      orderFor(sim, '601318', { order_type: 1, price: limit, quantity: 100 }),
    );
    await kit!.call('DELETE', `/order/${open.data.id}`);
    const sell = await kit!.call<{ id: number }>('POST', '/order', orderFor(sim, '600519', { side: 2, quantity: 100 }));
    const pendingBuy = await kit!.call<{ id: number }>(
      'POST',
      '/order',
      orderFor(sim, '600036', { quantity: 100, fund_source: 'pending' }),
    );

    const booked = lines().slice(first);
    const sellPrice = sim.quote('600519')!.close;
    const sold = costWithFee(sellPrice, 100);
    // Buys book the total with the fee on top, sells the amount less the fee: 10,000 yuan with a
    // fee of 10 books 999,000 fen. Rounding removes the float error of yuan times 100. The cancel
    // repeats the freeze with the opposite sign and the same order id.
    expect(booked.map((line) => [line.type, line.amount, line.ref_type, line.ref_id])).toEqual([
      ['order_buy', -Math.round(costWithFee(price, 200).total * 100), 'order', buy.data.id],
      ['order_freeze', -Math.round(costWithFee(limit, 100).total * 100), 'order', open.data.id],
      ['order_unfreeze', Math.round(costWithFee(limit, 100).total * 100), 'order', open.data.id],
      ['order_sell', Math.round((sold.amount - sold.fee) * 100), 'order', sell.data.id],
      ['order_buy', -Math.round(costWithFee(price, 100).total * 100), 'order', pendingBuy.data.id],
    ]);
    expect(booked[0].remark).toBe(`买入 招商银行(600036) 200股 @ ¥${price.toFixed(2)}`);
    expect(booked[4].remark).toContain('（未到账可用资金）');
    // Each line carries the balance right after it; a buy from the pending pool leaves it as it was.
    expect(booked[4].balance).toBe(booked[3].balance);
    // The newest line has to agree with the account itself, or a movement went past the ledger.
    expect(booked.at(-1)!.balance).toBe(readAccount(db, userId).balance);
  });
});
