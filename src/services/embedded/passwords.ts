import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { RandomBytes } from './ids';

/** Salted, deliberately slow password hashes; the password itself is never kept. */

export type HashCost = 'production' | 'test';

/** PBKDF2 rounds: slow enough on a phone to make guessing costly; tests only need the mechanism. */
export const HASH_ROUNDS: Record<HashCost, number> = { production: 60_000, test: 2 };
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
  readonly rounds: number;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function derive(password: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, password, salt, { c: rounds, dkLen: HASH_BYTES });
}

export async function hashPassword(
  password: string,
  rounds: number,
  randomBytes: RandomBytes,
): Promise<PasswordHash> {
  const salt = randomBytes(new Uint8Array(SALT_BYTES));
  return { salt: toHex(salt), hash: toHex(await derive(password, salt, rounds)), rounds };
}

/** Compares in constant time, so the time taken says nothing about how much of the hash matched. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = fromHex(stored.hash);
  const actual = await derive(password, fromHex(stored.salt), stored.rounds);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ (actual[i] ?? 0);
  return difference === 0;
}
