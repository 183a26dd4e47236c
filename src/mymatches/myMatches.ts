/*
 * The player's own matches without their looks: the rooms whose player list holds his participant entry, in
 * the order MY MATCHES lists them, and what each row shows. Display texts and the status come from the room
 * card's own rules, so a room reads the same here as on the tournament list.
 */
import {
  entryIsTheirs,
  formatTimeOnly,
  NOT_AVAILABLE,
  prizesPaidOf,
  prizeWonBy,
  resultsOf,
  roomCardValues,
  standingLine,
  statusLabel,
  type MatchResult,
  type RoomCardValues,
  type RoomStatus,
} from '../records';
import type { QueryDocument } from '../services/ports';

/** One room the player joined: its document id and what its card would show. */
export interface MyMatch {
  readonly docId: string;
  readonly values: RoomCardValues;
  /** The coins this player's entry was paid for his rank, once the room's prizes are paid. */
  readonly won?: number;
  /** How this player's entry did, once the match's results are in. */
  readonly result?: MatchResult;
}

export const NO_START_TIME = 'No start time';

/**
 * The rooms of `documents` (those listing `entry`) that the account `uid` joined: a room whose entry was
 * recorded for another account, or paid to another, was joined by an earlier holder of the name.
 */
export function toMyMatches(documents: readonly QueryDocument[], entry: string, uid: string): MyMatch[] {
  return documents
    .filter(
      ({ data }) =>
        entryIsTheirs(data, entry, uid) &&
        !Object.values(prizesPaidOf(data) ?? {}).some((paid) => paid.entry === entry && paid.uid !== uid),
    )
    .map((document) => ({
      docId: document.id,
      values: roomCardValues({ id: document.id, ...document.data }),
      won: prizeWonBy(document.data, entry),
      result: resultsOf(document.data)?.[entry],
    }));
}

/** Upcoming first, then live rooms without a start time, then live ones that started, then closed ones. */
function group(values: RoomCardValues, nowMillis: number): number {
  const status = statusLabel(values.isActive, values.startingTime, nowMillis);
  if (status === 'UPCOMING') return 0;
  if (status === 'CLOSED') return 3;
  return values.startingTime === undefined ? 1 : 2;
}

function startOf(match: MyMatch): number {
  return match.values.startingTime?.getTime() ?? Number.POSITIVE_INFINITY;
}

/** MY MATCHES' order: by group, then soonest start first (no start time last), then by document id. */
export function _orderMatches(matches: readonly MyMatch[], nowMillis: number): MyMatch[] {
  return [...matches].sort(
    (a, b) =>
      group(a.values, nowMillis) - group(b.values, nowMillis) ||
      startOf(a) - startOf(b) ||
      (a.docId < b.docId ? -1 : a.docId > b.docId ? 1 : 0),
  );
}

/** What one row of MY MATCHES shows, in display form. */
export interface MatchRowView {
  readonly docId: string;
  /** The match and team type ("BR Squad"). */
  readonly title: string;
  readonly startTime: string;
  readonly status: RoomStatus;
  readonly roomId: string;
  readonly password: string;
  /** "joined/capacity", as the card shows it. */
  readonly joined: string;
  readonly entryFee: string;
  /** "WON 300" for a room that paid this player a prize. */
  readonly won?: string;
  /** "#3 · 4 kills · 14 pts" once the match's results are in. */
  readonly standing?: string;
}

export function matchRowView(match: MyMatch, nowMillis: number): MatchRowView {
  const { values } = match;
  return {
    docId: match.docId,
    title: `${values.matchType} ${values.teamType}`,
    startTime: values.startingTime ? formatTimeOnly(values.startingTime) : NO_START_TIME,
    status: statusLabel(values.isActive, values.startingTime, nowMillis),
    roomId: values.roomId,
    password: values.password,
    joined: `${values.joinedCount}/${values.totalParticipants}`,
    entryFee: values.entryFee,
    won: match.won === undefined ? undefined : `WON ${match.won}`,
    standing: match.result === undefined ? undefined : standingLine(match.result),
  };
}

/** The next moment a room's status changes by the clock alone (an upcoming room's start), if any. */
export function nextStatusChange(matches: readonly MyMatch[], nowMillis: number): number | undefined {
  let next: number | undefined;
  for (const { values } of matches) {
    const start = values.startingTime?.getTime();
    if (!values.isActive || start === undefined || start <= nowMillis) continue;
    if (next === undefined || start < next) next = start;
  }
  return next;
}

function gotDetail(before: string, after: string): boolean {
  return before === NOT_AVAILABLE && after !== NOT_AVAILABLE;
}

/**
 * The rooms of `next` whose room ID or password was "N/A" (or absent) in `previous` and now holds a value. A
 * room that was not in `previous` (just joined, or the first delivery) has no earlier details to compare.
 */
export function roomsWithNewDetails(previous: readonly MyMatch[], next: readonly MyMatch[]): MyMatch[] {
  const before = new Map(previous.map((match) => [match.docId, match.values]));
  return next.filter((match) => {
    const old = before.get(match.docId);
    if (!old) return false;
    return gotDetail(old.roomId, match.values.roomId) || gotDetail(old.password, match.values.password);
  });
}
