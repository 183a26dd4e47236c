import { Timestamp, type DocumentData } from '../ports';
import type { Collections } from './engine';
import type { StoredDocument } from './query';
import { isPlainMap } from './values';

/**
 * The stored form of the documents: JSON with tags for what JSON cannot say (timestamps, non-finite numbers)
 * and for maps whose own keys would look like a tag. A snapshot holds every document; a journal entry holds
 * the documents one save changed (a deleted one as null).
 */

const FORMAT_VERSION = 1;

/** One document as a commit left it: its new version, or undefined when the commit deleted it. */
export interface DocumentChange {
  readonly collection: string;
  readonly id: string;
  readonly document: StoredDocument | undefined;
}

/** A change as a commit made it in memory: with the version it replaced, to undo it if it is never saved. */
export interface CommittedChange extends DocumentChange {
  readonly previous: StoredDocument | undefined;
}

function encode(value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) return { $num: String(value) };
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encode);
  if (isPlainMap(value)) {
    const encoded: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) encoded[key] = encode(entry);
    return Object.keys(value).some((key) => key.startsWith('$')) ? { $map: encoded } : encoded;
  }
  return value;
}

/**
 * Decodes and deep-freezes in one pass, in place: the value comes fresh from JSON.parse and nobody else holds
 * it, and a start decodes every stored document, so it allocates nothing it need not. Stored data was checked
 * when it was written.
 */
function decode(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = decode(value[i]);
    return Object.freeze(value);
  }
  const tagged = value as Record<string, unknown>;
  const time = tagged.$ts;
  if (Array.isArray(time)) return Object.freeze(new Timestamp(Number(time[0]), Number(time[1])));
  if (tagged.$num !== undefined) return Number(tagged.$num);
  const fields = isPlainMap(tagged.$map) ? tagged.$map : tagged;
  for (const key of Object.keys(fields)) fields[key] = decode(fields[key]);
  return Object.freeze(fields);
}

// Each document is serialised once per version: a snapshot joins the cached texts, and a journal entry
// encodes only what its commits changed.
const encodedDocuments = new WeakMap<StoredDocument, string>();

/** The stored text of one document's fields. */
export function encodedDocument(document: StoredDocument): string {
  let text = encodedDocuments.get(document);
  if (text === undefined) {
    text = JSON.stringify(encode(document.data));
    encodedDocuments.set(document, text);
  }
  return text;
}

/** A stored document from its collection, id and the parsed JSON of its fields. */
export function decodedDocument(id: string, fields: unknown): StoredDocument {
  if (!isPlainMap(fields)) throw new Error(`Stored document "${id}" is not a map`);
  return Object.freeze({ id, data: decode(fields) as DocumentData });
}

/** The stored text of all collections, with the last journal entry it already holds. */
export function serializeCollections(
  collections: ReadonlyMap<string, ReadonlyMap<string, StoredDocument>>,
  through = 0,
): string {
  const parts: string[] = [];
  for (const [name, documents] of collections) {
    if (documents.size === 0) continue;
    const entries: string[] = [];
    for (const [id, document] of documents)
      entries.push(`${JSON.stringify(id)}:${encodedDocument(document)}`);
    parts.push(`${JSON.stringify(name)}:{${entries.join(',')}}`);
  }
  return `{"version":${FORMAT_VERSION},"through":${through},"collections":{${parts.join(',')}}}`;
}

/**
 * The collections held by a stored snapshot, and the last journal entry folded into it (0 for a snapshot
 * written before there was a journal); throws when the text is not one this engine wrote.
 */
export function parseCollections(text: string): { collections: Collections; through: number } {
  const parsed: unknown = JSON.parse(text);
  if (!isPlainMap(parsed) || parsed.version !== FORMAT_VERSION || !isPlainMap(parsed.collections)) {
    throw new Error('Stored documents are in an unknown format');
  }
  const collections: Collections = new Map();
  for (const [name, documents] of Object.entries(parsed.collections)) {
    if (!isPlainMap(documents)) throw new Error(`Stored collection "${name}" is not a map`);
    const loaded = new Map<string, StoredDocument>();
    for (const [id, fields] of Object.entries(documents)) loaded.set(id, decodedDocument(id, fields));
    collections.set(name, loaded);
  }
  const through = typeof parsed.through === 'number' ? parsed.through : 0;
  return { collections, through };
}

/** One journal entry: the changed documents of one save, written and read back as one text. */
export function encodeEntry(changes: Iterable<DocumentChange>): string {
  const parts: string[] = [];
  for (const { collection, id, document } of changes) {
    const fields = document ? encodedDocument(document) : 'null';
    parts.push(`[${JSON.stringify(collection)},${JSON.stringify(id)},${fields}]`);
  }
  return `{"version":${FORMAT_VERSION},"documents":[${parts.join(',')}]}`;
}

/** Applies a journal entry to the collections; throws, having changed nothing, when it is unreadable. */
export function applyEntry(collections: Collections, text: string): DocumentChange[] {
  const parsed: unknown = JSON.parse(text);
  if (!isPlainMap(parsed) || parsed.version !== FORMAT_VERSION || !Array.isArray(parsed.documents)) {
    throw new Error('A journal entry is in an unknown format');
  }
  const changes: DocumentChange[] = parsed.documents.map((item: unknown) => {
    if (!Array.isArray(item) || typeof item[0] !== 'string' || typeof item[1] !== 'string') {
      throw new Error('A journal entry holds an unreadable document');
    }
    const [collection, id, fields] = item as [string, string, unknown];
    return { collection, id, document: fields === null ? undefined : decodedDocument(id, fields) };
  });
  for (const { collection, id, document } of changes) {
    let documents = collections.get(collection);
    if (document) {
      if (!documents) collections.set(collection, (documents = new Map()));
      documents.set(id, document);
    } else {
      documents?.delete(id);
    }
  }
  return changes;
}
