import {
  isFieldValue,
  StoreError,
  Timestamp,
  type DocumentData,
  type FieldValue,
  type WriteData,
} from '../ports';
import { freezeCopy, isPlainMap, valuesEqual } from './values';

/**
 * Turning a caller's write into the stored document: field-value markers are resolved against the value
 * they replace, at commit time, with the commit's one server time.
 */

/** What a commit knows when it resolves markers. */
export interface CommitContext {
  readonly serverTime: Timestamp;
}

function resolveMarker(marker: FieldValue, previous: unknown, context: CommitContext, path: string): unknown {
  switch (marker.__fieldValue) {
    case 'serverTimestamp':
      return context.serverTime;
    case 'increment':
      if (typeof marker.by !== 'number')
        throw new StoreError('invalid-argument', `increment() at "${path}" needs a number`);
      // A field that is absent or not a number counts as 0, as on the server.
      return (typeof previous === 'number' ? previous : 0) + marker.by;
    case 'arrayUnion': {
      const result = Array.isArray(previous) ? [...previous] : [];
      for (const element of marker.elements) {
        const copy = freezeCopy(element, path, true);
        if (!result.some((held) => valuesEqual(held, copy))) result.push(copy);
      }
      return Object.freeze(result);
    }
    case 'arrayRemove': {
      if (!Array.isArray(previous)) return Object.freeze([]);
      const removed = marker.elements.map((element) => freezeCopy(element, path, true));
      return Object.freeze(previous.filter((held) => !removed.some((gone) => valuesEqual(held, gone))));
    }
    default:
      throw new StoreError('invalid-argument', `Unknown field value at "${path}"`);
  }
}

/** A written value, frozen, with markers resolved against `previous` (also inside maps, as Firestore allows). */
export function resolveValue(
  value: unknown,
  previous: unknown,
  context: CommitContext,
  path: string,
): unknown {
  if (isFieldValue(value)) return resolveMarker(value, previous, context, path);
  if (isPlainMap(value)) {
    const base = isPlainMap(previous) ? previous : undefined;
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      copy[key] = resolveValue(entry, base?.[key], context, `${path}.${key}`);
    }
    return Object.freeze(copy);
  }
  return freezeCopy(value, path);
}

/** The document a whole-document `set` stores. */
export function applySet(data: WriteData, context: CommitContext): DocumentData {
  if (!isPlainMap(data)) throw new StoreError('invalid-argument', 'Document data must be a map of fields');
  return resolveValue(data, undefined, context, '') as DocumentData;
}

/**
 * The document an `update` of `existing` stores. Each key names one top-level field, literally (a dot is part of
 * the name), as the Firebase adapter hands keys to the SDK.
 */
export function applyUpdate(existing: DocumentData, data: WriteData, context: CommitContext): DocumentData {
  if (!isPlainMap(data)) throw new StoreError('invalid-argument', 'Update data must be a map of fields');
  const result: Record<string, unknown> = { ...existing };
  for (const [key, value] of Object.entries(data)) {
    if (key === '') throw new StoreError('invalid-argument', 'A field name may not be empty');
    result[key] = resolveValue(value, existing[key], context, key);
  }
  return Object.freeze(result);
}
