/*
 * Pins the exact grid points that trend texts turn into. Each table row gives raw "slot,price"
 * texts and a slot count, and expects points on a grid whose y grows downward, so the lowest price
 * lands on y 32 and the highest on y 0. The remaining tests check the joined polyline text and the
 * parser by itself.
 */
import { microChartPoints, microChartPolyline, parseTrendPoints } from './microChartGeometry';

describe('micro-chart geometry', () => {
  // In the first row the price range is 15 − 10 = 5, so 12.5 gives y = 32 − 2.5 / 5 × 32 = 16.
  it.each([
    [
      'slot over count across 80, lowest price at the bottom, highest at the top',
      ['0,10', '120,15', '240,12.5'],
      240,
      [
        { x: 0, y: 32 },
        { x: 40, y: 0 },
        { x: 80, y: 16 },
      ],
    ],
    [
      'a flat line lies on the bottom edge (range counts as 1)',
      ['0,7', '1,7'],
      4,
      [
        { x: 0, y: 32 },
        { x: 20, y: 32 },
      ],
    ],
    [
      'prices of 0 are drawn too',
      ['0,0', '1,2'],
      2,
      [
        { x: 0, y: 32 },
        { x: 40, y: 0 },
      ],
    ],
    [
      'decimal texts with spaces are read as decimals',
      [' 0 , 1.5', '1.5,3'],
      3,
      [
        { x: 0, y: 32 },
        { x: 40, y: 0 },
      ],
    ],
    ['fewer than two points draw nothing', ['0,10'], 240, []],
    [
      'unreadable texts are left out',
      ['0,10', 'x,11', '5', '2,abc', '3,12'],
      6,
      [
        { x: 0, y: 32 },
        { x: 40, y: 0 },
      ],
    ],
    [
      'a missing slot count spans the width instead of dividing by 0',
      ['0,1', '5,2', '10,1'],
      0,
      [
        { x: 0, y: 32 },
        { x: 40, y: 0 },
        { x: 80, y: 32 },
      ],
    ],
    [
      'coordinates are rounded to hundredths',
      ['0,0', '1,1', '2,3'],
      3,
      [
        { x: 0, y: 32 },
        { x: 26.67, y: 21.33 },
        { x: 53.33, y: 0 },
      ],
    ],
  ])('%s', (_, data, count, expected) => {
    expect(microChartPoints(data, count)).toEqual(expected);
  });

  it('writes polyline points, and nothing when there is no line', () => {
    expect(microChartPolyline(['0,1', '2,3'], 4)).toBe('0,32 40,0');
    expect(microChartPolyline([], 4)).toBe('');
  });

  it('reads slot and price at the first comma', () => {
    // The price text of the second entry is "2,3", read as its leading 2, so a further field does
    // not drop the point.
    expect(parseTrendPoints(['3,4', '1,2,3'])).toEqual([
      { x: 3, y: 4 },
      { x: 1, y: 2 },
    ]);
  });
});
