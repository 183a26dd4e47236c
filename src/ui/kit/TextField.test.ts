/* How a capped field cuts what is typed or pasted into it. */
import { withinLength } from './TextField';

describe('withinLength', () => {
  it.each<[string, string, number, string]>([
    ['a text at the cap stays', 'abcde', 5, 'abcde'],
    ['a longer text loses its end', 'abcdefg', 5, 'abcde'],
    ['blanks around a text at the cap stay', '  abcde  ', 5, '  abcde  '],
    ['leading blanks do not count against the cut', '  abcdefg ', 5, '  abcde'],
    ['blanks inside count', 'ab  cdef', 5, 'ab  c'],
    ['blanks alone stay', '         ', 5, '         '],
    ['a character of two units is not split', 'abcd😀', 5, 'abcd'],
    ['a character of two units that fits stays', 'abc😀x', 5, 'abc😀'],
  ])('%s', (_case, text, max, kept) => {
    expect(withinLength(text, max)).toBe(kept);
  });
});
