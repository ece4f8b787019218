// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { canonical } from './idempotency.js';

describe('the canonical form of a body', () => {
  it.each([
    [{ b: 1, a: [true, null, 'x'] }, '{"a":[true,null,"x"],"b":1}'],
    [{ z: { y: 2, x: [{ d: 1, c: 2 }] } }, '{"z":{"x":[{"c":2,"d":1}],"y":2}}'],
    [[], '[]'],
    [{}, '{}'],
    ['text', '"text"'],
    [undefined, 'null'],
    // Secrets stay out, so that no stored fingerprint helps guess one.
    [
      { amount: 1, trade_password: '135790', nested: { password: 'x', old_password: 'y', new_password: 'z' } },
      '{"amount":1,"nested":{}}',
    ],
  ])('of %j is %s', (value, text) => {
    // The cases cover each kind of task on the stack: arrays keep their order, object keys are
    // sorted at every depth, and undefined, which JSON.stringify gives no text for, falls back to
    // null.
    expect(canonical(value)).toBe(text);
  });

  it('is the same whatever the order of the fields', () => {
    expect(canonical({ a: 1, b: { c: 2, d: 3 } })).toBe(canonical({ b: { d: 3, c: 2 }, a: 1 }));
  });

  it('writes any nesting without running out of stack', () => {
    let deep: unknown = 1;
    // Even levels wrap in an object and odd ones in an array, 50,000 of each.
    for (let level = 0; level < 100_000; level++) deep = level % 2 ? [deep] : { a: deep };
    const text = canonical(deep);
    // Each pair adds 6 + 2 characters around the innermost 1: 50,000 * 8 + 1 = 400,001.
    expect(text.length).toBe(50_000 * ('{"a":'.length + '}'.length + 2) + 1);
  });
});
