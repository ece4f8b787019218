/*
 * Pins down when a reload may reuse earlier objects: toBe checks identity, toEqual only content,
 * so the two together tell a kept record from an equal copy.
 */
import { keepSame, keepSameList } from './sameRecords';

describe('keeping unchanged records', () => {
  it('keeps the earlier list when every record is unchanged', () => {
    const earlier = [
      { id: 1, price: 5 },
      { id: 2, price: 6 },
    ];
    // structuredClone gives equal content in new objects, so toBe passes only if the earlier array
    // itself comes back.
    expect(keepSameList(earlier, structuredClone(earlier))).toBe(earlier);
  });

  it('keeps the unchanged records of a changed list and takes the changed ones', () => {
    const earlier = [
      { id: 1, price: 5 },
      { id: 2, price: 6 },
    ];
    // Id 1 moves from index 0 to 2 yet is kept, since matching goes by id; 6 against 6.1 makes id
    // 2 a changed record.
    const next = [{ id: 3, price: 1 }, { id: 2, price: 6.1 }, { ...earlier[0] }];
    const merged = keepSameList(earlier, next);
    expect(merged).toEqual(next);
    expect(merged[0]).toBe(next[0]);
    expect(merged[1]).toBe(next[1]);
    expect(merged[2]).toBe(earlier[0]);
  });

  it('a record that loses or gains a field is a changed record', () => {
    const earlier: { id: number; price: number; fee?: number }[] = [{ id: 1, price: 5, fee: 1 }];
    expect(keepSameList(earlier, [{ id: 1, price: 5 }])[0]).not.toBe(earlier[0]);
    const single = { total: 1 };
    expect(keepSame<object | null>(single, { total: 1, frozen: 0 })).not.toBe(single);
    expect(keepSame<object | null>(single, { total: 1 })).toBe(single);
    expect(keepSame<object | null>(null, { total: 1 })).toEqual({ total: 1 });
  });
});
