import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { RandomBytes } from './ids';

/** Salted, deliberately slow password hashes; the password itself is never kept. */

export type HashCost = 'production' | 'test';

export interface HashSettings {
  /** PBKDF2 rounds: slow enough on a phone to make guessing costly; tests only need the mechanism. */
  readonly rounds: number;
  /**
   * Whether to hand the work to the platform's Web Crypto. Tests keep it in JavaScript: the platform's runs on
   * another thread and answers when that thread gets to it, which a test under fake timers cannot wait for
   * without depending on how busy the machine is; the JavaScript version runs on promise jobs alone.
   */
  readonly platform: boolean;
}

export const HASH_SETTINGS: Record<HashCost, HashSettings> = {
  production: { rounds: 60_000, platform: true },
  test: { rounds: 2, platform: false },
};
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

/** The platform's own PBKDF2 where it has one: Web Crypto, in browsers and in Node. */
export type NativeCrypto = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

function platformCrypto(): NativeCrypto | undefined {
  const subtle = (globalThis as { crypto?: { subtle?: NativeCrypto } }).crypto?.subtle;
  return typeof subtle?.deriveBits === 'function' ? subtle : undefined;
}

/**
 * PBKDF2-HMAC-SHA-256 of the UTF-8 password. Native code takes a fraction of the JavaScript version's time
 * on the same work, which only a platform without Web Crypto (a phone's JavaScript engine) falls back to;
 * both give the same bytes, so hashes stored by either verify with the other.
 */
export async function derivePasswordHash(
  password: string,
  salt: Uint8Array,
  rounds: number,
  native: NativeCrypto | null = platformCrypto() ?? null,
): Promise<Uint8Array> {
  // Handing the thread back every few milliseconds keeps a phone's screen drawing through the seconds an
  // engine without a JIT takes for the rounds.
  if (!native) return pbkdf2Async(sha256, password, salt, { c: rounds, dkLen: HASH_BYTES, asyncTick: 4 });
  const key = await native.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await native.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: rounds },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

const derive = (password: string, salt: Uint8Array, rounds: number, platform: boolean) =>
  derivePasswordHash(password, salt, rounds, platform ? (platformCrypto() ?? null) : null);

export async function hashPassword(
  password: string,
  settings: HashSettings,
  randomBytes: RandomBytes,
): Promise<PasswordHash> {
  const salt = randomBytes(new Uint8Array(SALT_BYTES));
  const { rounds, platform } = settings;
  return { salt: toHex(salt), hash: toHex(await derive(password, salt, rounds, platform)), rounds };
}

/** Compares in constant time, so the time taken says nothing about how much of the hash matched. */
export async function verifyPassword(
  password: string,
  stored: PasswordHash,
  platform = true,
): Promise<boolean> {
  const expected = fromHex(stored.hash);
  const actual = await derive(password, fromHex(stored.salt), stored.rounds, platform);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ (actual[i] ?? 0);
  return difference === 0;
}
