/*
 * Pins which address texts become ids: "007" gives 7, while "1e3" gives null.
 */
import { routeIdOf } from './routeId';

it.each([
  ['12', 12],
  ['007', 7],
  ['0', null],
  ['-3', null],
  ['1.5', null],
  ['12abc', null],
  ['1e3', null],
  ['', null],
  [undefined, null],
])('route id %s reads as %s', (text, id) => {
  expect(routeIdOf(text)).toBe(id);
});
