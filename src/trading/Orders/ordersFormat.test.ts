/*
 * Pins the texts, tones and fallbacks that the order cards, the summary chip and the tab badges
 * take from the format helpers. Tables of cases put normal input beside the edge values: empty,
 * zero, missing and unknown codes. The position and trade builders fill in whatever fields a case
 * leaves out, and a few expected values come from those defaults. The cases share no changing
 * state and can run in any order. The test functions are not imported, so the runner has to
 * provide them as globals.
 */
import {
  currencyLineBadge,
  formatOrderTime,
  isBelowWarning,
  leverageOrderStatus,
  marketBadge,
  nameOrMarket,
  orderStatus,
  orderTypeText,
  percentUnderProfit,
  positionBuyTime,
  positionMarketValue,
  positionTotalCost,
  recordCurrencySign,
  riskPercent,
  saleFee,
  showsFill,
  showsRealisedProfit,
  sideLabel,
  summaryProfitChip,
  tabCounts,
  tradeBuyTime,
  tradeReturnPercent,
  ZERO_TIME,
} from './ordersFormat';
import { position, trade } from '../../test/records';

describe('formatOrderTime', () => {
  // Times without a zone are read in the device's zone, so these hold wherever the tests run.
  it.each([
    ['2024-03-04T09:05:00', '2024/03/04 09:05'],
    ['2024-12-31T00:00:59', '2024/12/31 00:00'],
    ['2024-07-08T23:59:00', '2024/07/08 23:59'],
    ['', '-'],
    ['   ', '-'],
    [ZERO_TIME, '-'],
    [undefined, '-'],
    [null, '-'],
    ['not a time', '-'],
  ])('%j gives %j', (value, expected) => {
    // Seconds are cut off, not rounded: 00:00:59 stays 00:00. Blank text, the zero time, missing
    // values and unreadable text all end as "-", so a card never shows an invalid date.
    expect(formatOrderTime(value)).toBe(expected);
  });
});

describe('record signs and badges', () => {
  it.each([
    ['HKD', 'HK$'],
    ['CNY', '¥'],
    ['USD', '¥'],
    [undefined, '¥'],
  ])('currency %j is written with %j', (currency, sign) => {
    // Within this table HKD alone has its own sign; the other currencies and a missing one share
    // the yuan sign.
    expect(recordCurrencySign(currency)).toBe(sign);
  });

  it.each([
    ['HK', '港股', '港股', 'orange'],
    ['CN', 'A股', 'A股', 'red'],
    // Exchange codes count as mainland in the first badge only.
    ['SH', 'A股', '美股', 'red'],
    ['SZ', 'A股', '美股', 'red'],
    ['US', '美股', '美股', 'blue'],
    ['', '美股', '美股', 'blue'],
  ])('market %j: badge %s, currency line %s', (market, badge, line, tone) => {
    // toMatchObject looks at label and tone only; the flag has its own test below.
    expect(marketBadge(market)).toMatchObject({ label: badge, tone });
    expect(currencyLineBadge(market).label).toBe(line);
  });

  it('flags follow the badge', () => {
    // "NYSE" is not a listed code, so it shows that an unknown market falls to the US flag, just
    // as an empty one falls to the US label.
    expect(marketBadge('HK').flag).toBe('HK');
    expect(marketBadge('SZ').flag).toBe('CN');
    expect(marketBadge('NYSE').flag).toBe('US');
  });

  it.each([
    [1, '买入', true],
    [2, '卖出', false],
    [0, '卖出', false],
  ])('side %j reads %s', (side, label, rising) => {
    // Side 0 is included to fix the rule that anything but 1 counts as a sale.
    expect(sideLabel(side)).toEqual({ label, rising });
  });

  it.each([
    [1, '限价'],
    [2, '市价'],
    [7, '市价'],
  ])('order type %j reads %s', (type, text) => {
    // Type 7 stands for an unknown value, which reads as a market order.
    expect(orderTypeText(type)).toBe(text);
  });

  // Status 3 is where the two kinds of order part: a normal order reads as pending, a leverage
  // order as partly filled. An unknown 9 falls back to pending in both.
  it.each([
    [0, '待成交', '待成交', 'clock'],
    [1, '已成交', '已成交', 'check'],
    [2, '已撤销', '已撤销', 'cross'],
    [3, '待成交', '部分成交', null],
    [9, '待成交', '待成交', 'clock'],
  ])('status %j: order %s, leverage order %s', (status, normal, leverage, icon) => {
    expect(orderStatus(status).label).toBe(normal);
    expect(leverageOrderStatus(status).label).toBe(leverage);
    // The null in the row for 3 describes the leverage badge, so that row checks the leverage icon
    // and tone and leaves the normal order's icon untested.
    if (status !== 3) expect(orderStatus(status).icon).toBe(icon);
    else expect(leverageOrderStatus(status)).toMatchObject({ icon: null, tone: 'blue' });
  });
});

describe('amounts', () => {
  it.each([
    [5, 1.5, '+1.50%'],
    [-5, -1.5, '-1.50%'],
    [0, 0, '+0.00%'],
    // A loss rounded to a 0 % return carries no "+".
    [-1, 0, '0.00%'],
    // Inconsistent figures never read "+-".
    [5, -1, '-1.00%'],
  ])('profit %j with percentage %j reads %j', (profit, percent, text) => {
    // In these rows the plus appears only when neither number is negative. The sign of the
    // percentage itself comes from the number, so 5 with -1 gives "-1.00%".
    expect(percentUnderProfit(profit, percent)).toBe(text);
  });

  it.each([
    ['no summary', null, null],
    ['no profit', { total_profit: 0, profit_percent: 3 }, null],
    [
      'profit and percentage',
      { total_profit: 1234.5, profit_percent: 1.5 },
      { text: '+¥1,234.50 (+1.50%)', rising: true },
    ],
    ['profit without percentage', { total_profit: 10, profit_percent: 0 }, { text: '+¥10.00', rising: true }],
    ['loss', { total_profit: -20, profit_percent: -2 }, { text: '-¥20.00 (-2.00%)', rising: false }],
  ])('profit chip with %s', (_case, summary, chip) => {
    // A total profit of 0 gives no chip even with a percentage of 3, and a percentage of 0 drops
    // the bracket but keeps the amount.
    expect(summaryProfitChip(summary)).toEqual(chip);
  });
});

describe('position figures', () => {
  it.each([
    ['stated value', { market_value: 2500 }, 2500],
    ['value 0', { market_value: 0, current_price: 12.5, quantity: 200 }, 2500],
    ['value absent', { market_value: undefined, current_price: 3, quantity: 100 }, 300],
  ])('market value with %s', (_case, fields, value) => {
    // A stated 0 is treated like a missing value and replaced by price times quantity: 12.5 × 200
    // = 2500. A stated 2500 is used as it is.
    expect(positionMarketValue(position(fields))).toBe(value);
  });

  it.each([
    ['stated cost', { total_cost: 2002 }, 2002],
    ['cost 0', { total_cost: 0, avg_cost: 10, quantity: 200 }, 2000],
    ['cost absent', { total_cost: undefined, avg_cost: 2.5, quantity: 100 }, 250],
  ])('total cost with %s', (_case, fields, cost) => {
    // The same fallback with the average cost: 10 × 200 = 2000 and 2.5 × 100 = 250.
    expect(positionTotalCost(position(fields))).toBe(cost);
  });

  it.each([
    [
      'first buy time',
      { first_buy_time: '2024-03-04T09:30:00', created_at: '2024-01-02T10:00:00' },
      '2024/03/04 09:30',
    ],
    ['zero first buy time', { first_buy_time: ZERO_TIME, created_at: '2024-01-02T10:00:00' }, '2024/01/02 10:00'],
    ['no first buy time', { first_buy_time: undefined, created_at: '2024-01-02T10:00:00' }, '2024/01/02 10:00'],
    ['empty times', { first_buy_time: '', created_at: '' }, '-'],
  ])('purchase time from %s', (_case, fields, text) => {
    // The zero time counts as missing, so created_at takes over; without that check the card would
    // show "-" although a usable time exists.
    expect(positionBuyTime(position(fields))).toBe(text);
  });

  it('an empty name gives way to the market', () => {
    // "CN" is the builder's default market, since the case sets only the name.
    expect(nameOrMarket(position({ stock_name: '' }))).toBe('CN');
    expect(nameOrMarket(position({ stock_name: '茅台' }))).toBe('茅台');
  });
});

describe('trade records', () => {
  // The return is profit over total cost: 50 of 1000 is 5, and -30 of 600 is -5. A cost of 0 gives
  // 0 instead of a division by zero. The buy row still works out 5, which shows that the side
  // matters for showing the profit and not for the percentage.
  it.each([
    ['sale with profit', { side: 2, real_profit: 50, total_cost: 1000 }, true, 5],
    ['sale with loss', { side: 2, real_profit: -30, total_cost: 600 }, true, -5],
    ['sale without cost', { side: 2, real_profit: 50, total_cost: 0 }, true, 0],
    ['sale with profit 0', { side: 2, real_profit: 0, total_cost: 1000 }, false, 0],
    ['sale without profit field', { side: 2 }, false, 0],
    ['buy', { side: 1, real_profit: 50, total_cost: 1000 }, false, 5],
  ])('%s', (_case, fields, showsProfit, percent) => {
    const record = trade(fields);
    expect(showsRealisedProfit(record)).toBe(showsProfit);
    // Compared with a tolerance because the division may leave a tiny floating-point remainder.
    expect(tradeReturnPercent(record)).toBeCloseTo(percent, 10);
  });

  it.each([
    ['buy time', { buy_time: '2024-01-02T10:00:00', order_time: '2024-01-03T10:00:00' }, '2024/01/02 10:00'],
    ['zero buy time', { buy_time: ZERO_TIME, order_time: '2024-01-03T10:00:00' }, '2024/01/03 10:00'],
    ['no buy time', { order_time: '2024-01-03T10:00:00' }, '2024/01/03 10:00'],
    ['neither', { buy_time: undefined, order_time: undefined }, '2024/03/06 14:00'],
  ])('bought at: %s', (_case, fields, text) => {
    // The buy time is tried first, then the order time, with the zero time skipped. The last row
    // has neither, so its expected text comes from the builder's defaults.
    expect(tradeBuyTime(trade({ side: 2, ...fields }))).toBe(text);
  });

  it('the fee of a sale adds the buy fee when there is one', () => {
    // 1.5 + 1 = 2.5 is exact in binary, so a strict comparison holds. The second case shows that a
    // missing buy fee adds nothing and does not turn the sum into NaN.
    expect(saleFee(trade({ fee: 1.5, buy_fee: 1 }))).toBe(2.5);
    expect(saleFee(trade({ fee: 1.5 }))).toBe(1.5);
  });

  it.each([
    [1, 35, true],
    [1, 0, false],
    [0, 35, false],
    [2, 35, false],
  ])('status %j with fill price %j shows the fill: %j', (status, tradePrice, shown) => {
    // Both conditions are needed: status 1 and a fill price other than 0. The cards and the CSV
    // columns would otherwise show a fill that did not happen.
    expect(showsFill({ status, trade_price: tradePrice })).toBe(shown);
  });
});

describe('leverage', () => {
  it.each([
    [1.5, '150.0%'],
    [1.23456, '123.5%'],
    [0, '0.0%'],
  ])('risk %j reads %j', (ratio, text) => {
    // The ratio is multiplied by 100 and rounded to one decimal: 1.23456 becomes 123.456 and then
    // "123.5%".
    expect(riskPercent(ratio)).toBe(text);
  });

  it.each([
    [1.2, 1.3, true],
    [1.3, 1.3, false],
    [2, 1.3, false],
  ])('risk %j against warning line %j is below: %j', (risk, line, below) => {
    // The comparison is strict, so a ratio exactly on the line, 1.3 against 1.3, is not yet below
    // it.
    expect(isBelowWarning({ risk_ratio: risk, warning_line: line })).toBe(below);
  });
});

describe('tab counts', () => {
  it('counts positions, open orders and open leverage orders; the other tabs have none', () => {
    // Only status 0 is counted as open. Two of the four orders have it, and the leverage order
    // with status 3, partly filled, is left out, which gives 2 and 1. Positions are counted
    // whatever they hold, so empty objects are enough.
    const counts = tabCounts({
      positions: [{}, {}],
      orders: [{ status: 0 }, { status: 1 }, { status: 3 }, { status: 0 }],
      leverageOrders: [{ status: 0 }, { status: 3 }],
    });
    expect(counts).toEqual({ positions: 2, open: 2, trades: 0, history: 0, leverage: 1 });
  });
});
