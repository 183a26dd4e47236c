/*
 * The room list's match and team filters, acting on the device on the delivered rooms.
 */
import {
  DEFAULT_MATCH_TYPE,
  displayText,
  DEFAULT_TEAM_TYPE,
  FIELD_MATCH_TYPE,
  FIELD_TEAM_TYPE,
  MATCH_TYPES,
  TEAM_TYPES,
  toListedRoom,
  type ListedRoom,
} from '../../records';
import type { DocumentData, QueryDocument } from '../../services/ports';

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
  return documents.filter((document) => passesFilters(document.data, filters)).map(toListedRoom);
}

/** Tapping a team chip selects it; tapping the selected one clears the team filter. */
export function nextTeamFilter(current: TeamFilter, tapped: (typeof TEAM_TYPES)[number]): TeamFilter {
  return current === tapped ? NO_TEAM_TYPE : tapped;
}
