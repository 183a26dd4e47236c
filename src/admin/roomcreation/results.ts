/*
 * The results sheet without its looks: one row per entry with its place and kills as typed, and the check
 * that turns them into results or into each field's message.
 */
import { MAX_KILLS, parseWholeNumber, pointsFor, refusalText, type MatchResult } from '../../records';

/** What the administrator typed for one entry. */
export interface ResultDraft {
  readonly place: string;
  readonly kills: string;
}

export type ResultDrafts = Readonly<Record<string, ResultDraft>>;

/** The messages of one row's fields (absent: the field is fine). */
export interface ResultRowErrors {
  readonly place?: string;
  readonly kills?: string;
}

export const PLACE_TWICE = 'Each place can be given once.';
export const KILLS_OUT_OF_RANGE = `Kills are a whole number from 0 to ${MAX_KILLS}.`;
export const RESULTS_FROZEN = refusalText('results-frozen');
export const RESULTS_SAVED = 'Results saved.';

export function placeOutOfRange(places: number): string {
  return `A place is a whole number from 1 to ${places}.`;
}

export function resultsSheetTitle(roomId: string): string {
  return `RESULTS: ${roomId}`;
}

/**
 * How many places a match has: the room's capacity, or more when more players were let in than it holds
 * (every entry needs a place of its own).
 */
export function placesIn(capacity: number, entries: number): number {
  return Math.max(capacity, entries);
}

/** The sheet's starting rows: the saved results where there are some, blank rows for everyone else. */
export function draftsFrom(
  entries: readonly string[],
  saved: Readonly<Record<string, MatchResult>> | undefined,
): ResultDrafts {
  return Object.fromEntries(
    entries.map((entry) => {
      const result = saved?.[entry];
      return [entry, result ? { place: String(result.place), kills: String(result.kills) } : BLANK];
    }),
  );
}

const BLANK: ResultDraft = { place: '', kills: '' };

export type CheckedResults =
  | { readonly kind: 'ok'; readonly results: Record<string, MatchResult> }
  | { readonly kind: 'invalid'; readonly errors: Readonly<Record<string, ResultRowErrors>> };

/**
 * Every entry needs a place from 1 to `places`, none given twice, and kills from 0 to 99; points follow from
 * `table`. A text that is no plain whole number (a sign, a point, a letter) is refused, never read as another.
 */
export function checkResults(
  entries: readonly string[],
  drafts: ResultDrafts,
  places: number,
  table: readonly number[],
): CheckedResults {
  const errors: Record<string, ResultRowErrors> = {};
  const placeOf = new Map<string, number>();
  const killsOf = new Map<string, number>();
  for (const entry of entries) {
    const draft = drafts[entry] ?? BLANK;
    const place = parseWholeNumber(draft.place);
    const kills = parseWholeNumber(draft.kills);
    const rowErrors: { place?: string; kills?: string } = {};
    if (place === undefined || place < 1 || place > places) rowErrors.place = placeOutOfRange(places);
    else placeOf.set(entry, place);
    if (kills === undefined || kills > MAX_KILLS) rowErrors.kills = KILLS_OUT_OF_RANGE;
    else killsOf.set(entry, kills);
    if (rowErrors.place || rowErrors.kills) errors[entry] = rowErrors;
  }
  const given = [...placeOf.values()];
  for (const [entry, place] of placeOf) {
    if (given.indexOf(place) !== given.lastIndexOf(place)) {
      errors[entry] = { ...errors[entry], place: PLACE_TWICE };
    }
  }
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
  const results: Record<string, MatchResult> = {};
  for (const entry of entries) {
    const place = placeOf.get(entry) as number;
    const kills = killsOf.get(entry) as number;
    results[entry] = { place, kills, points: pointsFor(place, kills, table) };
  }
  return { kind: 'ok', results };
}
