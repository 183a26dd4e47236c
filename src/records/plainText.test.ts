import { claimId } from './claimRecord';
import { plainText } from './plainText';

describe('plainText', () => {
  it.each([
    ['zero-width spaces only', '\u200B\u200B', ''],
    ['a zero-width space after a name', 'Vireo\u200B', 'Vireo'],
    ['a byte-order mark and direction marks', '\uFEFF\u200EAyla\u200F', 'Ayla'],
    ['a word joiner and a soft hyphen inside', 'G-\u2060100\u00AD', 'G-100'],
    ['an invisible tag character', 'Zoe\u{E0041}', 'Zoe'],
    ['a decomposed letter', 'Zoe\u0308', 'Zoë'],
    ['ordinary text', ' Noor 7 ', ' Noor 7 '],
    ['a letter of another script that looks alike', 'Vir\u0435o', 'Vir\u0435o'],
    ['a family emoji, its joiners kept', 'Ayla 👨\u200D👩\u200D👧', 'Ayla 👨\u200D👩\u200D👧'],
    ['a flag joined after its presentation selector', '🏳\uFE0F\u200D🌈', '🏳\uFE0F\u200D🌈'],
    ['a profession joined after a skin tone', '👩🏽\u200D💻', '👩🏽\u200D💻'],
    ['a joiner between letters', 'Ay\u200Dla', 'Ayla'],
    ['a joiner after an emoji at the end', 'Ayla 👨\u200D', 'Ayla 👨'],
    ['a joiner before an emoji at the start', '\u200D👩 Ayla', '👩 Ayla'],
    ['two joiners in a row between emoji', '👨\u200D\u200D👩', '👨👩'],
    ['a zero-width space inside an emoji sequence', '👨\u200B\u200D👩', '👨\u200D👩'],
  ])('%s', (_case, typed, seen) => {
    expect(plainText(typed)).toBe(seen);
  });

  it('gives texts that look the same one claim', () => {
    expect(claimId(plainText('Zoe\u0308'))).toBe(claimId(plainText('Zoë')));
    expect(claimId(plainText('Vireo\u200B'))).toBe(claimId('Vireo'));
  });
});
