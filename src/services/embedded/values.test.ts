/*
 * Checks how stored values are ordered and compared for equality, and how random bytes become id
 * characters. Text order is held against a slow reference over each pair of samples, and value
 * order against pairs written lower first and tried both ways round.
 */
import { Timestamp } from '../ports';
import { randomId } from './ids';
import { compareText, compareValues, valuesEqual } from './values';

/** Reference order: compare the code point sequences. */
function byCodePoint(a: string, b: string): number {
  const x = Array.from(a, (c) => c.codePointAt(0) ?? 0);
  const y = Array.from(b, (c) => c.codePointAt(0) ?? 0);
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
}

describe('compareText', () => {
  const samples = [
    '',
    'a',
    'ab',
    'b',
    'Z',
    '\uf8ff',
    '\ue000',
    '\u{1F600}',
    'a\u{1F600}',
    'a\uffff',
    '\u{10000}',
    'é',
  ];

  it('agrees with code point order for every pair', () => {
    for (const a of samples) {
      for (const b of samples) expect(Math.sign(compareText(a, b))).toBe(Math.sign(byCodePoint(a, b)));
    }
  });
});

describe('compareValues and valuesEqual', () => {
  // Most rows cross from one kind to the next. { a: 9 } precedes { b: 1 } because a key is
  // compared before its value.
  it.each([
    [null, false],
    [true, 0],
    [Number.NaN, -1e9],
    [1, 2],
    [2, new Timestamp(0, 0)],
    [new Timestamp(5, 1), new Timestamp(5, 2)],
    [new Timestamp(9, 0), ''],
    ['b', ['a']],
    [['a'], ['a', 'b']],
    [['z'], { a: 1 }],
    [{ a: 1 }, { a: 2 }],
    [{ a: 9 }, { b: 1 }],
  ])('orders %p before %p', (lower, higher) => {
    expect(compareValues(lower, higher)).toBeLessThan(0);
    expect(compareValues(higher, lower)).toBeGreaterThan(0);
  });

  // NaN needs its own check, as === denies it. undefined ranks as a map, so it differs from null
  // by rank.
  it.each([
    [0, -0, true],
    [Number.NaN, Number.NaN, true],
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [new Timestamp(1, 2), new Timestamp(1, 2), true],
    [1, '1', false],
    [[1, 2], [2, 1], false],
    [null, undefined, false],
  ])('valuesEqual(%p, %p) is %p', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});

describe('randomId', () => {
  it('draws again for bytes of 248 and above, so every character is equally likely', () => {
    const bytes = [248, 255, 0, 61, 62, 247];
    const source = (target: Uint8Array) => {
      // Bytes are used up across calls, so a redraw continues where the last one stopped; after
      // the sixth, zeros follow.
      for (let i = 0; i < target.length; i++) target[i] = bytes.shift() ?? 0;
      return target;
    };
    // 0 -> 'A', 61 -> '9', 62 -> 'A' again, 247 % 62 = 61 -> '9'; 248 and 255 are dropped.
    expect(randomId(source, 4)).toBe('A9A9');
  });
});
