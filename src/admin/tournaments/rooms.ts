/*
 * The room list's pure side: turning delivered room documents into the entries the cards and sheets work
 * with, and the match and team filters.
 */
import { displayText } from './cardValues';
import {
  DEFAULT_MATCH_TYPE,
  DEFAULT_TEAM_TYPE,
  FIELD_MATCH_TYPE,
  FIELD_TEAM_TYPE,
  MATCH_TYPES,
  TEAM_TYPES,
} from '../../records';
import type { DocumentData, QueryDocument } from '../../services/ports';

/** A room as the list hands it on: the document's fields, with "id" holding the document id unless a field overrides it. */
export type RoomEntry = DocumentData & { readonly id: unknown };

/**
 * One listed room. The document id travels beside the entry because a stored field named "id" may override the
 * entry's own: keys, joins, edits and deletes always address the document that was delivered.
 */
export interface ListedRoom {
  readonly docId: string;
  readonly entry: RoomEntry;
}

export const ALL_MATCH_TYPES = 'All';
export const NO_TEAM_TYPE = 'None';

export const MATCH_FILTERS = [ALL_MATCH_TYPES, ...MATCH_TYPES] as const;
export type MatchFilter = (typeof MATCH_FILTERS)[number];
export type TeamFilter = typeof NO_TEAM_TYPE | (typeof TEAM_TYPES)[number];

export interface RoomFilters {
  readonly matchType: MatchFilter;
  readonly teamType: TeamFilter;
}

export const INITIAL_FILTERS: RoomFilters = { matchType: ALL_MATCH_TYPES, teamType: NO_TEAM_TYPE };

/** The entry of a delivered room: "id" first, then the document's own fields copied over it. */
export function toRoomEntry(document: QueryDocument): RoomEntry {
  return { id: document.id, ...document.data };
}

/** A room's formats are read as its card shows them, so every listed card shows the formats it was kept for. */
function passesFilters(data: DocumentData, filters: RoomFilters): boolean {
  if (
    filters.matchType !== ALL_MATCH_TYPES &&
    displayText(data, FIELD_MATCH_TYPE, DEFAULT_MATCH_TYPE) !== filters.matchType
  ) {
    return false;
  }
  if (filters.teamType === NO_TEAM_TYPE) return true;
  return displayText(data, FIELD_TEAM_TYPE, DEFAULT_TEAM_TYPE) === filters.teamType;
}

/** The delivered rooms that pass both filters, in the order delivered. */
export function _applyFilters(documents: readonly QueryDocument[], filters: RoomFilters): ListedRoom[] {
  return documents
    .filter((document) => passesFilters(document.data, filters))
    .map((document) => ({ docId: document.id, entry: toRoomEntry(document) }));
}

/** Tapping a team chip selects it; tapping the selected one clears the team filter. */
export function nextTeamFilter(current: TeamFilter, tapped: (typeof TEAM_TYPES)[number]): TeamFilter {
  return current === tapped ? NO_TEAM_TYPE : tapped;
}
