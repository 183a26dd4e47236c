/*
 * The entry fee as the administrator types it, in the room tool's forms and in the tournaments' edit sheet
 * alike: empty is 0, and a text that reads as no whole number is refused rather than stored as one nobody
 * typed.
 */
import { wholeNumberOr } from '../../records';

export const INVALID_FEE = 'Enter a valid amount';

/** The fee field's refusal, for a fee that would otherwise be stored as a number nobody typed (empty is 0). */
export function feeError(text: string): string | undefined {
  return wholeNumberOr(text, 0) === undefined ? INVALID_FEE : undefined;
}

/** The fee a checked form writes (its `feeError` was answered first). */
export function checkedFee(text: string): number {
  const fee = wholeNumberOr(text, 0);
  if (fee === undefined) throw new RangeError(`Not an entry fee: ${text}`);
  return fee;
}
