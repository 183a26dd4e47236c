/*
 * The administrator's edit sheet without its looks: what its inputs start from, and the six fields that
 * "COMMIT CHANGES" writes.
 */
import {
  DEFAULT_MATCH_TYPE,
  DEFAULT_TEAM_TYPE,
  FIELD_ACTIVE,
  FIELD_ENTRY_FEE,
  FIELD_MATCH_TYPE,
  FIELD_PASSWORD,
  FIELD_ROOM_ID,
  FIELD_TEAM_TYPE,
  displayText,
  NOT_AVAILABLE,
  readTrue,
  plainText,
} from '../../records';
import type { DocumentData } from '../../services/ports';
import { checkedFee } from '../shared/entryFee';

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

function textOrNotAvailable(text: string): string {
  const trimmed = plainText(text).trim();
  return trimmed === '' ? NOT_AVAILABLE : trimmed;
}

/** Exactly the fields the commit writes. */
export function committedFields(values: EditValues): DocumentData {
  return {
    [FIELD_ROOM_ID]: textOrNotAvailable(values.roomId),
    [FIELD_PASSWORD]: textOrNotAvailable(values.password),
    [FIELD_ENTRY_FEE]: checkedFee(values.entryFee),
    [FIELD_MATCH_TYPE]: values.matchType,
    [FIELD_TEAM_TYPE]: values.teamType,
    [FIELD_ACTIVE]: values.active,
  };
}
