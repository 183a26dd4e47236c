import { Timestamp, type DocumentData } from '../ports';
import type { Collections } from './engine';
import type { StoredDocument } from './query';
import { freezeCopy, isPlainMap } from './values';

/**
 * The stored form of the documents: JSON with tags for what JSON cannot say (timestamps, non-finite numbers)
 * and for maps whose own keys would look like a tag.
 */

const FORMAT_VERSION = 1;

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

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (!isPlainMap(value)) return value;
  if ('$ts' in value && Array.isArray(value.$ts))
    return new Timestamp(Number(value.$ts[0]), Number(value.$ts[1]));
  if ('$num' in value) return Number(value.$num);
  const fields = '$map' in value && isPlainMap(value.$map) ? value.$map : value;
  const decoded: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(fields)) decoded[key] = decode(entry);
  return decoded;
}

// Each document is serialised once per version; a save joins the cached texts, so saving after one change
// among thousands of documents costs a string join rather than re-encoding everything.
const encodedDocuments = new WeakMap<StoredDocument, string>();

function encodedDocument(document: StoredDocument): string {
  let text = encodedDocuments.get(document);
  if (text === undefined) {
    text = JSON.stringify(encode(document.data));
    encodedDocuments.set(document, text);
  }
  return text;
}

/** The stored text of all collections. */
export function serializeCollections(
  collections: ReadonlyMap<string, ReadonlyMap<string, StoredDocument>>,
): string {
  const parts: string[] = [];
  for (const [name, documents] of collections) {
    if (documents.size === 0) continue;
    const entries: string[] = [];
    for (const [id, document] of documents)
      entries.push(`${JSON.stringify(id)}:${encodedDocument(document)}`);
    parts.push(`${JSON.stringify(name)}:{${entries.join(',')}}`);
  }
  return `{"version":${FORMAT_VERSION},"collections":{${parts.join(',')}}}`;
}

/** The collections held by a stored text; throws when the text is not one this engine wrote. */
export function parseCollections(text: string): Collections {
  const parsed: unknown = JSON.parse(text);
  if (!isPlainMap(parsed) || parsed.version !== FORMAT_VERSION || !isPlainMap(parsed.collections)) {
    throw new Error('Stored documents are in an unknown format');
  }
  const collections: Collections = new Map();
  for (const [name, documents] of Object.entries(parsed.collections)) {
    if (!isPlainMap(documents)) throw new Error(`Stored collection "${name}" is not a map`);
    const loaded = new Map<string, StoredDocument>();
    for (const [id, data] of Object.entries(documents)) {
      const fields = freezeCopy(decode(data), id) as DocumentData;
      loaded.set(id, Object.freeze({ id, data: fields }));
    }
    collections.set(name, loaded);
  }
  return collections;
}

/**
 * Saves one after another, never two at once, so an older state can never land after a newer one. Requests
 * made while a save runs share the next save, which takes the state as it is when it starts.
 */
export function createSerialSaver(save: () => Promise<void>): () => Promise<void> {
  let running = false;
  let waiting: { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } | undefined;

  const start = (): void => {
    running = true;
    // One promise job later, so the commits of the same moment share one save; the save takes the state as
    // it is when the job runs, and every request made until then is answered by it.
    Promise.resolve()
      .then(() => {
        const current = waiting;
        waiting = undefined;
        // Wrapped so that a save throwing before its first wait still answers the requests.
        return new Promise<void>((resolve) => resolve(save())).then(current?.resolve, current?.reject);
      })
      .finally(() => {
        running = false;
        if (waiting) start();
      });
  };

  return () => {
    if (waiting) return waiting.promise;
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    waiting = { promise, resolve, reject };
    if (!running) start();
    return promise;
  };
}
