/*
 * Pins the block-trade rules to exact texts and amounts: the sheet figures, the fund source, the
 * order of the execution checks and the result lines. The cases start from one sample offer and
 * override only the fields they are about. Expected messages are Chinese until the last test
 * switches the shared locale store to English; nothing switches it back, so tests expecting
 * Chinese belong above it.
 */
import { describe, expect, it } from 'vitest';
import { useLocaleStore } from '../../core/i18n/localeStore';
import type { BlockTradeOffer } from '../api/blockTrade';
import {
  checkExecution,
  daysLeftBadge,
  groupedBalance,
  initialFundSource,
  resultLines,
  sheetFigures,
  showsFundChoice,
} from './blockTradeRules';

/**
 * A buy without a held price, so the charged price comes from quote and rate unless a test sets
 * trade_price. The limits 100, 5,000 and 10,000 lie apart, so each can be broken separately.
 */
const offer = (fields: Partial<BlockTradeOffer> = {}): BlockTradeOffer => ({
  id: 1,
  side: 1,
  stock_code: '600519',
  stock_name: '贵州茅台',
  market: 'CN',
  discount_rate: 0.85,
  quantity: 10_000,
  min_quantity: 100,
  max_quantity: 5_000,
  end_time: '2026-03-10T00:00:00Z',
  ...fields,
});

const DAY = 86_400_000;

describe('sheet figures', () => {
  it('prices a discount of 0.85 on a market price of 20, with the fee on top of a buy', () => {
    // 20 × 0.85 = 17.00, which saves 3.00 a share; 1,000 shares make 17,000.00, and the fee of
    // 17.00 is added.
    expect(sheetFigures(offer(), 20, '1000')).toEqual({
      discountPercent: '15',
      dealPrice: '¥17.00',
      saving: '¥3.00',
      cost: { amount: '¥17,000.00', fee: '¥17.00', total: '¥17,017.00' },
    });
  });

  it('charges the price the service holds, to the fen, whatever the market shows meanwhile', () => {
    // The service's case: 58.85 × 0.88 = 51.788 is charged 51.79; 100 shares and their fee book ¥5,184.18.
    const held = offer({ discount_rate: 0.88, market_price: 58.85, trade_price: 51.79 });
    // Pricing from the live quote would give 58.90 × 0.88 = 51.83. The expected 51.79 shows that
    // trade_price wins, while the saving still follows the quote: 58.90 − 51.79 = 7.11.
    expect(sheetFigures(held, 58.9, '100')).toMatchObject({
      dealPrice: '¥51.79',
      saving: '¥7.11',
      cost: { amount: '¥5,179.00', fee: '¥5.18', total: '¥5,184.18' },
    });
    // Without a live quote the saving is against the price the held one was made from.
    expect(sheetFigures(held, undefined, '100')).toMatchObject({ saving: '¥7.06', cost: { total: '¥5,184.18' } });
    // A sale has the fee taken off.
    expect(sheetFigures({ ...held, side: 2 }, 58.85, '100').cost).toEqual({
      amount: '¥5,179.00',
      fee: '¥5.18',
      total: '¥5,173.82',
    });
  });

  // Each row names only the fields it is about, as toMatchObject ignores the rest. "12.7" counts
  // as 12 shares: 12 × 17 = 204.00, and the fee of 0.204 is booked as 0.20.
  it.each([
    ['no price', undefined, '1000', { dealPrice: '-', saving: null, cost: null }],
    ['no quantity', 20, '', { cost: null }],
    [
      'a fractional quantity read as whole',
      20,
      '12.7',
      { cost: { amount: '¥204.00', fee: '¥0.20', total: '¥204.20' } },
    ],
    // Without a held price the market price × the rate is rounded by the same rule: 10.05 × 0.9 → 9.05.
    ['a price of its own making', 10.05, '100', { dealPrice: '¥9.05', cost: { total: '¥905.91' } }],
  ])('with %s', (_name, price, quantity, expected) => {
    // Only the 10.05 row uses 0.9, to land on a half fen: 9.045 becomes 9.05. A hundred shares are
    // 905.00 and the fee of 0.905 becomes 0.91.
    const subject = offer({ discount_rate: price === 10.05 ? 0.9 : 0.85 });
    expect(sheetFigures(subject, price, quantity)).toMatchObject(expected);
  });

  it.each([
    [2 * DAY, 2],
    [2.2 * DAY, 3],
    [4 * DAY, null],
  ])('ends in %d ms: badge %s', (ms, expected) => {
    // A fixed "now" keeps the result independent of the clock. 2.2 days round up to 3, the highest
    // count still shown.
    expect(daysLeftBadge(new Date(1e12 + ms).toISOString(), 1e12)).toBe(expected);
  });

  it('writes balances with grouping and up to three decimals', () => {
    expect(groupedBalance(12345.6789)).toBe('¥12,345.679');
    expect(groupedBalance(undefined)).toBe('¥0');
  });
});

describe('fund source', () => {
  // The last two columns are the starting source and whether the choice appears. They are
  // separate: a buy with pending funds offers the choice yet starts at 'available'. Pending profit
  // counts for sales only, and a loss of 50 counts like a gain.
  it.each([
    ['a buy offer', offer(), { pending_available: 10, pending_profit: 5 }, 'available', true],
    ['a buy offer without pending funds', offer(), { pending_profit: 5 }, 'available', false],
    [
      'a sell offer with a pending loss',
      offer({ side: 2 }),
      { pending_profit: -50, pending_available: 0 },
      'pending',
      true,
    ],
    ['a sell offer without pending funds', offer({ side: 2 }), { balance: 10 }, 'available', false],
  ])('%s', (_name, subject, account, source, shown) => {
    expect(initialFundSource(subject, account)).toBe(source);
    expect(showsFundChoice(subject, account)).toBe(shown);
  });
});

describe('execution checks, in order', () => {
  const entry = (quantity: string, key = 'abcd') => ({ quantity, key });
  // Each row gets past the checks before the one it names. 10001 also exceeds the single limit of
  // 5,000, but the offer's own quantity is tested first.
  it.each([
    ['', 'abc', 'warning', '请输入数量和密钥'],
    ['100', '', 'warning', '请输入数量和密钥'],
    ['0', 'k', 'warning', '请输入有效数量'],
    ['x', 'k', 'warning', '请输入有效数量'],
    ['10001', 'k', 'warning', '数量超过限制，最多可交易 10,000 股'],
    ['99', 'k', 'warning', '数量不足，最少需要 100 股'],
    ['5001', 'k', 'warning', '数量超过单次限制，最多 5,000 股'],
    // The fee counts: ¥17,000.00 and ¥17.00.
    ['1000', 'k', 'error', '可用余额不足，需要 ¥17,017.00'],
  ])('quantity %s, key %s', (quantity, key, type, message) => {
    expect(checkExecution(offer(), entry(quantity, key), 20, { balance: 16_000 }, 'available')).toEqual({
      ok: false,
      type,
      message,
    });
  });

  it('checks the pending pool when it is the source, and passes without a price or an account', () => {
    const account = { balance: 1e9, pending_available: 100 };
    // 100 × 17.00 plus a fee of 1.70 is more than the 100 pending, although the balance would
    // cover it many times over.
    expect(checkExecution(offer(), entry('100'), 20, account, 'pending')).toMatchObject({
      message: '未到账可用资金不足，需要 ¥1,701.70',
    });
    // Without a price the cost counts as 0, so even this small pool passes.
    expect(checkExecution(offer(), entry('100'), undefined, account, 'pending').ok).toBe(true);
    expect(checkExecution(offer(), entry('100'), 20, null, 'available').ok).toBe(true);
    // A sale needs no funds, so a balance of 0 does not stop it.
    expect(checkExecution(offer({ side: 2 }), entry('100'), 20, { balance: 0 }, 'available').ok).toBe(true);
  });

  it('counts the held price with its fee, also while the live quote is missing', () => {
    const held = offer({ trade_price: 17 });
    // The balance is one fen short of 1,700.00 + 1.70; the next check has exactly enough and
    // passes, since only a cost above the funds fails.
    expect(checkExecution(held, entry('100'), undefined, { balance: 1701.69 }, 'available')).toMatchObject({
      message: '可用余额不足，需要 ¥1,701.70',
    });
    expect(checkExecution(held, entry('100'), undefined, { balance: 1701.7 }, 'available').ok).toBe(true);
  });

  it('sends the key in capitals without surrounding blanks, and the quantity whole', () => {
    // 100.9 is cut to 100 before the limits are tested and so just meets the minimum. The null
    // account keeps the funds check out of this case.
    expect(checkExecution(offer(), entry('100.9', '  ab7k  '), 20, null, 'available')).toEqual({
      ok: true,
      quantity: 100,
      code: 'AB7K',
    });
  });
});

it('writes the result with the booked fee and total, worked out where the answer leaves them out', () => {
  const booked = { stock_name: '中国平安', trade_price: 51.79, amount: 5179, fee: 5.18, total: 5184.18 };
  // Flattens a result into the order in which the dialog shows it.
  const text = (result: ReturnType<typeof resultLines>) => [
    `${result.side} ${result.name} ${result.shares}`,
    ...result.lines,
  ];
  expect(text(resultLines(offer(), 100, booked))).toEqual([
    '买入 中国平安 100 股',
    '成交价: ¥51.79',
    '成交金额: ¥5,179.00',
    '手续费: ¥5.18',
    '合计支付: ¥5,184.18',
  ]);
  // With fee and total missing from the answer, both are worked out from its price: 5,179.00 −
  // 5.18 = 5,173.82.
  expect(
    text(resultLines(offer({ side: 2 }), 100, { stock_name: '中国平安', trade_price: 51.79, amount: 5179 })),
  ).toEqual(['卖出 中国平安 100 股', '成交价: ¥51.79', '成交金额: ¥5,179.00', '手续费: ¥5.18', '实际到账: ¥5,173.82']);
  // Without any data the name falls back to the offer's code, not its stock name, and the amounts
  // become zero.
  expect(text(resultLines(offer({ side: 2 }), 5, null))).toEqual([
    '卖出 600519 5 股',
    '成交价: ¥0.00',
    '成交金额: ¥0.00',
    '手续费: ¥0.00',
    '实际到账: ¥0.00',
  ]);
});

it('writes the checks and the result in English, a single share without a plural', () => {
  useLocaleStore.getState().setLocale('en');
  // An offer of a single share without a minimum, so "2" breaks the offer limit and its message
  // needs the singular.
  const check = (quantity: string, balance = 1e9) =>
    checkExecution(offer({ quantity: 1, min_quantity: 0 }), { quantity, key: 'k' }, 20, { balance }, 'available');
  // The last case costs 17.00 plus a fee of 0.017, booked as 0.02, against a balance of 0.
  expect([check(''), check('0'), check('2'), check('1', 0)].map((result) => !result.ok && result.message)).toEqual([
    'Please enter the quantity and the key',
    'Please enter a valid quantity',
    'Quantity over the limit: at most 1 share',
    'Insufficient available balance, needed ¥17.02',
  ]);
  const result = resultLines(offer(), 1000, { stock_name: 'Ping An', trade_price: 17, amount: 17_000 });
  expect([result.side, result.shares, ...result.lines]).toEqual([
    'Buy',
    '1,000 shares',
    'Deal price: ¥17.00',
    'Deal amount: ¥17,000.00',
    'Fee: ¥17.00',
    'Total paid: ¥17,017.00',
  ]);
});
