/*
 * Checks how the trade screen turns raw quote values into text: market badges, statistics, signed
 * changes, the marker in the price range, trade times and compact volumes. Values come as numbers,
 * numeric text or nothing at all, and the tables fix what each kind shows, with "--" as the usual
 * sign for absent.
 */
import {
  marketBadge,
  rangeMarkerPercent,
  signedChange,
  signedRatio,
  statBillions,
  statPercent,
  statPrice,
  statRaw,
  statVolume,
  tradeTimeLabel,
} from './tradeFormat';
import { formatCompact } from '../../core/format';
import { t, useLocaleStore } from '../../core/i18n/localeStore';

describe('marketBadge', () => {
  // A missing code counts as a mainland listing. The currency is HKD for the Hong Kong codes and
  // CNY for the others here, the US exchanges included.
  it.each([
    ['HKG', 'HKD', 'HK'],
    ['HKEX', 'HKD', 'HK'],
    ['HK', 'HKD', 'HK'],
    ['SH', 'CNY', 'CN'],
    ['SZSE', 'CNY', 'CN'],
    [undefined, 'CNY', 'CN'],
    ['NASDAQ', 'CNY', 'US'],
    ['NYSE', 'CNY', 'US'],
  ])('%s: %s, %s', (code, currency, market) => {
    expect(marketBadge(code)).toMatchObject({ currency, market, label: `tradeScreen.market${market}` });
  });

  it.each([
    ['zh', ['港股', 'A股', '美股']],
    ['en', ['HK', 'A-share', 'US']],
  ] as const)('reads in %s', (locale, labels) => {
    // Sets the shared locale store and does not reset it, so later tests in this file start in
    // English.
    useLocaleStore.getState().setLocale(locale);
    expect(['HK', 'SH', 'NYSE'].map((code) => t(marketBadge(code).label))).toEqual(labels);
  });
});

describe('statistics', () => {
  // These calls run while the table is built, before any test changes the locale. Zero counts as
  // absent for volume, turnover and open. Chinese units step at 10,000 and 100,000,000: 8,370,000
  // is 837.00万, while 9,000 stays plain.
  it.each([
    ['volume', statVolume(12_345_678), '12.35M'],
    ['volume as text', statVolume('2500000.7'), '2.50M'],
    ['volume zero', statVolume(0), '--'],
    ['market cap', statBillions('1234567890000'), '1234.57B'],
    ['market cap absent', statBillions(undefined), '--'],
    ['volume in Chinese', statVolume(8_370_000, 'zh'), '837.00万'],
    ['large volume in Chinese', statVolume(123_456_789, 'zh'), '1.23亿'],
    ['small volume in Chinese', statVolume(9_000, 'zh'), '9000'],
    ['market cap in Chinese', statBillions(220_078_000_000, 'zh'), '2200.78亿'],
    ['market cap absent in Chinese', statBillions(undefined, 'zh'), '--'],
    ['turnover', statPercent(0.0123), '1.23%'],
    ['turnover text zero', statPercent('0'), '--'],
    ['turnover empty', statPercent(''), '--'],
    ['open', statPrice('12.5'), '¥12.50'],
    ['open zero', statPrice(0), '--'],
    ['pb as received', statRaw('1.234'), '1.234'],
    ['eps', statRaw(0.56, '¥'), '¥0.56'],
    ['eps absent', statRaw(null, '¥'), '--'],
  ])('%s', (_, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it.each([
    ['0.05', true, '+0.05'],
    [-0.05, false, '-0.05'],
    [0, true, '+0'],
    [undefined, true, '--'],
  ] as const)('change %j (rising %s) reads %s', (change, rising, text) => {
    expect(signedChange(change, rising)).toBe(text);
  });

  // Here zero is a real value, +0.00%, unlike in the turnover statistic.
  it.each([
    [0.0123, '+1.23%'],
    ['-0.005', '-0.50%'],
    [0, '+0.00%'],
    [undefined, '--'],
  ])('ratio %j reads %s', (ratio, text) => {
    expect(signedRatio(ratio)).toBe(text);
  });
});

describe('rangeMarkerPercent', () => {
  // The position is (close − low) ÷ (high − low): (20 − 10) ÷ 40 = 25 %. Results are held between
  // 2 and 98, and a range of no width gives 50 rather than a division by zero.
  it.each([
    ['near the low is held at 2 %', 10.1, 10, 50, 2],
    ['above the high is held at 98 %', 60, 10, 50, 98],
    ['in between', 30, 10, 50, 50],
    ['a quarter', '20', '10', '50', 25],
    ['high equals low: the middle', 12, 12, 12, 50],
    ['no low', 12, undefined, 50, null],
    ['no close', undefined, 10, 50, null],
  ])('%s', (_, close, low, high, percent) => {
    expect(rangeMarkerPercent(close, low, high)).toBe(percent);
  });
});

describe('tradeTimeLabel', () => {
  // Seconds and milliseconds of one instant must read alike: 22:13:20 UTC is 06:13:20 in Beijing.
  // Zero is a valid time, a negative one is not.
  it.each([
    ['epoch seconds in Beijing time', 0, '08:00:00'],
    ['milliseconds', 1_700_000_000_000, '06:13:20'],
    ['seconds', 1_700_000_000, '06:13:20'],
    ['numeric text', '1700000000', '06:13:20'],
    ['past midnight in Beijing', Date.UTC(2025, 0, 1, 16, 5, 9), '00:05:09'],
    ['a formatted text stays', '14:59:58', '14:59:58'],
    ['absent', undefined, '--'],
    ['empty', '', '--'],
    ['negative', -5, '--'],
  ])('%s', (_, time, label) => {
    expect(tradeTimeLabel(time)).toBe(label);
  });
});

describe('volumes in the chart legend (formatCompact)', () => {
  // English steps by thousands, Chinese by 万 and 亿, so 12,340 reads 12.34K or 1.23万.
  it.each([
    [950, 'en', '950'],
    [12_340, 'en', '12.34K'],
    [8_370_000, 'en', '8.37M'],
    [2_500_000_000, 'en', '2.50B'],
    [950, 'zh', '950'],
    [12_340, 'zh', '1.23万'],
    [8_370_000, 'zh', '837.00万'],
    [250_000_000, 'zh', '2.50亿'],
  ])('%i in %s reads %s', (value, locale, text) => {
    expect(formatCompact(value, locale)).toBe(text);
  });
});
