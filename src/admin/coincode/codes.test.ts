import {
  _generateCode,
  BAD_COIN_VALUE_MESSAGE,
  checkSave,
  codeTileValues,
  NO_CODE_MESSAGE,
  savedCodeOf,
} from './codes';
import { createSecureRandom } from '../../services/device/random';
import type { SecureRandom } from '../../services/ports';

/** A random source that answers from a script (or a fixed-seed sequence) and records every bound asked for. */
function recordingRandom(next: (bound: number) => number) {
  const bounds: number[] = [];
  const random: SecureRandom = {
    nextInt(bound) {
      bounds.push(bound);
      const value = next(bound);
      if (!Number.isInteger(value) || value < 0 || value >= bound) {
        throw new Error(`scripted draw ${value} is outside 0..${bound - 1}`);
      }
      return value;
    },
  };
  return { random, bounds };
}

function scripted(...draws: number[]) {
  let index = 0;
  return recordingRandom(() => draws[index++]);
}

/** mulberry32: a small fixed-seed sequence whose low bits are as well mixed as its high ones. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return recordingRandom((bound) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % bound;
  });
}

describe('_generateCode', () => {
  it.each([
    ['the shortest code from the first characters', [0, 0, 1, 2, 3, 4, 5, 6], 'ABCDEFG'],
    ['the last letter then the first digit', [0, 25, 26, 27, 28, 29, 30, 31], 'Z012345'],
    ['the longest code of the last character', [3, 35, 35, 35, 35, 35, 35, 35, 35, 35, 35], '9999999999'],
    ['eight characters', [1, 16, 20, 14, 17, 21, 4, 11, 0], 'QUORVELA'],
    ['nine characters', [2, 9, 8, 7, 6, 5, 4, 3, 2, 1], 'JIHGFEDCB'],
  ])('%s', (_case, draws, expected) => {
    const { random, bounds } = scripted(...draws);
    expect(_generateCode(random)).toBe(expected);
    // One length draw over the four lengths, then one draw over the 36 characters per position.
    expect(bounds).toEqual([4, ...Array(expected.length).fill(36)]);
  });

  it('draws only codes of 7 to 10 letters and digits, and reaches every length over a fixed seed', () => {
    const { random } = seeded(20261220);
    const codes = Array.from({ length: 400 }, () => _generateCode(random));
    for (const code of codes) expect(code).toMatch(/^[A-Z0-9]{7,10}$/);
    expect(new Set(codes.map((code) => code.length))).toEqual(new Set([7, 8, 9, 10]));
    expect(new Set(codes.join(''))).toEqual(new Set('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'));
  });

  it('redraws a word a plain modulo would favour, over the device generator', () => {
    // 4294967295 lies above the largest multiple of 36 below 2^32: taken modulo 36 it would give a "D".
    const words = [0, 4294967295, 36, 1, 2, 3, 4, 5, 6];
    let call = 0;
    const random = createSecureRandom((bytes) => {
      new DataView(bytes.buffer, bytes.byteOffset).setUint32(0, words[call++], true);
      return bytes;
    });
    expect(_generateCode(random)).toBe('ABCDEFG');
    expect(call).toBe(9);
  });
});

describe('checkSave', () => {
  it.each([
    ['no code, whatever the coin field holds', '', '500', NO_CODE_MESSAGE],
    ['no code and no coins', '', '', NO_CODE_MESSAGE],
    ['an empty coin field', 'ABCDEFG', '', BAD_COIN_VALUE_MESSAGE],
    ['blanks only', 'ABCDEFG', '   ', BAD_COIN_VALUE_MESSAGE],
    ['zero', 'ABCDEFG', '0', BAD_COIN_VALUE_MESSAGE],
    ['zeros', 'ABCDEFG', '000', BAD_COIN_VALUE_MESSAGE],
    ['a value too large to be exact', 'ABCDEFG', '99999999999999999999', BAD_COIN_VALUE_MESSAGE],
    ['a pasted sign', 'ABCDEFG', '-5', BAD_COIN_VALUE_MESSAGE],
  ])('refuses %s', (_case, code, coinText, message) => {
    expect(checkSave(code, coinText)).toEqual({ ok: false, message });
  });

  it.each([
    ['1', 1],
    [' 250 ', 250],
    ['007', 7],
  ])('accepts the coin value %p as %i', (coinText, coins) => {
    expect(checkSave('QRS1234', coinText)).toEqual({ ok: true, code: 'QRS1234', coins });
  });
});

describe('a saved code as its tile shows it', () => {
  it.each([
    [
      'a full entry',
      { code: 'QRS1234', coins: 500, used: false },
      { code: 'QRS1234', coins: '500', used: false },
    ],
    ['a used one', { code: 'QRS1234', coins: 50, used: true }, { code: 'QRS1234', coins: '50', used: true }],
    ['no code: the document id', { coins: 20 }, { code: 'DOC-ID', coins: '20', used: false }],
    ['no coins: "0"', { code: 'QRS1234' }, { code: 'QRS1234', coins: '0', used: false }],
    [
      'used only when exactly true',
      { code: 'X', coins: 1, used: 'true' },
      { code: 'X', coins: '1', used: false },
    ],
    [
      'a list where text belongs',
      { code: ['X'], coins: { n: 1 } },
      { code: 'DOC-ID', coins: '0', used: false },
    ],
  ])('%s', (_case, data, expected) => {
    expect(codeTileValues(savedCodeOf({ id: 'DOC-ID', data }).entry)).toEqual(expected);
  });

  it('shows "" when neither the code nor the id is there, and keeps the document id for deleting', () => {
    const saved = savedCodeOf({ id: 'DOC-ID', data: { id: null, coins: 5 } });
    expect(codeTileValues(saved.entry).code).toBe('');
    expect(saved.docId).toBe('DOC-ID');
  });
});
