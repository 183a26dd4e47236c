/*
 * The room ID and password as the administrator types them, in the room tool's forms and in the tournaments'
 * edit sheet alike. Every player who joins reads both, so each is bounded like a player's own texts (the
 * access rules refuse a longer one) and loses the characters that draw nothing: a password of zero-width
 * spaces would show players a blank.
 */
import { feeError } from './entryFee';
import { MAX_TEXT_LENGTH, plainText } from '../../records';

export const ROOM_ID_TOO_LONG = `Room ID must be at most ${MAX_TEXT_LENGTH} characters`;
export const PASSWORD_TOO_LONG = `Room password must be at most ${MAX_TEXT_LENGTH} characters`;

/** The text as it is stored: composed, without format characters, trimmed. */
export function roomText(text: string): string {
  return plainText(text).trim();
}

export function roomIdError(text: string): string | undefined {
  return roomText(text).length > MAX_TEXT_LENGTH ? ROOM_ID_TOO_LONG : undefined;
}

export function passwordError(text: string): string | undefined {
  return roomText(text).length > MAX_TEXT_LENGTH ? PASSWORD_TOO_LONG : undefined;
}

/** Why an edit sheet cannot store what was typed, by field; empty when it can. */
export interface RoomEditRefusals {
  readonly roomId?: string;
  readonly password?: string;
  readonly entryFee?: string;
}

/** The edit sheets' checks before any write: the texts' caps and the fee (`roomId` only where it is edited). */
export function roomEditRefusals(values: {
  roomId?: string;
  password: string;
  entryFee: string;
}): RoomEditRefusals {
  const found = {
    roomId: values.roomId === undefined ? undefined : roomIdError(values.roomId),
    password: passwordError(values.password),
    entryFee: feeError(values.entryFee),
  };
  return Object.fromEntries(Object.entries(found).filter(([, refusal]) => refusal !== undefined));
}
