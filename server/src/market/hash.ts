/** Small seeded hashes: the only source of randomness of the market simulation. */

/** FNV-1a of a text, as an unsigned 32-bit integer. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Mixes a seed with an integer into an unsigned 32-bit integer (murmur3 finaliser). */
export function mix(seed: number, n: number): number {
  let h = (seed ^ Math.imul(n | 0, 0x9e3779b1)) >>> 0;
  h ^= Math.floor(n / 4294967296) | 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A value in [0, 1) from a seed and an integer. */
export function unit(seed: number, n: number): number {
  return mix(seed, n) / 4294967296;
}

/** A value in [-1, 1) from a seed and an integer. */
export function signed(seed: number, n: number): number {
  return mix(seed, n) / 2147483648 - 1;
}
