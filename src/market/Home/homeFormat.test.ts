/*
 * Table-driven checks of Home's display rules and of the search overlay's matching. Each table
 * pairs an input with the exact result, so punctuation, sign placement and letter case count as
 * much as the value. The matching cases run on small lists built by `stock`.
 */
import { bannerTarget, indexChangeLine, indexLabelKey, indexValueSize, profitLine } from './homeFormat';
import { localMatches, remoteMatchesToShow } from './searchMatches';
import type { HomeStock } from '../api/homeList';

describe('amounts', () => {
  // The plus sign of both parts follows the profit alone, so a loss paired with 5 percent reads
  // (5.00%) without a plus.
  it.each([
    [1234.5, 11.111, '+¥1,234.50 (+11.11%)'],
    [-1234, -5, '¥-1,234.00 (-5.00%)'],
    [-1234, 5, '¥-1,234.00 (5.00%)'],
    [10, 0, '+¥10.00'],
    [0, 3, null],
  ])('profit %s with %s%% reads %s', (profit, percent, line) => {
    expect(profitLine(profit, percent)).toBe(line);
  });
});

describe('header and tiles', () => {
  // The 'constructor' row guards the own-property lookup: a plain index into the label object
  // would find an inherited function instead of falling back.
  it.each([
    ['000001', 'home.shIndex'],
    ['399001', 'home.szIndex'],
    ['399006', 'home.cybIndex'],
    ['000300', 'home.shIndex'],
    ['constructor', 'home.shIndex'],
  ])('index %s is labelled %s', (code, key) => {
    expect(indexLabelKey(code)).toBe(key);
  });

  // Lengths are counted with separators: 6, 8 and 9 characters, on either side of the limits 7 and
  // 9.
  it.each([
    ['999.99', 'text-base'],
    ['3,245.67', 'text-sm'],
    ['10,234.50', 'text-xs'],
  ])('index value %s uses %s', (text, size) => {
    expect(indexValueSize(text)).toBe(size);
  });

  it.each([
    [12.345, 0.38, '+12.35 +0.38%'],
    [0, 0, '+0.00 +0.00%'],
    [-50.1, -0.49, '-50.10 -0.49%'],
  ])('index change %s / %s reads %s', (change, percent, line) => {
    expect(indexChangeLine(change, percent)).toBe(line);
  });
});

describe('links and names', () => {
  it.each([
    ['/ipo', { kind: 'internal', path: '/ipo' }],
    ['HTTPS://promo.example/a', { kind: 'external', url: 'HTTPS://promo.example/a' }],
    ['http://promo.example', { kind: 'external', url: 'http://promo.example' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('banner link %j', (link, target) => {
    expect(bannerTarget(link)).toEqual(target);
  });
});

const stock = (tickerId: number, symbol: string, name: string): HomeStock => ({
  tickerId,
  symbol,
  name,
  price: 1,
  priceChangePercent: 0,
  volume: 0,
  history: [],
  logo: '',
});

describe('search matches', () => {
  // Codes run from 600000 to 600024, so '60001' hits 600010 to 600019, ten in all, while '股票' hits
  // all 25 and is cut to 20.
  const list = Array.from({ length: 25 }, (_, i) => stock(600000 + i, String(600000 + i), `股票${i}`));
  const banks = [
    stock(600036, '600036', '招商银行'),
    stock(1, '000001', '平安银行'),
    stock(600519, '600519', 'Kweichow'),
  ];

  it.each([
    ['', list, 20],
    ['60001', list, 10],
    ['银行', banks, 2],
    ['kwei', banks, 1],
    ['股票', list, 20],
    ['nothing', banks, 0],
  ])('local matches of %j', (text, stocks, count) => {
    expect(localMatches(stocks, text)).toHaveLength(count);
  });

  it('hides remote matches already listed locally, comparing the code as a number', () => {
    const remote = [
      { code: '000001', name: '平安银行', market: 'CN' },
      { code: '601398', name: '工商银行', market: 'CN' },
    ];
    // '000001' reads as 1, the ticker id of the second bank, so only the other match stays.
    expect(remoteMatchesToShow(remote, banks).map((item) => item.code)).toEqual(['601398']);
  });
});
