/*
 * Whole numbers typed into the app's forms (fees, counts, prizes, coin values, amounts). A number is read only
 * when every character is a digit and it is one the device holds exactly: past 9,007,199,254,740,991 a
 * number would be stored rounded (or, read leniently, as 0), so such a text reads as no number at all and each
 * form refuses it with its field's message.
 */

/** What a number field keeps of a typed or pasted text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The whole number a text stands for, blanks around it aside; undefined when it is none, or too large. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * `fallback` for a blank text (a field left empty), the number for a whole number, and undefined for
 * anything else: a form refuses that rather than store a number nobody typed.
 */
export function wholeNumberOr(text: string, fallback: number): number | undefined {
  return text.trim() === '' ? fallback : parseWholeNumber(text);
}
