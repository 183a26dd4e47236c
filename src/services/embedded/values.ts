import { StoreError, Timestamp } from '../ports';

/**
 * Stored values: plain data (text, numbers, booleans, null, lists, maps) and Timestamps. Everything the engine
 * keeps is deep-frozen, so one stored copy can be shared by every reader without anyone changing it.
 */

/** Firestore's order of value kinds; values of different kinds compare by this rank alone. */
const enum Rank {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  Text = 4,
  List = 5,
  Map = 6,
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The rank of a stored value's kind. */
export function rankOf(value: unknown): Rank {
  if (value === null) return Rank.Null;
  if (typeof value === 'boolean') return Rank.Boolean;
  if (typeof value === 'number') return Rank.Number;
  if (value instanceof Timestamp) return Rank.Timestamp;
  if (typeof value === 'string') return Rank.Text;
  if (Array.isArray(value)) return Rank.List;
  return Rank.Map;
}

/**
 * Texts in Unicode code point order, the order Firestore keeps. JavaScript's `<` compares UTF-16 code units,
 * which puts astral characters (emoji) before U+E000..U+FFFF and would break `\uf8ff` prefix bounds.
 */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Only where surrogates meet non-surrogates does code unit order differ from code point order.
    const xSurrogate = x >= 0xd800 && x <= 0xdfff;
    const ySurrogate = y >= 0xd800 && y <= 0xdfff;
    if (xSurrogate !== ySurrogate) return xSurrogate ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

function compareNumber(a: number, b: number): number {
  // NaN sorts before every other number, as Firestore has it.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareList(a: readonly unknown[], b: readonly unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

function compareMap(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const aKeys = Object.keys(a).sort(compareText);
  const bKeys = Object.keys(b).sort(compareText);
  const length = Math.min(aKeys.length, bKeys.length);
  for (let i = 0; i < length; i++) {
    const keyOrder = compareText(aKeys[i], bKeys[i]);
    if (keyOrder !== 0) return keyOrder;
    const valueOrder = compareValues(a[aKeys[i]], b[bKeys[i]]);
    if (valueOrder !== 0) return valueOrder;
  }
  return aKeys.length - bKeys.length;
}

/** Firestore's total order over stored values: by kind first, then within the kind. */
export function compareValues(a: unknown, b: unknown): number {
  const rankA = rankOf(a);
  const rankB = rankOf(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case Rank.Null:
      return 0;
    case Rank.Boolean:
      return Number(a) - Number(b);
    case Rank.Number:
      return compareNumber(a as number, b as number);
    case Rank.Timestamp:
      return (
        (a as Timestamp).seconds - (b as Timestamp).seconds ||
        (a as Timestamp).nanoseconds - (b as Timestamp).nanoseconds
      );
    case Rank.Text:
      return compareText(a as string, b as string);
    case Rank.List:
      return compareList(a as unknown[], b as unknown[]);
    default:
      return compareMap(a as Record<string, unknown>, b as Record<string, unknown>);
  }
}

/** Equality as Firestore's `==` and array operations see it (deep; 0 equals -0). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const rank = rankOf(a);
  if (rank !== rankOf(b)) return false;
  if (rank === Rank.Number) return Number.isNaN(a as number) && Number.isNaN(b as number);
  return rank >= Rank.Timestamp && compareValues(a, b) === 0;
}

function invalid(path: string, what: string): StoreError {
  return new StoreError('invalid-argument', `Unsupported field value at "${path}": ${what}`);
}

/**
 * A deep-frozen private copy of a value a caller wrote. Dates become Timestamps (as the SDK converts them);
 * `undefined`, functions, class instances and lists directly inside lists are refused as Firestore refuses them.
 */
export function freezeCopy(value: unknown, path: string, insideList = false): unknown {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (value instanceof Timestamp) return Object.freeze(new Timestamp(value.seconds, value.nanoseconds));
  if (value instanceof Date) return Object.freeze(Timestamp.fromDate(value));
  if (Array.isArray(value)) {
    if (insideList) throw invalid(path, 'a list directly inside a list');
    return Object.freeze(value.map((entry, index) => freezeCopy(entry, `${path}[${index}]`, true)));
  }
  if (isPlainMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = freezeCopy(entry, `${path}.${key}`);
    return Object.freeze(copy);
  }
  throw invalid(path, value === undefined ? 'undefined' : typeof value);
}

/** A changeable copy of a stored (frozen) value, for readers that expect their own data. */
export function thawCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(thawCopy);
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = thawCopy(entry);
    return copy;
  }
  return value;
}

export { isPlainMap };
