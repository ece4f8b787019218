// A reload that brings the same records must hand the cards the very same objects, so
// that memoised cards skip their render. These keep the earlier object wherever the new
// answer equals it.

function equalJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && equalJson(aRecord[key], bRecord[key]));
}

/** The earlier record when the new one has the same content, else the new one. */
export function keepSame<T>(previous: T, next: T): T {
  return equalJson(previous, next) ? previous : next;
}

/**
 * The new list, made of the earlier records wherever they are unchanged (matched by id);
 * the earlier list itself when nothing changed at all.
 */
export function keepSameList<T extends { id?: unknown }>(previous: readonly T[], next: readonly T[]): T[] {
  const byId = new Map<unknown, T>();
  for (const record of previous) byId.set(record.id, record);
  const merged = next.map((record) => {
    const earlier = byId.get(record.id);
    return earlier !== undefined && equalJson(earlier, record) ? earlier : record;
  });
  const unchanged = merged.length === previous.length && merged.every((record, index) => record === previous[index]);
  return unchanged ? (previous as T[]) : merged;
}
