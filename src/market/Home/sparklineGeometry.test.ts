/*
 * Checks the chart geometry against hand-worked points, then rebuilds the line and area strings
 * from those points, so all three outputs must agree.
 */
import { sparklineGeometry } from './sparklineGeometry';

describe('sparklineGeometry', () => {
  // Unreadable prices are removed before counting, so 10 and NaN leave one value, too few for a
  // line.
  it.each([
    ['no prices', []],
    ['one price', [10]],
    ['one readable price', [10, Number.NaN]],
  ])('draws no line for %s', (_label, prices) => {
    expect(sparklineGeometry(prices)).toBeNull();
  });

  // In the rounding case, 1.3333 is the second of four prices between 1 and 2: x = 2 + 76/3 =
  // 27.33 and y = 30 - 0.3333 × 28 = 20.67. Equal prices would divide 0 by 0 without the fallback
  // range.
  it.each([
    // x = 2 + i/(n-1) × (w-4); y = 30 - (p-min)/range × 28
    [
      'two prices rising',
      [10, 12],
      80,
      [
        [2, 30],
        [78, 2],
      ],
    ],
    [
      'two prices falling',
      [12, 10],
      80,
      [
        [2, 2],
        [78, 30],
      ],
    ],
    [
      'a flat line keeps range 1 and sits at the bottom',
      [5, 5, 5],
      80,
      [
        [2, 30],
        [40, 30],
        [78, 30],
      ],
    ],
    [
      'midpoints',
      [1, 2, 3, 2, 1],
      80,
      [
        [2, 30],
        [21, 16],
        [40, 2],
        [59, 16],
        [78, 30],
      ],
    ],
    [
      'another width',
      [0, 1],
      44,
      [
        [2, 30],
        [42, 2],
      ],
    ],
    [
      'fractions round to two decimals',
      [1, 1.3333, 2, 1.5],
      80,
      [
        [2, 30],
        [27.33, 20.67],
        [52.67, 2],
        [78, 16],
      ],
    ],
  ])('%s', (_label, prices, width, points) => {
    const geometry = sparklineGeometry(prices, width)!;
    expect(geometry.points).toEqual(points);
    expect(geometry.line).toBe(points.map(([x, y]) => `${x},${y}`).join(' '));
    // The area starts and ends on the bottom edge, 2 px in from each side.
    expect(geometry.area).toBe(`M2,32 ${points.map(([x, y]) => `L${x},${y}`).join(' ')} L${width - 2},32 Z`);
  });
});
