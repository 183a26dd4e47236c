/*
 * How a match ended: each entry's place and kills, the points they give, and the standings built from them.
 * The room holds its own placement table from the day it was created, so changing the app's table later never
 * rescores a match already played. Reading is lenient, like the rest of a room's display: a result of the
 * wrong shape reads as no result for that entry, so one bad value cannot take a list down.
 */
import { AppConfig } from './appConfig';
import { readLenient, readMap } from './fields';
import { FIELD_PRIZES_PAID } from './roomRecord';
import type { DocumentData } from '../services/ports';

/** A map from participant entry to `MatchResult`, written by the administrator until the prizes are paid. */
export const FIELD_RESULTS = 'results';
/** When the results were last saved (the store's time at commit). */
export const FIELD_RESULTS_AT = 'resultsAt';
/** The points of place 1, 2, ... (a place past the end of the list scores 0), copied in at creation. */
export const FIELD_PLACEMENT_POINTS = 'placementPoints';

/** The most kills one entry can be credited with. */
export const MAX_KILLS = 99;

export interface MatchResult {
  readonly place: number;
  readonly kills: number;
  readonly points: number;
}

export interface Standing extends MatchResult {
  readonly entry: string;
}

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The room's placement table, or the app's when the room was made before rooms held one. */
export function placementPointsOf(room: DocumentData | undefined): readonly number[] {
  const stored = room?.[FIELD_PLACEMENT_POINTS];
  if (Array.isArray(stored) && stored.every(isWholeNumber)) return stored;
  return AppConfig.placementPoints;
}

/** The placement points of `place` plus one point per kill. */
export function pointsFor(place: number, kills: number, table: readonly number[]): number {
  return (table[place - 1] ?? 0) + kills;
}

function resultOf(value: unknown): MatchResult | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { place, kills, points } = value as Record<string, unknown>;
  if (!isWholeNumber(place) || !isWholeNumber(kills) || !isWholeNumber(points)) return undefined;
  return { place, kills, points };
}

/** The room's results by entry, or undefined while none were saved. */
export function resultsOf(room: DocumentData | undefined): Record<string, MatchResult> | undefined {
  const stored = readLenient(() => readMap(room, FIELD_RESULTS), undefined);
  if (stored === undefined) return undefined;
  const results: Record<string, MatchResult> = {};
  for (const [entry, value] of Object.entries(stored)) {
    const result = resultOf(value);
    if (result) results[entry] = result;
  }
  return results;
}

/** Best first: by points, ties by kills, then by the better place (then by entry, so the order is fixed). */
export function compareStandings(a: Standing, b: Standing): number {
  return (
    b.points - a.points ||
    b.kills - a.kills ||
    a.place - b.place ||
    (a.entry < b.entry ? -1 : a.entry > b.entry ? 1 : 0)
  );
}

/** The room's standings, best first; empty while no results were saved. */
export function standingsOf(room: DocumentData | undefined): Standing[] {
  const results = resultsOf(room) ?? {};
  return Object.entries(results)
    .map(([entry, result]) => ({ entry, ...result }))
    .sort(compareStandings);
}

/** The line a player's own match shows: "#3 · 4 kills · 14 pts". */
export function standingLine(result: MatchResult): string {
  return `#${result.place} · ${result.kills} kills · ${result.points} pts`;
}

/** A room whose results or prizes are in takes no more players. */
export function isMatchOver(room: DocumentData | undefined): boolean {
  return (
    (room?.[FIELD_RESULTS] !== undefined && room[FIELD_RESULTS] !== null) ||
    (room?.[FIELD_PRIZES_PAID] !== undefined && room[FIELD_PRIZES_PAID] !== null)
  );
}

export const MATCH_OVER = 'This match is over.';
