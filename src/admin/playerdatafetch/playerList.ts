/*
 * The player records screen's pure side: the queries a search runs, how their answers become one list, what
 * each card row shows, the counter line, and how a COINS answer becomes a balance.
 */
import {
  FIELD_COINS,
  FIELD_CREATED_AT,
  FIELD_GAME_UID,
  FIELD_IN_GAME_NAME,
  PLAYER_DATA,
  readAsText,
  readNumber,
  parseWholeNumber,
} from '../../records';
import type { DocumentData, Query, QueryDocument } from '../../services/ports';

/** Every search and the default listing take at most this many records per query. */
export const PAGE_SIZE = 10;

/** Above every character a name or UID holds in practice, so `<= text + PREFIX_BOUND` is a prefix match. */
export const PREFIX_BOUND = '\uf8ff';

/** A record as the screen holds it: "docId" first, then the document's own fields copied over it. */
export type PlayerEntry = DocumentData & { readonly docId?: unknown };

/** The field a card row edits. */
export type EditableField = typeof FIELD_IN_GAME_NAME | typeof FIELD_GAME_UID | typeof FIELD_COINS;

export interface PlayerRow {
  readonly label: 'IN-GAME NAME' | 'GAME UID' | 'COINS';
  readonly field: EditableField;
  /** What the row shows, fallback included; the edit dialog starts from it. */
  readonly value: string;
}

/**
 * One listed record. Writes address `docId`, the id the document was delivered under, never a stored field
 * that happens to be called "docId" (which the entry lets override its own, as a copied document does).
 */
export interface ListedPlayer {
  readonly docId: string;
  readonly entry: PlayerEntry;
  readonly rows: readonly PlayerRow[];
}

/** The ten newest records; those without `createdAt` are left out by the ordering itself. */
export const DEFAULT_LISTING: Query = {
  collection: PLAYER_DATA,
  orderBy: { field: FIELD_CREATED_AT, direction: 'desc' },
  limit: PAGE_SIZE,
};

function prefixQuery(field: EditableField, prefix: string): Query {
  return {
    collection: PLAYER_DATA,
    where: [
      { field, op: '>=', value: prefix },
      { field, op: '<=', value: prefix + PREFIX_BOUND },
    ],
    orderBy: { field, direction: 'asc' },
    limit: PAGE_SIZE,
  };
}

/**
 * The four prefix queries for a search text, in the order their answers are merged: the name in capitals, as
 * typed and in small letters (names are matched by exact case, so these catch the common spellings), then the
 * UID as typed.
 */
export function searchQueries(text: string): Query[] {
  return [
    prefixQuery(FIELD_IN_GAME_NAME, text.toUpperCase()),
    prefixQuery(FIELD_IN_GAME_NAME, text),
    prefixQuery(FIELD_IN_GAME_NAME, text.toLowerCase()),
    prefixQuery(FIELD_GAME_UID, text),
  ];
}

/**
 * What a card shows for a record. A stored value of the wrong kind throws (a TypeError naming the field), so
 * the fetch that delivered it reports a failure instead of drawing a card that cannot be read.
 */
export function playerRows(data: DocumentData): PlayerRow[] {
  return [
    { label: 'IN-GAME NAME', field: FIELD_IN_GAME_NAME, value: readAsText(data, FIELD_IN_GAME_NAME, '-') },
    { label: 'GAME UID', field: FIELD_GAME_UID, value: readAsText(data, FIELD_GAME_UID, '-') },
    { label: 'COINS', field: FIELD_COINS, value: String(readNumber(data, FIELD_COINS, 0)) },
  ];
}

/** The listed form of a delivered document. */
export function toListedPlayer(document: QueryDocument): ListedPlayer {
  return {
    docId: document.id,
    entry: { docId: document.id, ...document.data },
    rows: playerRows(document.data),
  };
}

/**
 * One list from several answers: keyed by document id, in the order first met (answers in the order given,
 * each answer's documents in the order delivered); a record met again keeps its place and takes the later copy.
 * Neither sorted again nor cut.
 */
export function mergePlayerResults(answers: readonly (readonly QueryDocument[])[]): ListedPlayer[] {
  const merged = new Map<string, ListedPlayer>();
  for (const answer of answers) {
    for (const document of answer) merged.set(document.id, toListedPlayer(document));
  }
  return [...merged.values()];
}

/** The small line above the list. */
export function counterText(isLoading: boolean, searchQuery: string, count: number): string {
  if (isLoading) return 'LOADING...';
  if (searchQuery !== '') return `${count} RESULT${count === 1 ? '' : 'S'} FOUND`;
  return `SHOWING LATEST ${count} PLAYERS`;
}

/**
 * The balance a COINS answer stands for: digits only (after trimming), at most the largest whole number the
 * store keeps exactly; undefined for anything else (a sign, a decimal point, letters, nothing).
 */
export function coinsFromAnswer(answer: string): number | undefined {
  return parseWholeNumber(answer);
}
