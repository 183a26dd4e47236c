/*
 * Texts as a person sees them. A typed or pasted text can carry characters that draw nothing (zero-width
 * spaces and joiners, direction marks, a byte-order mark: Unicode's format characters) and can spell one
 * letter in two ways ("é" as one character or as "e" and a combining accent). Left as they are, a name of
 * zero-width spaces passes for not blank, and "Vireo" with a zero-width space claims a second identity that
 * looks like the first. Names, UIDs, room IDs and account fields pass through `plainText` before they are
 * checked for blanks, trimmed, claimed or stored; the access rules refuse a stored name or UID that still
 * holds a format character. (Letters of other scripts that merely look alike, "Vireo" with a Cyrillic "о",
 * are different text and stay so.)
 */

// Unicode's format characters (category Cf) where the engine knows the category, else the ones of them a
// person can type or paste (a list of Unicode 15's, for an engine without property escapes).
const FORMAT_CHARACTERS = (() => {
  try {
    return new RegExp('\\p{Cf}', 'gu');
  } catch {
    return /[\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]|\uDB40[\uDC01\uDC20-\uDC7F]/g;
  }
})();

// An emoji (Unicode's "other symbol", or anything of the emoji planes, which a symbol table older than the
// emoji may not know) with at most one presentation selector or skin tone after it: what a zero-width joiner
// joins into one picture (a family, a flag, a profession). The access rules spell the same.
const EMOJI_PART = (() => {
  try {
    return new RegExp('^[\\p{So}\\u{1F000}-\\u{1FAFF}][\\u{FE0F}\\u{1F3FB}-\\u{1F3FF}]?$', 'u');
  } catch {
    return undefined;
  }
})();
const JOINER = '\u200D';

function isEmojiPart(text: string): boolean {
  return EMOJI_PART !== undefined && EMOJI_PART.test(text);
}

/** Whether the joiner at `offset` of `text` joins two emoji, as in 👨‍👩‍👧 (its parts stand either side). */
function joinsEmoji(text: string, offset: number): boolean {
  const before = Array.from(text.slice(Math.max(0, offset - 4), offset));
  const after = Array.from(text.slice(offset + 1, offset + 5));
  const endsWithEmoji = isEmojiPart(before.slice(-1).join('')) || isEmojiPart(before.slice(-2).join(''));
  const startsWithEmoji = isEmojiPart(after.slice(0, 1).join('')) || isEmojiPart(after.slice(0, 2).join(''));
  return endsWithEmoji && startsWithEmoji;
}

/**
 * The text composed (Unicode NFC), with every format character taken out but the zero-width joiners inside an
 * emoji sequence: those join something visible, and without them a family emoji falls apart into its people.
 */
export function plainText(text: string): string {
  const composed = typeof text.normalize === 'function' ? text.normalize('NFC') : text;
  // The joiners are judged once everything else that draws nothing is gone, by what they then stand between.
  const joined = composed.replace(FORMAT_CHARACTERS, (character: string) =>
    character === JOINER ? JOINER : '',
  );
  return joined.replace(/\u200D/g, (joiner: string, offset: number) =>
    joinsEmoji(joined, offset) ? joiner : '',
  );
}

/**
 * The longest text a player (or the administrator, for a name, UID, room ID or password) may store: the
 * access rules refuse a longer one, so each form refuses it first, in that field's words, keeping it as typed.
 */
export const MAX_TEXT_LENGTH = 100;
