import type { SecureRandom } from '../ports';

/** Fills a byte array from a cryptographically secure source. */
export type ByteSource = (bytes: Uint8Array) => Uint8Array;

const MAX_BOUND = 2 ** 32;

/**
 * Uniform whole numbers from random 32-bit words. Words at or above the largest multiple of `bound` are drawn
 * again, so the modulo never favours the small results.
 */
export function createSecureRandom(source: ByteSource): SecureRandom {
  const word = new Uint32Array(1);
  const bytes = new Uint8Array(word.buffer);
  return {
    nextInt(bound: number): number {
      if (!Number.isInteger(bound) || bound <= 0 || bound > MAX_BOUND) {
        throw new RangeError(`nextInt needs a whole bound in 1..2^32, got ${bound}`);
      }
      const acceptBelow = MAX_BOUND - (MAX_BOUND % bound);
      for (;;) {
        source(bytes);
        if (word[0] < acceptBelow) return word[0] % bound;
      }
    },
  };
}
