/*
 * Pins the block-trade rules as plain functions, with no rendering and no requests. One base offer
 * is varied field by field, and the expected texts are written out in full, so a change in
 * wording, rounding or the order of checks fails here.
 */
import { describe, expect, it } from 'vitest';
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
 * The base is a buy of 600519 at a rate of 0.85, with 10,000 shares in total and 100 to 5,000 per
 * trade. Overrides are spread last, so they win.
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
  it('prices a discount of 0.85 on a market price of 20', () => {
    expect(sheetFigures(20, 0.85, '1000')).toEqual({
      discountPercent: '15',
      dealPrice: '¥17.00',
      saving: '¥3.00',
      expectedAmount: '¥17,000.00',
    });
  });

  // Matched partially: each row states only the fields its case affects. For "12.7" the amount is
  // 17 × 12 = 204.
  it.each([
    ['no price', undefined, '1000', { dealPrice: '-', saving: null, expectedAmount: null }],
    ['no quantity', 20, '', { expectedAmount: null }],
    ['a fractional quantity read as whole', 20, '12.7', { expectedAmount: '¥204.00' }],
  ])('with %s', (_name, price, quantity, expected) => {
    expect(sheetFigures(price, 0.85, quantity)).toMatchObject(expected);
  });

  // Covers a whole number of days, a part day rounded up, and an end beyond the three-day limit.
  it.each([
    [2 * DAY, 2],
    [2.2 * DAY, 3],
    [4 * DAY, null],
  ])('ends in %d ms: badge %s', (ms, expected) => {
    // A fixed base time replaces the clock, so the result does not depend on when the test runs.
    expect(daysLeftBadge(new Date(1e12 + ms).toISOString(), 1e12)).toBe(expected);
  });

  it('writes balances with grouping and up to three decimals', () => {
    expect(groupedBalance(12345.6789)).toBe('¥12,345.679');
    expect(groupedBalance(undefined)).toBe('¥0');
  });
});

describe('fund source', () => {
  // Columns are the offer, the account, the starting source and whether the choice is shown. The
  // first row shows that these are separate: a buy starts on 'available' even when the choice is
  // offered.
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
  // Each row passes the checks that precede its own. 10001 breaks both the total and the per-trade
  // limit, and the total is reported because it is tested first. The last row costs 20 × 0.85 ×
  // 1000 = 17,000 against a balance of 16,000.
  it.each([
    ['', 'abc', 'warning', '请输入数量和密钥'],
    ['100', '', 'warning', '请输入数量和密钥'],
    ['0', 'k', 'warning', '请输入有效数量'],
    ['x', 'k', 'warning', '请输入有效数量'],
    ['10001', 'k', 'warning', '数量超过限制，最多可交易 10,000 股'],
    ['99', 'k', 'warning', '数量不足，最少需要 100 股'],
    ['5001', 'k', 'warning', '数量超过单次限制，最多 5,000 股'],
    ['1000', 'k', 'error', '可用余额不足，需要 ¥17,000.00'],
  ])('quantity %s, key %s', (quantity, key, type, message) => {
    expect(checkExecution(offer(), entry(quantity, key), 20, { balance: 16_000 }, 'available')).toEqual({
      ok: false,
      type,
      message,
    });
  });

  it('checks the pending pool when it is the source, and passes without a price or an account', () => {
    // The large balance proves that only the pending pool counts here: 100 shares cost 1,700, more
    // than the 100 pending.
    const account = { balance: 1e9, pending_available: 100 };
    expect(checkExecution(offer(), entry('100'), 20, account, 'pending')).toMatchObject({
      message: '未到账可用资金不足，需要 ¥1,700.00',
    });
    expect(checkExecution(offer(), entry('100'), undefined, account, 'pending').ok).toBe(true);
    expect(checkExecution(offer(), entry('100'), 20, null, 'available').ok).toBe(true);
    // A sell skips the funds check, so a zero balance does not stop it.
    expect(checkExecution(offer({ side: 2 }), entry('100'), 20, { balance: 0 }, 'available').ok).toBe(true);
  });

  it('sends the key in capitals without surrounding blanks, and the quantity whole', () => {
    expect(checkExecution(offer(), entry('100.9', '  ab7k  '), 20, null, 'available')).toEqual({
      ok: true,
      quantity: 100,
      code: 'AB7K',
    });
  });
});

it('writes the result in three lines', () => {
  expect(resultLines(offer(), 1000, { stock_name: '贵州茅台', trade_price: 17, amount: 17000 })).toEqual([
    '买入 贵州茅台 1,000 股',
    '成交价: ¥17.00',
    '成交金额: ¥17,000.00',
  ]);
  // Without execution data the name falls back to the stock code and both amounts to zero.
  expect(resultLines(offer({ side: 2 }), 5, null)).toEqual(['卖出 600519 5 股', '成交价: ¥0.00', '成交金额: ¥0.00']);
});
