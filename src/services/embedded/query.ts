import {
  DOCUMENT_ID,
  orderingsOf,
  StoreError,
  type DocumentData,
  type FilterOp,
  type Query,
  type QueryFilter,
  type QueryOrder,
} from '../ports';
import { compareText, compareValues, rankOf, valuesEqual } from './values';

/** One stored document as queries see it. Never changed once made; a write makes a new one. */
export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** A checked query: how to filter and how to order. */
export interface PreparedQuery {
  readonly collection: string;
  readonly filters: readonly QueryFilter[];
  /** The orderings results follow (the explicit ones, or the range field), before the final id order. */
  readonly orderings: readonly QueryOrder[];
  readonly limit: number | undefined;
  readonly matches: (document: StoredDocument) => boolean;
  readonly compare: (a: StoredDocument, b: StoredDocument) => number;
}

function badQuery(message: string): StoreError {
  return new StoreError('invalid-argument', `Invalid query: ${message}`);
}

/** Collection names and document ids are single path segments. */
/** Names of this form are Firestore's own; here they also keep the device's accounts out of every query. */
const RESERVED = /^__.*__$/;

export function checkSegment(kind: 'collection' | 'document id', segment: unknown): string {
  if (typeof segment !== 'string' || segment === '' || segment.includes('/') || RESERVED.test(segment)) {
    throw new StoreError('invalid-argument', `Invalid ${kind} "${String(segment)}"`);
  }
  return segment;
}

const KNOWN_OPS: ReadonlySet<unknown> = new Set<FilterOp>(['==', '>=', '<=', 'array-contains']);

function checkFilters(filters: readonly QueryFilter[]): string | undefined {
  let rangeField: string | undefined;
  for (const filter of filters) {
    if (!KNOWN_OPS.has(filter.op)) throw badQuery(`unknown operator ${String(filter.op)}`);
    if (typeof filter.field !== 'string' || filter.field === '') throw badQuery('a filter needs a field');
    if (filter.value === undefined) throw badQuery(`filter on "${filter.field}" compares with undefined`);
    if (filter.op === '==' || filter.op === 'array-contains') continue;
    if (rangeField !== undefined && rangeField !== filter.field)
      throw badQuery('range filters on more than one field');
    rangeField = filter.field;
  }
  return rangeField;
}

function filterMatches(filter: QueryFilter, data: DocumentData): boolean {
  const value = data[filter.field];
  if (value === undefined) return false;
  if (filter.op === '==') return valuesEqual(value, filter.value);
  if (filter.op === 'array-contains')
    return Array.isArray(value) && value.some((element) => valuesEqual(element, filter.value));
  // Range filters only ever match values of the bound's own kind.
  if (rankOf(value) !== rankOf(filter.value)) return false;
  const order = compareValues(value, filter.value);
  return filter.op === '>=' ? order >= 0 : order <= 0;
}

/** The value a document holds for an ordering: the id for {@link DOCUMENT_ID}, else the field. */
function orderedValue(document: StoredDocument, field: string): unknown {
  return field === DOCUMENT_ID ? document.id : document.data[field];
}

function comparator(orderings: readonly QueryOrder[]) {
  const last = orderings[orderings.length - 1];
  const idSign = last?.direction === 'desc' ? -1 : 1;
  const endsById = last?.field === DOCUMENT_ID;
  return (a: StoredDocument, b: StoredDocument): number => {
    for (const { field, direction } of orderings) {
      const order = compareValues(orderedValue(a, field), orderedValue(b, field));
      if (order !== 0) return direction === 'desc' ? -order : order;
    }
    // Ties fall back to the document id, in the direction of the last ordering, as Firestore does.
    return endsById ? 0 : idSign * compareText(a.id, b.id);
  };
}

/**
 * Where a document stands against a cursor: below 0 before it, 0 at it, above 0 after it. A cursor names as
 * many orderings as it has values; a document equal on all of them is at the cursor.
 */
function againstCursor(
  document: StoredDocument,
  cursor: readonly unknown[],
  orderings: readonly QueryOrder[],
): number {
  for (let index = 0; index < cursor.length; index++) {
    const { field, direction } = orderings[index];
    const order = compareValues(orderedValue(document, field), cursor[index]);
    if (order !== 0) return direction === 'desc' ? -order : order;
  }
  return 0;
}

function checkOrderings(orderings: readonly QueryOrder[], rangeField: string | undefined): void {
  for (const ordering of orderings) {
    if (typeof ordering.field !== 'string' || ordering.field === '') throw badQuery('orderBy needs a field');
    if (ordering.direction !== 'asc' && ordering.direction !== 'desc') throw badQuery('unknown direction');
  }
  if (orderings.length > 0 && rangeField !== undefined && orderings[0].field !== rangeField) {
    throw badQuery(`a range filter on "${rangeField}" needs the first ordering on that field`);
  }
}

function checkCursor(
  name: string,
  cursor: readonly unknown[] | undefined,
  orderings: readonly QueryOrder[],
): void {
  if (cursor === undefined) return;
  if (!Array.isArray(cursor) || cursor.length === 0 || cursor.length > orderings.length)
    throw badQuery(`${name} needs one value for each of the first orderings`);
  cursor.forEach((value, index) => {
    if (value === undefined) throw badQuery(`${name} holds undefined`);
    if (orderings[index].field === DOCUMENT_ID && typeof value !== 'string')
      throw badQuery(`${name} names the document id with a value that is no text`);
  });
}

/** Checks a query and prepares its filter and order; throws StoreError 'invalid-argument' when it is malformed. */
export function prepareQuery(query: Query): PreparedQuery {
  const collection = checkSegment('collection', query.collection);
  const filters = [...(query.where ?? [])];
  const rangeField = checkFilters(filters);
  const explicit = orderingsOf(query);
  checkOrderings(explicit, rangeField);
  const limit = query.limit;
  if (limit !== undefined && (!Number.isInteger(limit) || limit <= 0))
    throw badQuery('limit must be a positive whole number');
  const orderings: readonly QueryOrder[] =
    explicit.length > 0
      ? explicit
      : rangeField !== undefined
        ? [{ field: rangeField, direction: 'asc' }]
        : [];
  const { startAfter, endAt } = query;
  checkCursor('startAfter', startAfter, orderings);
  checkCursor('endAt', endAt, orderings);
  const ordered = orderings.filter(({ field }) => field !== DOCUMENT_ID).map(({ field }) => field);
  return {
    collection,
    filters,
    orderings,
    limit,
    // Ordering by a field leaves out the documents that lack it.
    matches: (document) =>
      ordered.every((field) => document.data[field] !== undefined) &&
      filters.every((filter) => filterMatches(filter, document.data)) &&
      (startAfter === undefined || againstCursor(document, startAfter, orderings) > 0) &&
      (endAt === undefined || againstCursor(document, endAt, orderings) <= 0),
    compare: comparator(orderings),
  };
}

/** The index where `document` belongs in a list kept sorted by `compare` (after any equal ones). */
export function sortedIndex(
  list: readonly StoredDocument[],
  document: StoredDocument,
  compare: (a: StoredDocument, b: StoredDocument) => number,
): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(list[middle], document) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
