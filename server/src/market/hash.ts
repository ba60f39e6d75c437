/**
 * The market's randomness: small seeded hashes for what every player may know ahead (a company's
 * figures, a logo's colour), and a keyed lattice for prices, which nobody may compute ahead.
 */
import crypto from 'node:crypto';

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
function mix(seed: number, n: number): number {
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

/** Lattice values drawn per block of this many consecutive indices: one HMAC yields 8 words. */
const BLOCK = 8;
/** Blocks kept per generation of the cache; two generations make a cheap least-recently-used cache. */
const CACHE_BLOCKS = 2048;

/**
 * Keyed pseudo-random values over the integers, in streams numbered 0 to 255: HMAC-SHA256 under a
 * key of one listing, so a value is known only to whoever holds the key. Recently drawn blocks
 * are cached, as neighbouring prices share most of their lattice points.
 */
export class KeyedLattice {
  private current = new Map<number, Uint32Array>();
  private previous = new Map<number, Uint32Array>();
  private readonly message = Buffer.alloc(9);

  constructor(private readonly key: Buffer) {}

  /** The key of one listing: HMAC-SHA256 of its id under the market's secret. */
  static forListing(secret: Uint8Array, listingId: string): KeyedLattice {
    return new KeyedLattice(crypto.createHmac('sha256', secret).update(`listing:${listingId}`).digest());
  }

  /** An unsigned 32-bit value of `stream` at index `n` (any integer of magnitude below 2^50). */
  word(stream: number, n: number): number {
    const block = Math.floor(n / BLOCK);
    const id = block * 256 + stream;
    let words = this.current.get(id);
    if (!words) {
      words = this.previous.get(id) ?? this.draw(stream, block);
      if (this.current.size >= CACHE_BLOCKS) {
        this.previous = this.current;
        this.current = new Map();
      }
      this.current.set(id, words);
    }
    return words[n - block * BLOCK];
  }

  /** A value in [0, 1). */
  unit(stream: number, n: number): number {
    return this.word(stream, n) / 4294967296;
  }

  /** A value in [-1, 1). */
  signed(stream: number, n: number): number {
    return this.word(stream, n) / 2147483648 - 1;
  }

  private draw(stream: number, block: number): Uint32Array {
    this.message.writeUInt8(stream, 0);
    this.message.writeBigInt64BE(BigInt(block), 1);
    const digest = crypto.createHmac('sha256', this.key).update(this.message).digest();
    const words = new Uint32Array(BLOCK);
    for (let i = 0; i < BLOCK; i++) words[i] = digest.readUInt32BE(i * 4);
    return words;
  }
}
