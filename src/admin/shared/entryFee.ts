/*
 * The entry fee as the administrator types it, in the room tool's forms and in the tournaments' edit sheet
 * alike: empty is 0, and a text that reads as no whole number is refused rather than stored as one nobody
 * typed.
 */
import { groupedNumber, MAX_COIN_AMOUNT, wholeNumberOr } from '../../records';

export const INVALID_FEE = 'Enter a valid amount';
export const FEE_TOO_HIGH = `Entry fee can be at most ${groupedNumber(MAX_COIN_AMOUNT)} coins`;

/**
 * The fee field's refusal, for a fee that would otherwise be stored as a number nobody typed (empty is 0), or
 * one past the cap.
 */
export function feeError(text: string): string | undefined {
  const fee = wholeNumberOr(text, 0);
  if (fee === undefined) return INVALID_FEE;
  return fee > MAX_COIN_AMOUNT ? FEE_TOO_HIGH : undefined;
}

/** The fee a checked form writes (its `feeError` was answered first). */
export function checkedFee(text: string): number {
  const fee = wholeNumberOr(text, 0);
  if (fee === undefined || fee > MAX_COIN_AMOUNT) throw new RangeError(`Not an entry fee: ${text}`);
  return fee;
}
