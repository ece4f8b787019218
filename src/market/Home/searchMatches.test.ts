/*
 * Checks that a remote match is compared by its `id` when it has one, otherwise by its code.
 */
import type { HomeStock } from '../api/homeList';
import { remoteMatchesToShow } from './searchMatches';

const listed = (tickerId: number, symbol: string): HomeStock => ({
  symbol,
  name: symbol,
  tickerId,
  price: 1,
  priceChangePercent: 0,
  volume: 0,
  history: [],
  logo: '',
});

describe('remoteMatchesToShow', () => {
  it('leaves out matches already listed, by ticker id or by code', () => {
    const local = [listed(600519, '600519'), listed(1_002_318, '02318')];
    // The first entry needs its id: '02318' alone would read as 2318, miss 1002318 and stay.
    const remote = [
      { id: 1_002_318, code: '02318', name: '中国平安', market: 'HK' },
      { code: '600519', name: '贵州茅台', market: 'CN' },
      { id: 1_000_700, code: '00700', name: '腾讯控股', market: 'HK' },
    ];
    expect(remoteMatchesToShow(remote, local).map((item) => item.code)).toEqual(['00700']);
  });
});
