/*
 * The administrator's edit sheet without its looks: what its inputs start from, and the six fields that
 * "COMMIT CHANGES" writes.
 */
import { displayText, NOT_AVAILABLE } from './cardValues';
import {
  DEFAULT_MATCH_TYPE,
  DEFAULT_TEAM_TYPE,
  FIELD_ACTIVE,
  FIELD_ENTRY_FEE,
  FIELD_MATCH_TYPE,
  FIELD_PASSWORD,
  FIELD_ROOM_ID,
  FIELD_TEAM_TYPE,
  readTrue,
} from '../../records';
import type { DocumentData } from '../../services/ports';

export interface EditValues {
  readonly roomId: string;
  readonly password: string;
  readonly entryFee: string;
  readonly matchType: string;
  readonly teamType: string;
  readonly active: boolean;
}

/** The sheet's inputs as it opens: a room ID of "N/A" shows as an empty field, a stored "N/A" password stays. */
export function initialEditValues(room: DocumentData): EditValues {
  const roomId = displayText(room, FIELD_ROOM_ID, '');
  return {
    roomId: roomId === NOT_AVAILABLE ? '' : roomId,
    password: displayText(room, FIELD_PASSWORD, ''),
    entryFee: displayText(room, FIELD_ENTRY_FEE, '0'),
    matchType: displayText(room, FIELD_MATCH_TYPE, DEFAULT_MATCH_TYPE),
    teamType: displayText(room, FIELD_TEAM_TYPE, DEFAULT_TEAM_TYPE),
    active: readTrue(room, FIELD_ACTIVE),
  };
}

/** The heading's room: the stored ID as text, "N/A" when absent. */
export function modifyingLabel(room: DocumentData): string {
  return `Modifying: ${displayText(room, FIELD_ROOM_ID, NOT_AVAILABLE)}`;
}

/** Keeps the digits of a typed entry fee. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** A typed whole number, or 0 when it does not read as one (or is too large to store exactly). */
export function wholeNumberOrZero(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

function textOrNotAvailable(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? NOT_AVAILABLE : trimmed;
}

/** Exactly the fields the commit writes. */
export function committedFields(values: EditValues): DocumentData {
  return {
    [FIELD_ROOM_ID]: textOrNotAvailable(values.roomId),
    [FIELD_PASSWORD]: textOrNotAvailable(values.password),
    [FIELD_ENTRY_FEE]: wholeNumberOrZero(values.entryFee),
    [FIELD_MATCH_TYPE]: values.matchType,
    [FIELD_TEAM_TYPE]: values.teamType,
    [FIELD_ACTIVE]: values.active,
  };
}
