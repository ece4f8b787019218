/*
 * Checks that blank texts are skipped, spaces trimmed, and "𠀋", two UTF-16 units, kept whole.
 */
import { stockInitial } from './stockInitial';

describe('stockInitial', () => {
  it.each([
    [['贵州茅台', '600519'], '贵'],
    [['', 'aapl'], 'A'],
    [[' tencent', '00700'], 'T'],
    [[undefined, '  '], '?'],
    [[], '?'],
    [['𠀋字'], '𠀋'],
  ])('%j shows %j', (texts, initial) => {
    expect(stockInitial(...texts)).toBe(initial);
  });
});
