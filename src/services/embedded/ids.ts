/** Fills a byte array from a cryptographically secure source. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 62 that fits a byte: bytes at or above it are dropped, so no letter is favoured.
const ACCEPT_BELOW = 256 - (256 % ALPHANUMERIC.length);

/** A random id of `length` letters and digits (20 for documents, 28 for accounts, as Firebase makes them). */
export function randomId(randomBytes: RandomBytes, length: number): string {
  let id = '';
  while (id.length < length) {
    for (const byte of randomBytes(new Uint8Array(length * 2))) {
      if (byte >= ACCEPT_BELOW) continue;
      id += ALPHANUMERIC[byte % ALPHANUMERIC.length];
      if (id.length === length) break;
    }
  }
  return id;
}
