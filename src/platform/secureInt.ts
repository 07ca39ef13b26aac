// Unbiased whole numbers from a source of random 32-bit words. Taking `word % max` directly would
// favour the small results whenever `max` does not divide 2^32, so words from the incomplete top
// band are thrown away and drawn again.
import type { Random } from './types';

export type WordSource = (words: Uint32Array<ArrayBuffer>) => void;

const WORD = 2 ** 32;

/**
 * A number in [0, max) from `next()`, which yields whole numbers in [0, range). Exported with the
 * range as a parameter so that the rejection can be checked exhaustively on a tiny range.
 */
export function uniformBelow(max: number, next: () => number, range: number): number {
  const limit = range - (range % max);
  for (;;) {
    const value = next();
    if (value < limit) return value % max;
  }
}

export class SecureRandom implements Random {
  private readonly buffer: Uint32Array<ArrayBuffer> = new Uint32Array(2);

  constructor(private readonly fill: WordSource) {}

  private word(): number {
    this.fill(this.buffer);
    return this.buffer[0];
  }

  secureInt(max: number): number {
    if (!Number.isSafeInteger(max) || max < 1) {
      throw new RangeError(`secureInt needs a whole number of at least 1, got ${max}`);
    }
    if (max === 1) return 0;
    if (max <= WORD) return uniformBelow(max, () => this.word(), WORD);
    // Wider than one word: 53 bits from two words (21 high bits and 32 low ones).
    return uniformBelow(
      max,
      () => {
        this.fill(this.buffer);
        return (this.buffer[0] & 0x1fffff) * WORD + this.buffer[1];
      },
      2 ** 53,
    );
  }

  /** RFC 4122 version 4: 122 random bits, the version nibble 4 and the variant bits 10. */
  uuid(): string {
    const words = new Uint32Array(4);
    this.fill(words);
    const bytes = new Uint8Array(words.buffer);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
