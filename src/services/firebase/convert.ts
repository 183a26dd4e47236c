import { FirebaseError } from 'firebase/app';
import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  collection,
  documentId,
  endAt,
  FieldPath,
  increment as sdkIncrement,
  limit,
  orderBy,
  query as sdkQuery,
  serverTimestamp as sdkServerTimestamp,
  startAfter,
  Timestamp as SdkTimestamp,
  where,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type SnapshotOptions,
} from 'firebase/firestore';

import { UNREACHABLE } from '../errorText';
import {
  AuthError,
  DOCUMENT_ID,
  isFieldValue,
  orderingsOf,
  StoreError,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type FieldValue,
  type Query,
  type QueryDocument,
  type WriteData,
} from '../ports';

/**
 * A pending server timestamp (a local write not yet acknowledged) reads as the SDK's local estimate rather than
 * null, so a screen never sees a field that the embedded engine would have filled.
 */
const SNAPSHOT_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fieldValueToSdk(value: FieldValue): unknown {
  switch (value.__fieldValue) {
    case 'serverTimestamp':
      return sdkServerTimestamp();
    case 'increment':
      return sdkIncrement(value.by);
    case 'arrayUnion':
      return sdkArrayUnion(...value.elements.map(valueToSdk));
    case 'arrayRemove':
      return sdkArrayRemove(...value.elements.map(valueToSdk));
  }
}

/** A port value as the SDK writes it: port timestamps and write markers become the SDK's, at any depth. */
export function valueToSdk(value: unknown): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (isFieldValue(value)) return fieldValueToSdk(value);
  if (Array.isArray(value)) return value.map(valueToSdk);
  if (isPlainMap(value)) return mapToSdk(value);
  return value;
}

/** The fields of a write, converted for the SDK. */
export function mapToSdk(data: WriteData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) out[key] = valueToSdk(value);
  return out;
}

/** A stored SDK value as the port hands it out: SDK timestamps become port timestamps, at any depth. */
export function valueFromSdk(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(valueFromSdk);
  if (isPlainMap(value)) return mapFromSdk(value);
  return value;
}

function mapFromSdk(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = valueFromSdk(value);
  return out;
}

export function snapshotFromSdk(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const data = snapshot.data(SNAPSHOT_OPTIONS);
  return {
    id: snapshot.id,
    exists: snapshot.exists(),
    data: data === undefined ? undefined : mapFromSdk(data),
  };
}

export function queryDocumentFromSdk(snapshot: QueryDocumentSnapshot): QueryDocument {
  return { id: snapshot.id, data: mapFromSdk(snapshot.data(SNAPSHOT_OPTIONS)) };
}

/**
 * The arguments of the SDK's variadic `update(ref, field, value, ...)`: each key names one top-level field
 * literally, as the port means it; the object form would read a dot in a key as a nested path.
 */
export function updateArguments(data: WriteData): [FieldPath, unknown, ...unknown[]] {
  const entries = Object.entries(data);
  if (entries.length === 0) throw new StoreError('invalid-argument', 'An update needs at least one field');
  const [[firstKey, firstValue], ...rest] = entries;
  const more = rest.flatMap(([key, value]) => [new FieldPath(key), valueToSdk(value)]);
  return [new FieldPath(firstKey), valueToSdk(firstValue), ...more];
}

/** The port's plain-data query as an SDK query. */
export function queryToSdk(db: Firestore, query: Query): SdkQuery {
  const constraints: QueryConstraint[] = [];
  for (const filter of query.where ?? []) {
    constraints.push(where(new FieldPath(filter.field), filter.op, valueToSdk(filter.value)));
  }
  for (const { field, direction } of orderingsOf(query)) {
    constraints.push(orderBy(field === DOCUMENT_ID ? documentId() : new FieldPath(field), direction));
  }
  if (query.startAfter) constraints.push(startAfter(...query.startAfter.map(valueToSdk)));
  if (query.endAt) constraints.push(endAt(...query.endAt.map(valueToSdk)));
  if (query.limit !== undefined) constraints.push(limit(query.limit));
  return sdkQuery(collection(db, query.collection), ...constraints);
}

/**
 * An SDK failure as the port's error; anything else (a caller's own error) passes unchanged. The SDK's texts
 * are read here and nowhere else: a refusal by the access rules becomes `permission-denied` in the database's
 * own short words (the emulator appends where in the rules the evaluation stopped, which means nothing to a
 * player, and that trace can come under other codes too); a gRPC transport status ("14 UNAVAILABLE: No
 * connection established. ...") becomes `unavailable` saying the database could not be reached.
 */
export function storeErrorFromSdk(error: unknown): unknown {
  if (!(error instanceof FirebaseError) || error instanceof StoreError) return error;
  if (error.code === 'permission-denied' || RULES_TRACE.test(error.message))
    return new StoreError('permission-denied', 'Missing or insufficient permissions.');
  if (error.code === 'unavailable' && TRANSPORT_TEXT.test(error.message))
    return new StoreError('unavailable', UNREACHABLE);
  return new StoreError(error.code, error.message);
}

/** Where the rules evaluation stopped: "false for 'update' @ L209:24", "evaluation error at L180:7". */
const RULES_TRACE = /evaluation error at L\d+:\d+|for '\w+' @ L\d+:\d+/;
/** A gRPC status as the SDK passes it on. */
const TRANSPORT_TEXT = /^\d+ [A-Z_]+:/;

/** Runs an SDK call, rejecting with a {@link StoreError} when the SDK fails. */
export async function storeCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw storeErrorFromSdk(error);
  }
}

const AUTH_PREFIX = 'auth/';

/**
 * An SDK auth failure as the port's error: the code without its "auth/" prefix, and the SDK's message unless
 * it is the bare "Firebase: Error (auth/some-code)." that names a code, not what happened (then it is empty,
 * and the screen's general text says it better).
 */
export function authErrorFromSdk(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  const code = error.code.startsWith(AUTH_PREFIX) ? error.code.slice(AUTH_PREFIX.length) : error.code;
  const bare = /^Firebase: Error \(auth\/[\w-]+\)\.?$/.test(error.message);
  return new AuthError(code, bare ? '' : error.message);
}
