import { createLinkOpener, type LinkPlatform } from './links';
import { createSecureRandom } from './random';

/** A byte source that hands out the given 32-bit words (little-endian, as a Uint32Array reads them). */
function words(...values: number[]) {
  let calls = 0;
  const source = (bytes: Uint8Array) => {
    new DataView(bytes.buffer, bytes.byteOffset).setUint32(0, values[calls++], true);
    return bytes;
  };
  return { source, calls: () => calls };
}

describe('createSecureRandom', () => {
  it.each([
    // 2^32 = 4294967296; for bound 3 the words from 4294967295 up are dropped (4294967295 = 3 * 1431655765).
    [3, [4294967295, 7], 1, 2],
    [3, [4294967294], 2, 1],
    [10, [4294967290, 4294967295, 15], 5, 3],
    [1, [123456], 0, 1],
    [2 ** 32, [4294967295], 4294967295, 1],
  ])('with bound %i over words %j answers %i after %i draws', (bound, values, expected, draws) => {
    const { source, calls } = words(...values);
    expect(createSecureRandom(source).nextInt(bound)).toBe(expected);
    expect(calls()).toBe(draws);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %p', (bound) => {
    expect(() => createSecureRandom(words(0).source).nextInt(bound)).toThrow(RangeError);
  });

  it('spreads results evenly over a small bound', () => {
    let state = 12345;
    // A fixed pseudo-random word sequence keeps the test repeatable.
    const source = (bytes: Uint8Array) => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      new DataView(bytes.buffer, bytes.byteOffset).setUint32(0, state, true);
      return bytes;
    };
    const random = createSecureRandom(source);
    const counts = [0, 0, 0, 0, 0, 0];
    for (let i = 0; i < 60_000; i++) counts[random.nextInt(6)] += 1;
    for (const count of counts) expect(Math.abs(count - 10_000)).toBeLessThan(400);
  });
});

describe('createLinkOpener', () => {
  function platform(os: string, overrides: Partial<LinkPlatform> = {}) {
    const opened: string[] = [];
    const base: LinkPlatform = {
      os,
      canOpenURL: async () => true,
      openURL: async (url) => {
        opened.push(url);
      },
      ...overrides,
    };
    return { base, opened };
  }

  it.each([
    ['android', true, true],
    ['ios', false, false],
  ])('on %s asks first whether the link can be opened (%p)', async (os, openable, expected) => {
    const { base, opened } = platform(os, { canOpenURL: async () => openable });
    expect(await createLinkOpener(base).open('https://wa.me/1')).toBe(expected);
    expect(opened).toEqual(openable ? ['https://wa.me/1'] : []);
  });

  it.each([
    [{}, true],
    [null, false],
  ])('on the web counts a window.open answer of %p as %p', async (answer, expected) => {
    const { base } = platform('web', { openWindow: () => answer });
    expect(await createLinkOpener(base).open('https://example.com')).toBe(expected);
  });

  it('rejects when the request itself fails', async () => {
    const { base } = platform('android', {
      openURL: async () => {
        throw new Error('activity failed');
      },
    });
    await expect(createLinkOpener(base).open('https://example.com')).rejects.toThrow('activity failed');
  });
});
