/*
 * Checks both halves of amount entry: strict parsing, where refused text becomes NaN, and the
 * lenient filter applied while typing.
 */
import { amountInput, parseAmount } from './amount';

describe('parseAmount', () => {
  it.each([
    ['100', 100],
    [' 12.5 ', 12.5],
    ['0.01', 0.01],
    ['.5', 0.5],
    ['10.', 10],
    ['0', 0],
  ])('reads %j as %d', (text, value) => expect(parseAmount(text)).toBe(value));

  it.each(['', ' ', '-5', '+5', '1e3', '12abc', '1.2.3', 'abc', '1,000'])('refuses %j', (text) =>
    expect(parseAmount(text)).toBeNaN(),
  );
});

describe('amountInput', () => {
  // Later points go but their digits stay, and a full-width digit is dropped because \d matches
  // ASCII digits only.
  it.each([
    ['12a.3', '12.3'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['１', ''],
    ['', ''],
  ])('keeps %j as %j', (text, kept) => expect(amountInput(text)).toBe(kept));
});
