/*
 * Checks password hashing against two fixed hashes: each must come out of both Node's Web Crypto
 * and the JavaScript fallback, and must still verify through `verifyPassword`.
 */
import { webcrypto } from 'crypto';

import { derivePasswordHash, verifyPassword, type NativeCrypto } from './passwords';

// Node's Web Crypto, as a browser has it.
const nativeCrypto = webcrypto.subtle as unknown as NativeCrypto;
/**
 * Both hashes below were derived with this salt, so changing it breaks every case.
 */
const SALT = '00112233445566778899aabbccddeeff';

/**
 * Pairs of digits become bytes, so "00ff" gives 0 and 255; empty text makes `match` return null
 * and throws.
 */
function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.match(/../g)!, (pair) => parseInt(pair, 16));
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Hashes as the JavaScript-only PBKDF2 stored them before the platform's own was used.
const storedBefore = [
  {
    password: 'secret-123',
    rounds: 60_000,
    hash: '8850405a6b83e49c707948251f4a82825c7bfb40d8c49f42d78ca4384b1ec065',
  },
  {
    password: 'pässwörd ✓',
    rounds: 3,
    hash: 'f89e6684b0fafb0d88d47e53ae11024e07626125fe7d46c136a642d434da2a47',
  },
];

describe('password hashes', () => {
  it.each(storedBefore)(
    'derives the same bytes natively and in JavaScript ($password)',
    async ({ password, rounds, hash }) => {
      const salt = fromHex(SALT);
      expect(toHex(await derivePasswordHash(password, salt, rounds, nativeCrypto))).toBe(hash);
      // Null forces the JavaScript path; undefined would trigger the parameter's default and pick
      // the platform's crypto.
      expect(toHex(await derivePasswordHash(password, salt, rounds, null))).toBe(hash);
    },
  );

  it.each(storedBefore)('lets an account hashed before log in ($password)', async (stored) => {
    expect(await verifyPassword(stored.password, { ...stored, salt: SALT })).toBe(true);
    // One extra character must change the derived bytes and fail.
    expect(await verifyPassword(`${stored.password}x`, { ...stored, salt: SALT })).toBe(false);
  });
});
