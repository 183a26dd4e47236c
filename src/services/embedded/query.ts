import { StoreError, type DocumentData, type FilterOp, type Query, type QueryFilter } from '../ports';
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
  /** The field results are ordered by (explicit, or the range field), or undefined for id order. */
  readonly orderField: string | undefined;
  readonly descending: boolean;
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

function comparator(orderField: string | undefined, descending: boolean) {
  const sign = descending ? -1 : 1;
  return (a: StoredDocument, b: StoredDocument): number => {
    if (orderField !== undefined) {
      const order = compareValues(a.data[orderField], b.data[orderField]);
      if (order !== 0) return sign * order;
    }
    // Ties fall back to the document id, in the direction of the last ordering, as Firestore does.
    return sign * compareText(a.id, b.id);
  };
}

/** Checks a query and prepares its filter and order; throws StoreError 'invalid-argument' when it is malformed. */
export function prepareQuery(query: Query): PreparedQuery {
  const collection = checkSegment('collection', query.collection);
  const filters = [...(query.where ?? [])];
  const rangeField = checkFilters(filters);
  const orderBy = query.orderBy;
  if (orderBy && (typeof orderBy.field !== 'string' || orderBy.field === ''))
    throw badQuery('orderBy needs a field');
  if (orderBy && orderBy.direction !== 'asc' && orderBy.direction !== 'desc')
    throw badQuery('unknown direction');
  if (orderBy && rangeField !== undefined && orderBy.field !== rangeField) {
    throw badQuery(`a range filter on "${rangeField}" needs the first ordering on that field`);
  }
  const limit = query.limit;
  if (limit !== undefined && (!Number.isInteger(limit) || limit <= 0))
    throw badQuery('limit must be a positive whole number');
  const orderField = orderBy?.field ?? rangeField;
  const descending = orderBy?.direction === 'desc';
  return {
    collection,
    filters,
    orderField,
    descending,
    limit,
    // Ordering by a field leaves out the documents that lack it.
    matches: (document) =>
      (orderField === undefined || document.data[orderField] !== undefined) &&
      filters.every((filter) => filterMatches(filter, document.data)),
    compare: comparator(orderField, descending),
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
