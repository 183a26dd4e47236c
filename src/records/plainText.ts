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

/** The text composed (Unicode NFC), with every format character taken out. */
export function plainText(text: string): string {
  const composed = typeof text.normalize === 'function' ? text.normalize('NFC') : text;
  return composed.replace(FORMAT_CHARACTERS, '');
}

/**
 * The longest text a player (or the administrator, for a name or UID) may store: the access rules refuse a
 * longer one, so each input of such a text stops there.
 */
export const MAX_TEXT_LENGTH = 100;
