/*
 * Pins the row order of each home ranking tab, the cut to 15 rows, and the rule that ordering
 * leaves its input untouched.
 */
import { orderHomeRanking, type HomeStock, type RankingTab } from './homeList';

const row = (tickerId: number, priceChangePercent: number, volume: number): HomeStock => ({
  symbol: String(tickerId),
  name: `S${tickerId}`,
  tickerId,
  price: 10,
  priceChangePercent,
  volume,
  history: [],
  logo: '',
});

// Store order: gainers, then losers, then actives. Ties (2 and 3 on change, 1 and 4 on volume) must keep it.
const rows = [row(1, 5, 300), row(2, 3, 100), row(3, 3, 900), row(4, -2, 300), row(5, -7, 50)];

describe('orderHomeRanking', () => {
  it.each<[RankingTab, number[]]>([
    ['gainers', [1, 2, 3, 4, 5]],
    ['losers', [5, 4, 2, 3, 1]],
    ['vol', [3, 1, 4, 2, 5]],
  ])('orders the %s tab stably', (tab, expected) => {
    expect(orderHomeRanking(rows, tab, {}).map((stock) => stock.tickerId)).toEqual(expected);
  });

  it('keeps the first 15, attaches the micro-chart prices and leaves the store list as it was', () => {
    // Changes run from 0 to 19, so ticker 20, last in the list, must come out first.
    const many = Array.from({ length: 20 }, (_, i) => row(i + 1, i, 0));
    // The copy shares its row objects, so comparing against it catches reordering or removal only;
    // a history written into a stored row is caught by the separate check on the last row.
    const copy = [...many];
    const ordered = orderHomeRanking(many, 'gainers', { 20: [1, 2, 3] });
    expect(ordered).toHaveLength(15);
    expect(ordered[0]).toMatchObject({ tickerId: 20, history: [1, 2, 3] });
    expect(ordered[1].history).toEqual([]);
    expect(many).toEqual(copy);
    expect(many[19].history).toEqual([]);
  });
});
