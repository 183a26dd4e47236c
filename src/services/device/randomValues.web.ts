// Cryptographically secure random bytes: the browser's own Web Crypto, without the module a phone needs.
export function getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(bytes);
}
