/*
 * Whole numbers typed into the app's forms (fees, counts, prizes, coin values, amounts). A number is read only
 * when every character is a digit and it is one the device holds exactly: past 9,007,199,254,740,991 a
 * number would be stored rounded (or, read leniently, as 0), so such a text reads as no number at all and each
 * form refuses it with its field's message. A number field keeps what was typed: "12.5", "1e3" or "-5" is
 * refused as it stands, never read as the digits it happens to hold.
 */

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

/**
 * The most coins one amount the administrator types may be: a prize, an entry fee, a code's value, a balance
 * set by hand. No operator comes near it, and a balance counts exactly however many such amounts it takes in.
 */
export const MAX_COIN_AMOUNT = 1_000_000_000;

/** The most coins a balance may hold: past it a device can no longer count them exactly. */
export const MAX_BALANCE = Number.MAX_SAFE_INTEGER;

/** A whole number with its thousands grouped by commas ("1,000,000,000"), as the caps' messages write them. */
export function groupedNumber(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Whether crediting `coins` to a balance of `balance` stays within {@link MAX_BALANCE}. */
export function creditFits(balance: number, coins: number): boolean {
  return coins <= MAX_BALANCE - balance;
}
