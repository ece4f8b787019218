/*
 * Pins the rules of a stock order as tables of inputs and expected results, from typed price and
 * quantity through lot rounding, quick-fill, fund source and price limits to the checks, the
 * request body and the reading of the answer. The rules are plain functions, so the cases need no
 * rendering or network and do not depend on each other's order. Two facts run through the numbers:
 * a lot is 100 shares, and the fee is 0.1 % of the amount, to the cent. The funds check has to
 * agree with both the displayed figures and quick-fill.
 */
import {
  buildBuyOrder,
  buildLeverageBuy,
  poolFunds,
  sourceInEffect,
  checkOrder,
  exceedsFunds,
  fundSourceOnOpen,
  orderFigures,
  quickFillQuantity,
  roundToLot,
  stepPrice,
  stepQuantity,
  fillOf,
  priceLimits,
  type OrderCheckInput,
} from './orderRules';
import { formatCents } from '../../../core/format';

describe('orderFigures and money', () => {
  // Empty or unreadable text counts as 0 and zeroes all three figures. The quantity is cut to
  // whole shares, so 150.9 at 3 is charged as 150 × 3 = 450.00, while 1e3 reads as 1000. For 1.005
  // × 100 the fee of 0.1005 becomes 0.10, giving 100.60.
  it.each([
    // price, quantity, estimated total, fee, order total
    ['2.5', '300', '750.00', '0.75', '750.75'],
    ['10', '100', '1000.00', '1.00', '1001.00'],
    ['1.005', '100', '100.50', '0.10', '100.60'],
    ['', '300', '0.00', '0.00', '0.00'],
    ['abc', '300', '0.00', '0.00', '0.00'],
    ['12.34', '', '0.00', '0.00', '0.00'],
    ['3', '1e3', '3000.00', '3.00', '3003.00'],
    ['3', '150.9', '450.00', '0.45', '450.45'],
  ])('price %s × %s: %s, fee %s, with fee %s', (price, quantity, total, fee, orderTotal) => {
    const figures = orderFigures(price, quantity);
    expect([formatCents(figures.estimatedTotal), formatCents(figures.fee), formatCents(figures.orderTotal)]).toEqual([
      `¥${total}`,
      `¥${fee}`,
      `¥${orderTotal}`,
    ]);
  });
});

describe('quantity and price editing', () => {
  // Only whole numbers above 0 are rounded: 150 is 1.5 lots and goes up to 200, and 49 would round
  // to 0 but is lifted to one lot. Everything else comes back exactly as typed, so that 150.5 is
  // still a fraction when the order is checked.
  it.each([
    ['149', '100'],
    ['150', '200'],
    ['49', '100'],
    ['250', '300'],
    ['0', '0'],
    ['', ''],
    ['-40', '-40'],
    ['abc', 'abc'],
    ['150.5', '150.5'],
    ['0.4', '0.4'],
  ])('leaving the field with %j gives %j', (typed, shown) => {
    expect(roundToLot(typed)).toBe(shown);
  });

  // The step is added before rounding, so an odd quantity can move by more or less than a lot: 250
  // + 100 = 350 rounds to 400, and 250 − 100 = 150 rounds to 200. Empty text starts from 0, and
  // the floor of one lot catches both directions.
  it.each([
    ['250', 1, '400'],
    ['250', -1, '200'],
    ['', 1, '100'],
    ['', -1, '100'],
    ['100', -1, '100'],
    ['900', 1, '1000'],
  ] as const)('quantity %j stepped %d gives %s', (text, direction, next) => {
    expect(stepQuantity(text, direction)).toBe(next);
  });

  // Each step is rounded back to cents, which keeps float noise out of the field: 10.1 − 0.01 must
  // read 10.09. An empty price counts as 0, so a step down lands on the 0.01 floor.
  it.each([
    ['0.01', -1, '0.01'],
    ['', 1, '0.01'],
    ['', -1, '0.01'],
    ['10.00', 1, '10.01'],
    ['10.1', -1, '10.09'],
    ['0.1', 1, '0.11'],
  ] as const)('price %j stepped %d gives %s', (text, direction, next) => {
    expect(stepPrice(text, direction)).toBe(next);
  });
});

describe('quickFillQuantity', () => {
  // The fee is part of the divisor: 10000 ÷ 10.01 is about 999 shares, hence 900 and not 1000.
  // 10010 ÷ 10.01 is exactly 1000 on paper but may fall a hair short in floats; the row fails if
  // that costs a lot. A zero or NaN price gives "0" instead of dividing.
  it.each([
    // funds, percent, price, quantity
    [10000, 100, 10, '900'],
    [10000, 50, 10, '400'],
    [10000, 25, 10, '200'],
    [10010, 100, 10, '1000'],
    [1000, 25, 10, '0'],
    [0, 100, 10, '0'],
    [10000, 100, 0, '0'],
    [10000, 100, Number.NaN, '0'],
  ])('%d at %d %% and price %d gives %s', (funds, percent, price, quantity) => {
    expect(quickFillQuantity(funds, percent, price)).toBe(quantity);
  });

  // Quick-fill divides and rounds down, the funds check multiplies and rounds to the cent, so the
  // two could disagree near the edge. At 0.37 the fill is 135000 shares: 49950.00 plus a fee of
  // 49.95 leaves five cents of the 50000.
  it('never fills more than the funds check lets through', () => {
    for (const price of [0.37, 1.11, 9.99, 12.34, 88.8]) {
      const quantity = Number(quickFillQuantity(50_000, 100, price));
      expect(exceedsFunds(price, quantity, 50_000)).toBe(false);
    }
  });
});

describe('fundSourceOnOpen', () => {
  // Switching to the pending pool takes both conditions: nothing in the balance, where a negative
  // one counts as nothing, and money pending. With both pools empty the current choice stays.
  it.each([
    ['available', 0, 500, 'pending'],
    ['available', -1, 500, 'pending'],
    ['available', 100, 500, 'available'],
    ['pending', 100, 500, 'pending'],
    ['available', 0, 0, 'available'],
  ] as const)('kept %s with balance %d and pending %d gives %s', (current, balance, pending, chosen) => {
    expect(fundSourceOnOpen(current, balance, pending)).toBe(chosen);
  });
});

describe('checkOrder', () => {
  // Each message is different, so an expected outcome also proves which check refused the order.
  const texts = {
    noPermission: '暂无权限交易',
    badPrice: 'LimitPrice',
    outsideLimits: 'Outside',
    badQuantity: 'Amount',
    wholeQuantity: 'Whole',
    insufficient: 'Insufficient',
  };
  // Passes every check: 100 shares at 10 cost 1001.00 with the fee, against 10,000. Each row below
  // overrides only the fields it is about.
  const valid: OrderCheckInput = {
    signedIn: true,
    quote: { exchangeCode: 'SH' },
    price: 10,
    quantity: 100,
    funds: 10_000,
    orderType: 'limit',
    limits: { limitUp: 11, limitDown: 9 },
  };

  // The funds tests below declare a `valid` of their own. Spreading the outer `valid` in that
  // initialiser would read the inner, still uninitialised one and throw, so they spread this
  // alias.
  const within = valid;
  // Rows that break two rules at once fix the order of the checks. Price 11.01 with quantity 0
  // must be refused for the limits, and 0.5 shares with no funds for the fraction. Reordering the
  // checks would change which message the user sees.
  it.each<[string, Partial<OrderCheckInput>, ReturnType<typeof checkOrder>]>([
    [
      'signed out before anything else',
      { signedIn: false, quote: { exchangeCode: 'HKEX' }, price: 0 },
      { kind: 'login' },
    ],
    [
      'HKEX before the price',
      { quote: { exchangeCode: 'HKEX' }, price: 0 },
      { kind: 'refuse', message: '暂无权限交易' },
    ],
    ['HK region', { quote: { exchangeCode: 'XX', regionCode: 'HK' } }, { kind: 'refuse', message: '暂无权限交易' }],
    ['code HK', { quote: { exchangeCode: 'HK' } }, { kind: 'refuse', message: '暂无权限交易' }],
    ['no price before no quantity', { price: 0, quantity: 0 }, { kind: 'refuse', message: 'LimitPrice' }],
    ['above limit-up', { price: 11.01, quantity: 0 }, { kind: 'refuse', message: 'Outside' }],
    ['below limit-down', { price: 8.99 }, { kind: 'refuse', message: 'Outside' }],
    ['at limit-up', { price: 11 }, { kind: 'confirm' }],
    ['at limit-down', { price: 9 }, { kind: 'confirm' }],
    ['a market order trades at the market', { orderType: 'market', price: 12, funds: 1e6 }, { kind: 'confirm' }],
    ['no limits known', { price: 50, funds: 1e6, limits: { limitUp: null, limitDown: null } }, { kind: 'confirm' }],
    ['no quantity before funds', { quantity: 0, funds: 0 }, { kind: 'refuse', message: 'Amount' }],
    ['a fraction of a share, never cut to whole ones', { quantity: 150.5 }, { kind: 'refuse', message: 'Whole' }],
    ['a fraction below one share', { quantity: 0.5, funds: 0 }, { kind: 'refuse', message: 'Whole' }],
    ['too little money', { funds: 1000 }, { kind: 'refuse', message: 'Insufficient' }],
    ['everything in order', {}, { kind: 'confirm' }],
  ])('%s', (_, change, outcome) => {
    expect(checkOrder({ ...valid, ...change }, texts)).toEqual(outcome);
  });

  it('lets through exactly the pool funds ÷ 1.001 and refuses one share more', () => {
    // Without limits, because prices 1 and 44.43 lie outside 9 to 11. They would be refused for
    // that before the funds were looked at, and the refusals expected here would then prove
    // nothing about money.
    const valid: OrderCheckInput = { ...within, limits: { limitUp: null, limitDown: null } };
    expect(checkOrder({ ...valid, price: 1, quantity: 1000, funds: 1001 }, texts).kind).toBe('confirm');
    expect(checkOrder({ ...valid, price: 1, quantity: 1001, funds: 1001 }, texts).kind).toBe('refuse');
    expect(checkOrder({ ...valid, price: 10, quantity: 1000, funds: 10010 }, texts).kind).toBe('confirm');
  });

  it('holds the pool to the total as booked: a fee of 4.443 costs 4.44', () => {
    const valid: OrderCheckInput = { ...within, limits: { limitUp: null, limitDown: null } };
    // 44.43 × 100 = 4443.00, and the fee of 4.443 is booked as 4.44, so 4447.44 is just enough.
    // Comparing the unrounded 4447.443 would refuse an order the pool can pay.
    expect(checkOrder({ ...valid, price: 44.43, quantity: 100, funds: 4447.44 }, texts).kind).toBe('confirm');
    expect(checkOrder({ ...valid, price: 44.43, quantity: 100, funds: 4447.43 }, texts).kind).toBe('refuse');
  });
});

describe('buildBuyOrder', () => {
  const quote = { exchangeCode: 'SZ', symbol: '000001', name: '平安银行', tickerId: 1 };

  it('carries every field, a market order its price too', () => {
    expect(
      buildBuyOrder({ quote, orderType: 'market', priceText: '12.30', quantityText: '300', fundSource: 'pending' }),
    ).toEqual({
      market: 'CN',
      stock_code: '000001',
      stock_name: '平安银行',
      ticker_id: 1,
      order_type: 2,
      side: 1,
      price: 12.3,
      quantity: 300,
      fund_source: 'pending',
    });
  });

  it('marks a limit order with type 1 and maps a US listing', () => {
    const body = buildBuyOrder({
      quote: { ...quote, exchangeCode: 'NASDAQ', tickerId: 913256135 },
      orderType: 'limit',
      priceText: '9.5',
      quantityText: '100',
      fundSource: 'available',
    });
    // `toMatchObject` looks only at the fields named here; the complete body is covered by the
    // test above.
    expect(body).toMatchObject({ market: 'US', order_type: 1, ticker_id: 913256135, price: 9.5 });
  });
});

describe('the leverage account as a source', () => {
  const quote = { exchangeCode: 'SH', symbol: '600519', name: '贵州茅台', tickerId: 600519 };
  const leverage = { accountId: 7, available: 20_000 };

  it('sends a buy on the account with only what its route reads: a limit order its price', () => {
    expect(buildLeverageBuy({ quote, orderType: 'limit', priceText: '44.43', quantityText: '100' }, 7)).toEqual({
      account_id: 7,
      ticker_id: 600519,
      side: 1,
      order_type: 1,
      price: 44.43,
      quantity: 100,
    });
    // A market order on this route has no price, unlike one on the main account, even though the
    // price field holds text.
    expect(buildLeverageBuy({ quote, orderType: 'market', priceText: '44.43', quantityText: '200' }, 7)).toEqual({
      account_id: 7,
      ticker_id: 600519,
      side: 1,
      order_type: 2,
      quantity: 200,
    });
  });

  it('draws on the account cash, and falls back to the available funds once the account may not trade', () => {
    expect(poolFunds('leverage', 500, 900, leverage)).toBe(20_000);
    expect(poolFunds('pending', 500, 900, leverage)).toBe(900);
    expect(sourceInEffect('leverage', leverage)).toBe('leverage');
    expect(sourceInEffect('leverage', null)).toBe('available');
    expect(sourceInEffect('pending', null)).toBe('pending');
    // Balance 0 with money pending would move a main-account choice to the pending pool; a
    // leverage choice is left alone.
    expect(fundSourceOnOpen('leverage', 0, 10_000)).toBe('leverage');
  });
});

describe('priceLimits', () => {
  // Numeric text is accepted. Zero, null, undefined and unreadable text all become null, which the
  // limit check skips; a 0 kept as limit-up would refuse every priced limit order.
  it.each([
    [
      { limitUp: 11, limitDown: '9.00' },
      { limitUp: 11, limitDown: 9 },
    ],
    [
      { limitUp: null, limitDown: undefined },
      { limitUp: null, limitDown: null },
    ],
    [
      { limitUp: 0, limitDown: 'x' },
      { limitUp: null, limitDown: null },
    ],
  ])('%j', (quote, limits) => {
    expect(priceLimits(quote)).toEqual(limits);
  });
});

describe('fillOf', () => {
  // Figures in the answer win, and gaps are worked out: 300 × 12.35 = 3705, fee 3.705 → 3.71,
  // total 3708.71. A sale subtracts the fee: 550 − 0.55 = 549.45. The waiting order has a
  // `filled_quantity` of 0, which must not fall back to the ordered 100. The first row has no
  // `filled_quantity`, so there `quantity` is used.
  it.each([
    [
      'a filled buy as booked',
      { side: 1, quantity: 100, trade_price: 44.43, amount: 4443, fee: 4.44, total: 4447.44 },
      { side: 'buy', quantity: 100, price: 44.43, amount: 4443, fee: 4.44, total: 4447.44 },
    ],
    [
      'a buy whose answer leaves out fee and total: 3.705 rounds up',
      { side: 1, quantity: 300, filled_quantity: 300, trade_price: 12.35, amount: 3705 },
      { side: 'buy', quantity: 300, price: 12.35, amount: 3705, fee: 3.71, total: 3708.71 },
    ],
    [
      'a sale without amount',
      { side: 2, quantity: 100, filled_quantity: 100, trade_price: '5.5' },
      { side: 'sell', quantity: 100, price: 5.5, amount: 550, fee: 0.55, total: 549.45 },
    ],
    [
      'a fee of nothing, as booked',
      { side: 1, quantity: 100, trade_price: 0.01, amount: 1, fee: 0, total: 1 },
      { side: 'buy', quantity: 100, price: 0.01, amount: 1, fee: 0, total: 1 },
    ],
    ['a limit order still waiting', { side: 1, quantity: 100, filled_quantity: 0, trade_price: 0 }, null],
    ['no record', null, null],
  ])('%s', (_, record, fill) => {
    expect(fillOf(record)).toEqual(fill);
  });
});
