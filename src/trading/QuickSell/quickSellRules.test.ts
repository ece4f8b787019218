/*
 * Pins down the quick-sale rules: the opening values, the expected figures, the checks with their
 * order, and the main account's request body. A shared factory supplies a sale that passes every
 * check, and the cases override just the fields they are about. Refusals are compared by their
 * full message, in Chinese first and then in English after a switch of the locale store. The
 * groups after that switch expect null or request fields, so the language left behind does not
 * affect them.
 */
import { useLocaleStore } from '../../core/i18n/localeStore';
import { position } from '../../test/records';
import { buildSellOrder, quickSellPreset, quickSellProblem, saleFigures, type QuickSellInput } from './quickSellRules';

/**
 * The base sale is one lot of 100 out of 200 shares held. Overrides are spread last and so win;
 * overriding position replaces the whole record, so the price of 5 set here goes with it.
 */
const input = (fields: Partial<QuickSellInput> = {}): QuickSellInput => ({
  position: position({ quantity: 200, current_price: 5 }),
  sellType: 'market',
  quantityText: '100',
  priceText: '5.00',
  ...fields,
});

describe('quick-sell preset and figures', () => {
  it('opens with every share at the last price, two decimals', () => {
    // The quantity text is the full holding, and the price text is rounded to two decimals, 12.345
    // becoming 12.35.
    expect(quickSellPreset(position({ quantity: 300, current_price: 12.345 }))).toEqual({
      quantityText: '300',
      priceText: '12.35',
    });
  });

  // Columns are the name, quantity text, price text, last price and expected figures. The fee is a
  // thousandth of the amount in these rows: 100 at 6.5 is 650, less 0.65 leaves 649.35.
  it.each([
    [
      '100 at the preset 5.00',
      '100',
      '5.00',
      5,
      { quantity: 100, unitPrice: 5, amount: 500, fee: 0.5, proceeds: 499.5 },
    ],
    ['a typed price', '100', '6.5', 5, { quantity: 100, unitPrice: 6.5, amount: 650, fee: 0.65, proceeds: 649.35 }],
    [
      'price 0: the last price stands in',
      '10',
      '0',
      5,
      { quantity: 10, unitPrice: 5, amount: 50, fee: 0.05, proceeds: 49.95 },
    ],
    [
      'no price: the last price stands in',
      '10',
      'abc',
      8,
      { quantity: 10, unitPrice: 8, amount: 80, fee: 0.08, proceeds: 79.92 },
    ],
    ['a broken quantity', 'x', '5', 5, { quantity: 0, unitPrice: 5, amount: 0, fee: 0, proceeds: 0 }],
    ['a fractional quantity', '10.7', '5', 5, { quantity: 10, unitPrice: 5, amount: 50, fee: 0.05, proceeds: 49.95 }],
  ])('%s', (_case, quantityText, priceText, lastPrice, figures) => {
    const result = saleFigures({ position: position({ current_price: lastPrice }), quantityText, priceText });
    expect(result.quantity).toBe(figures.quantity);
    expect(result.unitPrice).toBe(figures.unitPrice);
    // The money figures come from decimal arithmetic in floating point, so they are compared to
    // ten places; quantity and unit price must match exactly.
    expect(result.amount).toBeCloseTo(figures.amount, 10);
    expect(result.fee).toBeCloseTo(figures.fee, 10);
    expect(result.proceeds).toBeCloseTo(figures.proceeds, 10);
  });
});

describe('quick-sell checks, in their order', () => {
  // Several rows break two rules at once to fix the order. 201 of 200 is too many and also no
  // whole lot, yet gets the holding message; 0.5 gets the whole-number message before the lot rule
  // is reached. In the frozen row 5050 less 50 leaves 5000 sellable, so there is no odd remainder
  // and 50 is refused.
  it.each([
    [
      'a locked position, before anything else',
      { position: position({ is_locked: 1, lock_remark: '  停牌 中  ' }), quantityText: '' },
      '停牌 中',
    ],
    [
      'a locked position with a blank remark',
      { position: position({ is_locked: 1, lock_remark: '   ' }) },
      '该持仓已锁仓，暂不可卖出',
    ],
    ['a locked position without a remark', { position: position({ is_locked: 1 }) }, '该持仓已锁仓，暂不可卖出'],
    ['no quantity', { quantityText: '' }, '请输入卖出数量'],
    ['quantity 0, before the price', { quantityText: '0', sellType: 'limit', priceText: '' }, '请输入卖出数量'],
    ['a negative quantity', { quantityText: '-5' }, '请输入卖出数量'],
    ['more than held', { quantityText: '201' }, '卖出数量不能超过持仓数量'],
    ['a fraction of a share, never cut to whole ones', { quantityText: '150.5' }, '卖出数量必须是整数'],
    ['a fraction below one share', { quantityText: '0.5' }, '卖出数量必须是整数'],
    [
      '150 of a round position',
      { position: position({ quantity: 5000 }), quantityText: '150' },
      '卖出数量必须是 100 股的整数倍',
    ],
    [
      'part of the odd remainder',
      { position: position({ quantity: 5050 }), quantityText: '30' },
      '卖出数量必须是 100 股的整数倍，不足 100 股的零股（50 股）须一次全部卖出',
    ],
    [
      'lots and part of the odd remainder',
      { position: position({ quantity: 5050 }), quantityText: '130' },
      '卖出数量必须是 100 股的整数倍，不足 100 股的零股（50 股）须一次全部卖出',
    ],
    [
      'the odd remainder of the held shares when the sellable ones are round',
      { position: position({ quantity: 5050, frozen_quantity: 50 }), quantityText: '50' },
      '卖出数量必须是 100 股的整数倍',
    ],
    ['limit at 0', { sellType: 'limit', priceText: '0' }, '请输入卖出价格'],
    ['limit without a price', { sellType: 'limit', priceText: '' }, '请输入卖出价格'],
    ['limit at a negative price', { sellType: 'limit', priceText: '-1' }, '请输入卖出价格'],
  ] as const)('refuses %s', (_case, fields, message) => {
    // The table is read-only through as const, so its fields are cast back to the input type. toBe
    // compares the whole sentence, punctuation included.
    expect(quickSellProblem(input(fields as Partial<QuickSellInput>))).toBe(message);
  });

  it.each([
    [
      'a locked position without a remark',
      { position: position({ is_locked: 1 }) },
      'This position is locked and cannot be sold now',
    ],
    ['more than held', { quantityText: '201' }, 'You cannot sell more shares than you hold'],
    [
      '150 of a round position',
      { position: position({ quantity: 5000 }), quantityText: '150' },
      'Sell in multiples of 100 shares',
    ],
    [
      'part of the odd remainder',
      { position: position({ quantity: 5050 }), quantityText: '30' },
      'Sell in multiples of 100 shares; the odd lot of 50 shares must be sold all at once',
    ],
    ['limit without a price', { sellType: 'limit', priceText: '' }, 'Enter the sell price'],
  ] as const)('in English, refuses %s', (_case, fields, message) => {
    // The rules look up their text when called, so setting the store just before the call is
    // enough.
    useLocaleStore.getState().setLocale('en');
    expect(quickSellProblem(input(fields as Partial<QuickSellInput>))).toBe(message);
  });

  // The lot rule compares remainders by 100. For 5050 held the odd part is 50, so 50, 150 and 5050
  // all match it and 5000 leaves 0. Selling all 200 passes with 150 frozen because the upper limit
  // is the holding, not the sellable part.
  it.each([
    [
      'every share held, although some are held back',
      { position: position({ quantity: 200, frozen_quantity: 150 }), quantityText: '200' },
    ],
    ['a market sale whatever the price text', { priceText: '' }],
    [
      'whole lots of a position with an odd remainder',
      { position: position({ quantity: 5050 }), quantityText: '5000' },
    ],
    ['the odd remainder alone', { position: position({ quantity: 5050 }), quantityText: '50' }],
    ['lots with the odd remainder', { position: position({ quantity: 5050 }), quantityText: '150' }],
    ['every share of an odd position', { position: position({ quantity: 5050 }), quantityText: '5050' }],
    ['a limit sale with a price', { sellType: 'limit', priceText: '5.2' }],
    ['an unlocked position', { position: position({ is_locked: 0, lock_remark: '旧的备注' }) }],
  ] as const)('passes %s', (_case, fields) => {
    expect(quickSellProblem(input(fields as Partial<QuickSellInput>))).toBeNull();
  });
});

describe('the sale request', () => {
  it('a market sale: side 2, order type 2, no price, the position as stored', () => {
    const body = buildSellOrder(
      input({ position: position({ market: 'SH', stock_code: '600000', stock_name: '浦发银行', ticker_id: 913 }) }),
    );
    // Buy or sell and the order type travel as numbers; both are 2 here, so a mix-up of the two
    // would only show in the limit case below.
    expect(body).toEqual({
      market: 'SH',
      stock_code: '600000',
      stock_name: '浦发银行',
      ticker_id: 913,
      order_type: 2,
      side: 2,
      quantity: 100,
      fund_source: 'available',
    });
    // toEqual treats a key set to undefined as absent, so this separate check is what proves that
    // a market order has no price key at all.
    expect(body).not.toHaveProperty('price');
  });

  it('a limit sale carries the typed price', () => {
    expect(buildSellOrder(input({ sellType: 'limit', priceText: '5.35' }))).toMatchObject({
      order_type: 1,
      side: 2,
      price: 5.35,
    });
  });

  // Only "pending" is passed on as it is; a position without a pool, as leverage ones are, falls
  // back to "available".
  it.each([
    ['pending', 'pending'],
    ['available', 'available'],
    [undefined, 'available'],
  ] as const)('a position from pool %j sells from %j', (source, sent) => {
    expect(buildSellOrder(input({ position: position({ fund_source: source }) })).fund_source).toBe(sent);
  });
});
