// Stateless randomness: every value is a pure function of its inputs, so any day,
// minute or second of the simulated market can be computed on its own, in any order.

function fmix(value: number): number {
  let h = value;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A 32-bit hash of up to five integers (each within ±2^31). */
export function hashInts(a: number, b = 0, c = 0, d = 0, e = 0): number {
  let h = fmix((a | 0) ^ 0x9e3779b9);
  h = fmix(h ^ Math.imul(b | 0, 0x27d4eb2f));
  h = fmix(h ^ Math.imul(c | 0, 0x165667b1));
  h = fmix(h ^ Math.imul(d | 0, 0x85ebca77));
  h = fmix(h ^ Math.imul(e | 0, 0xc2b2ae3d));
  return h;
}

/** FNV-1a over the UTF-16 units of a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A uniform number in [0, 1) from a hash. */
export function unit(hash: number): number {
  return (hash >>> 0) / 4294967296;
}

export type Rng = () => number;

/** A small sequence of uniforms in [0, 1) (mulberry32) seeded by a hash. */
export function rngOf(hash: number): Rng {
  let state = hash | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A standard normal draw (Box–Muller) from two uniforms of the sequence. */
export function normal(rng: Rng): number {
  const u1 = 1 - rng();
  const u2 = rng();
  return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
}

/** A standard normal draw that depends only on the hash. */
export function normalOf(hash: number): number {
  const u1 = 1 - unit(hash);
  const u2 = unit(fmix(hash ^ 0x68e31da4));
  return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
}
