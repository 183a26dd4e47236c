import { Timestamp, type DocumentData } from '../services/ports';

/**
 * Typed readers for stored documents. An absent field (or null) gives the reader's default; a value of the
 * wrong kind throws a TypeError naming the field, so the operation that read it fails into its own generic
 * message instead of carrying a bad value further.
 */

function wrongKind(field: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
  return new TypeError(`Field "${field}" holds a ${actual}, expected ${expected}`);
}

function present(data: DocumentData | undefined, field: string): unknown {
  const value = data?.[field];
  return value === null ? undefined : value;
}

/** A text field. */
export function readText(data: DocumentData | undefined, field: string, fallback: string): string {
  const value = present(data, field);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongKind(field, 'text', value);
  return value;
}

/**
 * A field shown as text whatever its simple kind (a number or a flag reads as its text), as the room cards
 * and lists do. Lists and maps are the wrong kind.
 */
export function readAsText(data: DocumentData | undefined, field: string, fallback: string): string {
  const value = present(data, field);
  if (value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw wrongKind(field, 'text', value);
}

/** A whole-number field. */
export function readInt(data: DocumentData | undefined, field: string, fallback: number): number {
  const value = present(data, field);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(field, 'a whole number', value);
  return value;
}

/** A number field (whole or not). */
export function readNumber(data: DocumentData | undefined, field: string, fallback: number): number {
  const value = present(data, field);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || Number.isNaN(value)) throw wrongKind(field, 'a number', value);
  return value;
}

/** A flag that counts only when it is exactly true; anything else reads as false. */
export function readTrue(data: DocumentData | undefined, field: string): boolean {
  return present(data, field) === true;
}

/** A list of texts. */
export function readTextList(data: DocumentData | undefined, field: string): string[] {
  const value = present(data, field);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongKind(field, 'a list', value);
  return value.map((entry) => {
    if (typeof entry === 'string') return entry;
    if (typeof entry === 'number' || typeof entry === 'boolean') return String(entry);
    throw wrongKind(field, 'a list of text', entry);
  });
}

/** A map of values, or undefined when absent. */
export function readMap(data: DocumentData | undefined, field: string): Record<string, unknown> | undefined {
  const value = present(data, field);
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || Array.isArray(value) || value instanceof Timestamp) {
    throw wrongKind(field, 'a map', value);
  }
  return value as Record<string, unknown>;
}

/** A timestamp, or undefined when the field is absent or holds anything else. */
export function readTimestampLenient(data: DocumentData | undefined, field: string): Timestamp | undefined {
  const value = present(data, field);
  return value instanceof Timestamp ? value : undefined;
}

/**
 * What a strict reader gives, or `fallback` when the stored value is of the wrong kind: for views that show a
 * bad field as if it were absent, so one bad field cannot blank a whole card or screen. Only the readers'
 * TypeError is forgiven; anything else is a fault of the code and goes on.
 */
export function readLenient<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError) return fallback;
    throw error;
  }
}
