/*
 * The room list without its looks: what each tile shows of a room, and the edit sheet's working copy with
 * the five fields its save writes.
 */
import {
  formatTimeOnly,
  DEFAULT_MATCH_TYPE,
  DEFAULT_TEAM_TYPE,
  FIELD_ACTIVE,
  FIELD_ENTRY_FEE,
  FIELD_MATCH_TYPE,
  FIELD_PASSWORD,
  FIELD_ROOM_ID,
  FIELD_STARTING_TIME,
  FIELD_TEAM_TYPE,
  FIELD_TOP_N,
  FIELD_TOTAL_PARTICIPANTS,
  prizesPaidOf,
  readTimestampLenient,
  readTrue,
  displayText,
  joinedCountOf,
  type RoomEntry,
} from '../../records';
import type { DocumentData } from '../../services/ports';
import { checkedFee } from '../shared/entryFee';
import { roomText } from '../shared/roomTexts';

/** What one tile shows, in display form. */
export interface RoomTileValues {
  readonly roomId: string;
  readonly password: string;
  readonly isActive: boolean;
  readonly matchType: string;
  readonly teamType: string;
  readonly entryFee: string;
  readonly joinedCount: number;
  readonly totalParticipants: string;
  readonly prizeWinners: string;
  /** Only for a room whose start is a stored timestamp. */
  readonly startingTime: string | undefined;
  /** The room's prizes have been paid out. */
  readonly isPaid: boolean;
}

/** The tile's title: the room ID, else the entry's "id", else nothing. */
export function tileTitle(entry: RoomEntry): string {
  return displayText(entry, FIELD_ROOM_ID, displayText(entry, 'id', ''));
}

/** The edit sheet's title names the room ID alone: no document id stands in for a missing one. */
export function editSheetTitle(entry: RoomEntry): string {
  return `EDIT ROOM: ${displayText(entry, FIELD_ROOM_ID, '')}`;
}

export function roomTileValues(entry: RoomEntry): RoomTileValues {
  const start = readTimestampLenient(entry, FIELD_STARTING_TIME);
  return {
    roomId: tileTitle(entry),
    password: displayText(entry, FIELD_PASSWORD, '---'),
    isActive: readTrue(entry, FIELD_ACTIVE),
    matchType: displayText(entry, FIELD_MATCH_TYPE, DEFAULT_MATCH_TYPE),
    teamType: displayText(entry, FIELD_TEAM_TYPE, DEFAULT_TEAM_TYPE),
    entryFee: displayText(entry, FIELD_ENTRY_FEE, '0'),
    joinedCount: joinedCountOf(entry),
    totalParticipants: displayText(entry, FIELD_TOTAL_PARTICIPANTS, '0'),
    prizeWinners: displayText(entry, FIELD_TOP_N, '3'),
    startingTime: start ? formatTimeOnly(start.toDate()) : undefined,
    isPaid: prizesPaidOf(entry) !== undefined,
  };
}

/** The edit sheet's working copy. */
export interface RoomEdit {
  readonly entryFee: string;
  readonly password: string;
  readonly teamType: string;
  readonly matchType: string;
  readonly active: boolean;
}

export function initialRoomEdit(entry: DocumentData): RoomEdit {
  return {
    entryFee: displayText(entry, FIELD_ENTRY_FEE, '0'),
    password: displayText(entry, FIELD_PASSWORD, ''),
    teamType: displayText(entry, FIELD_TEAM_TYPE, DEFAULT_TEAM_TYPE),
    matchType: displayText(entry, FIELD_MATCH_TYPE, DEFAULT_MATCH_TYPE),
    active: readTrue(entry, FIELD_ACTIVE),
  };
}

/** Exactly the five fields a save writes; an empty password stays empty, an empty fee is 0. */
export function editedRoomFields(edit: RoomEdit): DocumentData {
  return {
    [FIELD_PASSWORD]: roomText(edit.password),
    [FIELD_ENTRY_FEE]: checkedFee(edit.entryFee),
    [FIELD_MATCH_TYPE]: edit.matchType,
    [FIELD_TEAM_TYPE]: edit.teamType,
    [FIELD_ACTIVE]: edit.active,
  };
}
