/*
 * Checks the three steps behind the home ranking: building one list from the ranking groups,
 * ordering it for a tab, and collecting the micro-chart prices by ticker id. The cases centre on
 * what is easily lost in a change: stable ties, the first place of a repeated stock, and inputs
 * left unaltered.
 */
import { buildHomeList, orderHomeRanking, pricesByTicker, type HomeStock, type RankingTab } from './homeList';
import { rankingSnapshot } from './ranking';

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

// List order: gainers, then losers, then actives. Ties (2 and 3 on change, 1 and 4 on volume) must keep it.
const rows = [row(1, 5, 300), row(2, 3, 100), row(3, 3, 900), row(4, -2, 300), row(5, -7, 50)];

describe('orderHomeRanking', () => {
  // Losers is not gainers reversed: 2 and 3 tie on a change of 3 and keep their list order in both
  // tabs.
  it.each<[RankingTab, number[]]>([
    ['gainers', [1, 2, 3, 4, 5]],
    ['losers', [5, 4, 2, 3, 1]],
    ['vol', [3, 1, 4, 2, 5]],
  ])('orders the %s tab stably', (tab, expected) => {
    expect(orderHomeRanking(rows, tab, {}).map((stock) => stock.tickerId)).toEqual(expected);
  });

  it('keeps the first 15, attaches the micro-chart prices and leaves the store list as it was', () => {
    // The change rises with the id, so the best stock comes last in the input and ids 20 down to 6
    // make the 15.
    const many = Array.from({ length: 20 }, (_, i) => row(i + 1, i, 0));
    const copy = [...many];
    const ordered = orderHomeRanking(many, 'gainers', { 20: [1, 2, 3] });
    expect(ordered).toHaveLength(15);
    expect(ordered[0]).toMatchObject({ tickerId: 20, history: [1, 2, 3] });
    expect(ordered[1].history).toEqual([]);
    expect(many).toEqual(copy);
    // `copy` shares its row objects with `many`, so the comparison above reveals only a changed
    // order; a price list written into a stored row would show up here.
    expect(many[19].history).toEqual([]);
  });
});

describe('buildHomeList', () => {
  // Figures are text by default, so ordinary cases also cover reading numbers from strings.
  const entry = (tickerId: unknown, fields: Record<string, unknown> = {}) => ({
    tickerId,
    name: `股票${String(tickerId)}`,
    symbol: String(tickerId).padStart(6, '0'),
    close: '10',
    changeRatio: '0.01',
    volume: '1000',
    ...fields,
  });
  const ranking = (gainers: object[], losers: object[] = [], actives: object[] = []) =>
    rankingSnapshot({
      groups: [
        { id: 'gainers', data: gainers },
        { id: 'losers', data: losers },
        { id: 'actives', data: actives },
      ],
    });

  it('lists each stock once, at its first place, with the fraction as a percentage', () => {
    const list = buildHomeList(
      ranking(
        [entry(600519, { changeRatio: 0.05 }), entry(1, { changeRatio: 0.02 })],
        [entry(2, { changeRatio: -0.03 })],
        [entry(1, { volume: 9e6 }), entry(1000700)],
      ),
    );
    // Stock 1 is in both gainers and actives; it keeps its gainers place and, below, that entry's
    // volume of 1000 rather than 9e6.
    expect(list.map((row) => row.tickerId)).toEqual([600519, 1, 2, 1000700]);
    expect(list[1]).toEqual({
      symbol: '000001',
      name: '股票1',
      tickerId: 1,
      price: 10,
      priceChangePercent: 2,
      volume: 1000,
      history: [],
      logo: '',
    });
    // Ids from 1 to 999999 have no picture, hence the empty logo of stock 1; 1000700 lies above
    // that range.
    expect(list[3].logo).toMatch(/\/ticker-icon\/1000700\.png$/);
  });

  it('reads unreadable numbers as 0 and skips entries without a ticker id', () => {
    const list = buildHomeList(
      ranking([{ name: 'no id', close: 5 }, entry(3, { close: '--', changeRatio: null, volume: 'x' })]),
    );
    expect(list).toEqual([expect.objectContaining({ tickerId: 3, price: 0, priceChangePercent: 0, volume: 0 })]);
  });
});

describe('pricesByTicker', () => {
  it('keeps the prices above 0 in order; a later answer replaces an earlier one unless it has none', () => {
    const first = [
      { tickerId: 1, data: ['0,10.5', '1,0', '2,bad', '3,11'], count: 241 },
      { tickerId: 2, data: ['0,5'], count: 241 },
    ];
    const second = [
      { tickerId: 2, data: ['0,0', '1,0'], count: 241 },
      { tickerId: 3, data: ['0,7', '1,8'], count: 241 },
      { tickerId: 1, data: ['0,12'], count: 241 },
    ];
    // Stock 1 goes from [10.5, 11] to [12]. Stock 2 keeps [5], because its later prices are all 0.
    // The undefined answer is passed over.
    expect(pricesByTicker([first, undefined, second])).toEqual({ 1: [12], 2: [5], 3: [7, 8] });
  });
});
